// After-sales requests: which lines may be applied for and how, the member's
// application and moves, and the shop's answers.
import { can, step } from '../core/machine'
import type { ShopAction } from '../core/reply'
import type { State } from '../core/state'
import { isOwnUpload } from '../core/uploads'
import { adjustCreditLog } from '../cart-checkout-payment/credit'
import { changeBalance } from '../cart-checkout-payment/payment-state'
import { orderMachine, returnMachine, type ReturnEvent, type ReturnState } from './machines'
import { orderOf, unshippedAmount } from './orders'
import type { OrderLine, OrderRecord, ReturnRecord, Shipment } from './state'
import { returnReasons } from './fixtures/orders'
import { expressCompanies, expressNumber, serialNumber, trackerPath } from '../core/numbers'
import { bonusShare } from '../core/money'
import { asReply, done, refuse, type Result } from '../core/result'
import { text, trimmed, int, id } from '../core/fields'

export { returnReasons }

/** Service types by code: 0 repair, 1 return, 2 exchange, 3 refund only. */
export const SERVICE_NAMES = ['维修', '退货', '换货', '仅退款'] as const

function shippedAmount(o: OrderRecord, line: OrderLine): number {
  return line.number - unshippedAmount(o, line)
}

/** The service types a line allows: none for cards, packages and gifts; refund only before it has shipped. */
export function serviceTypes(o: OrderRecord, line: OrderLine): number[] {
  if (line.extension_code !== '' || line.is_gift === 1 || !can(orderMachine, o, 'apply_return', 'member')) return []
  return shippedAmount(o, line) > 0 ? [0, 1, 2, 3] : [3]
}

/** Pieces of a line that may be returned (the received quantity once it was changed). */
export function returnableNumber(line: OrderLine): number {
  return line.received?.number ?? line.number
}

export function returnsOf(state: State, member: number): ReturnRecord[] {
  return state.orders.returns.filter((r) => r.member === member).sort((a, b) => b.apply_time - a.apply_time || b.ret_id - a.ret_id)
}

export function returnOf(state: State, member: number, retId: unknown): ReturnRecord | null {
  return state.orders.returns.find((r) => r.member === member && id(retId) === r.ret_id) ?? null
}

/** The request on a goods line, whatever its state (a line takes one request). */
export function returnOfLine(state: State, orderId: number, recId: number): ReturnRecord | null {
  return state.orders.returns.find((r) => r.order_id === orderId && r.rec_id === recId) ?? null
}

/** The states a request reaches only once the shop has agreed to it. */
const AGREED: readonly ReturnState[] = ['approved', 'sent_back', 'received', 'reshipped', 'refunded', 'done']

/** What the pages tell from a request's state; what the member may do is asked of the table. */
export function returnFlags(r: ReturnRecord) {
  return {
    /** 0 not answered yet (a cancelled request waits for an answer again once activated), 1 agreed, 2 refused. */
    agree_apply: r.state === 'refused' ? 2 : AGREED.includes(r.state) ? 1 : 0,
    refound_cancel: can(returnMachine, r, 'cancel', 'member'),
    activation_type: can(returnMachine, r, 'activate', 'member'),
    /** Goods travel back (every type but refund only) and the member has not sent them yet. */
    awaiting_ship_back: can(returnMachine, r, 'send_back', 'member'),
    awaiting_member_receipt: can(returnMachine, r, 'confirm', 'member'),
    completed: r.state === 'refunded' || r.state === 'done',
    refused: r.state === 'refused',
  }
}

export interface ReturnInput {
  order_id: unknown
  rec_id: unknown
  return_type: unknown
  cause_id: unknown
  return_number: unknown
  return_brief: unknown
  return_remark?: unknown
  /** Stored paths of the member's own uploads. */
  return_images?: unknown
  chargeoff_status?: unknown
  addressee?: unknown
  mobile?: unknown
  return_address?: unknown
  province?: unknown
  city?: unknown
  district?: unknown
  street?: unknown
}

/** The member's application for one goods line. */
export function applyReturn(state: State, member: number, input: ReturnInput): Result<{ request: ReturnRecord }> {
  const o = orderOf(state, member, input.order_id)
  const line = o?.lines.find((l) => id(input.rec_id) === l.rec_id)
  if (!o || !line) return refuse('订单商品不存在')
  if (returnOfLine(state, o.order_id, line.rec_id)) return refuse('已申请')
  const type = int(input.return_type)
  if (!serviceTypes(o, line).includes(type)) return refuse('该商品不支持此服务类型')
  const cause = returnReasons.find((c) => id(input.cause_id) === c.cause_id)
  if (!cause) return refuse('请选择退换货原因')
  const brief = trimmed(input.return_brief)
  if (brief === '') return refuse('请填写退换货问题描述')
  // Goods not shipped yet go back whole.
  const most = returnableNumber(line)
  const number = shippedAmount(o, line) === 0 ? most : int(input.return_number)
  if (!Number.isSafeInteger(number) || number < 1 || number > most) return refuse('退换货数量有误')
  const images = input.return_images === undefined ? [] : input.return_images
  if (!Array.isArray(images) || images.length > 5 || images.some((p) => !isOwnUpload(state, member, p))) return refuse('凭证图片无效')
  const region = [input.province, input.city, input.district, input.street].map((v) => (int(v) > 0 ? int(v) : 0))
  const names = region.map((id) => (id ? state.regions.find((r) => r.id === id)?.name ?? '' : ''))
  const goesBack = type === 0 || type === 2
  if (goesBack && (trimmed(input.addressee) === '' || trimmed(input.mobile) === '' || trimmed(input.return_address) === '' || names.slice(0, 3).some((n) => n === ''))) return refuse('请填写收货人信息')
  const now = state.clock.now()
  const ret_id = state.orders.next.ret++
  const price = line.received?.price ?? line.price
  const request: ReturnRecord = {
    ret_id, return_sn: serialNumber(now, state.orders.next.sn++), member, order_id: o.order_id, rec_id: line.rec_id,
    return_type: type as ReturnRecord['return_type'], cause_id: cause.cause_id, return_brief: brief, return_remark: trimmed(input.return_remark),
    return_images: images as string[], return_number: number, chargeoff_status: trimmed(input.chargeoff_status),
    addressee: trimmed(input.addressee), mobile: trimmed(input.mobile), return_address: trimmed(input.return_address),
    province: region[0], city: region[1], district: region[2], street: region[3], region_names: names.filter((n) => n !== ''),
    apply_time: now, state: 'applied', action_note: '', back_shipment: null, out_shipment: null,
    should_return: price * number, goods_bonus: bonusShare(o, line, number), return_shipping_fee: 0, actual_return: 0,
  }
  // Logged on the order: the member opened after-sales on it.
  step(state, orderMachine, o, o.order_id, 'apply_return', 'member')
  state.orders.returns.push(request)
  return done({ request })
}

function move(state: State, r: ReturnRecord, event: ReturnEvent, actor: 'member' | 'shop', refusal: string): Result<{ request: ReturnRecord }> {
  return step(state, returnMachine, r, r.ret_id, event, actor) ? done({ request: r }) : refuse(refusal)
}

function mine(state: State, member: number, retId: unknown, then: (r: ReturnRecord) => Result<{ request: ReturnRecord }>): Result<{ request: ReturnRecord }> {
  const r = returnOf(state, member, retId)
  return r ? then(r) : refuse('退换货申请不存在')
}

export function cancelReturn(state: State, member: number, retId: unknown) {
  return mine(state, member, retId, (r) => move(state, r, 'cancel', 'member', '该申请当前不能取消'))
}

export function activateReturn(state: State, member: number, retId: unknown) {
  return mine(state, member, retId, (r) => move(state, r, 'activate', 'member', '该申请当前不能激活'))
}

/** The member's ship-back: the company chosen (or typed for another) and the tracking number. */
export function sendBack(state: State, member: number, retId: unknown, shipment: { shipping_id: unknown; express_name: unknown; express_sn: unknown }) {
  return mine(state, member, retId, (r) => {
    const name = trimmed(shipment.express_name)
    const no = trimmed(shipment.express_sn)
    if (name === '') return refuse('填写快递公司')
    if (no === '') return refuse('请填写快递单号')
    if (r.return_type === 3) return refuse('仅退款无需寄回商品')
    const moved = move(state, r, 'send_back', 'member', '该申请当前不能寄回商品')
    if (moved.ok) r.back_shipment = { shipping_id: trimmed(shipment.shipping_id), express_name: name, express_sn: no, tracker: trackerPath(no), at: state.clock.now() }
    return moved
  })
}

/** The member has the repaired or exchanged goods. */
export function confirmReturnReceipt(state: State, member: number, retId: unknown) {
  return mine(state, member, retId, (r) => move(state, r, 'confirm', 'member', '该申请当前不能确认收货'))
}

// --- the shop ---

function byId(state: State, retId: unknown): ReturnRecord | null {
  return state.orders.returns.find((r) => id(retId) === r.ret_id) ?? null
}

function shop(state: State, retId: unknown, then: (r: ReturnRecord) => Result<{ request: ReturnRecord }>): Result<{ request: ReturnRecord }> {
  const r = byId(state, retId)
  return r ? then(r) : refuse('退换货申请不存在')
}

export function approveReturn(state: State, retId: unknown) {
  return shop(state, retId, (r) => move(state, r, 'approve', 'shop', '该申请当前不能同意'))
}

export function refuseReturn(state: State, retId: unknown, note: unknown) {
  return shop(state, retId, (r) => {
    const moved = move(state, r, 'refuse', 'shop', '该申请当前不能拒绝')
    if (moved.ok) r.action_note = trimmed(note) || '不符合售后条件'
    return moved
  })
}

/** The sent-back goods arrived at the shop. */
export function receiveReturn(state: State, retId: unknown) {
  return shop(state, retId, (r) => move(state, r, 'receive', 'shop', '该申请当前不能收货'))
}

/**
 * Refunds a return (once its goods are back) or a refund-only request (once
 * agreed): to the balance, or off the credit log of a credit-term order, never
 * more than the order took.
 */
export function refundReturn(state: State, retId: unknown) {
  return shop(state, retId, (r) => {
    const moved = move(state, r, 'refund', 'shop', '该申请当前不能退款')
    if (!moved.ok) return moved
    // The move touches only the request's state, so the sums read the same after it.
    const o = state.orders.orders.find((x) => x.order_id === r.order_id)!
    const refunded = state.orders.returns.filter((x) => x.order_id === o.order_id).reduce((s, x) => s + x.actual_return, 0)
    const amount = Math.max(0, Math.min(r.should_return - r.goods_bonus + r.return_shipping_fee, o.surplus + o.money_paid - refunded))
    r.actual_return = amount
    if (o.is_zhangqi === 1) adjustCreditLog(state, o.order_id, -amount)
    else changeBalance(state, r.member, amount, '售后退款')
    return moved
  })
}

/** Repaired or exchanged goods go out to the member, with a tracking number. */
export function reshipReturn(state: State, retId: unknown, company?: unknown) {
  return shop(state, retId, (r) => {
    if (r.return_type !== 0 && r.return_type !== 2) return refuse('该申请无需重新发货')
    const c = expressCompanies.find((x) => text(company) === x.shipping_id || company === x.shipping_name) ?? expressCompanies[0]
    if (!can(returnMachine, r, 'reship', 'shop')) return refuse('该申请当前不能发货')
    const no = expressNumber(c, state.orders.next.express++)
    const out: Shipment = { shipping_id: c.shipping_id, express_name: c.shipping_name, express_sn: no, tracker: trackerPath(no), at: state.clock.now() }
    const moved = move(state, r, 'reship', 'shop', '该申请当前不能发货')
    if (moved.ok) r.out_shipment = out
    return moved
  })
}

const answer = (r: Result<{ request: ReturnRecord }>) => asReply(r, (v) => ({ ret_id: v.request.ret_id, state: v.request.state }))

export const actions: Record<string, ShopAction> = {
  approveReturn: (state, args) => answer(approveReturn(state, args.ret_id)),
  refuseReturn: (state, args) => answer(refuseReturn(state, args.ret_id, args.note)),
  receiveReturn: (state, args) => answer(receiveReturn(state, args.ret_id)),
  refundReturn: (state, args) => answer(refundReturn(state, args.ret_id)),
  reshipReturn: (state, args) => answer(reshipReturn(state, args.ret_id, args.company)),
}
