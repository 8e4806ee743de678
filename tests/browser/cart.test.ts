import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, closeBrowser, baseUrl } from './harness'
import { REGION } from '../support/fixtures'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

const MOBILE = '13800000001'

async function signedInToken(): Promise<string> {
  // Signs in by a plain request outside the browser; the token is the answer's data field.
  const r = await fetch(baseUrl() + '/api/v4/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: MOBILE, password: 'hechuan123' }),
  })
  return ((await r.json()) as { data: string }).data
}

interface Line { rec_id: number; goods_id: number; num: number; checked: boolean }
const cart = () => standin.peek<Line[]>('cart', { mobile: MOBILE })

/**
 * Success is seen by the number of cart lines growing by one, so this suits only goods that make a
 * new line, not more of a line already there.
 */
async function addFromProduct(page: Page, goodsId: number): Promise<void> {
  await page.goto(baseUrl() + '/#/pages/classify/productDetail?proid=' + goodsId)
  // An address that differs only in its hash doesn't reload the document; the reload makes the app
  // start again and read what was stored in lifeData.
  await page.reload()
  const p = page.locator('.page-host[data-route="pages/classify/productDetail"]')
  const before = (await cart()).length
  await p.locator('.bar-add').click()
  await expect.poll(async () => (await cart()).length).toBe(before + 1)
}

describe('the cart in a phone browser', () => {
  it('adds from two shops, follows the stand-in through a shortfall and the add-on page, and reaches checkout', async () => {
    const token = await signedInToken()
    // The app is opened before the token is stored because localStorage belongs to the origin,
    // which the page must be on first.
    const { page, context } = await openApp('#/pages/classify/productDetail?proid=1024')
    await page.evaluate(([t, region]) => {
      localStorage.setItem('lifeData', JSON.stringify({ vuex_token: t, vuex_regionOption: region }))
    }, [token, REGION] as const)

    await addFromProduct(page, 1024)
    await addFromProduct(page, 1011)
    await page.locator('.page-host[data-route="pages/classify/productDetail"] .bar-cart').click()

    const c = page.locator('.page-host[data-route="pages/cart/index"]')
    await c.locator('.shop-group').nth(1).waitFor()
    // 29.90 for 1024 and 15.90 for 1011. The shortfall counts shop 35 alone: 29.90 + 69.10 makes
    // 99.00.
    await c.locator('.sum b', { hasText: '¥45.80' }).waitFor()
    await c.locator('.shop-group[data-store="35"] .shortfall', { hasText: '再买￥69.10起送' }).waitFor()

    // uncheck the own shop: the stand-in holds only the snacks as checked and totals them
    await c.locator('.shop-group[data-store="0"] .shop-check').click()
    await c.locator('.sum b', { hasText: '¥29.90' }).waitFor()
    await c.locator('.van-submit-bar__button', { hasText: '去结算(1)' }).waitFor()
    expect((await cart()).map((l) => [l.goods_id, l.checked])).toEqual([[1024, true], [1011, false]])

    await c.locator('.van-submit-bar__button').click()
    const popup = c.locator('.shortfall-popup')
    await popup.locator('.row', { hasText: '百味零食铺' }).waitFor()
    await expect.poll(() => popup.locator('.row').textContent()).toContain('再买￥69.10起送')
    await popup.locator('.go').click()

    // add on: the daily nuts, through the sheet with its specs chosen
    const a = page.locator('.page-host[data-route="pages/cart/coudan"]')
    await a.locator('.goods-item[data-goods="1023"]').waitFor()
    await a.locator('.goods-item[data-goods="1023"] .cart').click()
    await a.locator('.cart-add-popup .btn-add').click()
    await a.locator('.goods-item[data-goods="1023"] .mark', { hasText: '+1' }).waitFor()
    expect((await cart()).map((l) => l.goods_id)).toEqual([1024, 1011, 1023])

    await page.locator('.page-host[data-route="pages/cart/coudan"] .title-back').click()
    // 29.90 + 89.90 for the nuts, with 1011 still unchecked. This passes 99.00, so the shortfall
    // line goes.
    await c.locator('.sum b', { hasText: '¥119.80' }).waitFor()
    await expect.poll(() => c.locator('.shop-group[data-store="35"] .shortfall').count()).toBe(0)
    // The popup is still open from before the add-on page and has to be closed to reach the submit
    // button.
    await c.locator('.shortfall-popup .van-popup__close-icon').click()
    await c.locator('.van-submit-bar__button', { hasText: '去结算(2)' }).click()

    await page.locator('.page-host[data-route="pages/checkout/checkout"]').waitFor()
    expect(page.url()).toContain('#/pages/checkout/checkout')
    expect((await cart()).filter((l) => l.checked).map((l) => l.goods_id)).toEqual([1024, 1023])
    await context.close()
  })
})
