// What orders and after-sales keep. Money is in fen throughout; a record's
// machine state (`state`) is kept apart from what the pages derive from it.
import type { StockTaking } from '../cart-checkout-payment/state'
import type { BinState, OrderState, ReturnState } from './machines'
import { seedOrders, seedReturns } from './fixtures/orders'

export interface VirtualCard { card_sn: string; card_password: string }

/** One goods line of an order. */
export interface OrderLine {
  /** The order goods line id, unique over all orders. */
  rec_id: number
  goods_id: number
  goods_name: string
  goods_thumb: string
  /** The chosen spec as text ("" when none). */
  goods_attr: string
  /** Unit price. */
  price: number
  /** Quantity bought. */
  number: number
  is_gift: 0 | 1
  /** The line it hangs on (0 = none). */
  parent_id: number
  /** "virtual_card" lines are delivered as cards, not in parcels. */
  extension_code: '' | 'virtual_card' | 'package_buy'
  virtual_goods: VirtualCard[]
  /** The received price and quantity after the one-time change of a credit-term order; null while unchanged. */
  received: { price: number; number: number } | null
}

export interface ParcelLine { rec_id: number; amount: number }

export interface Parcel {
  /** The express company's name. */
  express: string
  shipping_id: string
  express_no: string
  /** Path of the stand-in's tracking page ("/tracking/<number>"); made absolute against the request's origin when answered. */
  tracker: string
  lines: ParcelLine[]
  shipped_at: number
}

/** The receiver as the order took it from the member's address book. */
export interface ConsigneeSnapshot {
  address_id: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  street: number
  province_name: string
  city_name: string
  district_name: string
  street_name: string
  /** Street and house. */
  address: string
}

export interface InvoiceSnapshot {
  /** 0 ordinary, 1 VAT invoice. */
  inv_type: 0 | 1
  inv_payee: string
  tax_id: string
  inv_content: string
  /** The member's VAT invoice details id (VAT invoice only). */
  vat_id: number
}

export interface ShippingChoice { shipping_id: number; shipping_code: string; shipping_name: string }

export interface OrderRecord {
  /** The pieces it took from stock, given back when it is cancelled (none for seeded orders). */
  stock_taken?: StockTaking[]
  order_id: number
  order_sn: string
  /** The number the checkout answered: the order's own number, or the number of all orders of a checkout over several shops. */
  main_sn: string
  member: number
  ru_id: number
  shop_name: string
  lines: OrderLine[]
  consignee: ConsigneeSnapshot
  shipping: ShippingChoice | null
  // Money: goods_amount + shipping_fee + tax − discount − coupons − bonus − integral_money − surplus − money_paid = order_amount.
  goods_amount: number
  shipping_fee: number
  tax: number
  discount: number
  coupons: number
  uc_id: number
  bonus: number
  bonus_id: number
  /** Points used, and the money they were worth. */
  integral: number
  integral_money: number
  /** Balance used. */
  surplus: number
  /** Paid through a provider or on the credit-term account. */
  money_paid: number
  /** Still to pay. */
  order_amount: number
  pay_id: number
  pay_code: string
  add_time: number
  pay_time: number | null
  /** The first shipment. */
  shipping_time: number | null
  receive_time: number | null
  cancel_time: number | null
  state: OrderState
  bin: { state: BinState }
  /** 1 = credit-term goods, paid on the credit-term account only. */
  is_zhangqi: 0 | 1
  /** The one-time change of received price / quantity granted for this credit-term order. */
  change_real_goods_price: 0 | 1
  change_real_goods_number: 0 | 1
  cross_border: 0 | 1
  /** The cross-border receiver as on the ID card, and the ID-card number masked (the check itself is done before ordering). */
  w_receiver: string
  w_id_card: string
  extension_code: '' | 'bargain_buy' | 'auction' | 'package_buy'
  team_id: number
  /** 1 = a lapsed group-buy order. */
  failure: 0 | 1
  /** The member's one delay of automatic receipt. */
  delay_used: boolean
  parcels: Parcel[]
  invoice: InvoiceSnapshot
  postscript: string
  referer: string
}

export interface Shipment {
  shipping_id: string
  express_name: string
  express_sn: string
  /** Path of the stand-in's tracking page. */
  tracker: string
  at: number
}

/** An after-sales request on one goods line. */
export interface ReturnRecord {
  ret_id: number
  return_sn: string
  member: number
  order_id: number
  rec_id: number
  /** 0 repair, 1 return, 2 exchange, 3 refund only. */
  return_type: 0 | 1 | 2 | 3
  /** The reason's `cause_id`. */
  cause_id: number
  return_brief: string
  return_remark: string
  return_images: string[]
  return_number: number
  chargeoff_status: string
  /** Where repaired or exchanged goods go. */
  addressee: string
  mobile: string
  return_address: string
  province: number
  city: number
  district: number
  street: number
  region_names: string[]
  apply_time: number
  state: ReturnState
  /** The shop's reason for a refusal. */
  action_note: string
  /** The member's shipment back to the shop. */
  back_shipment: Shipment | null
  /** The shop's shipment of repaired or exchanged goods. */
  out_shipment: Shipment | null
  /** Refund for the goods before the red packet share; the red-packet share taken off it; refunded shipping. */
  should_return: number
  goods_bonus: number
  return_shipping_fee: number
  /** Refunded so far. */
  actual_return: number
}

/** A member's evaluation of one goods line. */
export interface Evaluation {
  comment_id: number
  member: number
  order_id: number
  rec_id: number
  goods_id: number
  rank: number
  content: string
  pic: string[]
  at: number
}

export function createOrdersState(now: number) {
  const orders = seedOrders(now)
  const returns = seedReturns(now, orders)
  const max = (list: number[]) => list.reduce((a, b) => Math.max(a, b), 0)
  return {
    orders,
    returns,
    evaluations: [] as Evaluation[],
    next: {
      evaluation: 1,
      order: max(orders.map((o) => o.order_id)) + 1,
      line: max(orders.flatMap((o) => o.lines.map((l) => l.rec_id))) + 1,
      ret: max(returns.map((r) => r.ret_id)) + 1,
      /** Running part of order, return and repayment numbers. */
      sn: 1000,
      express: 1000,
    },
  }
}

export type OrdersState = ReturnType<typeof createOrdersState>
