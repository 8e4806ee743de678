// Records of orders: the order list's rows and counts, the order detail with
// its parcels, the answers of the order actions and of buying again.
import { flag, isOne, isRecord, isZero, id, num, numOrNull, text } from '../read'
import { from, maybe, rows, rowsOrNull, shape, type Shaped } from '../shape'

const virtualCard = shape({ card_sn: text, card_password: text })
export type VirtualCard = Shaped<typeof virtualCard>

/** One goods line of an order, as the list rows, the detail and its parcels show it. */
export const readOrderGoodsLine = shape({
  goods_id: id,
  goods_thumb: text,
  goods_name: text,
  is_gift: flag,
  /** Non-zero: the line hangs on another line of the order. */
  parent_id: num,
  goods_price_formated: text,
  /** Quantity of goods not shipped yet. */
  goods_number: text,
  /** Quantity inside a parcel. */
  amount: text,
  goods_attr: text,
  virtual_goods: rows(virtualCard),
})
export type OrderGoodsLine = Shaped<typeof readOrderGoodsLine>

/** One row of the order list. */
export const readOrderSummary = shape({
  order_id: id,
  order_sn: text,
  shop_name: text,
  is_zhangqi: numOrNull,
  order_status: text,
  add_time: text,
  team_id: num,
  extension_code: text,
  /** Absent: the row shows no goods. */
  order_goods: rowsOrNull(readOrderGoodsLine),
  order_goods_num: text,
  total_amount_formated: text,
  /** JSON numbers only. */
  delay: numOrNull,
  order_del: num,
  /** JSON numbers only: 1 in the recycle bin, 0 not; anything else gates every button that depends on it. */
  is_restore: numOrNull,
  handler_return: flag,
  /** JSON numbers only: 1 cancel, 2 confirm receipt, 0 evaluate. */
  handler: numOrNull,
  change_real_goods_price: numOrNull,
  change_real_goods_number: numOrNull,
  online_pay: flag,
  failure: numOrNull,
  is_store_order: numOrNull,
})
export type OrderSummary = Shaped<typeof readOrderSummary>

/** The number of orders in each tab. */
const orderCounts = shape({ all: num, nopay: num, nogoods: num, isdelete: num })
export type OrderCounts = Shaped<typeof orderCounts>

/** `getOrderList`: the counts (null when the answer has none) and the rows. */
export const readOrderList = shape({ count: maybe(orderCounts), list: rows(readOrderSummary) })
export type OrderList = Shaped<typeof readOrderList>

/** One parcel of an order. */
const orderParcel = shape({ goods: rows(readOrderGoodsLine), express: text, express_no: text, tracker: text })
export type OrderParcel = Shaped<typeof orderParcel>

const offlineStore = shape({ stores_name: text, stores_tel: text, stores_opening_hours: text })
export type OfflineStore = Shaped<typeof offlineStore>

/** `getOrderDetail`: one order in full. Amounts compare by their numeric value. */
export const readOrderDetail = shape({
  order_id: id,
  order_sn: text,
  add_time: text,
  order_status: text,
  shop_name: text,
  team_id: num,
  extension_code: text,
  failure: num,
  /** NaN when absent or not numeric, so that it matches no action. */
  handler: (v) => num(v, Number.NaN),
  /** 1 (number or text) shows the delay block. */
  delay: numOrNull,
  delay_type: text,
  /** Present for a presale order. */
  presale_final_pay: numOrNull,
  offline_store: maybe(offlineStore),
  pick_code: text,
  consignee: text,
  mobile: text,
  address: text,
  shipping_name: text,
  /** Nothing shows until the detail holds this list. */
  goods: rowsOrNull(readOrderGoodsLine),
  /** Absent: order number, time, tags, goods and parcels are all left out. */
  not_in_express: rowsOrNull(readOrderGoodsLine),
  express: rows(orderParcel),
  pay_name: text,
  exchange_goods: num,
  cross_border: flag,
  invoice_type: num,
  inv_payee: text,
  inv_content: text,
  bonus_id: num,
  bonus: text,
  coupons_type: num,
  coupons: text,
  vc_id: num,
  card_amount: text,
  integral: num,
  integral_money: text,
  goods_amount_formated: text,
  discount: num,
  discount_formated: text,
  shipping_fee_formated: text,
  rate_fee: num,
  rate: text,
  surplus: num,
  surplus_formated: text,
  money_paid: num,
  money_paid_formated: text,
  /** The amount still payable as sent ("" when absent). */
  total_amount: text,
})
export type OrderDetail = Shaped<typeof readOrderDetail>

/** The order actions' `data`: done when it is 1 (number or text). */
export const readDone = (d: unknown): boolean => isOne(d)

function countOf(v: unknown): number {
  if (Array.isArray(v)) return v.length
  if (isRecord(v)) return Object.keys(v).length
  return flag(v) ? 1 : 0
}

/** `getbuyAgain`: `error` 0 is done; how many goods did not go back into the cart. */
export const readBuyAgain = shape({ done: from('error', isZero), cantBuy: from('cant_buy_goods', countOf) })
export type BuyAgain = Shaped<typeof readBuyAgain>
