import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, baseUrl } from './harness'

// The home tab locates the phone; Beijing is one of the seeded places.
const beijing = { geolocation: { latitude: 39.9042, longitude: 116.4074 } }

beforeEach(() => standin.reset())

/**
 * Covered pages stay in the document with display none, so this lists the routes actually shown.
 * Comparing it with a one-element array proves both which page is up and that no other is showing
 * with it.
 */
const shownRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.page-host')].filter((e) => e.style.display !== 'none').map((e) => e.dataset.route))
const hash = (page: Page) => page.evaluate(() => location.hash)

describe('the app in a phone browser', () => {
  it('starts on the home tab with five tabs and the cart badge, sending the client hash and token', async () => {
    const { page } = await openApp('', beijing)
    await page.waitForSelector('.frame-tabbar')
    // The cart tab, index 3, is matched loosely because its badge adds text to the label.
    expect(await page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['首页', '分类', '常购清单', '购物车', '我的'].map((t, i) => (i === 3 ? expect.stringContaining(t) : t)))
    await page.waitForSelector('.van-tabbar-item[data-tab="3"] .van-badge')
    expect(await page.locator('.van-tabbar-item[data-tab="3"] .van-badge').innerText()).toBe('0')
    expect(new URL(page.url()).hash).toBe('#/pages/index/home')
    const [req] = await standin.log('getCartAmounts')
    expect(req.headers['x-client-hash']).toMatch(/^\d+\.\d+$/)
    expect(req.headers['token']).toBe('')
  })

  it('opens a deep link above the home tab and goes back with the browser', async () => {
    // Encoding turns "A&B" into "A%26B", which keeps the ampersand inside the order value instead
    // of starting another parameter.
    const { page } = await openApp('#/pages/payment/fail?order=' + encodeURIComponent('A&B'), beijing)
    await page.waitForSelector('.page-host[data-route="pages/payment/fail"] .title-text')
    expect(await page.locator('.page-host[data-route="pages/payment/fail"] .title-text').innerText()).toBe('支付失败')
    // Only the deep link was opened, so this works only if the app has put the home tab beneath
    // it.
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    await page.waitForSelector('.frame-tabbar')
    expect(await page.locator('.page-host[data-route="pages/payment/fail"]').count()).toBe(0)
  })

  it('gives a page opened from the address bar one history entry: one back returns to the page below', async () => {
    const { page } = await openApp('', beijing)
    await page.waitForSelector('.frame-tabbar')
    // The address differs from the current one only in its hash, so the browser keeps the running
    // app, as it does for an address typed by hand.
    await page.goto(baseUrl() + '/#/pages/news/details?id=1')
    await page.waitForSelector('.page-host[data-route="pages/news/details"]')
    const entries = await page.evaluate(() => history.length)
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    expect(await shownRoute(page)).toEqual(['pages/index/home'])
    // The link left no second entry of its own behind: the one before home is the blank tab.
    await page.goBack()
    await page.waitForURL('about:blank')
    // The three entries are the blank tab, home and the news page. A link that was pushed twice
    // would give four.
    expect(entries).toBe(3)
  })

  it('keeps the address bar on the page on screen when a page takes the back step elsewhere', async () => {
    const { page } = await openApp('#/pages/user/login/login', beijing)
    await page.waitForSelector('.login')
    // The login page's own back press goes to the home tab.
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    await page.waitForSelector('.frame-tabbar')
    // Leaves time for a late correction of the address, which the checks below would otherwise
    // miss by running too early.
    await page.waitForTimeout(500)
    expect(await hash(page)).toBe('#/pages/index/home')
    expect(await shownRoute(page)).toEqual(['pages/index/home'])
  })

  it('signs out and opens the login page on code 102', async () => {
    const { page } = await openApp('', { ...beijing, lifeData: { vuex_token: 'stale-token' } })
    // Set after the first start, so it is the reload that meets code 102. The harness writes
    // "lifeData" only when there is none, so the reload works on what the app itself has stored.
    await standin.override('getCartAmounts', { body: { status: 'failed', errors: { code: 102, message: '用户数据错误' } } })
    await page.reload()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/login/login'))
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
    expect(life.vuex_token).toBe('')
    // The stale token went out; a count asked after the sign-out carries none.
    const reqs = await standin.log('getCartAmounts')
    expect(reqs.map((r) => r.headers['token'])).toContain('stale-token')
  })

  it('starts signed out and working from a hostile saved state', async () => {
    // Each value has a wrong shape: a token with a line break, which no HTTP header may hold, an
    // object for the client hash and a string for the region. The badge appearing shows that the
    // count request still went out, and its headers show that neither bad value was used.
    const { page } = await openApp('', { ...beijing, lifeData: { vuex_token: 'tok\r\nX-Evil: 1', vuex_client_hash: { a: 1 }, vuex_regionOption: 'x' } })
    await page.waitForSelector('.van-tabbar-item[data-tab="3"] .van-badge')
    const [req] = await standin.log('getCartAmounts')
    expect(req.headers['token']).toBe('')
    expect(req.headers['x-client-hash']).toMatch(/^\d+\.\d+$/)
  })
})
