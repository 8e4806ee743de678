// The after-sales list: without an order, the member's requests; with one,
// that order's goods and whether each line has a request, may take one, or
// cannot. The bar title follows the mode.
import type { ReturnableGoods } from '@/api/records/orders-after-sales-returns'
import { open, usePage } from '@/frame'
import { useOrderOrRequests } from './return-requests'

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
  const base = useOrderOrRequests()

  return {
    ...base,
    show: () => {
      page.setTitle(base.orderId.value === '' ? '退换货列表' : '申请售后列表')
      base.show()
    },
    apply: (g: ReturnableGoods) => {
      const order = base.order.value
      if (order && lineState(g) === 'open') void open('pages/user/AfterSales/ApplyReturn', { rec_id: g.rec_id, order_id: order.order_id })
    },
  }
}
