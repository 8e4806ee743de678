// Sign-in through WeChat and Apple. The browser has neither, so both are
// simulated: the person approves on a sheet (or a test presets the outcome
// with `control.setOutcome('wechatLogin' | 'appleLogin', { ok })`), and the
// simulated provider then hands out an identity of its own choosing (a WeChat
// union id with a code, an Apple account with an identity token) that the
// back-end checks. The app never names the account: a test that wants a known
// one presets it on the stand-in. `wechatInstalled`, `wechatUserInfo` and
// `appleUserInfo` may be preset too; they never show a sheet.
import { control } from './control'
import { simulate } from './simulate'
import { currentFetch } from './transport'
import { settings } from '@/config/settings'
import { isRecord, record, text, whole, type Raw } from '@/api/read'
import { log } from '@/kit/log'

export type OauthProvider = 'weixin' | 'apple'

export interface WechatUserInfo {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  gender: number
  [field: string]: unknown
}

export interface AppleUserInfo {
  openId: string
  authorizationCode: string
  identityToken: string
  fullName: { familyName?: string; givenName?: string }
  email: string
  [field: string]: unknown
}

export type LoginResult = { ok: true; code: string } | { ok: false; errMsg: string }
export type UserInfoResult<T> = { ok: true; userInfo: T } | { ok: false; errMsg: string }

const PROVIDER_BASE = '/api/v4/sim-provider/'

// What the last approved sign-in of each provider gave; the user information
// of that sign-in is read from here.
let lastWechat: WechatUserInfo | null = null
let lastApple: AppleUserInfo | null = null

async function askProvider(path: string): Promise<Raw | null> {
  try {
    const res = await currentFetch()(settings.baseUrl + PROVIDER_BASE + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    })
    if (res.status !== 200) return null
    const reply: unknown = await res.json()
    return isRecord(reply) && reply.status === 'success' ? record(reply.data) : null
  } catch (e) {
    log.warn('sign-in provider unreachable', e)
    return null
  }
}

function failed(name: string, why = 'fail'): { ok: false; errMsg: string } {
  return { ok: false, errMsg: `${name}:${why}` }
}

/** Whether the WeChat app is on the phone (Android package, iOS address scheme). */
export function wechatInstalled(): boolean {
  control.record('wechatInstalled', 'com.tencent.mm', 'weixin://')
  const preset = control.outcome('wechatInstalled')
  return preset ? preset.ok : true
}

// The sheet each provider's sign-in shows, under the name a test presets it by.
const SIGN_IN_SHEETS = {
  apple: { name: 'appleLogin', title: '通过 Apple 登录', message: '使用你的 Apple ID 登录“禾川优选”', okText: '继续', refuseText: '取消' },
  weixin: { name: 'wechatLogin', title: '微信登录', message: '“禾川优选”申请获得你的公开信息（昵称、头像）', okText: '允许', refuseText: '拒绝' },
} as const

/** Asks the provider for a sign-in; WeChat answers with a code, Apple with nothing beyond success. */
export async function oauthLogin(provider: OauthProvider): Promise<LoginResult> {
  if (provider === 'apple') lastApple = null
  else lastWechat = null
  const { name, ...sheet } = SIGN_IN_SHEETS[provider]
  const outcome = await simulate(name, [provider], sheet)
  if (!outcome.ok) return failed('login', outcome.error?.errMsg ?? 'fail cancel')
  if (provider === 'apple') {
    const proof = await askProvider('apple/authorize')
    const openId = text(proof?.openId)
    const identityToken = text(proof?.identityToken)
    if (!proof || openId === '' || identityToken === '') return failed('login')
    lastApple = {
      openId,
      authorizationCode: text(proof.authorizationCode),
      identityToken,
      fullName: {},
      email: text(proof.email),
    }
    return { ok: true, code: lastApple.authorizationCode }
  }
  const proof = await askProvider('wechat/authorize')
  const unionId = text(proof?.unionId)
  const code = text(proof?.code)
  if (!proof || unionId === '' || code === '') return failed('login')
  lastWechat = {
    openId: text(proof.openId),
    unionId,
    nickName: text(proof.nickName),
    avatarUrl: text(proof.avatarUrl),
    gender: whole(proof.gender),
  }
  return { ok: true, code }
}

/** The user information of the last approved sign-in of the provider. */
export async function oauthUserInfo(provider: 'weixin'): Promise<UserInfoResult<WechatUserInfo>>
export async function oauthUserInfo(provider: 'apple'): Promise<UserInfoResult<AppleUserInfo>>
export async function oauthUserInfo(provider: OauthProvider): Promise<UserInfoResult<WechatUserInfo | AppleUserInfo>> {
  const name = provider === 'apple' ? 'appleUserInfo' : 'wechatUserInfo'
  control.record(name, provider)
  const preset = control.outcome(name)
  if (preset && !preset.ok) return failed('getUserInfo', preset.error?.errMsg)
  const info = provider === 'apple' ? lastApple : lastWechat
  if (!info) return failed('getUserInfo', 'not signed in')
  return { ok: true, userInfo: { ...info } }
}
