// Security settings and the pay password. The pay password is six digits,
// kept hashed, and set or changed only with an SMS code sent to the member's
// own number.
import { ok, NOT_SIGNED_IN, type Handler, type Reply } from '../core/reply'
import type { State } from '../core/state'
import { hashPassword, checkPassword } from '../core/auth'
import { checkSmsCode } from './sms'
import { text } from '../core/fields'

export const PAY_PASSWORD = /^\d{6}$/

/** A refusal whose text also stands in `data.msg`, where the pay-password page reads it. */
function refuse(message: string): Reply {
  return { status: 'failed', errors: { code: 422, message }, data: { msg: message } }
}

/** Whether the member has set a pay password. */
export function hasPayPassword(state: State, memberId: number): boolean {
  return state.member.payPasswords.has(memberId)
}

/** Whether `password` is the member's pay password; false when none is set. */
export function checkPayPassword(state: State, memberId: number, password: unknown): boolean {
  const rec = state.member.payPasswords.get(memberId)
  return !!rec && typeof password === 'string' && PAY_PASSWORD.test(password) && checkPassword(password, rec.hash)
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
    })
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

  enablePayment({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const rec = state.member.payPasswords.get(member.id)
    if (text(fields.paypwd_id) !== String(rec?.paypwd_id ?? 0)) return refuse('支付密码已变更，请返回后重试')
    // The code must go to the member's own number, not one the request names.
    if (text(fields.mobile) !== member.mobile) return refuse('请使用账户绑定的手机号')
    const password = text(fields.pay_paypwd)
    if (!PAY_PASSWORD.test(password)) return refuse('请输入6位数字支付密码')
    const refusal = checkSmsCode(state, fields, true)
    if (refusal) return refuse(refusal)
    const paypwd_id = rec?.paypwd_id ?? [...state.member.payPasswords.values()].reduce((max, r) => Math.max(max, r.paypwd_id), 0) + 1
    state.member.payPasswords.set(member.id, { paypwd_id, hash: hashPassword(password) })
    return ok({ msg: '设置成功' })
  },
}
