// What a number asks to be paid, and the two ways an order is settled inside
// the back-end: fully from the balance, or on the credit-term account.
import { can, step, type Actor } from '../core/machine'
import type { State } from '../core/state'
import { orderMachine } from '../orders-after-sales/machines'
import { orderFlags, ordersOfNumber } from '../orders-after-sales/orders'
import type { OrderRecord } from '../orders-after-sales/state'
import { done, refuse, type Result } from '../core/result'
import { applyRepayment, bookOrder, creditAccountOf, creditFigures, repaymentBySn, repaymentOpen } from './credit'
import { balanceOf, changeBalance, methodOf, type CreditLog, type Repayment } from './payment-state'
import { text } from '../core/fields'

export interface Payable {
  sn: string
  kind: 'orders' | 'repayment'
  /** Every order the number names. */
  orders: OrderRecord[]
  /** Those still awaiting payment. */
  due: OrderRecord[]
  repayment: Repayment | null
  /** Still to pay, from the stand-in's own records. */
  amount: number
  /** Nothing is left to pay. */
  paid: boolean
}

/** What the member's number (an order's, a checkout's or a repayment's) has to pay; null when it is none of the member's. */
export function payableOf(state: State, member: number, sn: unknown): Payable | null {
  const number = text(sn)
  if (number === '') return null
  const orders = ordersOfNumber(state, member, number)
  if (orders.length > 0) {
    const due = orders.filter((o) => orderFlags(o).can_pay)
    return { sn: number, kind: 'orders', orders, due, repayment: null, amount: due.reduce((s, o) => s + o.order_amount, 0), paid: due.length === 0 && orders.some((o) => o.state !== 'cancelled') }
  }
  const r = repaymentBySn(state, member, number)
  if (!r) return null
  return { sn: number, kind: 'repayment', orders: [], due: [], repayment: r, amount: r.paid_at === null ? r.amount : 0, paid: r.paid_at !== null }
}

/** Moves every order to paid, or none when one of them cannot move; what was due counts as paid by `payCode`. */
export function markOrdersPaid(state: State, orders: OrderRecord[], event: 'pay' | 'settle', actor: Actor, payCode: string): boolean {
  if (orders.length === 0 || orders.some((o) => !can(orderMachine, o, event, actor))) return false
  const now = state.clock.now()
  const method = methodOf(payCode)
  for (const o of orders) {
    step(state, orderMachine, o, o.order_id, event, actor)
    if (payCode === 'balance') o.surplus += o.order_amount
    else o.money_paid += o.order_amount
    o.order_amount = 0
    o.pay_code = payCode
    o.pay_id = method?.pay_id ?? o.pay_id
    o.pay_time = now
  }
  return true
}

/** Pays the number fully from the member's balance; the caller has checked the pay password. */
export function payFromBalance(state: State, member: number, sn: unknown): Result<{ payable: Payable }> {
  const p = payableOf(state, member, sn)
  if (!p) return refuse('订单不存在')
  if (p.paid) return refuse('订单已支付')
  if (p.kind === 'repayment') {
    if (!repaymentOpen(state, p.repayment!)) return refuse('还款单已失效，请重新选择')
  } else {
    if (p.due.length === 0) return refuse('订单当前不能支付')
    if (p.due.some((o) => o.is_zhangqi === 1)) return refuse('账期订单请使用账期支付')
  }
  if (balanceOf(state, member) < p.amount) return refuse('余额不足')
  changeBalance(state, member, -p.amount, '余额支付')
  if (p.kind === 'repayment') applyRepayment(state, p.repayment!, 'member')
  else markOrdersPaid(state, p.due, 'settle', 'member', 'balance')
  return done({ payable: p })
}

/** Pays the number's orders on the member's credit-term account, booking each into the bill of the current period. */
export function payOnCredit(state: State, member: number, sn: unknown): Result<{ payable: Payable; logs: CreditLog[] }> {
  const account = creditAccountOf(state, member)
  if (!account) return refuse('您还不是账期用户')
  const p = payableOf(state, member, sn)
  if (!p) return refuse('订单不存在')
  if (p.kind === 'repayment') return refuse('账期还款不能使用账期支付')
  if (p.paid) return refuse('订单已支付')
  if (p.due.length === 0) return refuse('订单当前不能支付')
  if (p.amount > creditFigures(state, member).amount_has) return refuse('账期可用额度不足')
  const amounts = p.due.map((o) => o.order_amount)
  if (!markOrdersPaid(state, p.due, 'settle', 'member', 'zhangqi')) return refuse('订单当前不能支付')
  const logs = p.due.map((o, i) => bookOrder(state, account, o, amounts[i]))
  return done({ payable: p, logs })
}
