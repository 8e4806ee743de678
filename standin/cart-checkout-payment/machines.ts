// How payments and credit-term bills move.
import { defineMachine } from '../core/machine'

export type PaymentState = 'created' | 'paid' | 'failed' | 'expired' | 'voided' | 'refund_owed' | 'refunded'
export type PaymentEvent = 'paid' | 'fail' | 'expire' | 'void' | 'owe_refund' | 'refund'

/** A payment through an outside provider: only its signed notice settles it. */
export const paymentMachine = defineMachine<PaymentState, PaymentEvent>('payment', [
  { from: ['created'], event: 'paid', by: ['provider'], to: 'paid' },
  { from: ['created'], event: 'fail', by: ['provider'], to: 'failed' },
  { from: ['created'], event: 'expire', by: ['clock'], to: 'expired' },
  // One live payment per number: asking for a new one voids the older.
  { from: ['created'], event: 'void', by: ['member'], to: 'voided' },
  // Money the provider took for what can no longer be paid (paid otherwise, cancelled, voided, lapsed) is owed back.
  { from: ['created', 'voided', 'expired', 'failed'], event: 'owe_refund', by: ['provider'], to: 'refund_owed' },
  { from: ['refund_owed'], event: 'refund', by: ['shop'], to: 'refunded' },
])

export type BillState = 'open' | 'overdue' | 'repaid'
export type BillEvent = 'book' | 'repay' | 'fall_due'

export const billMachine = defineMachine<BillState, BillEvent>('bill', [
  // A purchase on credit terms books into the bill of its period, opening it again when it was repaid.
  { from: ['open', 'repaid'], event: 'book', by: ['member'], to: 'open' },
  // From the balance by the member, or with a provider's notice.
  { from: ['open', 'overdue'], event: 'repay', by: ['member', 'provider'], to: 'repaid' },
  { from: ['open'], event: 'fall_due', by: ['clock'], to: 'overdue' },
])
