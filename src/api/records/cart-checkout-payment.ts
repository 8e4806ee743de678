// Records of the cart, checkout and payment.
import { flag, id, isOne, isRecord, json, num, reader, record, records, text, whole, type Id } from '../read'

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

// --- payment ---

/** One payment method offered for an order; `pay_code` "alipay" and "wxpay" are also the phone's provider ids. */
export interface PaymentMethod {
  pay_id: Id
  pay_name: string
  /** "alipay", "wxpay", "zhangqi" (the credit-term account), "balance", "allinpay". */
  pay_code: string
}

export const readPaymentMethod = (r: Record<string, unknown>): PaymentMethod => ({
  pay_id: id(r.pay_id),
  pay_name: text(r.pay_name),
  pay_code: text(r.pay_code),
})

/** `getPayList`: the methods as a list, or as an object whose values are the methods, in their order. */
export function readPaymentMethods(data: unknown): PaymentMethod[] {
  return records(Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : [], readPaymentMethod)
}

/** How an order (`postPaycheck`) or a credit-term repayment order (`paycheckzhangqi`) is to be paid. */
export interface PayCheck {
  order_id: Id
  order_sn: string
  /** Passed on to `getPayList` as received. */
  support_cod: Id
  pay_code: string
  is_online: Id
  cod_fee: Id
  /** 2 = paid. */
  pay_status: number
  /** Still to pay; 0 when nothing is left. */
  order_amount: number
  order_amount_format: string
}

export const readPayCheck = reader<PayCheck>((r) => ({
  order_id: id(r.order_id),
  order_sn: text(r.order_sn),
  support_cod: id(r.support_cod),
  pay_code: text(r.pay_code),
  is_online: id(r.is_online),
  cod_fee: id(r.cod_fee),
  pay_status: num(r.pay_status),
  order_amount: num(r.order_amount),
  order_amount_format: text(r.order_amount_format),
}))

/** "zhifu" pays an order, "zhangqi" repays credit-term orders. */
export type PayModeType = 'zhifu' | 'zhangqi'

/** What the payment sheet shows: the check with its mode and the methods the phone can use. */
export interface PayInfo extends PayCheck {
  mode_type: PayModeType
  payMode: PaymentMethod[]
}

/** The order information the back-end prepared for the provider: a text, or a record for some providers; "" when none came. */
export type ProviderOrderInfo = string | Record<string, unknown>

export function readProviderOrderInfo(data: unknown): ProviderOrderInfo {
  if (typeof data === 'string') return data
  return isRecord(data) ? data : ''
}

/** WeChat's mini-program payment parameters, sent as a JSON text; null when the text holds none. */
export interface WxPayParams { appId: string; package: string; nonceStr: string; timeStamp: string; paySign: string }

export function readWxPayParams(data: unknown): WxPayParams | null {
  const parsed = json(data)
  if (!isRecord(parsed)) return null
  const p: WxPayParams = {
    appId: text(parsed.appId),
    package: text(parsed.package),
    nonceStr: text(parsed.nonceStr),
    timeStamp: text(parsed.timeStamp),
    paySign: text(parsed.paySign),
  }
  return p.package === '' ? null : p
}

/** `zhangqiPay`: `code` 1 is paid; otherwise `msg` says why not. */
export interface CreditPayAnswer { paid: boolean; msg: string }

export const readCreditPayAnswer = reader<CreditPayAnswer>((r) => ({ paid: isOne(r.code), msg: text(r.msg) }))

/** One credit log chosen for repayment. */
export interface CreditRepaymentRow {
  order_sn: string
  /** Time stamps, in seconds. */
  use_date: number
  repay_date: number
  order_amount: string
}

/** `getBillOrder`: the repayment order of the chosen logs; `info.order_sn` is the number that is paid. */
export interface CreditRepayment {
  info: { total_amount: string; count: number; order_sn: string }
  list: CreditRepaymentRow[]
}

export const readCreditRepayment = reader<CreditRepayment>((r) => {
  const info = record(r.info)
  return {
    info: { total_amount: text(info.total_amount), count: whole(info.count), order_sn: text(info.order_sn) },
    list: records(r.list, (l) => ({ order_sn: text(l.order_sn), use_date: num(l.use_date), repay_date: num(l.repay_date), order_amount: text(l.order_amount) })),
  }
})
