// Order information, as far as the checks before checkout need it: the lines
// (the checked cart lines, or the buy-now line with rec_type 10) re-checked for
// sale and stock, the minimum order amounts that are not met, and the address.
import { ok, fail, NOT_SIGNED_IN, type Handler } from '../core/reply'
import { fen, formatted } from '../storefront/fixtures/catalog'
import { buyNowLines, checkedLines, priceLine, shopShortfalls } from './cart'

/** A member's own minimum order amount, in fen (member 2 buys at least 500 yuan a time). */
export const personalMinimum: Record<number, number> = { 2: 50000 }

export const handlers: Record<string, Handler> = {
  orderInfo({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const buyNow = String(fields.rec_type ?? '0') === '10'
    const lines = buyNow ? buyNowLines(state, member.id) : checkedLines(state, member.id)
    if (lines.length === 0) return fail('没有可结算的商品')
    const priced = lines.map((l) => priceLine(state, l))
    for (const p of priced) {
      if (p.invalid || !p.goods) return fail('商品下架或者删除，不可提交')
      if (p.line.num > p.stock) return fail(`${p.goods.goods_name}库存不足，不可提交`)
    }
    const total = priced.reduce((sum, p) => sum + p.amount, 0)
    const short = shopShortfalls(priced)
    const own = personalMinimum[member.id] ?? 0
    if (total < own) short.push({ ru_id: 0, name: member.name, price: fen(own - total), type: 1 })
    if (short.length > 0) return ok({ data: short })
    if (!state.member.addresses.some((a) => a.member === member.id)) return ok({ error: 'address', msg: '请先添加收货地址' })
    return ok({
      rec_type: buyNow ? 10 : 0,
      goods_list: priced.map((p) => ({
        rec_id: p.line.rec_id, goods_id: p.line.goods_id, goods_name: p.goods?.goods_name ?? '', goods_number: p.line.num, goods_price: fen(p.unit), ru_id: p.ruId,
      })),
      total: { goods_price: fen(total), goods_price_formated: formatted(total), amount: fen(total), amount_formated: formatted(total) },
    })
  },
}
