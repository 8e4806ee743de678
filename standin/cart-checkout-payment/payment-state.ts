// What payment keeps: the payments made through the simulated provider and the
// two signing keys (the back-end's for order information, the provider's for
// its notices), members' balances, and the credit-term accounts with their
// bills, credit logs and repayments. Money is in fen.
import { createSigner } from '../core/sign'
import type { State } from '../core/state'
import type { OrderRecord } from '../orders-after-sales/state'
import type { BillState, PaymentState } from './machines'
import { DAY, chinaMonthStart, chinaParts, serialNumber } from '../core/numbers'
import { bookInto } from './credit'

// A type, not an interface, so that it carries the index the answer types check against.
export type PaymentMethodRow = { pay_id: number; pay_code: string; pay_name: string }

/** The methods the marketplace offers; "alipay", "wxpay" and "allinpay" go through a provider. */
export const paymentMethods: PaymentMethodRow[] = [
  { pay_id: 1, pay_code: 'balance', pay_name: '余额支付' },
  { pay_id: 2, pay_code: 'alipay', pay_name: '支付宝' },
  { pay_id: 3, pay_code: 'wxpay', pay_name: '微信支付' },
  { pay_id: 4, pay_code: 'zhangqi', pay_name: '账期支付' },
  { pay_id: 5, pay_code: 'allinpay', pay_name: '通联支付' },
]

export const PROVIDER_CODES = ['alipay', 'wxpay', 'allinpay']

/** What a payment pays: orders (one, or every unpaid order of a checkout), or a credit-term repayment. */
export type PaymentTarget = { kind: 'orders'; order_ids: number[] } | { kind: 'repayment'; repay_id: number }

export interface BalanceChange { member: number; at: number; delta: number; desc: string }

export type WithdrawalState = 'applied' | 'paid' | 'refused'
export interface WithdrawalRecord { id: number; member: number; amount: number; at: number; state: WithdrawalState }

export interface PaymentRecord {
  payment_id: number
  /** The back-end's number for the provider. */
  trade_sn: string
  member: number
  /** The order, checkout or repayment number it pays. */
  sn: string
  pay_code: string
  target: PaymentTarget
  amount: number
  created_at: number
  expires_at: number
  state: PaymentState
  /** The provider's own number, from the notice that settled it. */
  provider_trade_no: string
}

export interface CreditAccount {
  member: number
  /** Credit limit. */
  limit: number
  /** 0 = billed by calendar month; above 0 = by periods of `period_days` from `since`. */
  bill_period_type: number
  period_days: number
  since: number
  /** Days after a period's end by which its bill is to be repaid. */
  repay_days: number
}

export interface BillRecord { bill_id: number; member: number; start: number; end: number; due: number; state: BillState }

/** One purchase on credit terms. */
export interface CreditLog {
  log_id: number
  member: number
  bill_id: number
  order_id: number
  order_sn: string
  amount: number
  use_date: number
  repay_date: number
  repaid_at: number | null
  repay_id: number | null
}

/** The logs a member chose to repay together, paid as one repayment order. */
export interface Repayment {
  repay_id: number
  repay_sn: string
  member: number
  log_ids: number[]
  amount: number
  created_at: number
  paid_at: number | null
}

export function createPaymentState(now: number, orders: OrderRecord[]) {
  const slice = {
    backendSigner: createSigner(),
    providerSigner: createSigner(),
    payments: [] as PaymentRecord[],
    /** Provider numbers of the notices already taken. */
    noticesSeen: new Set<string>(),
    /** Member → balance. */
    wallet: new Map<number, number>([[1, 50000], [2, 0]]),
    /** Every change of a balance, oldest first. */
    balanceLog: [{ member: 1, at: now - 30 * DAY, delta: 50000, desc: '账户充值' }] as BalanceChange[],
    /** Withdrawals members filed; the amount is frozen until the operator pays or refuses. */
    withdrawals: [] as WithdrawalRecord[],
    creditAccounts: [
      { member: 1, limit: 5_000_000, bill_period_type: 0, period_days: 0, since: now - 90 * DAY, repay_days: 15 },
      { member: BUSY_MEMBER, limit: 10_000_000, bill_period_type: 0, period_days: 0, since: now - 400 * DAY, repay_days: 365 },
    ] as CreditAccount[],
    bills: [] as BillRecord[],
    logs: [] as CreditLog[],
    repayments: [] as Repayment[],
    next: { payment: 1, bill: 1, log: 1, repay: 1, withdrawal: 1 },
  }
  for (const o of orders) {
    const account = slice.creditAccounts.find((a) => a.member === o.member)
    if (account && o.pay_code === 'zhangqi' && o.pay_time !== null) bookInto(slice, account, o, o.money_paid, o.pay_time)
  }
  bookBusyMonth(slice, now)
  return slice
}

export type PaymentSlice = ReturnType<typeof createPaymentState>

export function balanceOf(state: State, member: number): number {
  return state.payments.wallet.get(member) ?? 0
}

/** Adds `delta` (negative to spend) to the balance, logged with `desc`; false, changing nothing, when it would go below 0. */
export function changeBalance(state: State, member: number, delta: number, desc = '余额变动'): boolean {
  const next = balanceOf(state, member) + delta
  if (!Number.isInteger(delta) || next < 0) return false
  state.payments.wallet.set(member, next)
  state.payments.balanceLog.push({ member, at: state.clock.now(), delta, desc })
  return true
}

export function methodOf(code: string): PaymentMethodRow | undefined {
  return paymentMethods.find((m) => m.pay_code === code)
}

/** The credit-term member whose purchases were made before the app (logs of no order of the app's). */
export const BUSY_MEMBER = 3
/** Their logs in the month before the current one, and so far in the current one. */
export const BUSY_MONTH_LOGS = 500
export const CURRENT_MONTH_LOGS = 6

function bookBusyMonth(slice: PaymentSlice, now: number): void {
  const account = slice.creditAccounts.find((a) => a.member === BUSY_MEMBER)!
  const p = chinaParts(now)
  const start = chinaMonthStart(p.year, p.month - 1)
  const here = chinaMonthStart(p.year, p.month)
  const book = (count: number, from: number, to: number, base: number) => {
    for (let i = 0; i < count; i++) {
      const at = from + Math.floor(((i + 0.5) * (to - from)) / count)
      const order = { order_id: 0, order_sn: 'WB' + serialNumber(at, base + i) } as OrderRecord
      bookInto(slice, account, order, 1000 + (i % 37) * 150, at)
    }
  }
  book(BUSY_MONTH_LOGS, start, here, 1)
  book(CURRENT_MONTH_LOGS, here, Math.max(now, here + 1), BUSY_MONTH_LOGS + 1)
}
