// After-sales and evaluations as the pages read them: the member's requests,
// an order's goods with what each line allows, the application form, a request
// in full with its shipments, the member's moves, the one-time change of what
// was received, and the lines awaiting an evaluation. Always the member of the token.
import { fail, ok, NOT_SIGNED_IN, type Handler, type Reply } from '../core/reply'
import type { State } from '../core/state'
import { fenOfYuan, priceText, yuan } from '../core/money'
import { chinaTime, expressCompanies } from '../core/numbers'
import { id, int, num, page, text, type Fields } from '../core/fields'
import type { Result } from '../core/result'
import type { Sent } from '../core/sent'
import { changeReceived, orderFlags, orderOf, unshippedAmount } from './orders'
import {
  activateReturn, applyReturn, cancelReturn, confirmReturnReceipt, returnFlags, returnOf, returnOfLine, returnReasons, returnableNumber,
  returnsOf, sendBack, serviceTypes, SERVICE_NAMES, type ReturnInput,
} from './after-sales'
import { evaluate, pendingEvaluations, pendingLine } from './evaluations'
import { trackerAddress } from './tracking'
import type { OrderRecord, ReturnRecord } from './state'
import type {
  EvaluationTarget, PendingEvaluation, ReturnApplyForm, ReturnDetail, ReturnSummary, ReturnableOrder,
} from '../../src/api/records/orders-after-sales-returns'

/** Where the goods of a request stand. */
const GOODS_TEXT: Record<ReturnRecord['state'], string> = {
  applied: '待审核', approved: '待寄回', refused: '已拒绝', sent_back: '已寄回', received: '商家已收货',
  reshipped: '商家已发货', refunded: '已完成', done: '已完成', cancelled: '已取消',
}

/** The state codes the detail reads: 3 awaiting the member's receipt, 4 completed, 6 refused. */
const STATUS_CODE: Record<ReturnRecord['state'], number> = {
  applied: 0, approved: 2, sent_back: 2, received: 2, reshipped: 3, refunded: 4, done: 4, refused: 6, cancelled: 5,
}

/**
 * Money already returned is looked at first, whatever the type. Otherwise repairs (0) and
 * exchanges (2) need no refund, while returns and refund-only requests read as not refunded yet.
 */
function refundText(r: ReturnRecord): string {
  if (r.actual_return > 0) return '已退款'
  return r.return_type === 0 || r.return_type === 2 ? '无需退款' : '未退款'
}

/**
 * An approved refund-only request would otherwise read as waiting to be sent back, though sendBack
 * refuses that type.
 */
function goodsText(r: ReturnRecord): string {
  return r.state === 'approved' && r.return_type === 3 ? '无需寄回' : GOODS_TEXT[r.state]
}

/**
 * Does not check the member, so callers must pass a request already found for them. Gives
 * undefined when the order or line isn't there, and the callers then fall back to empty text or a
 * zero price.
 */
function lineOf(state: State, r: ReturnRecord) {
  return state.orders.orders.find((o) => o.order_id === r.order_id)?.lines.find((l) => l.rec_id === r.rec_id)
}

function summaryRow(state: State, r: ReturnRecord) {
  const line = lineOf(state, r)
  // The buttons follow the state table through returnFlags, so the list offers cancel or activate
  // only where that move is open to the member.
  const f = returnFlags(r)
  return {
    ret_id: r.ret_id,
    return_sn: r.return_sn,
    apply_time: chinaTime(r.apply_time),
    agree_apply: f.agree_apply,
    reimburse_status: refundText(r),
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    get_return_goods: { return_number: r.return_number },
    refound_cancel: f.refound_cancel ? 1 : 0,
    activation_type: f.activation_type ? 1 : 0,
  } satisfies Sent<ReturnSummary>
}

/**
 * Lists all lines of the order, including those that can't be applied for; such a line has an
 * empty goods_cause. is_refound is true for a request in any state, even cancelled or refused,
 * because a line takes just one.
 */
function returnableOrder(state: State, o: OrderRecord) {
  const f = orderFlags(o)
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    formated_add_time: chinaTime(o.add_time),
    change_real_goods_price: f.can_change_price ? 1 : 0,
    change_real_goods_number: f.can_change_number ? 1 : 0,
    goods: o.lines.map((l) => {
      // A price changed by the member replaces the ordered one, matching returnableNumber, which
      // prefers the received quantity in the same way.
      const price = l.received?.price ?? l.price
      return {
        rec_id: l.rec_id,
        goods_id: l.goods_id,
        goods_thumb: l.goods_thumb,
        goods_name: l.goods_name,
        goods_price: priceText(price),
        goods_price_val: yuan(price),
        goods_number: returnableNumber(l),
        is_refound: returnOfLine(state, o.order_id, l.rec_id) !== null,
        goods_cause: serviceTypes(o, l).map((c) => ({ cause: c, lang: SERVICE_NAMES[c] })),
        extension_code: l.extension_code,
        has_change: l.received ? 1 : 0,
      }
    }),
  } satisfies Sent<Omit<ReturnableOrder, 'goods'>>
}

/**
 * Gives null when the order has no such line, which getApplyRefound turns into its refusal. Price
 * and quantity are the received ones where they were changed, the same values applyReturn works
 * with, so form and request agree.
 */
function applyForm(o: OrderRecord, recId: unknown) {
  const line = o.lines.find((l) => id(recId) === l.rec_id)
  if (!line) return null
  // msg stays empty on a usable form; getApplyRefound sends a text there when the line already has
  // a request. shipping_status is 1 as soon as one piece has shipped: a line of 5 with 3 unshipped
  // has 2 out, so it gives 1.
  return {
    msg: '',
    goods_info: {
      goods_img: line.goods_thumb,
      goods_name: line.goods_name,
      shop_price_formated: priceText(line.received?.price ?? line.price),
      goods_bonus: yuan(0),
      formated_goods_bonus: priceText(0),
      attr_name: line.goods_attr,
      shop_name: o.shop_name,
    },
    return_goods_num: returnableNumber(line),
    consignee: { consignee: o.consignee.consignee, mobile: o.consignee.mobile, address: o.consignee.address },
    goods_cause: serviceTypes(o, line).map((c) => ({ cause: c, lang: SERVICE_NAMES[c] })),
    parent_cause: returnReasons.map((c) => ({ cause_id: c.cause_id, cause_name: c.cause_name })),
    order: { shipping_status: line.number - unshippedAmount(o, line) > 0 ? 1 : 0, chargeoff_status: 0 },
  } satisfies Sent<ReturnApplyForm>
}

/**
 * Needs the HTTP request only to build the tracker addresses. A shipment that hasn't happened yet
 * gives empty texts, so the page can read the same fields in each state.
 */
function detail(state: State, request: Request, r: ReturnRecord) {
  const line = lineOf(state, r)
  const f = returnFlags(r)
  // The amount due is shown less the bonus share: two pieces at 5000 with a bonus of 500 give
  // 9500. The return shipping fee is listed separately and not included, although refundReturn
  // adds it to what is paid.
  return {
    ret_id: r.ret_id,
    order_id: r.order_id,
    goods_thumb: line?.goods_thumb ?? '',
    goods_name: line?.goods_name ?? '',
    goods_price: priceText(line ? line.received?.price ?? line.price : 0),
    return_number: r.return_number,
    get_order_return: line && line.goods_attr !== '' ? { attr_val: line.goods_attr } : null,
    return_sn: r.return_sn,
    apply_time: chinaTime(r.apply_time),
    return_type: r.return_type,
    return_status1: goodsText(r),
    refound_status1: refundText(r),
    return_brief: r.return_brief,
    return_status: STATUS_CODE[r.state],
    action_note: r.action_note,
    return_cause: returnReasons.find((c) => c.cause_id === r.cause_id)?.cause_name ?? '',
    formated_should_return: priceText(r.should_return - r.goods_bonus),
    return_shipping_fee: yuan(r.return_shipping_fee),
    formated_return_shipping_fee: priceText(r.return_shipping_fee),
    goods_bonus: yuan(r.goods_bonus),
    formated_goods_bonus: priceText(r.goods_bonus),
    actual_return: yuan(r.actual_return),
    formated_actual_return: priceText(r.actual_return),
    img_list: r.return_images.map((img_file) => ({ img_file })),
    addressee: r.addressee,
    phone: r.mobile,
    address_detail: [...r.region_names, r.return_address].filter((x) => x !== '').join(' '),
    agree_apply: f.agree_apply,
    back_shipp_shipping: r.back_shipment?.express_name ?? '',
    back_invoice_no: r.back_shipment?.express_sn ?? '',
    back_invoice_no_btn: trackerAddress(request, r.back_shipment?.tracker ?? ''),
    out_shipp_shipping: r.out_shipment?.express_name ?? '',
    out_invoice_no: r.out_shipment?.express_sn ?? '',
    out_invoice_no_btn: trackerAddress(request, r.out_shipment?.tracker ?? ''),
    status: STATUS_CODE[r.state],
    shipping_list: expressCompanies.map((c) => ({ shipping_id: c.shipping_id, shipping_name: c.shipping_name })),
  } satisfies Sent<ReturnDetail>
}

/** The application's body in the record's own terms. */
function returnInput(fields: Fields): ReturnInput {
  // Only renames: last_option becomes cause_id, and the *_region_id fields become province, city
  // and district. Values go on unchecked because applyReturn reads and validates them.
  return {
    order_id: fields.order_id,
    rec_id: fields.rec_id,
    return_type: fields.return_type,
    cause_id: fields.last_option,
    return_number: fields.return_number,
    return_brief: fields.return_brief,
    return_remark: fields.return_remark,
    return_images: fields.return_images,
    chargeoff_status: fields.chargeoff_status,
    addressee: fields.addressee,
    mobile: fields.mobile,
    return_address: fields.return_address,
    province: fields.province_region_id,
    city: fields.city_region_id,
    district: fields.district_region_id,
    street: fields.street,
  }
}

/** A move answered with `data.code` 0 and its text, or a normal refusal. */
function coded(fn: (state: State, member: number, retId: unknown) => Result, msg: string): Handler {
  // Fits moves that need nothing but the request's id. The id is passed as sent; cancelReturn and
  // activateReturn look it up together with the member, so someone else's request is answered as
  // not existing.
  return ({ fields, state, member }) => {
    if (!member) return NOT_SIGNED_IN
    const r = fn(state, member.id, fields.ret_id)
    return r.ok ? ok({ code: 0, msg }) : fail(r.message)
  }
}

/**
 * Differs from coded in that it sends no code field, and it takes a result already computed, so
 * the caller can pass extra input to the move.
 */
function said(r: Result, msg: string): Reply {
  return r.ok ? ok({ msg }) : fail(r.message)
}

/**
 * Each handler turns a guest away before touching the state, then uses the id of the signed-in
 * member, not one from the body.
 */
export const handlers: Record<string, Handler> = {
  getRefoundList({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // returnsOf sorts newest first, with the higher ret_id first on equal times, so the order is
    // settled before the page is cut.
    return ok(page(fields).of(returnsOf(state, member.id)).map((r) => summaryRow(state, r)))
  },
  getOrderRefound({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const o = orderOf(state, member.id, fields.order_id)
    return o ? ok(returnableOrder(state, o)) : fail('订单不存在')
  },
  getApplyRefound({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const o = orderOf(state, member.id, fields.order_id)
    // A missing order and a missing line get the same answer, so the two cases can't be told
    // apart.
    const form = o ? applyForm(o, fields.rec_id) : null
    if (!o || !form) return fail('订单商品不存在')
    // This is a success that carries only a text, not a failure. It comes before the service type
    // check so that a line with a request says so even when it no longer allows any service.
    if (returnOfLine(state, o.order_id, int(fields.rec_id))) return ok({ msg: '已申请' })
    // Empty for cards, packages and gifts, and when the order's state doesn't let the member open
    // after-sales.
    if (form.goods_cause.length === 0) return fail('该商品不支持售后')
    return ok(form)
  },
  getRefoundSubmit({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // The body names the line only; its order is the member's order holding it.
    const owner = state.orders.orders.find((o) => o.member === member.id && o.lines.some((l) => id(fields.rec_id) === l.rec_id))
    // order_id comes after the spread so that it replaces whatever the body sent. Without an owner
    // it is 0, and refusing is left to applyReturn, which looks up the order and line itself.
    const r = applyReturn(state, member.id, { ...returnInput(fields), order_id: owner?.order_id ?? 0 })
    return r.ok ? ok({ code: 0, msg: '申请提交成功', ret_id: r.request.ret_id }) : fail(r.message)
  },
  getReturnDatail({ fields, state, member, request }) {
    if (!member) return NOT_SIGNED_IN
    const r = returnOf(state, member.id, fields.ret_id)
    return r ? ok(detail(state, request, r)) : fail('退换货申请不存在')
  },
  getReturnConfirm({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const r = returnOf(state, member.id, fields.ret_id)
    // The order sent must be the one the request belongs to; a mismatch is answered like an
    // unknown request.
    if (!r || id(fields.order_id) !== r.order_id) return fail('退换货申请不存在')
    return said(sendBack(state, member.id, r.ret_id, { shipping_id: fields.shipping_id, express_name: fields.express_name, express_sn: fields.express_sn }), '快递信息已提交')
  },
  getReturnSure({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // The state table decides whether receipt can be confirmed now; a refusal's own text replaces
    // the one given here.
    return said(confirmReturnReceipt(state, member.id, fields.ret_id), '已确认收货')
  },
  getReturnCancel: coded(cancelReturn, '退换货订单已取消'),
  getReturnLive: coded(activateReturn, '退换货订单已激活'),
  getChangeGoods({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const price = num(fields.goods_price)
    const number = num(fields.goods_number)
    // The price may have decimals but the quantity must be whole, so 12.5 with 2 passes and 12.5
    // with 1.5 doesn't. Bad input and refusals are both sent as a success with data.error 1, so
    // the page must read that field.
    if (!Number.isFinite(price) || !Number.isInteger(number)) return ok({ data: { error: 1, msg: '请填写正确的价格与数量' } })
    // The price arrives in yuan and is converted to fen: 12.5 becomes 1250. Limits on price and
    // quantity are left to changeReceived.
    const r = changeReceived(state, member.id, fields.order_id, fields.rec_id, fenOfYuan(price), number)
    return ok({ data: r.ok ? { error: 0, msg: '修改成功' } : { error: 1, msg: r.message } })
  },
  getCommentList({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Entries pair a line with its order; the list needs only the line, while getAddcomment also
    // uses the order.
    return ok(page(fields).of(pendingEvaluations(state, member.id)).map(({ line }) => ({
      goods_id: line.goods_id, goods_thumb: line.goods_thumb, goods_name: line.goods_name, rec_id: line.rec_id,
    } satisfies Sent<PendingEvaluation>)))
  },
  getAddcomment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Looks the line up among the member's own, so a null covers both an unknown line and one with
    // nothing to evaluate.
    const p = pendingLine(state, member.id, fields.rec_id)
    if (!p) return fail('该商品无需评价')
    const { order, line } = p
    // Shows the price and quantity as ordered, not the received values that the after-sales form
    // prefers.
    return ok({
      goods_id: line.goods_id, goods_thumb: line.goods_thumb, goods_name: line.goods_name, shop_price: priceText(line.price),
      goods_attr: line.goods_attr, goods_number: line.number, order_id: order.order_id, rec_id: line.rec_id,
    } satisfies Sent<EvaluationTarget>)
  },
  getAddgoodscomment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Only the content is turned into text here; the line, rank and pictures go to evaluate as
    // sent, and its refusal text reaches the member through said.
    return said(evaluate(state, member.id, { rec_id: fields.rec_id, rank: fields.rank, content: text(fields.content), pic: fields.pic }), '评论成功')
  },
}
