// Settlement applications: the member's saved steps, the categories the shop
// is opened under, the shop form that files it, and the operator's audit.
import { ok, fail, NOT_SIGNED_IN, type Handler, type Reply, type ShopAction } from '../core/reply'
import type { State } from '../core/state'
import { isOwnUpload } from '../core/uploads'
import type { Sent } from '../core/sent'
import { can, step } from '../core/machine'
import { asReply, done, refuse, type Result } from '../core/result'
import { text, trimmed, int, id, ids } from '../core/fields'
import type {
  AddedCategory, MerchantCategory, MerchantShopAudit, MerchantSteps,
} from '../../src/api/records/onboarding'
import { onboardingCategories, settlementAgreement } from './fixtures'
import { settlementMachine } from './machines'
import { EMAIL } from '../../src/composables/onboarding/checks'
import { isPhone } from '../../src/composables/member/phone'
import type { SettlementRecord } from './state'

/** Second-level categories one application may hold. */
export const MAX_CATEGORIES = 30
/** Sub-types exist for the flagship type (1) alone. */
const SHOP_TYPES: Record<number, number[]> = { 1: [1, 2, 3], 2: [], 3: [] }

/**
 * Draft has no code on purpose; audit returns before the lookup for a draft, and the types rely on
 * that.
 */
const AUDIT = { reviewing: 0, approved: 1, rejected: 2 } as const

/**
 * Returns the live record, which callers change in place. A member has at most one, since
 * saveSteps adds a record only when this finds none.
 */
export function settlementOf(state: State, member: number): SettlementRecord | null {
  return state.onboarding.settlements.find((s) => s.member === member) ?? null
}

/** A picture the member uploaded, or the one the application already holds. */
function ownPicture(state: State, member: number, value: string, saved: string): boolean {
  // The empty check comes first because a new application passes '' as the saved value; without
  // it, a missing picture would equal the saved one and be accepted.
  return value !== '' && (value === saved || isOwnUpload(state, member, value))
}

const categoryRow = (c: { cat_id: number; cat_name: string }) => ({ cat_id: c.cat_id, cat_name: c.cat_name }) satisfies Sent<MerchantCategory>
const mainCategories = () => onboardingCategories.filter((c) => c.parent_id === 0)

/**
 * The non-null assertions hold because addCategories admits only ids found in the fixture under a
 * non-zero parent. Removing a fixture category that an application still holds would break this.
 */
function addedRows(s: SettlementRecord) {
  return s.categories.map((e) => {
    const c = onboardingCategories.find((x) => x.cat_id === e.cat_id)!
    const parent = onboardingCategories.find((x) => x.cat_id === c.parent_id)!
    return { ct_id: e.ct_id, cat_name: c.cat_name, parent_id: parent.cat_id, parent_name: parent.cat_name } satisfies Sent<AddedCategory>
  })
}

/**
 * Creates the draft on the first call and updates it on later ones. Every check runs before the
 * first write, so a refused save leaves the stored application as it was.
 */
export function saveSteps(state: State, member: number, f: Record<string, unknown>): Result<{ fid: number }> {
  const mine = settlementOf(state, member)
  // An empty fid is accepted with or without an existing application, and then means the member's
  // own. A fid that is given must match that one, so a member cannot reach another's record by
  // number.
  if (text(f.fid) !== '' && (!mine || id(f.fid) !== mine.fid)) return refuse('申请不存在')
  if (mine && !can(settlementMachine, mine, 'save', 'member')) return refuse('申请已提交，不能修改')
  const v = {
    contactName: trimmed(f.contactName, 50), contactPhone: trimmed(f.contactPhone), contactEmail: trimmed(f.contactEmail, 100),
    companyName: trimmed(f.companyName, 100), company_contactTel: trimmed(f.company_contactTel),
    license_fileImg: text(f.license_fileImg), legal_person_fileImg: text(f.legal_person_fileImg),
  }
  if (v.contactName === '') return refuse('请填写姓名')
  if (!isPhone(v.contactPhone) || !isPhone(v.company_contactTel)) return refuse('手机号码不正确')
  // The email is optional; only a non-empty one has its format checked.
  if (v.contactEmail !== '' && !EMAIL.test(v.contactEmail)) return refuse('邮箱格式不正确')
  if (v.companyName === '') return refuse('请填写公司名称')
  if (!ownPicture(state, member, v.license_fileImg, mine?.license_fileImg ?? '')) return refuse('请上传营业执照')
  if (!ownPicture(state, member, v.legal_person_fileImg, mine?.legal_person_fileImg ?? '')) return refuse('请上传身份证')
  // The fid is drawn only here, after the checks, so refused first saves use up no numbers.
  const record = mine ?? {
    fid: state.onboarding.next.fid++, member, state: 'draft', contactXinbie: 0, categories: [], shop: null, message: '',
    ...v,
  } satisfies SettlementRecord
  if (!mine) state.onboarding.settlements.push(record)
  // For an existing record this writes the new values; for a new one it only adds contactXinbie,
  // where anything other than 1 is stored as 0.
  Object.assign(record, v, { contactXinbie: int(f.contactXinbie) === 1 ? 1 : 0 })
  step(state, settlementMachine, record, record.fid, 'save', 'member')
  return done({ fid: record.fid })
}

/**
 * Adds second-level categories of one parent to the draft. It needs the record made by saveSteps,
 * and takes all the chosen ids or none.
 */
export function addCategories(state: State, member: number, parent: unknown, children: unknown): Result<{ s: SettlementRecord }> {
  const s = settlementOf(state, member)
  if (!s) return refuse('请先填写公司信息')
  if (!can(settlementMachine, s, 'save', 'member')) return refuse('申请已提交，不能修改')
  const p = id(parent)
  const chosen = ids(children)
  if (!p || !chosen || chosen.length === 0) return refuse('请选择分类')
  // One bad id refuses the whole batch: parent 1 with children 11 and 21 fails because 21 lies
  // under 2. An unknown id gives undefined and fails the same way.
  if (chosen.some((c) => onboardingCategories.find((x) => x.cat_id === c)?.parent_id !== p)) return refuse('分类不存在')
  // Drops repeats within the request and categories already held: with 11 held, a choice of 11,
  // 12, 12 leaves just 12. The limit below therefore counts only real additions.
  const fresh = [...new Set(chosen)].filter((c) => !s.categories.some((e) => e.cat_id === c))
  if (s.categories.length + fresh.length > MAX_CATEGORIES) return refuse('类目过多')
  for (const cat_id of fresh) s.categories.push({ ct_id: state.onboarding.next.ct++, cat_id })
  return done({ s })
}

/** The shop form: files a complete application for audit. */
export function fileShop(state: State, member: number, f: Record<string, unknown>): Result<{ s: SettlementRecord }> {
  const s = settlementOf(state, member)
  if (!s) return refuse('请先填写公司信息')
  if (!can(settlementMachine, s, 'file', 'member')) return refuse('申请已提交')
  if (s.categories.length === 0) return refuse('请选择二级分类')
  const shop = {
    rz_shopName: trimmed(f['data[rz_shopName]'], 50), hopeLoginName: trimmed(f['data[hopeLoginName]'], 50),
    shoprz_type: int(f['data[shoprz_type]']), subShoprz_type: int(f['data[subShoprz_type]'], 0), shop_categoryMain: int(f['data[shop_categoryMain]']),
  }
  // A type missing from the table gives undefined and is refused, while types 2 and 3 give an
  // empty list, which is valid.
  const subs = SHOP_TYPES[shop.shoprz_type]
  if (!subs) return refuse('请填写店铺类型')
  // Type 1 needs sub-type 1, 2 or 3; the others must have 0. So type 2 with sub-type 1 is refused,
  // and type 2 with 0 passes.
  if (subs.length ? !subs.includes(shop.subShoprz_type) : shop.subShoprz_type !== 0) return refuse('请填写店铺子类型')
  if (shop.rz_shopName === '') return refuse('请填写店铺名称')
  if (shop.hopeLoginName === '') return refuse('请填写店铺登录名')
  if (!mainCategories().some((c) => c.cat_id === shop.shop_categoryMain)) return refuse('请选择主营类目')
  // Login names are compared exactly against every other application that has a shop form,
  // whatever its state, rejected ones included.
  if (state.onboarding.settlements.some((x) => x !== s && x.shop?.hopeLoginName === shop.hopeLoginName)) return refuse('店铺登录名已被使用')
  // Stored only after all checks pass. The step that follows moves the record out of draft, which
  // closes it to saveSteps, addCategories and deleteCate.
  s.shop = shop
  step(state, settlementMachine, s, s.fid, 'file', 'member')
  return done({ s })
}

/**
 * With no application yet, the form gets blank values in the same shape, so the fid is '' and can
 * be sent back to saveSteps as a first save.
 */
function steps(s: SettlementRecord | null) {
  return {
    fid: s?.fid ?? '', contactName: s?.contactName ?? '', contactPhone: s?.contactPhone ?? '', contactXinbie: s?.contactXinbie ?? 0,
    contactEmail: s?.contactEmail ?? '', companyName: s?.companyName ?? '', company_contactTel: s?.company_contactTel ?? '',
    legal_person_fileImg: s?.legal_person_fileImg ?? '', license_fileImg: s?.license_fileImg ?? '',
  } satisfies Sent<MerchantSteps>
}

/**
 * An empty string, not an object, tells the page that nothing has been filed yet.
 */
function audit(s: SettlementRecord | null) {
  if (!s || s.state === 'draft') return ''
  return { merchants_audit: AUDIT[s.state], rz_shopName: s.shop?.rz_shopName ?? '', merchants_message: s.message } satisfies Sent<MerchantShopAudit>
}

/**
 * Handlers wrapped in this may use member! because they run only when a member is present.
 */
const signedIn = (then: Handler): Handler => (ctx) => (ctx.member ? then(ctx) : NOT_SIGNED_IN)

export const handlers: Record<string, Handler> = {
  merchants: signedIn(({ state, member }) => {
    const s = settlementOf(state, member!.id)
    return ok({ shop: audit(s), steps: steps(s) })
  }),
  guide: () => ok({ article_content: settlementAgreement }),
  merchantsSubmit1: signedIn(({ state, member, fields }) => {
    const r = saveSteps(state, member!.id, fields)
    return r.ok ? ok({ fid: r.fid }) : fail(r.message)
  }),
  merchantShop: signedIn(() => ok({ category: mainCategories().map(categoryRow) })),
  childCate: signedIn(({ fields }) => {
    const p = id(fields.cat_id)
    // An unusable parent id answers with an empty list, not a failure.
    return ok({ childCate: p ? onboardingCategories.filter((c) => c.parent_id === p).map(categoryRow) : [] })
  }),
  addCate: signedIn(({ state, member, fields }) => {
    const r = addCategories(state, member!.id, fields.cat_id, fields.child_cate_id)
    // The answer lists all categories the application now holds, not just the ones added.
    return r.ok ? ok({ category_info: addedRows(r.s) }) : fail(r.message)
  }),
  deleteCate: signedIn(({ state, member, fields }) => {
    const s = settlementOf(state, member!.id)
    const ct = id(fields.ct_id)
    // No application, one that is no longer a draft and an unknown ct_id all end as -1, and so
    // share one refusal.
    const at = s && can(settlementMachine, s, 'save', 'member') ? s.categories.findIndex((e) => e.ct_id === ct) : -1
    if (!s || at < 0) return fail('类目不存在')
    s.categories.splice(at, 1)
    return ok({ ct_id: ct! })
  }),
  // The shop form's verdict lies in `data.code`, as the back-end words it.
  submitCate: ({ state, member, fields }) => {
    // Not wrapped in signedIn, because a missing sign-in must also be reported through code and
    // message inside an ok reply.
    if (!member) return ok({ code: 1, message: '请先登录' })
    const r = fileShop(state, member.id, fields)
    return ok(r.ok ? { code: 0, message: '提交成功' } : { code: 1, message: r.message })
  },
}

function byMember(state: State, args: Record<string, unknown>): SettlementRecord | null {
  // Either argument is enough to match, and the earliest created record that fits is taken.
  return state.onboarding.settlements.find((s) => s.member === id(args.member) || s.fid === id(args.fid)) ?? null
}

function audited(state: State, args: Record<string, unknown>, event: 'approve' | 'reject'): Reply {
  const s = byMember(state, args)
  if (!s) return fail('申请不存在')
  // The step both checks and makes the move, so an application that is a draft or already audited
  // is refused here.
  if (!step(state, settlementMachine, s, s.fid, event, 'operator')) return fail('该申请当前不能审核')
  // Written only after the step succeeds, so a refused audit cannot overwrite an earlier message.
  // A blank reason falls back to the default text.
  if (event === 'reject') s.message = trimmed(args.message) || '资料不完整'
  return asReply(done({ s }), (v) => ({ fid: v.s.fid, state: v.s.state }))
}

/** The operator's audit, by `member` or `fid` (tests only). */
export const actions: Record<string, ShopAction> = {
  approveSettlement: (state, args) => audited(state, args, 'approve'),
  rejectSettlement: (state, args) => audited(state, args, 'reject'),
}
