/*
 * Takes a member from the login form to a stored default address, using the pages as a person
 * would instead of a ready-made token. The saved region prefills the address form, the cascader
 * replaces it, and the result is checked in the list and in the request that reached the back-end.
 * The steps depend on each other: the address saved in the form is the one later made default and
 * looked up again.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, closeBrowser } from './harness'
import { REGION } from '../support/fixtures'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

describe('the member\'s addresses in a phone browser', () => {
  it('signs in, adds an address with the region picker, makes it the default and finds it so in the list', async () => {
    const { page, context } = await openApp('#/pages/user/login/login')
    // Replaces all of "lifeData", so it has to come before signing in. The reload is needed
    // because the app is already running and has to start again from the saved region.
    await page.evaluate((region) => localStorage.setItem('lifeData', JSON.stringify({ vuex_regionOption: region })), REGION)
    await page.reload()
    await page.fill('input[placeholder="请输入您的用户名/手机号"]', '13800000001')
    await page.fill('input[placeholder="请输入6-20位登录密码"]', 'hechuan123')
    await page.tap('.login__submit')
    await page.waitForFunction(() => location.hash === '#/pages/index/home')

    await page.locator('.frame-tabbar').getByText('我的').tap()
    const mine = host(page, 'pages/index/userMine')
    await expect.poll(() => mine.locator('.user-mine__name').innerText()).toBe('张三')
    await mine.locator('.user-mine__settings').tap()
    const center = host(page, 'pages/user/userCenter/userCenter')
    await center.locator('.van-cell', { hasText: '收货地址' }).tap()

    const list = host(page, 'pages/user/address/address')
    await list.locator('.address-row').first().waitFor()
    expect(await list.locator('.address-row__name').allInnerTexts()).toEqual(['张三'])
    await list.getByRole('button', { name: '新增收货人信息' }).tap()

    const form = host(page, 'pages/user/addAddress/addAddress')
    await form.locator('input[placeholder="请输入收货人姓名"]').fill('王小明')
    await form.locator('input[placeholder="请输入联系电话"]').fill('13912345678')
    await form.locator('[placeholder="请输入详细地址"]').fill('三里屯路19号')
    // The form starts with the saved region's text, which also proves that the later value came
    // from the picker.
    expect(await form.locator('input[placeholder="请选择所在地区"]').inputValue()).toBe(REGION.regionSplic)
    await form.locator('input[placeholder="请选择所在地区"]').tap()
    const sheet = form.locator('.pca-picker')
    await sheet.locator('.van-cascader__title').waitFor()
    // Each pick brings up the next level's options, so the order matters. The exact match keeps
    // "北京" from also matching "北京市".
    for (const name of ['北京', '北京市', '朝阳区', '三里屯街道']) await sheet.getByRole('menuitemradio', { name, exact: true }).tap()
    await sheet.waitFor({ state: 'hidden' })
    // The text ends in a space because each of the four names is followed by one.
    expect(await form.locator('input[placeholder="请选择所在地区"]').inputValue()).toBe('北京 北京市 朝阳区 三里屯街道 ')
    await form.getByRole('button', { name: '保存' }).tap()

    await expect.poll(() => list.locator('.address-row__name').allInnerTexts()).toEqual(['张三', '王小明'])
    const added = list.locator('.address-row', { hasText: '王小明' })
    // The row shows three region levels and the typed address; the street picked as fourth level
    // is not among them.
    expect(await added.locator('.address-row__where').innerText()).toBe('北京 北京市 朝阳区 三里屯路19号')
    await added.locator('.van-radio').tap()
    await expect.poll(async () => (await standin.log('defaultAddress')).length).toBe(1)

    // Back to the centre and in again: the list is read afresh from the back-end.
    await page.goBack()
    await center.locator('.van-cell', { hasText: '收货地址' }).waitFor()
    await center.locator('.van-cell', { hasText: '收货地址' }).tap()
    await expect.poll(() => list.locator('.address-row').count()).toBe(2)
    // Filtering rows by their checked radio and expecting a single name proves that the default
    // moved: "张三" must no longer be checked.
    await expect.poll(() => list.locator('.address-row', { has: page.locator('.van-radio__icon--checked') }).locator('.address-row__name').allInnerTexts()).toEqual(['王小明'])
    const [stored] = await standin.log('store')
    // The comparison covers the full set of fields, so a fourth-level region id sent along would
    // fail it. Province 2 and city 3 are the ids behind the picked names, while for the district
    // any number will do.
    expect(stored.fields).toEqual({ consignee: '王小明', mobile: '13912345678', address: '三里屯路19号', country: 1, province: 2, city: 3, district: expect.any(Number) })
    await context.close()
  })
})
