/*
 * Checks how money settles an order, a whole checkout or a credit repayment. A payment is created
 * for a number, its signed order information goes to the simulated provider, and the provider's
 * signed notice comes back to `receiveNotice`, which settles the payment or records a refund owed.
 * The tests either run this path in one request through the route or take it apart, so that
 * something can happen between approval and delivery. Balance and credit settlement skip the
 * provider. Amounts are in whole fen, and the expected sums rest on the seeded balance, credit
 * limit and orders.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { createStandin, type Standin } from '../../standin/core/app'
import { createSigner } from '../../standin/core/sign'
import { createPayment, orderInfoFor, providerDecide, receiveNotice, PAYMENT_LIFE_MS } from '../../standin/cart-checkout-payment/provider'
import { payFromBalance, payOnCredit, payableOf } from '../../standin/cart-checkout-payment/settle'
import { createRepayment, creditFigures, logsOf, periodOf, creditAccountOf } from '../../standin/cart-checkout-payment/credit'
import { balanceOf } from '../../standin/cart-checkout-payment/payment-state'
import { cancelOrder, createCheckoutOrders } from '../../standin/orders-after-sales/orders'

let s: Standin
const st = () => s.control.state
const order = (id: number) => st().orders.orders.find((o) => o.order_id === id)!

// Seeded: order 1 is member 1's unpaid order (64.80 still to pay), order 18 member 2's.
const UNPAID = 1

beforeEach(() => {
  s = createStandin()
})

function newPayment(member = 1, sn = order(UNPAID).order_sn, code = 'wxpay') {
  const r = createPayment(st(), member, sn, code)
  if (!r.ok) throw new Error(r.message)
  return { payment: r.payment, info: orderInfoFor(st(), r.payment) }
}

/**
 * Takes the provider's decision without delivering it, so a test can hold the notice, change
 * something and hand it to `receiveNotice` afterwards.
 */
function noticeFor(info: string, decision = 'pay') {
  const r = providerDecide(st(), info, decision)
  if (!r.ok) throw new Error(r.message)
  return r.notice
}

/**
 * Reads a notice with the provider's own signer, so it suits just the notices that signer made.
 * Tests spread the result to build altered copies.
 */
function payloadOf(notice: string): Record<string, unknown> {
  return st().payments.providerSigner.verify(notice)!
}

/**
 * Decides and delivers in one request. The outcome is read from `status` in the body; the HTTP
 * status is not looked at.
 */
async function providerRoute(orderInfo: unknown, decision: string) {
  const res = await s.fetch('http://localhost/api/v4/sim-provider/pay', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ orderInfo, decision }),
  })
  return (await res.json()) as { status: string; data?: { result: string }; errors?: { code: number; message: string } }
}

describe('the provider notice', () => {
  it('a payment takes its amount from the order, not from anyone who asks', () => {
    const { payment } = newPayment()
    expect(payment.amount).toBe(6480)
    expect(payment.state).toBe('created')
  })

  it('pays the order through the provider route, once', async () => {
    const { info } = newPayment()
    expect(order(UNPAID).state).toBe('unpaid')
    const answer = await providerRoute(info, 'pay')
    expect(answer.status).toBe('success')
    expect(order(UNPAID)).toMatchObject({ state: 'paid', order_amount: 0, money_paid: 6480, pay_code: 'wxpay' })
    // `toEqual` on the whole list also proves that paying left one order move and not two.
    expect(st().moves.filter((m) => m.machine === 'order' && m.id === '1')).toEqual([expect.objectContaining({ from: 'unpaid', to: 'paid', event: 'pay', actor: 'provider' })])

    // the same order information decided again: its payment is settled already
    expect((await providerRoute(info, 'pay')).status).toBe('failed')
  })

  it('a cancelled payment fails and leaves the order to be paid again', async () => {
    const { payment, info } = newPayment()
    const answer = await providerRoute(info, 'cancel')
    expect(answer.status).toBe('failed')
    expect(payment.state).toBe('failed')
    expect(order(UNPAID).state).toBe('unpaid')
    // The failed payment is not revived: paying again takes a new payment with new order
    // information.
    expect((await providerRoute(newPayment().info, 'pay')).status).toBe('success')
    expect(order(UNPAID).state).toBe('paid')
  })

  it('order information the back-end did not sign is refused by the provider', async () => {
    const { payment } = newPayment()
    const forged = createSigner().sign({ trade_sn: payment.trade_sn, member: 1, amount: 1, pay_code: 'wxpay' })
    const answer = await providerRoute(forged, 'pay')
    expect(answer).toMatchObject({ status: 'failed', errors: { message: '订单信息无效' } })
    expect(![200, 12, 404, 506, 102].includes(answer.errors!.code)).toBe(true)
    expect(order(UNPAID).state).toBe('unpaid')
  })

  const refusals: [string, () => string, string][] = [
    ['replayed', () => {
      const n = noticeFor(newPayment().info)
      // The first delivery settles the payment; the test body then delivers the same notice a
      // second time.
      expect(receiveNotice(st(), n).ok).toBe(true)
      return n
    }, '支付通知已处理'],
    ['forged with another key', () => createSigner().sign(payloadOf(noticeFor(newPayment().info))), '支付通知无效'],
    ['altered after signing', () => {
      const n = noticeFor(newPayment().info)
      // A notice is a body and a signature joined by a dot. The old signature is put behind a new
      // body with amount 1, so it no longer matches.
      const [, sig] = n.split('.')
      const body = Buffer.from(JSON.stringify({ ...payloadOf(n), amount: 1 })).toString('base64url')
      return body + '.' + sig
    }, '支付通知无效'],
    ['signed for another amount', () => st().payments.providerSigner.sign({ ...payloadOf(noticeFor(newPayment().info)), amount: 100 }), '支付金额不符'],
    ['naming another member', () => st().payments.providerSigner.sign({ ...payloadOf(noticeFor(newPayment().info)), member: 2 }), '支付单不存在'],
  ]

  // The last two cases carry a valid provider signature, so they are refused by comparison with
  // the stored payment: 100 against 6480 fen, and member 2 against member 1.
  it.each(refusals)('a notice %s is refused and pays nothing', (_name, make, message) => {
    const notice = make()
    // Read after `make`, because the replayed case has already paid the order by then, and the
    // check is that the second delivery adds nothing.
    const paidBefore = order(UNPAID).money_paid
    expect(receiveNotice(st(), notice)).toEqual({ ok: false, message })
    expect(order(UNPAID).money_paid).toBe(paidBefore)
  })

  it('the clock lets an unsettled payment lapse', () => {
    const { payment } = newPayment()
    // Advancing by exactly the lifetime is enough, so a payment has lapsed at the limit itself and
    // not just after it.
    expect(s.control.advanceClock(PAYMENT_LIFE_MS)).toMatchObject({ expired: [payment.payment_id] })
    expect(payment.state).toBe('expired')
    expect(order(UNPAID).state).toBe('unpaid')
  })

  it("no payment is made for another member's order, a paid order or a credit-term order", () => {
    expect(createPayment(st(), 2, order(UNPAID).order_sn, 'wxpay')).toEqual({ ok: false, message: '订单不存在' })
    expect(createPayment(st(), 1, order(2).order_sn, 'wxpay')).toEqual({ ok: false, message: '订单已支付' })
    expect(createPayment(st(), 1, order(UNPAID).order_sn, 'zhangqi')).toEqual({ ok: false, message: '不支持的支付方式' })
    // Goods 1200 are sold on credit terms, so an order for them is refused even with a provider
    // method that other orders accept.
    const credit = createCheckoutOrders(st(), 1, { address_id: 1, shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: 1 }] }] })
    if (!credit.ok) throw new Error(credit.message)
    expect(createPayment(st(), 1, credit.main_sn, 'alipay')).toEqual({ ok: false, message: '账期订单请使用账期支付' })
  })

  // Each entry ends the payment's claim to the order in a different way. The functions run between
  // approval and delivery, and the `expect` calls in them make sure the change really took place.
  const late: [string, () => void][] = [
    ['its payment expired', () => s.control.advanceClock(PAYMENT_LIFE_MS + 1000)],
    ['its order was paid from the balance', () => expect(payFromBalance(st(), 1, order(UNPAID).order_sn).ok).toBe(true)],
    ['its order was cancelled', () => expect(cancelOrder(st(), 1, UNPAID).ok).toBe(true)],
    ['a newer payment voided it', () => newPayment()],
  ]

  it.each(late)('an approval that arrives after %s is a refund owed, with its move, and pays nothing', (_name, meanwhile) => {
    const { payment, info } = newPayment()
    // The approval is taken while the payment is still live; only its delivery meets the changed
    // state.
    const notice = noticeFor(info)
    meanwhile()
    const paidBefore = order(UNPAID).money_paid
    // The notice is accepted, with `ok: true`, because the provider did take the money. It settles
    // nothing, but the debt is recorded, and a repeated delivery is then refused as already
    // handled.
    expect(receiveNotice(st(), notice)).toMatchObject({ ok: true, result: 'refund_owed' })
    expect(payment).toMatchObject({ state: 'refund_owed', provider_trade_no: payloadOf(notice).trade_no })
    // Takes the last move, since an expired or voided payment has earlier moves of its own.
    expect(st().moves.filter((m) => m.machine === 'payment' && m.id === String(payment.payment_id)).at(-1)).toMatchObject({ event: 'owe_refund', actor: 'provider', to: 'refund_owed' })
    expect(order(UNPAID).money_paid).toBe(paidBefore)
    expect(receiveNotice(st(), notice)).toEqual({ ok: false, message: '支付通知已处理' })
    expect(s.control.act('refundOwed', { payment_id: payment.payment_id }).status).toBe('success')
    expect(payment.state).toBe('refunded')
  })

  it('keeps one live payment per number: a new one voids the older, and the provider route says the money goes back', async () => {
    const older = newPayment()
    const newer = newPayment()
    expect([older.payment.state, newer.payment.state]).toEqual(['voided', 'created'])
    // The older order information can still be approved after voiding, so this approval ends as a
    // refund and the order stays open for the newer payment.
    expect(await providerRoute(older.info, 'pay')).toMatchObject({ status: 'failed', errors: { message: '订单状态已变化，款项将原路退回' } })
    expect((await providerRoute(newer.info, 'pay')).status).toBe('success')
    expect(order(UNPAID)).toMatchObject({ state: 'paid', money_paid: 6480 })
  })

  it("a payment for one order of a checkout voids the checkout's own, and only that one", () => {
    const r = createCheckoutOrders(st(), 1, {
      address_id: 1, pay_id: 3,
      shops: [{ ru_id: 12, lines: [{ goods_id: 1001, price: 3990, number: 1 }] }, { ru_id: 0, lines: [{ goods_id: 1037, price: 4990, number: 1 }] }],
    })
    if (!r.ok) throw new Error(r.message)
    // Covers both orders, 3990 + 4990 = 8980 fen. Left live beside a payment for the second order,
    // it could collect that order's 4990 twice, while the payment for order 1 shares nothing with
    // it and stays.
    const whole = newPayment(1, r.main_sn).payment
    const other = newPayment().payment
    const one = newPayment(1, r.orders[1].order_sn).payment
    expect([whole.state, other.state, one.state]).toEqual(['voided', 'created', 'created'])
  })
})

describe('a checkout over several shops', () => {
  it('is paid as one number, and the balance goes to its orders in turn', async () => {
    // The first order costs 3990 + 1000 = 4990, which the balance of 50000 covers, leaving 45010.
    // The second costs 10 × 4990 = 49900 and keeps 49900 − 45010 = 4890 to pay.
    const r = createCheckoutOrders(st(), 1, {
      address_id: 1,
      use_balance: true,
      pay_id: 3,
      shops: [
        { ru_id: 12, lines: [{ goods_id: 1001, goods_attr: '规格:5斤装 果径:75mm', price: 3990, number: 1 }], shipping_fee: 1000 },
        { ru_id: 0, lines: [{ goods_id: 1037, price: 4990, number: 10 }] },
      ],
    })
    if (!r.ok) throw new Error(r.message)
    const [first, second] = r.orders
    expect(r.main_sn).not.toBe(first.order_sn)
    // An order the balance covers in full is paid at checkout, with no provider payment, and its
    // method becomes the balance in place of the chosen one.
    expect(first).toMatchObject({ state: 'paid', surplus: 4990, order_amount: 0, pay_code: 'balance' })
    expect(second).toMatchObject({ state: 'unpaid', surplus: 45010, order_amount: 4890, pay_code: 'wxpay' })
    expect(balanceOf(st(), 1)).toBe(0)
    // The checkout's payable amount is what its orders still owe together, 0 + 4890, and it counts
    // as paid once that reaches zero.
    expect(payableOf(st(), 1, r.main_sn)).toMatchObject({ amount: 4890, paid: false })

    expect((await providerRoute(newPayment(1, r.main_sn).info, 'pay')).status).toBe('success')
    expect(second).toMatchObject({ state: 'paid', money_paid: 4890, order_amount: 0 })
    expect(payableOf(st(), 1, r.main_sn)).toMatchObject({ amount: 0, paid: true })
  })
})

describe('settling inside the back-end', () => {
  it('from the balance only when it covers the whole amount', () => {
    expect(payFromBalance(st(), 2, order(18).order_sn)).toEqual({ ok: false, message: '余额不足' })
    expect(payFromBalance(st(), 1, order(UNPAID).order_sn).ok).toBe(true)
    // The order had already used 1000 of balance, and this payment adds to that figure without
    // replacing it.
    expect(order(UNPAID)).toMatchObject({ state: 'paid', surplus: 1000 + 6480, order_amount: 0, pay_code: 'balance' })
    expect(balanceOf(st(), 1)).toBe(50000 - 6480)
    expect(payFromBalance(st(), 1, order(UNPAID).order_sn)).toEqual({ ok: false, message: '订单已支付' })
  })

  it('on credit terms only for a credit-term member within the available credit, booked into the bill of the period', () => {
    expect(payOnCredit(st(), 2, order(18).order_sn)).toEqual({ ok: false, message: '您还不是账期用户' })
    // 200 × 29900 = 5,980,000 fen is above the limit of 5,000,000. The order can still be created;
    // the limit is checked when it is paid on credit.
    const big = createCheckoutOrders(st(), 1, { address_id: 1, shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: 200 }] }] })
    if (!big.ok) throw new Error(big.message)
    expect(payOnCredit(st(), 1, big.main_sn)).toEqual({ ok: false, message: '账期可用额度不足' })

    const r = createCheckoutOrders(st(), 1, { address_id: 1, shops: [{ ru_id: 21, lines: [{ goods_id: 1200, price: 29900, number: 3 }] }] })
    if (!r.ok) throw new Error(r.message)
    const paid = payOnCredit(st(), 1, r.main_sn)
    if (!paid.ok) throw new Error(paid.message)
    expect(r.orders[0]).toMatchObject({ state: 'paid', is_zhangqi: 1, money_paid: 89700, pay_code: 'zhangqi' })
    const log = paid.logs[0]
    expect(log).toMatchObject({ order_id: r.orders[0].order_id, amount: 89700, repaid_at: null })
    const bill = st().payments.bills.find((b) => b.bill_id === log.bill_id)!
    expect(bill.start).toBe(periodOf(creditAccountOf(st(), 1)!, st().clock.now()).start)
    expect(bill.state).toBe('open')
    // The seeded credit order owes 59800 and the new one 3 × 29900 = 89700, together 149500, which
    // leaves 4,850,500 available. The order refused above adds nothing.
    expect(creditFigures(st(), 1)).toMatchObject({ amount: 5_000_000, amount_pay_not: 59800 + 89700, amount_has: 5_000_000 - 149500, order_pay_not: 2 })
  })

  it('a repayment paid through the provider repays its logs and the bill they leave repaid', async () => {
    const logs = logsOf(st(), 1)
    const repayment = createRepayment(st(), 1, logs.map((l) => l.log_id))!
    expect(repayment.amount).toBe(59800)
    // Logs of another member give null, and so do logs already repaid, as the last check of this
    // test shows.
    expect(createRepayment(st(), 2, logs.map((l) => l.log_id))).toBeNull()
    expect(payOnCredit(st(), 1, repayment.repay_sn)).toEqual({ ok: false, message: '账期还款不能使用账期支付' })

    // A repayment number goes through the same payment and notice path as an order number.
    expect((await providerRoute(newPayment(1, repayment.repay_sn, 'alipay').info, 'pay')).status).toBe('success')
    expect(logsOf(st(), 1).every((l) => l.repaid_at !== null)).toBe(true)
    expect(st().payments.bills.filter((b) => b.member === 1).map((b) => b.state)).toEqual(['repaid'])
    expect(creditFigures(st(), 1)).toMatchObject({ amount_pay_not: 0, amount_pay_already: 59800, amount_has: 5_000_000 })
    expect(createRepayment(st(), 1, logs.map((l) => l.log_id))).toBeNull()
  })

  it('the clock makes a bill past its due date overdue, and a repaid one stays repaid', () => {
    const bill = st().payments.bills[0]
    // Moves the clock to one second past the due date, counted from the current time.
    expect(s.control.advanceClock(bill.due - st().clock.now() + 1000)).toMatchObject({ overdue: [bill.bill_id] })
    expect(bill.state).toBe('overdue')
    // The balance of 50000 does not cover the 59800 owed.
    expect(payFromBalance(st(), 1, createRepayment(st(), 1, logsOf(st(), 1).map((l) => l.log_id))!.repay_sn)).toEqual({ ok: false, message: '余额不足' })

    const fresh = createStandin()
    const b = fresh.control.state.payments.bills[0]
    const r = createRepayment(fresh.control.state, 1, logsOf(fresh.control.state, 1).map((l) => l.log_id))!
    // Raises the balance above the 59800 owed, so the repayment can be settled without the
    // provider.
    fresh.control.state.payments.wallet.set(1, 100_000)
    expect(payFromBalance(fresh.control.state, 1, r.repay_sn).ok).toBe(true)
    expect(fresh.control.advanceClock(b.due - fresh.control.state.clock.now() + 1000)).toMatchObject({ overdue: [] })
    expect(b.state).toBe('repaid')
  })
})
