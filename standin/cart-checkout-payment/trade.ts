// Order information, as far as buying needs it before checkout: the lines
// with their prices, and the minimum order amounts that are not met.
import { ok, fail, NOT_SIGNED_IN, type Handler } from '../core/reply'
import { shops, fen, formatted } from '../storefront/fixtures/catalog'
import { priceOfChoice, seedOf } from '../storefront/fixtures/goods-detail'
import { cartLines } from './cart'

/** A member's own minimum order amount, in fen (member 2 buys at least 500 yuan a time). */
export const personalMinimum: Record<number, number> = { 2: 50000 }

export const handlers: Record<string, Handler> = {
  orderInfo({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const buyNow = String(fields.rec_type ?? '0') === '10'
    const lines = cartLines(state).filter((l) => l.member === member.id && (buyNow ? l.rec_type === 10 : l.rec_type === 0 && l.checked))
    if (lines.length === 0) return fail('没有可结算的商品')
    const byShop = new Map<number, number>()
    const goodsList = []
    let total = 0
    for (const l of lines) {
      const g = seedOf(l.goods_id)
      const choice = g ? priceOfChoice(g, l.spec) : null
      if (!g || !choice) return fail('商品信息已变更，请重新选择')
      const amount = choice.price * l.num
      total += amount
      byShop.set(g.user_id, (byShop.get(g.user_id) ?? 0) + amount)
      goodsList.push({ rec_id: l.rec_id, goods_id: g.goods_id, goods_name: g.goods_name, goods_number: l.num, goods_price: fen(choice.price), ru_id: g.user_id })
    }
    const short: { ru_id: number; name: string; price: string; type: string | number }[] = []
    for (const [ruId, subtotal] of byShop) {
      const shop = shops.find((s) => s.ru_id === ruId)
      const min = shop?.min_amount ?? 0
      if (shop && subtotal < min) short.push({ ru_id: ruId, name: shop.shop_name, price: fen(min - subtotal), type: '' })
    }
    const own = personalMinimum[member.id] ?? 0
    if (total < own) short.push({ ru_id: 0, name: member.name, price: fen(own - total), type: 1 })
    if (short.length > 0) return ok({ data: short })
    return ok({
      rec_type: buyNow ? 10 : 0,
      goods_list: goodsList,
      total: { goods_price: fen(total), goods_price_formated: formatted(total), amount: fen(total), amount_formated: formatted(total) },
    })
  },
}
