// How orders and after-sales requests move. Guards that depend on the record
// beyond its state (a delay used once, the kind of service) sit with the moves.
import { defineMachine } from '../core/machine'

export type OrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'
export type OrderEvent = 'pay' | 'settle' | 'cancel' | 'ship' | 'receive' | 'delay'

export const orderMachine = defineMachine<OrderState, OrderEvent>('order', [
  // Money from outside arrives only with the provider's notice.
  { from: ['unpaid'], event: 'pay', by: ['provider'], to: 'paid' },
  // Settled inside the back-end: from the balance or on the credit-term account.
  { from: ['unpaid'], event: 'settle', by: ['member'], to: 'paid' },
  { from: ['unpaid'], event: 'cancel', by: ['member'], to: 'cancelled' },
  // Every parcel is a ship move; the first one leaves "paid".
  { from: ['paid', 'shipped'], event: 'ship', by: ['shop'], to: 'shipped' },
  { from: ['shipped'], event: 'receive', by: ['member', 'clock'], to: 'received' },
  { from: ['shipped'], event: 'delay', by: ['member'], to: 'shipped' },
])

export type BinState = 'kept' | 'binned' | 'removed'
export type BinEvent = 'delete' | 'restore'

/** The recycle bin, beside the order's own state: deleting twice takes the order out of the member's sight. */
export const orderBinMachine = defineMachine<BinState, BinEvent>('order-bin', [
  { from: ['kept'], event: 'delete', by: ['member'], to: 'binned' },
  { from: ['binned'], event: 'delete', by: ['member'], to: 'removed' },
  { from: ['binned'], event: 'restore', by: ['member'], to: 'kept' },
])

export type ReturnState = 'applied' | 'approved' | 'refused' | 'sent_back' | 'received' | 'reshipped' | 'refunded' | 'done' | 'cancelled'
export type ReturnEvent = 'approve' | 'refuse' | 'send_back' | 'receive' | 'refund' | 'reship' | 'confirm' | 'cancel' | 'activate'

export const returnMachine = defineMachine<ReturnState, ReturnEvent>('after-sales', [
  { from: ['applied'], event: 'approve', by: ['shop'], to: 'approved' },
  { from: ['applied'], event: 'refuse', by: ['shop'], to: 'refused' },
  // Goods travel back for repair, return and exchange; refund only skips this.
  { from: ['approved'], event: 'send_back', by: ['member'], to: 'sent_back' },
  { from: ['sent_back'], event: 'receive', by: ['shop'], to: 'received' },
  { from: ['approved', 'received'], event: 'refund', by: ['shop'], to: 'refunded' },
  // Repaired or exchanged goods go out to the member again.
  { from: ['received'], event: 'reship', by: ['shop'], to: 'reshipped' },
  { from: ['reshipped'], event: 'confirm', by: ['member'], to: 'done' },
  { from: ['applied', 'approved'], event: 'cancel', by: ['member'], to: 'cancelled' },
  { from: ['cancelled'], event: 'activate', by: ['member'], to: 'applied' },
])
