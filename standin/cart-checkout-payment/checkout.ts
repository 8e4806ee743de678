// Pricing an order before it is made: the lines of a checkout (the checked
// cart lines, or the buy-now line), who delivers them to the address and for
// how much, the coupon, red packet and points a member chose, cross-border
// tax, and what is left to pay. Every figure comes from the stand-in's own
// records; nothing the app computed is taken. Money in fen.
import type { State } from '../core/state'
import type { Member } from '../core/auth'
import { shops } from '../storefront/fixtures/catalog'
import { profileOf } from '../member/profile'
import type { AddressRecord } from '../member/state'
import { buyNowLines, checkedLines, shopShortfalls, type CartLine, type PricedLine, type Shortfall } from './cart'
import { maskIdCard } from '../core/numbers'
import { inDate, seedCoupons, seedRedPackets, type CouponHolding, type RedPacketHolding } from './discounts'
import { yuanText, priceText } from '../core/money'
import { text, id, flag } from '../core/fields'
import type { Sent } from '../core/sent'
import type { OrderTotals } from '../../src/api/records/checkout'

/** A member's own minimum order amount, in fen (member 2 buys at least 500 yuan a time). */
export const personalMinimum: Record<number, number> = { 2: 50000 }

export interface ShippingOption {
  shipping_id: number
  shipping_code: string
  shipping_name: string
  fee: number
  /** Goods amount from which the shop ships for free. */
  free_from: number
  /** The provinces it delivers to; null for everywhere. */
  provinces: string[] | null
}

/** Each shop's one way of shipping. Fresh fruit goes by cold chain, which reaches only some provinces. */
export const shopShipping: Record<number, ShippingOption> = {
  0: { shipping_id: 1, shipping_code: 'sf', shipping_name: '顺丰速运', fee: 1000, free_from: 9900, provinces: null },
  12: { shipping_id: 2, shipping_code: 'sfcold', shipping_name: '顺丰冷运', fee: 1200, free_from: 19900, provinces: ['北京', '上海', '广东', '浙江', '江苏'] },
  21: { shipping_id: 3, shipping_code: 'debang', shipping_name: '德邦物流', fee: 2000, free_from: 30000, provinces: null },
  35: { shipping_id: 4, shipping_code: 'zto', shipping_name: '中通快递', fee: 800, free_from: 6800, provinces: null },
  48: { shipping_id: 5, shipping_code: 'kjzy', shipping_name: '跨境直邮', fee: 1500, free_from: 29900, provinces: null },
}

/** Cross-border goods pay 9.1 % tax on their amount. */
const CROSS_BORDER_TAX_PER_MILLE = 91
/** Points pay at most this share (in percent) of the goods amount; one point is one fen. */
const POINTS_PERCENT = 10

/** The ID-card pairs the identity check knows. */
export const idRegistry: { name: string; number: string }[] = [
  { name: '张三', number: '110101199003071233' },
  { name: '李四', number: '310104198511204524' },
]

export function idPairKnown(name: unknown, number: unknown): boolean {
  const n = typeof name === 'string' ? name.trim() : ''
  const c = typeof number === 'string' ? number.trim() : ''
  return n !== '' && idRegistry.some((p) => p.name === n && p.number === c)
}

export interface IdCard { receiver: string; number: string }

export function createCheckoutState(now: number) {
  return {
    coupons: seedCoupons(now),
    redPackets: seedRedPackets(now),
    /** Member and address (`idCardKey`) → the cross-border receiver and ID-card number last ordered with them. */
    idCards: new Map<string, IdCard>(),
  }
}

/** Identity data belongs to the member and the address together: an address id alone never names it. */
export function idCardKey(member: number, addressId: number): string {
  return member + ':' + addressId
}

export function storedIdCard(state: State, member: number, addressId: number): IdCard | null {
  return state.checkout.idCards.get(idCardKey(member, addressId)) ?? null
}

/**
 * The ID-card number a request means: the stored one when the request sends
 * back the masked form it was shown, else what it typed.
 */
export function idNumberMeant(state: State, member: number, addressId: number, typed: string): string {
  const stored = storedIdCard(state, member, addressId)
  return stored && typed !== '' && typed === maskIdCard(stored.number) ? stored.number : typed
}

export type CheckoutState = ReturnType<typeof createCheckoutState>

export function isBuyNow(recType: unknown): boolean {
  return text(recType) === '10'
}

/** The lines a checkout covers: the buy-now line, or the checked cart lines. */
export function checkoutLines(state: State, member: number, buyNow: boolean): CartLine[] {
  return buyNow ? buyNowLines(state, member) : checkedLines(state, member)
}

/** Why these lines cannot be ordered now (off sale, gone, short of stock); null when they can. */
export function saleRefusal(priced: PricedLine[]): string | null {
  for (const p of priced) {
    if (p.invalid || !p.goods) return '商品下架或者删除，不可提交'
    if (p.line.num > p.stock) return `${p.goods.goods_name}库存不足，不可提交`
  }
  return null
}

/** Shops (and the member's own minimum) these lines do not reach. */
export function shortfallsOf(member: Member, priced: PricedLine[]): Shortfall[] {
  const total = priced.reduce((sum, p) => sum + p.amount, 0)
  const short = shopShortfalls(priced)
  const own = personalMinimum[member.id] ?? 0
  if (total < own) short.push({ ru_id: 0, name: member.name, price: yuanText(own - total), type: 1 })
  return short
}

/** The address a checkout delivers to: the default one, else the first. */
export function checkoutAddress(state: State, member: number): AddressRecord | null {
  const own = state.member.addresses.filter((a) => a.member === member)
  return own.find((a) => a.is_default) ?? own[0] ?? null
}

function provinceName(state: State, a: AddressRecord): string {
  return state.regions.find((r) => r.id === a.province)?.name ?? ''
}

export interface Choices { uc_id: number; bonus_id: number; use_integral: boolean }

export const NO_CHOICES: Choices = { uc_id: 0, bonus_id: 0, use_integral: false }

/** The choices as a request names them: ids the caller says it chose (checked against the member's holdings when priced). */
export function choicesOf(uc: unknown, bonus: unknown, integral: unknown): Choices {
  return { uc_id: id(uc) ?? 0, bonus_id: id(bonus) ?? 0, use_integral: flag(integral) }
}

export interface ShopPricing {
  ruId: number
  shopName: string
  lines: PricedLine[]
  /** Null when the shop cannot deliver to the address. */
  shipping: ShippingOption | null
  crossBorder: boolean
  /** Goods amount of every line of the shop. */
  goods: number
  /** Goods amount of what can be delivered, which is what gets ordered. */
  orderGoods: number
  fee: number
  /** Shipping a free-shipping coupon takes off. */
  waived: number
  tax: number
  coupons: number
  bonus: number
  integral: number
}

export interface Pricing {
  shops: ShopPricing[]
  coupon: CouponHolding | null
  redPacket: RedPacketHolding | null
  usableCoupons: CouponHolding[]
  usableRedPackets: RedPacketHolding[]
  /** Points the order may use. */
  maxPoints: number
  goods: number
  pieces: number
  shipping: number
  waived: number
  tax: number
  coupons: number
  bonus: number
  integral: number
  /** Goods and tax less every discount and waived shipping: what is due before the shipping fee. */
  amount: number
}

/** Splits `total` over the weights in proportion, whole fen, the remainder to the largest parts. */
export function split(total: number, weights: number[]): number[] {
  const sum = weights.reduce((s, w) => s + w, 0)
  if (total <= 0 || sum <= 0) return weights.map(() => 0)
  const exact = weights.map((w) => (total * w) / sum)
  const parts = exact.map(Math.floor)
  let left = total - parts.reduce((s, p) => s + p, 0)
  const order = exact.map((e, i) => [e - Math.floor(e), i] as const).sort((a, b) => b[0] - a[0])
  for (const [, i] of order) {
    if (left <= 0) break
    parts[i]++
    left--
  }
  return parts
}

/** What a coupon covers of the shop's goods that can be delivered. */
function couponBase(shop: ShopPricing, c: CouponHolding): number {
  if (!shop.shipping) return 0
  return shop.lines.filter((p) => c.goods_ids === null || c.goods_ids.includes(p.line.goods_id)).reduce((s, p) => s + p.amount, 0)
}

function couponFits(shop: ShopPricing | undefined, c: CouponHolding): boolean {
  if (!shop) return false
  const base = couponBase(shop, c)
  return c.cou_type === 5 ? base > 0 : base > 0 && base >= c.cou_man && base >= c.cou_money
}

/**
 * Prices the lines for the member's address with the member's choices. A
 * choice the member does not hold, or that this order cannot take, refuses
 * the pricing with its message.
 */
export function priceCheckout(state: State, member: number, priced: PricedLine[], address: AddressRecord, choices: Choices): Pricing | string {
  const now = state.clock.now()
  const province = provinceName(state, address)
  const order: number[] = []
  for (const p of priced) if (!order.includes(p.ruId)) order.push(p.ruId)
  const list: ShopPricing[] = order.map((ruId) => {
    const lines = priced.filter((p) => p.ruId === ruId)
    const option = shopShipping[ruId] ?? null
    const shipping = option && (option.provinces === null || option.provinces.includes(province)) ? option : null
    const goods = lines.reduce((s, p) => s + p.amount, 0)
    const orderGoods = shipping ? goods : 0
    const crossBorder = lines.some((p) => p.goods?.cross_border === 1)
    return {
      ruId, shopName: shops.find((s) => s.ru_id === ruId)?.shop_name ?? '', lines, shipping, crossBorder, goods, orderGoods,
      fee: shipping && orderGoods > 0 && orderGoods < shipping.free_from ? shipping.fee : 0,
      waived: 0,
      tax: crossBorder ? Math.round((orderGoods * CROSS_BORDER_TAX_PER_MILLE) / 1000) : 0,
      coupons: 0, bonus: 0, integral: 0,
    }
  })
  const shopOf = (ruId: number) => list.find((s) => s.ruId === ruId)

  const ownCoupons = state.checkout.coupons.filter((c) => c.member === member && inDate(c, now))
  const usableCoupons = ownCoupons.filter((c) => couponFits(shopOf(c.ru_id), c))
  let coupon: CouponHolding | null = null
  if (choices.uc_id) {
    coupon = usableCoupons.find((c) => c.uc_id === choices.uc_id) ?? null
    if (!coupon) return '该优惠券不可用'
    const shop = shopOf(coupon.ru_id)!
    if (coupon.cou_type === 5) shop.waived = shop.fee
    else shop.coupons = coupon.cou_money
  }

  const goods = list.reduce((s, x) => s + x.orderGoods, 0)
  const afterCoupon = () => goods - list.reduce((s, x) => s + x.coupons, 0)
  const redPacketFits = (r: RedPacketHolding) => goods > 0 && afterCoupon() >= Math.max(r.min_goods_amount, r.type_money)
  const ownRedPackets = state.checkout.redPackets.filter((r) => r.member === member && inDate(r, now))
  // Listed by what the goods alone allow; the coupon chosen may still rule one out.
  const usableRedPackets = ownRedPackets.filter((r) => goods > 0 && goods >= Math.max(r.min_goods_amount, r.type_money))
  let redPacket: RedPacketHolding | null = null
  if (choices.bonus_id) {
    redPacket = ownRedPackets.find((r) => r.bonus_id === choices.bonus_id && redPacketFits(r)) ?? null
    if (!redPacket) return '该红包不可用'
    const shares = split(redPacket.type_money, list.map((x) => x.orderGoods - x.coupons))
    list.forEach((x, i) => { x.bonus = shares[i] })
  }

  const maxPoints = Math.min(profileOf(state, member).pay_points, Math.floor((goods * POINTS_PERCENT) / 100))
  if (choices.use_integral) {
    if (maxPoints <= 0) return '没有可用的积分'
    const left = list.map((x) => x.orderGoods - x.coupons - x.bonus)
    const used = Math.min(maxPoints, left.reduce((s, v) => s + v, 0))
    const shares = split(used, left)
    list.forEach((x, i) => { x.integral = shares[i] })
  }

  const sum = (k: 'fee' | 'waived' | 'tax' | 'coupons' | 'bonus' | 'integral') => list.reduce((s, x) => s + x[k], 0)
  const p = {
    shops: list, coupon, redPacket, usableCoupons, usableRedPackets, maxPoints, goods,
    pieces: list.filter((x) => x.shipping).reduce((s, x) => s + x.lines.reduce((n, l) => n + l.line.num, 0), 0),
    shipping: sum('fee'), waived: sum('waived'), tax: sum('tax'), coupons: sum('coupons'), bonus: sum('bonus'), integral: sum('integral'),
  }
  return { ...p, amount: p.goods + p.tax - p.coupons - p.bonus - p.integral - p.waived }
}

/** The order totals as every pricing answer carries them, with the choices they hold and the kind of checkout. */
export function totalsRecord(p: Pricing, buyNow: boolean) {
  return {
    goods_price: yuanText(p.goods),
    goods_price_formated: priceText(p.goods),
    amount: yuanText(p.amount),
    amount_formated: priceText(p.amount),
    real_goods_count: p.pieces,
    shipping_fee: yuanText(p.shipping - p.waived),
    bonus_money: yuanText(p.bonus),
    bonus_money_formated: priceText(p.bonus),
    coupons_money: yuanText(p.coupons),
    coupons_money_formated: priceText(p.coupons),
    integral: p.integral,
    integral_money: yuanText(p.integral),
    integral_money_formated: priceText(p.integral),
    rate_price: p.tax > 0 ? priceText(p.tax) : '',
    cou_type: p.coupon?.cou_type ?? 0,
    rec_type: buyNow ? 10 : 0,
    uc_id: p.coupon?.uc_id ?? 0,
    bonus_id: p.redPacket?.bonus_id ?? 0,
    use_integral: p.integral > 0 ? 1 : 0,
  } satisfies Sent<Omit<OrderTotals, 'raw'>>
}
