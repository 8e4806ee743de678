import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { page, toasts } from '../../support/members'
import { scaledDelays } from '../../support/ui'
import { uiDelay } from '@/config/settings'
import { OVERLAY_GRACE_MS } from '@/frame/layers'
import { simulatedSheet } from '@/platform/simulate'
import { createCheckoutOrders } from '../../../standin/orders-after-sales/orders'
import { createRepayment, logsOf } from '../../../standin/cart-checkout-payment/credit'
import { orderInfoFor } from '../../../standin/cart-checkout-payment/provider'
import {
  useHost, openHost, host, order, orderSn, sheet, sheetShown, methods, warning, asked, payments, paySheet, choose, tapGo, landed, SUCCESS, FAIL, HOST,
} from './pay-host'

useHost()

/** A credit-term order of member 1 (29.90 a bag), awaiting payment. */
function creditOrder(m: Mounted, bags = 1) {
  const r = createCheckoutOrders(m.standin.control.state, 1, { address_id: 1, shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: bags }] }] })
  if (!r.ok) throw new Error(r.message)
  return r.orders[0]
}

/**
 * The list of moves holds those of other machines too, so it is narrowed to orders. Ids are stored
 * there as text, which is why the number is converted before comparing.
 */
const providerMoves = (m: Mounted, orderId: number) =>
  m.standin.control.state.moves.filter((x) => x.machine === 'order' && x.id === String(orderId)).map((x) => [x.to, x.actor])


// The sheet's warnings show for 2 s; shrunk to 200 ms, still long enough to be read.
scaledDelays(0.1)
describe('paying through a provider', () => {
  it('hands the order information of the answer to the phone, closes without a sign and lands on success once the provider paid', async () => {
    const m = await openHost()
    await paySheet(m)
    await choose('wxpay')
    await tapGo()
    // An ordinary order is sent without order_id or pay_type; those fields appear when a repayment
    // is paid.
    expect(asked(m, 'appChangepayment')).toEqual([{ order_sn: orderSn(m, 1), pay_code: 'wxpay', platform: 'APP' }])
    // the phone's own sheet shows the amount and waits for the person
    await waitFor(() => simulatedSheet.current)
    expect(simulatedSheet.current).toMatchObject({ title: '微信支付', okText: '支付', refuseText: '取消' })
    expect(simulatedSheet.current!.message).toContain('支付金额 ¥64.80')
    const made = m.standin.control.state.payments.payments
    expect(payments()).toEqual([{ provider: 'wxpay', orderInfo: orderInfoFor(m.standin.control.state, made[0]) }])
    // A close without a sign means the sheet closed itself after the hand-over. A close by the
    // buyer carries the sign 'click', and a host can tell the two apart by that.
    expect(host.closes).toEqual([{}])
    await waitFor(() => !sheetShown())
    // The sheet is gone before the person has decided, so closing must not count as payment: the
    // order is still unpaid here.
    expect(order(m, 1).state).toBe('unpaid')

    simulatedSheet.current!.resolve(true)
    await landed(SUCCESS)
    expect(order(m, 1)).toMatchObject({ state: 'paid', pay_code: 'wxpay', order_amount: 0 })
    // The move to paid is booked with the provider as its actor, and exactly once; the app itself
    // never marks the order.
    expect(providerMoves(m, 1)).toEqual([['paid', 'provider']])
    // The outcome takes the host's place in the stack, so going back from it leads to the home
    // page and not to the sheet again.
    expect(frame.stack.map((r) => r.route)).toEqual(['pages/index/home', SUCCESS])
  })

  it.each([
    ['the person cancels', () => undefined],
    ['the provider refuses the order information', (m: Mounted) => m.standin.control.override('simProviderPay', { body: { status: 'failed', errors: { code: 422, message: '订单信息无效' } } })],
  ])('lands on the failure page when %s, and the order stays to be paid', async (_name, arrange) => {
    // The first case arranges nothing further, so its cancellation comes from payment: false. The
    // second one makes the provider turn down the order information.
    const m = await openHost({ payment: false })
    arrange(m)
    await paySheet(m)
    await choose('alipay')
    await tapGo()
    await landed(FAIL)
    // One hand-over is recorded in both cases, so the failure arises after the phone received the
    // order information. Compare the refused answer in the next case, where nothing is handed
    // over.
    expect(payments()).toHaveLength(1)
    expect(order(m, 1).state).toBe('unpaid')
  })

  it('a refused order information is never handed to the phone: the sheet stays with the reason', async () => {
    const m = await openHost({ payment: true })
    await paySheet(m)
    // The failed answer still carries data. Code that looked at data without checking the status
    // would hand 'stale-info' to the phone. With times: 1 the override serves a single request.
    m.standin.control.override('appChangepayment', { body: { status: 'failed', errors: { code: 422, message: '订单已支付' }, data: 'stale-info' }, times: 1 })
    await choose('alipay')
    await tapGo()
    expect(payments()).toEqual([])
    expect(toasts()).toEqual(['订单已支付'])
    expect(sheetShown()).toBe(true)
    expect(topPage()?.route).toBe(HOST)

    // an answer with nothing in it neither
    m.standin.control.override('appChangepayment', { body: { status: 'success', data: '' }, times: 1 })
    // No row is chosen again: the choice of alipay outlives the refusal, and the second tap goes
    // straight to a new request.
    await tapGo()
    expect(payments()).toEqual([])
    expect(topPage()?.route).toBe(HOST)
  })

  it('"去付款" is ignored while a payment runs', async () => {
    const m = await openHost({ payment: true })
    await paySheet(m)
    await choose('wxpay')
    // Holding the answer keeps the first request pending while both clicks arrive; without it the
    // first could finish before the second.
    const held = m.standin.control.hold('appChangepayment', { once: true })
    const go = sheet()!.querySelector<HTMLElement>('.page-pay__go')!
    go.click()
    go.click()
    held.release()
    await landed(SUCCESS)
    // A third click comes after the landing, when the sheet may already be gone, hence the
    // optional chaining. It must not start a new payment either.
    sheet()?.querySelector<HTMLElement>('.page-pay__go')?.click()
    await settle()
    expect(asked(m, 'appChangepayment')).toHaveLength(1)
    expect(payments()).toHaveLength(1)
    expect(m.standin.control.state.payments.payments).toHaveLength(1)
  })

  it('repays chosen credit logs through a provider with the repayment fields', async () => {
    const m = await openHost({
      mode: 'zhangqi',
      payment: true,
      // The repayment has to exist before the sheet can check its number, so it is made in the
      // callback that supplies that number. It covers all credit logs of member 1.
      sn: (mm) => createRepayment(mm.standin.control.state, 1, logsOf(mm.standin.control.state, 1).map((l) => l.log_id))!.repay_sn,
    })
    await paySheet(m)
    const r = m.standin.control.state.payments.repayments[0]
    await choose('alipay')
    await tapGo()
    await landed(SUCCESS)
    // For a repayment, order_id carries the repayment's id as text, and pay_type '1' goes along
    // with it.
    expect(asked(m, 'appChangepayment')).toEqual([{ order_sn: r.repay_sn, pay_code: 'alipay', order_id: String(r.repay_id), pay_type: '1', platform: 'APP' }])
    expect(r.paid_at).not.toBeNull()
    expect(logsOf(m.standin.control.state, 1).every((l) => l.repaid_at !== null)).toBe(true)
  })
})

describe('paying on the credit-term account', () => {
  it('pays a credit-term order on the account and books it', async () => {
    let id = 0
    // The order is created inside the callback, where the mounted state is available. Its id is
    // copied out, since the callback can return just the number.
    const m = await openHost({ sn: (mm) => { const o = creditOrder(mm); id = o.order_id; return o.order_sn } })
    await paySheet(m)
    expect(methods()).toEqual(['zhangqi'])
    expect(sheet()!.querySelector('.pay-method img')!.getAttribute('src')).toBe('/static/imgs/pay/icon_pay_tonglian.png')
    await choose('zhangqi')
    await tapGo()
    await landed(SUCCESS)
    // The account has its own operation, which takes the id as a number and no pay_code.
    expect(asked(m, 'zhangqiPay')).toEqual([{ order_sn: orderSn(m, id), order_id: id }])
    expect(order(m, id)).toMatchObject({ state: 'paid', pay_code: 'zhangqi' })
    // Paying on the account leaves a credit log that points at the order; such logs are what a
    // repayment later settles.
    expect(logsOf(m.standin.control.state, 1).some((l) => l.order_id === id)).toBe(true)
    expect(payments()).toEqual([])
  })

  it('a refusal keeps the sheet with its message, and the buyer may choose again', async () => {
    // Two hundred bags make 200 × 29900 = 5980000 in the unit of price, more than the member's
    // remaining credit covers, while the single bag of the case above is accepted.
    const m = await openHost({ sn: (mm) => creditOrder(mm, 200).order_sn })
    await paySheet(m)
    await choose('zhangqi')
    await tapGo()
    expect(warning()).toBe('账期可用额度不足')
    expect(sheetShown()).toBe(true)
    expect(topPage()?.route).toBe(HOST)
    // Tapping again without a new choice sends a second request, so a refusal keeps the chosen row
    // and also ends the block on repeated taps.
    await tapGo()
    expect(asked(m, 'zhangqiPay')).toHaveLength(2)
  })

  it.each([
    ['an answer without data', { body: { status: 'success' } }],
    ['a transport failure', { status: 500 }],
  ])('%s lands on the failure page', async (_name, override) => {
    const m = await openHost({ sn: (mm) => creditOrder(mm).order_sn })
    await paySheet(m)
    // Neither answer holds a reason the sheet could show. That is the difference from a refusal
    // with a message, which keeps the sheet open.
    m.standin.control.override('zhangqiPay', override)
    await choose('zhangqi')
    await tapGo()
    await landed(FAIL)
  })
})

describe('the chosen method', () => {
  it('"去付款" with no row chosen warns and sends nothing', async () => {
    const m = await openHost()
    await paySheet(m)
    await tapGo()
    expect(warning()).toBe('请选择支付方式')
    expect(asked(m, 'appChangepayment')).toEqual([])
    expect(asked(m, 'zhangqiPay')).toEqual([])
  })

  it('is forgotten for a new order, and when the new list lacks it', async () => {
    const m = await openHost()
    // The second order is made up front so that its id and number are at hand for the overridden
    // check further down.
    const other = creditOrder(m)
    await paySheet(m)
    await choose('wxpay')
    // Closing through the flow hides the sheet without a buyer's tap; the choice has to survive
    // being closed and opened again.
    host.flow!.popupPayClose()

    // the same order again: the choice stands
    await paySheet(m)
    expect(sheet()!.querySelector<HTMLInputElement>('.pay-method[data-code="wxpay"] .van-radio__icon--checked')).not.toBeNull()

    // the same order, a list without it
    m.standin.control.override('getPayList', { body: { status: 'success', data: [{ pay_id: 2, pay_code: 'alipay', pay_name: '支付宝' }] }, times: 1 })
    // The list now offers alipay alone, so the earlier wxpay choice has no row to stand for and is
    // dropped. The next tap then warns as if nothing had been chosen.
    await paySheet(m)
    await tapGo()
    expect(warning()).toBe('请选择支付方式')

    // another order that offers the same code
    await choose('alipay')
    // The list is the same as before and still offers alipay. The changed order is therefore the
    // one thing that can explain why the choice is lost.
    m.standin.control.override('getPayList', { body: { status: 'success', data: [{ pay_id: 2, pay_code: 'alipay', pay_name: '支付宝' }] }, times: 1 })
    // The host keeps its own number; overriding the check's answer is enough to put another order
    // into the sheet.
    m.standin.control.override('postPaycheck', { body: { status: 'success', data: { order_id: other.order_id, order_sn: other.order_sn, pay_code: 'zhangqi', pay_status: 0, order_amount: 299, order_amount_format: '¥299.00' } }, times: 1 })
    await paySheet(m)
    await tapGo()
    expect(warning()).toBe('请选择支付方式')
    // Three taps on "去付款" or fewer make no difference here: a choice that was forgotten must not
    // reach the back-end for either order.
    expect(asked(m, 'appChangepayment')).toEqual([])
  })
})

describe('closing', () => {
  it.each([
    ['the flow\'s own handler hides it', false, false],
    ['a host that keeps it (checkout) leaves it up', true, true],
  ])('the buyer closes the sheet: close with "click"; %s', async (_name, keep, stays) => {
    const m = await openHost({ keep })
    await paySheet(m)
    sheet()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await settle()
    expect(host.closes).toEqual([{ sign: 'click' }])
    // Waiting on equality serves both rows: it passes once the sheet has gone, or at once where
    // the host keeps it.
    await waitFor(() => sheetShown() === stays)
    expect(topPage()?.route).toBe(HOST)
  })

  it('a host that keeps the sheet up hears every later close too', async () => {
    const m = await openHost({ keep: true })
    await paySheet(m)
    // A sheet that reported a close just when its visibility changed would be heard once, because
    // this host leaves it shown. Three taps must give three reports.
    for (let i = 0; i < 3; i++) {
      sheet()!.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
      await settle()
    }
    expect(host.closes).toEqual([{ sign: 'click' }, { sign: 'click' }, { sign: 'click' }])
    expect(sheetShown()).toBe(true)
  })

  it('a tap on the mask reports maskClick and the close', async () => {
    const m = await openHost()
    await paySheet(m)
    // past the first moments, in which a tap on the overlay is the tail of the one that opened it
    await new Promise((r) => setTimeout(r, uiDelay(OVERLAY_GRACE_MS)))
    page().querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    // One tap produces one mask report and one ordinary close; the host is told both, and neither
    // twice.
    expect(host.masks).toBe(1)
    expect(host.closes).toEqual([{ sign: 'click' }])
  })

  it('checkout keeps the sheet up after the hand-over; the outcome still replaces the page', async () => {
    const m = await openHost({ keep: true })
    await paySheet(m)
    await choose('wxpay')
    await tapGo()
    await waitFor(() => simulatedSheet.current)
    expect(host.closes).toEqual([{}])
    // This host ignores the close, so the sheet is still up while the phone's own sheet waits for
    // its answer.
    expect(sheetShown()).toBe(true)
    // Resolving with false is the person's refusal. The failure page must replace the host even
    // though its sheet was never hidden.
    simulatedSheet.current!.resolve(false)
    await landed(FAIL)
  })
})

describe('the mini-program variants', () => {
  it('pays an order with WeChat parameters from the back-end', async () => {
    const m = await openHost({ payment: true })
    await paySheet(m)
    await choose('wxpay')
    // The method is called on the sheet component directly, as "去付款" leads to the app's own
    // operations and not to this path.
    host.sheet!.btnWxPay()
    await landed(SUCCESS)
    expect(asked(m, 'wxSmallPayment')).toEqual([{ order_id: '1', pay_id: '20' }])
    // The values made for this payment are checked by shape alone; provider and signType are fixed
    // and compared exactly.
    expect(payments()[0]).toMatchObject({ provider: 'wxpay', signType: 'MD5', package: expect.stringMatching(/^prepay_id=/), timeStamp: expect.any(String) })
    expect(order(m, 1).state).toBe('paid')
  })

  it('changes the method, then pays on the credit-term account', async () => {
    let id = 0
    const m = await openHost({ sn: (mm) => { const o = creditOrder(mm); id = o.order_id; return o.order_sn } })
    await paySheet(m)
    await choose('zhangqi')
    host.sheet!.btnWxPay()
    await landed(SUCCESS)
    // The same btnWxPay takes another operation when the chosen code is zhangqi: h5changePayment
    // in place of wxSmallPayment. The order ends up paid without a provider's sheet being
    // answered.
    expect(asked(m, 'h5changePayment')).toEqual([{ order_sn: orderSn(m, id), pay_code: 'zhangqi', order_id: String(id), pay_id: '4' }])
    expect(order(m, id).state).toBe('paid')
  })
})
