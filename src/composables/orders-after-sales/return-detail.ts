// One after-sales request in full, the member's ship-back of its goods and the
// confirmation that repaired or exchanged goods have arrived. Reloaded on every
// show and a moment after each move.
import { computed, reactive, shallowRef } from 'vue'
import { api } from '@/api'
import type { ExpressCompany, ReturnDetail } from '@/api/records/orders-after-sales-returns'
import type { MsgAnswer } from '@/api/reply'
import type { Reply } from '@/api/reply'
import { open } from '@/frame'
import { modal, toast } from '@/platform/ui'
import { showRefusal, succeeded, useBusy, useLatest, useTimers } from '@/kit'
import { uiDelay } from '@/config/settings'

export const OTHER_EXPRESS: ExpressCompany = { shipping_id: '999', shipping_name: '其他快递' }
export const RELOAD_AFTER_ACTION = 1500

const SERVICE_TEXT = ['维修', '退货', '换货', '仅退款']

/** The service type's text; any other code stands for a cancelled order. */
export function serviceText(type: number): string {
  return SERVICE_TEXT[type] ?? '取消订单'
}

export type Footer = { kind: 'confirm' } | { kind: 'label'; text: string } | null

/** The footer, the first that applies. */
export function footerOf(d: ReturnDetail): Footer {
  if (d.status === 3) return { kind: 'confirm' }
  if (d.status === 4 || d.status === 1) return { kind: 'label', text: '已完成' }
  if (d.status === 6) return { kind: 'label', text: '已拒绝' }
  if (d.agree_apply === 0) return { kind: 'label', text: '待同意' }
  return null
}

/** The money lines shown, each only when its condition holds. */
export function refundLines(d: ReturnDetail): [string, string][] {
  return [
    ...(d.return_type === 1 || d.return_type === 3 ? [['商品退款:', d.formated_should_return] as [string, string]] : []),
    ...(d.return_shipping_fee > 0 ? [['运费退款:', '+ ' + d.formated_return_shipping_fee] as [string, string]] : []),
    ...(d.goods_bonus > 0 ? [['红包:', '- ' + d.formated_goods_bonus] as [string, string]] : []),
    ...(d.actual_return > 0 ? [['合计已退款:', d.formated_actual_return] as [string, string]] : []),
  ]
}

export function useReturnDetail() {
  const state = reactive({ retId: '', companyOpen: false })
  const detail = shallowRef<ReturnDetail | null>(null)
  const companies = shallowRef<ExpressCompany[]>([OTHER_EXPRESS])
  const form = reactive({ chosen: null as ExpressCompany | null, otherName: '', number: '' })
  const latest = useLatest()
  const busy = useBusy()
  const timers = useTimers()

  async function reload(): Promise<void> {
    const reply = await latest.run(() => api.getReturnDatail({ ret_id: state.retId }))
    if (!reply || !succeeded(reply)) return
    detail.value = reply.data
    companies.value = [...reply.data.shipping_list, OTHER_EXPRESS]
  }

  const shipping = computed(() => {
    const d = detail.value
    return !!d && d.agree_apply === 1 && d.return_type !== 3
  })
  const isOther = computed(() => form.chosen?.shipping_id === OTHER_EXPRESS.shipping_id)

  /** A company picked: a name typed for another company goes. */
  function choose(c: ExpressCompany): void {
    form.otherName = ''
    form.chosen = c
    state.companyOpen = false
  }

  function afterAnswer(reply: Reply<MsgAnswer>): void {
    if (succeeded(reply)) {
      toast({ title: reply.data.msg || '操作成功', icon: 'success' })
      timers.later(() => void reload(), uiDelay(RELOAD_AFTER_ACTION))
      return
    }
    showRefusal(reply)
  }

  async function sendBack(): Promise<void> {
    const d = detail.value
    if (!d) return
    const name = (isOther.value ? form.otherName : form.chosen?.shipping_name ?? '').trim()
    if (name === '') {
      toast({ title: '填写快递公司', icon: 'error' })
      return
    }
    const number = form.number.trim()
    if (number === '') {
      toast({ title: '请填写快递单号', icon: 'error' })
      return
    }
    afterAnswer(await api.getReturnConfirm({ shipping_id: form.chosen?.shipping_id ?? '', express_name: name, express_sn: number, order_id: d.order_id, ret_id: d.ret_id }))
  }

  async function confirmReceipt(): Promise<void> {
    const asked = await modal({ content: '您确认已经收到货物了吗?', showCancel: true })
    if (!asked.confirm) return
    afterAnswer(await api.getReturnSure({ ret_id: state.retId }))
  }

  return {
    state,
    detail,
    companies,
    form,
    shipping,
    isOther,
    sending: busy.busy,
    load: (query: Record<string, string>) => { state.retId = query.ret_id ?? '' },
    reload,
    choose,
    sendBack: () => void busy.run(sendBack),
    confirmReceipt: () => void busy.run(confirmReceipt),
    track: (address: string) => void open('pages/user/Order/tracker', { src: address, title: '订单跟踪' }),
  }
}
