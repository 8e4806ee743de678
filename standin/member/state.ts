// What the member area keeps: captchas and SMS codes, the sign-in providers'
// bindings and codes, and the browsing history.
import { oauthSeed } from './fixtures/members'

export interface CaptchaRecord { client: string; answer: string; device: string; expires: number; misses: number }
export interface SmsRecord { mobile: string; code: string; client: string; device: string; sentAt: number; expires: number; misses: number; spent: boolean }
export interface WechatCode { unionId: string; expires: number; spent: boolean }
export interface HistoryEntry { member: number; goods_id: number; at: number }

export function createMemberState() {
  return {
    sms: {
      captchas: new Map<string, CaptchaRecord>(),
      /** The latest code per number. */
      codes: new Map<string, SmsRecord>(),
      lastClient: '',
      lastMobile: '',
    },
    oauth: {
      /** Provider account → member id. */
      wechat: new Map(oauthSeed.filter((s) => s.provider === 'wechat').map((s) => [s.account, s.member])),
      apple: new Map(oauthSeed.filter((s) => s.provider === 'apple').map((s) => [s.account, s.member])),
      codes: new Map<string, WechatCode>(),
    },
    history: [] as HistoryEntry[],
  }
}

export type MemberState = ReturnType<typeof createMemberState>
