// The credit-term account: periods and their bills, the credit log of every
// purchase on credit terms, the account's figures and repayments.
import { step, type Actor } from '../core/machine'
import type { State } from '../core/state'
import type { Tick } from '../core/clock'
import type { OrderRecord } from '../orders-after-sales/state'
import { DAY, chinaDate, chinaMonthStart, chinaParts, serialNumber } from '../core/numbers'
import { ok, fail, NOT_SIGNED_IN, type Handler } from '../core/reply'
import { int, page, text } from '../core/fields'
import { yuanText } from '../core/money'
import type { Sent } from '../core/sent'
import type { CreditAccount as AccountAnswer, CreditBill, CreditBillDetail } from '../../src/api/records/payment'
import { billMachine } from './machines'
import type { BillRecord, CreditAccount, CreditLog, PaymentSlice, Repayment } from './payment-state'

export function creditAccountOf(state: State, member: number): CreditAccount | null {
  return state.payments.creditAccounts.find((a) => a.member === member) ?? null
}

/** Whether the member may buy on credit terms (the profile's `is_period_user`). */
export function isCreditMember(state: State, member: number): boolean {
  return creditAccountOf(state, member) !== null
}

/** The billing period holding `at`: a China-time calendar month, or a period of the account's own length. */
export function periodOf(account: CreditAccount, at: number): { start: number; end: number; due: number } {
  let start: number
  let end: number
  if (account.bill_period_type > 0 && account.period_days > 0) {
    const len = account.period_days * DAY
    start = account.since + Math.floor((at - account.since) / len) * len
    end = start + len
  } else {
    const p = chinaParts(at)
    start = chinaMonthStart(p.year, p.month)
    end = chinaMonthStart(p.year, p.month + 1)
  }
  return { start, end, due: end + account.repay_days * DAY }
}

/**
 * Books `amount` of an order into the bill of the period of `at`, making the
 * bill when the period has none yet (`fresh`). Moving an existing bill is the caller's.
 */
export function bookInto(slice: PaymentSlice, account: CreditAccount, order: OrderRecord, amount: number, at: number): { bill: BillRecord; log: CreditLog; fresh: boolean } {
  const period = periodOf(account, at)
  let bill = slice.bills.find((b) => b.member === account.member && b.start === period.start)
  const fresh = !bill
  if (!bill) {
    bill = { bill_id: slice.next.bill++, member: account.member, ...period, state: 'open' }
    slice.bills.push(bill)
  }
  const log: CreditLog = {
    log_id: slice.next.log++, member: account.member, bill_id: bill.bill_id, order_id: order.order_id, order_sn: order.order_sn,
    amount, use_date: at, repay_date: bill.due, repaid_at: null, repay_id: null,
  }
  slice.logs.push(log)
  return { bill, log, fresh }
}

/** Books an order settled on credit terms now, opening or adding to the bill of the current period. */
export function bookOrder(state: State, account: CreditAccount, order: OrderRecord, amount: number): CreditLog {
  const { bill, log, fresh } = bookInto(state.payments, account, order, amount, state.clock.now())
  if (!fresh) step(state, billMachine, bill, bill.bill_id, 'book', 'member')
  return log
}

export function logsOf(state: State, member: number): CreditLog[] {
  return state.payments.logs.filter((l) => l.member === member).sort((a, b) => b.use_date - a.use_date)
}

/** The member's logs booked in a China-time calendar month (month 1–12). */
export function logsInMonth(state: State, member: number, year: number, month: number): CreditLog[] {
  const start = chinaMonthStart(year, month)
  const end = chinaMonthStart(year, month + 1)
  return logsOf(state, member).filter((l) => l.use_date >= start && l.use_date < end)
}

export function billsOf(state: State, member: number): BillRecord[] {
  return state.payments.bills.filter((b) => b.member === member).sort((a, b) => b.start - a.start)
}

export function billOf(state: State, member: number, billId: number): BillRecord | null {
  return state.payments.bills.find((b) => b.member === member && b.bill_id === billId) ?? null
}

export function logsOfBill(state: State, bill: BillRecord): CreditLog[] {
  return state.payments.logs.filter((l) => l.bill_id === bill.bill_id).sort((a, b) => b.use_date - a.use_date)
}

export function billTotal(state: State, bill: BillRecord): number {
  return logsOfBill(state, bill).reduce((s, l) => s + l.amount, 0)
}

/** The account page's figures. */
export function creditFigures(state: State, member: number) {
  const account = creditAccountOf(state, member)
  const logs = logsOf(state, member)
  const open = logs.filter((l) => l.repaid_at === null)
  const notRepaid = open.reduce((s, l) => s + l.amount, 0)
  return {
    amount: account?.limit ?? 0,
    amount_has: Math.max(0, (account?.limit ?? 0) - notRepaid),
    amount_pay_already: logs.filter((l) => l.repaid_at !== null).reduce((s, l) => s + l.amount, 0),
    amount_pay_not: notRepaid,
    order_pay_not: open.length,
  }
}

/**
 * A repayment order for the member's chosen unrepaid logs (an unpaid one for the
 * same logs is reused); null when a log is not the member's or is repaid already.
 */
export function createRepayment(state: State, member: number, logIds: number[]): Repayment | null {
  const ids = [...new Set(logIds)].sort((a, b) => a - b)
  if (ids.length === 0) return null
  const logs = ids.map((id) => state.payments.logs.find((l) => l.log_id === id && l.member === member))
  if (logs.some((l) => !l || l.repaid_at !== null)) return null
  const same = state.payments.repayments.find((r) => r.member === member && r.paid_at === null && r.log_ids.join() === ids.join())
  if (same) return same
  const now = state.clock.now()
  const repay_id = state.payments.next.repay++
  const r: Repayment = { repay_id, repay_sn: 'ZQ' + serialNumber(now, repay_id), member, log_ids: ids, amount: logs.reduce((s, l) => s + l!.amount, 0), created_at: now, paid_at: null }
  state.payments.repayments.push(r)
  return r
}

export function repaymentBySn(state: State, member: number, sn: string): Repayment | null {
  return state.payments.repayments.find((r) => r.member === member && r.repay_sn === sn) ?? null
}

/** Whether the repayment can still be paid as it stands: unpaid, every log unrepaid and at its amount. */
export function repaymentOpen(state: State, r: Repayment): boolean {
  if (r.paid_at !== null) return false
  const logs = r.log_ids.map((id) => state.payments.logs.find((l) => l.log_id === id))
  return logs.every((l) => l && l.repaid_at === null) && logs.reduce((s, l) => s + (l?.amount ?? 0), 0) === r.amount
}

/** Marks the repayment's logs repaid and moves every bill left without an unrepaid log. */
export function applyRepayment(state: State, r: Repayment, actor: Actor): void {
  const now = state.clock.now()
  r.paid_at = now
  const bills = new Set<number>()
  for (const l of state.payments.logs) {
    if (!r.log_ids.includes(l.log_id)) continue
    l.repaid_at = now
    l.repay_id = r.repay_id
    bills.add(l.bill_id)
  }
  for (const id of bills) {
    const bill = state.payments.bills.find((b) => b.bill_id === id)
    if (bill && logsOfBill(state, bill).every((l) => l.repaid_at !== null)) step(state, billMachine, bill, bill.bill_id, 'repay', actor)
  }
}

/** After the received price or quantity of a credit-term order changed: its log follows; a repaid log gives the difference back to the balance. */
export function adjustCreditLog(state: State, orderId: number, delta: number): void {
  const log = state.payments.logs.find((l) => l.order_id === orderId)
  if (!log || delta === 0) return
  const next = Math.max(0, log.amount + delta)
  if (log.repaid_at !== null) {
    if (next < log.amount) state.payments.wallet.set(log.member, (state.payments.wallet.get(log.member) ?? 0) + log.amount - next)
    else return
  }
  log.amount = next
}

/** The clock: bills past their due date with something unrepaid fall overdue. */
export function overdueBills(state: State, now: number): number[] {
  const moved: number[] = []
  for (const bill of state.payments.bills) {
    if (now < bill.due) continue
    if (logsOfBill(state, bill).every((l) => l.repaid_at !== null)) continue
    if (step(state, billMachine, bill, bill.bill_id, 'fall_due', 'clock')) moved.push(bill.bill_id)
  }
  return moved
}

/** Moving the clock past a bill's due date makes it overdue. */
export const ticks: Record<string, Tick> = { overdue: overdueBills }

// --- what the account pages ask ---

/** The most rows one list answers. */
const MAX_ROWS = 500

/** 0 all, 1 not repaid, 2 repaid (the account page's coding). */
function byRepayState(logs: CreditLog[], state: number): CreditLog[] {
  if (state === 1) return logs.filter((l) => l.repaid_at === null)
  if (state === 2) return logs.filter((l) => l.repaid_at !== null)
  return logs
}

const ROWS = { size: MAX_ROWS, max: MAX_ROWS }

const logRow = (l: CreditLog) => ({
  log_id: l.log_id, order_sn: l.order_sn, order_amount: yuanText(l.amount), is_repay: l.repaid_at === null ? 0 : 1,
})

export const handlers: Record<string, Handler> = {
  getBill({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const account = creditAccountOf(state, member.id)
    if (!account) return fail('您还不是账期用户')
    const now = chinaParts(state.clock.now())
    const year = int(fields.year, now.year)
    const month = int(fields.month, now.month)
    if (month < 1 || month > 12 || year < 2000 || year > 2100) return fail('月份有误')
    const byPeriod = account.bill_period_type > 0
    const period = periodOf(account, state.clock.now())
    const logs = byPeriod
      ? logsOf(state, member.id).filter((l) => l.use_date >= period.start && l.use_date < period.end)
      : logsInMonth(state, member.id, year, month)
    const f = creditFigures(state, member.id)
    return ok({
      userinfo: {
        amount: yuanText(f.amount), amount_has: yuanText(f.amount_has), amount_pay_already: yuanText(f.amount_pay_already),
        amount_pay_not: yuanText(f.amount_pay_not), order_pay_not: String(f.order_pay_not),
        accounting_period: byPeriod ? `${chinaDate(period.start)}~${chinaDate(period.end - 1)}` : `${year}年${month}月`,
      },
      period_user: { bill_period_type: account.bill_period_type },
      log_list: page({ size: fields.size }, ROWS).of(byRepayState(logs, int(fields.is_repay, 0)))
        .map((l) => ({ ...logRow(l), use_date: chinaDate(l.use_date), repay_date: chinaDate(l.repay_date) })),
    } satisfies Sent<AccountAnswer>)
  },

  getBillHistory({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (!isCreditMember(state, member.id)) return fail('您还不是账期用户')
    // The history counts its pages in `start`.
    return ok(page({ page: fields.start, size: fields.size }, ROWS).of(billsOf(state, member.id)).map((b) => ({
      bill_id: b.bill_id, bill_start_date_f: chinaDate(b.start), bill_end_date_f: chinaDate(b.end - 1), total_amount: yuanText(billTotal(state, b)),
    }) satisfies Sent<CreditBill>))
  },

  getBillDetail({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (!isCreditMember(state, member.id)) return fail('您还不是账期用户')
    const bill = billOf(state, member.id, int(fields.bill_id, 0))
    if (!bill) return fail('账单不存在')
    // Inside a bill "1" is repaid and "2" not repaid.
    const asked = text(fields.is_repay).trim()
    const logs = byRepayState(logsOfBill(state, bill), asked === '2' ? 1 : asked === '1' ? 2 : 0)
    return ok([{
      total_amount: yuanText(billTotal(state, bill)),
      get_period_pay_log: logs.slice(0, MAX_ROWS).map((l) => ({
        get_zhangqi_log: { ...logRow(l), use_date_f: chinaDate(l.use_date), repay_date_f: chinaDate(l.repay_date) },
      })),
    } satisfies Sent<CreditBillDetail>])
  },
}
