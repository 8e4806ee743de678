// The app with a small paying page at the order detail's route, for the
// browser test of payment: it takes in the payment flow and the sheet as every
// real host does, and pays the number of its query `sn`.
import { defineComponent, h } from 'vue'
import { onLoad } from '@/frame'
import { replacePage } from '@/frame/pages'
import { startApp } from '@/app/start'
import { log } from '@/kit'
import PagePay from '@/components/page-pay/page-pay.vue'
import { usePayFlow } from '@/composables/cart-checkout-payment/pay-flow'
import '@/styles/base.css'

export const PAY_HOST_ROUTE = 'pages/user/Order/Detail'

const Host = defineComponent({
  setup() {
    const { showPay, payInfo, callPayInfo, popupPayClose } = usePayFlow()
    let sn = ''
    onLoad((q) => { sn = q.sn ?? '' })
    async function pay(): Promise<void> {
      try {
        if (await callPayInfo(sn)) showPay.value = true
      } catch (e) {
        log.warn('payment check failed', e)
      }
    }
    return () => h('div', { class: 'pay-host' }, [
      h('button', { class: 'host-pay', onClick: () => void pay() }, '立即付款'),
      h(PagePay, { show: showPay.value, data: payInfo.value, onClose: popupPayClose }),
    ])
  },
})

replacePage(PAY_HOST_ROUTE, async () => ({ default: Host }))
startApp('#app', location.hash.replace(/^#\/?/, ''))
