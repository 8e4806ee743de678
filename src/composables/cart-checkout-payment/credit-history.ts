// The past bills of the credit-term account, fresh on every show.
import { ref } from 'vue'
import { api, succeeded } from '@/api'
import type { CreditBill } from '@/api/records/payment'
import { open, onShow } from '@/frame'
import { showRefusal, useLatest } from '@/kit'
import { whileLoading } from './credit-selection'

export const billTitle = (b: CreditBill): string => `${b.bill_start_date_f}~${b.bill_end_date_f}`

export function useCreditHistory() {
  const list = ref<CreditBill[]>([])
  const loaded = ref(false)
  const latest = useLatest()

  function getBillList(): Promise<void> {
    return whileLoading(async () => {
      const reply = await latest.run(() => api.getBillHistory({ size: 500, start: 1 }))
      if (!reply) return
      if (succeeded(reply)) list.value = reply.data
      else showRefusal(reply, '账单加载失败')
      loaded.value = true
    })
  }

  onShow(() => void getBillList())

  /** The frame encodes the query, so a title with "&" or "#" arrives whole. */
  function goDetail(b: CreditBill): Promise<boolean> {
    return open('pages/payment/WhiteDetail', { id: b.bill_id, title: billTitle(b) })
  }

  return { list, loaded, getBillList, goDetail }
}
