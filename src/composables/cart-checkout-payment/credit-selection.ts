// Choosing credit logs to repay, the same on the account page and on a bill:
// only unrepaid rows can be ticked, and "全选/取消" stays true to the rows.
import { computed, reactive } from 'vue'
import { succeeded, type Reply } from '@/api'
import type { Id } from '@/api/read'
import { open } from '@/frame'
import { showRefusal, useLatest } from '@/kit'
import { hideLoading, showLoading } from '@/platform/ui'

/** One log as the pages show it. */
export interface CreditRow {
  log_id: Id
  order_sn: string
  use_date: string
  repay_date: string
  order_amount: string
  repaid: boolean
  /** Ticked for repayment. */
  flag: boolean
  /** Its box cannot be ticked. */
  discheck: boolean
}

export const CREDIT_TABS = ['全部', '未还款', '已还款'] as const
/** The tab of repaid logs, where nothing can be chosen. */
export const REPAID_TAB = 2

// The back-end answers this when the member has no billing period yet; the page stays quiet.
const NO_PERIOD = 'Undefined index: period_start'

/** The loading mark "加载中" while `work` runs, gone however it ends. */
export async function whileLoading(work: () => Promise<void>): Promise<void> {
  showLoading('加载中')
  try {
    await work()
  } finally {
    hideLoading()
  }
}

export function useCreditSelection() {
  const state = reactive({
    /** The tab, 0 "全部", 1 "未还款", 2 "已还款". */
    current: 0,
    list: [] as CreditRow[],
    allchecked: false,
  })
  const latest = useLatest()

  const result = computed(() => state.list.filter((r) => r.flag))
  const mayPaidList = computed(() => state.list.filter((r) => !r.repaid))
  const disallcheck = computed(() => state.current === REPAID_TAB || mayPaidList.value.length === 0)
  const resultdisa = computed(() => result.value.length === 0)

  function reset(rows: Omit<CreditRow, 'flag' | 'discheck'>[]): void {
    const paidTab = state.current === REPAID_TAB
    state.list = rows.map((r) => ({ ...r, flag: false, discheck: paidTab || r.repaid }))
    state.allchecked = false
  }

  /** Loads through `ask`; a refusal empties the list. */
  function load<T>(ask: () => Promise<Reply<T>>, rowsOf: (data: T) => Omit<CreditRow, 'flag' | 'discheck'>[], keep: (data: T) => void): Promise<void> {
    return whileLoading(async () => {
      const reply = await latest.run(ask)
      if (!reply) return
      if (succeeded(reply) && reply.hasData) {
        keep(reply.data)
        reset(rowsOf(reply.data))
        return
      }
      state.list = []
      state.allchecked = false
      if (reply.errors.message !== NO_PERIOD) showRefusal(reply, '账单加载失败')
    })
  }

  function changeitem(row: CreditRow): void {
    const r = state.list.find((x) => x.log_id === row.log_id)
    if (!r || r.discheck) return
    r.flag = !r.flag
    // Unticking any row unticks "全选/取消" too.
    state.allchecked = mayPaidList.value.every((x) => x.flag)
  }

  function allchange(): void {
    if (disallcheck.value) return
    state.allchecked = !state.allchecked
    for (const r of state.list) r.flag = state.allchecked && !r.repaid
  }

  function goDetails(): Promise<boolean> | undefined {
    const ids = result.value.map((r) => r.log_id)
    if (ids.length === 0) return undefined
    return open('pages/payment/WhiteMoney', { List: ids.join(',') })
  }

  function change(index: number): void {
    state.current = Number(index)
  }

  return { state, result, mayPaidList, disallcheck, resultdisa, load, changeitem, allchange, goDetails, change }
}

export type CreditSelection = ReturnType<typeof useCreditSelection>

/** The month picker's value, the month as two digits. */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

/** "2026-01" as numbers; null for anything else. */
export function monthOf(value: string): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(value)
  if (!m) return null
  const month = Number(m[2])
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null
}

/** A time stamp in seconds as the phone's local date, "2026-01-05"; "" when there is none. */
export function localDate(seconds: number): string {
  if (!Number.isFinite(seconds) || seconds <= 0) return ''
  const d = new Date(seconds * 1000)
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}
