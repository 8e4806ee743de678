/*
 * Mounts the whole app with chosen routes swapped for small recording pages, drives it through
 * navigation calls, browser back steps and clicks, and compares what the pages, the stack and the
 * address bar report. A test usually installs its pages first, then mounts, navigates, settles and
 * reads the results; pages go in before the mount because mounting already opens the home tab.
 * Lifecycle callbacks write to one shared list, which tests empty midway to look at a single step.
 * The hooks after each test put replaced routes back and clear that list, so the next test starts
 * from nothing.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { Popup } from 'vant/es'
import { mountApp, settle, waitFor, topPage, frame } from '../../support/harness'
import { navigateTo, redirectTo, switchTab, reLaunch, navigateBack, getCurrentPages, setNavigationBarTitle } from '@/frame'
import { onLoad, onShow, onHide, onUnload, onBackPress, exposePage, onReachBottom, onPageScroll } from '@/frame'
import { backKey } from '@/frame/stack'
import { replacePage } from '@/frame/pages'
import { OVERLAY_GRACE_MS } from '@/frame/layers'
import { delays } from '@/config/settings'
import { simulate } from '@/platform/simulate'
import { modal } from '@/platform/ui'
import { routes, tabBar } from '@/frame/routes'
import { operations } from '@/api/ops'
import { REGION } from '../../support/fixtures'

/**
 * Route, event name and an optional payload: the query for a load, scrollTop for a scroll. The
 * alias shares its name with the DOM's Event only as a type, so `new Event('scroll')` further down
 * still builds a real DOM event.
 */
type Event = [string, string, unknown?]
/**
 * Shared by every probe on the stack, so the order of entries shows how the events of different
 * pages interleave.
 */
const events: Event[] = []

/** A page that records its lifecycle under its route. */
function probe(route: string, opts: { takeBack?: boolean; onBack?: () => boolean; methods?: Record<string, () => unknown> } = {}) {
  return defineComponent({
    setup() {
      onLoad((q) => events.push([route, 'load', q]))
      onShow(() => events.push([route, 'show']))
      onHide(() => events.push([route, 'hide']))
      onUnload(() => events.push([route, 'unload']))
      onReachBottom(() => events.push([route, 'bottom']))
      onPageScroll((e) => events.push([route, 'scroll', e.scrollTop]))
      // Returning true claims the back step, so the page stays where it is. Without takeBack or
      // onBack no handler is registered and back takes its normal course.
      if (opts.takeBack) onBackPress(() => true)
      if (opts.onBack) onBackPress(opts.onBack)
      if (opts.methods) exposePage(opts.methods)
      return () => h('div', { class: 'probe' }, route)
    },
  })
}

const A = 'pages/news/index'
const B = 'pages/news/details'
const C = 'pages/articleList/detail'

/**
 * Swaps these five routes for probes, taking the page from `extra` where one is given. An `extra`
 * key outside the five is never looked up, so a test for another route has to call replacePage
 * itself.
 */
function useProbes(extra: Record<string, ReturnType<typeof probe>> = {}) {
  for (const r of [A, B, C, 'pages/index/home', 'pages/index/classify']) replacePage(r, async () => ({ default: extra[r] ?? probe(r) }))
}

// A route with a title bar, stood in as not built whatever its page has become.
const UNBUILT = 'pages/approve/peakfire'
/**
 * Routes replaced by unbuilt(), remembered so that the hook below can restore them too.
 */
const standIns: string[] = []
function unbuilt(route: string): void {
  replacePage(route, () => import('@/frame/NotBuilt.vue'))
  standIns.push(route)
}

afterEach(() => {
  // splice(0) hands over the remembered routes and empties the list in one step, so a route is
  // restored once and not carried into later tests.
  for (const r of [A, B, C, 'pages/index/home', 'pages/index/classify', ...standIns.splice(0)]) replacePage(r, null)
  events.length = 0
})

/**
 * Routes from the bottom of the stack to the top, so the last one is the page on screen.
 */
const routeStack = () => frame.stack.map((p) => p.route)

describe('route table', () => {
  it('registers 70 routes with five tabs and 157 operations', () => {
    expect(routes).toHaveLength(70)
    // The length alone would accept a path listed twice; the set shows that all 70 differ.
    expect(new Set(routes.map((r) => r.path)).size).toBe(70)
    // Compares order as well as content: the tab routes must stand in the route table in the same
    // order as in the tab bar.
    expect(routes.filter((r) => r.tab !== undefined).map((r) => r.path)).toEqual(tabBar.list.map((t) => t.pagePath))
    // Entries that carry a `direct` key are left out of the count of 157.
    expect(Object.values(operations).filter((o) => !('direct' in o))).toHaveLength(157)
    const groups = new Map<string, number>()
    for (const r of routes) groups.set(r.group, (groups.get(r.group) ?? 0) + 1)
    // The group counts add up to the 70 above, so adding or removing a route means changing both
    // this table and the total.
    expect(Object.fromEntries(groups)).toEqual({
      main: 13, 'pages/classify': 4, 'pages/articleList': 2, 'pages/home': 1, 'pages/checkout': 1, 'pages/merchants': 1,
      'pages/collection': 1, 'pages/history': 1, 'pages/group': 6, 'pages/Comment': 2, 'pages/payment': 6, 'pages/shop': 3,
      'pages/user': 27, 'pages/approve': 2,
    })
    expect(routes.find((r) => r.path === 'pages/user/account/Account')?.style.navigationBarTitleText).toBe('我的红包')
    expect(routes.find((r) => r.path === 'pages/position/index')?.style).toMatchObject({ noTitleBar: true, customNavigation: true })
  })
})

describe('page stack', () => {
  it('runs the lifecycle through open, redirect and back', async () => {
    useProbes()
    await mountApp()
    await waitFor(() => events.some((e) => e[1] === 'show'))
    expect(events).toEqual([['pages/index/home', 'load', {}], ['pages/index/home', 'show']])
    events.length = 0
    // The value travels as 100%25%26%3D%23 and must arrive decoded once, with its & and = not
    // splitting the query and its # not cutting it short. The bare plus in a+b must stay a plus
    // and not turn into a space.
    await navigateTo({ url: `/${A}?k=${encodeURIComponent('100%&=#')}&plus=a+b` })
    await settle()
    expect(events).toEqual([['pages/index/home', 'hide'], [A, 'load', { k: '100%&=#', plus: 'a+b' }], [A, 'show']])
    events.length = 0
    await redirectTo({ url: '/' + B })
    await settle()
    // Only the first two events are pinned down: the page being replaced is hidden, then unloaded,
    // before anything else happens.
    expect(events.slice(0, 2)).toEqual([[A, 'hide'], [A, 'unload']])
    expect(routeStack()).toEqual(['pages/index/home', B])
    events.length = 0
    await navigateBack()
    await settle()
    // The redirect put B in the place of A, so one step back lands on home. Home is only shown
    // again, not loaded, because it stayed alive underneath.
    expect(events).toEqual([[B, 'hide'], [B, 'unload'], ['pages/index/home', 'show']])
  })

  it('goes back by N and keeps the pages below alive', async () => {
    useProbes()
    await mountApp()
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await navigateTo({ url: '/' + C })
    await settle()
    events.length = 0
    // Four pages are open, so going back by 2 leaves home and A.
    await navigateBack({ delta: 2 })
    await settle()
    expect(routeStack()).toEqual(['pages/index/home', A])
    // No load event means that A was kept alive under B and C and not built anew.
    expect(events.filter((e) => e[1] === 'load')).toEqual([])
    expect(events.at(-1)).toEqual([A, 'show'])
  })

  it('switches tabs without a query, keeping tab pages alive and closing other pages', async () => {
    useProbes()
    await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    await switchTab({ url: '/pages/index/classify?x=1' })
    await settle()
    expect(routeStack()).toEqual(['pages/index/classify'])
    // The x=1 of the address is dropped: a tab page loads with an empty query.
    expect(events.find((e) => e[0] === 'pages/index/classify' && e[1] === 'load')?.[2]).toEqual({})
    expect(events).toContainEqual([A, 'unload'])
    events.length = 0
    await switchTab({ url: '/pages/index/home' })
    await settle()
    // Home was hidden by the earlier switch but not unloaded, so returning to it gives a show
    // without a second load.
    expect(events).toEqual([['pages/index/classify', 'hide'], ['pages/index/home', 'show']])
    // The stack holds just the current tab, while frame.tabs keeps both visited ones. They are
    // sorted because their order is not what is tested.
    expect(frame.tabs.map((t) => t.route).sort()).toEqual(['pages/index/classify', 'pages/index/home'])
  })

  it('refuses unknown routes and wrong kinds, and keeps running', async () => {
    useProbes()
    await mountApp()
    // Keeps the expected errors out of the test output and also lets the test check that the
    // refusals were logged.
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo({ url: '/pages/nowhere/index' })).rejects.toMatchObject({ errMsg: expect.stringContaining('navigateTo:fail') })
    // A tab page can be reached neither by navigateTo nor by redirectTo, and switchTab in turn
    // refuses a page that is not a tab.
    await expect(navigateTo({ url: '/pages/index/classify' })).rejects.toBeTruthy()
    await expect(redirectTo({ url: '/pages/index/classify' })).rejects.toBeTruthy()
    await expect(switchTab({ url: '/' + A })).rejects.toBeTruthy()
    expect(err).toHaveBeenCalled()
    err.mockRestore()
    // Four refused calls leave the stack as it was, and the next valid call still works.
    expect(routeStack()).toEqual(['pages/index/home'])
    await navigateTo({ url: '/' + A })
    expect(topPage()?.route).toBe(A)
  })

  it('relaunches with a fresh stack', async () => {
    useProbes()
    await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    await reLaunch({ url: '/pages/index/home' })
    await settle()
    expect(routeStack()).toEqual(['pages/index/home'])
    // One load comes from the mount and one from the relaunch. Unlike switchTab, reLaunch builds
    // the tab page again even though it was already open.
    expect(events.filter((e) => e[0] === 'pages/index/home' && e[1] === 'load')).toHaveLength(2)
  })

  it('lets a page call a method of the page below and read the stack', async () => {
    const chosen = vi.fn()
    useProbes({ [A]: probe(A, { methods: { selectInvoice: chosen } }) })
    await mountApp()
    await navigateTo({ url: `/${A}?type=checkout` })
    await navigateTo({ url: '/' + B })
    await settle()
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/home', A, B])
    expect(pages[1].options).toEqual({ type: 'checkout' })
    // With B on top, the second entry from the end is A, whose exposed method is called from
    // outside the page.
    pages[pages.length - 2].methods.selectInvoice()
    expect(chosen).toHaveBeenCalledOnce()
  })

  it('lets a page take over the back step', async () => {
    useProbes({ [A]: probe(A, { takeBack: true }) })
    await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    // backKey gives false here because A claimed the step, and the stack keeps A on top.
    expect(backKey()).toBe(false)
    expect(topPage()?.route).toBe(A)
  })

  it('draws the title bar with a run-time title and hides it where the page draws its own', async () => {
    useProbes()
    const m = await mountApp()
    expect(m.root.querySelector('[data-route="pages/index/home"] .title-bar')).toBeNull()
    await navigateTo({ url: '/' + A })
    await settle()
    setNavigationBarTitle({ title: '新标题' })
    await settle()
    expect(m.root.querySelector(`[data-route="${A}"] .title-text`)?.textContent).toBe('新标题')
  })

  it('shows a page that is not built yet with its title bar and an empty body', async () => {
    unbuilt(UNBUILT)
    const m = await mountApp()
    await navigateTo({ url: '/' + UNBUILT })
    await waitFor(() => m.root.querySelector(`[data-route="${UNBUILT}"] [data-not-built]`))
    expect(m.root.querySelector(`[data-route="${UNBUILT}"] .title-text`)?.textContent).toBe('店铺认证')
  })

  it('passes page scroll and reach-bottom to the page', async () => {
    useProbes()
    const m = await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    const el = m.root.querySelector<HTMLElement>(`[data-route="${A}"] .page-scroll`)!
    // The sizes are set by hand so that the distance to the end is known: 2000 high with 700
    // visible makes 1300 the furthest scrollTop.
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 700, configurable: true })
    el.scrollTop = 400
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 1290
    el.dispatchEvent(new Event('scroll'))
    el.scrollTop = 1295
    el.dispatchEvent(new Event('scroll'))
    expect(events.filter((e) => e[0] === A && e[1] === 'scroll').map((e) => e[2])).toEqual([400, 1290, 1295])
    // At 1290 and 1295 the end is 10 and 5 pixels away, while 400 leaves 900. Two scrolls near the
    // end must still give a single reach-bottom event, though each one is passed on as a scroll.
    expect(events.filter((e) => e[1] === 'bottom')).toHaveLength(1)
  })
})

describe('address bar', () => {
  it('opens the page of the address above the home tab, and back returns home', async () => {
    useProbes()
    await mountApp({ address: `${A}?proid=57` })
    await settle()
    // An app opened at an inner page still gets the home tab below it, so there is somewhere to go
    // back to.
    expect(routeStack()).toEqual(['pages/index/home', A])
    expect(location.hash).toBe(`#/${A}?proid=57`)
    await navigateBack()
    await settle()
    expect(location.hash).toBe('#/pages/index/home')
  })

  // history.back() returns before the browser has moved, so the result can be read only after
  // settling.
  const browserBack = async () => {
    history.back()
    await settle()
    await settle()
  }

  // Builds a back handler that returns `take` and, with `tab` set, first starts a switch to the
  // home tab. The switch is not awaited, since the handler has to answer at once.
  const back = (take: boolean, tab = false) => () => {
    events.push([B, 'back'])
    if (tab) void switchTab({ url: '/pages/index/home' })
    return take
  }
  // Each row lists the stack expected after each successive browser back. A page that claims the
  // step shows the same three pages twice; one that lets it pass goes to home and A, then to home
  // alone.
  it.each([
    ['takes the step over and goes to a tab', back(true, true), [['pages/index/home']]],
    ['takes the step over and stays', back(true), [['pages/index/home', A, B], ['pages/index/home', A, B]]],
    ['lets the step happen', back(false), [['pages/index/home', A], ['pages/index/home']]],
  ])('after the browser\'s back on a page that %s, names the page on screen', async (_, onBack, stacks) => {
    useProbes({ [B]: probe(B, { onBack }) })
    await mountApp()
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await settle()
    // Each further back leads on from what is on screen.
    for (const stack of stacks) {
      events.length = 0
      await browserBack()
      expect(routeStack()).toEqual(stack)
      // The browser has already changed its own address by the time a page claims the step, so the
      // hash must be brought back in line with the page on screen.
      expect(location.hash).toBe('#/' + stack.at(-1))
    }
  })

  it('ignores an address outside the table', async () => {
    // a blank home tab: the real one may open the city page before the check
    useProbes()
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountApp({ address: 'pages/nowhere/x?y=1' })
    err.mockRestore()
    expect(routeStack()).toEqual(['pages/index/home'])
  })
})

describe('start-up', () => {
  // Goes through hidden and then visible, firing the event for each, so the app sees a full leave
  // and return. The property ends at visible, which is what later tests find.
  function backFromBackground(): void {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  }

  it('refreshes the cart badge at every return to the foreground, keeping it when the answer has no count', async () => {
    useProbes()
    const m = await mountApp()
    // The badge is a string even for zero, while the store keeps the count as a number.
    await waitFor(() => frame.badges[3] === '0')
    const asked = () => m.standin.control.log('getCartAmounts').length
    expect(asked()).toBe(1)
    m.standin.control.override('getCartAmounts', { body: { status: 'success', data: { amount: 3 } } })
    backFromBackground()
    await waitFor(() => frame.badges[3] === '3')
    expect(asked()).toBe(2)
    expect(m.store.state.vuex_cart_amount).toBe(3)
    m.standin.control.override('getCartAmounts', { body: { status: 'failed' } })
    backFromBackground()
    // The badge is expected not to change, so there is nothing on screen to wait for. The test
    // waits for the third request and then settles, so that the answer has been handled before the
    // old count is checked.
    await waitFor(() => asked() === 3)
    await settle()
    expect(frame.badges[3]).toBe('3')
    expect(m.store.state.vuex_cart_amount).toBe(3)
  })

  // Three saved values that cannot serve as a token header: one is no string, one holds a line
  // break, which a header value may not contain, and one is 40,000 characters long. The request
  // must still go out.
  it.each([
    ['an object', { a: 1 }],
    ['a line break', 'tok\r\nX-Evil: 1'],
    ['40 kB', 'x'.repeat(40_000)],
  ])('starts signed out and sending from a saved token of %s', async (_, token) => {
    useProbes()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = await mountApp({ lifeData: { vuex_token: token, vuex_client_hash: token } })
    await waitFor(() => m.standin.control.log('getCartAmounts').length === 1)
    const [req] = m.standin.control.log('getCartAmounts')
    expect(req.headers['token']).toBe('')
    // The saved client hash is as unusable as the token, but it is replaced by a new one of two
    // numbers joined by a dot, where the token becomes empty.
    expect(req.headers['x-client-hash']).toMatch(/^\d+\.\d+$/)
    expect(m.store.state.vuex_token).toBe('')
    // The repaired values are saved too, and the stored hash equals the one sent, so the next
    // start would not meet the bad values again.
    expect(JSON.parse(localStorage.getItem('lifeData') ?? '{}')).toMatchObject({ vuex_token: '', vuex_client_hash: req.headers['x-client-hash'] })
    await waitFor(() => frame.badges[3] === '0')
    vi.restoreAllMocks()
  })

  it('opens the login page with the token cleared on code 102', async () => {
    // With a region held, the home tab opens no city page over the login page.
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
    // Written after the mount, so the token is in place just before the call that is answered with
    // code 102.
    m.store.write('vuex_token', 'stale')
    m.standin.control.override('getCartAmounts', { body: { status: 'failed', errors: { code: 102, message: 'bad' } } })
    const { api } = await import('@/api')
    // The call resolves even on code 102; clearing the token and opening the login page happen as
    // side effects, which the checks below read from the store and the stack.
    await api.getCartAmounts()
    await settle()
    expect(m.store.state.vuex_token).toBe('')
    expect(topPage()?.route).toBe('pages/user/login/login')
  })
})

describe('a page opened by a show', () => {
  // Opens B from its show once armed: the page a show opens must own the top entry.
  let armed = ''
  const opener = (route: string) => defineComponent({
    setup() {
      onShow(() => {
        if (armed !== route) return
        // Disarmed before navigating, so a later show of the same page, such as after going back
        // from B, does not open B again.
        armed = ''
        // Not awaited: the new navigation starts from inside the show that another navigation set
        // off, which is the overlap these tests are about.
        void navigateTo({ url: '/' + B })
      })
      return () => h('div', { class: 'probe' }, route)
    },
  })
  const TAB = 'pages/index/classify'

  it.each([
    ['a tab switched back to', TAB, async () => {
      await switchTab({ url: '/' + TAB })
      await settle()
      await switchTab({ url: '/pages/index/home' })
      await settle()
      // Armed only now, because the earlier visit to this tab also fired a show and would have
      // opened B too soon.
      armed = TAB
      await switchTab({ url: '/' + TAB })
    }, [TAB, B]],
    ['the page below after the app goes back', A, async () => {
      await navigateTo({ url: '/' + A })
      await navigateTo({ url: '/' + C })
      await settle()
      armed = A
      await navigateBack()
    }, ['pages/index/home', A, B]],
    ['the page below after the browser goes back', A, async () => {
      await navigateTo({ url: '/' + A })
      await navigateTo({ url: '/' + C })
      await settle()
      armed = A
      // Nothing can be awaited on the browser's own back step, so the test body settles twice
      // after the steps.
      history.back()
    }, ['pages/index/home', A, B]],
  ])('by %s gets the top entry of the address bar', async (_, route, steps, stack) => {
    useProbes({ [route]: opener(route) })
    await mountApp()
    await steps()
    await settle()
    await settle()
    expect(routeStack()).toEqual(stack)
    // If the step that caused the show wrote its address last, the hash would name the page
    // underneath and not B.
    expect(location.hash).toBe('#/' + B)
  })
})

describe('popups and the back key', () => {
  // A page with a popup that starts closed and is opened through an exposed method. The update
  // handler writes the popup's own closing back into `show`; without it the ref would stay true
  // and the sheet would not close.
  const Sheet = defineComponent({
    setup() {
      const show = ref(false)
      exposePage({ openSheet: () => { show.value = true } })
      return () => h('div', { class: 'probe' }, [
        h(Popup, { show: show.value, 'onUpdate:show': (v: boolean) => { show.value = v }, position: 'bottom', class: 'test-sheet' }, () => 'sheet'),
      ])
    },
  })
  // A closed sheet may be missing from the document or still be there with display none, so both
  // count as not shown.
  const sheetShown = () => {
    const el = document.querySelector<HTMLElement>('.test-sheet')
    return !!el && el.style.display !== 'none'
  }
  // Calls the method on the top page, so a page built from Sheet must be on top when this runs.
  const openSheet = async () => {
    ;(getCurrentPages().at(-1)!.methods.openSheet as () => void)()
    await settle()
  }
  // The overlay test below sets the scale to 1; this puts it back to 0 even when that test fails.
  afterEach(() => { delays.scale = 0 })

  it('the browser\'s back closes an open sheet first, then goes back a page', async () => {
    useProbes({ [B]: Sheet })
    await mountApp()
    await navigateTo({ url: '/' + A })
    await navigateTo({ url: '/' + B })
    await settle()
    await openSheet()
    expect(sheetShown()).toBe(true)
    history.back()
    await settle()
    await settle()
    expect(sheetShown()).toBe(false)
    expect(routeStack()).toEqual(['pages/index/home', A, B])
    // The first back was spent on the sheet, so the address must still name B. Only the second
    // back removes B from the stack.
    expect(location.hash).toBe('#/' + B)
    history.back()
    await settle()
    await settle()
    expect(routeStack()).toEqual(['pages/index/home', A])
    expect(location.hash).toBe('#/' + A)
  })

  it('leaves a sheet open on the page below when the page above goes back', async () => {
    useProbes({ [A]: Sheet })
    await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    await openSheet()
    await navigateTo({ url: '/' + B })
    await settle()
    // The open sheet belongs to A, which lies below B, so this step must take B away and not be
    // used up by closing the sheet.
    history.back()
    await settle()
    await settle()
    expect(routeStack()).toEqual(['pages/index/home', A])
    expect(sheetShown()).toBe(true)
  })

  it('the browser\'s back refuses a simulated phone service\'s sheet and stays on the page', async () => {
    useProbes()
    await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    // Kept as a pending promise: it resolves only once the sheet is answered, so awaiting it here
    // would block the test.
    const outcome = simulate('requestPayment', [], { title: '微信支付', message: '支付 ¥1.00' })
    await waitFor(() => document.querySelector('.simulated-sheet .sim-ok'))
    history.back()
    // Going back counts as refusing the sheet, so the caller gets an answer with ok false instead
    // of waiting forever.
    expect(await outcome).toMatchObject({ ok: false })
    await settle()
    expect(routeStack()).toEqual(['pages/index/home', A])
    expect(location.hash).toBe('#/' + A)
  })

  it('the browser\'s back answers an open dialog with cancel and stays on the page', async () => {
    useProbes()
    await mountApp()
    await navigateTo({ url: '/' + A })
    await settle()
    const answer = modal({ content: '您确定要删除此收货地址吗？', showCancel: true })
    await waitFor(() => document.querySelector('.van-dialog'))
    history.back()
    // Back gives the same answer as the cancel button, so code that asks before deleting does not
    // go on.
    expect(await answer).toEqual({ confirm: false, cancel: true })
    await settle()
    expect(routeStack()).toEqual(['pages/index/home', A])
  })

  it('ignores a tap on the overlay in the sheet\'s first moments only', async () => {
    delays.scale = 1
    // Only the performance clock is faked. It stands still until advanced by hand, while ordinary
    // timers keep running so that settle() still works.
    vi.useFakeTimers({ toFake: ['performance'] })
    try {
      useProbes({ [B]: Sheet })
      await mountApp()
      await navigateTo({ url: '/' + B })
      await settle()
      await openSheet()
      const overlay = () => document.querySelector<HTMLElement>('.van-overlay')!
      // The first tap comes 50 ms before the grace time ends and is ignored. Advancing by 100 puts
      // the second tap 50 ms past the end, and that one closes the sheet.
      vi.advanceTimersByTime(OVERLAY_GRACE_MS - 50)
      overlay().click()
      await settle()
      expect(sheetShown()).toBe(true)
      vi.advanceTimersByTime(100)
      overlay().click()
      await settle()
      expect(sheetShown()).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('a page whose code does not arrive', () => {
  const LIST = 'pages/classify/list'
  // This route is not among those the file-wide hook restores, so it is restored here.
  afterEach(() => replacePage(LIST, null))

  it('says so with a retry that loads it, and keeps a way back where the page draws its own head', async () => {
    let fail = true
    // The flag is read at each call, so the same loader rejects first and delivers the page once
    // the flag is cleared, which lets the retry button succeed without replacing the route again.
    replacePage(LIST, () => (fail ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve({ default: probe(LIST) })))
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // With a region held, the home tab opens no city page over the list.
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
    await navigateTo({ url: '/' + LIST })
    await settle()
    err.mockRestore()
    const host = () => m.root.querySelector<HTMLElement>(`[data-route="${LIST}"]`)!
    expect(host().textContent).toContain('页面加载失败')
    // This page draws its own head, which is missing while its code is, so the failure view has to
    // offer the back button itself.
    expect(host().querySelector('[aria-label="返回"]')).not.toBeNull()
    fail = false
    host().querySelector<HTMLElement>('.load-failed__retry')!.click()
    await settle()
    expect(host().querySelector('.probe')?.textContent).toBe(LIST)
    expect(host().textContent).not.toContain('页面加载失败')
    // The page loaded by the retry also receives its show event, as if it had arrived the first
    // time.
    expect(events).toContainEqual([LIST, 'show'])
  })

  // (every route that draws its own head has its page by now)
  it.each([
    ['under a title bar', UNBUILT],
  ])('a page not built yet %s has a way back', async (_, route) => {
    useProbes()
    if (route === UNBUILT) unbuilt(route)
    const m = await mountApp()
    await navigateTo({ url: '/' + route })
    await waitFor(() => m.root.querySelector(`[data-route="${route}"] [data-not-built]`))
    // The button is found by its accessible label, inside the element of this route, so a back
    // button on another page is not picked up.
    const back = m.root.querySelector<HTMLElement>(`[data-route="${route}"] [aria-label="返回"]`)!
    back.click()
    await settle()
    expect(routeStack()).toEqual(['pages/index/home'])
  })
})
