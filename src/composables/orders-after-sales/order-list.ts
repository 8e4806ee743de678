// The order list: four tabs with their counts, ten orders a page, and every
// action a row offers. One first-page load at a time (the tab gate); a reload
// asked while one runs follows when it ends, and superseded answers are dropped.
import { computed, reactive } from 'vue'
import { api, type Reply } from '@/api'
import type { Id } from '@/api/read'
import type { OrderCounts, OrderSummary } from '@/api/records/orders-after-sales'
import { open, switchTo } from '@/frame'
import { modal, toast } from '@/platform/ui'
import { log, showRefusal, useBusy, usePaging } from '@/kit'
import { useOrderPay } from './order-pay'

export const PAGE_SIZE = 10

const TAB_NAMES = ['全部订单', '待付款', '待收货', '回收站'] as const
const COUNT_KEYS: (keyof OrderCounts)[] = ['all', 'nopay', 'nogoods', 'isdelete']

/** The tab the page opens on: "0" to "3", anything else (absent, empty, out of range) is 0. */
export function tabOf(ids: string | undefined): number {
  const t = (ids ?? '').trim()
  return /^[0-3]$/.test(t) ? Number(t) : 0
}

/** The tab labels with the counts in brackets (0 before the first answer). */
export function tabLabels(counts: OrderCounts | null): string[] {
  return TAB_NAMES.map((name, i) => `${name}(${counts ? counts[COUNT_KEYS[i]] : 0})`)
}

export type ConfirmedAction = 'delete' | 'restore' | 'cancel' | 'confirm'

interface ActionDef {
  ask: string
  call: (f: { order_id: Id }) => Promise<Reply<boolean>>
  done: string
}

const ACTIONS: Record<ConfirmedAction | 'delay', ActionDef> = {
  delete: { ask: '您确定要删除此商品吗?', call: (f) => api.getDeleteOrder(f), done: '删除成功' },
  restore: { ask: '您确定要还原此订单?', call: (f) => api.getRestoreOrder(f), done: '还原成功' },
  cancel: { ask: '您确定要取消此订单?', call: (f) => api.getOrderHandler(f), done: '成功取消订单' },
  confirm: { ask: '你确认已经收到货物了吗?', call: (f) => api.getReceivedOrder(f), done: '已确认收货' },
  delay: { ask: '', call: (f) => api.getDelayOrder(f), done: '已延迟收货' },
}

export function useOrderList() {
  const state = reactive({ tab: 0, counts: null as OrderCounts | null })
  const labels = computed(() => tabLabels(state.counts))

  const orders = usePaging<OrderSummary>({
    size: PAGE_SIZE,
    fetch: async (page) => {
      const token = orders.generation.current
      const reply = await api.getOrderList({ page, size: PAGE_SIZE, status: state.tab, type: 'type' })
      if (!reply.data.count) {
        log.warn('order list without counts', reply.status, reply.errors.message)
        return null
      }
      if (orders.generation.isCurrent(token)) state.counts = reply.data.count
      return reply.data.list
    },
  })

  // The tab gate: closed while a first page is on its way.
  let gateOpen = true
  let reloadAsked = false

  async function change(tab: number): Promise<void> {
    gateOpen = false
    state.tab = tab
    try {
      await orders.reload()
    } finally {
      gateOpen = true
    }
    if (reloadAsked) {
      reloadAsked = false
      await change(state.tab)
    }
  }

  /** A tab tap: dropped while the gate is closed (false keeps the tabs where they are); the current tab stays as it is. */
  function choose(tab: number): boolean {
    if (!gateOpen) return false
    if (tab !== state.tab) void change(tab)
    return true
  }

  /** The current tab from page 1 again; asked while the gate is closed, it runs when it opens. */
  function reload(): void {
    if (!gateOpen) {
      reloadAsked = true
      return
    }
    void change(state.tab)
  }

  function load(query: Record<string, string>): void {
    state.tab = tabOf(query.ids)
  }

  // --- actions ---

  const busy = useBusy()

  async function send(kind: ConfirmedAction | 'delay', orderId: Id): Promise<void> {
    const a = ACTIONS[kind]
    if (a.ask) {
      const r = await modal({ content: a.ask, showCancel: true })
      if (!r.confirm) return
    }
    const reply = await a.call({ order_id: orderId })
    if (reply.data) {
      toast({ title: a.done, icon: 'success' })
      reload()
    } else {
      showRefusal(reply)
    }
  }

  /** Delete, restore, cancel or confirm receipt, each after its dialog. */
  function act(kind: ConfirmedAction, o: OrderSummary): void {
    void busy.run(() => send(kind, o.order_id))
  }

  /** Delays receipt of this row's order at once. */
  function delay(o: OrderSummary): void {
    void busy.run(() => send('delay', o.order_id))
  }

  async function againTask(o: OrderSummary): Promise<void> {
    const reply = await api.getbuyAgain({ id: o.order_id })
    if (!reply.hasData) {
      showRefusal(reply)
      return
    }
    if (!reply.data.done) {
      toast({ title: '参数有误', icon: 'error' })
      return
    }
    if (reply.data.cantBuy > 0) {
      const r = await modal({ content: '订单包含活动或无库存商品,再看看其他商品吧~', showCancel: true, confirmText: '去购物车', cancelText: '留在本页' })
      if (!r.confirm) return
    }
    await switchTo('pages/cart/index')
  }

  function buyAgain(o: OrderSummary): void {
    void busy.run(() => againTask(o))
  }

  const payment = useOrderPay()

  return {
    state,
    labels,
    orders,
    payment,
    pay: (o: OrderSummary) => payment.pay(o.order_sn),
    load,
    choose,
    reload,
    act,
    delay,
    buyAgain,
    detail: (o: OrderSummary) => void open('pages/user/Order/Detail', { id: o.order_id }),
    afterSales: (o: OrderSummary) => void open('pages/user/AfterSales/Index', { id: o.order_id }),
    changeReceived: (o: OrderSummary) => void open('pages/user/AfterSales/ChangeOrder', { id: o.order_id }),
    comment: () => void open('pages/Comment/Comment'),
  }
}
