import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, signInToken } from './harness'

beforeEach(() => standin.reset())

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0])
/**
 * All pictures share the same bytes and differ only by name: pictures(2) gives p0.png and p1.png.
 */
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG }))
const REGION = { province: { id: 2, name: '北京' }, city: { id: 3, name: '北京市' }, district: { id: 4, name: '东城区' }, regionSplic: '北京 北京市 东城区 ' }

describe('after-sales in a phone browser', () => {
  it('applies for a return with two pictures, finds it in the list and sends the goods back', async () => {
    const token = await signInToken(1)
    // Order 9: a received order of one line that takes every service type.
    const { page } = await openApp('#/pages/user/AfterSales/Index?id=9', { lifeData: { vuex_token: token, vuex_regionOption: REGION } })

    const goods = host(page, 'pages/user/AfterSales/Index')
    await goods.locator('.goods-row .van-button', { hasText: '申请售后' }).tap()

    const form = host(page, 'pages/user/AfterSales/ApplyReturn')
    await form.locator('.types .van-button', { hasText: '退货' }).tap()
    await form.locator('input[type="file"]').setInputFiles(pictures(2))
    await expect.poll(() => form.locator('.van-uploader__preview').count()).toBe(2)
    // The uploader lays a mask over a preview while its upload runs or has failed, so no masks
    // means that both pictures are through before the form is submitted.
    await expect.poll(() => form.locator('.van-uploader__mask').count()).toBe(0)
    await form.getByPlaceholder('请描述您遇到的问题').fill('有两个坏果')
    await form.locator('.foot .van-button', { hasText: '提交申请' }).tap()

    // The same route as the goods page at the start; asking for the last visible host again finds
    // the page shown after submitting.
    const list = host(page, 'pages/user/AfterSales/Index')
    const row = list.locator('.request-row').first()
    await expect.poll(() => row.innerText()).toContain('待同意')
    expect(await row.locator('.van-button').allInnerTexts()).toEqual(['取消申请', '查看详情'])

    const [sent] = await standin.log('getRefoundSubmit')
    expect(sent.fields.return_images).toHaveLength(2)
    // The seeded requests are 1 and 2: this one is the third.
    expect((await standin.act('approveReturn', { ret_id: 3 })).status).toBe('success')

    // The details are opened only after the approval, so that the page loads the request in its
    // approved state, with the form for sending the goods back.
    await row.locator('.van-button', { hasText: '查看详情' }).tap()
    const detail = host(page, 'pages/user/AfterSales/Detail')
    await expect.poll(() => detail.locator('.pictures img').count()).toBe(2)
    await detail.locator('.ship-back .van-field', { hasText: '快递公司' }).tap()
    // Sought in the whole page rather than in the detail host, so it is found wherever the sheet
    // is attached.
    await page.locator('.van-action-sheet__item', { hasText: '顺丰速运' }).tap()
    await detail.getByPlaceholder('请填写快递单号').fill('SF7001')
    await detail.locator('.ship-back .van-button', { hasText: '提交' }).tap()
    await expect.poll(() => detail.locator('.shipment').innerText()).toContain('SF7001')
    expect(await detail.locator('.shipment').innerText()).toContain('顺丰速运')
  })
})
