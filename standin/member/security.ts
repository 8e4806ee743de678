// Security settings and the pay password. The pay password is six digits,
// kept hashed, and set or changed only with an SMS code sent to the member's
// own number. Wrong pay passwords lock paying from the balance and changing
// the pay password for a while.
import { ok, failWithMsg, NOT_SIGNED_IN, type Handler } from '../core/reply'
import { nextId, type State } from '../core/state'
import { hashPassword, checkPassword } from '../core/auth'
import { isLocked, pruneStrikes, strike, type StrikeRule } from '../core/strikes'
import { checkSmsCode } from './sms'
import { text } from '../core/fields'
import type { Sent } from '../core/sent'
import type { SecurityState } from '../../src/api/records/member'
import type { MsgAnswer } from '../../src/api/reply'

export const PAY_PASSWORD = /^\d{6}$/

const PAY_RULE: StrikeRule = { windowMs: 24 * 3600_000, max: 5, lockMs: 3 * 3600_000 }
export const PAY_LOCKED = '支付密码错误次数过多，请稍后再试'

/** Whether the member has set a pay password. */
export function hasPayPassword(state: State, memberId: number): boolean {
  return state.member.payPasswords.has(memberId)
}

/** Whether the member's pay password is locked by wrong tries. */
export function payPasswordLocked(state: State, memberId: number): boolean {
  return isLocked(state.member.payMisses, String(memberId), state.clock.now())
}

/**
 * Checks a try at the member's pay password: null when it is right, else the
 * refusal. A try counts as wrong until the hash has said otherwise, so tries
 * sent side by side cannot pass the limit.
 */
export async function tryPayPassword(state: State, memberId: number, password: unknown): Promise<string | null> {
  const misses = state.member.payMisses
  const key = String(memberId)
  const now = state.clock.now()
  if (isLocked(misses, key, now)) return PAY_LOCKED
  const rec = state.member.payPasswords.get(memberId)
  if (!rec) return '请先启用支付密码'
  const locks = strike(misses, key, now, PAY_RULE)
  const right = typeof password === 'string' && PAY_PASSWORD.test(password) && (await checkPassword(password, rec.hash))
  if (right) {
    misses.delete(key)
    return null
  }
  return locks ? PAY_LOCKED : '支付密码错误'
}

/** Drops wrong pay-password records that no longer count. */
export function prunePayMisses(state: State, now: number): void {
  pruneStrikes(state.member.payMisses, now, PAY_RULE.windowMs)
}

function boundToProvider(state: State, memberId: number): boolean {
  const { wechat, apple } = state.member.oauth
  return [...wechat.values(), ...apple.values()].includes(memberId)
}

export const handlers: Record<string, Handler> = {
  accountsafe({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    return ok({
      users_paypwd: hasPayPassword(state, member.id) ? 1 : 0,
      is_connect_user: boundToProvider(state, member.id) ? 1 : 0,
      is_validated: 0,
    } satisfies Sent<SecurityState>)
  },

  add_paypwd({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    const rec = state.member.payPasswords.get(member.id)
    return ok({
      notice: '支付密码用于余额支付，请勿告诉他人；修改需验证账户绑定的手机号。',
      user_info: { mobile_phone: member.mobile },
      users_paypwd: rec ? { paypwd_id: rec.paypwd_id } : null,
    })
  },

  async enablePayment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (payPasswordLocked(state, member.id)) return failWithMsg(PAY_LOCKED)
    const rec = state.member.payPasswords.get(member.id)
    if (text(fields.paypwd_id) !== String(rec?.paypwd_id ?? 0)) return failWithMsg('支付密码已变更，请返回后重试')
    // The code must go to the member's own number, not one the request names.
    if (text(fields.mobile) !== member.mobile) return failWithMsg('请使用账户绑定的手机号')
    const password = text(fields.pay_paypwd)
    if (!PAY_PASSWORD.test(password)) return failWithMsg('请输入6位数字支付密码')
    const refusal = checkSmsCode(state, fields, true)
    if (refusal) return failWithMsg(refusal)
    const hash = await hashPassword(password)
    const paypwd_id = state.member.payPasswords.get(member.id)?.paypwd_id ?? nextId(state, 'payPassword')
    state.member.payPasswords.set(member.id, { paypwd_id, hash })
    return ok({ msg: '设置成功' } satisfies Sent<MsgAnswer>)
  },
}

/** Old pay-password misses go as the clock moves. */
export const ticks = { prunePayMisses }
