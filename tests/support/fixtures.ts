// The fixtures every kind of test shares (page tests, browser tests): the
// region a buyer has picked, the position text it sends, and the seeded
// members with their sign-in.
import type { Mounted } from './harness'
import { signIn } from '../../standin/core/state'
import { memberSeed } from '../../standin/member/fixtures/members'

/** A region picked by hand (北京 北京市 东城区). */
export const REGION = {
  province: { id: 2, name: '北京' },
  city: { id: 3, name: '北京市' },
  district: { id: 4, name: '东城区' },
  regionSplic: '北京 北京市 东城区 ',
}
/** The `position` field that REGION sends. */
export const POSITION = JSON.stringify({ province: 2, city: 3, district_id: 4, street: '' })

/** The seeded members, with the passwords they sign in with. */
export const SEEDED = memberSeed.map(({ mobile, username, password }) => ({ mobile, username, password }))

/** Signs the seeded member (1 or 2) in on the in-process stand-in and holds the token, as a past sign-in left it. */
export function signInAs(m: Mounted, member = 1): string {
  const state = m.standin.control.state
  const token = signIn(state, state.members[member - 1])
  m.store.write('vuex_token', token)
  return token
}
