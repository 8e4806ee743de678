import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, baseUrl, signInToken, launch } from './harness'

beforeEach(() => standin.reset())

const REGION = { province: { id: 2, name: '北京' }, city: { id: 3, name: '北京市' }, district: { id: 4, name: '东城区' }, regionSplic: '北京 北京市 东城区 ' }
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()
const hash = (page: Page) => page.evaluate(() => location.hash)

/**
 * Returns the body whatever its status says, so a caller that relies on the write has to check for
 * "success" itself, as the cart and address tests do.
 */
async function post(token: string, path: string, body: unknown): Promise<{ status: string; data?: unknown }> {
  const r = await fetch(baseUrl() + '/api/v4' + path, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return (await r.json()) as { status: string; data?: unknown }
}

/**
 * Works only for goods without specs, as the list is sent empty. The city is the one in REGION, so
 * the cart line and the app's saved region agree.
 */
const addToCart = (token: string, goods_id: number, num: number) =>
  post(token, '/cart/add', { goods_id, num, city_id: 3, warehouse_id: 0, area_id: 0, parent_id: 0, rec_type: 0, spec: [] })

/**
 * Hands the token back with the page, so that a test can change the same member's data behind the
 * running app.
 */
async function signedIn(address: string) {
  const token = await signInToken(1)
  return { token, ...(await openApp(address, { lifeData: { vuex_token: token, vuex_regionOption: REGION } })) }
}

describe('the address bar', () => {
  it('names the sign-in page that the member tab opens after a sign-out, a reload and a back', async () => {
    const { page } = await signedIn('#/pages/index/userMine')
    await host(page, 'pages/index/userMine').locator('.user-mine__settings').tap()
    await host(page, 'pages/user/userCenter/userCenter').locator('.user-center__out').tap()
    await host(page, 'pages/user/login/login').waitFor()
    await page.evaluate(() => { location.hash = '#/pages/index/userMine' })
    // The load event is awaited from before the reload starts; listening afterwards could miss it
    // and hang.
    await Promise.all([page.waitForEvent('load'), page.evaluate(() => location.reload())])
    await host(page, 'pages/user/login/login').waitFor()
    await page.goBack()
    await page.locator('.frame-tabbar').getByText('我的').tap()
    await host(page, 'pages/user/login/login').waitFor()
    // The address may follow the page by a moment, hence the poll. The hash must name the sign-in
    // page and not the member tab that was tapped.
    await expect.poll(() => hash(page)).toBe('#/pages/user/login/login')
  })
})

describe('pay-password boxes in a desktop browser', () => {
  it('open with a mouse click, and the keyboard\'s digits and Backspace type', async () => {
    const token = await signInToken(1)
    // The harness's openApp always makes a touch phone, so this desktop context is built by hand.
    // The harness doesn't know of it and won't close it, which is why the test does so in its
    // finally block.
    const context = await (await launch()).newContext({ viewport: { width: 1280, height: 800 }, locale: 'zh-CN' })
    try {
      await context.addInitScript((life) => localStorage.setItem('lifeData', life), JSON.stringify({ vuex_token: token }))
      const page = await context.newPage()
      await page.goto(baseUrl() + '/#/pages/user/paypwd/paypwd')
      const p = host(page, 'pages/user/paypwd/paypwd')
      await p.locator('.van-password-input').click()
      await page.locator('.van-number-keyboard').waitFor()
      await page.keyboard.type('1234')
      await page.keyboard.press('Backspace')
      await page.keyboard.press('5')
      // Typing 1234 fills four boxes, Backspace leaves three and 5 makes four again. With
      // Backspace ignored there would be five, with only the 5 ignored three.
      await expect.poll(() => p.locator('.van-password-input__item i:visible').count()).toBe(4)
    } finally {
      await context.close()
    }
  })
})

describe('the order detail', () => {
  it('takes the second tap of a double tap on "立即付款" as nothing, and the back key closes the sheet first', async () => {
    const { page } = await signedIn('#/pages/user/Order/Index')
    // The order list is opened first so that the detail has a page below it for the last back step
    // to return to.
    await page.evaluate(() => { location.hash = '#/pages/user/Order/Detail?id=1' })
    const d = host(page, 'pages/user/Order/Detail')
    await d.locator('.bar .pay').tap()
    const sheet = page.locator('.page-pay')
    await sheet.waitFor()
    // the second tap of the double tap, on the overlay the first one opened
    await page.touchscreen.tap(180, 120)
    // The checks below expect that nothing happened, so a closing sheet or an opening dialog first
    // gets time to show itself.
    await page.waitForTimeout(600)
    expect(await sheet.isVisible()).toBe(true)
    expect(await page.locator('.van-dialog:visible').count()).toBe(0)

    // the back key closes the sheet and leaves the page where it is; the next one goes back
    await page.goBack()
    await sheet.waitFor({ state: 'hidden' })
    expect(await hash(page)).toBe('#/pages/user/Order/Detail?id=1')
    await page.goBack()
    await host(page, 'pages/user/Order/Index').waitFor()
  })

  it.each([375, 320])('keeps a folded parcel\'s "共5款" visible and tappable at %i px', async (width) => {
    const token = await signInToken(1)
    const detail = (await post(token, '/order/detail', { order_id: 4 })) as { status: string; data: { express: { goods: unknown[] }[] } }
    const goods = detail.data.express[0].goods
    // Repeats the order's own goods until there are five: with two of them the picks would be 0,
    // 1, 0, 1, 0. The parcel needs at least one, as a remainder by zero picks nothing.
    detail.data.express[0].goods = [0, 1, 2, 3, 4].map((i) => goods[i % goods.length])
    await standin.override('getOrderDetail', { body: detail })
    const { page } = await openApp('#/pages/user/Order/Detail?id=4', { lifeData: { vuex_token: token } })
    await page.setViewportSize({ width, height: 700 })
    const count = host(page, 'pages/user/Order/Detail').locator('[data-parcel="0"] .count')
    await count.waitFor()
    expect(await count.innerText()).toContain('共5款')
    // nothing is drawn over the count
    const onTop = await count.evaluate((el) => {
      const r = el.getBoundingClientRect()
      // Asks the browser which element is drawn topmost at the middle of the count. The count
      // itself or something inside it passes; an element covering it fails, and so does a count
      // outside the viewport, where the answer is null.
      return el.contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2))
    })
    expect(onTop).toBe(true)
    await count.tap()
    await expect.poll(() => host(page, 'pages/user/Order/Detail').locator('[data-parcel="0"] .goods-line').count()).toBe(5)
  })

  it('leaves "订单已确认收货" on screen over the reload, and "评价晒单" opens the evaluation list', async () => {
    const { page } = await signedIn('#/pages/user/Order/Detail?id=3')
    const d = host(page, 'pages/user/Order/Detail')
    await d.locator('.bar .confirm').tap()
    const toast = page.locator('.van-toast:visible', { hasText: '订单已确认收货' })
    // Seen before the reloaded order is awaited, so the later visibility check speaks of the same
    // message lasting and not of one that came late.
    await toast.waitFor()
    // reloaded: the order now offers its evaluation, and the toast is still up
    await d.locator('.bar .comment').waitFor()
    expect(await toast.isVisible()).toBe(true)
    await d.locator('.bar .comment').tap()
    await host(page, 'pages/Comment/Comment').locator('.title-text', { hasText: '评价列表' }).waitFor()
  })
})

describe('checkout and the address list', () => {
  it('shows the address chosen in the list, and the default it reads again when the list chose nothing', async () => {
    const token = await signInToken(1)
    expect((await addToCart(token, 1002, 1)).status).toBe('success')
    // Gives the member a second address next to the seeded one; with a single address, choosing in
    // the list could not be told from the default.
    expect((await post(token, '/address/store', { consignee: '王小明', mobile: '13912345678', address: '三里屯路19号', province: 2, city: 3, district: 4 })).status).toBe('success')
    const { page } = await openApp('#/pages/checkout/checkout', { lifeData: { vuex_token: token, vuex_regionOption: REGION } })
    const c = host(page, 'pages/checkout/checkout')
    await c.locator('.address-block .who', { hasText: '张三' }).waitFor()

    await c.locator('.address-block').tap()
    const list = host(page, 'pages/user/address/address')
    await list.locator('.address-row', { hasText: '王小明' }).locator('.address-row__body').tap()
    await c.locator('.address-block .who', { hasText: '王小明' }).waitFor()

    // the default made on the list's radio, with no row chosen
    await c.locator('.address-block').tap()
    await list.locator('.address-row', { hasText: '张三' }).locator('.van-radio').tap()
    // The log runs from the reset, so requests sent earlier in this test count too: two are
    // expected by now, not one. Waiting for them keeps the back step from overtaking the change.
    await expect.poll(async () => (await standin.log('defaultAddress')).length).toBe(2)
    // Leaves the list without tapping a row's body, so the checkout gets no chosen address and has
    // to read the default again to show "张三".
    await page.goBack()
    await c.locator('.address-block .who', { hasText: '张三' }).waitFor()
  })
})

describe('the cart', () => {
  it('asks the cart count again when a payment result shows', async () => {
    const { page, token } = await signedIn('#/pages/index/home')
    await page.locator('.frame-tabbar').waitFor()
    // Lets the start-up requests finish, so that the count request caught below is the one the
    // result page causes.
    await page.waitForLoadState('networkidle')
    expect((await addToCart(token, 1002, 3)).status).toBe('success')
    // Starts listening before the page opens and is awaited only after it shows; a listener set up
    // later could miss a quick request.
    const asked = page.waitForRequest((r) => r.url().includes('/cart/amounts'))
    await page.evaluate(() => { location.hash = '#/pages/payment/success' })
    await host(page, 'pages/payment/success').waitFor()
    await asked
    await host(page, 'pages/payment/success').locator('.pay-result__home').tap()
    // The badge counts pieces, not cart lines: one product added three times over gives 3. The app
    // didn't make that change itself, so the number can only come from asking again.
    await expect.poll(() => page.locator('.frame-tabbar .van-badge').first().innerText()).toBe('3')
  })

  it('names the buyer\'s own minimum "个人起送金额" in the popup of unmet minimums', async () => {
    const token = await signInToken(1)
    expect((await addToCart(token, 1002, 1)).status).toBe('success')
    // The label looked for below appears nowhere in this reply, so the page has to supply it.
    await standin.override('orderInfo', { body: { status: 'success', data: { data: [{ ru_id: 0, name: '', price: '20.00', type: 1 }] } } })
    const { page } = await openApp('#/pages/cart/index', { lifeData: { vuex_token: token, vuex_regionOption: REGION } })
    const cart = host(page, 'pages/cart/index')
    // The number in the button makes the tap wait until the cart has loaded and counts its one
    // piece.
    await cart.locator('.van-submit-bar__button', { hasText: '去结算(1)' }).tap()
    await page.locator('.shortfall-popup .row .name', { hasText: '个人起送金额' }).waitFor()
  })
})

describe('pages that cannot load', () => {
  it('offline, a page says "页面加载失败" with a way back, and "重试" loads it once the network is back', async () => {
    const { page, context } = await openApp('#/pages/index/home', { lifeData: { vuex_regionOption: REGION } })
    await page.locator('.frame-tabbar').waitFor()
    // Going offline only after the traffic has settled keeps the home page's own requests from
    // failing in the middle.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    // A hash change needs no network by itself, so the app stays up and it is the new page's
    // loading that fails.
    await page.evaluate(() => { location.hash = '#/pages/classify/search' })
    const p = host(page, 'pages/classify/search')
    await p.getByText('页面加载失败').waitFor()
    expect(await p.getByRole('button', { name: '返回' }).isVisible()).toBe(true)
    await context.setOffline(false)
    await p.getByRole('button', { name: '重试' }).tap()
    await p.locator('.van-search, input').first().waitFor()
    // The failure notice must be gone and not merely covered: count() also finds hidden elements.
    expect(await p.getByText('页面加载失败').count()).toBe(0)
  })

  // every route without a title bar has its page by now: the page's own head has the way back
  it('a page without a title bar has a back arrow', async () => {
    // The product page is opened first, so the arrow has somewhere to lead; the final hash check
    // shows that its query came back with it.
    const { page } = await openApp('#/pages/classify/productDetail?proid=1001')
    await host(page, 'pages/classify/productDetail').waitFor()
    await page.evaluate(() => { location.hash = '#/pages/classify/comment?proid=1001' })
    const p = host(page, 'pages/classify/comment')
    await p.getByRole('button', { name: '返回' }).tap()
    await host(page, 'pages/classify/productDetail').waitFor()
    expect(await hash(page)).toBe('#/pages/classify/productDetail?proid=1001')
  })
})
