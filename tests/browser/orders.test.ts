import { describe, it, expect, beforeEach } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, standin, signInToken } from './harness'

beforeEach(() => standin.reset())

/**
 * Finds the page shown for a route. Pages can stack up in the document, so hidden ones are left
 * out and the last match is taken.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

/** Taps a tab once the list has no page on its way (the tabs take no tap meanwhile). */
async function chooseTab(list: Locator, label: string): Promise<void> {
  await expect.poll(() => list.locator('.van-list__loading').count()).toBe(0)
  await list.locator('.van-tab', { hasText: label }).tap()
  // Waiting for the active mark keeps the caller from reading rows that belong to the tab before.
  await expect.poll(() => list.locator('.van-tab--active').innerText()).toContain(label)
}

describe('orders in a phone browser', () => {
  it('pays an order from the list, finds it under "待收货" once the shop shipped it, confirms receipt and sees it move', async () => {
    const token = await signInToken(1)
    const { page } = await openApp('#/pages/user/Order/Index?ids=1', { lifeData: { vuex_token: token } })

    const waiting = host(page, 'pages/user/Order/Index')
    await waiting.locator('.order-row[data-order="1"] .act', { hasText: '立即支付' }).tap()
    const sheet = waiting.locator('.page-pay')
    await sheet.getByText('支付金额：¥64.80').waitFor()
    await sheet.locator('.pay-method[data-code="alipay"]').tap()
    await sheet.locator('.page-pay__go').tap()
    await page.locator('.simulated-sheet .sim-ok', { hasText: '支付' }).tap()
    const success = host(page, 'pages/payment/success')
    await success.getByText('订单已支付成功').waitFor()
    await success.locator('.pay-result__orders').tap()

    // The same query as before payment, but resolved afresh, so it now means the list opened from
    // the success page.
    const list = host(page, 'pages/user/Order/Index')
    const row = list.locator('.order-row[data-order="1"]')
    await expect.poll(() => row.locator('.status').innerText()).toBe('待发货')
    expect(await row.locator('.act').allInnerTexts()).toEqual(['申请售后', '查看订单'])
    expect((await standin.act('shipOrder', { order_id: 1 })).status).toBe('success')

    await chooseTab(list, '待收货')
    // The count includes the order just shipped, so confirming its receipt must bring 4 down to 3.
    await expect.poll(() => list.locator('.van-tab', { hasText: '待收货' }).innerText()).toBe('待收货(4)')
    await row.locator('.act', { hasText: '确认收货' }).tap()
    await page.locator('.van-dialog', { hasText: '你确认已经收到货物了吗?' }).locator('.van-dialog__confirm').tap()
    await page.locator('.van-toast', { hasText: '已确认收货' }).waitFor()
    await expect.poll(() => list.locator('.van-tab', { hasText: '待收货' }).innerText()).toBe('待收货(3)')
    // Counted once without waiting, which works because the tab's new count has already been
    // awaited.
    expect(await row.count()).toBe(0)

    await chooseTab(list, '全部订单')
    // The same row locator finds the order again under all orders, now with the buttons of a
    // finished one.
    await expect.poll(() => row.locator('.status').innerText()).toBe('已完成')
    expect(await row.locator('.act').allInnerTexts()).toEqual(['删除订单', '申请售后', '评价晒单', '查看订单', '再次购买'])
  })
})
