// Records of after-sales and evaluations: the member's requests, an order's
// goods as after-sales sees them, the application form, a request in full, the
// answers of the moves, and the lines awaiting an evaluation.
import { flag, id, isZero, num, text } from '../read'
import { from, maybe, rows, shape, type Shaped } from '../shape'

/** `data.code` 0 (number or text) is done; `data.msg` is the text to show either way. */
export const readCoded = shape({ done: from('code', isZero), msg: text })
export type Coded = Shaped<typeof readCoded>

/** One row of the member's after-sales requests. */
export const readReturnSummary = shape({
  ret_id: id,
  return_sn: text,
  apply_time: text,
  agree_apply: num,
  reimburse_status: text,
  goods_thumb: text,
  goods_name: text,
  get_return_goods: maybe(shape({ return_number: text })),
  refound_cancel: flag,
  activation_type: flag,
})
export type ReturnSummary = Shaped<typeof readReturnSummary>
export const readReturnSummaries = rows(readReturnSummary)

export const readReturnableGoods = shape({
  rec_id: id,
  goods_id: id,
  goods_thumb: text,
  goods_name: text,
  goods_price: text,
  goods_price_val: text,
  goods_number: text,
  is_refound: flag,
  /** Empty: no after-sales for the line. */
  goods_cause: rows(shape({ cause: text })),
  extension_code: text,
  has_change: num,
})
export type ReturnableGoods = Shaped<typeof readReturnableGoods>

/** One order with its goods as after-sales sees them. */
export const readReturnableOrder = shape({
  order_id: id,
  order_sn: text,
  formated_add_time: text,
  change_real_goods_price: num,
  change_real_goods_number: num,
  goods: rows(readReturnableGoods),
})
export type ReturnableOrder = Shaped<typeof readReturnableOrder>

const serviceType = shape({ cause: text, lang: text })
export type ServiceType = Shaped<typeof serviceType>
const returnReason = shape({ cause_id: text, cause_name: text })
export type ReturnReason = Shaped<typeof returnReason>

/** Everything the application needs for one goods line; `msg` "已申请" when the line has a request already. */
export const readReturnApplyForm = shape({
  msg: text,
  goods_info: shape({
    goods_img: text,
    goods_name: text,
    shop_price_formated: text,
    goods_bonus: num,
    formated_goods_bonus: text,
    attr_name: text,
    shop_name: text,
  }),
  return_goods_num: num,
  consignee: maybe(shape({ consignee: text, mobile: text, address: text })),
  goods_cause: rows(serviceType),
  parent_cause: rows(returnReason),
  order: shape({ shipping_status: num, chargeoff_status: text }),
})
export type ReturnApplyForm = Shaped<typeof readReturnApplyForm>

const expressCompany = shape({ shipping_id: text, shipping_name: text })
export type ExpressCompany = Shaped<typeof expressCompany>

/** One request in full. */
export const readReturnDetail = shape({
  ret_id: id,
  order_id: id,
  goods_thumb: text,
  goods_name: text,
  goods_price: text,
  return_number: text,
  get_order_return: maybe(shape({ attr_val: text })),
  return_sn: text,
  apply_time: text,
  return_type: num,
  return_status1: text,
  refound_status1: text,
  return_brief: text,
  return_status: num,
  action_note: text,
  return_cause: text,
  formated_should_return: text,
  return_shipping_fee: num,
  formated_return_shipping_fee: text,
  goods_bonus: num,
  formated_goods_bonus: text,
  actual_return: num,
  formated_actual_return: text,
  img_list: rows(shape({ img_file: text })),
  addressee: text,
  phone: text,
  address_detail: text,
  agree_apply: num,
  back_shipp_shipping: text,
  back_invoice_no: text,
  back_invoice_no_btn: text,
  out_shipp_shipping: text,
  out_invoice_no: text,
  out_invoice_no_btn: text,
  status: num,
  shipping_list: rows(expressCompany),
})
export type ReturnDetail = Shaped<typeof readReturnDetail>

/** `getChangeGoods`: the nested `data.error` 0 is done, else `data.msg` says why. */
export const readReceivedChange = shape({ done: from('data.error', isZero), msg: from('data.msg', text) })
export type ReceivedChangeAnswer = Shaped<typeof readReceivedChange>

/** One bought line awaiting an evaluation. */
export const readPendingEvaluation = shape({ goods_id: id, goods_thumb: text, goods_name: text, rec_id: id })
export type PendingEvaluation = Shaped<typeof readPendingEvaluation>
export const readPendingEvaluations = rows(readPendingEvaluation)

/** The line being evaluated. */
export const readEvaluationTarget = shape({
  goods_id: id,
  goods_thumb: text,
  goods_name: text,
  shop_price: text,
  goods_attr: text,
  goods_number: text,
  order_id: id,
  rec_id: id,
})
export type EvaluationTarget = Shaped<typeof readEvaluationTarget>
