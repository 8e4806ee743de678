// Records of the cart, checkout and payment.
import { flag, id, isRecord, num, reader, records, text, type Id } from '../read'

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
