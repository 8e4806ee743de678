// Image captchas and SMS codes. A captcha belongs to the device (client hash)
// that asked for it and is spent by the one send it allows; an SMS code to the
// number it went to. Codes expire, die after a few wrong tries and are spent by
// the request they authorise. Sends and wrong codes are also counted per
// number, whatever code they were for, so a number's codes cannot be walked.
import { randomBytes, randomInt } from 'node:crypto'
import { ok, fail, type Handler, type OpContext } from '../core/reply'
import type { State } from '../core/state'
import { isLocked, pruneStrikes, strike, within, type StrikeRule } from '../core/strikes'
import { drawCaptcha, CAPTCHA_CHARS } from './captcha-picture'
import { text, trimmed } from '../core/fields'
import type { Sent } from '../core/sent'
import type { Captcha } from '../../src/api/records/member'

const HOUR_MS = 3600_000
const CAPTCHA_LIFE_MS = 10 * 60_000
const SMS_LIFE_MS = 5 * 60_000
const RESEND_GAP_MS = 60_000
/** Wrong answers that kill one captcha, and wrong tries that kill one code. */
const MAX_MISSES = 5
const MAX_SENDS_PER_HOUR = 5
/** Wrong codes for one number lock its verification. */
const NUMBER_RULE: StrikeRule = { windowMs: HOUR_MS, max: 10, lockMs: HOUR_MS }
const LOCKED = '验证码错误次数过多，请1小时后再试'
/** Captchas kept at most; beyond it the oldest goes, so asking for them cannot fill the memory. */
const MAX_CAPTCHAS = 10_000

export const PHONE = /^1[3-9]\d{9}$/

export function smsState(state: State) {
  return state.member.sms
}

function deviceOf(ctx: OpContext): string {
  return ctx.headers['x-client-hash'] ?? ''
}

export interface SmsProof { client?: unknown; mobile?: unknown; code?: unknown }

/**
 * Checks an SMS code: null when it holds, else the refusal's text. The code
 * must come with a captcha key of the device that asked for it (the app may
 * renew its captcha after sending). `spend` uses the code up.
 */
export function checkSmsCode(state: State, proof: SmsProof, spend: boolean, now = state.clock.now()): string | null {
  const s = smsState(state)
  const mobile = text(proof.mobile)
  if (isLocked(s.misses, mobile, now)) return LOCKED
  const rec = s.codes.get(mobile)
  if (!rec || rec.spent || rec.expires <= now) return '短信验证码已失效，请重新获取'
  const code = text(proof.code)
  if (code === '') return '请输入短信验证码'
  const client = text(proof.client)
  const captcha = s.captchas.get(client)
  if (client !== rec.client && (!captcha || captcha.device !== rec.device)) return '短信验证码已失效，请重新获取'
  if (code !== rec.code) {
    rec.misses += 1
    if (rec.misses >= MAX_MISSES) rec.spent = true
    return strike(s.misses, mobile, now, NUMBER_RULE) ? LOCKED : '短信验证码错误'
  }
  if (spend) rec.spent = true
  return null
}

/** Drops what no longer counts: lapsed captchas and codes, sends and wrong codes older than their window. */
export function pruneSms(state: State, now: number): void {
  const s = smsState(state)
  for (const [client, c] of s.captchas) if (c.expires <= now) s.captchas.delete(client)
  // A code is kept for its resend gap even once spent.
  for (const [mobile, r] of s.codes) if (r.expires <= now && now - r.sentAt >= RESEND_GAP_MS) s.codes.delete(mobile)
  for (const [mobile, at] of s.sends) {
    const left = within(at, now, HOUR_MS)
    if (left.length > 0) s.sends.set(mobile, left)
    else s.sends.delete(mobile)
  }
  pruneStrikes(s.misses, now, NUMBER_RULE.windowMs)
}

export const handlers: Record<string, Handler> = {
  getCaptcha(ctx) {
    const s = smsState(ctx.state)
    const answer = Array.from({ length: 4 }, () => CAPTCHA_CHARS[randomInt(0, CAPTCHA_CHARS.length)]).join('')
    const client = randomBytes(12).toString('hex')
    if (s.captchas.size >= MAX_CAPTCHAS) s.captchas.delete(s.captchas.keys().next().value!)
    s.captchas.set(client, { client, answer, device: deviceOf(ctx), expires: ctx.state.clock.now() + CAPTCHA_LIFE_MS, misses: 0 })
    s.lastClient = client
    return ok({ captcha: drawCaptcha(answer), client } satisfies Sent<Captcha>)
  },

  sendSms(ctx) {
    const { fields, state } = ctx
    const s = smsState(state)
    const mobile = text(fields.mobile)
    if (!PHONE.test(mobile)) return fail('手机号码格式不正确')
    const captcha = s.captchas.get(text(fields.client))
    const now = state.clock.now()
    if (!captcha || captcha.expires <= now || captcha.misses >= MAX_MISSES) return fail('图片验证码已失效，请点击图片刷新')
    const typed = trimmed(fields.captcha)
    if (typed === '') return fail('请输入图片验证码')
    if (typed.toUpperCase() !== captcha.answer) {
      captcha.misses += 1
      return fail('图片验证码错误')
    }
    if (isLocked(s.misses, mobile, now)) return fail(LOCKED)
    // The gap holds whether or not the last code died.
    const last = s.codes.get(mobile)
    if (last && now - last.sentAt < RESEND_GAP_MS) return fail('发送过于频繁，请稍后再试')
    const sent = within(s.sends.get(mobile) ?? [], now, HOUR_MS)
    if (sent.length >= MAX_SENDS_PER_HOUR) return fail('该手机号发送次数过多，请1小时后再试')
    s.captchas.delete(captcha.client)
    s.sends.set(mobile, [...sent, now])
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    s.codes.set(mobile, { mobile, code, client: captcha.client, device: captcha.device, sentAt: now, expires: now + SMS_LIFE_MS, misses: 0, spent: false })
    s.lastMobile = mobile
    // The stand-in's SMS gateway: the code is delivered to this console.
    console.log(`[stand-in SMS] ${mobile}: ${code}`)
    return ok()
  },

  postSmsVerify({ fields, state }) {
    const refusal = checkSmsCode(state, fields, false)
    return refusal ? fail(refusal) : ok('ok')
  },
}

/** Spent and expired captchas and codes go as the clock moves. */
export const ticks = { pruneSms }
