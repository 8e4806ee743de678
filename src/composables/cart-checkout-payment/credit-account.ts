// The credit-term account: its figures, and the logs of a month (or of the
// current period) in the chosen repayment state, ready to choose and repay.
import { reactive } from 'vue'
import { api } from '@/api'
import type { CreditAccount } from '@/api/records/payment'
import { open, onShow } from '@/frame'
import { monthOf, monthText, useCreditSelection } from './credit-selection'

export function useCreditAccount() {
  const sel = useCreditSelection()
  const now = new Date()
  const page = reactive({
    year: now.getFullYear(),
    month: now.getMonth() + 1,
    billInfo: null as CreditAccount['userinfo'] | null,
    billpage: null as CreditAccount['period_user'] | null,
    pickerShow: false,
  })

  function getBillList(): Promise<void> {
    return sel.load(
      () => api.getBill({ size: 500, year: page.year, month: page.month, is_repay: sel.state.current }),
      (d) => d.log_list.map((l) => ({ ...l, repaid: l.is_repay === 1 })),
      (d) => {
        page.billInfo = d.userinfo
        page.billpage = d.period_user
      },
    )
  }

  /** A month was picked ("2026-01"). */
  function contime(value: string): void {
    page.pickerShow = false
    const m = monthOf(value)
    if (!m) return
    page.year = m.year
    page.month = m.month
    void getBillList()
  }

  function change(index: number): void {
    sel.change(index)
    void getBillList()
  }

  // Every show, so that the figures are fresh after a repayment.
  onShow(() => void getBillList())

  return {
    ...sel,
    page,
    mydate: () => monthText(page.year, page.month),
    byPeriod: () => (page.billpage?.bill_period_type ?? 0) > 0,
    getBillList,
    contime,
    change,
    goList: () => open('pages/payment/WhiteList'),
  }
}
