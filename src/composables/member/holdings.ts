// The member's coupons and red packets by tab (unused, used, expired), ten a
// page; every show starts the current tab from page 1. The coupon page also
// runs a clock of whole seconds that makes each coupon usable inside its window.
import { computed, ref } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import { sameId } from '@/api/read'
import type { Coupon, HoldingsPage } from '@/api/records/member'
import { onShow, open, switchTo } from '@/frame'
import { onFirstShow, usePaging, useTimers } from '@/kit'

export const PAGE_SIZE = 10
export const TABS = ['未使用', '已使用', '已过期']
export const PRESALE = 7

export function useHoldings<T>(call: (f: HoldingsPage) => Promise<Reply<T[] | null>>) {
  const tab = ref(0)
  const paging = usePaging<T>({
    size: PAGE_SIZE,
    fetch: async (page) => {
      const reply = await call({ page, size: PAGE_SIZE, type: tab.value })
      return succeeded(reply) ? reply.data : null
    },
  })

  function choose(t: number): void {
    tab.value = t
    void paging.reload()
  }

  onShow(() => void paging.reload())

  return { tab, paging, choose }
}

/** What a coupon card's right-hand part shows and whether a tap opens the goods it applies to. */
export function couponAction(c: Coupon, tab: number, clock: number): { top: string; bottom: string; usable: boolean } | { stamp: string } {
  if (tab === 1) return { stamp: '已使用' }
  if (tab === 2) return { stamp: '已过期' }
  if (sameId(c.cou_type, PRESALE)) return { top: '支付', bottom: '支付', usable: false }
  return { top: '立即', bottom: '使用', usable: clock > c.use_enable_time && clock < c.use_disable_time }
}

export function useCouponList() {
  const list = useHoldings((f) => api.couponList(f))
  const clock = ref(0)
  const timers = useTimers()
  onFirstShow(() => {
    timers.every(() => { clock.value = Math.round(Date.now() / 1000) }, 1000)
  })

  const actions = computed(() => list.paging.state.list.map((c) => couponAction(c, list.tab.value, clock.value)))

  function use(c: Coupon, i: number): void {
    const a = actions.value[i]
    if (a && 'usable' in a && a.usable) void open('pages/classify/list', { cou_id: c.cou_id })
  }

  return { ...list, actions, use }
}

export function useBonusList() {
  const list = useHoldings((f) => api.bonusList(f))
  return { ...list, goHome: () => void switchTo('pages/index/home') }
}
