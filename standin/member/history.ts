// Browsing history: kept for members only; a guest's visit is answered and forgotten.
import { ok, type Handler } from '../core/reply'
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

export const handlers: Record<string, Handler> = { addHistory: store, postHistoryStore: store }
