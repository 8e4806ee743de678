// The member's after-sales requests, ten a page, with the two moves a row may
// offer (withdraw, activate again). The after-sales list and the change page's
// list mode show the same rows.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { Coded, ReturnableOrder, ReturnSummary } from '@/api/records/orders-after-sales-returns'
import type { Reply } from '@/api/reply'
import type { Id } from '@/api/read'
import { open } from '@/frame'
import { modal, toast } from '@/platform/ui'
import { showRefusal, succeeded, useBusy, useLatest, usePaging, useTimers } from '@/kit'
import { uiDelay } from '@/config/settings'

export const RETURN_PAGE_SIZE = 10
export const RELOAD_AFTER_MOVE = 1500

/** The answer to a request: 0 not yet, 1 agreed, anything else refused. */
export function agreeText(agree: number): string {
  if (agree === 0) return '待同意'
  return agree === 1 ? '已同意' : '已拒绝'
}

/** The text of an order query id: absent, empty or "0" is no order (list mode). */
export function orderIdOf(id: string | undefined): string {
  const t = (id ?? '').trim()
  return t === '' || t === '0' ? '' : t
}

export type ReturnMove = 'cancel' | 'activate'
export type RowKey = ReturnMove | 'view'

/**
 * A request row's buttons, in their order: withdraw, activate, and the one
 * that opens the detail. The change page words the last two its own way.
 */
export function requestButtons(r: ReturnSummary, words: { activate: string; view: string } = { activate: '激活', view: '查看详情' }): { key: RowKey; label: string }[] {
  return [
    ...(r.refound_cancel ? [{ key: 'cancel' as const, label: '取消申请' }] : []),
    ...(r.activation_type ? [{ key: 'activate' as const, label: words.activate }] : []),
    { key: 'view', label: words.view },
  ]
}

const MOVES: Record<ReturnMove, { ask: string; call: (f: { ret_id: Id }) => Promise<Reply<Coded>>; done: string }> = {
  cancel: { ask: '您确定要取消申请退换货吗?', call: (f) => api.getReturnCancel(f), done: '退换货订单已取消' },
  activate: { ask: '您确定要激活此退换货吗?', call: (f) => api.getReturnLive(f), done: '退换货订单已激活' },
}

export function useReturnRequests() {
  const requests = usePaging<ReturnSummary>({
    size: RETURN_PAGE_SIZE,
    fetch: async (page) => {
      const reply = await api.getRefoundList({ page, size: RETURN_PAGE_SIZE, order_id: 0 })
      return succeeded(reply) ? reply.data : null
    },
  })
  const busy = useBusy()
  const timers = useTimers()

  async function send(kind: ReturnMove, r: ReturnSummary): Promise<void> {
    const m = MOVES[kind]
    const asked = await modal({ content: m.ask, showCancel: true })
    if (!asked.confirm) return
    const reply = await m.call({ ret_id: r.ret_id })
    if (succeeded(reply) && reply.data.done) {
      toast({ title: m.done, icon: 'success' })
      timers.later(() => void requests.reload(), uiDelay(RELOAD_AFTER_MOVE))
      return
    }
    showRefusal(reply, '操作失败', { message: reply.data.msg })
  }

  return {
    requests,
    reload: () => requests.reload(),
    /** A row's button: the detail, or a move after its dialog. */
    tap: (key: string, r: ReturnSummary) => {
      if (key === 'view') void open('pages/user/AfterSales/Detail', { ret_id: r.ret_id })
      else if (key === 'cancel' || key === 'activate') void busy.run(() => send(key, r))
    },
  }
}

/**
 * A page opened with an order id shows that order's goods lines, without one
 * the member's requests: the after-sales list and the change page alike.
 */
export function useOrderOrRequests() {
  const orderId = ref('')
  const order = shallowRef<ReturnableOrder | null>(null)
  const latest = useLatest()
  const list = useReturnRequests()

  async function loadOrder(): Promise<void> {
    const reply = await latest.run(() => api.getOrderRefound({ order_id: orderId.value }))
    if (reply && succeeded(reply)) order.value = reply.data
  }

  return {
    orderId,
    order,
    requests: list.requests,
    tap: list.tap,
    load: (query: Record<string, string>) => { orderId.value = orderIdOf(query.id) },
    /** Loads what the page's mode shows. */
    show: () => void (orderId.value === '' ? list.reload() : loadOrder()),
  }
}
