// Orders: finding a member's orders, making the orders of a checkout, and every
// move of an order by the member, the shop and the clock.
import { can, step } from '../core/machine'
import type { State } from '../core/state'
import { goods, shops } from '../storefront/fixtures/catalog'
import { balanceOf, changeBalance, methodOf, paymentMethods } from '../cart-checkout-payment/payment-state'
import { adjustCreditLog, isCreditMember } from '../cart-checkout-payment/credit'
import { markOrdersPaid } from '../cart-checkout-payment/settle'
import { beyondStock, giveBackStock, takeStock } from '../cart-checkout-payment/cart'
import type { StockTaking } from '../cart-checkout-payment/state'
import { profileOf } from '../member/profile'
import type { ShopAction } from '../core/reply'
import type { Tick } from '../core/clock'
import { orderBinMachine, orderMachine } from './machines'
import type { ConsigneeSnapshot, InvoiceSnapshot, OrderLine, OrderRecord, Parcel, ShippingChoice } from './state'
import { DAY, expressCompanies, expressNumber, maskIdCard, serialNumber, trackerPath } from '../core/numbers'
import { goodsTotal, lineTotal, orderTotal } from '../core/money'
import { asReply, done, refuse, type Result } from '../core/result'
import { text, id, list } from '../core/fields'

/** Shipped orders count as received this long after their last parcel... */
export const AUTO_RECEIPT_MS = 10 * DAY
/** ...and this much longer once the member delayed receipt. */
export const DELAY_MS = 3 * DAY

/** The member's orders, newest first; orders deleted from the recycle bin are gone. */
export function ordersOf(state: State, member: number): OrderRecord[] {
  return state.orders.orders
    .filter((o) => o.member === member && o.bin.state !== 'removed')
    .sort((a, b) => b.add_time - a.add_time || b.order_id - a.order_id)
}

/** An order of the member by `order_id` (number or text); null for another member's order. */
export function orderOf(state: State, member: number, orderId: unknown): OrderRecord | null {
  return ordersOf(state, member).find((o) => id(orderId) === o.order_id) ?? null
}

/** An order of the member by its own number. */
export function orderBySn(state: State, member: number, sn: unknown): OrderRecord | null {
  return ordersOf(state, member).find((o) => o.order_sn === text(sn)) ?? null
}

/** The orders a number names: the order of that number, or every order of the checkout that answered it. */
export function ordersOfNumber(state: State, member: number, sn: unknown): OrderRecord[] {
  const own = orderBySn(state, member, sn)
  if (own) return [own]
  return ordersOf(state, member).filter((o) => o.main_sn === text(sn))
}

/** Quantity of a line not yet in a parcel (virtual cards need none). */
export function unshippedAmount(o: OrderRecord, line: OrderLine): number {
  if (line.extension_code === 'virtual_card') return 0
  const sent = o.parcels.reduce((s, p) => s + p.lines.filter((pl) => pl.rec_id === line.rec_id).reduce((t, pl) => t + pl.amount, 0), 0)
  return Math.max(0, line.number - sent)
}

/** The lines with something still to ship, and how much (the order detail's goods not yet shipped). */
export function unshippedLines(o: OrderRecord): { line: OrderLine; goods_number: number }[] {
  return o.lines.map((line) => ({ line, goods_number: unshippedAmount(o, line) })).filter((x) => x.goods_number > 0)
}

export function fullyShipped(o: OrderRecord): boolean {
  return unshippedLines(o).length === 0
}

/** When the clock takes a shipped order as received; null before it has shipped. */
export function autoReceiveAt(o: OrderRecord): number | null {
  if (o.parcels.length === 0) return null
  const last = Math.max(...o.parcels.map((p) => p.shipped_at))
  return last + AUTO_RECEIPT_MS + (o.delay_used ? DELAY_MS : 0)
}

const STATUS_TEXT: Record<OrderRecord['state'], string> = { unpaid: '待付款', paid: '待发货', shipped: '待收货', received: '已完成', cancelled: '已取消' }

/** The state as the pages word it ("已完成" allows buying again). */
export function statusText(o: OrderRecord): string {
  return o.state === 'shipped' && !fullyShipped(o) ? '部分发货' : STATUS_TEXT[o.state]
}

/** What the member may do with the order now, asked of its machines' tables. */
export function orderFlags(o: OrderRecord) {
  const shipped = o.state === 'shipped'
  const canConfirm = can(orderMachine, o, 'receive', 'member')
  // Changing what was received confirms the receipt of a credit-term order.
  const changeable = o.is_zhangqi === 1 && canConfirm && o.lines.some((l) => l.received === null)
  return {
    can_pay: can(orderMachine, o, 'pay', 'provider'),
    can_cancel: can(orderMachine, o, 'cancel', 'member'),
    can_confirm: canConfirm,
    can_delay: can(orderMachine, o, 'delay', 'member'),
    delay_used: o.delay_used,
    can_delete: can(orderBinMachine, o, 'delete', 'member'),
    in_bin: can(orderBinMachine, o, 'restore', 'member'),
    can_apply_return: can(orderMachine, o, 'apply_return', 'member'),
    can_change_price: changeable && o.change_real_goods_price === 1,
    can_change_number: changeable && o.change_real_goods_number === 1,
    auto_receive_at: shipped ? autoReceiveAt(o) : null,
  }
}

export function payName(o: OrderRecord): string {
  return methodOf(o.pay_code)?.pay_name ?? ''
}

// --- the orders of a checkout ---

export interface CheckoutLineInput {
  goods_id: number
  /** The chosen spec as text. */
  goods_attr?: string
  /** The chosen spec value ids, when the line takes its pieces from stock. */
  spec?: string[]
  /** Unit price as the caller recomputed it from the catalogue. */
  price: number
  number: number
  is_gift?: 0 | 1
  parent_id?: number
}

export interface CheckoutShopInput {
  ru_id: number
  lines: CheckoutLineInput[]
  shipping?: ShippingChoice | null
  shipping_fee?: number
  tax?: number
  discount?: number
  coupons?: number
  uc_id?: number
  bonus?: number
  bonus_id?: number
  integral?: number
  integral_money?: number
  postscript?: string
}

export interface CheckoutInput {
  /** One of the member's addresses. */
  address_id: number
  /** One entry per shop, in display order. */
  shops: CheckoutShopInput[]
  /** Spend the balance on the orders, in order, as far as it goes (the caller has checked the pay password). */
  use_balance?: boolean
  /** The payment method chosen at checkout. */
  pay_id?: number
  invoice?: InvoiceSnapshot
  /** The cross-border receiver and ID-card number, once the caller's ID check has passed. */
  id_card?: { receiver: string; number: string }
  extension_code?: OrderRecord['extension_code']
  team_id?: number
  referer?: string
}

function fenOk(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0
}

function money(v: number | undefined): number | null {
  if (v === undefined) return 0
  return fenOk(v) ? v : null
}

function snapshotOf(state: State, member: number, addressId: number): ConsigneeSnapshot | null {
  const a = state.member.addresses.find((x) => x.member === member && x.address_id === addressId)
  if (!a) return null
  const name = (id: number) => (id ? state.regions.find((r) => r.id === id)?.name ?? '' : '')
  return {
    address_id: a.address_id, consignee: a.consignee, mobile: a.mobile, province: a.province, city: a.city, district: a.district, street: a.street,
    province_name: name(a.province), city_name: name(a.city), district_name: name(a.district), street_name: name(a.street), address: a.address,
  }
}

function nextSn(state: State): string {
  return serialNumber(state.clock.now(), state.orders.next.sn++)
}

/**
 * Makes one order per shop from lines and amounts the caller has recomputed,
 * checking them against the catalogue and the member's own records. Orders
 * start awaiting payment; with `use_balance` the balance goes to them in turn,
 * and an order it covers in full is settled at once. `main_sn` is the number
 * for the payment flow: the order's own with one shop, else the checkout's.
 */
export function createCheckoutOrders(state: State, member: number, input: CheckoutInput): Result<{ main_sn: string; orders: OrderRecord[] }> {
  if (!Array.isArray(input.shops) || input.shops.length === 0) return refuse('没有可结算的商品')
  const consignee = snapshotOf(state, member, input.address_id)
  if (!consignee) return refuse('请选择收货地址')
  const seen = new Set<number>()
  const drafts: { shop: CheckoutShopInput; shopName: string; lines: OrderLine[]; taken: StockTaking[]; credit: boolean; crossBorder: boolean; amounts: Record<string, number> }[] = []
  for (const s of input.shops) {
    const shop = shops.find((x) => x.ru_id === s.ru_id)
    if (!shop || seen.has(s.ru_id)) return refuse('店铺信息有误')
    seen.add(s.ru_id)
    if (!Array.isArray(s.lines) || s.lines.length === 0) return refuse('没有可结算的商品')
    const lines: OrderLine[] = []
    const taken: StockTaking[] = []
    let credit = 0
    let crossBorder = false
    for (const l of s.lines) {
      const g = goods.find((x) => x.goods_id === l.goods_id)
      if (!g || g.user_id !== s.ru_id || g.is_on_sale !== 1) return refuse('商品已下架或不存在')
      if (!Number.isSafeInteger(l.number) || l.number < 1 || !fenOk(l.price)) return refuse('商品信息已变更，请重新选择')
      if (g.is_period) credit++
      if (g.cross_border) crossBorder = true
      lines.push({
        rec_id: 0, goods_id: g.goods_id, goods_name: g.goods_name, goods_thumb: `/pictures/goods/${g.goods_id}-0.svg`, goods_attr: l.goods_attr ?? '',
        price: l.price, number: l.number, is_gift: l.is_gift === 1 ? 1 : 0, parent_id: l.parent_id ?? 0, extension_code: '', virtual_goods: [], received: null,
      })
      if (l.spec) taken.push({ goods_id: g.goods_id, spec: [...l.spec], number: l.number })
    }
    if (credit > 0 && credit < lines.length) return refuse('账期商品需单独结算')
    const amounts: Record<string, number> = {}
    for (const k of ['shipping_fee', 'tax', 'discount', 'coupons', 'bonus', 'integral', 'integral_money'] as const) {
      const v = money(s[k])
      if (v === null) return refuse('订单金额有误')
      amounts[k] = v
    }
    drafts.push({ shop: s, shopName: shop.shop_name, lines, taken, credit: credit > 0, crossBorder, amounts })
  }
  if (new Set(drafts.map((d) => d.credit)).size > 1) return refuse('账期商品需单独结算')
  if (drafts[0].credit && !isCreditMember(state, member)) return refuse('您还不是账期用户')
  const needsId = drafts.some((d) => d.crossBorder)
  const short = beyondStock(state, drafts.flatMap((d) => d.taken))
  if (short !== null) return refuse(`${short}库存不足，不可提交`)
  if (needsId && (!input.id_card?.receiver?.trim() || !input.id_card?.number?.trim())) return refuse('跨境商品需输入身份证号及姓名')
  for (const d of drafts) {
    const total = orderTotal({ goods_amount: goodsTotal(d.lines), shipping_fee: d.amounts.shipping_fee, tax: d.amounts.tax, discount: d.amounts.discount, coupons: d.amounts.coupons, bonus: d.amounts.bonus, integral_money: d.amounts.integral_money })
    if (total < 0) return refuse('优惠金额超过订单金额')
  }

  // Everything holds: make the orders.
  const now = state.clock.now()
  const chosen = paymentMethods.find((m) => m.pay_id === Number(input.pay_id))
  let balance = input.use_balance ? balanceOf(state, member) : 0
  const orders = drafts.map((d): OrderRecord => {
    for (const l of d.lines) l.rec_id = state.orders.next.line++
    const o: OrderRecord = {
      stock_taken: d.taken,
      order_id: state.orders.next.order++, order_sn: nextSn(state), main_sn: '', member, ru_id: d.shop.ru_id, shop_name: d.shopName, lines: d.lines,
      consignee: { ...consignee }, shipping: d.shop.shipping ?? null,
      goods_amount: goodsTotal(d.lines), shipping_fee: d.amounts.shipping_fee, tax: d.amounts.tax, discount: d.amounts.discount,
      coupons: d.amounts.coupons, uc_id: d.shop.uc_id ?? 0, bonus: d.amounts.bonus, bonus_id: d.shop.bonus_id ?? 0,
      integral: d.amounts.integral, integral_money: d.amounts.integral_money, surplus: 0, money_paid: 0, order_amount: 0,
      pay_id: d.credit ? methodOf('zhangqi')!.pay_id : chosen?.pay_id ?? 0, pay_code: d.credit ? 'zhangqi' : chosen?.pay_code ?? '',
      add_time: now, pay_time: null, shipping_time: null, receive_time: null, cancel_time: null,
      state: 'unpaid', bin: { state: 'kept' },
      is_zhangqi: d.credit ? 1 : 0, change_real_goods_price: d.credit ? 1 : 0, change_real_goods_number: d.credit ? 1 : 0,
      cross_border: d.crossBorder ? 1 : 0,
      w_receiver: d.crossBorder ? input.id_card!.receiver.trim() : '', w_id_card: d.crossBorder ? maskIdCard(input.id_card!.number.trim()) : '',
      extension_code: input.extension_code ?? '', team_id: input.team_id ?? 0, failure: 0, delay_used: false, parcels: [],
      invoice: input.invoice ?? { inv_type: 0, inv_payee: '个人', tax_id: '', inv_content: '', vat_id: 0 },
      postscript: d.shop.postscript ?? '', referer: input.referer ?? 'APP',
    }
    const total = orderTotal(o)
    // Credit-term orders are paid on the account only.
    const use = d.credit ? 0 : Math.min(balance, total)
    balance -= use
    o.surplus = use
    o.order_amount = total - use
    return o
  })
  const main_sn = orders.length === 1 ? orders[0].order_sn : nextSn(state)
  for (const o of orders) {
    o.main_sn = main_sn
    if (o.surplus > 0) changeBalance(state, member, -o.surplus, '支付订单 ' + o.order_sn)
    state.orders.orders.push(o)
    takeStock(state, o.stock_taken ?? [])
    // Nothing left to pay: settled from the balance (or free) at once.
    if (o.order_amount === 0) markOrdersPaid(state, [o], 'settle', 'member', 'balance')
  }
  return done({ main_sn, orders })
}

// --- the member's moves ---

/**
 * Cancels an unpaid order; everything it spent goes back: the balance, the
 * points, its coupon, the stock it took, and the red packet once every order
 * sharing it is cancelled.
 */
export function cancelOrder(state: State, member: number, orderId: unknown): Result<{ order: OrderRecord }> {
  const o = orderOf(state, member, orderId)
  if (!o) return refuse('订单不存在')
  if (!step(state, orderMachine, o, o.order_id, 'cancel', 'member')) return refuse('订单当前不能取消')
  o.cancel_time = state.clock.now()
  if (o.surplus > 0) changeBalance(state, member, o.surplus, '取消订单 ' + o.order_sn)
  if (o.integral > 0) profileOf(state, member).pay_points += o.integral
  giveBackStock(state, o.stock_taken ?? [])
  o.stock_taken = []
  for (const c of state.checkout.coupons) if (c.member === member && c.order_id === o.order_id) c.order_id = null
  if (o.bonus_id > 0) {
    const sharing = state.orders.orders.filter((x) => x.member === member && x.bonus_id === o.bonus_id && x.main_sn === o.main_sn)
    const packet = state.checkout.redPackets.find((r) => r.member === member && r.bonus_id === o.bonus_id && sharing.some((x) => x.order_id === r.order_id))
    if (packet && sharing.every((x) => x.state === 'cancelled')) packet.order_id = null
  }
  return done({ order: o })
}

function receive(state: State, o: OrderRecord, actor: 'member' | 'clock'): boolean {
  if (!step(state, orderMachine, o, o.order_id, 'receive', actor)) return false
  o.receive_time = state.clock.now()
  return true
}

export function confirmReceipt(state: State, member: number, orderId: unknown): Result<{ order: OrderRecord }> {
  const o = orderOf(state, member, orderId)
  if (!o) return refuse('订单不存在')
  return receive(state, o, 'member') ? done({ order: o }) : refuse('订单当前不能确认收货')
}

/** Puts the automatic receipt off once. */
export function delayReceipt(state: State, member: number, orderId: unknown): Result<{ order: OrderRecord }> {
  const o = orderOf(state, member, orderId)
  if (!o) return refuse('订单不存在')
  if (o.delay_used) return refuse('已延迟过收货，不能再次延迟')
  if (!step(state, orderMachine, o, o.order_id, 'delay', 'member')) return refuse('订单当前不能延迟收货')
  o.delay_used = true
  return done({ order: o })
}

/** Into the recycle bin (a received or cancelled order), or, from the bin, out of sight. */
export function deleteOrder(state: State, member: number, orderId: unknown): Result<{ order: OrderRecord }> {
  const o = orderOf(state, member, orderId)
  if (!o) return refuse('订单不存在')
  if (!step(state, orderBinMachine, o, o.order_id, 'delete', 'member')) return refuse('订单当前不能删除')
  return done({ order: o })
}

export function restoreOrder(state: State, member: number, orderId: unknown): Result<{ order: OrderRecord }> {
  const o = orderOf(state, member, orderId)
  if (!o) return refuse('订单不存在')
  return step(state, orderBinMachine, o, o.order_id, 'restore', 'member') ? done({ order: o }) : refuse('订单不在回收站')
}

/**
 * The one-time change of a credit-term line's received price and quantity
 * (both in the line's own terms: fen, pieces), which also confirms receipt.
 * Neither may exceed what was ordered; a value that differs needs its permission.
 */
export function changeReceived(state: State, member: number, orderId: unknown, recId: unknown, price: number, number: number): Result<{ order: OrderRecord; line: OrderLine }> {
  const o = orderOf(state, member, orderId)
  if (!o) return refuse('订单不存在')
  const line = o.lines.find((l) => id(recId) === l.rec_id)
  if (!line) return refuse('商品不存在')
  if (o.is_zhangqi !== 1 || (o.change_real_goods_price !== 1 && o.change_real_goods_number !== 1)) return refuse('您没有修改权限！')
  if (line.received !== null) return refuse('已确认，无法再次修改！')
  if (state.orders.returns.some((r) => r.order_id === o.order_id && r.rec_id === line.rec_id)) return refuse('该商品已申请售后')
  if (!can(orderMachine, o, 'receive', 'member')) return refuse('订单当前不能修改实收')
  if (!fenOk(price) || price > line.price) return refuse('实收单价不能高于原售价')
  if (!Number.isSafeInteger(number) || number < 0 || number > line.number) return refuse('实收数量不能多于购买数量')
  if ((price !== line.price && o.change_real_goods_price !== 1) || (number !== line.number && o.change_real_goods_number !== 1)) return refuse('您没有修改权限！')
  if (!receive(state, o, 'member')) return refuse('订单当前不能修改实收')
  const before = lineTotal(line)
  line.received = { price, number }
  adjustCreditLog(state, o.order_id, price * number - before)
  return done({ order: o, line })
}

// --- the shop and the clock ---

/**
 * Ships the lines (all that are left when `recIds` is not given) in one parcel
 * with a tracking number of the named company (its id or name; the first by default).
 */
export function shipOrder(state: State, orderId: unknown, opts: { recIds?: unknown[]; company?: unknown } = {}): Result<{ order: OrderRecord; parcel: Parcel }> {
  const o = state.orders.orders.find((x) => id(orderId) === x.order_id || x.order_sn === text(orderId))
  if (!o) return refuse('订单不存在')
  const wanted = opts.recIds?.map(String)
  const lines = unshippedLines(o).filter((x) => !wanted || wanted.includes(String(x.line.rec_id)))
  if (lines.length === 0) return refuse('没有待发货的商品')
  const company = expressCompanies.find((c) => text(opts.company) === c.shipping_id || opts.company === c.shipping_name) ?? expressCompanies[0]
  if (!can(orderMachine, o, 'ship', 'shop')) return refuse('订单当前不能发货')
  const no = expressNumber(company, state.orders.next.express++)
  const now = state.clock.now()
  const parcel: Parcel = {
    express: company.shipping_name, shipping_id: company.shipping_id, express_no: no, tracker: trackerPath(no),
    lines: lines.map((x) => ({ rec_id: x.line.rec_id, amount: x.goods_number })), shipped_at: now,
  }
  step(state, orderMachine, o, o.order_id, 'ship', 'shop')
  o.parcels.push(parcel)
  o.shipping_time ??= now
  return done({ order: o, parcel })
}

/** The clock: shipped orders past their automatic-receipt time count as received. */
export function autoReceive(state: State, now: number): number[] {
  return state.orders.orders
    // receive() refuses, changing nothing, any order the clock may not receive.
    .filter((o) => (autoReceiveAt(o) ?? Infinity) <= now && receive(state, o, 'clock'))
    .map((o) => o.order_id)
}

export const actions: Record<string, ShopAction> = {
  /** {order_id (or order_sn), rec_ids?, company?} → the parcel's number and tracker path. */
  shipOrder: (state, args) =>
    asReply(shipOrder(state, args.order_id ?? args.order_sn, { recIds: args.rec_ids === undefined ? undefined : list(args.rec_ids), company: args.company }), (r) => ({
      order_id: r.order.order_id,
      express_no: r.parcel.express_no,
      tracker: r.parcel.tracker,
    })),
}

/** Moving the clock takes shipped orders past their time as received. */
export const ticks: Record<string, Tick> = { received: autoReceive }
