import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

vi.mock('@/frame', async (original) => ({
  ...(await original<typeof import('@/frame')>()),
  switchTo: vi.fn(async () => true),
}))

import { switchTo } from '@/frame'
import { setFetch } from '@/platform/transport'
import { control } from '@/platform/control'
import { setupHttp } from '@/api/hooks'
import { resetStore, useStore } from '@/store'
import { settings } from '@/config/settings'
import PageNavBar from '@/components/page-nav-bar/page-nav-bar.vue'
import PageFab from '@/components/page-fab/page-fab.vue'
import PageTabbarFoot from '@/components/page-tabbar-foot/page-tabbar-foot.vue'
import PageNomore from '@/components/page-nomore/page-nomore.vue'
import PageShare from '@/components/page-share/page-share.vue'
import PageNav from '@/components/page-nav/page-nav.vue'

let requests: string[] = []
let reply: (url: string) => Response = () => json({ status: 'success', data: {} })

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

beforeEach(() => {
  vi.clearAllMocks()
  control.reset()
  resetStore()
  setupHttp()
  requests = []
  reply = () => json({ status: 'success', data: {} })
  setFetch(async (input) => {
    requests.push(input)
    return reply(input)
  })
})

afterEach(() => setFetch(null))

import { toasts } from '../support/ui'

describe('page-nav-bar', () => {
  // happy-dom's window is 1024 wide; the app column caps it at 480, so the bar fades over 144 px.
  const fade = 480 * 0.3

  it('reports its layout once with the opacity it starts with', async () => {
    const w = mount(PageNavBar, { props: { title: '商品' } })
    await nextTick()
    expect(w.emitted('init')).toEqual([[{ width: 480, height: 44, left: 480, top: 6, statusBarHeight: 0, opacity: 0 }]])
    expect(w.find('.bar-title').text()).toBe('商品')
    expect(w.find('.status-spacer').exists()).toBe(true)
  })

  it.each([
    { scrolls: [1, 0], changes: [] },
    { scrolls: [fade / 2], changes: [0.5] },
    { scrolls: [fade / 2, fade], changes: [0.5, 1] },
    { scrolls: [fade / 2, fade * 2, fade * 3], changes: [0.5, 2] },
    { scrolls: [fade * 2, fade / 4], changes: [2, 0.25] },
    { scrolls: [fade / 4, 1], changes: [0.25, 0] },
    { scrolls: [fade / 4, '72'], changes: [0.25, 0.5] },
  ])('fades by the scroll offsets $scrolls', async ({ scrolls, changes }) => {
    const w = mount(PageNavBar, { props: { scrollTop: 0 } })
    await nextTick()
    for (const top of scrolls) await w.setProps({ scrollTop: top })
    expect((w.emitted('change') ?? []).map(([e]) => (e as { opacity: number }).opacity)).toEqual(changes)
  })

  it('stays opaque and ignores scrolling with isOpacity false', async () => {
    const w = mount(PageNavBar, { props: { isOpacity: false, splitLine: true } })
    await nextTick()
    await w.setProps({ scrollTop: 50 })
    expect(w.emitted('change')).toBeUndefined()
    expect((w.emitted('init')![0][0] as { opacity: number }).opacity).toBe(1)
    expect(w.find('.split-line').exists()).toBe(true)
  })

  it('draws the split line only above 0.85 opacity', async () => {
    const w = mount(PageNavBar, { props: { splitLine: true } })
    await nextTick()
    await w.setProps({ scrollTop: fade * 0.8 })
    expect(w.find('.split-line').exists()).toBe(false)
    await w.setProps({ scrollTop: fade * 0.9 })
    expect(w.find('.split-line').exists()).toBe(true)
  })

  it('is 44 px without the status-bar spacer when not immersive, and hides the title when custom', async () => {
    const w = mount(PageNavBar, { props: { isImmersive: false, title: '登录', isCustom: true }, slots: { default: '<i class="own-head">head</i>' } })
    await nextTick()
    expect((w.emitted('init')![0][0] as { height: number }).height).toBe(44)
    expect(w.find('.status-spacer').exists()).toBe(false)
    expect(w.find('.bar-title').exists()).toBe(false)
    expect(w.find('.own-head').exists()).toBe(true)
  })
})

describe('page-fab', () => {
  it('opens the menu of vuex_tabbar over a dark cover and switches to the picked tab', async () => {
    const w = mount(PageFab, { attachTo: document.body })
    await nextTick()
    expect(w.find('.fab-menu').exists()).toBe(false)
    await w.find('.van-floating-bubble').trigger('click')
    expect(w.findAll('.fab-entry').map((e) => e.text())).toEqual(['首页', '常购清单', '分类', '购物车', '个人中心'])
    expect(w.findAll('.fab-entry img').map((i) => i.attributes('src'))).toEqual(useStore().state.vuex_tabbar.map((t) => t.iconPath))
    const cover = w.find('.fab-cover')
    expect((cover.element as HTMLElement).style.display).not.toBe('none')

    await w.findAll('.fab-entry')[3].trigger('click')
    expect(switchTo).toHaveBeenCalledWith('pages/cart/index')
    w.unmount()
  })

  it('toggles with the button and closes on a tap on the cover', async () => {
    const w = mount(PageFab, { attachTo: document.body })
    await nextTick()
    const bubble = w.find('.van-floating-bubble')
    await bubble.trigger('click')
    expect(w.find('.fab-menu').exists()).toBe(true)
    await bubble.trigger('click')
    await flushPromises()
    expect(w.findAll('.fab-entry')).toHaveLength(0)
    await bubble.trigger('click')
    await w.find('.fab-cover').trigger('click')
    await flushPromises()
    expect(w.findAll('.fab-entry')).toHaveLength(0)
    w.unmount()
  })

  it('takes an entry without a page to the home tab', async () => {
    const store = useStore()
    store.write('vuex_tabbar', [{ pagePath: '', iconPath: '/static/imgs/tabbar/shouye.png', selectedIconPath: '', text: '首页', active: false }])
    const w = mount(PageFab, { attachTo: document.body })
    await nextTick()
    await w.find('.van-floating-bubble').trigger('click')
    await w.find('.fab-entry').trigger('click')
    expect(switchTo).toHaveBeenCalledWith('pages/index/home')
    w.unmount()
  })
})

describe('page-tabbar-foot', () => {
  it('keeps the cart count it was made with while the refresh updates the store', async () => {
    useStore().write('vuex_cart_amount', 3)
    reply = () => json({ status: 'success', data: { amount: 7 } })
    const w = mount(PageTabbarFoot)
    await flushPromises()
    expect(requests.filter((u) => u.includes('/cart/amounts'))).toHaveLength(1)
    expect(useStore().state.vuex_cart_amount).toBe(7)
    expect(w.findAll('.van-tabbar-item').map((i) => i.text())).toEqual(['首页', '分类', '常购清单', '3 购物车', '我的'])

    await w.findAll('.van-tabbar-item')[2].trigger('click')
    expect(switchTo).toHaveBeenCalledWith('pages/index/make')
  })

  it('leaves the count alone when the answer has no amount', async () => {
    useStore().write('vuex_cart_amount', 2)
    reply = () => json({ status: 'failed', errors: { code: 422, message: 'x' } })
    mount(PageTabbarFoot)
    await flushPromises()
    expect(useStore().state.vuex_cart_amount).toBe(2)
  })
})

describe('page-nomore', () => {
  it.each([
    { props: {}, shown: '没有更多了' },
    { props: { text: '已经到最底了' }, shown: '已经到最底了' },
    { props: { text: '已经到最底了', isDot: true }, shown: '●' },
  ])('shows "$shown"', ({ props, shown }) => {
    const w = mount(PageNomore, { props })
    expect(w.find('.nomore-text').text()).toBe(shown)
  })
})

describe('page-share', () => {
  const poster = 'http://localhost:8080/pictures/poster/123.svg'

  beforeEach(() => {
    reply = (url) => (url.includes('/pictures/poster/') ? new Response('<svg/>', { status: url.includes('/404') ? 404 : 200, headers: { 'content-type': 'image/svg+xml' } }) : json({}))
  })

  async function openShare(data = poster) {
    const w = mount(PageShare, { props: { show: false, data: '', gid: 123 }, attachTo: document.body })
    await w.setProps({ show: true, data })
    await flushPromises()
    return w
  }

  const action = (label: string) => [...document.querySelectorAll<HTMLElement>('.share-action')].find((e) => e.textContent?.includes(label))!

  it('opens only on a change of show; a value there at creation waits', async () => {
    const w = mount(PageShare, { props: { show: true, data: poster, gid: 1 }, attachTo: document.body })
    await flushPromises()
    expect(document.querySelector('.share-poster')).toBeNull()
    await w.setProps({ show: false })
    await w.setProps({ show: true, data: poster + '?v=2' })
    await flushPromises()
    expect(document.querySelector<HTMLImageElement>('img.share-poster')?.getAttribute('src')).toBe(poster + '?v=2')
    w.unmount()
  })

  it('closes on the mask with an empty report and stays shut while the host leaves show true', async () => {
    const w = await openShare()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(w.emitted('close')).toEqual([[{}]])
    await w.setProps({ show: true })
    await flushPromises()
    const popup = document.querySelector<HTMLElement>('.van-popup')!
    expect(popup.style.display).toBe('none')
    w.unmount()
  })

  it('saves the poster each time "保存图片" is tapped', async () => {
    const w = await openShare()
    action('保存图片').click()
    await flushPromises()
    action('保存图片').click()
    await flushPromises()
    expect(control.calls('saveImageToPhotosAlbum')).toHaveLength(2)
    expect(toasts()).toEqual(['已保存图片，去相册分享', '已保存图片，去相册分享'])
    w.unmount()
  })

  it.each([
    { name: 'a download not answered with 200', url: 'http://localhost:8080/pictures/poster/404.svg', platform: null, fails: false, shown: [], saved: 0 },
    { name: 'the storage key "platform" set to wxOfficialAccount', url: poster, platform: 'wxOfficialAccount', fails: false, shown: ['长按图片保存'], saved: 0 },
    { name: 'the album refusing', url: poster, platform: null, fails: true, shown: ['保存失败'], saved: 1 },
  ])('"保存图片" with $name', async ({ url, platform, fails, shown, saved }) => {
    if (platform) localStorage.setItem('platform', platform)
    if (fails) control.setOutcome('saveImageToPhotosAlbum', { ok: false, error: { errMsg: 'saveImageToPhotosAlbum:fail auth deny' } })
    const w = await openShare(url)
    action('保存图片').click()
    await flushPromises()
    expect(toasts()).toEqual(shown)
    expect(control.calls('saveImageToPhotosAlbum')).toHaveLength(saved)
    w.unmount()
  })

  it('hands the goods link and the poster to the share facility and stays open', async () => {
    const w = await openShare()
    action('分享图片').click()
    await flushPromises()
    const [call] = control.calls('shareWithSystem')
    expect(call.args[0]).toEqual({
      type: 2,
      shareUrl: `${settings.mobileWebBase}/mobile#/goods/123?parent_id=${settings.referrerId}`,
      shareImg: poster,
    })
    expect(w.emitted('close')).toBeUndefined()
    await w.setProps({ gid: 'a/b?c' })
    action('分享图片').click()
    await flushPromises()
    expect((control.calls('shareWithSystem')[1].args[0] as { shareUrl: string }).shareUrl).toContain('/mobile#/goods/a%2Fb%3Fc?parent_id=')
    w.unmount()
  })
})

describe('page-nav', () => {
  it('sends both requests at once and stores the build-time developer token', async () => {
    const debug = vi.spyOn(console, 'log').mockImplementation(() => {})
    const w = mount(PageNav, { props: { desc: 'desc' } })
    expect(debug).toHaveBeenCalledWith('vuex_version', '1.0.1', expect.stringMatching(/^\(src\/components\/page-nav\/page-nav\.vue:\d+\)$/))
    useStore().write('vuex_token', 'old')
    const [request, token] = w.findAll('button')
    await request.trigger('click')
    expect(requests.map((u) => new URL(u).pathname)).toEqual(['/api/v4/cart/amounts', '/api/v4/catalog/all'])
    await token.trigger('click')
    expect(useStore().state.vuex_token).toBe(settings.devToken)
    await flushPromises()
    debug.mockRestore()
  })
})
