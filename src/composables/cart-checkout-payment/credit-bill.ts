// One past bill: its total and its logs in the chosen repayment state.
import { reactive } from 'vue'
import { api } from '@/api'
import { text } from '@/api/read'
import type { CreditBillDetail } from '@/api/records/payment'
import { onLoad, usePage } from '@/frame'
import { useCreditSelection } from './credit-selection'

/** Inside a bill "2" asks for the unrepaid logs and "1" for the repaid ones. */
const BILL_REPAY_STATE = ['0', '2', '1'] as const

export function useCreditBill() {
  const sel = useCreditSelection()
  const frame = usePage()
  const page = reactive({ id: '', title: '', billInfo: null as CreditBillDetail | null })

  function getBillList(): Promise<void> {
    frame.setTitle(page.title + '账单')
    return sel.load(
      () => api.getBillDetail({ bill_id: page.id, is_repay: BILL_REPAY_STATE[sel.state.current] ?? '0' }),
      (d) => (d?.get_period_pay_log ?? []).map(({ get_zhangqi_log: l }) => ({
        log_id: l.log_id, order_sn: l.order_sn, use_date: l.use_date_f, repay_date: l.repay_date_f, order_amount: l.order_amount, repaid: l.is_repay === 1,
      })),
      (d) => { page.billInfo = d },
    )
  }

  onLoad((query: Record<string, unknown>) => {
    page.id = text(query.id)
    page.title = text(query.title)
    void getBillList()
  })

  function change(index: number): void {
    sel.change(index)
    void getBillList()
  }

  return { ...sel, page, getBillList, change }
}
