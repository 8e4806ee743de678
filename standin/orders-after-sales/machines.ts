// How orders and after-sales requests move. What a move needs of the record
// beyond its state (parcels all sent, a delay not yet used, the kind of
// service) is the row's condition, so that the flags the pages follow and the
// moves themselves ask the same table.
import { defineMachine, settled } from '../core/machine'
import type { OrderRecord, ReturnRecord } from './state'
import { fullyShipped } from './orders'

export type OrderState = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'
export type OrderEvent = 'pay' | 'settle' | 'cancel' | 'ship' | 'receive' | 'delay' | 'apply_return'

export const orderMachine = defineMachine<OrderState, OrderEvent, OrderRecord>('order', [
  // Money from outside arrives only with the provider's notice.
  { from: ['unpaid'], event: 'pay', by: ['provider'], to: 'paid' },
  // Settled inside the back-end: from the balance or on the credit-term account.
  { from: ['unpaid'], event: 'settle', by: ['member'], to: 'paid' },
  { from: ['unpaid'], event: 'cancel', by: ['member'], to: 'cancelled' },
  // Every parcel is a ship move; the first one leaves "paid".
  { from: ['paid', 'shipped'], event: 'ship', by: ['shop'], to: 'shipped' },
  { from: ['shipped'], event: 'receive', by: ['member', 'clock'], to: 'received', when: fullyShipped },
  { from: ['shipped'], event: 'delay', by: ['member'], when: (o) => !o.delay_used },
  // After-sales requests on a paid order's goods; package deals take none.
  { from: ['paid', 'shipped', 'received'], event: 'apply_return', by: ['member'], when: (o) => o.extension_code !== 'package_buy' },
])

export type BinState = 'kept' | 'binned' | 'removed'
export type BinEvent = 'delete' | 'restore'

/** The recycle bin, beside the order's own state: deleting twice takes the order out of the member's sight. */
export const orderBinMachine = defineMachine<BinState, BinEvent, OrderRecord>('order-bin', [
  // Only an order whose life is over goes into the bin.
  { from: ['kept'], event: 'delete', by: ['member'], to: 'binned', when: (o) => settled(orderMachine, o.state) },
  { from: ['binned'], event: 'delete', by: ['member'], to: 'removed' },
  { from: ['binned'], event: 'restore', by: ['member'], to: 'kept' },
], (o) => o.bin)

export type ReturnState = 'applied' | 'approved' | 'refused' | 'sent_back' | 'received' | 'reshipped' | 'refunded' | 'done' | 'cancelled'
export type ReturnEvent = 'approve' | 'refuse' | 'send_back' | 'receive' | 'refund' | 'reship' | 'confirm' | 'cancel' | 'activate'

/** Service types by code: 0 repair, 1 return, 2 exchange, 3 refund only. */
const goodsTravelBack = (r: ReturnRecord) => r.return_type !== 3
const goodsGoOutAgain = (r: ReturnRecord) => r.return_type === 0 || r.return_type === 2

export const returnMachine = defineMachine<ReturnState, ReturnEvent, ReturnRecord>('after-sales', [
  { from: ['applied'], event: 'approve', by: ['shop'], to: 'approved' },
  { from: ['applied'], event: 'refuse', by: ['shop'], to: 'refused' },
  // Goods travel back for repair, return and exchange; refund only skips this.
  { from: ['approved'], event: 'send_back', by: ['member'], to: 'sent_back', when: goodsTravelBack },
  { from: ['sent_back'], event: 'receive', by: ['shop'], to: 'received' },
  // A refund-only request is refunded once agreed, a return once its goods are back.
  { from: ['approved'], event: 'refund', by: ['shop'], to: 'refunded', when: (r) => r.return_type === 3 },
  { from: ['received'], event: 'refund', by: ['shop'], to: 'refunded', when: (r) => r.return_type === 1 },
  // Repaired or exchanged goods go out to the member again.
  { from: ['received'], event: 'reship', by: ['shop'], to: 'reshipped', when: goodsGoOutAgain },
  { from: ['reshipped'], event: 'confirm', by: ['member'], to: 'done' },
  { from: ['applied', 'approved'], event: 'cancel', by: ['member'], to: 'cancelled' },
  { from: ['cancelled'], event: 'activate', by: ['member'], to: 'applied' },
])
