// The after-sales list: without an order, the member's requests; with one,
// that order's goods and whether each line has a request, may take one, or
// cannot. The bar title follows the mode.
import { ref, shallowRef } from 'vue'
import { api } from '@/api'
import type { ReturnableGoods, ReturnableOrder } from '@/api/records/orders-after-sales-returns'
import { open, usePage } from '@/frame'
import { useLatest, succeeded } from '@/kit'
import { orderIdOf, useReturnRequests } from './return-requests'

export { requestButtons } from './return-requests'

export type LineState = 'applied' | 'closed' | 'open'

/** What a goods line offers, tested in this order: a request made, none possible, or an application. */
export function lineState(g: ReturnableGoods): LineState {
  if (g.is_refound) return 'applied'
  if (g.goods_cause.length === 0 || g.extension_code === 'virtual_card' || g.extension_code === 'package_buy') return 'closed'
  return 'open'
}

export function useAfterSalesList() {
  const page = usePage()
  const orderId = ref('')
  const order = shallowRef<ReturnableOrder | null>(null)
  const latest = useLatest()
  const list = useReturnRequests()

  async function loadOrder(): Promise<void> {
    const reply = await latest.run(() => api.getOrderRefound({ order_id: orderId.value }))
    if (reply && succeeded(reply)) order.value = reply.data
  }

  function show(): void {
    if (orderId.value === '') {
      page.setTitle('退换货列表')
      void list.reload()
    } else {
      page.setTitle('申请售后列表')
      void loadOrder()
    }
  }

  return {
    orderId,
    order,
    requests: list.requests,
    load: (query: Record<string, string>) => { orderId.value = orderIdOf(query.id) },
    show,
    tap: list.tap,
    apply: (g: ReturnableGoods) => {
      if (order.value && lineState(g) === 'open') void open('pages/user/AfterSales/ApplyReturn', { rec_id: g.rec_id, order_id: order.value.order_id })
    },
  }
}
