// Order information, re-pricing and ordering. The lines (the checked cart
// lines, or the buy-now line with rec_type 10) are re-checked for sale, stock
// and minimum order amounts on every request; prices, shipping, discounts and
// tax are worked out here from the stand-in's own records, and `done` makes
// one order per shop only when every check still holds.
import { ok, fail, NOT_SIGNED_IN, type Fields, type Handler, type OpContext, type Reply } from '../core/reply'
import type { State } from '../core/state'
import type { Member } from '../core/auth'
import { maskIdCard } from '../core/numbers'
import { hasPayPassword, tryPayPassword } from '../member/security'
import { profileOf } from '../member/profile'
import { vatInvoiceOf } from '../member/invoice'
import { createCheckoutOrders, type CheckoutShopInput } from '../orders-after-sales/orders'
import type { InvoiceSnapshot } from '../orders-after-sales/state'
import { balanceOf, paymentMethods } from './payment-state'
import { cartLines, priceLine, specText, type PricedLine } from './cart'
import { COUPON_KIND } from './discounts'
import { chinaDate } from '../core/numbers'
import {
  NO_CHOICES, checkoutAddress, checkoutLines, choicesOf, idCardKey, idNumberMeant, idPairKnown, isBuyNow, priceCheckout, saleRefusal, shortfallsOf,
  storedIdCard, totalsRecord,
  type Choices, type Pricing,
} from './checkout'
import type { AddressRecord } from '../member/state'
import { regionName } from '../member/address'
import { yuanText, priceText } from '../core/money'
import { text, trimmed, flag, list, ids, record } from '../core/fields'
import type { Sent } from '../core/sent'
import type { Consignee, DoneAnswer, OrderInfo, StartMoneyShortfall } from '../../src/api/records/checkout'

export { personalMinimum } from './checkout'

/**
 * Sent to the page as invoice_content and checked again by invoiceOf, so a text added here is both
 * offered and accepted. An empty content also passes that check.
 */
const INVOICE_CONTENTS = ['商品明细', '商品类别']

/** How a checkout of these lines may be paid: credit-term goods on the account only, anything else online. */
function methodsFor(priced: PricedLine[]) {
  // One credit-term line is enough to switch the whole list to the account. A mix of both sorts
  // would therefore offer the account only, and done refuses such a mix before it looks up the
  // method.
  const credit = priced.some((p) => p.goods?.is_period === 1)
  return paymentMethods.filter((m) => (credit ? m.pay_code === 'zhangqi' : m.pay_code === 'alipay' || m.pay_code === 'wxpay'))
}

/**
 * The receiver's name and ID number belong to the pair of member and address, not to the address
 * record itself. Both fields are empty strings when nothing is stored for the pair.
 */
function consigneeRecord(state: State, a: AddressRecord) {
  const id = storedIdCard(state, a.member, a.address_id)
  return {
    address_id: a.address_id, consignee: a.consignee, mobile: a.mobile,
    province_name: regionName(state, a.province), city_name: regionName(state, a.city), district_name: regionName(state, a.district), address: a.address,
    // The number is shown masked only; sending the mask back orders with the stored one.
    w_receiver: id?.receiver ?? '', w_id_card: id ? maskIdCard(id.number) : '',
  } satisfies Sent<Consignee>
}

/**
 * Builds the page's view from lines and a pricing the caller has already obtained. It refuses
 * nothing itself, so shortfalls, a missing address and a pricing refusal must be dealt with before
 * the call.
 */
function orderInfoRecord(state: State, member: Member, buyNow: boolean, priced: PricedLine[], address: AddressRecord, p: Pricing) {
  const credit = priced.some((x) => x.goods?.is_period === 1)
  const balance = balanceOf(state, member.id)
  const paypwd = hasPayPassword(state, member.id) ? 1 : 0
  // A shop without a shipping method makes all its lines undeliverable. The filter for
  // isshipping_list is the exact opposite, so a line of p.shops lands in one of the two lists and
  // not in both.
  const undeliverable = p.shops.filter((s) => !s.shipping).flatMap((s) => s.lines)
  return {
    rec_type: buyNow ? 10 : 0,
    flow_type: buyNow ? 10 : 0,
    consignee: consigneeRecord(state, address),
    goods_list: p.shops.map((s) => ({
      shop_name: s.shopName,
      ru_id: s.ruId,
      goods: s.lines.map((x) => ({
        rec_id: x.line.rec_id, goods_id: x.line.goods_id, goods_thumb: `/pictures/goods/${x.line.goods_id}-0.svg`, goods_name: x.goods?.goods_name ?? '',
        goods_price: yuanText(x.unit), goods_price_format: priceText(x.unit), goods_number: x.line.num,
      })),
      goods_count: s.lines.reduce((n, x) => n + x.line.num, 0),
      amount: priceText(s.goods + s.fee + s.tax),
      shipping: {
        ...(s.shipping
          ? { default_shipping: { shipping_id: s.shipping.shipping_id, shipping_code: s.shipping.shipping_code, shipping_name: s.shipping.shipping_name, shipping_fee: yuanText(s.fee), format_shipping_fee: priceText(s.fee) } }
          : {}),
        cart_ship_fee: priceText(s.fee),
      },
      w_cross_border: s.crossBorder ? 1 : 0,
    })),
    total: totalsRecord(p, buyNow),
    payment_list: methodsFor(priced),
    integral: p.maxPoints > 0 ? [{ integral: p.maxPoints, integral_money: yuanText(p.maxPoints), integral_money_formated: priceText(p.maxPoints) }] : [],
    // Credit-term orders are paid on the account alone.
    use_surplus: !credit && balance > 0 ? 1 : 0,
    user_money: yuanText(balance),
    users_paypwd: paypwd,
    use_paypwd: paypwd,
    coupons_list: p.usableCoupons.map((c) => ({
      uc_id: c.uc_id, cou_type: c.cou_type, cou_money: yuanText(c.cou_money), cou_man: yuanText(c.cou_man),
      shop_name: p.shops.find((s) => s.ruId === c.ru_id)?.shopName ?? '', cou_type_name: COUPON_KIND[c.cou_type],
      cou_goods_name: c.goods_ids === null ? '全部商品' : priced.filter((x) => c.goods_ids!.includes(x.line.goods_id)).map((x) => x.goods?.goods_name ?? '').join('、') || '指定商品',
      use_enable_time: chinaDate(c.start), use_disable_time: chinaDate(c.end),
    })),
    bonus_list: p.usableRedPackets.map((r) => ({
      bonus_id: r.bonus_id, type_money: yuanText(r.type_money), type_name: r.type_name, min_goods_amount: yuanText(r.min_goods_amount),
      use_start_date: chinaDate(r.start), use_end_date: chinaDate(r.end),
    })),
    total_shipping_fee: yuanText(p.shipping),
    noshipping_list: undeliverable.map((x) => x.line.rec_id),
    isshipping_list: p.shops.filter((s) => s.shipping).flatMap((s) => s.lines).map((x) => x.line.rec_id),
    product: priced.map((x) => ({ goods: { rec_id: x.line.rec_id, goods_name: x.goods?.goods_name ?? '' } })),
    w_cross_border: p.shops.some((s) => s.crossBorder) ? 1 : 0,
    invoice_content: INVOICE_CONTENTS,
  } satisfies Sent<Omit<OrderInfo, 'shortfalls' | 'error' | 'total' | 'product'>>
}

/** The lines of a checkout kind, checked for sale and stock: the priced lines, or the refusal. */
function openCheckout(state: State, member: Member, buyNow: boolean): PricedLine[] | Reply {
  // Returns an array on success and a reply otherwise, so callers must test with Array.isArray
  // before using the result. An empty checkout is a refusal, never an empty array.
  const lines = checkoutLines(state, member.id, buyNow)
  if (lines.length === 0) return fail('没有可结算的商品')
  const priced = lines.map((l) => priceLine(state, l))
  const refusal = saleRefusal(priced)
  return refusal ? fail(refusal) : priced
}

/** Prices the checkout again with one choice changed, the others as the totals sent back name them. */
function reprice({ fields, state, member }: OpContext, change: Partial<Choices>): Reply {
  // The choices made so far are not kept on the server between requests. They travel in the totals
  // record the page sends back, and sale and stock are checked again before pricing.
  if (!member) return NOT_SIGNED_IN
  const total = record(fields.total)
  const buyNow = isBuyNow(total.rec_type)
  const priced = openCheckout(state, member, buyNow)
  if (!Array.isArray(priced)) return priced
  const address = checkoutAddress(state, member.id)
  if (!address) return fail('请先添加收货地址')
  // The change is spread last so that it wins over the old value. With coupon 7 and red packet 3
  // in the totals, a change to red packet 5 prices coupon 7 together with red packet 5.
  const choices = { ...choicesOf(total.uc_id, total.bonus_id, total.use_integral), ...change }
  const p = priceCheckout(state, member.id, priced, address, choices)
  // priceCheckout answers with a string when it refuses, and that string becomes the failure
  // message.
  return typeof p === 'string' ? fail(p) : ok(totalsRecord(p, buyNow))
}

/** A refusal of `done`, in the shape the page reads (`data.error` 1) and with a normal failure code. */
function refuseOrder(msg: string, noShipping?: string[]): Reply {
  // no_shipping is added only when the caller passes a list, so other refusals leave the key out
  // entirely.
  return { status: 'failed', errors: { code: 422, message: msg }, data: { error: 1, msg, ...(noShipping ? { no_shipping: noShipping } : {}) } satisfies Sent<Omit<DoneAnswer, 'order_sn' | 'no_shipping'>> }
}


/** The lines `cart_value` names, when every one is a line of the member's checkout (checked cart lines or the buy-now line). */
function orderedLines(state: State, member: Member, fields: Fields): { buyNow: boolean; priced: PricedLine[] } | null {
  // A missing, unreadable or empty list of ids gives null, which done turns into the message that
  // the goods have changed.
  const lineIds = ids(fields.cart_value)
  if (!lineIds || lineIds.length === 0) return null
  // The cart is tried first, then the buy-now line. All ids must be found within the same kind, so
  // a request that mixes the two matches neither and ends in null. Naming only some of the checked
  // cart lines is accepted.
  for (const buyNow of [false, true]) {
    const lines = checkoutLines(state, member.id, buyNow)
    const chosen = lineIds.map((n) => lines.find((l) => l.rec_id === n))
    // The size comparison rejects repeated ids. For 4, 4 both lookups succeed, but the set holds
    // one id against two sent, so one cart line cannot be ordered twice.
    if (chosen.every((l) => l !== undefined) && new Set(lineIds).size === lineIds.length) return { buyNow, priced: chosen.map((l) => priceLine(state, l!)) }
  }
  return null
}

/**
 * Returns the snapshot to store with the order, or a string that is the refusal. The caller tells
 * them apart by type.
 */
function invoiceOf(state: State, member: Member, fields: Fields): InvoiceSnapshot | string {
  const content = trimmed(fields.inv_content, 50)
  if (content !== '' && !INVOICE_CONTENTS.includes(content)) return '发票内容有误'
  // In this branch tax_id carries the id of the member's VAT record, not a tax number. It must
  // match the stored record, and the company name and real tax number are copied from there rather
  // than from the request.
  if (flag(fields.inv_type)) {
    const vat = vatInvoiceOf(state, member.id)
    if (!vat || String(vat.id) !== text(fields.tax_id)) return '增值税发票信息有误'
    return { inv_type: 1, inv_payee: vat.company_name, tax_id: vat.tax_id, inv_content: content, vat_id: vat.id }
  }
  // An empty payee becomes 个人, and for that payee any tax number sent is dropped.
  const payee = trimmed(fields.inv_payee, 100) || '个人'
  return { inv_type: 0, inv_payee: payee, tax_id: payee === '个人' ? '' : trimmed(fields.tax_id, 30), inv_content: content, vat_id: 0 }
}

/**
 * All refusals come before the spending steps at the end. The coupon, red packet, points, cart
 * lines and stored ID pair are written here only after createCheckoutOrders has succeeded, so a
 * new check belongs above that call.
 */
const done: Handler = async ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  // The pay password is checked first: everything after runs without a pause, on the state as it is then.
  const useBalance = flag(fields.is_surplus)
  if (useBalance) {
    // A truthy result is the refusal message. The password is asked for only when the balance is
    // to be used.
    const wrong = await tryPayPassword(state, member.id, fields.pay_pwd)
    if (wrong) return refuseOrder(wrong)
  }
  const picked = orderedLines(state, member, fields)
  if (!picked) return refuseOrder('订单商品已变更，请重新结算')
  const { priced } = picked
  const refusal = saleRefusal(priced)
  if (refusal) return refuseOrder(refusal)
  const short = shortfallsOf(member, priced)
  if (short.length > 0) return refuseOrder(`${short[0].name}未达到起送金额`)
  // Each line maps to true or false, so a set of two values means credit-term and other goods are
  // mixed. They cannot share a payment method, since methodsFor picks one sort for the whole
  // checkout.
  if (new Set(priced.map((x) => x.goods?.is_period === 1)).size > 1) return refuseOrder('账期商品需单独结算')

  // The member is part of the lookup, so an address id belonging to somebody else is treated like
  // a missing one.
  const address = state.member.addresses.find((a) => a.member === member.id && String(a.address_id) === text(fields.address_id))
  if (!address) return refuseOrder('请选择收货地址')
  // This first pricing, without coupon, red packet or points, serves only to find shops that
  // cannot ship, so the refusal can name their goods. If it returns a refusal string the list
  // stays empty and the pricing below decides.
  const plain = priceCheckout(state, member.id, priced, address, NO_CHOICES)
  const cannot = typeof plain === 'string' ? [] : plain.shops.filter((s) => !s.shipping).flatMap((s) => s.lines.map((x) => x.goods?.goods_name ?? ''))
  if (cannot.length > 0) return refuseOrder('部分商品不在配送区域内', cannot)
  const p = priceCheckout(state, member.id, priced, address, choicesOf(fields.uc_id, fields.bonus_id, fields.use_integral))
  if (typeof p === 'string') return refuseOrder(p)

  // Shipping by shop: the entries stand in the order of the shops sent.
  const ruIds = list(fields.ru_id).map(text)
  // ru_id and shipping are parallel lists. With shops 0, 12 and methods 3, 5, shop 12 sits at
  // position 1 and must have been priced with method 5. A shop left out or a different method is
  // refused, so the fee charged is that of the method the page named.
  const shippingIds = list(fields.shipping).map(text)
  for (const s of p.shops) {
    const at = ruIds.indexOf(String(s.ruId))
    if (at < 0 || shippingIds[at] !== String(s.shipping!.shipping_id)) return refuseOrder('请选择配送方式')
  }
  // The method is searched among those these lines allow, so a pay_id valid for other goods is
  // refused here.
  const method = methodsFor(priced).find((m) => String(m.pay_id) === text(fields.pay_id))
  if (!method) return refuseOrder('请选择支付方式')

  const crossBorder = p.shops.some((s) => s.crossBorder)
  const receiver = trimmed(fields.w_receiver, 30)
  const idNumber = idNumberMeant(state, member.id, address.address_id, trimmed(fields.w_id_card, 18))
  // The ID pair matters only when some shop is cross-border. For other orders it is neither
  // checked nor stored.
  if (crossBorder && !idPairKnown(receiver, idNumber)) return refuseOrder('身份证号与姓名不匹配，请检查后重新提交')
  const invoice = invoiceOf(state, member, fields)
  if (typeof invoice === 'string') return refuseOrder(invoice)

  // Notes follow the order of ru_id too. The shipping loop has already proved that each shop is in
  // that list, so the position used below is not -1.
  const notes = list(fields.postscript)
  // Splits the checkout-wide pricing into one input per shop. The fee is net of what was waived,
  // so a fee of 10 with 10 waived is sent as 0. The coupon id goes only to the shop it belongs to,
  // the red packet id only to shops that received a share, and points count one to one as money.
  const shopsIn: CheckoutShopInput[] = p.shops.map((s) => ({
    ru_id: s.ruId,
    lines: s.lines.map((x) => ({ goods_id: x.line.goods_id, goods_attr: x.goods ? specText(x.goods, x.line.spec) : '', spec: x.line.spec, price: x.unit, number: x.line.num })),
    shipping: { shipping_id: s.shipping!.shipping_id, shipping_code: s.shipping!.shipping_code, shipping_name: s.shipping!.shipping_name },
    shipping_fee: s.fee - s.waived,
    tax: s.tax,
    coupons: s.coupons,
    uc_id: p.coupon && p.coupon.ru_id === s.ruId ? p.coupon.uc_id : 0,
    bonus: s.bonus,
    bonus_id: s.bonus > 0 ? p.redPacket?.bonus_id ?? 0 : 0,
    integral: s.integral,
    integral_money: s.integral,
    postscript: trimmed(notes[ruIds.indexOf(String(s.ruId))], 200),
  }))
  const made = createCheckoutOrders(state, member.id, {
    address_id: address.address_id, shops: shopsIn, use_balance: useBalance, pay_id: method.pay_id, invoice,
    ...(crossBorder ? { id_card: { receiver, number: idNumber } } : {}),
    referer: trimmed(fields.referer, 20) || 'APP',
  })
  if (!made.ok) return refuseOrder(made.message)

  // The coupon, red packet and points are spent; the ordered lines leave the cart.
  const first = made.orders[0].order_id
  // The coupon is tied to its own shop's order, or to the first order when none has that shop. The
  // red packet may be shared over several orders but keeps only the first one's id.
  if (p.coupon) p.coupon.order_id = made.orders.find((o) => o.ru_id === p.coupon!.ru_id)?.order_id ?? first
  if (p.redPacket) p.redPacket.order_id = first
  // Taken once for the whole checkout; the per-shop integral values are shares of it and must not
  // be deducted again.
  if (p.integral > 0) profileOf(state, member.id).pay_points -= p.integral
  const ordered = new Set(priced.map((x) => x.line.rec_id))
  const lines = cartLines(state)
  // Runs backwards because splice shifts later entries down; going forwards would skip the line
  // after each removed one. The array is changed in place, so checked lines not named in the order
  // stay in the cart.
  for (let i = lines.length - 1; i >= 0; i--) if (lines[i].member === member.id && ordered.has(lines[i].rec_id)) lines.splice(i, 1)
  if (crossBorder) state.checkout.idCards.set(idCardKey(member.id, address.address_id), { receiver, number: idNumber })
  return ok(made.main_sn)
}

export const handlers: Record<string, Handler> = {
  // Shortfalls and a missing address are answered as successes with their own shapes, because the
  // page has to act on them. Goods off sale, an empty checkout and a pricing refusal are failures.
  orderInfo({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const buyNow = isBuyNow(fields.rec_type)
    const priced = openCheckout(state, member, buyNow)
    if (!Array.isArray(priced)) return priced
    const short = shortfallsOf(member, priced)
    if (short.length > 0) return ok({ data: short } satisfies { data: Sent<StartMoneyShortfall>[] })
    const address = checkoutAddress(state, member.id)
    if (!address) return ok({ error: 'address', msg: '请先添加收货地址' } satisfies Sent<Pick<OrderInfo, 'error'>>)
    // The first view is priced without any choice. Coupons, red packets and points come in later
    // through the three change handlers.
    const p = priceCheckout(state, member.id, priced, address, NO_CHOICES)
    if (typeof p === 'string') return fail(p)
    return ok(orderInfoRecord(state, member, buyNow, priced, address, p))
  },
  // choicesOf serves here only to read one field the same way as elsewhere; the zeros fill the
  // other two, which are discarded.
  changecou: (ctx) => reprice(ctx, { uc_id: choicesOf(ctx.fields.uc_id, 0, 0).uc_id }),
  changebon: (ctx) => reprice(ctx, { bonus_id: choicesOf(0, ctx.fields.bonus_id, 0).bonus_id }),
  changeint: (ctx) => reprice(ctx, { use_integral: flag(ctx.fields.integral_type) }),
  // A pair that does not match is still a successful reply, told apart by code 1 against 0.
  // Without an address there is no stored number to refer to, so the typed text is checked as it
  // stands.
  chkid({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const address = checkoutAddress(state, member.id)
    const typed = trimmed(fields.id_number, 18)
    const number = address ? idNumberMeant(state, member.id, address.address_id, typed) : typed
    return idPairKnown(fields.id_name, number) ? ok({ code: 0, msg: '身份证号与姓名匹配' }) : ok({ code: 1, msg: '身份证号与姓名不匹配' })
  },
  done,
}
