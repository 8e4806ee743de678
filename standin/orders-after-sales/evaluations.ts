// Evaluations: every goods line of a received order awaits one, until the
// member has given it; a line takes one evaluation.
import type { State } from '../core/state'
import { isOwnUpload } from '../core/uploads'
import { ordersOf } from './orders'
import type { OrderLine, OrderRecord } from './state'
import { done, refuse, type Result } from '../core/result'
import { id, int, text } from '../core/fields'

export const EVALUATION_MAX_TEXT = 100
export const EVALUATION_MAX_PICTURES = 9

export interface PendingLine { order: OrderRecord; line: OrderLine }

/** The member's received lines without an evaluation, newest order first. */
export function pendingEvaluations(state: State, member: number): PendingLine[] {
  // Line ids come from one counter shared by all orders, so rec_id alone is enough to match an
  // evaluation to its line.
  const given = new Set(state.orders.evaluations.filter((e) => e.member === member).map((e) => e.rec_id))
  // Lines of a binned order drop out here and return when the order is restored. Gift lines never
  // await an evaluation.
  return ordersOf(state, member)
    .filter((o) => o.state === 'received' && o.bin.state === 'kept')
    .sort((a, b) => b.add_time - a.add_time)
    .flatMap((order) => order.lines.filter((l) => l.is_gift === 0 && !given.has(l.rec_id)).map((line) => ({ order, line })))
}

/**
 * Searches only what is still pending, so null covers an unknown line, another member's, a gift,
 * an order not yet received and a line already evaluated.
 */
export function pendingLine(state: State, member: number, recId: unknown): PendingLine | null {
  return pendingEvaluations(state, member).find((p) => id(recId) === p.line.rec_id) ?? null
}

export interface EvaluationInput { rec_id: unknown; rank: unknown; content: unknown; pic?: unknown }

export function evaluate(state: State, member: number, input: EvaluationInput): Result<{ comment_id: number }> {
  const p = pendingLine(state, member, input.rec_id)
  if (!p) return refuse('该商品无需评价')
  const rank = int(input.rank)
  // The integer test also turns away NaN and fractions such as 4.5, which the range test alone
  // would let through or miss.
  if (!Number.isSafeInteger(rank) || rank < 1 || rank > 5) return refuse('请选择评论星级')
  const content = text(input.content)
  if (content === '') return refuse('评论内容不能为空')
  if (content.length > EVALUATION_MAX_TEXT) return refuse('评论内容不能超过100字')
  // Leaving pictures out means none, while an explicit null fails the array test below and is
  // refused.
  const pic = input.pic === undefined ? [] : input.pic
  if (!Array.isArray(pic) || pic.length > EVALUATION_MAX_PICTURES || pic.some((v) => !isOwnUpload(state, member, v))) return refuse('评论图片无效')
  // Drawn after the last check, so a refused evaluation uses up no id.
  const comment_id = state.orders.next.evaluation++
  state.orders.evaluations.push({
    comment_id, member, order_id: p.order.order_id, rec_id: p.line.rec_id, goods_id: p.line.goods_id, rank, content, pic: pic as string[], at: state.clock.now(),
  })
  return done({ comment_id })
}
