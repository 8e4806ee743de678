// The application for after-sales service on one goods line: the type, the
// reason, the quantity, the description, the evidence pictures and, for repair
// and exchange, where the shop sends the goods. What the member has chosen or
// typed stays when the page shows again (after the picture chooser, say); only
// what the back-end decides is taken anew.
import { computed, reactive, shallowRef } from 'vue'
import { api } from '@/api'
import type { ReturnApplyForm } from '@/api/records/orders-after-sales-returns'
import type { ReturnSubmit } from '@/api/ops/orders-after-sales'
import { replace } from '@/frame'
import { useStore, type RegionNode } from '@/store'
import { toast } from '@/platform/ui'
import { log, showRefusal, succeeded, useBusy, useLatest, usePictureList, useTimers } from '@/kit'
import { uiDelay } from '@/config/settings'
import { choiceNodes, cityChangeFields, hasRegion, pickedOption, pickedText, type RegionChoice } from '@/composables/frame/region'

export const RETURN_PICTURES = 5
export const LEAVE_AFTER = 1200

/** Repair and exchange goods come back to the member: the form asks where. */
export const goesBack = (type: string): boolean => type === '0' || type === '2'

/** The quantity box's upper bound: the whole part of what may be returned, at least 1. */
export function quantityMax(returnable: number): number {
  return Math.max(1, Math.floor(returnable))
}

/** A quantity kept within 1 and the line's bound; anything else reads as 1. */
export function clampQuantity(v: unknown, max: number): number {
  const n = typeof v === 'number' ? v : Number(String(v).trim())
  if (!Number.isFinite(n)) return 1
  return Math.min(max, Math.max(1, Math.floor(n)))
}

const listMode = () => void replace('pages/user/AfterSales/Index')

export function useReturnApply() {
  const store = useStore()
  const ids = reactive({ rec_id: '', order_id: '' })
  const form = shallowRef<ReturnApplyForm | null>(null)
  const input = reactive({
    type: '',
    reason: 0,
    quantity: 1,
    brief: '',
    remark: '',
    report: false,
    addressee: '',
    mobile: '',
    address: '',
    pickerOpen: false,
  })
  const region = reactive({ nodes: [] as RegionNode[], text: '', picked: false })
  let receiverFilled = false
  const pictures = usePictureList({ max: RETURN_PICTURES })
  const latest = useLatest()
  const busy = useBusy()
  const timers = useTimers()

  const shipped = computed(() => (form.value?.order.shipping_status ?? 0) !== 0)
  const maxQuantity = computed(() => quantityMax(form.value?.return_goods_num ?? 1))
  const reasons = computed(() => form.value?.parent_cause ?? [])
  const reasonLabel = computed(() => reasons.value[input.reason]?.cause_name ?? '')
  const hasRegionNow = computed(() => region.nodes.length >= 3)
  // The address block: for repair and exchange, and wherever a region is still missing.
  const askAddress = computed(() => !!form.value && ((!!form.value.consignee && goesBack(input.type)) || !hasRegionNow.value))

  /** The stored region, unless the member has picked one on this form. */
  function takeStoredRegion(): void {
    if (region.picked) return
    const o = store.state.vuex_regionOption
    if (!hasRegion(o)) return
    region.nodes = [o.province, o.city, o.district, o.street].filter((n): n is RegionNode => !!n)
    region.text = o.regionSplic
  }

  async function loadForm(): Promise<void> {
    const reply = await latest.run(() => api.getApplyRefound({ rec_id: ids.rec_id, order_id: ids.order_id }))
    if (!reply || !succeeded(reply)) return
    const f = reply.data
    if (f.msg === '已申请') {
      toast({ title: '已申请', icon: 'none', duration: 1000 })
      busy.hold()
      timers.later(listMode, uiDelay(LEAVE_AFTER))
      return
    }
    form.value = f
    // A type still offered stays chosen; otherwise the first one offered.
    if (!f.goods_cause.some((c) => c.cause === input.type)) input.type = f.goods_cause[0]?.cause ?? ''
    if (input.reason >= f.parent_cause.length) input.reason = 0
    input.quantity = clampQuantity(input.quantity, quantityMax(f.return_goods_num))
    if (!receiverFilled && f.consignee) {
      receiverFilled = true
      input.addressee = f.consignee.consignee
      input.mobile = f.consignee.mobile
      input.address = f.consignee.address
    }
  }

  function pick(choice: RegionChoice): void {
    region.nodes = choiceNodes(choice)
    region.text = pickedText(region.nodes)
    region.picked = true
  }

  /** Repair and exchange make the form's region the member's current one; not awaited. */
  function saveCurrentRegion(): void {
    const option = pickedOption(region.nodes)
    void api.changecity(cityChangeFields(option)).then((reply) => {
      if (!succeeded(reply)) return
      store.write('vuex_regionOption', option)
      store.write('vuex_district', option.district?.name ?? '')
    }, (e: unknown) => log.warn('city change failed', e))
  }

  function body(f: ReturnApplyForm): ReturnSubmit {
    const [p, c, d, s] = region.nodes
    return {
      rec_id: ids.rec_id,
      last_option: reasons.value[input.reason]?.cause_id ?? '',
      return_remark: input.remark,
      return_brief: input.brief,
      chargeoff_status: f.order.chargeoff_status,
      return_type: input.type,
      return_images: pictures.values.value,
      return_number: shipped.value ? input.quantity : f.return_goods_num,
      addressee: input.addressee,
      mobile: input.mobile,
      return_address: input.address,
      province_region_id: p.id,
      city_region_id: c.id,
      district_region_id: d.id,
      street: s?.id ?? 0,
    }
  }

  async function submit(): Promise<void> {
    const f = form.value
    if (!f) return
    if (!hasRegionNow.value) {
      toast({ title: '请选择所在地区', icon: 'none' })
      return
    }
    if (goesBack(input.type)) saveCurrentRegion()
    if (input.brief === '') {
      toast({ title: '请填写退换货问题描述', icon: 'none' })
      return
    }
    if (input.type === '') {
      toast({ title: '请填写退换货服务类型', icon: 'none' })
      return
    }
    if (pictures.uploading.value) {
      toast({ title: '图片上传中，请稍候', icon: 'none' })
      return
    }
    const reply = await api.getRefoundSubmit(body(f))
    if (succeeded(reply) && reply.data.done) {
      toast({ title: reply.data.msg || '申请提交成功', icon: 'none' })
      busy.hold()
      timers.later(listMode, uiDelay(LEAVE_AFTER))
      return
    }
    showRefusal(reply, '提交失败', { message: reply.data.msg })
  }

  return {
    form,
    input,
    region,
    pictures,
    shipped,
    maxQuantity,
    reasons,
    reasonLabel,
    askAddress,
    submitting: busy.busy,
    load: (query: Record<string, string>) => {
      ids.rec_id = query.rec_id ?? ''
      ids.order_id = query.order_id ?? ''
    },
    show: () => {
      takeStoredRegion()
      void loadForm()
    },
    pick,
    setQuantity: (v: unknown) => { input.quantity = clampQuantity(v, maxQuantity.value) },
    submit: () => void busy.run(submit),
  }
}
