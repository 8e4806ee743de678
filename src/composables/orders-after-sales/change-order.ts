// The one-time change of the received price and quantity of a credit-term
// order's lines, which also confirms receipt. Without an order the page shows
// the member's after-sales requests instead.
import { computed, reactive } from 'vue'
import { api } from '@/api'
import type { ReturnableGoods, ReturnableOrder, ReturnSummary } from '@/api/records/orders-after-sales-returns'
import { replace } from '@/frame'
import { modal, toast } from '@/platform/ui'
import { showRefusal, succeeded, useBusy, useTimers } from '@/kit'
import { uiDelay } from '@/config/settings'
import { requestButtons, useOrderOrRequests } from './return-requests'

export const LEAVE_AFTER_CHANGE = 1000

/** What a line shows on the right: "已申请" alone, or the change button and the two notes, each on its own test. */
export function lineMarks(o: Pick<ReturnableOrder, 'change_real_goods_price' | 'change_real_goods_number'>, g: ReturnableGoods) {
  if (g.is_refound) return { applied: true, change: false, noRight: false, changed: false }
  const price = o.change_real_goods_price === 1
  const number = o.change_real_goods_number === 1
  return {
    applied: false,
    change: (price || number) && g.has_change === 0,
    noRight: !price && !number,
    changed: g.has_change > 0,
  }
}

/** A price in yuan with at most two decimals, not above the line's own. */
export function priceOk(v: string, most: number): boolean {
  const t = v.trim()
  return /^\d+(\.\d{1,2})?$/.test(t) && Number(t) <= most
}

/** A whole quantity, not above what was bought. */
export function quantityOk(v: string, most: number): boolean {
  const t = v.trim()
  return /^\d+$/.test(t) && Number(t) <= most
}

/** A row's buttons in list mode: the activation and the detail under the change page's own words. */
export const changeListButtons = (r: ReturnSummary) => requestButtons(r, { activate: '已申请', view: '修改实收' })

export function useChangeOrder() {
  const base = useOrderOrRequests()
  const { orderId, order } = base
  const popup = reactive({ open: false, line: null as ReturnableGoods | null, price: '', number: '' })
  const busy = useBusy()
  const timers = useTimers()

  const canPrice = computed(() => order.value?.change_real_goods_price === 1)
  const canNumber = computed(() => order.value?.change_real_goods_number === 1)

  function openLine(g: ReturnableGoods): void {
    popup.line = g
    popup.price = g.goods_price_val
    popup.number = g.goods_number
    popup.open = true
  }

  function close(): void {
    popup.open = false
    popup.price = ''
    popup.number = ''
  }

  async function send(): Promise<void> {
    const g = popup.line
    if (!g) return
    if (!priceOk(popup.price, Number(g.goods_price_val))) {
      toast({ title: '请填写不高于原售价的价格', icon: 'error' })
      return
    }
    if (!quantityOk(popup.number, Number(g.goods_number))) {
      toast({ title: '请填写不多于购买数量的数量', icon: 'error' })
      return
    }
    const asked = await modal({ content: '仅有一次修改机会，请核对无误后点击确定！', showCancel: true })
    if (!asked.confirm) return
    const reply = await api.getChangeGoods({
      goods_id: g.goods_id, order_id: orderId.value, rec_id: g.rec_id, goods_number: popup.number.trim(), goods_price: popup.price.trim(),
    })
    if (!succeeded(reply)) {
      showRefusal(reply)
      return
    }
    if (reply.data.done) {
      toast({ title: '修改成功!', icon: 'success' })
      close()
      busy.hold()
      timers.later(() => void replace('pages/user/Order/Index'), uiDelay(LEAVE_AFTER_CHANGE))
      return
    }
    toast({ title: reply.data.msg || '修改失败', icon: 'error' })
  }

  return {
    ...base,
    popup,
    canPrice,
    canNumber,
    sending: busy.busy,
    openLine,
    close,
    send: () => void busy.run(send),
  }
}
