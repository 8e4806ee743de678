// Operations of the member area: sign-in, profile, addresses, invoices, money, favourites, history.
import { op } from './define'
import { ignored, readMsg, type MsgAnswer } from '../reply'
import { isOne, text, type Id } from '../read'
import { readGoodsList, type GoodsSummary } from '../records/goods'
import { readHistoryRows, readMarkAnswer, type HistoryItem, type HistoryRow, type MarkAnswer } from '../records/storefront'
import { readInvoiceAnswer, readInvoiceStored, type InvoiceAnswer, type InvoiceStored, type VatInvoiceForm } from '../records/checkout'
import {
  readAddressDetail, readAddresses, readCaptcha, readPayPasswordSetup, readProfile, readProviderSignIn,
  readCoupons, readRedPackets, readAccountLog, readAccountSummary, readApplications, readDeposit, readRealName, readSecurityState, readWithdrawInfo, readStored, readToken,
  type Address, type AddressDetail, type AddressForm, type Captcha, type PayPasswordForm, type PayPasswordSetup,
  type Coupon, type HoldingsPage, type RedPacket, type AccountApplication, type AccountLogEntry, type AccountSummary, type DepositInfo, type WithdrawForm, type WithdrawInfo,
  type ProfileChange, type ProviderSignIn, type RealNameForm, type RealNameRecord, type SecurityState, type UserProfile,
} from '../records/member'

/**
 * For a row that needs no fields. `Caller` tests whether an empty record satisfies the fields
 * type, and here it does, so the argument becomes optional. The type does not refuse extra keys;
 * it is the `noFields` option that keeps them out, by making `fillPath` start from an empty
 * object. A row typed `None` without that option would send on whatever its caller passed, as
 * `getshop` does with the same type written out.
 */
type None = Record<never, never>
/**
 * The three values travel together: `postSmsVerify` sends exactly these, while `fastLoginRegister`
 * and `resetPassword` add their own fields to them. `sendSms` takes the same `client` and `mobile`
 * but a `captcha` in place of the `code`. Making a member optional here would loosen all of those
 * requests at once, and the two provider registrations too, through `Binding`.
 */
interface SmsProof { client: string; mobile: string; code: string }
/**
 * Shared by the two provider registrations, each of which adds one field of its own:
 * `wxAppRegister` sends `client`, `mobile`, `code`, `unionid` and `wx_code`, and `appleRegister`
 * has `identity_token` in the last place. The matching login rows do not use this type, since they
 * send a `unionid` and a `code` but no `mobile` or `client`.
 */
interface Binding extends SmsProof { unionid: string }

/**
 * Some names differ only in case and are different requests: `collectgoods` POSTs a mark with its
 * status, while `collectGoods` GETs a page of goods; `collectshop` and `collectShop` split the
 * same way. `update` and `addInboice` have the same method, path, fields and reader, so a change
 * to one usually belongs in both. `historyIndex` is `bare`: its answer is a plain list, which
 * `send` wraps as `{ data: body }` before `readReply`, and without the flag the list would be
 * taken for the envelope. Rows read by `ignored` type their data as null, so callers can use only
 * the outcome.
 */
export const memberOps = {
  login: op<{ username: string; password: string }, string>('POST', '/user/login', readToken),
  fastLoginRegister: op<SmsProof & { regist_city: Id; pwd?: string }, string>('POST', '/user/fast-login', readToken),
  wxAppLogin: op<{ unionid: string; userInfo: object; code: string }, ProviderSignIn>('POST', '/user/app/login', readProviderSignIn),
  wxAppRegister: op<Binding & { wx_code: string }, string>('POST', '/user/app/register', readToken),
  appleLogin: op<{ unionid: string; code: string; token: string; identity_token: string }, ProviderSignIn>('POST', '/user/apple/login', readProviderSignIn),
  appleRegister: op<Binding & { identity_token: string }, string>('POST', '/user/apple/register', readToken),
  wxminiprogramLogin: op('POST', '/user/wxminiprogram/login'),
  wxminiprogramRegister: op('POST', '/user/wxminiprogram/register'),
  wxOpenId: op('POST', '/authentication/code'),
  bindWxOpenId: op('POST', '/authentication/bind'),
  wxJssdk: op('POST', '/wechat/jssdk'),
  checkUserInfo: op<{ name: string }, null>('GET', '/user/profile/basic', ignored),
  resetPassword: op<SmsProof & { password: string }, null>('POST', '/user/reset', ignored),
  profile: op<None, UserProfile>('GET', '/user/profile', readProfile, { noFields: true }),
  modifyProfile: op<ProfileChange, null>('PUT', '/user/profile', ignored),
  uploadUrl: op<{ pic: string }, UserProfile>('GET', '/user/avatar', readProfile),
  getshop: op<Record<never, never>, null>('GET', '/user/bind_shop', ignored),
  addWantBook: op('POST', '/user/add_booking'),
  WantBookList: op('POST', '/user/booking_list'),
  cancelRegister: op('POST', '/user/booking_cancle'),
  getDetailList: op('POST', '/user/booking_show'),
  getCaptcha: op<None, Captcha>('GET', '/misc/captcha', readCaptcha, { noFields: true }),
  sendSms: op<{ captcha: string; client: string; mobile: string }, null>('POST', '/misc/sms/send', ignored),
  postSmsVerify: op<SmsProof, string>('POST', '/misc/sms/verify', text),
  collectgoods: op<{ goods_id: Id; status: 0 | 1 }, MarkAnswer>('POST', '/collect/collectgoods', readMarkAnswer),
  postCollectshop: op<{ ru_id: Id; status: 0 | 1 }, MarkAnswer>('POST', '/collect/collectshop', readMarkAnswer),
  collectshop: op('POST', '/collect/collectshop'),
  collectGoods: op<{ page: number; size: number }, GoodsSummary[] | null>('GET', '/collect/goods', readGoodsList),
  collectShop: op('GET', '/collect/shop'),
  addHistory: op<HistoryItem, null>('POST', '/history/store', ignored),
  postHistoryStore: op('POST', '/history/store'),
  historyIndex: op<{ page: number; size: number }, HistoryRow[] | null>('GET', '/history/index', readHistoryRows, { bare: true }),
  historyDelete: op<{ status: 1 }, null>('DELETE', '/history/destroy', ignored),
  address: op<None, Address[] | null>('GET', '/address', readAddresses, { noFields: true }),
  show: op<{ address_id: Id }, AddressDetail>('POST', '/address/show', readAddressDetail),
  store: op<AddressForm, boolean>('POST', '/address/store', readStored),
  destroy: op<{ address_id: Id }, null>('DELETE', '/address/destroy', ignored),
  defaultAddress: op<{ address_id: Id }, null>('POST', '/address/default', ignored),
  invoice: op<None, InvoiceAnswer>('GET', '/invoice', readInvoiceAnswer, { noFields: true }),
  invoiceStore: op<VatInvoiceForm, InvoiceStored>('POST', '/invoice/store', readInvoiceStored),
  update: op<VatInvoiceForm, MsgAnswer>('PUT', '/invoice/update', readMsg),
  addInboice: op<VatInvoiceForm, MsgAnswer>('PUT', '/invoice/update', readMsg),
  invoiceDestroy: op<{ invoice_type: 1; id: Id }, MsgAnswer>('DELETE', '/invoice/destroy', readMsg),
  getAccount: op<None, AccountSummary>('GET', '/account', readAccountSummary, { noFields: true }),
  getAccountlog: op<None, AccountLogEntry[] | null>('GET', '/account/accountlog', readAccountLog, { noFields: true }),
  getRelylog: op<None, AccountApplication[] | null>('GET', '/account/replylog', readApplications, { noFields: true }),
  getDeposit: op<None, DepositInfo>('GET', '/account/deposit', readDeposit, { noFields: true }),
  getReply: op<None, WithdrawInfo>('GET', '/account/reply', readWithdrawInfo, { noFields: true }),
  getAccountsubmit: op<WithdrawForm, MsgAnswer>('POST', '/account/account', readMsg),
  accountsafe: op<None, SecurityState>('GET', '/accountsafe', readSecurityState, { noFields: true }),
  add_paypwd: op<None, PayPasswordSetup>('GET', '/accountsafe/add_paypwd', readPayPasswordSetup, { noFields: true }),
  enablePayment: op<PayPasswordForm, MsgAnswer>('POST', '/accountsafe/edit_paypwd', readMsg),
  realnameLoad: op<None, RealNameRecord | null>('GET', '/realname', readRealName, { noFields: true }),
  realname: op<RealNameForm, boolean>('POST', '/realname/store', isOne),
  updateRealname: op<RealNameForm, boolean>('PUT', '/realname/update', isOne),
  couponList: op<HoldingsPage, Coupon[] | null>('GET', '/coupon/coupon', readCoupons),
  bonusList: op<HoldingsPage, RedPacket[] | null>('GET', '/bonus/bonus', readRedPackets),
  collectGoodsToggle: op<{ goods_id: Id; status: 0 | 1 }, MarkAnswer>('POST', '/collect/collectgoods', readMarkAnswer, { direct: true }),
}
