// The order confirmation page as one: the order and its choices, the
// submission, and the payment of the order it made.
import { useCheckoutOrder } from './checkout'
import { useCheckoutSubmit, type PayStart } from './checkout-submit'

export function useCheckout() {
  const order = useCheckoutOrder()
  const pay: PayStart = {
    async start() {
      // the payment flow takes over here
    },
  }
  const submit = useCheckoutSubmit(order, pay)
  return { order, submit }
}
