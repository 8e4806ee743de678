/*
 * Pays orders from a small host page and follows the flow from the order check, through the list
 * of methods, to the open sheet or the success page. The host records how each check ended: true
 * opens the sheet, false means the flow has already moved on, and 'rejected' means it failed.
 * Tests preset answers of the simulated back-end or of the phone before tapping, then compare that
 * record, the logged requests and the sheet. The list is fetched separately from the check, so it
 * can be late, empty or outdated, and several tests hold or replace it to show what the sheet does
 * then.
 */
import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { page, toasts } from '../../support/members'
import { control } from '@/platform/control'
import { setFetch } from '@/platform/transport'
import { createCheckoutOrders } from '../../../standin/orders-after-sales/orders'
import { logsOf, createRepayment } from '../../../standin/cart-checkout-payment/credit'
import { useHost, openHost, host, hostQuery, orderSn, sheet, sheetShown, methods, asked, paySheet, landed, SUCCESS } from './pay-host'

useHost()

/**
 * Includes methods the default answer leaves out, so the filtering by phone has something to
 * remove. "allinpay" is in no expected list below, whichever providers the phone has.
 */
const ALL_METHODS = [
  { pay_id: 1, pay_code: 'balance', pay_name: '余额支付' },
  { pay_id: 2, pay_code: 'alipay', pay_name: '支付宝' },
  { pay_id: 3, pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_id: 4, pay_code: 'zhangqi', pay_name: '账期支付' },
  { pay_id: 5, pay_code: 'allinpay', pay_name: '通联支付' },
]
const listAnswer = (data: unknown) => ({ body: { status: 'success', data } })

/** An order of member 1 that the balance paid in full at checkout. */
function balancePaidOrder(m: Mounted): string {
  // Prices are in hundredths: 4990 is ¥49.90. Throwing on a refused order makes a broken setup
  // fail here, and also narrows the result so that main_sn can be read.
  const r = createCheckoutOrders(m.standin.control.state, 1, { address_id: 1, use_balance: true, shops: [{ ru_id: 0, lines: [{ goods_id: 1037, price: 4990, number: 1 }] }] })
  if (!r.ok) throw new Error(r.message)
  return r.main_sn
}

describe('starting a payment', () => {
  it('checks the order, opens before the methods arrive, then lists what the back-end offers', async () => {
    const m = await openHost()
    // The first list request is never answered, which freezes the flow at the moment when the
    // check is done and the methods are unknown.
    m.standin.control.override('getPayList', { noAnswer: true, times: 1 })
    page().querySelector<HTMLElement>('.host-pay')!.click()
    await waitFor(() => host.calls.length === 1 && asked(m, 'getPayList').length === 1)
    await settle()
    // The call resolved to true although the list is still pending, so opening the sheet does not
    // wait for the methods.
    expect(host.calls).toEqual([true])
    expect(asked(m, 'postPaycheck')).toEqual([{ order_sn: orderSn(m, 1) }])
    // up at once: the title row, no amount, no rows, no button
    expect(sheetShown()).toBe(true)
    expect(sheet()!.textContent).toContain('请选择支付方式')
    expect(sheet()!.querySelector('.page-pay__amount b')!.textContent).toBe('')
    expect(sheet()!.querySelector('.page-pay__go')).toBeNull()

    // Closes the half-filled sheet so that the next tap runs a full opening; the preset is used up
    // and the list is answered this time.
    host.flow!.popupPayClose()
    await paySheet(m)
    expect(asked(m, 'getPayList')[1]).toEqual({ order_id: '1', support_cod: '0', pay_code: 'alipay', is_online: '1', cod_fee: '0.00' })
    expect(methods()).toEqual(['alipay', 'wxpay'])
    expect(sheet()!.textContent).toContain('支付金额：¥64.80')
    expect(sheet()!.querySelector('.page-pay__go')!.textContent).toContain('去付款')
    // The height for two rows. Three rows give 55% in a later test.
    expect(sheet()!.style.height).toBe('48%')
    expect([...sheet()!.querySelectorAll('.pay-method img')].map((i) => i.getAttribute('src'))).toEqual([
      '/static/imgs/pay/icon_pay_zhifubao.png', '/static/imgs/pay/icon_pay_weixin.png',
    ])
    expect(host.flow!.payMode.value.map((x) => x.pay_code)).toEqual(['alipay', 'wxpay'])
    // The record holds numbers, 0 and 64.8, whereas the sheet prints the amount with two decimals
    // as ¥64.80.
    expect(host.flow!.payInfo.value).toMatchObject({ order_sn: orderSn(m, 1), mode_type: 'zhifu', pay_status: 0, order_amount: 64.8 })
  })

  // The first case is an order the back-end itself reports as paid. The second presets the same
  // outcome as texts, which would slip past a strict comparison with the numbers 2 and 0 if they
  // were not converted.
  it.each([
    ['paid from the balance at checkout', (m: Mounted) => balancePaidOrder(m), undefined],
    ['answered with texts "2" and "0.00"', (m: Mounted) => orderSn(m, 1), { pay_code: 'balance', pay_status: '2', order_amount: '0.00', order_id: 1, order_sn: 'x' }],
  ])('an order %s goes straight to the success page', async (_name, sn, answer) => {
    const m = await openHost({ sn })
    if (answer) m.standin.control.override('postPaycheck', listAnswer(answer))
    page().querySelector<HTMLElement>('.host-pay')!.click()
    await landed(SUCCESS)
    // False tells the host not to open the sheet, since the flow has gone to the success page by
    // itself.
    expect(host.calls).toEqual([false])
    expect(asked(m, 'getPayList')).toEqual([])
    // the host page is gone: back leads below it
    expect(frame.stack.map((r) => r.route)).toEqual(['pages/index/home', SUCCESS])
  })

  // A business refusal, a success with nothing in it, and an HTTP error all end the same way for
  // the host. Just the first two have their message checked; the empty list in the third row skips
  // that check rather than demanding silence.
  it.each([
    ["another member's order", (m: Mounted) => orderSn(m, 18), undefined, ['订单不存在']],
    ['an answer without data', (m: Mounted) => orderSn(m, 1), { body: { status: 'success' } }, ['订单信息获取失败']],
    ['a transport failure', (m: Mounted) => orderSn(m, 1), { status: 500 }, []],
  ])('a check refused for %s rejects to the host and the sheet stays shut', async (_name, sn, override, shown) => {
    const m = await openHost({ sn })
    if (override) m.standin.control.override('postPaycheck', override)
    page().querySelector<HTMLElement>('.host-pay')!.click()
    await waitFor(() => host.calls.length === 1)
    await settle()
    expect(host.calls).toEqual(['rejected'])
    expect(sheetShown()).toBe(false)
    expect(asked(m, 'getPayList')).toEqual([])
    expect(topPage()?.route).toBe('pages/user/Order/Detail')
    if (shown.length) expect(toasts()).toEqual(shown)
  })

  it('repays a credit-term repayment order with the fields of that mode', async () => {
    const m = await openHost({
      mode: 'zhangqi',
      // Built from a function because the repayment needs the state of the mounted app; it covers
      // all of member 1's logs.
      sn: (mm) => createRepayment(mm.standin.control.state, 1, logsOf(mm.standin.control.state, 1).map((l) => l.log_id))!.repay_sn,
    })
    await paySheet(m)
    const r = m.standin.control.state.payments.repayments[0]
    // This mode has its own check operation, and the ordinary one must stay unused. The list
    // request also differs: pay_type is added, support_cod is absent and pay_code is empty.
    expect(asked(m, 'paycheckzhangqi')).toEqual([{ order_sn: r.repay_sn }])
    expect(asked(m, 'postPaycheck')).toEqual([])
    expect(asked(m, 'getPayList')).toEqual([{ order_id: String(r.repay_id), pay_code: '', is_online: '1', cod_fee: '0.00', pay_type: '1' }])
    expect(host.flow!.payInfo.value).toMatchObject({ mode_type: 'zhangqi', order_amount: 598 })
    expect(sheet()!.querySelector('.page-pay__go')).not.toBeNull()
  })
})

describe('the methods the phone can use', () => {
  // Balance and credit terms need no app on the phone and remain even without a provider. Alipay
  // is listed as soon as any provider is named, even WeChat Pay alone, while WeChat Pay needs its
  // own.
  it.each([
    ['WeChat Pay and Alipay', ['alipay', 'wxpay'], ['balance', 'alipay', 'wxpay', 'zhangqi']],
    ['WeChat Pay alone', ['wxpay'], ['balance', 'alipay', 'wxpay', 'zhangqi']],
    ['Alipay alone', ['alipay'], ['balance', 'alipay', 'zhangqi']],
    ['no provider', [], ['balance', 'zhangqi']],
  ])('a phone with %s', async (_name, providers, listed) => {
    const m = await openHost({ providers })
    m.standin.control.override('getPayList', listAnswer(ALL_METHODS))
    await paySheet(m)
    expect(methods()).toEqual(listed)
  })

  it('takes a list answered as an object in its order, and the popup grows past two rows and stays grown', async () => {
    const m = await openHost()
    // The object's values are taken in key order and the null is skipped: a, b, d give zhangqi,
    // wxpay, alipay. The preset serves one request, so the second opening gets the usual two
    // methods.
    m.standin.control.override('getPayList', { ...listAnswer({ a: ALL_METHODS[3], b: ALL_METHODS[2], c: null, d: ALL_METHODS[1] }), times: 1 })
    await paySheet(m)
    expect(methods()).toEqual(['zhangqi', 'wxpay', 'alipay'])
    expect(sheet()!.style.height).toBe('55%')

    host.flow!.popupPayClose()
    await paySheet(m)
    expect(methods()).toEqual(['alipay', 'wxpay'])
    // Back to two rows, but the height does not return to 48%.
    expect(sheet()!.style.height).toBe('55%')
  })

  it('asks nothing when the phone names no provider, and keeps the earlier list when the new one is empty', async () => {
    const m = await openHost({ providers: null })
    page().querySelector<HTMLElement>('.host-pay')!.click()
    await waitFor(() => host.calls.length === 1)
    await settle()
    expect(control.calls('paymentProviders')).toHaveLength(1)
    expect(asked(m, 'getPayList')).toEqual([])
    // Without a provider answer the flow stops before it stores the order, so the sheet has no
    // data to show.
    expect(host.flow!.payInfo.value).toBeNull()

    // Removes the preset failure, so the phone names its providers again and the same host can pay
    // normally.
    control.setOutcome('paymentProviders', null)
    await paySheet(m)
    m.standin.control.override('getPayList', listAnswer([]))
    page().querySelector<HTMLElement>('.host-pay')!.click()
    await waitFor(() => asked(m, 'getPayList').length === 2)
    await settle()
    // The empty answer does not clear the sheet; the two methods from the previous opening stay.
    expect(methods()).toEqual(['alipay', 'wxpay'])
  })

  it('a list asked for an earlier order never fills the sheet of a later one', async () => {
    const m = await openHost()
    // Two pieces at 4990 make ¥99.80, distinct from the ¥64.80 of order 1, so the sheet's amount
    // tells which order filled it.
    const r = createCheckoutOrders(m.standin.control.state, 1, { address_id: 1, shops: [{ ru_id: 0, lines: [{ goods_id: 1037, price: 4990, number: 2 }] }] })
    if (!r.ok) throw new Error(r.message)
    hostQuery.other = r.main_sn
    let inFlight = 0
    // Counts requests still open, so the test can wait for the late answer itself. The finally
    // block lowers the count for failed requests too; otherwise the wait for 0 could hang.
    setFetch(async (input, init) => {
      inFlight++
      try {
        return await m.standin.fetch(input, init)
      } finally {
        inFlight--
      }
    })
    const held = m.standin.control.hold('getPayList', { once: true })
    page().querySelector<HTMLElement>('.host-pay')!.click()
    await waitFor(() => asked(m, 'getPayList').length === 1)
    page().querySelector<HTMLElement>('.host-pay-other')!.click()
    // Both lists have been asked and one request is open, which is the held one: the second
    // order's list has already arrived.
    await waitFor(() => asked(m, 'getPayList').length === 2 && inFlight === 1)
    held.release()
    await waitFor(() => inFlight === 0)
    await settle()
    // By now the first order's answer has come in after the second's, and the sheet must still
    // belong to the second order.
    expect(host.flow!.payInfo.value?.order_sn).toBe(r.main_sn)
    expect(sheet()!.textContent).toContain('¥99.80')
  })
})
