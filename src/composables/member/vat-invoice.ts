// The member's VAT invoice details: loaded with their audit state, added,
// changed or deleted, each change handed to the checkout page that opened the
// page. The older form only adds. Every send runs the form's rules first, so
// nothing empty goes out; one send at a time.
import { computed, reactive, ref } from 'vue'
import type { FieldRule } from 'vant'
import { api, succeeded } from '@/api'
import { text, type Id } from '@/api/read'
import type { VatInvoice, VatInvoiceForm } from '@/api/records/checkout'
import { useStore, type RegionNode } from '@/store'
import { back, toPageBelow } from '@/frame'
import { frame } from '@/frame/stack'
import type { Query } from '@/frame/query'
import { showRefusal, useBusy, useLatest, useTimers } from '@/kit'
import { modal, toast } from '@/platform/ui'
import { uiDelay } from '@/config/settings'
import { choiceNodes, pickedText, type RegionChoice } from '@/composables/region'
import { isPhone } from './sms'

/**
 * Holds the rules, fields and requests behind two VAT invoice forms. Both composables share
 * emptyFields, passes and vatBody, so their texts and region ids reach the back-end in the same
 * shape. The fuller one starts with load, which prefills the region from the store and then
 * fetches the stored record; take copies a found record in and locks the form until edit unlocks
 * it. A successful change is reported to the page below before going back. The simpler form has no
 * fetch and keeps its region ids in a plain variable.
 */
const onChange: FieldRule['trigger'] = ['onBlur', 'onChange']
/**
 * Gives a fresh one-element array, so the mobile field can spread it and put its format check
 * after the empty check.
 */
const required = (message: string): FieldRule[] => [{ required: true, message, trigger: onChange }]

/**
 * The const tuple is the source of TextField, so a name added here is also demanded by vatRules
 * and VatFields. vatBody names its fields one by one and needs the new name separately.
 */
export const TEXT_FIELDS = [
  'company_name', 'tax_id', 'company_address', 'company_telephone', 'bank_of_deposit', 'bank_account',
  'consignee_name', 'consignee_mobile_phone', 'consignee_address',
] as const
type TextField = (typeof TEXT_FIELDS)[number]

export const vatRules: Record<TextField | 'region', FieldRule[]> = {
  company_name: required('请输入单位名称'),
  tax_id: required('请输入纳税人识别码'),
  company_address: required('请输入注册地址'),
  company_telephone: required('请输入注册电话'),
  bank_of_deposit: required('请输入开户银行'),
  bank_account: required('请输入银行账户'),
  consignee_name: required('请输入姓名'),
  consignee_mobile_phone: [...required('请输入手机号'), { validator: (v: unknown) => isPhone(text(v)), message: '手机号码不正确', trigger: onChange }],
  region: [{ required: true, message: '请选择所在地区', trigger: 'onChange' }],
  consignee_address: required('请输入详细地址'),
}

/**
 * Numeric keys are strings at run time, which is why the audit state is kept as text; a state not
 * listed here shows as "".
 */
export const AUDIT_TEXT: Record<string, string> = { 0: '未审核', 1: '通过审核', 2: '审核未通过' }

/**
 * Compared for equality with a stack entry's route in handOver, so it has to keep the form those
 * routes have.
 */
export const CHECKOUT = 'pages/checkout/checkout'

export type VatFields = Record<TextField | 'region', string>

function emptyFields(): VatFields {
  // The region is added by hand because it is not a typed text field. Each call makes a new
  // object, so the two forms never share one.
  return Object.fromEntries([...TEXT_FIELDS, 'region'].map((k) => [k, ''])) as VatFields
}

/** The body of a send: the typed texts, the region text and its ids as texts ("" for a level not set). */
export function vatBody(id: Id, f: VatFields, ids: [Id, Id, Id] | null): VatInvoiceForm {
  // The order is province, city, district. Null, meaning no region was picked yet, becomes three
  // empty texts.
  const [province, city, district] = (ids ?? ['', '', '']).map((v) => text(v))
  return {
    id, company_name: f.company_name, tax_id: f.tax_id, company_address: f.company_address, company_telephone: f.company_telephone,
    bank_of_deposit: f.bank_of_deposit, bank_account: f.bank_account, consignee_name: f.consignee_name,
    consignee_mobile_phone: f.consignee_mobile_phone, consignee_address: f.consignee_address,
    country: 1, province, city, district, region: f.region, invoice_type: 1,
  }
}

type Validate = () => Promise<unknown>

/**
 * Any rejection counts as a failed form, so callers can simply return without a try of their own.
 */
async function passes(validate: Validate): Promise<boolean> {
  try {
    await validate()
    return true
  } catch {
    return false
  }
}

/** The VAT invoice page: stored details, their audit state, add, change and delete. */
export function useVatInvoice() {
  const store = useStore()
  const fields = reactive(emptyFields())
  const id = ref<Id>('')
  const regionIds = ref<[Id, Id, Id]>(['', '', ''])
  const audit = ref('')
  const readonly = ref(true)
  const caller = ref('')
  const pickerOpen = ref(false)
  const latest = useLatest()
  const guard = useBusy()
  const timers = useTimers()

  // An id of 0 or one that is not a number counts as not stored, just like "".
  const stored = computed(() => id.value !== '' && Number(id.value) > 0)
  const auditText = computed(() => AUDIT_TEXT[audit.value] ?? '')

  // Overwrites the region that load prefilled, and locks the form again after a reload.
  function take(v: VatInvoice): void {
    id.value = v.id
    for (const k of TEXT_FIELDS) fields[k] = v[k]
    fields.region = v.region
    regionIds.value = [v.province, v.city, v.district]
    audit.value = text(v.audit_status)
    readonly.value = true
  }

  async function fetch(): Promise<void> {
    const reply = await latest.run(() => api.invoice())
    // A superseded call or a reply without data leaves the form and its lock as they were.
    if (!reply || !reply.hasData) return
    const v = reply.data.user_vat_invoice
    // Without a record the id is cleared and the form opens for typing; the texts already in the
    // fields are kept.
    if (v && Number(v.id) > 0) take(v)
    else {
      id.value = ''
      readonly.value = false
    }
  }

  // The store's region is set before the request starts, so a stored record's own region can
  // replace it afterwards. A level missing in the store becomes "".
  function load(query: Query): void {
    caller.value = query.type ?? ''
    const held = store.state.vuex_regionOption
    fields.region = held?.regionSplic ?? ''
    regionIds.value = [held?.province?.id ?? '', held?.city?.id ?? '', held?.district?.id ?? '']
    void fetch()
  }

  function pick(choice: RegionChoice): void {
    const nodes: RegionNode[] = choiceNodes(choice)
    // Only the first three levels are sent as ids, while the text is made from all the picked
    // nodes.
    regionIds.value = [nodes[0]?.id ?? '', nodes[1]?.id ?? '', nodes[2]?.id ?? '']
    fields.region = pickedText(nodes)
  }

  /** Checkout takes the change only when it is the page right below and offers the call. */
  function handOver(): void {
    if (caller.value !== 'checkout') return
    // The last stack entry is this page, so length - 2 is the one below; with a single page it is
    // undefined and the hand-over is skipped.
    if (frame.stack[frame.stack.length - 2]?.route !== CHECKOUT) return
    toPageBelow('selectInvoice')
  }

  function leaveLater(): void {
    // Keeps the guard closed after the running action ends, so nothing more can be sent while the
    // timer is pending.
    guard.hold()
    timers.later(() => {
      handOver()
      void back()
    }, uiDelay(500))
  }

  // A function, so id, fields and region are read at the moment of sending.
  const body = () => vatBody(stored.value ? id.value : '', fields, regionIds.value)

  function add(validate: Validate): Promise<void> {
    return guard.run(async () => {
      if (!(await passes(validate))) return
      const reply = await api.invoiceStore(body())
      // Success alone is not enough here: the reply must also say the details were stored, or it
      // is handled as a refusal.
      if (succeeded(reply) && reply.data.stored) {
        toast({ title: '保存成功', icon: 'success' })
        guard.hold()
        handOver()
        void back()
      } else {
        showRefusal(reply, '保存失败', { message: reply.data.msg })
      }
      void fetch()
    })
  }

  function save(validate: Validate): Promise<void> {
    return guard.run(async () => {
      if (!(await passes(validate))) return
      const reply = await api.update(body())
      if (!succeeded(reply)) {
        showRefusal(reply, '更新失败', { message: reply.data.msg })
        return
      }
      toast({ title: '更新成功', icon: 'success' })
      void fetch()
      leaveLater()
    })
  }

  function remove(): Promise<void> {
    return guard.run(async () => {
      // The question is asked inside the guard, so the guard is already taken while the dialog is
      // open.
      const r = await modal({ content: '确认删除发票信息吗?', showCancel: true })
      if (!r.confirm) return
      const reply = await api.invoiceDestroy({ invoice_type: 1, id: id.value })
      if (!succeeded(reply)) {
        showRefusal(reply, '删除失败', { message: reply.data.msg })
        return
      }
      toast({ title: '删除成功', icon: 'success' })
      void fetch()
      leaveLater()
    })
  }

  function edit(): void {
    readonly.value = false
  }

  return { fields, stored, auditText, readonly, pickerOpen, busy: guard.busy, load, pick, add, save, remove, edit }
}

/** The older invoice form: every field editable, the region picked down to the street; it only adds. */
export function useInvoiceForm() {
  const fields = reactive(emptyFields())
  // The back-end files the details by region ids: the first three levels of the pick go with the names.
  let regionIds: [Id, Id, Id] | null = null
  const pickerOpen = ref(false)
  const guard = useBusy()

  function pick(choice: RegionChoice): void {
    const nodes = choiceNodes(choice)
    regionIds = [nodes[0]?.id ?? '', nodes[1]?.id ?? '', nodes[2]?.id ?? '']
    fields.region = pickedText(nodes)
  }

  function add(validate: Validate): Promise<void> {
    return guard.run(async () => {
      if (!(await passes(validate))) return
      // The id is always empty because this form never changes an existing record.
      const reply = await api.addInboice(vatBody('', fields, regionIds))
      if (succeeded(reply)) {
        toast({ title: '保存成功', icon: 'success' })
        guard.hold()
        void back()
      } else {
        showRefusal(reply, '保存失败', { message: reply.data.msg })
      }
    })
  }

  return { fields, pickerOpen, busy: guard.busy, pick, add }
}
