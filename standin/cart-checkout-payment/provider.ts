// The simulated payment provider and the back-end's side of it. The back-end
// makes a payment for what a number has to pay and signs the order information
// handed to the provider; the provider, once the person decided, signs a notice
// with its own key; the back-end takes a notice only when its signature, its
// payment, its amount and its novelty all hold, and only then moves payment and
// orders. Nothing the app says marks a payment paid.
import { randomBytes } from 'node:crypto'
import { can, step } from '../core/machine'
import { ok, fail, type DirectRoute, type ShopAction } from '../core/reply'
import type { State } from '../core/state'
import type { Tick } from '../core/clock'
import { done, refuse, type Result } from '../core/result'
import { orderMachine } from '../orders-after-sales/machines'
import { applyRepayment, repaymentOpen } from './credit'
import { paymentMachine } from './machines'
import { PROVIDER_CODES, type PaymentRecord, type PaymentTarget } from './payment-state'
import { markOrdersPaid, payableOf } from './settle'
import { serialNumber } from '../core/numbers'
import { text, id } from '../core/fields'

/** A payment the provider has not settled by then lapses. */
export const PAYMENT_LIFE_MS = 30 * 60_000

export type Decision = 'pay' | 'cancel'

function overlaps(a: PaymentTarget, b: PaymentTarget): boolean {
  if (a.kind === 'orders' && b.kind === 'orders') return a.order_ids.some((id) => b.order_ids.includes(id))
  return a.kind === 'repayment' && b.kind === 'repayment' && a.repay_id === b.repay_id
}

/** A payment of what the member's number has to pay now, through the provider of `payCode`. */
export function createPayment(state: State, member: number, sn: unknown, payCode: unknown): Result<{ payment: PaymentRecord }> {
  const code = text(payCode)
  if (!PROVIDER_CODES.includes(code)) return refuse('不支持的支付方式')
  const p = payableOf(state, member, sn)
  if (!p) return refuse('订单不存在')
  if (p.paid) return refuse('订单已支付')
  if (p.kind === 'repayment' ? !repaymentOpen(state, p.repayment!) : p.due.length === 0) return refuse('订单当前不能支付')
  if (p.due.some((o) => o.is_zhangqi === 1)) return refuse('账期订单请使用账期支付')
  if (p.amount <= 0) return refuse('订单无需支付')
  const now = state.clock.now()
  const target: PaymentTarget = p.kind === 'orders' ? { kind: 'orders', order_ids: p.due.map((o) => o.order_id) } : { kind: 'repayment', repay_id: p.repayment!.repay_id }
  // One live payment for anything: a new one voids every older one that pays any of the same.
  for (const older of state.payments.payments) {
    if (older.member === member && overlaps(older.target, target)) step(state, paymentMachine, older, older.payment_id, 'void', 'member')
  }
  const id = state.payments.next.payment++
  const payment: PaymentRecord = {
    payment_id: id, trade_sn: 'PAY' + serialNumber(now, id), member, sn: p.sn, pay_code: code,
    target,
    amount: p.amount, created_at: now, expires_at: now + PAYMENT_LIFE_MS, state: 'created', provider_trade_no: '',
  }
  state.payments.payments.push(payment)
  return done({ payment })
}

/** The order information for the provider, signed by the back-end so that the provider can trust it. */
export function orderInfoFor(state: State, payment: PaymentRecord): string {
  return state.payments.backendSigner.sign({
    trade_sn: payment.trade_sn, member: payment.member, amount: payment.amount, pay_code: payment.pay_code,
    subject: '禾川优选订单' + payment.sn, expires_at: payment.expires_at,
  })
}

/** The provider: takes order information only when the back-end signed it, and answers the person's decision with a notice signed by its own key. */
export function providerDecide(state: State, orderInfo: unknown, decision: unknown): Result<{ notice: string }> {
  const info = state.payments.backendSigner.verify(orderInfo)
  if (!info || typeof info.trade_sn !== 'string' || typeof info.amount !== 'number' || typeof info.member !== 'number') return refuse('订单信息无效')
  if (decision !== 'pay' && decision !== 'cancel') return refuse('支付结果无效')
  const notice = state.payments.providerSigner.sign({
    trade_sn: info.trade_sn, member: info.member, amount: info.amount, result: decision === 'pay' ? 'paid' : 'cancelled',
    trade_no: randomBytes(12).toString('hex'), at: state.clock.now(),
  })
  return done({ notice })
}

function stillPayable(state: State, payment: PaymentRecord): boolean {
  const t = payment.target
  if (t.kind === 'repayment') {
    const r = state.payments.repayments.find((x) => x.repay_id === t.repay_id)
    return !!r && r.amount === payment.amount && repaymentOpen(state, r)
  }
  const orders = t.order_ids.map((id) => state.orders.orders.find((o) => o.order_id === id))
  return orders.every((o) => o && o.member === payment.member && can(orderMachine, o, 'pay', 'provider')) &&
    orders.reduce((s, o) => s + (o?.order_amount ?? 0), 0) === payment.amount
}

/** What a notice came to: the payment paid, failed, or (for what could no longer be paid) a refund owed. */
export type NoticeResult = 'paid' | 'failed' | 'refund_owed'

/**
 * The back-end receiving a notice: refused unless signed by the provider, for
 * a payment of that member and amount, and new. An approval for a payment that
 * is no longer live, or whose orders were paid or cancelled meanwhile, is
 * never dropped: the payment records a refund owed.
 */
export function receiveNotice(state: State, notice: unknown): Result<{ payment: PaymentRecord; result: NoticeResult }> {
  const n = state.payments.providerSigner.verify(notice)
  if (!n || typeof n.trade_no !== 'string' || n.trade_no === '' || (n.result !== 'paid' && n.result !== 'cancelled')) return refuse('支付通知无效')
  if (state.payments.noticesSeen.has(n.trade_no)) return refuse('支付通知已处理')
  const payment = state.payments.payments.find((p) => p.trade_sn === n.trade_sn)
  if (!payment || payment.member !== n.member) return refuse('支付单不存在')
  if (payment.amount !== n.amount) return refuse('支付金额不符')
  if (payment.state === 'created' && state.clock.now() >= payment.expires_at) step(state, paymentMachine, payment, payment.payment_id, 'expire', 'clock')
  const taken = (result: NoticeResult) => {
    state.payments.noticesSeen.add(n.trade_no as string)
    return done({ payment, result })
  }
  if (n.result === 'cancelled') {
    if (!step(state, paymentMachine, payment, payment.payment_id, 'fail', 'provider')) return refuse('支付单已处理')
    return taken('failed')
  }
  if (!can(paymentMachine, payment, 'paid', 'provider') || !stillPayable(state, payment)) {
    if (!step(state, paymentMachine, payment, payment.payment_id, 'owe_refund', 'provider')) return refuse('支付单已处理')
    payment.provider_trade_no = n.trade_no
    return taken('refund_owed')
  }
  step(state, paymentMachine, payment, payment.payment_id, 'paid', 'provider')
  payment.provider_trade_no = n.trade_no
  const t = payment.target
  if (t.kind === 'repayment') applyRepayment(state, state.payments.repayments.find((r) => r.repay_id === t.repay_id)!, 'provider')
  else markOrdersPaid(state, t.order_ids.map((id) => state.orders.orders.find((o) => o.order_id === id)!), 'pay', 'provider', payment.pay_code)
  return taken('paid')
}

/** The clock: payments the provider has not settled in time lapse. */
export function expirePayments(state: State, now: number): number[] {
  return state.payments.payments
    .filter((p) => p.expires_at <= now)
    .filter((p) => step(state, paymentMachine, p, p.payment_id, 'expire', 'clock'))
    .map((p) => p.payment_id)
}

/** Moving the clock lets unpaid provider payments run out. */
export const ticks: Record<string, Tick> = { expired: expirePayments }

// The phone's payment service hands the provider the order information and the
// person's decision; the provider delivers its notice to the back-end and tells
// the phone how it went.
export const direct: DirectRoute[] = [
  {
    name: 'simProviderPay',
    method: 'POST',
    path: '/sim-provider/pay',
    handler({ fields, state }) {
      const decided = providerDecide(state, fields.orderInfo, fields.decision)
      if (!decided.ok) return fail(decided.message)
      const taken = receiveNotice(state, decided.notice)
      if (!taken.ok) return fail(taken.message)
      if (taken.result === 'refund_owed') return fail('订单状态已变化，款项将原路退回')
      return taken.result === 'paid' ? ok({ result: 'paid', trade_no: taken.payment.provider_trade_no }) : fail('支付已取消')
    },
  },
]

export const actions: Record<string, ShopAction> = {
  /** {payment_id}: the shop side pays back a refund owed on a payment. */
  refundOwed(state, args) {
    const payment = state.payments.payments.find((p) => p.payment_id === id(args.payment_id))
    if (!payment || !step(state, paymentMachine, payment, payment.payment_id, 'refund', 'shop')) return fail('没有待退的款项')
    return ok({ payment_id: payment.payment_id, state: payment.state })
  },
}
