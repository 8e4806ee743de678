// Paying an order from the order list or the order detail: the payment flow
// taken in whole, the sheet opened once the check allows it. A tap while a
// check is on its way is dropped; a refused check leaves the sheet closed.
import { usePayFlow } from '@/composables/cart-checkout-payment/pay-flow'
import { log, useBusy } from '@/kit'

export function useOrderPay() {
  const flow = usePayFlow()
  const busy = useBusy()

  async function check(orderSn: string): Promise<void> {
    try {
      if (await flow.callPayInfo(orderSn)) flow.showPay.value = true
    } catch (e) {
      log.warn('payment check failed', e instanceof Error ? e.message : e)
    }
  }

  function pay(orderSn: string): void {
    void busy.run(() => check(orderSn))
  }

  return { ...flow, pay }
}
