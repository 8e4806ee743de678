// What tests may read of the stand-in's state beyond the request log
// (a captcha's answer, the last SMS code): one reader per name.
import type { State } from './state'
import { smsState } from '../member/sms'
import { cartLines } from '../cart-checkout-payment/cart'

export const peeks: Record<string, (state: State, args: Record<string, string>) => unknown> = {
  member(state, args) {
    const m = state.members.find((x) => x.mobile === args.mobile)
    return m ? { id: m.id, mobile: m.mobile, username: m.username } : null
  },
  /** The answer of the captcha of `client`, or of the latest one. */
  captcha(state, args) {
    const s = smsState(state)
    const c = s.captchas.get(args.client ?? s.lastClient)
    return c ? { client: c.client, answer: c.answer } : null
  },
  /** The latest SMS code sent to `mobile`, or the latest sent at all. */
  sms(state, args) {
    const s = smsState(state)
    const r = s.codes.get(args.mobile ?? s.lastMobile)
    return r ? { mobile: r.mobile, code: r.code, spent: r.spent } : null
  },
  /** The cart lines of the member of `mobile` (buy-now lines carry rec_type 10). */
  cart(state, args) {
    const m = state.members.find((x) => x.mobile === args.mobile)
    return m ? cartLines(state).filter((l) => l.member === m.id) : []
  },
}
