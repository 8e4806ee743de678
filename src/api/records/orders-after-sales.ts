// Records of orders: the order list's rows and counts, the order detail with
// its parcels, the answers of the order actions and of buying again.
import { flag, id, isOne, isRecord, isZero, maybe, num, reader, record, records, text, type Id, type Raw } from '../read'

/** A number from a number or a numeric text; null when absent or not numeric. */
function numeric(v: unknown): number | null {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

export interface VirtualCard { card_sn: string; card_password: string }

/** One goods line of an order, as the list rows, the detail and its parcels show it. */
export interface OrderGoodsLine {
  goods_id: Id
  goods_thumb: string
  goods_name: string
  is_gift: boolean
  /** Non-zero: the line hangs on another line of the order. */
  parent_id: number
  goods_price_formated: string
  /** Quantity of goods not shipped yet. */
  goods_number: string
  /** Quantity inside a parcel. */
  amount: string
  goods_attr: string
  virtual_goods: VirtualCard[]
}

export const readOrderGoodsLine = (r: Raw): OrderGoodsLine => ({
  goods_id: id(r.goods_id),
  goods_thumb: text(r.goods_thumb),
  goods_name: text(r.goods_name),
  is_gift: flag(r.is_gift),
  parent_id: num(r.parent_id),
  goods_price_formated: text(r.goods_price_formated),
  goods_number: text(r.goods_number),
  amount: text(r.amount),
  goods_attr: text(r.goods_attr),
  virtual_goods: records(r.virtual_goods, (c) => ({ card_sn: text(c.card_sn), card_password: text(c.card_password) })),
})

/** One row of the order list. */
export interface OrderSummary {
  order_id: Id
  order_sn: string
  shop_name: string
  is_zhangqi: number | null
  order_status: string
  add_time: string
  team_id: number
  extension_code: string
  /** Absent: the row shows no goods. */
  order_goods: OrderGoodsLine[] | null
  order_goods_num: string
  total_amount_formated: string
  /** JSON numbers only. */
  delay: number | null
  order_del: number
  /** JSON numbers only: 1 in the recycle bin, 0 not; anything else gates every button that depends on it. */
  is_restore: number | null
  handler_return: boolean
  /** JSON numbers only: 1 cancel, 2 confirm receipt, 0 evaluate. */
  handler: number | null
  change_real_goods_price: number | null
  change_real_goods_number: number | null
  online_pay: boolean
  failure: number | null
  is_store_order: number | null
}

export const readOrderSummary = (r: Raw): OrderSummary => ({
  order_id: id(r.order_id),
  order_sn: text(r.order_sn),
  shop_name: text(r.shop_name),
  is_zhangqi: numeric(r.is_zhangqi),
  order_status: text(r.order_status),
  add_time: text(r.add_time),
  team_id: num(r.team_id),
  extension_code: text(r.extension_code),
  order_goods: Array.isArray(r.order_goods) ? records(r.order_goods, readOrderGoodsLine) : null,
  order_goods_num: text(r.order_goods_num),
  total_amount_formated: text(r.total_amount_formated),
  delay: numeric(r.delay),
  order_del: num(r.order_del),
  is_restore: numeric(r.is_restore),
  handler_return: flag(r.handler_return),
  handler: numeric(r.handler),
  change_real_goods_price: numeric(r.change_real_goods_price),
  change_real_goods_number: numeric(r.change_real_goods_number),
  online_pay: flag(r.online_pay),
  failure: numeric(r.failure),
  is_store_order: numeric(r.is_store_order),
})

/** The number of orders in each tab. */
export interface OrderCounts { all: number; nopay: number; nogoods: number; isdelete: number }

/** `getOrderList`: the counts (null when the answer has none) and the rows. */
export interface OrderList { count: OrderCounts | null; list: OrderSummary[] }

export const readOrderList = reader<OrderList>((r) => ({
  count: maybe(r.count, (c) => ({ all: num(c.all), nopay: num(c.nopay), nogoods: num(c.nogoods), isdelete: num(c.isdelete) })),
  list: records(r.list, readOrderSummary),
}))

/** One parcel of an order. */
export interface OrderParcel {
  goods: OrderGoodsLine[]
  express: string
  express_no: string
  tracker: string
}

export interface OfflineStore { stores_name: string; stores_tel: string; stores_opening_hours: string }

/** `getOrderDetail`: one order in full. Amounts compare by their numeric value. */
export interface OrderDetail {
  order_id: Id
  order_sn: string
  add_time: string
  order_status: string
  shop_name: string
  team_id: number
  extension_code: string
  failure: number
  handler: number
  /** 1 (number or text) shows the delay block. */
  delay: number | null
  delay_type: string
  /** Present for a presale order. */
  presale_final_pay: number | null
  offline_store: OfflineStore | null
  pick_code: string
  consignee: string
  mobile: string
  address: string
  shipping_name: string
  /** Nothing shows until the detail holds this list. */
  goods: OrderGoodsLine[] | null
  /** Absent: order number, time, tags, goods and parcels are all left out. */
  not_in_express: OrderGoodsLine[] | null
  express: OrderParcel[]
  pay_name: string
  exchange_goods: number
  cross_border: boolean
  invoice_type: number
  inv_payee: string
  inv_content: string
  bonus_id: number
  bonus: string
  coupons_type: number
  coupons: string
  vc_id: number
  card_amount: string
  integral: number
  integral_money: string
  goods_amount_formated: string
  discount: number
  discount_formated: string
  shipping_fee_formated: string
  rate_fee: number
  rate: string
  surplus: number
  surplus_formated: string
  money_paid: number
  money_paid_formated: string
  /** The amount still payable as sent ("" when absent). */
  total_amount: string
}

const readParcel = (r: Raw): OrderParcel => ({
  goods: records(r.goods, readOrderGoodsLine),
  express: text(r.express),
  express_no: text(r.express_no),
  tracker: text(r.tracker),
})

export const readOrderDetail = reader<OrderDetail>((r) => ({
  order_id: id(r.order_id),
  order_sn: text(r.order_sn),
  add_time: text(r.add_time),
  order_status: text(r.order_status),
  shop_name: text(r.shop_name),
  team_id: num(r.team_id),
  extension_code: text(r.extension_code),
  failure: num(r.failure),
  handler: num(r.handler, Number.NaN),
  delay: numeric(r.delay),
  delay_type: text(r.delay_type),
  presale_final_pay: numeric(r.presale_final_pay),
  offline_store: maybe(r.offline_store, (s) => ({ stores_name: text(s.stores_name), stores_tel: text(s.stores_tel), stores_opening_hours: text(s.stores_opening_hours) })),
  pick_code: text(r.pick_code),
  consignee: text(r.consignee),
  mobile: text(r.mobile),
  address: text(r.address),
  shipping_name: text(r.shipping_name),
  goods: Array.isArray(r.goods) ? records(r.goods, readOrderGoodsLine) : null,
  not_in_express: Array.isArray(r.not_in_express) ? records(r.not_in_express, readOrderGoodsLine) : null,
  express: records(r.express, readParcel),
  pay_name: text(r.pay_name),
  exchange_goods: num(r.exchange_goods),
  cross_border: flag(r.cross_border),
  invoice_type: num(r.invoice_type),
  inv_payee: text(r.inv_payee),
  inv_content: text(r.inv_content),
  bonus_id: num(r.bonus_id),
  bonus: text(r.bonus),
  coupons_type: num(r.coupons_type),
  coupons: text(r.coupons),
  vc_id: num(r.vc_id),
  card_amount: text(r.card_amount),
  integral: num(r.integral),
  integral_money: text(r.integral_money),
  goods_amount_formated: text(r.goods_amount_formated),
  discount: num(r.discount),
  discount_formated: text(r.discount_formated),
  shipping_fee_formated: text(r.shipping_fee_formated),
  rate_fee: num(r.rate_fee),
  rate: text(r.rate),
  surplus: num(r.surplus),
  surplus_formated: text(r.surplus_formated),
  money_paid: num(r.money_paid),
  money_paid_formated: text(r.money_paid_formated),
  total_amount: text(r.total_amount),
}))

/** The order actions' `data`: done when it is 1 (number or text). */
export const readDone = (d: unknown): boolean => isOne(d)

/** `getbuyAgain`: `error` 0 is done; how many goods did not go back into the cart. */
export interface BuyAgain { done: boolean; cantBuy: number }

function countOf(v: unknown): number {
  if (Array.isArray(v)) return v.length
  if (isRecord(v)) return Object.keys(v).length
  return flag(v) ? 1 : 0
}

export const readBuyAgain = (d: unknown): BuyAgain => {
  const r = record(d)
  return { done: isZero(r.error), cantBuy: countOf(r.cant_buy_goods) }
}
