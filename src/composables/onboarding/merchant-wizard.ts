// The settlement wizard: agreement, contact person, company papers, categories
// and shop naming on one page, then the audit of the filed application.
import { computed, reactive, ref, watch } from 'vue'
import { api, succeeded } from '@/api'
import { API_PREFIX } from '@/api/ops/define'
import { onboardingOps } from '@/api/ops/onboarding'
import { readReply } from '@/api/reply'
import { sameId, type Id } from '@/api/read'
import { readShopFormVerdict, type AddedCategory, type MerchantCategory, type MerchantState } from '@/api/records/onboarding'
import { request } from '@/platform/transport'
import { toast } from '@/platform/ui'
import { settings } from '@/config/settings'
import { useStore, isHeaderText } from '@/store'
import { open } from '@/frame'
import { fieldsReady, showRefusal } from '@/kit/refusal'
import { unlessFailed, useLatest } from '@/kit/latest'
import { useBusy } from '@/kit/busy'
import { usePictureList } from '@/kit/picture-list'
import { log } from '@/kit/log'
import { isSignedIn } from '@/composables/member/signin'
import { checkCompany, checkContact, checkShopNaming } from './checks'

/** 0 waiting for the state, 1 agreement, 2 contact, 3 company, 4 categories, 5 shop naming, 6 under review, 7 rejected, 8 approved. */
export type WizardStep = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8

/**
 * Audit state to step: "0" opens 6, "1" opens 8, "2" opens 7. load falls back to step 0 for a
 * state not listed.
 */
const AUDIT_STEPS: Record<string, WizardStep> = { 0: 6, 1: 8, 2: 7 }

/**
 * Type 1 is the only one with children; checkShopNaming and sendShopForm test for that id
 * literally, so changing it means changing them too.
 */
export const SHOP_TYPES = [
  { id: 1, text: '旗舰店', children: [{ id: 1, text: '厂商直营旗舰店' }, { id: 2, text: '厂商授权旗舰店' }, { id: 3, text: '卖场型旗舰店' }] },
  { id: 2, text: '专卖店', children: [] },
  { id: 3, text: '专营店', children: [] },
] as const

/** Shown when the shop form is asked for while the contact and company data are not saved. */
export const NOT_SAVED = '公司信息未保存成功，请返回上一步重新提交'

export interface CategoryGroup { type: { parent_name: string; parent_id: Id }; list: AddedCategory[] }

/** Rows by `parent_id` (numeric, stable), one group per distinct `parent_name` in order of first appearance. */
export function groupCategories(rows: readonly AddedCategory[]): CategoryGroup[] {
  // Mapping first makes a new array, so the caller's rows are not reordered. The index settles
  // ties: parent ids 3, 1, 3 come out as 1, then the two 3s in their given order.
  const sorted = rows.map((r, i) => ({ r, i })).sort((a, b) => Number(a.r.parent_id) - Number(b.r.parent_id) || a.i - b.i).map((x) => x.r)
  const groups = new Map<string, CategoryGroup>()
  for (const r of sorted) {
    const g = groups.get(r.parent_name)
    // A group keeps the parent_id of its first row; later rows join by name alone.
    if (g) g.list.push(r)
    else groups.set(r.parent_name, { type: { parent_name: r.parent_name, parent_id: r.parent_id }, list: [r] })
  }
  return [...groups.values()]
}

export type Sheet = 'main' | 'first1' | 'type' | 'child'
export interface Choice { text: string; id: Id }

/**
 * Tells submit whether the company data has reached the back-end; only 'saved' lets the shop form
 * go out.
 */
type SaveState = 'none' | 'saving' | 'saved' | 'refused'

/**
 * load chooses the starting step: an audited application goes straight to its result, any other
 * begins at the agreement with earlier answers filled in. gotoNext checks the step being left, and
 * leaving the company step also starts the save that submit later depends on.
 */
export function useMerchantWizard() {
  const store = useStore()
  const step = ref<WizardStep>(0)
  const agree = ref(true)
  const message = ref('')
  const merchantsMessage = ref('')
  const rzShopName = ref('')
  const fid = ref<Id>('')
  const form1 = reactive({ contactXinbie: 0, contactName: '', contactPhone: '', contactEmail: '' })
  const form2 = reactive({ companyName: '', company_contactTel: '' })
  const license = usePictureList({ max: 1, type: 'business_license' })
  const legalPerson = usePictureList({ max: 1, type: 'id_card' })
  const form3 = reactive({ shopType: '', shopId: '' as number | '', childType: '', childId: '' as number | '', shopName: '', shopLogin: '' })
  const firstList = ref<Choice[]>([])
  // The main category sent with the shop form; first1 below is the parent whose children are
  // listed for adding.
  const first = ref<Choice | null>(null)
  const first1 = ref<Choice | null>(null)
  const checkList = ref<(MerchantCategory & { checked: boolean })[]>([])
  const categoryInfo = ref<AddedCategory[]>([])
  const groups = computed(() => groupCategories(categoryInfo.value))
  const agreementOpen = ref(false)
  const addOpen = ref(false)
  const sheet = ref<Sheet | null>(null)
  const saveState = ref<SaveState>('none')

  // Separate trackers, so starting one kind of request does not supersede another kind.
  const saving = useLatest()
  const mainLoad = useLatest()
  const childLoad = useLatest()
  const categoriesEdit = useLatest()
  const submitting = useBusy()

  // Joins the typed texts with the single picture of each list; a missing picture becomes "",
  // which checkCompany reports.
  const company = () => ({ ...form2, license: license.values.value[0] ?? '', legalPerson: legalPerson.values.value[0] ?? '' })
  // Also true for an empty list, as every is.
  const allSelect = computed(() => checkList.value.every((c) => c.checked))

  function fillSteps(data: MerchantState): void {
    const s = data.steps
    // No earlier answers: the forms keep their initial values.
    if (!s) return
    fid.value = s.fid
    Object.assign(form1, { contactName: s.contactName, contactPhone: s.contactPhone, contactEmail: s.contactEmail })
    // Only 1 is taken over; any other value leaves the initial 0.
    if (s.contactXinbie === 1) form1.contactXinbie = 1
    Object.assign(form2, { companyName: s.companyName, company_contactTel: s.company_contactTel })
    // Sent back exactly as stored; shown through the picture helper.
    license.fill([s.license_fileImg])
    legalPerson.fill([s.legal_person_fileImg])
  }

  async function load(): Promise<void> {
    if (!isSignedIn()) {
      void open('pages/user/login/login')
      return
    }
    const reply = await unlessFailed(api.merchants(), 'merchant state')
    if (!reply || !reply.hasData) return
    const shop = reply.data.shop
    // An application with an audit state ends here, so neither the agreement nor the forms are
    // loaded for it.
    if (shop && shop.merchants_audit !== '') {
      rzShopName.value = shop.rz_shopName
      merchantsMessage.value = shop.merchants_message
      step.value = AUDIT_STEPS[shop.merchants_audit] ?? 0
      return
    }
    // The agreement opens before its text is requested; if that request fails, the text stays
    // empty and the wizard still works.
    agreementOpen.value = true
    step.value = 1
    fillSteps(reply.data)
    const guide = await unlessFailed(api.guide(), 'agreement')
    if (guide) message.value = guide.data.article_content
  }

  function agreeChanged(value: boolean): void {
    agree.value = value
    if (value) agreementOpen.value = true
  }

  async function loadMainCategories(): Promise<void> {
    const reply = await mainLoad.run(() => api.merchantShop())
    if (reply?.hasData) firstList.value = reply.data.category.map((c) => ({ text: c.cat_name, id: c.cat_id }))
  }

  /** Saves the contact and company data; the categories load whatever the save answered. */
  async function save(): Promise<void> {
    saveState.value = 'saving'
    const c = company()
    // Two empty outcomes are told apart below: null means a newer save took over and owns
    // saveState, while any other missing reply is a failed call and counts as refused.
    const reply = await saving.run(() => unlessFailed(api.merchantsSubmit1({
      fid: fid.value, agree: 1, contactXinbie: form1.contactXinbie, contactName: form1.contactName, contactEmail: form1.contactEmail,
      contactPhone: form1.contactPhone, companyName: c.companyName, legal_person_fileImg: c.legalPerson, license_fileImg: c.license,
      company_contactTel: c.company_contactTel,
    }), 'saving the company step'))
    // A later save has taken over.
    if (reply === null) return
    saveState.value = reply && succeeded(reply) ? 'saved' : 'refused'
    if (reply && !succeeded(reply)) showRefusal(reply, '保存失败')
    if (!reply) return
    // "下一步" has moved on already; this is for a member who went back to the company step meanwhile.
    if (step.value === 3 && !checkCompany(company())) step.value = 4
    await loadMainCategories()
  }

  function gotoBack(target: WizardStep): void {
    step.value = target
  }

  // The target names the step to enter, so each check covers the step before it. A failed check
  // returns with the step unchanged.
  function gotoNext(target: 2 | 3 | 4 | 5): void {
    if (target === 3 && !fieldsReady(checkContact(form1))) return
    if (target === 4) {
      if (!fieldsReady(checkCompany(company()))) return
      // Not awaited: the category step opens while the save is still running, and submit holds the
      // member back until it has succeeded.
      void save()
    }
    // The main category is asked for first, then at least one added subcategory group.
    if (target === 5 && !fieldsReady(!first.value ? '请选择主营类目' : groups.value.length === 0 ? '请选择二级分类' : '')) return
    step.value = target
  }

  const shopTypes: Choice[] = SHOP_TYPES.map((t) => ({ text: t.text, id: t.id }))
  // Types without children, and the unset "", give an empty list.
  const childTypes = computed<Choice[]>(() => SHOP_TYPES.find((t) => t.id === form3.shopId)?.children.map((c) => ({ text: c.text, id: c.id })) ?? [])
  const sheetChoices = computed<Choice[]>(() =>
    sheet.value === 'type' ? shopTypes : sheet.value === 'child' ? childTypes.value : firstList.value,
  )

  async function choose(c: Choice): Promise<void> {
    // Read before the sheet is cleared, since it alone tells which list the choice came from.
    const which = sheet.value
    sheet.value = null
    if (which === 'main') first.value = c
    else if (which === 'type') Object.assign(form3, { shopType: c.text, shopId: Number(c.id), childType: '', childId: '' })
    else if (which === 'child') Object.assign(form3, { childType: c.text, childId: Number(c.id) })
    else if (which === 'first1') {
      first1.value = c
      // Emptied before the request, so the former parent's children cannot be marked while the new
      // ones load.
      checkList.value = []
      const reply = await childLoad.run(() => api.childCate({ cat_id: c.id }))
      if (reply?.hasData) checkList.value = reply.data.childCate.map((x) => ({ ...x, checked: false }))
    }
  }

  function mark(c: { checked: boolean }, value: boolean): void {
    c.checked = value
  }

  function setAll(value: boolean): void {
    for (const c of checkList.value) c.checked = value
  }

  async function confirmAdd(): Promise<void> {
    // Only marked rows are sent, their ids joined with commas: 4 and 7 go out as "4,7".
    const marked = checkList.value.filter((c) => c.checked)
    if (!first1.value || marked.length === 0) {
      toast({ title: '请选择分类', icon: 'none' })
      return
    }
    const reply = await categoriesEdit.run(() => api.addCate({ cat_id: first1.value!.id, child_cate_id: marked.map((c) => c.cat_id).join(',') }))
    // Superseded by a later add: the dialog and the list are left to that one.
    if (!reply) return
    if (!succeeded(reply)) {
      showRefusal(reply, '添加失败')
      return
    }
    // The reply carries the list to show, so it replaces the local one instead of being appended.
    categoryInfo.value = reply.data.category_info
    addOpen.value = false
  }

  async function removeCategory(row: AddedCategory): Promise<void> {
    const reply = await unlessFailed(api.deleteCate({ ct_id: row.ct_id, index: 0 }), 'removing a category')
    if (!reply) return
    if (!succeeded(reply)) {
      showRefusal(reply, '删除失败')
      return
    }
    // Filters the list as it is when the answer arrives, by the id the reply names, so rows added
    // meanwhile are kept.
    categoryInfo.value = categoryInfo.value.filter((r) => !sameId(r.ct_id, reply.data.ct_id))
  }

  /** The shop form, sent form-encoded past the client's hooks. */
  async function sendShopForm() {
    const token = store.state.vuex_token
    // URLSearchParams escapes names and values, brackets included. The child type goes out empty
    // unless the shop type is 1.
    const body = new URLSearchParams([
      ['data[rz_shopName]', form3.shopName],
      ['data[hopeLoginName]', form3.shopLogin],
      ['data[shoprz_type]', String(form3.shopId)],
      ['data[subShoprz_type]', form3.shopId === 1 ? String(form3.childId) : ''],
      ['data[shop_categoryMain]', String(first.value?.id ?? '')],
    ])
    // Calling the transport directly means that the address, the token header and the content type
    // have to be put together here.
    const res = await request({
      url: settings.baseUrl + API_PREFIX + onboardingOps.submitCate.path,
      method: 'POST',
      header: { ...(isHeaderText(token) ? { token } : {}), 'Content-Type': 'application/x-www-form-urlencoded' },
      data: body,
    })
    // Any status other than 200 gives null, which submit logs and treats as no verdict.
    return res.statusCode === 200 ? readReply(res.data, readShopFormVerdict) : null
  }

  async function submit(): Promise<void> {
    if (!fieldsReady(checkShopNaming(form3))) return
    // The naming check comes first, then the save state: a running save asks for patience, while
    // 'none' and 'refused' both send the member back a step.
    if (saveState.value !== 'saved') {
      toast({ title: saveState.value === 'saving' ? '正在保存公司信息，请稍候' : NOT_SAVED, icon: 'none' })
      return
    }
    await submitting.run(async () => {
      const reply = await sendShopForm()
      if (!reply?.hasData) {
        log.warn('shop form without a verdict')
        return
      }
      // An application that was not filed shows the back-end's message and leaves the step as it
      // is, so the form can be corrected and sent again.
      if (reply.data.filed) {
        // Filed: the form stays shut for good.
        submitting.hold()
        step.value = 6
      } else toast({ title: reply.data.message || '提交失败', icon: 'none' })
    })
  }

  // Closes an open sheet on every step change, including the ones save and submit make on their
  // own.
  watch(step, () => { sheet.value = null })

  return {
    step, agree, message, merchantsMessage, rzShopName, form1, form2, form3, license, legalPerson,
    first, first1, checkList, allSelect, groups, agreementOpen, addOpen, sheet, sheetChoices, saveState,
    submitting: submitting.busy,
    openSheet: (s: Sheet) => { sheet.value = s },
    setAddOpen: (v: boolean) => { addOpen.value = v },
    mark, load, agreeChanged, gotoNext, gotoBack, choose, setAll, confirmAdd, removeCategory, submit,
  }
}
