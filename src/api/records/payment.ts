// Records of payment: the methods offered, the check of what is to be paid,
// what the providers are handed, and the credit-term account's repayment.
import { id, isOne, isRecord, json, num, text, whole } from '../read'
import { firstRow, from, keep, rows, shape, type Shaped } from '../shape'

/** One payment method offered for an order; `pay_code` "alipay" and "wxpay" are also the phone's provider ids. */
export const readPaymentMethod = shape({
  pay_id: id,
  pay_name: text,
  /** "alipay", "wxpay", "zhangqi" (the credit-term account), "balance", "allinpay". */
  pay_code: text,
})
export type PaymentMethod = Shaped<typeof readPaymentMethod>

const methodRows = rows(readPaymentMethod)

/** `getPayList`: the methods as a list, or as an object whose values are the methods, in their order. */
export function readPaymentMethods(data: unknown): PaymentMethod[] {
  return methodRows(isRecord(data) ? Object.values(data) : data)
}

/** How an order (`postPaycheck`) or a credit-term repayment order (`paycheckzhangqi`) is to be paid. */
export const readPayCheck = shape({
  order_id: id,
  order_sn: text,
  /** Passed on to `getPayList` as received. */
  support_cod: id,
  pay_code: text,
  is_online: id,
  cod_fee: id,
  /** 2 = paid. */
  pay_status: num,
  /** Still to pay; 0 when nothing is left. */
  order_amount: num,
  order_amount_format: text,
})
export type PayCheck = Shaped<typeof readPayCheck>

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

// WeChat's mini-program payment parameters; without a package they are none.
const wxPayParams = keep(shape({ appId: text, package: text, nonceStr: text, timeStamp: text, paySign: text }), (p) => p.package !== '')
export type WxPayParams = NonNullable<Shaped<typeof wxPayParams>>

/** WeChat's mini-program payment parameters, sent as a JSON text; null when the text holds none. */
export function readWxPayParams(data: unknown): WxPayParams | null {
  return wxPayParams(json(data))
}

/** `zhangqiPay`: `code` 1 is paid; otherwise `msg` says why not. */
export const readCreditPayAnswer = shape({ paid: from('code', isOne), msg: text })
export type CreditPayAnswer = Shaped<typeof readCreditPayAnswer>

/** One credit log chosen for repayment. */
const creditRepaymentRow = shape({
  order_sn: text,
  /** Time stamps, in seconds. */
  use_date: num,
  repay_date: num,
  order_amount: text,
})
export type CreditRepaymentRow = Shaped<typeof creditRepaymentRow>

/** `getBillOrder`: the repayment order of the chosen logs; `info.order_sn` is the number that is paid. */
export const readCreditRepayment = shape({
  info: shape({ total_amount: text, count: whole, order_sn: text }),
  list: rows(creditRepaymentRow),
})
export type CreditRepayment = Shaped<typeof readCreditRepayment>

const creditLogFields = {
  log_id: id,
  order_sn: text,
  order_amount: text,
  /** 1 = repaid; anything else is not. */
  is_repay: num,
}

/** One purchase on the credit-term account; its dates as the back-end writes them. */
export const readCreditLog = shape({ ...creditLogFields, use_date: text, repay_date: text })
export type CreditLog = Shaped<typeof readCreditLog>

/** `getBill`: the account's figures, how it is billed, and the logs of the month asked for. */
export const readCreditAccount = shape({
  userinfo: shape({
    amount: text,
    amount_has: text,
    amount_pay_already: text,
    amount_pay_not: text,
    order_pay_not: text,
    accounting_period: text,
  }),
  /** Above 0: billed by period rather than by calendar month. */
  period_user: shape({ bill_period_type: num }),
  log_list: rows(readCreditLog),
})
export type CreditAccount = Shaped<typeof readCreditAccount>

/** One past bill of `getBillHistory`. */
export const readCreditBill = shape({
  bill_id: id,
  bill_start_date_f: text,
  bill_end_date_f: text,
  total_amount: text,
})
export type CreditBill = Shaped<typeof readCreditBill>
export const readCreditBills = rows(readCreditBill)

/** A log inside a bill: the same record with its dates formatted. */
const billLog = shape({
  get_zhangqi_log: shape({ ...creditLogFields, use_date_f: text, repay_date_f: text }),
})

const creditBillDetail = shape({ total_amount: text, get_period_pay_log: rows(billLog) })
export type CreditBillDetail = Shaped<typeof creditBillDetail>

/** `getBillDetail`: the first bill of the list, or null when it holds none. */
export function readCreditBillDetail(data: unknown): CreditBillDetail | null {
  const first = firstRow(data)
  return first ? creditBillDetail(first) : null
}
