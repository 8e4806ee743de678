import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Locator } from 'playwright-core'
import { openApp, standin, closeBrowser, signInToken } from './harness'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

// A PNG's signature: the stand-in takes pictures by their bytes.
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

/**
 * Picks a value in a field that opens an action sheet. Text matching is by substring, so the last
 * matching field is taken when several contain the label, and the sheet must offer a single item
 * containing the choice or the tap is refused.
 */
async function choose(wizard: Locator, label: string, choice: string): Promise<void> {
  await wizard.locator('.van-field', { hasText: label }).last().tap()
  await wizard.locator('.van-action-sheet__item', { hasText: choice }).tap()
}

describe('merchant settlement in a phone browser', () => {
  it('walks the wizard to the audit, and shows the approval once the operator has approved it', async () => {
    const token = await signInToken(1)
    const { page, context } = await openApp('#/pages/merchants/index', { lifeData: { vuex_token: token } })
    const wizard = page.locator('.page-host[data-route="pages/merchants/index"]:visible').last()

    await wizard.getByText('商家入驻协议', { exact: false }).first().waitFor()
    await wizard.locator('.merchants__agreement .van-popup__close-icon').tap()
    await wizard.getByRole('button', { name: '我要入驻' }).tap()
    await wizard.locator('input[placeholder="请输入姓名"]').fill('王五')
    await wizard.locator('input[placeholder="请输入手机号"]').fill('13900000009')
    await wizard.getByRole('button', { name: '下一步，完善公司信息' }).tap()

    await wizard.locator('input[placeholder="请输入公司名称"]').fill('青岛海川贸易有限公司')
    await wizard.locator('input[type="file"][aria-label="上传营业执照"]').setInputFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
    await wizard.locator('input[type="file"][aria-label="上传身份证照片"]').setInputFiles({ name: 'id.png', mimeType: 'image/png', buffer: PNG })
    // Both pictures must show a preview before the step is sent, since setInputFiles returns
    // without waiting for the page to handle the files.
    await expect.poll(() => wizard.locator('.van-uploader__preview').count()).toBe(2)
    // This placeholder also served the contact step. The fill fails if two inputs match, so it
    // relies on the earlier field having left the wizard.
    await wizard.locator('input[placeholder="请输入手机号"]').fill('13900000010')
    await wizard.getByRole('button', { name: '下一步，完善店铺信息' }).tap()

    await expect.poll(async () => (await standin.log('merchantShop')).length).toBe(1)
    await choose(wizard, '主营类目:', '数码家电')
    await wizard.getByRole('button', { name: '添加' }).tap()
    await choose(wizard, '一级分类:', '数码家电')
    await wizard.getByRole('checkbox', { name: '手机' }).tap()
    await wizard.getByRole('button', { name: '确定' }).tap()
    // The chosen category has to be listed before going on, as the next button bears the same
    // label as the one that led here.
    await wizard.locator('.categories-step__row', { hasText: '手机' }).waitFor()
    await wizard.getByRole('button', { name: '下一步，完善店铺信息' }).tap()

    await choose(wizard, '店铺类型:', '专卖店')
    await wizard.locator('input[placeholder="请输入店铺名称"]').fill('海川数码专卖店')
    await wizard.locator('input[placeholder="请输入店铺登录名"]').fill('haichuan')
    await wizard.getByRole('button', { name: '下一步，提交审核' }).tap()
    await wizard.getByText('正在审核中').waitFor()

    // Member 1 is the one the token was made for. The reload then fetches the new status, and the
    // locator is resolved again in the fresh document.
    expect((await standin.act('approveSettlement', { member: 1 })).status).toBe('success')
    await page.reload()
    await wizard.getByText('审核通过').waitFor()
    expect(await wizard.innerText()).toContain('期望店铺名称：海川数码专卖店')
    await context.close()
  })
})
