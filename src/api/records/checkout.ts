// Records of checkout: the order as confirmed (shops, lines, shipping, totals,
// coupons, red packets, points), the invoice titles, the order body and the answers of submitting it.
import { id, isOne, isZero, list, num, record, text, texts, whole, type Id } from '../read'
import { from, maybe, rows, rowsOrNull, shape, type Shaped } from '../shape'
import { readPaymentMethod } from './payment'

/** A shop (or, with `type`, the buyer's own minimum) whose minimum order amount is not met. */
export const readShortfall = shape({
  ru_id: id,
  name: text,
  /** The amount still missing, as sent; "" when the row has none. */
  price: text,
  /** Set on a row about the buyer's own minimum order amount. */
  type: id,
})
export type StartMoneyShortfall = Shaped<typeof readShortfall>

/** The shipping address of an order. */
export const readConsignee = shape({
  consignee: text,
  mobile: text,
  province_name: text,
  city_name: text,
  district_name: text,
  address: text,
  /** Sent back with the order. */
  address_id: id,
  /** The receiver as on the ID card, and the ID-card number, kept for cross-border orders. */
  w_receiver: text,
  w_id_card: text,
})
export type Consignee = Shaped<typeof readConsignee>

const checkoutLine = shape({
  rec_id: id,
  goods_id: id,
  goods_thumb: text,
  goods_name: text,
  goods_price_format: text,
  goods_number: whole,
})
export type CheckoutLine = Shaped<typeof checkoutLine>

const defaultShipping = shape({
  shipping_id: id,
  shipping_code: text,
  shipping_name: text,
  /** As sent: a number or a numeric text. */
  shipping_fee: text,
  format_shipping_fee: text,
})
export type DefaultShipping = Shaped<typeof defaultShipping>

/** One shop of the order. */
const checkoutShop = shape({
  shop_name: text,
  ru_id: id,
  goods: rows(checkoutLine),
  goods_count: whole,
  /** The shop's total, shown as sent. */
  amount: text,
  shipping: shape({
    /** Null when the shop cannot deliver. */
    default_shipping: maybe(defaultShipping),
    cart_ship_fee: text,
  }),
  /** The shop's goods are cross-border: its block asks for the name and ID-card number. */
  w_cross_border: isOne,
})
export type CheckoutShop = Shaped<typeof checkoutShop>

/**
 * The order totals of `orderInfo` and of every re-pricing answer. Amounts stay
 * as sent (numbers read as their text); `raw` is the record as it came, which
 * goes back whole with the next re-pricing request.
 */
export const readOrderTotals = shape({
  /** What the shipping fee is added to. */
  amount: text,
  goods_price_formated: text,
  real_goods_count: whole,
  bonus_money: text,
  bonus_money_formated: text,
  coupons_money: text,
  coupons_money_formated: text,
  integral_money: text,
  integral_money_formated: text,
  /** Tax, formatted; "" when none. */
  rate_price: text,
  /** Kind of the coupon applied; 5 is free shipping. */
  cou_type: id,
  raw: from('', record),
})
export type OrderTotals = Shaped<typeof readOrderTotals>

/** A coupon of the member's that the order may use. */
const checkoutCoupon = shape({
  uc_id: id,
  cou_money: text,
  cou_man: text,
  shop_name: text,
  cou_type_name: text,
  cou_goods_name: text,
  use_enable_time: text,
  use_disable_time: text,
})
export type CheckoutCoupon = Shaped<typeof checkoutCoupon>

/** A red packet of the member's that the order may use. */
const checkoutRedPacket = shape({ bonus_id: id, type_money: text, type_name: text, use_start_date: text, use_end_date: text })
export type CheckoutRedPacket = Shaped<typeof checkoutRedPacket>

const ids = (v: unknown): Id[] => list(v, (x) => (id(x) === '' ? null : id(x)))

/** `orderInfo`'s data: the checks before checkout read `shortfalls` and `error`, checkout the rest. */
export const readOrderInfo = shape({
  /** `data.data`: the shortfall list; null when the answer carries none. */
  shortfalls: from('data', rowsOrNull(readShortfall)),
  /** `data.error` as text ("address" when the member has no address). */
  error: text,
  consignee: maybe(readConsignee),
  goods_list: rows(checkoutShop),
  /** Null when the answer has none. */
  total: maybe(readOrderTotals),
  /** The methods offered for the order; the first is chosen at first. */
  payment_list: rows(readPaymentMethod),
  /** Row 0: the points the order may use and what they are worth; empty when points cannot be used. */
  integral: rows(shape({ integral: num, integral_money_formated: text })),
  use_surplus: num,
  user_money: text,
  /** The member has enabled a pay password. */
  users_paypwd: isOne,
  /** Above 0: paying with the balance needs the pay password. */
  use_paypwd: num,
  coupons_list: rows(checkoutCoupon),
  bonus_list: rows(checkoutRedPacket),
  total_shipping_fee: text,
  /** Cart lines that cannot be delivered to the address, and those that can. */
  noshipping_list: ids,
  isshipping_list: ids,
  /** Names of the lines, for naming undeliverable goods. */
  product: rows(from('goods', shape({ rec_id: id, goods_name: text }))),
  /** A store pick-up order. */
  store_cart: maybe(shape({ store_mobile: text, take_time: text })),
  /** Passed back as sent. */
  flow_type: id,
  w_cross_border: isOne,
  invoice_content: texts,
})
export type OrderInfo = Shaped<typeof readOrderInfo>

/** The member's company invoice title. */
const invoiceTitle = shape({ invoice_id: id, inv_payee: text, tax_id: text })
export type InvoiceTitle = Shaped<typeof invoiceTitle>

/** The `invoice` answer as checkout reads it. */
/** The member's VAT invoice details; 0, 1, 2 for the audit state. */
export const readVatInvoice = shape({
  id,
  company_name: text,
  tax_id: text,
  company_address: text,
  company_telephone: text,
  bank_of_deposit: text,
  bank_account: text,
  consignee_name: text,
  consignee_mobile_phone: text,
  consignee_address: text,
  province: id,
  city: id,
  district: id,
  region: text,
  audit_status: id,
})
export type VatInvoice = Shaped<typeof readVatInvoice>

/** The body of `invoiceStore` and `update`, its keys in the back-end's order. */
export interface VatInvoiceForm {
  id: Id
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  consignee_name: string
  consignee_mobile_phone: string
  consignee_address: string
  country: 1
  province: string
  city: string
  district: string
  region: string
  invoice_type: 1
}

/** `invoiceStore`: `data.code` 1 is stored, else `data.msg` says why not. */
export const readInvoiceStored = shape({ stored: from('code', isOne), msg: text })
export type InvoiceStored = Shaped<typeof readInvoiceStored>

export const readInvoiceAnswer = shape({
  /** The member's VAT invoice details; null when the answer sends "". */
  user_vat_invoice: maybe(readVatInvoice),
  order_invoice_info: rows(invoiceTitle),
})
export type InvoiceAnswer = Shaped<typeof readInvoiceAnswer>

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

// A refused order names the undeliverable goods and says why.
const doneRefusal = shape({ error: isOne, no_shipping: texts, msg: text })

/** `done`: `error` refuses the order (with the undeliverable goods and the message); otherwise the data is the order number. */
export function readDone(data: unknown): DoneAnswer {
  return { ...doneRefusal(data), order_sn: text(data) }
}
export type DoneAnswer = Shaped<typeof doneRefusal> & { order_sn: string }

/** `chkid`: code 0 confirms that the name and the ID-card number belong together. */
export const readIdCheck = shape({ matched: from('code', isZero), msg: text, message: text })
export type IdCheckAnswer = Shaped<typeof readIdCheck>
