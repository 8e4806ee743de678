// Sign-in, registration and password reset, and the simulated WeChat and
// Apple providers whose proofs the sign-in operations check. The providers
// choose the identity they hand out; nobody asks them for a given account.
import { randomBytes } from 'node:crypto'
import { ok, fail, type Handler, type DirectRoute, type Fields, type ShopAction } from '../core/reply'
import type { ProviderIdentity, WechatCode } from './state'
import { endSession, nextId, signIn, type State } from '../core/state'
import { hashPassword, checkPassword, issueIdentityToken, checkIdentityToken, type Member } from '../core/auth'

import { isLocked, pruneStrikes, strike, type StrikeRule } from '../core/strikes'
import { checkSmsCode, PHONE } from './sms'
import { text } from '../core/fields'

const WECHAT_CODE_LIFE_MS = 10 * 60_000
/** Wrong passwords for one account (never for one device: the caller names its device) lock its password sign-in. */
const LOGIN_RULE: StrikeRule = { windowMs: 15 * 60_000, max: 5, lockMs: 15 * 60_000 }

function oauthState(state: State) {
  return state.member.oauth
}

export function wechatBindings(state: State): Map<string, number> {
  return oauthState(state).wechat
}

export function appleBindings(state: State): Map<string, number> {
  return oauthState(state).apple
}

function wechatCodeHolds(state: State, code: unknown, unionId: string): WechatCode | null {
  const rec = oauthState(state).codes.get(text(code))
  return rec && !rec.spent && rec.expires > state.clock.now() && rec.unionId === unionId && unionId !== '' ? rec : null
}

function memberById(state: State, id: number | undefined): Member | null {
  return id === undefined ? null : state.members.find((m) => m.id === id) ?? null
}

function memberByMobile(state: State, mobile: string): Member | null {
  return state.members.find((m) => m.mobile === mobile) ?? null
}

function passwordFits(pwd: string): boolean {
  return pwd.length >= 6 && pwd.length <= 20
}

function newMember(state: State, mobile: string, fields: Partial<Member> = {}): Member {
  const member: Member = { id: nextId(state, 'member'), mobile, username: mobile, name: '用户' + mobile.slice(-4), passwordHash: '', ...fields }
  state.members.push(member)
  return member
}

/** A password change ends every session of the member. */
function endSessions(state: State, member: Member): void {
  for (const [token, id] of [...state.sessions]) if (id === member.id) endSession(state, token)
}

/**
 * Binds a provider account to the member of the number (a new member when the
 * number is unknown) once the SMS code and the provider's proof hold.
 */
function bindAccount(state: State, fields: Fields, bindings: Map<string, number>, proofHolds: boolean, spendProof: () => void) {
  const account = text(fields.unionid)
  if (!proofHolds) return fail('授权已失效，请重新登录')
  const mobile = text(fields.mobile)
  if (!PHONE.test(mobile)) return fail('手机号码格式不正确')
  const refusal = checkSmsCode(state, fields, false)
  if (refusal) return fail(refusal)
  const existing = memberByMobile(state, mobile)
  const boundTo = bindings.get(account)
  if (boundTo !== undefined && boundTo !== existing?.id) return fail('该账号已绑定其他手机号')
  if (existing && [...bindings.entries()].some(([acc, id]) => id === existing.id && acc !== account)) return fail('该手机号已绑定其他账号')
  checkSmsCode(state, fields, true)
  spendProof()
  const member = existing ?? newMember(state, mobile)
  bindings.set(account, member.id)
  return ok(signIn(state, member))
}

/** Drops wrong-password records that no longer count. */
export function pruneLoginMisses(state: State, now: number): void {
  pruneStrikes(state.member.loginMisses, now, LOGIN_RULE.windowMs)
}

/** Drops the WeChat provider's codes once they have lapsed. */
export function pruneProviderCodes(state: State, now: number): void {
  const codes = oauthState(state).codes
  for (const [code, rec] of codes) if (rec.expires <= now) codes.delete(code)
}

export const handlers: Record<string, Handler> = {
  async login({ fields, state }) {
    const username = text(fields.username)
    const password = text(fields.password)
    if (username === '' || password === '') return fail('请输入用户名和密码')
    const member = state.members.find((m) => m.username === username || m.mobile === username)
    const key = member ? 'member:' + member.id : 'name:' + username
    const misses = state.member.loginMisses
    const now = state.clock.now()
    if (isLocked(misses, key, now)) return fail('密码错误次数过多，请15分钟后再试')
    // Counted as wrong until the hash says otherwise, so side-by-side tries all count.
    strike(misses, key, now, LOGIN_RULE)
    if (!member || !(await checkPassword(password, member.passwordHash))) return fail('用户名或密码错误')
    misses.delete(key)
    return ok(signIn(state, member))
  },

  async fastLoginRegister({ fields, state }) {
    const mobile = text(fields.mobile)
    if (!PHONE.test(mobile)) return fail('手机号码格式不正确')
    const withPassword = fields.pwd !== undefined
    const pwd = text(fields.pwd)
    if (withPassword && !passwordFits(pwd)) return fail('请输入6-20位登录密码')
    const refusal = checkSmsCode(state, fields, true)
    if (refusal) return fail(refusal)
    const passwordHash = withPassword && !memberByMobile(state, mobile) ? await hashPassword(pwd) : ''
    // A known number signs in; its password stays as it was.
    const member = memberByMobile(state, mobile) ?? newMember(state, mobile, { passwordHash, regist_city: text(fields.regist_city) })
    return ok(signIn(state, member))
  },

  checkUserInfo({ fields, state }) {
    return memberByMobile(state, text(fields.name)) ? ok() : fail('该手机号未注册')
  },

  async resetPassword({ fields, state }) {
    const password = text(fields.password)
    if (!passwordFits(password)) return fail('请填写6-20位密码')
    const member = memberByMobile(state, text(fields.mobile))
    if (!member) return fail('该手机号未注册')
    const refusal = checkSmsCode(state, fields, true)
    if (refusal) return fail(refusal)
    member.passwordHash = await hashPassword(password)
    endSessions(state, member)
    return ok()
  },

  wxAppLogin({ fields, state }) {
    const unionId = text(fields.unionid)
    const code = wechatCodeHolds(state, fields.code, unionId)
    if (!code) return fail('微信授权已失效，请重新登录')
    const member = memberById(state, wechatBindings(state).get(unionId))
    if (!member) return ok({ login: 0 })
    code.spent = true
    return ok({ login: 1, token: signIn(state, member) })
  },

  wxAppRegister({ fields, state }) {
    const unionId = text(fields.unionid)
    const code = wechatCodeHolds(state, fields.wx_code, unionId)
    return bindAccount(state, fields, wechatBindings(state), !!code, () => {
      if (code) code.spent = true
    })
  },

  appleLogin({ fields, state }) {
    const account = text(fields.unionid)
    if (!checkIdentityToken(fields.identity_token, account, state.clock.now())) return fail('Apple 授权已失效，请重新登录')
    const member = memberById(state, appleBindings(state).get(account))
    return member ? ok({ login: 1, token: signIn(state, member) }) : ok({ login: 0 })
  },

  appleRegister({ fields, state }) {
    const account = text(fields.unionid)
    return bindAccount(state, fields, appleBindings(state), checkIdentityToken(fields.identity_token, account, state.clock.now()), () => {})
  },
}

/** The identity a provider hands out now: the one a test preset, once, else a new account of its own. */
function nextIdentity(state: State, provider: 'wechat' | 'apple'): ProviderIdentity {
  const next = oauthState(state).next
  const preset = next[provider]
  next[provider] = null
  if (preset) return preset
  const suffix = randomBytes(6).toString('hex')
  return provider === 'wechat' ? { account: 'wx-sim-' + suffix, nickName: '微信用户' } : { account: 'apple-sim-' + suffix, nickName: '' }
}

// The simulated providers: the phone's sign-in sheet, once approved, asks them
// for an identity and its proof. Whatever the request names is ignored.
export const direct: DirectRoute[] = [
  {
    name: 'simWechatAuthorize',
    method: 'POST',
    path: '/sim-provider/wechat/authorize',
    handler({ state }) {
      const who = nextIdentity(state, 'wechat')
      const code = randomBytes(16).toString('hex')
      oauthState(state).codes.set(code, { unionId: who.account, expires: state.clock.now() + WECHAT_CODE_LIFE_MS, spent: false })
      return ok({ unionId: who.account, openId: 'open-' + who.account, nickName: who.nickName, avatarUrl: '', gender: 0, code })
    },
  },
  {
    name: 'simAppleAuthorize',
    method: 'POST',
    path: '/sim-provider/apple/authorize',
    handler({ state }) {
      const who = nextIdentity(state, 'apple')
      return ok({ openId: who.account, identityToken: issueIdentityToken(who.account, state.clock.now()), authorizationCode: randomBytes(16).toString('hex') })
    },
  },
]

export const actions: Record<string, ShopAction> = {
  /** The identity the provider (`wechat` or `apple`) hands out on its next sign-in: `account`, and `nickName` for WeChat. */
  presetIdentity(state, args) {
    const provider = args.provider
    const account = text(args.account)
    if ((provider !== 'wechat' && provider !== 'apple') || account === '') return fail('provider and account needed')
    oauthState(state).next[provider] = { account, nickName: text(args.nickName) }
    return ok()
  },
}

/** Old sign-in misses and expired provider codes go as the clock moves. */
export const ticks = { pruneLoginMisses, pruneProviderCodes }
