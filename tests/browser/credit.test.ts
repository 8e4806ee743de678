/*
 * Repays two credit-term logs through the browser: ticks them on the account page, carries them to
 * the repayment page, pays in the simulated provider's sheet and returns to see both marked. The
 * order numbers read at the start tie the two pages together, and the reset before the test makes
 * the row counts predictable.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, signInToken } from './harness'

beforeEach(() => standin.reset())

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

describe('the credit-term account in a phone browser', () => {
  it('chooses two logs, repays them through the sheet with the provider and sees them repaid', async () => {
    const token = await signInToken(3)
    const { page } = await openApp('#/pages/payment/MyWhiteBarBox', { lifeData: { vuex_token: token } })

    const account = host(page, 'pages/payment/MyWhiteBarBox')
    const rows = account.locator('.credit-log')
    // Waits for the full list, so that nth(0) and nth(1) aren't read from a half-filled one.
    await expect.poll(() => rows.count()).toBe(6)
    const sns = [await rows.nth(0).locator('.credit-log__sn').innerText(), await rows.nth(1).locator('.credit-log__sn').innerText()]
    await rows.nth(0).locator('.van-checkbox').tap()
    await rows.nth(1).locator('.van-checkbox').tap()
    await account.locator('.credit-logs__repay').tap()

    const repay = host(page, 'pages/payment/WhiteMoney')
    await repay.getByText('已选订单 :2').waitFor()
    // The label in front of the number is cut off, as the repayment page may word it differently.
    // The comparison covers order and length too: two titles, in the order of the ticked rows.
    expect(await repay.locator('.van-collapse-item__title').allInnerTexts()).toEqual(sns.map((s) => expect.stringContaining(s.replace('订单号：', ''))))
    await repay.locator('.credit-repay__go').tap()
    const sheet = repay.locator('.page-pay')
    await sheet.locator('.pay-method[data-code="alipay"]').tap()
    await sheet.locator('.page-pay__go').tap()
    await page.locator('.simulated-sheet .sim-ok', { hasText: '支付' }).tap()
    await host(page, 'pages/payment/success').waitFor()

    // One step back has to reach the account, because its locator matches visible hosts only; a
    // repayment page left in between would make the poll time out.
    await page.goBack()
    await expect.poll(() => account.locator('.credit-log__paid').count()).toBe(2)
    expect(await rows.nth(0).locator('.credit-log__paid').innerText()).toBe('已还款')
    expect(await rows.nth(1).locator('.credit-log__paid').innerText()).toBe('已还款')
  })
})
