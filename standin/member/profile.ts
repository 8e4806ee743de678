// The member's profile: what the member tab and member centre show, the
// nickname, sex and birthday, the avatar, and the shop a member may run.
import { ok, fail, NOT_SIGNED_IN, type Handler, type ShopAction } from '../core/reply'
import type { Member } from '../core/auth'
import type { State } from '../core/state'
import { isOwnUpload } from '../core/uploads'
import type { ProfileRecord } from './state'
import { balanceOf } from '../cart-checkout-payment/payment-state'
import { isCreditMember } from '../cart-checkout-payment/credit'
import { ordersOf } from '../orders-after-sales/orders'
import { returnsOf } from '../orders-after-sales/after-sales'
import { pendingEvaluations } from '../orders-after-sales/evaluations'
import { yuanText } from '../core/money'
import { usableCoupons, usableRedPackets } from './discounts'
import { text, trimmed, int, id } from '../core/fields'
import type { Sent } from '../core/sent'
import type { UserProfile } from '../../src/api/records/member'

const NAME_MAX = 20

/** The profile of the member; a member who has none yet gets the plain one. */
export function profileOf(state: State, memberId: number): ProfileRecord {
  const profiles = state.member.profiles
  let p = profiles.get(memberId)
  if (!p) {
    p = { avatar: '', sex: 0, birthday: '', user_rank: '注册用户', pay_points: 0 }
    profiles.set(memberId, p)
  }
  return p
}

/** The balance in fen (kept with the payments), the points, and the red packets and coupons the member holds for use. */
export function walletOf(state: State, memberId: number) {
  const { pay_points } = profileOf(state, memberId)
  return { money: balanceOf(state, memberId), pay_points, bonus: usableRedPackets(state, memberId), coupons: usableCoupons(state, memberId) }
}

/** Whether the credit-term account is open to the member. */
export function isPeriodUser(state: State, memberId: number): boolean {
  return isCreditMember(state, memberId)
}

export interface OrderCounts { pay_count: number; confirmed_count: number; not_comment: number; return_count: number }

/**
 * The member tab's order badges, counted from the member's orders and after-sales requests.
 */
export function orderCounts(state: State, memberId: number): OrderCounts {
  const live = ordersOf(state, memberId).filter((o) => o.bin.state === 'kept')
  const count = (st: string) => live.filter((o) => o.state === st).length
  return {
    pay_count: count('unpaid'),
    confirmed_count: count('shipped'),
    not_comment: pendingEvaluations(state, memberId).length,
    return_count: returnsOf(state, memberId).length,
  }
}

/** The shop the member runs (its `ru_id`), if any. */
export function shopOfMember(state: State, memberId: number): number | undefined {
  return state.member.shopBindings.get(memberId)
}

/** The `profile` answer for the member. */
export function userProfile(state: State, member: Member) {
  const p = profileOf(state, member.id)
  const wallet = walletOf(state, member.id)
  return {
    id: member.id,
    avatar: p.avatar,
    name: member.name,
    username: member.username,
    email: '',
    mobile: member.mobile,
    user_rank: p.user_rank,
    sex: p.sex,
    birthday: p.birthday,
    ...orderCounts(state, member.id),
    user_money: yuanText(wallet.money),
    bonus: wallet.bonus,
    pay_points: wallet.pay_points,
    coupons_num: wallet.coupons,
    is_period_user: isCreditMember(state, member.id) ? '1' : '0',
  } satisfies Sent<UserProfile>
}

function isDate(v: string, now: number): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
  if (!m) return false
  const at = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  const d = new Date(at)
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && at <= now && Number(m[1]) >= 1900
}

export const handlers: Record<string, Handler> = {
  profile({ state, member }) {
    return member ? ok(userProfile(state, member)) : NOT_SIGNED_IN
  },

  modifyProfile({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const p = profileOf(state, member.id)
    const sex = int(fields.sex)
    if (![0, 1, 2].includes(sex)) return fail('请选择性别')
    const name = trimmed(fields.name)
    if ([...name].length > NAME_MAX) return fail(`昵称不能超过${NAME_MAX}个字`)
    const birthday = text(fields.birthday)
    if (birthday !== '' && !isDate(birthday, state.clock.now())) return fail('请选择正确的出生日期')
    p.sex = sex
    p.birthday = birthday
    member.name = name
    return ok()
  },

  uploadUrl({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const pic = text(fields.pic)
    // Only a picture this member uploaded becomes the avatar.
    if (!isOwnUpload(state, member.id, pic)) return fail('头像图片无效，请重新上传')
    profileOf(state, member.id).avatar = pic
    return ok(userProfile(state, member))
  },
}

export const actions: Record<string, ShopAction> = {
  /** Binds the member (`member`, an id) to the shop `ru_id`, as the shop side does for its staff. */
  bindShop(state, args) {
    const memberId = id(args.member)
    const ruId = int(args.ru_id)
    if (memberId === null || !state.members.some((m) => m.id === memberId) || Number.isNaN(ruId)) return fail('member and ru_id needed')
    state.member.shopBindings.set(memberId, ruId)
    return ok()
  },
}
