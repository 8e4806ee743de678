/*
 * Drives the app in a phone browser and checks that its controls can be used by touch, by keyboard
 * and by name. The first test walks a table of screens, starts the app afresh on each, and runs
 * one measuring function inside the page, which returns its findings as strings; some screens are
 * measured again after a tap has opened something. The findings of all screens are gathered and
 * compared with an empty list at the end, so one run reports them together. The other two tests
 * follow the floating menu by keyboard and the focus of the search box.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, standin, signInToken, addToCart, baseUrl } from './harness'
import { REGION } from '../support/fixtures'

beforeEach(() => standin.reset())

/**
 * More than one host of a route can match, so the last visible one in document order is taken. The
 * locator is lazy and looks again at each use.
 */
const hostOf = (page: Page, route: string): Locator => page.locator(`.page-host[data-route="${route}"]:visible`).last()

/**
 * Every shown control a finger, a mouse or a keyboard could press: what it is
 * called, whether Tab reaches it, and, where it is on screen and on top,
 * whether a 44 × 44 square centred on it lands on it everywhere (its own box
 * or an invisible spread around a smaller drawing).
 */
function findFaults(): string[] {
  const PRESSABLE = 'button, a[href], [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=radio], [role=menuitemradio], .van-stepper__minus, .van-stepper__plus'
  // The probes lie 21 px from the centre, just inside the edge of a 44 px square at 22, where a
  // point could already belong to the neighbour. A control from x = 100 to 144 has its centre at
  // 122 and is probed at 101 and 143.
  const HALF = 21
  // Vue keeps an element's listeners under a symbol of its own
  const listens = (el: Element): boolean => Object.getOwnPropertySymbols(el).some((k) => {
    if (k.description !== '_vei') return false
    // The record is keyed by listener name, such as onClick or onClickPassive. A removed listener
    // can leave its key behind with no value, hence the test of on[n] as well as of the name.
    const on = (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[k]
    return !!on && Object.keys(on).some((n) => /^onClick/.test(n) && on[n])
  })
  // An icon counts only when it listens for clicks itself; a merely decorative one needs neither a
  // name nor a Tab stop.
  const clickable = (el: Element): boolean => el.matches(PRESSABLE) || (el.matches('.van-icon') && listens(el))
  // a tab list takes one Tab stop, its chosen tab; the arrows reach the others
  const inTabOrder = (el: HTMLElement): boolean =>
    el.tabIndex >= 0 || (el.getAttribute('role') === 'tab' && !!el.closest('[role=tablist]')?.querySelector('[role=tab][tabindex="0"]'))
  // the floating menu button covers what is under it, by design
  const covers = (hit: Element | null): boolean => !!hit?.closest('.van-floating-bubble')
  // Sources are tried in a fixed order: aria-label or title, aria-labelledby, shown text, then the
  // alt texts of images inside. An empty aria-label still hides the title, since ?? passes on null
  // alone, and an aria-labelledby ends the search even when its ids give no text.
  const nameOf = (el: HTMLElement): string => {
    const label = el.getAttribute('aria-label') ?? el.getAttribute('title') ?? ''
    if (label.trim()) return label.trim()
    const by = el.getAttribute('aria-labelledby')
    if (by) return by.split(/\s+/).map((id) => document.getElementById(id)?.textContent ?? '').join(' ').trim()
    const text = el.innerText.trim()
    if (text) return text
    return [...el.querySelectorAll('img')].map((i) => i.alt).join(' ').trim()
  }
  // Gives the route, tag, classes and first 12 characters of the name, enough to find the control
  // from the failure message. A control outside any page host is filed under "frame".
  const describe = (el: HTMLElement): string => {
    const route = el.closest('.page-host')?.getAttribute('data-route') ?? 'frame'
    return `${route} ${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${nameOf(el).slice(0, 12)}"`
  }
  // Visibility is inherited, so the element's own computed style settles it. Opacity is not: a
  // child of a fully transparent parent still reports 1, so the ancestors have to be walked.
  const faded = (el: HTMLElement): boolean => {
    if (getComputedStyle(el).visibility === 'hidden') return true
    for (let at: HTMLElement | null = el; at; at = at.parentElement) if (getComputedStyle(at).opacity === '0') return true
    return false
  }
  const vw = innerWidth
  const vh = innerHeight
  const faults: string[] = []
  for (const el of document.querySelectorAll<HTMLElement>('body *')) {
    // Disabled controls and those in hidden or inert parts are left out, as nobody can press them;
    // overlays and dialogs are surfaces rather than controls, even if they carry a pressable role.
    if (!clickable(el) || el.matches('.van-overlay, [role=dialog], :disabled') || el.closest('[aria-hidden=true], [inert]')) continue
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    if (r.width === 0 || r.height === 0 || faded(el)) continue
    const what = describe(el)
    // Name and Tab order are also checked for controls scrolled out of view. Only the tap test
    // below needs the centre inside the viewport, because elementFromPoint gives null outside it.
    if (!nameOf(el)) faults.push(what + ' has no name')
    if (!inTabOrder(el)) faults.push(what + ' is out of the Tab order')
    // the taps are measured where the buyer can tap it now: on screen and on top
    if (cx < 0 || cy < 0 || cx > vw || cy > vh) continue
    const top = document.elementFromPoint(cx, cy)
    // the spread of a control around it must not take its taps
    if (top && top !== el && top.contains(el)) faults.push(`${what} is covered by ${describe(top as HTMLElement)}`)
    // Something unrelated on top, such as an open sheet, means the control can't be tapped at
    // present, so its size isn't judged.
    if (!top || !el.contains(top)) continue
    const edges: [string, number, number][] = [['left', cx - HALF, cy], ['right', cx + HALF, cy], ['top', cx, cy - HALF], ['bottom', cx, cy + HALF]]
    const missed = edges.filter(([, x, y]) => {
      // A side that falls off the screen isn't held against the control: with its centre at x = 15
      // the left probe would be at -6, and only the other sides count.
      if (x < 0 || y < 0 || x > vw - 1 || y > vh - 1) return false
      const hit = document.elementFromPoint(x, y)
      // A hit on a child, such as the icon in a button, counts as the control, since contains is
      // also true for the element itself.
      return !hit || !(el.contains(hit) || covers(hit))
    }).map(([side, x, y]) => {
      // Looked up a second time so that the message can say what took the tap instead.
      const hit = document.elementFromPoint(x, y)
      return `${side} on ${hit ? hit.tagName.toLowerCase() + '.' + [...hit.classList].join('.') : 'nothing'}`
    })
    if (missed.length) faults.push(`${what} hit area under 44 × 44 (${Math.round(r.width)} × ${Math.round(r.height)}; ${missed.join(', ')})`)
  }
  return faults
}

// Vant's icon-only parts, named once the app has settled after its first screen
const VANT_PARTS = '.van-stepper__minus, .van-stepper__plus, .van-popup__close-icon, .van-nav-bar__left'

async function faultsOf(page: Page): Promise<string[]> {
  // let transitions and late answers settle before measuring
  await page.waitForTimeout(400)
  // On a screen with none of these parts every() is true of the empty list and the wait ends at
  // once. A part that stays unnamed fails the test here by timeout, before anything is measured.
  await page.waitForFunction((sel) => [...document.querySelectorAll(sel)].every((e) => e.hasAttribute('aria-label')), VANT_PARTS, { timeout: 10000 })
  // The function is sent to the browser as source text, so findFaults must keep its helpers and
  // constants inside itself; a reference to something in this module would be undefined there.
  return page.evaluate(findFaults)
}

/** A fresh start of the app at `address` (the storage kept), measured once `ready` shows. */
async function visit(page: Page, address: string, ready: string): Promise<string[]> {
  // Going straight from one hash address to another would only change the hash and keep the
  // running app. Leaving the document first forces a real load, while localStorage stays with the
  // origin.
  await page.goto('about:blank')
  await page.goto(baseUrl() + '/' + address)
  await page.locator(ready).first().waitFor()
  return faultsOf(page)
}

describe('controls in a phone browser', () => {
  it('on the main screens are named, reachable by Tab and at least 44 × 44 to tap', async () => {
    const token = await signInToken(1)
    // The cart must hold goods before the walk begins: the cart screen is awaited by its first
    // line, and its submit button leads on to checkout.
    await addToCart(token, 1002, 1)
    await addToCart(token, 1011, 2)
    const { page } = await openApp('#/pages/index/home', { lifeData: { vuex_token: token, vuex_regionOption: REGION } })
    const faults: string[] = []
    const at = (route: string, part: string) => `.page-host[data-route="${route}"] ${part}`
    // each screen, and what a tap on it opens over or after it
    const screens: [string, string, (() => Promise<void>)?][] = [
      ['#/pages/index/home', at('pages/index/home', '.home-search')],
      ['#/pages/index/classify', at('pages/index/classify', '.van-sidebar-item')],
      ['#/pages/classify/list?keywords=%5B%22%E8%8B%B9%E6%9E%9C%22%5D', at('pages/classify/list', '.grid-item')],
      ['#/pages/classify/productDetail?proid=1001', at('pages/classify/productDetail', '.price-line'), async () => {
        await hostOf(page, 'pages/classify/productDetail').locator('.bar-add').tap()
        await page.locator('.spec-popup .spec-chip').first().waitFor()
      }],
      ['#/pages/cart/index', at('pages/cart/index', '.cart-line'), async () => {
        // Checkout is reached by the cart's own button and measured as the second half of this
        // entry.
        await hostOf(page, 'pages/cart/index').locator('.van-submit-bar__button').tap()
        await hostOf(page, 'pages/checkout/checkout').locator('.shop-name').first().waitFor()
      }],
      ['#/pages/user/Order/Index', at('pages/user/Order/Index', '.order-row')],
      ['#/pages/user/Order/Detail?id=1', at('pages/user/Order/Detail', '.goods-line')],
      ['#/pages/index/userMine', at('pages/index/userMine', '.user-mine__name')],
      ['#/pages/user/address/address', at('pages/user/address/address', '.address-row')],
      ['#/pages/position/index', at('pages/position/index', '.region-row'), async () => {
        await hostOf(page, 'pages/position/index').locator('.region-row').tap()
        await page.locator('.pca-picker .van-cascader__option').first().waitFor()
      }],
      ['#/pages/classify/search', at('pages/classify/search', '.hot .word')],
    ]
    for (const [address, ready, then] of screens) {
      faults.push(...await visit(page, address, ready))
      if (!then) continue
      await then()
      faults.push(...await faultsOf(page))
    }

    // signed out: the sign-in page
    await page.evaluate(() => localStorage.removeItem('lifeData'))
    // Comes last because the token is gone from storage by now, and the screens above were opened
    // signed in.
    faults.push(...await visit(page, '#/pages/user/login/login', at('pages/user/login/login', 'input')))

    // A screen measured before and after its tap can report the same control twice, so equal
    // messages are merged.
    expect([...new Set(faults)]).toEqual([])
  })

  it('the floating menu is named, opens by keyboard below the head, and its entries lead away', async () => {
    const token = await signInToken(1)
    const { page } = await openApp('#/pages/user/address/address', { lifeData: { vuex_token: token, vuex_regionOption: REGION } })
    const list = hostOf(page, 'pages/user/address/address')
    const fab = list.locator('.van-floating-bubble')
    await fab.waitFor()
    expect(await fab.getAttribute('aria-label')).toBe('页面菜单')
    // Enter opens the menu and Space later follows an entry, so both keys are tried, with no tap
    // involved.
    await fab.focus()
    await page.keyboard.press('Enter')
    const home = list.locator('.fab-entry', { hasText: '首页' })
    await home.waitFor()
    expect(await fab.getAttribute('aria-expanded')).toBe('true')
    const head = await list.locator('.title-bar').boundingBox()
    const first = await home.boundingBox()
    // The top of the first entry must not lie above the bottom edge of the title bar, or the bar
    // would overlap it.
    expect(first!.y).toBeGreaterThanOrEqual(head!.y + head!.height)
    await home.focus()
    await page.keyboard.press(' ')
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
  })

  it('the search box has the focus each time the search page opens', async () => {
    const { page } = await openApp('#/pages/index/home', { lifeData: { vuex_regionOption: REGION } })
    const home = hostOf(page, 'pages/index/home')
    // The second round catches focus that is set only when the page is first opened.
    for (let i = 0; i < 2; i++) {
      await home.locator('.home-search .box').tap()
      const search = hostOf(page, 'pages/classify/search')
      await search.locator('.search-row input').waitFor()
      await expect.poll(() => page.evaluate(() => document.activeElement?.closest('.search-row') !== null)).toBe(true)
      await search.locator('.van-nav-bar__left, .title-back').first().tap()
      await page.waitForFunction(() => location.hash === '#/pages/index/home')
    }
  })
})
