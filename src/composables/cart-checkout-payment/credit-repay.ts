// Repaying the chosen credit logs: the repayment order the back-end makes of
// them, paid through the payment sheet.
import { ref } from 'vue'
import { api, succeeded } from '@/api'
import { text } from '@/api/read'
import type { CreditRepayment } from '@/api/records/payment'
import { onLoad, onShow } from '@/frame'
import { useBusy, useLatest } from '@/kit'
import { whileLoading } from './credit-selection'
import { usePayFlow } from './pay-flow'

export function useCreditRepay() {
  const flow = usePayFlow()
  const logIds = ref<string[]>([])
  const list = ref<CreditRepayment['list']>([])
  const billInfo = ref<CreditRepayment['info'] | null>(null)
  const latest = useLatest()
  const busy = useBusy()

  function getDetails(): Promise<void> {
    return whileLoading(async () => {
      const reply = await latest.run(() => api.getBillOrder({ log_id: logIds.value }))
      if (!reply) return
      if (succeeded(reply) && reply.hasData) {
        list.value = reply.data.list
        billInfo.value = reply.data.info
      } else {
        list.value = []
        // Without a repayment order there is nothing to pay.
        billInfo.value = null
      }
    })
  }

  onLoad((query: Record<string, unknown>) => {
    logIds.value = text(query.List).split(',').map((x) => x.trim()).filter((x) => x !== '')
  })
  onShow(() => void getDetails())

  /** "确定还款": only with a repayment order in hand. */
  function goorder(): void {
    const sn = billInfo.value?.order_sn ?? ''
    if (sn === '') return
    void busy.run(async () => {
      if (await flow.callPayInfo(sn, 'zhangqi')) flow.showPay.value = true
    })
  }

  return { ...flow, list, billInfo, busy: busy.busy, getDetails, goorder }
}
