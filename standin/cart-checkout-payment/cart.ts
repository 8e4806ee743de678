// The cart: lines per member (buy-now lines apart, with rec_type 10), adding
// goods, and the cart count.
import { ok, fail, NOT_SIGNED_IN, type Handler } from '../core/reply'
import type { State } from '../core/state'
import { priceOfChoice, seedOf } from '../storefront/fixtures/goods-detail'

import type { CartLine } from './state'
export type { CartLine }

export function cartLines(state: State) {
  return state.cart.lines
}

function nextRecId(lines: CartLine[]): number {
  return lines.reduce((max, l) => Math.max(max, l.rec_id), 0) + 1
}

function specList(v: unknown): string[] | null {
  if (v === undefined || v === null || v === '') return []
  return Array.isArray(v) ? v.map(String) : null
}

const add: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const g = seedOf(fields.goods_id)
  if (!g || g.is_on_sale !== 1) return fail('商品已下架或不存在')
  const num = Number(fields.num)
  if (!Number.isInteger(num) || num < 1) return fail('购买数量不正确')
  if (num < g.minimum) return fail(`该商品${g.minimum}${g.goods_unit}起购`)
  const recType = Number(fields.rec_type ?? 0)
  if (recType !== 0 && recType !== 10) return fail('参数错误')
  const spec = specList(fields.spec)
  const choice = spec ? priceOfChoice(g, spec) : null
  if (!spec || !choice) return fail('请选择商品规格')
  const lines = cartLines(state)
  if (recType === 10) {
    if (num > choice.stock) return ok({ error: 1, msg: '库存不足' })
    // one buy-now line at a time: the newest replaces the last
    for (let i = lines.length - 1; i >= 0; i--) if (lines[i].member === member.id && lines[i].rec_type === 10) lines.splice(i, 1)
    const rec_id = nextRecId(lines)
    lines.push({ rec_id, member: member.id, goods_id: g.goods_id, num, rec_type: 10, spec, checked: true })
    return ok({ rec_id })
  }
  const same = lines.find((l) => l.member === member.id && l.rec_type === 0 && l.goods_id === g.goods_id && l.spec.join(',') === spec.join(','))
  const total = (same?.num ?? 0) + num
  if (total > choice.stock) return ok({ error: 1, msg: '库存不足' })
  if (same) {
    same.num = total
    return ok({ rec_id: same.rec_id })
  }
  const rec_id = nextRecId(lines)
  lines.push({ rec_id, member: member.id, goods_id: g.goods_id, num, rec_type: 0, spec, checked: true })
  return ok({ rec_id })
}

export const handlers: Record<string, Handler> = {
  getCartAmounts({ state, member }) {
    if (!member) return ok({ amount: 0 })
    const amount = cartLines(state)
      .filter((l) => l.member === member.id && l.rec_type === 0)
      .reduce((sum, l) => sum + l.num, 0)
    return ok({ amount })
  },
  postCartAdd: add,
}
