// The order confirmation page as one: the order and its choices, the
// submission, and the payment of the order it made, through the payment flow
// every paying page takes in.
import { log } from '@/kit'
import { useCheckoutOrder } from './checkout-order'
import { useCheckoutSubmit, type PayStart } from './checkout-submit'
import { usePayFlow } from './pay-flow'

export function useCheckout() {
  const order = useCheckoutOrder()
  const flow = usePayFlow()
  const pay: PayStart = {
    async start(orderSn) {
      try {
        if (await flow.callPayInfo(orderSn)) flow.showPay.value = true
      } catch (e) {
        log.warn('payment check failed', e)
      }
    },
  }
  const submit = useCheckoutSubmit(order, pay)
  return { order, submit, flow }
}
