// Records of the cart, checkout and payment.
import { flag, id, isOne, isRecord, isZero, json, list, maybe, num, reader, record, records, text, texts, whole, type Id, type Raw } from '../read'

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

// --- checkout ---

/** The shipping address of an order. */
export interface Consignee {
  consignee: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  /** Sent back with the order. */
  address_id: Id
  /** The receiver as on the ID card, and the ID-card number, kept for cross-border orders. */
  w_receiver: string
  w_id_card: string
}

export const readConsignee = (r: Raw): Consignee => ({
  consignee: text(r.consignee),
  mobile: text(r.mobile),
  province_name: text(r.province_name),
  city_name: text(r.city_name),
  district_name: text(r.district_name),
  address: text(r.address),
  address_id: id(r.address_id),
  w_receiver: text(r.w_receiver),
  w_id_card: text(r.w_id_card),
})

export interface CheckoutLine {
  rec_id: Id
  goods_id: Id
  goods_thumb: string
  goods_name: string
  goods_price_format: string
  goods_number: number
}

const readCheckoutLine = (r: Raw): CheckoutLine => ({
  rec_id: id(r.rec_id),
  goods_id: id(r.goods_id),
  goods_thumb: text(r.goods_thumb),
  goods_name: text(r.goods_name),
  goods_price_format: text(r.goods_price_format),
  goods_number: whole(r.goods_number),
})

export interface DefaultShipping {
  shipping_id: Id
  shipping_code: string
  shipping_name: string
  /** As sent: a number or a numeric text. */
  shipping_fee: string
  format_shipping_fee: string
}

const readDefaultShipping = (r: Raw): DefaultShipping => ({
  shipping_id: id(r.shipping_id),
  shipping_code: text(r.shipping_code),
  shipping_name: text(r.shipping_name),
  shipping_fee: text(r.shipping_fee),
  format_shipping_fee: text(r.format_shipping_fee),
})

/** One shop of the order. */
export interface CheckoutShop {
  shop_name: string
  ru_id: Id
  goods: CheckoutLine[]
  goods_count: number
  /** The shop's total, shown as sent. */
  amount: string
  shipping: {
    /** Null when the shop cannot deliver. */
    default_shipping: DefaultShipping | null
    cart_ship_fee: string
  }
  /** The shop's goods are cross-border: its block asks for the name and ID-card number. */
  w_cross_border: boolean
}

const readCheckoutShop = (r: Raw): CheckoutShop => {
  const shipping = record(r.shipping)
  return {
    shop_name: text(r.shop_name),
    ru_id: id(r.ru_id),
    goods: records(r.goods, readCheckoutLine),
    goods_count: whole(r.goods_count),
    amount: text(r.amount),
    shipping: { default_shipping: maybe(shipping.default_shipping, readDefaultShipping), cart_ship_fee: text(shipping.cart_ship_fee) },
    w_cross_border: isOne(r.w_cross_border),
  }
}

/**
 * The order totals of `orderInfo` and of every re-pricing answer. Amounts stay
 * as sent (numbers read as their text); `raw` is the record as it came, which
 * goes back whole with the next re-pricing request.
 */
export interface OrderTotals {
  /** What the shipping fee is added to. */
  amount: string
  goods_price_formated: string
  real_goods_count: number
  bonus_money: string
  bonus_money_formated: string
  coupons_money: string
  coupons_money_formated: string
  integral_money: string
  integral_money_formated: string
  /** Tax, formatted; "" when none. */
  rate_price: string
  /** Kind of the coupon applied; 5 is free shipping. */
  cou_type: Id
  raw: Raw
}

export const readOrderTotals = reader<OrderTotals>((r) => ({
  amount: text(r.amount),
  goods_price_formated: text(r.goods_price_formated),
  real_goods_count: whole(r.real_goods_count),
  bonus_money: text(r.bonus_money),
  bonus_money_formated: text(r.bonus_money_formated),
  coupons_money: text(r.coupons_money),
  coupons_money_formated: text(r.coupons_money_formated),
  integral_money: text(r.integral_money),
  integral_money_formated: text(r.integral_money_formated),
  rate_price: text(r.rate_price),
  cou_type: id(r.cou_type),
  raw: r,
}))

/** A coupon of the member's that the order may use. */
export interface CheckoutCoupon {
  uc_id: Id
  cou_money: string
  cou_man: string
  shop_name: string
  cou_type_name: string
  cou_goods_name: string
  use_enable_time: string
  use_disable_time: string
}

const readCheckoutCoupon = (r: Raw): CheckoutCoupon => ({
  uc_id: id(r.uc_id),
  cou_money: text(r.cou_money),
  cou_man: text(r.cou_man),
  shop_name: text(r.shop_name),
  cou_type_name: text(r.cou_type_name),
  cou_goods_name: text(r.cou_goods_name),
  use_enable_time: text(r.use_enable_time),
  use_disable_time: text(r.use_disable_time),
})

/** A red packet of the member's that the order may use. */
export interface CheckoutRedPacket { bonus_id: Id; type_money: string; type_name: string; use_start_date: string; use_end_date: string }

const readCheckoutRedPacket = (r: Raw): CheckoutRedPacket => ({
  bonus_id: id(r.bonus_id),
  type_money: text(r.type_money),
  type_name: text(r.type_name),
  use_start_date: text(r.use_start_date),
  use_end_date: text(r.use_end_date),
})

const ids = (v: unknown): Id[] => list(v, (x) => (id(x) === '' ? null : id(x)))

/** `orderInfo`'s data: the checks before checkout read `shortfalls` and `error`, checkout the rest. */
export interface OrderInfo {
  /** `data.data`: the shortfall list; null when the answer carries none. */
  shortfalls: StartMoneyShortfall[] | null
  /** `data.error` as text ("address" when the member has no address). */
  error: string
  consignee: Consignee | null
  goods_list: CheckoutShop[]
  /** Null when the answer has none. */
  total: OrderTotals | null
  /** The methods offered for the order; the first is chosen at first. */
  payment_list: PaymentMethod[]
  /** Row 0: the points the order may use and what they are worth; empty when points cannot be used. */
  integral: { integral: number; integral_money_formated: string }[]
  use_surplus: number
  user_money: string
  /** The member has enabled a pay password. */
  users_paypwd: boolean
  /** Above 0: paying with the balance needs the pay password. */
  use_paypwd: number
  coupons_list: CheckoutCoupon[]
  bonus_list: CheckoutRedPacket[]
  total_shipping_fee: string
  /** Cart lines that cannot be delivered to the address, and those that can. */
  noshipping_list: Id[]
  isshipping_list: Id[]
  /** Names of the lines, for naming undeliverable goods. */
  product: { rec_id: Id; goods_name: string }[]
  /** A store pick-up order. */
  store_cart: { store_mobile: string; take_time: string } | null
  /** Passed back as sent. */
  flow_type: Id
  w_cross_border: boolean
  invoice_content: string[]
}

export const readOrderInfo = reader<OrderInfo>((r) => ({
  shortfalls: Array.isArray(r.data) ? records(r.data, readShortfall) : null,
  error: r.error !== undefined && r.error !== null ? text(r.error) : '',
  consignee: maybe(r.consignee, readConsignee),
  goods_list: records(r.goods_list, readCheckoutShop),
  total: isRecord(r.total) ? readOrderTotals(r.total) : null,
  payment_list: records(r.payment_list, readPaymentMethod),
  integral: records(r.integral, (x) => ({ integral: num(x.integral), integral_money_formated: text(x.integral_money_formated) })),
  use_surplus: num(r.use_surplus),
  user_money: text(r.user_money),
  users_paypwd: isOne(r.users_paypwd),
  use_paypwd: num(r.use_paypwd),
  coupons_list: records(r.coupons_list, readCheckoutCoupon),
  bonus_list: records(r.bonus_list, readCheckoutRedPacket),
  total_shipping_fee: text(r.total_shipping_fee),
  noshipping_list: ids(r.noshipping_list),
  isshipping_list: ids(r.isshipping_list),
  product: records(r.product, (x) => {
    const g = record(x.goods)
    return { rec_id: id(g.rec_id), goods_name: text(g.goods_name) }
  }),
  store_cart: maybe(r.store_cart, (x) => ({ store_mobile: text(x.store_mobile), take_time: text(x.take_time) })),
  flow_type: id(r.flow_type),
  w_cross_border: isOne(r.w_cross_border),
  invoice_content: texts(r.invoice_content),
}))

/** The member's company invoice title. */
export interface InvoiceTitle { invoice_id: Id; inv_payee: string; tax_id: string }

/** The `invoice` answer as checkout reads it. */
export interface InvoiceAnswer {
  /** The member's VAT invoice details (only the id is read); null when the answer sends "". */
  user_vat_invoice: { id: Id } | null
  order_invoice_info: InvoiceTitle[]
}

export const readInvoiceAnswer = reader<InvoiceAnswer>((r) => ({
  user_vat_invoice: maybe(r.user_vat_invoice, (v) => ({ id: id(v.id) })),
  order_invoice_info: records(r.order_invoice_info, (t) => ({ invoice_id: id(t.invoice_id), inv_payee: text(t.inv_payee), tax_id: text(t.tax_id) })),
}))

/** The body of `done`, its keys in the order the back-end lists them. */
export interface OrderSubmit {
  /** Left out when there is nothing to name. */
  cart_value?: Id[] | Id
  w_receiver: string
  w_id_card: string
  flow_type: Id
  store_id: Id
  store_type: ''
  store_mobile: string
  take_time: string
  pay_type: 1
  pay_id: Id
  ru_id: Id[]
  /** One entry per shop, in shop order (0 for a shop that cannot deliver). */
  shipping: Id[]
  shipping_code: string[]
  shipping_type: 0[]
  point_id: 0
  shipping_dateStr: 0
  is_surplus: 0 | 1
  surplus: 0
  use_integral: 0 | 1
  integral: number
  bonus_id: Id
  bonus: number
  bonus_sn: 0
  uc_id: Id
  coupons: number
  vc_id: Id
  use_value_card: 0
  goods_amount: string
  discount: 0
  how_oos: 0
  postscript: (string | null)[]
  invoice: 0
  inv_type: 0 | 1
  inv_payee: string
  tax_id: Id
  inv_content: string
  need_inv: 0
  card_message: ''
  tax: 0
  pack: 0
  card: 0
  vat_id: 0
  need_insure: 0
  bs_id: 0
  t_id: 0
  team_id: 0
  extension_id: 0
  rel_name: ''
  id_num: ''
  address_id: Id
  order_city_id: Id
  pay_pwd: string
  referer: 'APP'
}

/** `done`: `error` refuses the order (with the undeliverable goods and the message); otherwise the data is the order number. */
export interface DoneAnswer { error: boolean; no_shipping: string[]; msg: string; order_sn: string }

export function readDone(data: unknown): DoneAnswer {
  const r = record(data)
  return { error: isOne(r.error), no_shipping: texts(r.no_shipping), msg: text(r.msg), order_sn: text(data) }
}

/** `chkid`: code 0 confirms that the name and the ID-card number belong together. */
export interface IdCheckAnswer { matched: boolean; msg: string }

export const readIdCheck = reader<IdCheckAnswer>((r) => ({ matched: isZero(r.code), msg: text(r.msg) }))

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
