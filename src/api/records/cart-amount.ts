// The cart badge's count: asked on the first screen, so kept apart from the
// other cart records.
import { numOrNull } from '../read'
import { shape, type Shaped } from '../shape'

/** `getCartAmounts`: the number of goods in the member's cart; null when the answer has none. */
export const readCartAmount = shape({
  amount: numOrNull,
})
export type CartAmount = Shaped<typeof readCartAmount>
