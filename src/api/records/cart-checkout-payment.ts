// Records of the cart, checkout and payment.
import { num, reader } from '../read'

/** `getCartAmounts`: the number of goods in the member's cart; null when the answer has none. */
export interface CartAmount { amount: number | null }

export const readCartAmount = reader<CartAmount>((r) => {
  const a = r.amount
  const n = a === undefined || a === null || a === '' ? Number.NaN : num(a, Number.NaN)
  return { amount: Number.isNaN(n) ? null : n }
})
