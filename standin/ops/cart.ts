// The cart count.
import { ok, type Handler } from '../reply'
import { area, type State } from '../state'

export interface CartLine { rec_id: number; member: number; goods_id: number; num: number; rec_type: number; spec: string[]; checked: boolean }

export function cartLines(state: State): CartLine[] {
  return area(state, 'cart', () => [] as CartLine[])
}

export const handlers: Record<string, Handler> = {
  getCartAmounts({ state, member }) {
    if (!member) return ok({ amount: 0 })
    // Adds up pieces, not lines: two lines of 2 and 3 give 5. Lines with another rec_type are left
    // out, and a guest has already been answered 0 rather than refused.
    const amount = cartLines(state)
      .filter((l) => l.member === member.id && l.rec_type === 0)
      .reduce((sum, l) => sum + l.num, 0)
    return ok({ amount })
  },
}
