// What the member area keeps: captchas and SMS codes, the sign-in providers'
// bindings and codes, profiles and wallets, pay passwords, shipping addresses,
// the shops members are bound to, and the browsing history.
import { oauthSeed, profileSeed } from './fixtures/members'
import { createInvoiceState } from './invoice'
import type { RealNameRecord } from './realname'
import type { Strikes } from '../core/strikes'

export interface CaptchaRecord { client: string; answer: string; device: string; expires: number; misses: number }
export interface SmsRecord { mobile: string; code: string; client: string; device: string; sentAt: number; expires: number; misses: number; spent: boolean }
export interface WechatCode { unionId: string; expires: number; spent: boolean }
/** The identity a simulated provider hands out: its account id and, for WeChat, the nickname. */
export interface ProviderIdentity { account: string; nickName: string }
export interface HistoryEntry { member: number; goods_id: number; at: number }

/** The profile beyond the sign-in record (the balance and the credit-term account are kept with the payments). */
export interface ProfileRecord {
  avatar: string
  sex: number
  birthday: string
  user_rank: string
  pay_points: number
}

/** A member's pay password, kept hashed. */
export interface PayPasswordRecord { paypwd_id: number; hash: string }

/** A shipping address of a member; region ids and names as the region table holds them. */
export interface AddressRecord {
  address_id: number
  member: number
  consignee: string
  mobile: string
  province: number
  city: number
  district: number
  street: number
  address: string
  is_default: boolean
}

// Member 1 has a default address; member 2 has none.
const addressSeed: AddressRecord[] = [
  { address_id: 1, member: 1, consignee: '张三', mobile: '13800000001', province: 2, city: 3, district: 4, street: 0, address: '东华门街道王府井大街1号', is_default: true },
]

export function createMemberState() {
  return {
    sms: {
      captchas: new Map<string, CaptchaRecord>(),
      /** The latest code per number. */
      codes: new Map<string, SmsRecord>(),
      /** When codes were sent, per number. */
      sends: new Map<string, number[]>(),
      /** Wrong codes per number, whatever code they were typed for. */
      misses: new Map<string, Strikes>(),
      lastClient: '',
      lastMobile: '',
    },
    oauth: {
      /** Provider account → member id. */
      wechat: new Map(oauthSeed.filter((s) => s.provider === 'wechat').map((s) => [s.account, s.member])),
      apple: new Map(oauthSeed.filter((s) => s.provider === 'apple').map((s) => [s.account, s.member])),
      codes: new Map<string, WechatCode>(),
      /** What each provider hands out next, once; preset by tests only. */
      next: { wechat: null as ProviderIdentity | null, apple: null as ProviderIdentity | null },
    },
    /** By member id, or by the name typed when it names no member. */
    loginMisses: new Map<string, Strikes>(),
    /** Wrong pay passwords, by member id. */
    payMisses: new Map<string, Strikes>(),
    history: [] as HistoryEntry[],
    addresses: addressSeed.map((a) => ({ ...a })),
    /** By member id; a member without one (a new sign-up) gets the plain profile on first use. */
    profiles: new Map<number, ProfileRecord>(profileSeed.map(({ member, ...p }) => [member, { avatar: '', ...p }])),
    /** By member id. */
    payPasswords: new Map<number, PayPasswordRecord>(),
    /** Member id → the shop (`ru_id`) the member runs; set by tests through `bindShop`. */
    shopBindings: new Map<number, number>(),
    /** Real-name records, one per member. */
    realNames: [] as RealNameRecord[],
    /** VAT invoice details and company invoice titles. */
    invoices: createInvoiceState(),
  }
}

export type MemberState = ReturnType<typeof createMemberState>
