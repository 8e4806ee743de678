// The member's orders as the order list and the order detail read them, the
// member's moves on an order, and buying an order's goods again. Everything
// answered is derived from the order records; money is formatted from fen.
import { fail, ok, NOT_SIGNED_IN, type Handler, type Reply } from '../core/reply'
import { nextId, type State } from '../core/state'
import { detailOf, priceOfChoice, seedOf, specValueId } from '../storefront/fixtures/goods-detail'
import { cartLines, lowestOf, onSaleNow, stockOf } from '../cart-checkout-payment/cart'
import type { GoodsSeed } from '../storefront/fixtures/catalog'
import {
  cancelOrder, confirmReceipt, delayReceipt, deleteOrder, orderFlags, orderOf, ordersOf, payName, restoreOrder, statusText, unshippedLines,
} from './orders'
import { orderTotal, priceText, yuanText } from '../core/money'
import { chinaTime } from '../core/numbers'
import { trackerAddress } from './tracking'
import type { OrderLine, OrderRecord } from './state'
import type { Result } from '../core/result'
import { int, page, type Fields } from '../core/fields'
import type { Sent } from '../core/sent'
import type { OrderDetail, OrderGoodsLine, OrderList, OrderSummary } from '../../src/api/records/orders-after-sales'

/**
 * The order's next step: 1 cancel, 2 confirm receipt, 5 waiting for the shop,
 * 7 cancelled; a received order is 0 on the list and 3 (evaluate) on the
 * detail, which the two pages word differently.
 */
function handlerOf(o: OrderRecord, page: 'list' | 'detail'): number {
  const f = orderFlags(o)
  // A partly shipped order passes neither test: with 2 of 3 pieces sent, the receive move's
  // fullyShipped condition fails, and the order falls through to 5 like a paid one.
  if (f.can_cancel) return 1
  if (f.can_confirm) return 2
  if (o.state === 'received') return page === 'list' ? 0 : 3
  if (o.state === 'cancelled') return 7
  return 5
}

/** A goods line; its cards only once they are delivered. */
function lineRow(l: OrderLine, cards = false) {
  return {
    rec_id: l.rec_id,
    goods_id: l.goods_id,
    goods_name: l.goods_name,
    goods_thumb: l.goods_thumb,
    goods_attr: l.goods_attr,
    goods_price_formated: priceText(l.price),
    is_gift: l.is_gift,
    parent_id: l.parent_id,
    virtual_goods: cards ? l.virtual_goods.map((c) => ({ ...c })) : [],
  } satisfies Sent<Omit<OrderGoodsLine, 'goods_number' | 'amount'>>
}

/** Cards are delivered once the order is paid. */
function cardsDelivered(o: OrderRecord): boolean {
  // Cancelling is possible only from unpaid, so a cancelled order has no delivered cards either.
  return o.state === 'paid' || o.state === 'shipped' || o.state === 'received'
}

function summary(o: OrderRecord) {
  const f = orderFlags(o)
  // The machine's booleans go out as 0 or 1. lineRow is called without its cards argument, so the
  // list never carries card data. order_goods_num counts lines, not pieces: lines of 3 and 1
  // pieces give 2.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    shop_name: o.shop_name,
    is_zhangqi: o.is_zhangqi,
    order_status: statusText(o),
    add_time: chinaTime(o.add_time),
    team_id: o.team_id,
    extension_code: o.extension_code,
    order_goods: o.lines.map((l) => ({ ...lineRow(l), goods_number: l.number })),
    order_goods_num: o.lines.length,
    total_amount_formated: priceText(orderTotal(o)),
    delay: f.can_delay ? 1 : 0,
    order_del: f.can_delete ? 1 : 0,
    is_restore: f.in_bin ? 1 : 0,
    handler_return: f.can_apply_return ? 1 : 0,
    handler: handlerOf(o, 'list'),
    change_real_goods_price: f.can_change_price ? 1 : 0,
    change_real_goods_number: f.can_change_number ? 1 : 0,
    online_pay: f.can_pay ? 1 : 0,
    failure: o.failure,
    is_store_order: 0,
  } satisfies Sent<Omit<OrderSummary, 'order_goods'>>
}

/** The tabs: 0 every order outside the bin, 1 awaiting payment, 2 awaiting receipt, 3 the recycle bin. */
const TABS: ((o: OrderRecord) => boolean)[] = [
  (o) => o.bin.state === 'kept',
  (o) => o.bin.state === 'kept' && o.state === 'unpaid',
  (o) => o.bin.state === 'kept' && o.state === 'shipped',
  (o) => o.bin.state === 'binned',
]

function orderList(state: State, member: number, fields: Fields) {
  const mine = ordersOf(state, member)
  const tab = int(fields.status, 0)
  // A status with no matching tab, such as 7, falls back to tab 0 instead of failing.
  const rows = mine.filter(TABS[tab] ?? TABS[0])
  // The names must stay in the order of TABS. Counts are taken over all the member's orders,
  // whichever tab or page is asked for, and they overlap: an unpaid order outside the bin counts
  // in both all and nopay.
  const [all, nopay, nogoods, isdelete] = TABS.map((t) => mine.filter(t).length)
  // The page is cut before summary runs, so only the rows sent are formatted.
  return { count: { all, nopay, nogoods, isdelete }, list: page(fields).of(rows).map(summary) } satisfies Sent<Omit<OrderList, 'list'>>
}

function fullAddress(o: OrderRecord): string {
  const c = o.consignee
  // The snapshot holds an empty name for a region that is unset or unknown; dropping those keeps
  // doubled spaces out of the address.
  return [c.province_name, c.city_name, c.district_name, c.street_name, c.address].filter((x) => x !== '').join(' ')
}

function detail(request: Request, o: OrderRecord) {
  const f = orderFlags(o)
  const cardLines = o.lines.filter((l) => l.extension_code === 'virtual_card')
  // Each parcel shows the amount it carried, not the amount ordered: a line of 5 sent as 2 and
  // then 3 appears under two parcels with 2 and 3.
  const express = o.parcels.map((p) => ({
    goods: p.lines.flatMap((pl) => {
      // A parcel line whose rec_id matches no order line is left out, since there would be no
      // goods to show for it.
      const l = o.lines.find((x) => x.rec_id === pl.rec_id)
      return l ? [{ ...lineRow(l), amount: pl.amount }] : []
    }),
    express: p.express,
    express_no: p.express_no,
    tracker: trackerAddress(request, p.tracker),
  }))
  // Cards travel with no parcel: once paid they are one delivery without tracking.
  if (cardLines.length && cardsDelivered(o)) {
    express.push({ goods: cardLines.map((l) => ({ ...lineRow(l, true), amount: l.number })), express: '', express_no: '', tracker: '' })
  }
  // unshippedLines counts virtual cards as needing no shipment, so they are added here until the
  // order is paid. From then on they are in express instead, which keeps a card line in exactly
  // one of the two lists.
  const unshipped = [
    ...unshippedLines(o).map((x) => ({ ...lineRow(x.line), goods_number: x.goods_number })),
    ...(cardsDelivered(o) ? [] : cardLines.map((l) => ({ ...lineRow(l), goods_number: l.number }))),
  ]
  // delay stays 1 for as long as the order is shipped, even after the delay is used; delay_type
  // tells the two cases apart. total_amount is order_amount, which checkout sets to the total less
  // the balance spent: a total of 5000 fen with 2000 from the balance gives 3000, while the list's
  // total_amount_formated is still built from 5000.
  return {
    order_id: o.order_id,
    order_sn: o.order_sn,
    add_time: chinaTime(o.add_time),
    order_status: statusText(o),
    shop_name: o.shop_name,
    team_id: o.team_id,
    extension_code: o.extension_code,
    failure: o.failure,
    handler: handlerOf(o, 'detail'),
    delay: o.state === 'shipped' ? 1 : 0,
    delay_type: f.can_delay ? '申请' : f.delay_used ? '已延迟' : '',
    consignee: o.consignee.consignee,
    mobile: o.consignee.mobile,
    address: fullAddress(o),
    shipping_name: o.shipping?.shipping_name ?? '',
    goods: o.lines.map((l) => ({ ...lineRow(l, cardsDelivered(o)), goods_number: l.number })),
    not_in_express: unshipped,
    express,
    pay_name: payName(o),
    exchange_goods: 0,
    cross_border: o.cross_border,
    invoice_type: o.invoice.inv_type,
    inv_payee: o.invoice.inv_payee,
    inv_content: o.invoice.inv_content,
    bonus_id: o.bonus > 0 ? o.bonus_id : 0,
    bonus: priceText(o.bonus),
    coupons_type: o.coupons > 0 ? 1 : 0,
    coupons: priceText(o.coupons),
    vc_id: 0,
    card_amount: priceText(0),
    integral: o.integral,
    integral_money: priceText(o.integral_money),
    goods_amount_formated: priceText(o.goods_amount),
    discount: yuanText(o.discount),
    discount_formated: priceText(o.discount),
    shipping_fee_formated: priceText(o.shipping_fee),
    rate_fee: yuanText(o.tax),
    rate: priceText(o.tax),
    surplus: yuanText(o.surplus),
    surplus_formated: priceText(o.surplus),
    money_paid: yuanText(o.money_paid),
    money_paid_formated: priceText(o.money_paid),
    total_amount: yuanText(o.order_amount),
    // no pick-up code: the stand-in has no store pick-up orders
  } satisfies Sent<Omit<OrderDetail, 'goods' | 'not_in_express' | 'express' | 'pick_code'>>
}

/** A member's move: `data` 1 on success (with the move's own `msg`), a normal refusal otherwise. */
function move(fn: (state: State, member: number, orderId: unknown) => Result, msg: string): Handler {
  return ({ fields, state, member }) => {
    if (!member) return NOT_SIGNED_IN
    // The id passed on is that of the signed-in member, and the moves look orders up through
    // orderOf, so another member's order_id is answered as an order that does not exist.
    const r = fn(state, member.id, fields.order_id)
    if (!r.ok) return fail(r.message)
    const reply: Reply = ok(1)
    reply.msg = msg
    return reply
  }
}

/** The spec ids of a line's spec text ("规格:5斤装 果径:75mm"); null when the goods no longer has that spec. */
function specOf(g: GoodsSeed, attr: string): string[] | null {
  // Goods without spec groups give an empty array, not null, and so can still be bought again.
  const groups = detailOf(g.goods_id).groups ?? []
  const parts = attr.split(/\s+/).filter((x) => x !== '')
  const ids: string[] = []
  for (let gi = 0; gi < groups.length; gi++) {
    // Name and label must both match in full, so a renamed group or value counts as gone. The
    // value's position, not its label, then goes into the id.
    const vi = groups[gi].values.findIndex((v) => parts.includes(`${groups[gi].name}:${v.label}`))
    if (vi < 0) return null
    ids.push(String(specValueId(g.goods_id, gi, vi)))
  }
  // The ids follow the order of the goods' groups, whatever the order in the text. addBack depends
  // on this when it compares joined specs.
  return ids
}

/** Puts one order line back into the member's cart; false when it cannot go (gift, card, off sale, spec gone, stock). */
function addBack(state: State, member: number, line: OrderLine): boolean {
  if (line.is_gift === 1 || line.extension_code !== '') return false
  const g = seedOf(line.goods_id)
  if (!onSaleNow(state, g)) return false
  const spec = specOf(g, line.goods_attr)
  const choice = spec ? priceOfChoice(g, spec) : null
  if (!spec || !choice) return false
  // A line smaller than lowestOf is raised to it: 1 piece ordered with a lowest of 3 puts 3 in the
  // cart.
  const num = Math.max(line.number, lowestOf(g))
  const lines = cartLines(state)
  // Specs are compared as joined text, so the same ids in another order would count as a different
  // line.
  const same = lines.find((l) => l.member === member && l.rec_type === 0 && l.goods_id === g.goods_id && l.spec.join(',') === spec.join(','))
  const total = (same?.num ?? 0) + num
  // The merged quantity is tested before anything changes. With 3 in the cart, 2 to add and a
  // stock of 4, the total of 5 is refused and the cart line stays at 3.
  if (total > stockOf(state, g, spec, choice.stock)) return false
  if (same) {
    same.num = total
    same.checked = true
  } else {
    // The line stores no price, so what the member paid last time is not carried into the cart.
    lines.push({ rec_id: nextId(state, 'cartLine'), member, goods_id: g.goods_id, num, rec_type: 0, spec, checked: true })
  }
  return true
}

export const handlers: Record<string, Handler> = {
  getOrderList({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    return ok(orderList(state, member.id, fields))
  },
  getOrderDetail({ fields, state, member, request }) {
    if (!member) return NOT_SIGNED_IN
    // Orders in the recycle bin can still be opened; orderOf hides only those removed from it.
    const o = orderOf(state, member.id, fields.order_id)
    return o ? ok(detail(request, o)) : fail('订单不存在')
  },
  getOrderHandler: move(cancelOrder, '订单已取消'),
  getReceivedOrder: move(confirmReceipt, '已确认收货'),
  getDelayOrder: move(delayReceipt, '已延迟收货，自动确认收货时间延后3天'),
  getDeleteOrder: move(deleteOrder, '删除成功'),
  getRestoreOrder: move(restoreOrder, '还原成功'),
  // Reads the order from the field id, where the other handlers read order_id. The order's state
  // is not checked, so an order in any state can be bought again.
  getbuyAgain({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const o = orderOf(state, member.id, fields.id)
    // This failure travels inside a successful reply as error 1, not through fail as in the other
    // handlers.
    if (!o) return ok({ error: 1, msg: '订单不存在' })
    // The filter does the work as well as the sorting out: addBack changes the cart for each line
    // that fits and keeps the rest for the answer. Lines already added stay when a later one is
    // refused, so error 0 can come with a non-empty cant_buy_goods. Calling it again adds the
    // quantities again, as far as stock allows.
    const cant = o.lines.filter((l) => !addBack(state, member.id, l)).map((l) => ({ goods_id: l.goods_id, goods_name: l.goods_name }))
    return ok({ error: 0, cant_buy_goods: cant })
  },
}
