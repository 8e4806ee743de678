// Records of the cart: its lines and shops, the counts and the answers of the
// cart's actions (the badge's count has a file of its own).
import { bit, flag, id, isOne, num, text, whole, type Id } from '../read'
import { rows, rowsOrNull, shape, type Shaped } from '../shape'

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
export const readCartAdd = shape({ rec_id: id, error: flag, msg: text })
export type CartAddAnswer = Shaped<typeof readCartAdd>

// --- the cart tab ---

/** One cart line. The page changes `goods_number`, `goods_price_format` and `is_collect` in place. */
export const readCartLine = shape({
  rec_id: id,
  goods_id: id,
  goods_name: text,
  goods_thumb: text,
  goods_attr: text,
  goods_price_format: text,
  /** The quantity the back-end last accepted. */
  goods_number: whole,
  /** Stock; 0 is "无货". */
  product_number: whole,
  /** Taken off sale or deleted. */
  is_invalid: isOne,
  is_checked: (v): boolean => v === true || isOne(v),
  is_collect: bit,
  is_minimum: num,
  minimum: whole,
  extension_code: text,
  ru_id: id,
  /** Of the goods record only the credit-term mark: 1 (number or text) for credit-term goods, 0 for anything else. */
  get_goods: shape({ is_zhangqi: bit }),
})
export type CartLine = Shaped<typeof readCartLine>

/** One shop of the cart. */
export const readCartShopGroup = shape({
  store_id: id,
  store_name: text,
  checked: flag,
  /** Every line of the shop: check state, ids, the credit-term mark. */
  goods: rows(readCartLine),
  /** The same lines grouped for display. */
  new_list: rows(shape({ act_goods_list: rows(readCartLine) })),
  user_start_money: num,
  start_status: num,
  /** Not sent: the amount still missing to the shop's minimum, from the last `start_money` rows ("" for none). */
  allstatus: (): string => '',
})
export type CartShopGroup = Shaped<typeof readCartShopGroup>

/** `goodslist`: the shops of the cart; null when the answer carries no list. */
export const readCartGroups = rowsOrNull(readCartShopGroup)

/** A shop that has not reached its minimum order amount, as the check answers carry it. */
const cartShortfall = shape({ ru_id: id, price: text })
export type CartShortfall = Shaped<typeof cartShortfall>

/** The answers of `checkedCart` and `updateNumber`. */
export const readCartCheck = shape({
  /** `checkedCart` only: the groups afresh; null when absent. */
  cart_fav_box: readCartGroups,
  goods_amount_formated: text,
  cart_number: whole,
  /** Every shop short of its minimum; absent reads as none. */
  start_money: rows(cartShortfall),
  /** `updateNumber` only: the changed line's price text. */
  goods_price_formated: text,
})
export type CartCheckResult = Shaped<typeof readCartCheck>

const deleteRefusal = shape({ message: text })

/** `deleteGoods`: `data` 1 is done; otherwise `data.message` tells why. */
export function readCartDelete(data: unknown): CartDeleteAnswer {
  return { done: isOne(data), ...deleteRefusal(data) }
}
export type CartDeleteAnswer = Shaped<typeof deleteRefusal> & { done: boolean }

/** `clearcart`'s message. */
export const readCartClear = shape({ msg: text })
export type CartClearAnswer = Shaped<typeof readCartClear>
