// Browsing history: kept for members only; a guest's visit is answered and forgotten.
import { ok, type Handler } from '../reply'
import { area, type State } from '../state'
import { seedOf } from '../fixtures/goods-detail'

export interface HistoryEntry { member: number; goods_id: number; at: number }

export function browsingHistory(state: State): HistoryEntry[] {
  return area(state, 'history', () => [] as HistoryEntry[])
}

const store: Handler = ({ fields, state, member }) => {
  if (!member) return ok()
  const g = seedOf(fields.id)
  if (!g) return ok()
  const list = browsingHistory(state)
  const at = list.findIndex((h) => h.member === member.id && h.goods_id === g.goods_id)
  if (at >= 0) list.splice(at, 1)
  // name, picture and price come from our own records, not from the request
  list.unshift({ member: member.id, goods_id: g.goods_id, at: Date.now() })
  return ok()
}

export const handlers: Record<string, Handler> = { addHistory: store, postHistoryStore: store }
