// Browsing history: kept for members only; a guest's visit is answered and forgotten.
import { ok, raw, NOT_SIGNED_IN, type Handler } from '../core/reply'
import { page, text } from '../core/fields'
import { yuanText } from '../core/money'
import type { Sent } from '../core/sent'
import type { HistoryRow } from '../../src/api/records/storefront'
import type { State } from '../core/state'
import { seedOf } from '../storefront/fixtures/goods-detail'

import type { HistoryEntry } from './state'
export type { HistoryEntry }

export function browsingHistory(state: State): HistoryEntry[] {
  return state.member.history
}

const store: Handler = ({ fields, state, member }) => {
  if (!member) return ok()
  const g = seedOf(fields.id)
  if (!g) return ok()
  const list = browsingHistory(state)
  const at = list.findIndex((h) => h.member === member.id && h.goods_id === g.goods_id)
  if (at >= 0) list.splice(at, 1)
  // name, picture and price come from our own records, not from the request
  list.unshift({ member: member.id, goods_id: g.goods_id, at: state.clock.now() })
  return ok()
}

export const handlers: Record<string, Handler> = {
  addHistory: store,
  postHistoryStore: store,
  // A bare list, newest first: this answer carries no envelope.
  historyIndex({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const mine = browsingHistory(state).filter((h) => h.member === member.id)
    const rows = page(fields, { max: 50 }).of(mine).map((h) => seedOf(h.goods_id)).filter((g) => !!g)
    return raw(rows.map((g) => ({ id: g.goods_id, name: g.goods_name, img: `/pictures/goods/${g.goods_id}-0.svg`, price: yuanText(g.price) })) satisfies Sent<HistoryRow[]>)
  },
  // status 1 clears the whole history; otherwise the one goods item named.
  historyDelete({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const list = browsingHistory(state)
    const all = text(fields.status) === '1'
    const goodsId = Number(text(fields.goods_id))
    for (let i = list.length - 1; i >= 0; i--) if (list[i].member === member.id && (all || list[i].goods_id === goodsId)) list.splice(i, 1)
    return ok()
  },
}
