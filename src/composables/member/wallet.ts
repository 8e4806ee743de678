// The money account: the balance page, the account log and the application
// records, the recharge page's checks and the withdrawal. One withdrawal per
// tap: the guard stays closed from the request until the page moves on.
import { computed, ref } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import { num, isZero, type Id } from '@/api/read'
import type { AccountLogEntry, AccountSummary, BankCard } from '@/api/records/member'
import type { PaymentMethod } from '@/api/records/payment'
import { open } from '@/frame'
import { log, showRefusal, useBusy, useLatest, useTimers } from '@/kit'
import { hideLoading, showLoading, toast } from '@/platform/ui'
import { uiDelay } from '@/config/settings'

export const MAX_RECHARGE = 20000

const orZero = (v: string, zero: string) => (v === '' || num(v, 0) === 0 ? zero : v)

/** What the balance page shows of the summary: empty or 0 as "0.00" and "0". */
export function summaryShown(s: AccountSummary | null) {
  return {
    money: orZero(s?.user_money ?? '', '0.00'),
    frozen: orZero(s?.frozen_money ?? '', '0.00'),
    bonus: orZero(s?.bonus_count ?? '', '0'),
    points: orZero(s?.pay_points ?? '', '0'),
  }
}

/** Runs a call under the loading indicator; a refusal takes the indicator's place with its message. */
async function loading<R extends Reply<unknown>>(call: () => Promise<R>): Promise<R | null> {
  showLoading('加载中')
  try {
    const reply = await call()
    hideLoading()
    if (!succeeded(reply)) showRefusal(reply)
    return reply
  } catch (e) {
    hideLoading()
    log.warn('account call failed', e)
    return null
  }
}

export function useAccount() {
  const summary = ref<AccountSummary | null>(null)
  const latest = useLatest()
  const shown = computed(() => summaryShown(summary.value))

  async function show(): Promise<void> {
    const reply = await latest.run(() => loading(() => api.getAccount()))
    if (reply && succeeded(reply)) summary.value = reply.data
  }

  return { shown, show, openLog: () => void open('pages/user/account/Detail'), openApplications: () => void open('pages/user/account/AccountLog'), openBonus: () => void open('pages/user/bonusList/bonusList') }
}

export interface AccountRow { title: string; time: string; amount: string }

const ROWS: Record<'log' | 'applications', () => Promise<Reply<unknown> & { rows: AccountRow[] }>> = {
  log: async () => {
    const r = await api.getAccountlog()
    return { ...r, rows: r.data?.map((e) => ({ title: logTitle(e), time: e.change_time, amount: e.type + e.amount })) ?? [] }
  },
  applications: async () => {
    const r = await api.getRelylog()
    return { ...r, rows: r.data?.map((e) => ({ title: e.type, time: e.add_time, amount: e.pay_status + e.amount })) ?? [] }
  },
}

/** The account log or the application records: the whole list at once. */
export function useAccountRows(kind: keyof typeof ROWS) {
  const rows = ref<AccountRow[]>([])
  const loaded = ref(false)

  async function load(): Promise<void> {
    const reply = await loading(ROWS[kind])
    if (!reply || !succeeded(reply)) return
    rows.value = reply.rows
    loaded.value = true
  }

  return { rows, loaded, load }
}

/** An account-log row's description: the two parts where the first is there. */
export function logTitle(e: AccountLogEntry): string {
  return e.short_change_desc_part1 ? e.short_change_desc_part1 + e.short_change_desc_part2 : e.short_change_desc
}

/** The smallest amount as the pages word it: "不限" for none. */
export function minimumText(min: string): string {
  return num(min, 0) > 0 ? '￥' + min : '不限'
}

export function useDeposit() {
  const amount = ref('')
  const note = ref('')
  const minimum = ref('0')
  const methods = ref<PaymentMethod[]>([])
  const chosen = ref<PaymentMethod | null>(null)
  const sheetOpen = ref(false)

  function show(): void {
    void loading(() => api.searchhot()).then((r) => { if (r && succeeded(r)) minimum.value = r.data.buyer_recharge })
    void api.getDeposit().then((r) => { if (succeeded(r)) methods.value = r.data.payment }, (e: unknown) => log.warn('deposit methods failed', e))
  }

  function choose(m: PaymentMethod): void {
    chosen.value = m
    sheetOpen.value = false
  }

  /** The page's checks, in order; the first failure is told. */
  function submit(): void {
    const n = Number(amount.value)
    const problem = !(n <= MAX_RECHARGE)
      ? '最大充值金额20000'
      : !(n >= num(minimum.value, 0))
        ? '充值金额不能小于最低充值金额'
        : !chosen.value
          ? '请选择支付方式'
          : ''
    // Online recharge is not open yet: the checks run, nothing is filed.
    toast({ title: problem || '在线充值暂未开通', icon: problem ? 'error' : 'none' })
  }

  return { amount, note, minimum, methods, chosen, sheetOpen, show, choose, submit }
}

export function useWithdraw() {
  const amount = ref('')
  const minimum = ref('0')
  const cards = ref<BankCard[]>([])
  const chosen = ref<Id>(0)
  const maximum = ref('')
  const refusal = ref('')
  const sheetOpen = ref(false)
  const guard = useBusy()
  const timers = useTimers()

  const choices = computed(() => cards.value.map((c, i) => ({ name: c.bank_name + c.bank_card, value: i })))
  const chosenLabel = computed(() => choices.value[Number(chosen.value)]?.name ?? '')

  function show(): void {
    // Back from the balance page after a withdrawal: the next one may be filed.
    guard.release()
    void loading(() => api.searchhot()).then((r) => { if (r && succeeded(r)) minimum.value = r.data.buyer_cash })
    void api.getReply().then((r) => {
      if (!r.hasData) return
      if (isZero(r.data.code)) {
        cards.value = r.data.bank
        maximum.value = r.data.surplus_amount
        chosen.value = 0
        refusal.value = ''
      } else {
        refusal.value = r.data.msg || '暂不能提现'
      }
    }, (e: unknown) => log.warn('withdrawal info failed', e))
  }

  function openCards(): void {
    if (!refusal.value) sheetOpen.value = true
  }

  function choose(i: number): void {
    chosen.value = i
    sheetOpen.value = false
  }

  function submit(): Promise<void> {
    return guard.run(async () => {
      // Not a number is below any minimum.
      if (!(Number(amount.value) >= num(minimum.value, 0))) {
        toast({ title: '提现金额不能小于最低提现金额', icon: 'error' })
        return
      }
      const reply = await api.getAccountsubmit({ amount: amount.value, surplus_type: 1 })
      if (!succeeded(reply)) {
        showRefusal(reply)
        return
      }
      guard.hold()
      toast({ title: reply.data.msg || '提现申请已提交', icon: 'success' })
      timers.later(() => void open('pages/user/account/Account'), uiDelay(1000))
    })
  }

  const showMaximum = computed(() => maximum.value !== '' && num(maximum.value, 0) !== 0)

  return { amount, minimum, chosenLabel, choices, maximum, showMaximum, refusal, sheetOpen, busy: guard.busy, show, openCards, choose, submit, openRealName: () => void open('pages/user/realname/realname') }
}
