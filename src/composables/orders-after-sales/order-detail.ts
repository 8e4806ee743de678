// The order detail: one order loaded on every show and after every action,
// the fold states of the goods not yet shipped and of each parcel (kept over
// reloads), and the actions the order's step allows.
import { computed, reactive } from 'vue'
import { api, succeeded, type Reply } from '@/api'
import { text, type Id } from '@/api/read'
import type { OrderDetail } from '@/api/records/orders-after-sales'
import { open } from '@/frame'
import { showLoading, toast } from '@/platform/ui'
import { showRefusal, useBusy, useLatest } from '@/kit'
import { amountPrice, firstThumb } from './order-rules'
import { useOrderPay } from './order-pay'

/**
 * `setOrder` has to run before `load`, which requests by `state.orderId`. The actions, the chat
 * and the payment work from the loaded `state.detail` instead, and do nothing while it is null.
 */
export function useOrderDetail() {
  const state = reactive({
    orderId: '' as Id,
    detail: null as OrderDetail | null,
    /** The goods not yet shipped start folded. */
    listShow: false,
    /** Per parcel position: folded when set. */
    shippedShow: [] as boolean[],
  })
  const latest = useLatest()
  const busy = useBusy()

  const detail = computed(() => state.detail)
  // Shows "¥0" until the first detail arrives, then follows each reload.
  const price = computed(() => (state.detail ? amountPrice(state.detail) : '¥0'))

  /** Quietly after an action, so that its success toast stays on screen. */
  async function load(quiet = false): Promise<void> {
    if (!quiet) showLoading('加载中')
    const reply = await latest.run(() => api.getOrderDetail({ order_id: state.orderId }))
    // Nothing to apply from this call: the detail and the folds stay as they are.
    if (!reply) return
    // A reply that succeeded but carries no data counts as a failure too. The former detail stays
    // on the page in both cases.
    if (!succeeded(reply) || !reply.hasData) {
      showRefusal(reply, '订单加载失败')
      return
    }
    const d = reply.data
    // Sets a fold only for a position not seen before: a parcel with goods starts folded, an empty
    // one does not. Parcels with 2 and 0 goods give [true, false]; once the member opens the
    // first, its false is no longer undefined, so the reload after an action leaves it open.
    d.express.forEach((p, i) => {
      if (state.shippedShow[i] === undefined) state.shippedShow[i] = p.goods.length > 0
    })
    state.detail = d
  }

  function setOrder(query: Record<string, string>): void {
    state.orderId = query.id ?? ''
  }

  // Shared path of confirm, cancel and delay: `call` makes the request and `done` builds the
  // success text from its reply. A refusal shows its message and skips the reload, so the detail
  // stays as it was.
  async function send(call: (f: { order_id: Id }) => Promise<Reply<boolean>>, done: (reply: Reply<boolean>) => string): Promise<void> {
    const d = state.detail
    if (!d) return
    const reply = await call({ order_id: d.order_id })
    if (!succeeded(reply)) {
      showRefusal(reply)
      return
    }
    // The toast comes first and the reload is quiet, because the loading indicator would take the
    // toast's place.
    toast({ title: done(reply), icon: 'success' })
    await load(true)
  }

  function confirm(): void {
    void busy.run(() => send((f) => api.getReceivedOrder(f), () => '订单已确认收货'))
  }

  function cancel(): void {
    void busy.run(() => send((f) => api.getOrderHandler(f), () => '订单已取消'))
  }

  function delay(): void {
    // Prefers the back-end's own message and falls back to the fixed text when that is empty.
    void busy.run(() => send((f) => api.getDelayOrder(f), (reply) => text(reply.body.msg) || '已延迟收货'))
  }

  function chat(): void {
    // The chat page gets its order facts as query values, all from one loaded detail; the thumb is
    // "" when the order has no goods.
    const d = state.detail
    if (!d) return
    void open('pages/webService/webService', {
      type: 3,
      order_sn: d.order_sn,
      add_time: d.add_time,
      goods_thumb: firstThumb(d.goods),
      shipping_name: d.shipping_name,
      order_status: d.order_status,
    })
  }

  const payment = useOrderPay()

  return {
    state,
    detail,
    payment,
    // Payment goes by `order_sn`, unlike the other actions, which send `order_id`.
    pay: () => { if (state.detail) payment.pay(state.detail.order_sn) },
    price,
    load,
    setOrder,
    confirm,
    cancel,
    delay,
    chat,
    goods: (goodsId: Id) => void open('pages/classify/productDetail', { proid: goodsId }),
    tracker: (address: string) => void open('pages/user/Order/tracker', { src: address, title: '查看物流' }),
    comment: () => void open('pages/Comment/Comment'),
    toggleList: () => { state.listShow = !state.listShow },
    toggleParcel: (i: number) => { state.shippedShow[i] = !state.shippedShow[i] },
  }
}
