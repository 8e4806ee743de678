// The supplier application: two steps of contact details, then identity,
// papers and company address; afterwards the review the back-end reports.
import { computed, reactive, ref } from 'vue'
import { api, succeeded } from '@/api'
import { flag, type Id } from '@/api/read'
import { open } from '@/frame'
import { fieldsReady, showRefusal } from '@/kit/refusal'
import { unlessFailed } from '@/kit/latest'
import { useBusy } from '@/kit/busy'
import { usePictureList } from '@/kit/picture-list'
import { isSignedIn } from '@/composables/member/signin'
import { choiceNodes, pickedText, type RegionChoice, type RegionNode } from '@/composables/region'
import { checkSupplierContact, checkSupplierPapers } from './checks'

/** The review views by `review_status`; any other status shows the buttons alone. */
export const REVIEW_VIEWS: Record<string, { picture: string; heading: string; line: string }> = {
  1: { picture: '/static/imgs/merchants_audit_3.png', heading: '正在审核中', line: '感谢您在本店申请供应商入驻' },
  2: { picture: '/static/imgs/merchants_audit_2.png', heading: '未通过审核', line: '平台回复' },
  3: { picture: '/static/imgs/merchants_audit_1.png', heading: '审核通过', line: '商家后台的账号密码已发送至您的手机/邮箱您可以登录商家后台装修店铺' },
}

/**
 * The form moves through `step`: `next` takes it from 1 to 2 once the contact check passes,
 * `submit` from 2 to 3, and `back` returns to 1. `form`, the three picture lists and the region
 * sit outside the steps, so moving between them loses nothing that was entered.
 */
export function useSupplierApply() {
  const step = ref<1 | 2 | 3>(1)
  const form = reactive({
    suppliers_name: '', suppliers_desc: '', real_name: '', mobile_phone: '', kf_qq: '', email: '',
    self_num: '', company_name: '', company_address: '',
  })
  // Every paper goes to the one upload endpoint, each named by its own type.
  const front = usePictureList({ max: 1, type: 'front_of_id_card' })
  const reverse = usePictureList({ max: 1, type: 'reverse_of_id_card' })
  const logo = usePictureList({ max: 1, type: 'suppliers_logo' })
  const region = ref<RegionNode[]>([])
  const regionText = ref('')
  const pickerOpen = ref(false)
  const reviewStatus = ref('')
  const applied = ref(false)
  const sending = useBusy()

  // Builds a fresh flat copy on each call, so the check in `submit` and most of the request read
  // the same values. A paper without a picture becomes "". `region` here is the picked text and
  // serves the check; the request sends the region's ids through `idAt` instead.
  const papers = () => ({
    ...form,
    front_of_id_card: front.values.value[0] ?? '',
    reverse_of_id_card: reverse.values.value[0] ?? '',
    suppliers_logo: logo.values.value[0] ?? '',
    region: regionText.value,
  })

  /** Whether the member has an application; a `suppliers_id` of "", 0 or "0" is none. */
  async function loadState(): Promise<boolean> {
    const reply = await unlessFailed(api.apply(), 'supplier state')
    const s = reply?.data.supplier
    // Without a supplier record, or without a reply, `reviewStatus` and `applied` keep their
    // former values; only the return value says that nothing was found.
    if (!s) return false
    reviewStatus.value = s.review_status
    applied.value = flag(s.suppliers_id)
    return applied.value
  }

  function load(): void {
    if (!isSignedIn()) {
      void open('pages/user/login/login')
      return
    }
    void loadState()
  }

  // A refused check leaves `step` at 1.
  function next(): void {
    if (fieldsReady(checkSupplierContact(form))) step.value = 2
  }

  // The text is derived from the nodes just stored, so the region shown and the ids sent by `idAt`
  // come from the same choice.
  function pick(choice: RegionChoice): void {
    region.value = choiceNodes(choice)
    regionText.value = pickedText(region.value)
  }

  // Position 0 is sent as the province, 1 as the city and 2 as the district. A level that was not
  // picked gives "", so with two nodes chosen `idAt(2)` is "".
  const idAt = (i: number): Id => region.value[i]?.id ?? ''

  async function submit(): Promise<void> {
    const p = papers()
    if (!fieldsReady(checkSupplierPapers(p))) return
    await sending.run(async () => {
      // Step 3 is entered before the answer is known. The last line of this task takes it back to
      // 2 unless the reply succeeded and `loadState` then found the application.
      step.value = 3
      const reply = await unlessFailed(api.do_apply({
        suppliers_name: p.suppliers_name, suppliers_desc: p.suppliers_desc, real_name: p.real_name, mobile_phone: p.mobile_phone,
        kf_qq: p.kf_qq, email: p.email, self_num: p.self_num, front_of_id_card: p.front_of_id_card, reverse_of_id_card: p.reverse_of_id_card,
        suppliers_logo: p.suppliers_logo, company_name: p.company_name, country: 1, province: idAt(0), city: idAt(1), district: idAt(2),
        company_address: p.company_address,
      }), 'supplier application')
      // Only a reply that arrived and was refused is shown here; without a reply there is nothing
      // to read a message from.
      if (reply && !succeeded(reply)) showRefusal(reply, '提交失败')
      // Refused, failed, or accepted but not found: back to the form with everything kept.
      if (!reply || !succeeded(reply) || !(await loadState())) step.value = 2
    })
  }

  // Follows `reviewStatus`, so each `loadState` that finds a supplier updates it. Before the first
  // one the status is "", which has no entry, and the view is null.
  const view = computed(() => REVIEW_VIEWS[reviewStatus.value] ?? null)

  return {
    step, form, front, reverse, logo, regionText, pickerOpen, applied, view, sending: sending.busy,
    load, next, back: () => { step.value = 1 }, pick, submit,
  }
}
