import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openApp, standin, closeBrowser, baseUrl } from './harness'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

async function signedInToken(): Promise<string> {
  const r = await fetch(baseUrl() + '/api/v4/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'hechuan123' }),
  })
  return ((await r.json()) as { data: string }).data
}

/** What the shop side does, through the stand-in's control surface. */
async function act(name: string, args: Record<string, unknown>): Promise<{ status: string }> {
  const r = await fetch(baseUrl() + '/__standin/act/' + name, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(args) })
  return (await r.json()) as { status: string }
}

/** Taps a tab once the list has no page on its way (the tabs take no tap meanwhile). */
async function chooseTab(list: Locator, label: string): Promise<void> {
  await expect.poll(() => list.locator('.van-list__loading').count()).toBe(0)
  await list.locator('.van-tab', { hasText: label }).tap()
  await expect.poll(() => list.locator('.van-tab--active').innerText()).toContain(label)
}

describe('orders in a phone browser', () => {
  it('finds a paid order under "待收货" once the shop shipped it, confirms receipt and sees it move', async () => {
    const token = await signedInToken()
    const { page, context } = await openApp()
    await page.evaluate((t) => localStorage.setItem('lifeData', JSON.stringify({ vuex_token: t })), token)
    await page.goto(baseUrl() + '/#/pages/user/Order/Index?ids=0')
    await page.reload()

    const list = host(page, 'pages/user/Order/Index')
    const row = list.locator('.order-row[data-order="2"]')
    await expect.poll(() => row.locator('.status').innerText()).toBe('待发货')
    expect((await act('shipOrder', { order_id: 2 })).status).toBe('success')

    await chooseTab(list, '待收货')
    await expect.poll(() => list.locator('.van-tab', { hasText: '待收货' }).innerText()).toBe('待收货(4)')
    await row.locator('.act', { hasText: '确认收货' }).tap()
    await page.locator('.van-dialog', { hasText: '你确认已经收到货物了吗?' }).locator('.van-dialog__confirm').tap()
    await page.locator('.van-toast', { hasText: '已确认收货' }).waitFor()
    await expect.poll(() => list.locator('.van-tab', { hasText: '待收货' }).innerText()).toBe('待收货(3)')
    expect(await row.count()).toBe(0)

    await chooseTab(list, '全部订单')
    await expect.poll(() => row.locator('.status').innerText()).toBe('已完成')
    expect(await row.locator('.act').allInnerTexts()).toEqual(['删除订单', '申请售后', '评价晒单', '查看订单', '再次购买'])
    await context.close()
  })
})
