import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { openApp, standin, closeBrowser } from './harness'

// The home tab locates the phone; Beijing is one of the seeded places.
const beijing = { geolocation: { latitude: 39.9042, longitude: 116.4074 } }

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

describe('the app in a phone browser', () => {
  it('starts on the home tab with five tabs and the cart badge, sending the client hash and token', async () => {
    const { page, context } = await openApp('', beijing)
    await page.waitForSelector('.frame-tabbar')
    expect(await page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['首页', '分类', '常购清单', '购物车', '我的'].map((t, i) => (i === 3 ? expect.stringContaining(t) : t)))
    await page.waitForSelector('.van-tabbar-item[data-tab="3"] .van-badge')
    expect(await page.locator('.van-tabbar-item[data-tab="3"] .van-badge').innerText()).toBe('0')
    expect(new URL(page.url()).hash).toBe('#/pages/index/home')
    const [req] = await standin.log('getCartAmounts')
    expect(req.headers['x-client-hash']).toMatch(/^\d+\.\d+$/)
    expect(req.headers['token']).toBe('')
    await context.close()
  })

  it('opens a deep link above the home tab and goes back with the browser', async () => {
    const { page, context } = await openApp('#/pages/payment/fail?order=' + encodeURIComponent('A&B'), beijing)
    await page.waitForSelector('.page-host[data-route="pages/payment/fail"] .title-text')
    expect(await page.locator('.page-host[data-route="pages/payment/fail"] .title-text').innerText()).toBe('支付失败')
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    await page.waitForSelector('.frame-tabbar')
    expect(await page.locator('.page-host[data-route="pages/payment/fail"]').count()).toBe(0)
    await context.close()
  })

  it('signs out and opens the login page on code 102', async () => {
    const { page, context } = await openApp('', beijing)
    await page.waitForSelector('.frame-tabbar')
    await page.evaluate(() => {
      const life = JSON.parse(localStorage.getItem('lifeData') ?? '{}')
      life.vuex_token = 'stale-token'
      localStorage.setItem('lifeData', JSON.stringify(life))
    })
    await standin.override('getCartAmounts', { body: { status: 'failed', errors: { code: 102, message: '用户数据错误' } } })
    await page.reload()
    await page.waitForFunction(() => location.hash.startsWith('#/pages/user/login/login'))
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
    expect(life.vuex_token).toBe('')
    const reqs = await standin.log('getCartAmounts')
    expect(reqs.at(-1)?.headers['token']).toBe('stale-token')
    await context.close()
  })
})
