// Records of the cart, checkout and payment.
import { flag, id, isOne, isRecord, num, reader, record, records, text, whole, type Id } from '../read'

/** `getCartAmounts`: the number of goods in the member's cart; null when the answer has none. */
export interface CartAmount { amount: number | null }

export const readCartAmount = reader<CartAmount>((r) => {
  const a = r.amount
  const n = a === undefined || a === null || a === '' ? Number.NaN : num(a, Number.NaN)
  return { amount: Number.isNaN(n) ? null : n }
})

/** The body that adds goods to the cart (`rec_type` 0) or buys them now (10). */
export interface CartAddRequest {
  goods_id: Id
  num: number
  city_id: Id
  warehouse_id: 0
  area_id: 0
  parent_id: 0
  rec_type: 0 | 10
  spec: Id[]
  /** Absent for buy now. */
  position?: string
}

/** `postCartAdd`'s data: a set `error` refuses the add, with `msg`. */
export interface CartAddAnswer { rec_id: Id; error: boolean; msg: string }

export const readCartAdd = reader<CartAddAnswer>((r) => ({ rec_id: id(r.rec_id), error: flag(r.error), msg: text(r.msg) }))

/** A shop (or, with `type`, the buyer's own minimum) whose minimum order amount is not met. */
export interface StartMoneyShortfall {
  ru_id: Id
  name: string
  /** The amount still missing, as sent; "" when the row has none. */
  price: string
  /** Set on a row about the buyer's own minimum order amount. */
  type: Id
}

export const readShortfall = (r: Record<string, unknown>): StartMoneyShortfall => ({
  ru_id: id(r.ru_id),
  name: text(r.name),
  price: text(r.price),
  type: id(r.type),
})

/** `orderInfo`'s data, as far as the checks before checkout read it. */
export interface OrderInfo {
  /** `data.data`: the shortfall list; null when the answer carries none. */
  shortfalls: StartMoneyShortfall[] | null
  /** `data.error` as text ("address" when the member has no address). */
  error: string
}

export const readOrderInfo = reader<OrderInfo>((r) => ({
  shortfalls: Array.isArray(r.data) ? records(r.data, readShortfall) : null,
  error: isRecord(r) && r.error !== undefined && r.error !== null ? text(r.error) : '',
}))

// --- the cart tab ---

/** One cart line. The page changes `goods_number`, `goods_price_format` and `is_collect` in place. */
export interface CartLine {
  rec_id: Id
  goods_id: Id
  goods_name: string
  goods_thumb: string
  goods_attr: string
  goods_price_format: string
  /** The quantity the back-end last accepted. */
  goods_number: number
  /** Stock; 0 is "无货". */
  product_number: number
  /** Taken off sale or deleted. */
  is_invalid: boolean
  is_checked: boolean
  is_collect: 0 | 1
  is_minimum: number
  minimum: number
  extension_code: string
  ru_id: Id
  /** Of the goods record only the credit-term mark: 1 (number or text) for credit-term goods, 0 for anything else. */
  get_goods: { is_zhangqi: 0 | 1 }
}

const checkedFlag = (v: unknown): boolean => v === true || isOne(v)

export const readCartLine = (r: Record<string, unknown>): CartLine => ({
  rec_id: id(r.rec_id),
  goods_id: id(r.goods_id),
  goods_name: text(r.goods_name),
  goods_thumb: text(r.goods_thumb),
  goods_attr: text(r.goods_attr),
  goods_price_format: text(r.goods_price_format),
  goods_number: whole(r.goods_number),
  product_number: whole(r.product_number),
  is_invalid: isOne(r.is_invalid),
  is_checked: checkedFlag(r.is_checked),
  is_collect: isOne(r.is_collect) ? 1 : 0,
  is_minimum: num(r.is_minimum),
  minimum: whole(r.minimum),
  extension_code: text(r.extension_code),
  ru_id: id(r.ru_id),
  get_goods: { is_zhangqi: isOne(record(r.get_goods).is_zhangqi) ? 1 : 0 },
})

/** One shop of the cart. */
export interface CartShopGroup {
  store_id: Id
  store_name: string
  checked: boolean
  /** Every line of the shop: check state, ids, the credit-term mark. */
  goods: CartLine[]
  /** The same lines grouped for display. */
  new_list: { act_goods_list: CartLine[] }[]
  user_start_money: number
  start_status: number
  /** Not sent: the amount still missing to the shop's minimum, from the last `start_money` rows ("" for none). */
  allstatus: string
}

export const readCartShopGroup = (r: Record<string, unknown>): CartShopGroup => ({
  store_id: id(r.store_id),
  store_name: text(r.store_name),
  checked: flag(r.checked),
  goods: records(r.goods, readCartLine),
  new_list: records(r.new_list, (e) => ({ act_goods_list: records(e.act_goods_list, readCartLine) })),
  user_start_money: num(r.user_start_money),
  start_status: num(r.start_status),
  allstatus: '',
})

/** `goodslist`: the shops of the cart; null when the answer carries no list. */
export function readCartGroups(data: unknown): CartShopGroup[] | null {
  return Array.isArray(data) ? records(data, readCartShopGroup) : null
}

/** A shop that has not reached its minimum order amount, as the check answers carry it. */
export interface CartShortfall { ru_id: Id; price: string }

/** The answers of `checkedCart` and `updateNumber`. */
export interface CartCheckResult {
  /** `checkedCart` only: the groups afresh; null when absent. */
  cart_fav_box: CartShopGroup[] | null
  goods_amount_formated: string
  cart_number: number
  /** Every shop short of its minimum; absent reads as none. */
  start_money: CartShortfall[]
  /** `updateNumber` only: the changed line's price text. */
  goods_price_formated: string
}

export const readCartCheck = reader<CartCheckResult>((r) => ({
  cart_fav_box: Array.isArray(r.cart_fav_box) ? records(r.cart_fav_box, readCartShopGroup) : null,
  goods_amount_formated: text(r.goods_amount_formated),
  cart_number: whole(r.cart_number),
  start_money: records(r.start_money, (s) => ({ ru_id: id(s.ru_id), price: text(s.price) })),
  goods_price_formated: text(r.goods_price_formated),
}))

/** `deleteGoods`: `data` 1 is done; otherwise `data.message` tells why. */
export interface CartDeleteAnswer { done: boolean; message: string }

export function readCartDelete(data: unknown): CartDeleteAnswer {
  return { done: isOne(data), message: text(record(data).message) }
}

/** `clearcart`'s message. */
export const readCartClear = reader<{ msg: string }>((r) => ({ msg: text(r.msg) }))
