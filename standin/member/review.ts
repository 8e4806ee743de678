// The review of what a member hands in (a real-name record, VAT invoice
// details): every hand-in waits for the operator, who approves or refuses it.
import { defineMachine } from '../core/machine'

export type ReviewState = 'pending' | 'approved' | 'refused'
export type ReviewEvent = 'hand_in' | 'approve' | 'refuse'

/** The state as the pages read it: 0 waiting, 1 approved, 2 refused. */
export const REVIEW_CODE: Record<ReviewState, number> = { pending: 0, approved: 1, refused: 2 }

export function defineReview<R extends { state: ReviewState }>(name: string) {
  return defineMachine<ReviewState, ReviewEvent, R>(name, [
    { from: ['pending', 'approved', 'refused'], event: 'hand_in', by: ['member'], to: 'pending' },
    { from: ['pending'], event: 'approve', by: ['operator'], to: 'approved' },
    { from: ['pending'], event: 'refuse', by: ['operator'], to: 'refused' },
  ])
}
