// Records of the member area: sign-in, captcha, profile, security settings,
// the pay password and shipping addresses.
import { flag, id, isRecord, isZero, list, record, reader, text, whole, type Id, type Raw } from '../read'

// --- sign-in -------------------------------------------------------------

/** A sign-in token as the sign-in answers carry it (their `data`); "" when the answer has none. */
export function readToken(d: unknown): string {
  return typeof d === 'string' && d.trim() !== '' ? d : ''
}

/** `wxAppLogin` and `appleLogin`: whether the account still needs a phone, else its token. */
export interface ProviderSignIn {
  /** `data.login` is 0: no member is bound to the account yet. */
  needsBinding: boolean
  token: string
}

export const readProviderSignIn = reader<ProviderSignIn>((r) => ({ needsBinding: isZero(r.login), token: readToken(r.token) }))

/** `getCaptcha`: the picture as sent and the key later requests repeat. */
export interface Captcha { captcha: string; client: string }

export const readCaptcha = reader<Captcha>((r) => ({ captcha: text(r.captcha), client: text(r.client) }))

// --- profile ---------------------------------------------------------------

/** The signed-in member's profile; figures are texts shown as sent. */
export interface UserProfile {
  id: Id
  avatar: string
  name: string
  username: string
  email: string
  mobile: string
  user_rank: string
  /** 1 = 男, 2 = 女; anything else shows nothing. */
  sex: Id
  birthday: string
  pay_count: number
  confirmed_count: number
  not_comment: number
  return_count: number
  user_money: string
  bonus: string
  pay_points: string
  coupons_num: string
  /** "1" (or 1) opens the credit-term account. */
  is_period_user: Id
}

function readProfileRecord(r: Raw): UserProfile {
  return {
    id: id(r.id),
    avatar: text(r.avatar),
    name: text(r.name),
    username: text(r.username),
    email: text(r.email),
    mobile: text(r.mobile),
    user_rank: text(r.user_rank),
    sex: id(r.sex),
    birthday: text(r.birthday),
    pay_count: whole(r.pay_count),
    confirmed_count: whole(r.confirmed_count),
    not_comment: whole(r.not_comment),
    return_count: whole(r.return_count),
    user_money: text(r.user_money),
    bonus: text(r.bonus),
    pay_points: text(r.pay_points),
    coupons_num: text(r.coupons_num),
    is_period_user: id(r.is_period_user),
  }
}

export const readProfile = reader(readProfileRecord)

export function emptyProfile(): UserProfile {
  return readProfileRecord({})
}

/** The body of `modifyProfile`: always sent whole. */
export interface ProfileChange { sex: Id; name: string; birthday: string }

// --- security and the pay password ------------------------------------------

/** `accountsafe`: "" for each flag until the first good answer. */
export interface SecurityState { users_paypwd: Id; is_connect_user: Id; is_validated: Id }

export const readSecurityState = reader<SecurityState>((r) => ({
  users_paypwd: id(r.users_paypwd),
  is_connect_user: id(r.is_connect_user),
  is_validated: id(r.is_validated),
}))

/** `add_paypwd`: the notice, the member's number and the id of the pay password (0 when none is set). */
export interface PayPasswordSetup { notice: string; mobile: string; paypwd_id: Id }

export const readPayPasswordSetup = reader<PayPasswordSetup>((r) => {
  const pwdId = id(record(r.users_paypwd).paypwd_id)
  return {
    notice: text(r.notice),
    mobile: text(record(r.user_info).mobile_phone),
    paypwd_id: pwdId === '' || isZero(pwdId) ? 0 : pwdId,
  }
})

/** The body of `enablePayment`. */
export interface PayPasswordForm { paypwd_id: Id; pay_paypwd: string; client: string; code: string; mobile: string }

/** Answers whose refusal text is `data.msg`. */
export interface MsgAnswer { msg: string }

export const readMsg = reader<MsgAnswer>((r) => ({ msg: text(r.msg) }))

// --- addresses ---------------------------------------------------------------

/** One row of the address list. */
export interface Address {
  id: Id
  name: string
  mobile: string
  province_name: string
  city_name: string
  district_name: string
  address: string
  /** The member's default address. */
  is_checked: boolean
}

function readAddress(x: unknown): Address | null {
  if (!isRecord(x)) return null
  const addressId = id(x.id)
  if (addressId === '') return null
  return {
    id: addressId,
    name: text(x.name),
    mobile: text(x.mobile),
    province_name: text(x.province_name),
    city_name: text(x.city_name),
    district_name: text(x.district_name),
    address: text(x.address),
    is_checked: x.is_checked === 1 || x.is_checked === '1',
  }
}

/** `address`: the rows in the order sent; null when the answer holds no list. */
export function readAddresses(d: unknown): Address[] | null {
  return Array.isArray(d) ? list(d, readAddress) : null
}

/** `show`: one address for the form. */
export interface AddressDetail {
  consignee: string
  region: string
  mobile: string
  address: string
  province: Id
  province_name: string
  city: Id
  city_name: string
  district: Id
  district_name: string
}

export const readAddressDetail = reader<AddressDetail>((r) => ({
  consignee: text(r.consignee),
  region: text(r.region),
  mobile: text(r.mobile),
  address: text(r.address),
  province: id(r.province),
  province_name: text(r.province_name),
  city: id(r.city),
  city_name: text(r.city_name),
  district: id(r.district),
  district_name: text(r.district_name),
}))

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
