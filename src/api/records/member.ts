// Records of the member area: sign-in, captcha, profile, security settings,
// the pay password and shipping addresses.
import { flag, id, isOne, isRecord, isZero, json, num, record, text, whole, type Id } from '../read'
import { from, keep, rows, rowsOrNull, shape, type Shaped } from '../shape'
import { readPaymentMethods } from './payment'

// --- sign-in -------------------------------------------------------------

/** A sign-in token as the sign-in answers carry it (their `data`); "" when the answer has none. */
export function readToken(d: unknown): string {
  return typeof d === 'string' && d.trim() !== '' ? d : ''
}

/** `wxAppLogin` and `appleLogin`: whether the account still needs a phone, else its token. */
export const readProviderSignIn = shape({
  /** `data.login` is 0: no member is bound to the account yet. */
  needsBinding: from('login', isZero),
  token: readToken,
})
export type ProviderSignIn = Shaped<typeof readProviderSignIn>

/** `getCaptcha`: the picture as sent and the key later requests repeat. */
export const readCaptcha = shape({ captcha: text, client: text })
export type Captcha = Shaped<typeof readCaptcha>

// --- profile ---------------------------------------------------------------

/** The signed-in member's profile; figures are texts shown as sent. */
export const readProfile = shape({
  id,
  avatar: text,
  name: text,
  username: text,
  email: text,
  mobile: text,
  user_rank: text,
  /** 1 = 男, 2 = 女; anything else shows nothing. */
  sex: id,
  birthday: text,
  pay_count: whole,
  confirmed_count: whole,
  not_comment: whole,
  return_count: whole,
  user_money: text,
  bonus: text,
  pay_points: text,
  coupons_num: text,
  /** "1" (or 1) opens the credit-term account. */
  is_period_user: id,
})
export type UserProfile = Shaped<typeof readProfile>

export function emptyProfile(): UserProfile {
  return readProfile({})
}

/** The body of `modifyProfile`: always sent whole. */
export interface ProfileChange { sex: Id; name: string; birthday: string }

// --- security and the pay password ------------------------------------------

/** `accountsafe`: "" for each flag until the first good answer. */
export const readSecurityState = shape({ users_paypwd: id, is_connect_user: id, is_validated: id })
export type SecurityState = Shaped<typeof readSecurityState>

/** `add_paypwd`: the notice, the member's number and the id of the pay password (0 when none is set). */
export const readPayPasswordSetup = shape({
  notice: text,
  mobile: from('user_info.mobile_phone', text),
  paypwd_id: from('users_paypwd.paypwd_id', (v): Id => (id(v) === '' || isZero(v) ? 0 : id(v))),
})
export type PayPasswordSetup = Shaped<typeof readPayPasswordSetup>

/** The body of `enablePayment`. */
export interface PayPasswordForm { paypwd_id: Id; pay_paypwd: string; client: string; code: string; mobile: string }


// --- addresses ---------------------------------------------------------------

/** One row of the address list; a row without an id is left out. */
const addressRow = keep(
  shape({
    id,
    name: text,
    mobile: text,
    province_name: text,
    city_name: text,
    district_name: text,
    address: text,
    /** The member's default address. */
    is_checked: isOne,
  }),
  (a) => a.id !== '',
)
export type Address = NonNullable<Shaped<typeof addressRow>>

/** `address`: the rows in the order sent; null when the answer holds no list. */
export const readAddresses = rowsOrNull(addressRow)

/** `show`: one address for the form. */
export const readAddressDetail = shape({
  consignee: text,
  region: text,
  mobile: text,
  address: text,
  province: id,
  province_name: text,
  city: id,
  city_name: text,
  district: id,
  district_name: text,
})
export type AddressDetail = Shaped<typeof readAddressDetail>

/** The body of `store`; `address_id` only for an edit. */
export interface AddressForm {
  address_id?: Id
  consignee: string
  mobile: string
  address: string
  country: 1
  province: Id
  city: Id
  district: Id
}

/** `store`: saved when `data` is there and not empty, 0 or false. */
export function readStored(d: unknown): boolean {
  return flag(d)
}

// --- real-name check -----------------------------------------------------------

/** A stored real-name record; 0, 1, 2 for the review state. */
const realNameRow = shape({
  real_id: whole,
  real_name: text,
  self_num: text,
  bank_name: text,
  bank_card: text,
  bank_mobile: text,
  front_of_id_card: text,
  reverse_of_id_card: text,
  review_status: id,
  add_time: text,
})
export type RealNameRecord = Shaped<typeof realNameRow>

/** `realnameLoad`: the record, or null when the member has none (an empty text, anything that is no record with an id above 0). */
export const readRealName = (v: unknown): RealNameRecord | null => {
  const r = isRecord(v) ? realNameRow(v) : null
  return r && r.real_id > 0 ? r : null
}

/** The body of `realname` and `updateRealname`. */
export interface RealNameForm {
  real_id: number
  real_name: string
  self_num: string
  bank_name: string
  bank_card: string
  bank_mobile: string
  front_of_id_card: string
  reverse_of_id_card: string
}

/** The photo paths the upload page hands over in `card_imgs`; only the two keys, only texts. */
export function readCardImages(v: unknown): { front_of_id_card: string; reverse_of_id_card: string } {
  const r = record(json(v))
  const t = (x: unknown) => (typeof x === 'string' ? x : '')
  return { front_of_id_card: t(r.front_of_id_card), reverse_of_id_card: t(r.reverse_of_id_card) }
}

// --- the money account ---------------------------------------------------------

/** `getAccount`: figures as sent. */
export const readAccountSummary = shape({ user_money: text, frozen_money: text, bonus_count: text, pay_points: text })
export type AccountSummary = Shaped<typeof readAccountSummary>

/** `getAccountlog`: every change of the balance, in the order sent; null when the answer holds no list. */
export const readAccountLog = rowsOrNull(shape({
  change_time: text,
  short_change_desc: text,
  short_change_desc_part1: text,
  short_change_desc_part2: text,
  type: text,
  amount: text,
}))
export type AccountLogEntry = NonNullable<Shaped<typeof readAccountLog>>[number]

/** `getRelylog`: the member's applications against the account. */
export const readApplications = rowsOrNull(shape({ type: text, add_time: text, pay_status: text, amount: text }))
export type AccountApplication = NonNullable<Shaped<typeof readApplications>>[number]

/** `getDeposit`: the payment methods of a recharge. */
export const readDeposit = shape({ payment: readPaymentMethods })
export type DepositInfo = Shaped<typeof readDeposit>

/** `getReply`: code 0 lets the member withdraw to one of the cards, up to `surplus_amount`; else `msg` says why not. */
export const readWithdrawInfo = shape({
  code: id,
  bank: rows(shape({ bank_name: text, bank_card: text })),
  surplus_amount: text,
  msg: text,
})
export type WithdrawInfo = Shaped<typeof readWithdrawInfo>
export type BankCard = WithdrawInfo['bank'][number]

/** The body of `getAccountsubmit`: the amount as typed. */
export interface WithdrawForm { amount: string; surplus_type: 1 }

// --- coupons and red packets -------------------------------------------------------

/** One coupon of the member's list; the window in whole seconds since the epoch. */
export const readCoupons = rowsOrNull(shape({
  cou_id: id,
  cou_money: text,
  cou_type_name: text,
  cou_man: text,
  cou_title: text,
  store_name: text,
  begintime: text,
  endtime: text,
  use_enable_time: num,
  use_disable_time: num,
  /** 7 is a presale coupon. */
  cou_type: id,
}))
export type Coupon = NonNullable<Shaped<typeof readCoupons>>[number]

export const readRedPackets = rowsOrNull(shape({
  type_money: text,
  type_name: text,
  min_goods_amount: text,
  cou_title: text,
  store_name: text,
  use_start_date: text,
  use_end_date: text,
}))
export type RedPacket = NonNullable<Shaped<typeof readRedPackets>>[number]

/** The fields of both lists: the tab is `type`, 0 unused, 1 used, 2 expired. */
export interface HoldingsPage { page: number; size: number; type: number }
