// Supplier applications: one per member, checked as the form checks them,
// then reviewed by the platform's operator.
import { ok, fail, NOT_SIGNED_IN, type Handler, type Reply, type ShopAction } from '../core/reply'
import type { State } from '../core/state'
import { isOwnUpload } from '../core/uploads'
import type { Sent } from '../core/sent'
import { step } from '../core/machine'
import { done, refuse, type Result } from '../core/result'
import { text, trimmed, id } from '../core/fields'
import { regionChain } from '../member/address'
import type { SupplierReview } from '../../src/api/records/onboarding'
import { supplierMachine } from './machines'
import type { SupplierRecord } from './state'
import { EMAIL, ID_CARD } from '../../src/composables/onboarding/checks'
import { isPhone } from '../../src/composables/member/phone'

/**
 * Codes start at 1 because apply answers 0 for a member who has no application; a refused
 * application reads as 2.
 */
const REVIEW = { reviewing: 1, refused: 2, passed: 3 } as const
const PICTURES = ['front_of_id_card', 'reverse_of_id_card', 'suppliers_logo'] as const

/**
 * Returns null when the member never applied. At most one record can match, since applySupplier
 * turns away a second application.
 */
export function supplierOf(state: State, member: number): SupplierRecord | null {
  return state.onboarding.suppliers.find((s) => s.member === member) ?? null
}

/**
 * Checks run in a fixed order and the first that fails supplies the message, so a form with
 * several mistakes reports one at a time. The id is taken and the record stored only after the
 * last check, so a refused form uses up no id.
 */
export function applySupplier(state: State, member: number, f: Record<string, unknown>): Result<{ s: SupplierRecord }> {
  // The existing application blocks a new one whatever its state, so a refused or passed supplier
  // can't apply again either.
  if (supplierOf(state, member)) return refuse('您已提交过申请')
  const v = {
    suppliers_name: trimmed(f.suppliers_name, 100), suppliers_desc: trimmed(f.suppliers_desc, 1000), real_name: trimmed(f.real_name, 50),
    mobile_phone: trimmed(f.mobile_phone), kf_qq: trimmed(f.kf_qq, 20), email: trimmed(f.email, 100), self_num: trimmed(f.self_num),
    company_name: trimmed(f.company_name, 100), company_address: trimmed(f.company_address, 200),
    front_of_id_card: text(f.front_of_id_card), reverse_of_id_card: text(f.reverse_of_id_card), suppliers_logo: text(f.suppliers_logo),
  }
  if (v.suppliers_name === '') return refuse('请输入供应商名称')
  if (v.real_name === '') return refuse('请输入真实姓名')
  if (!isPhone(v.mobile_phone)) return refuse('手机号格式不正确')
  if (!EMAIL.test(v.email)) return refuse('联系邮箱格式不正确')
  if (!ID_CARD.test(v.self_num)) return refuse('请输入正确的身份证号')
  if (v.company_name === '') return refuse('请输入公司名称')
  // All three pictures must pass as this member's own uploads; one that doesn't refuses the whole
  // form.
  if (PICTURES.some((p) => !isOwnUpload(state, member, v[p]))) return refuse('请上传证件照片')
  // The region must be a real province, its city and the city's district.
  const region = regionChain(state, f)
  if (!region) return refuse('请选择公司地区')
  if (v.company_address === '') return refuse('请输入公司地址')
  // The id is read before the counter moves: the first application gets 1 and leaves 2 for the
  // next. In fields, the values from regionChain are spread last and win over a form value of the
  // same name.
  const s: SupplierRecord = {
    suppliers_id: state.onboarding.next.supplier++, member, state: 'reviewing', message: '',
    fields: { ...v, ...region },
  }
  state.onboarding.suppliers.push(s)
  return done({ s })
}

export const handlers: Record<string, Handler> = {
  apply({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    const s = supplierOf(state, member.id)
    // Without an application both numbers are 0, so the page gets a normal answer rather than a
    // failure.
    return ok({ supplier: { suppliers_id: s?.suppliers_id ?? 0, review_status: s ? REVIEW[s.state] : 0 } satisfies Sent<SupplierReview> })
  },
  do_apply({ state, member, fields }) {
    if (!member) return NOT_SIGNED_IN
    const r = applySupplier(state, member.id, fields)
    return r.ok ? ok({ suppliers_id: r.s.suppliers_id }) : fail(r.message)
  },
}

function reviewed(state: State, args: Record<string, unknown>, event: 'pass' | 'refuse'): Reply {
  // Either argument is enough. If they point at different applications, the one stored earlier is
  // taken.
  const s = state.onboarding.suppliers.find((x) => x.member === id(args.member) || x.suppliers_id === id(args.suppliers_id))
  if (!s) return fail('申请不存在')
  // The state table decides whether the operator may make this move, and the state returned below
  // is the one after it.
  if (!step(state, supplierMachine, s, s.suppliers_id, event, 'operator')) return fail('该申请当前不能审核')
  return ok({ suppliers_id: s.suppliers_id, state: s.state })
}

/** The operator's review, by `member` or `suppliers_id` (tests only). */
export const actions: Record<string, ShopAction> = {
  passSupplier: (state, args) => reviewed(state, args, 'pass'),
  refuseSupplier: (state, args) => reviewed(state, args, 'refuse'),
}
