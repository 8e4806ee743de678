import { describe, it, expect, beforeEach } from 'vitest'
import { openApp, standin, signInToken, addToCart } from './harness'
import { REGION } from '../support/fixtures'

beforeEach(() => standin.reset())

describe('checkout in a phone browser', () => {
  it('goes from the cart to an order with a coupon, whose number the payment sheet is paying', async () => {
    const token = await signInToken(1)
    await addToCart(token, 1002, 1)
    const { page } = await openApp('#/pages/cart/index', { lifeData: { vuex_token: token, vuex_regionOption: REGION } })

    const cart = page.locator('.page-host[data-route="pages/cart/index"]')
    await cart.locator('.sum b', { hasText: '¥69.80' }).waitFor()
    await cart.locator('.van-submit-bar__button', { hasText: '去结算(1)' }).click()

    const c = page.locator('.page-host[data-route="pages/checkout/checkout"]')
    await c.locator('.shop-name', { hasText: '禾川鲜果旗舰店' }).waitFor()
    await c.locator('.payable b', { hasText: '￥81.80' }).waitFor()
    await c.locator('.coupon-row').click()
    await page.locator('.coupon-popup .card[data-id="1"]').click()
    await page.locator('.coupon-popup .confirm').click()
    // Coupon 1 takes 10.00 off the 81.80 payable before it.
    await c.locator('.payable b', { hasText: '￥71.80' }).waitFor()

    // The wait is set up before the click; set up after it, a quick answer could be missed.
    const answered = page.waitForResponse((r) => r.url().includes('/api/v4/trade/done'))
    await c.locator('.pay-now').click()
    const done = (await (await answered).json()) as { status: string; data: string }
    expect(done.status).toBe('success')

    const sheet = page.locator('.page-pay')
    await sheet.getByText('支付金额：¥71.80').waitFor()
    await sheet.locator('.pay-method[data-code="wxpay"]').waitFor()
    // Comparing the whole list also shows that payment was asked for exactly once.
    expect((await standin.log('postPaycheck')).map((e) => e.fields.order_sn)).toEqual([done.data])
    expect(await standin.peek('cart', { mobile: '13800000001' })).toEqual([])
  })
})
