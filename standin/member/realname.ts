// Real-name records: one per member, its photos uploads of that member, the
// name and ID-card number a known pair; the review moves through its table
// (the member hands in, the operator decides).
import { ok, fail, NOT_SIGNED_IN, type Handler, type ShopAction } from '../core/reply'
import { nextId, type State } from '../core/state'
import { trimmed, int } from '../core/fields'
import { step } from '../core/machine'
import { defineReview, REVIEW_CODE, type ReviewState } from './review'
import { chinaTime } from '../core/numbers'
import { idPairKnown } from '../cart-checkout-payment/checkout'
import { PHONE } from './sms'
import type { Member } from '../core/auth'
import { isOwnUpload } from '../core/uploads'
import type { Sent } from '../core/sent'
import type { RealNameRecord as SentRecord } from '../../src/api/records/member'


export interface RealNameRecord {
  real_id: number
  member: number
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: string
  reverse_of_id_card: string
  /**
   * Kept as a named state and turned into its number through `REVIEW_CODE` only when sent. After
   * the record is created, it is moved through `step`.
   */
  state: ReviewState
  /**
   * Milliseconds from the state's clock; `updateRealname` sets it anew, so it tells the latest
   * submission and not the first.
   */
  add_time: number
}

export const reviewMachine = defineReview<RealNameRecord>('real-name')

/**
 * Takes the first match, which relies on `realname` refusing a second record for the same member.
 */
function recordOf(state: State, member: number): RealNameRecord | null {
  return state.member.realNames.find((r) => r.member === member) ?? null
}

/** A photo counts only when it is this member's own upload. */
function ownPhoto(state: State, member: Member, v: unknown): string | null {
  const name = trimmed(v, 200)
  // A missing photo and someone else's photo both give null, so the member reads the same refusal
  // for either.
  return isOwnUpload(state, member.id, name) ? name : null
}

/** The submission read and checked; a text is the refusal. */
function readSubmission(state: State, member: Member, f: Record<string, unknown>) {
  const front = ownPhoto(state, member, f.front_of_id_card)
  const back = ownPhoto(state, member, f.reverse_of_id_card)
  if (!front || !back) return '请上传身份证证件'
  // `self_num` is put in upper case before the pair is checked and stored, so a number typed with
  // a final x is treated like one with X.
  const r = {
    real_name: trimmed(f.real_name, 40), self_num: trimmed(f.self_num, 18).toUpperCase(), bank_name: trimmed(f.bank_name, 60),
    bank_card: trimmed(f.bank_card, 30), bank_mobile: trimmed(f.bank_mobile, 11), front_of_id_card: front, reverse_of_id_card: back,
  }
  // The card number must be 12 to 30 digits with nothing between them; one typed in groups with
  // spaces is refused.
  if (!r.real_name || !r.bank_name || !/^\d{12,30}$/.test(r.bank_card)) return '请完整填写认证信息'
  if (!PHONE.test(r.bank_mobile)) return '手机号码不正确'
  // Checked last, on the same trimmed values that are then stored.
  if (!idPairKnown(r.real_name, r.self_num)) return '身份证号与姓名不匹配'
  return r
}

/**
 * Leaves out `member`, and sends the state as a code and the time as text.
 */
const sent = (r: RealNameRecord) => ({
  real_id: r.real_id, real_name: r.real_name, self_num: r.self_num, bank_name: r.bank_name, bank_card: r.bank_card, bank_mobile: r.bank_mobile,
  front_of_id_card: r.front_of_id_card, reverse_of_id_card: r.reverse_of_id_card, review_status: REVIEW_CODE[r.state], add_time: chinaTime(r.add_time),
}) satisfies Sent<SentRecord>

export const handlers: Record<string, Handler> = {
  realnameLoad({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    const r = recordOf(state, member.id)
    // A member without a record gets an empty text, not a failure.
    return ok(r ? sent(r) : '')
  },
  realname({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // One record per member: later changes have to go through `updateRealname`, whatever state the
    // review is in.
    if (recordOf(state, member.id)) return fail('已提交过实名认证')
    const s = readSubmission(state, member, fields)
    if (typeof s === 'string') return fail(s)
    // The id is drawn only after the checks have passed. `s` holds only the submitted fields, so a
    // request cannot bring its own state or owner.
    state.member.realNames.push({ real_id: nextId(state, 'realName'), member: member.id, ...s, state: 'pending', add_time: state.clock.now() })
    return ok(1)
  },
  updateRealname({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const r = recordOf(state, member.id)
    // The record is found by the member, and the id sent must then match it, so naming another
    // member's record fails like naming none.
    if (!r || int(fields.real_id, 0) !== r.real_id) return fail('认证信息不存在')
    const s = readSubmission(state, member, fields)
    if (typeof s === 'string') return fail(s)
    // Placed between check and write: a bad form does not move the review, and a move the table
    // refuses leaves the stored details untouched.
    if (!step(state, reviewMachine, r, r.real_id, 'hand_in', 'member')) return fail('当前状态不能修改')
    // Overwrites the submitted fields and the time; `real_id`, `member` and the state that `step`
    // has dealt with are kept.
    Object.assign(r, s, { add_time: state.clock.now() })
    return ok(1)
  },
}

/**
 * Builds one action for each event. The record is sought by id among all members, because the
 * operator acts here and not the owner.
 */
const decide = (event: 'approve' | 'refuse'): ShopAction => (state, args) => {
  const r = state.member.realNames.find((x) => x.real_id === int(args.real_id, 0))
  // `step` is called for its effect as well as its result. An unknown id stops before it, and gets
  // the same refusal as a move the table does not allow.
  return r && step(state, reviewMachine, r, r.real_id, event, 'operator') ? ok() : fail('不能审核')
}

export const actions: Record<string, ShopAction> = { approveRealname: decide('approve'), refuseRealname: decide('refuse') }
