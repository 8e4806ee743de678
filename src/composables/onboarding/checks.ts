// The onboarding forms' checks: each answers the message of the first failing
// field in screen order, or "" when the form passes.
import { isPhone } from '../member/phone'

export const EMAIL = /^[a-zA-Z0-9_-]+@[a-zA-Z0-9_-]+(\.[a-zA-Z0-9_-]+)+$/
/** 15 or 18 characters with a month and a day; no check digit is computed. */
export const ID_CARD = /^([1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}|[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[0-9X])$/

/** [failing, message] in screen order. */
export type Rule = readonly [boolean, string]

export function firstFailing(rules: readonly Rule[]): string {
  // With [false, 'A'], [true, 'B'], [true, 'C'] the answer is 'B'; with no true entry find gives
  // undefined, which becomes "".
  return rules.find(([fails]) => fails)?.[1] ?? ''
}

const empty = (v: string) => v === ''
const notMobile = (v: string) => !isPhone(v)

/**
 * The email is optional here: "" passes, and the pattern is tested only on a filled field.
 */
export function checkContact(f: { contactName: string; contactPhone: string; contactEmail: string }): string {
  return firstFailing([
    [empty(f.contactName), '请填写姓名'],
    [notMobile(f.contactPhone), '手机号码不正确'],
    [!empty(f.contactEmail) && !EMAIL.test(f.contactEmail), '邮箱格式不正确'],
  ])
}

export function checkCompany(f: { companyName: string; license: string; legalPerson: string; company_contactTel: string }): string {
  return firstFailing([
    [empty(f.companyName), '请填写公司名称'],
    [empty(f.license), '请上传营业执照'],
    [empty(f.legalPerson), '请上传身份证'],
    [notMobile(f.company_contactTel), '手机号码不正确'],
  ])
}

/**
 * The child type is asked for only with shop type 1, the one entry of SHOP_TYPES that has
 * children.
 */
export function checkShopNaming(f: { shopType: string; shopId: number | ''; childType: string; shopName: string; shopLogin: string }): string {
  return firstFailing([
    [empty(f.shopType), '请填写店铺类型'],
    [f.shopId === 1 && empty(f.childType), '请填写店铺子类型'],
    [empty(f.shopName), '请填写店铺名称'],
    [empty(f.shopLogin), '请填写店铺登录名'],
  ])
}

export interface SupplierContact { suppliers_name: string; real_name: string; mobile_phone: string; email: string }
export interface SupplierPapers {
  self_num: string
  company_name: string
  front_of_id_card: string
  reverse_of_id_card: string
  suppliers_logo: string
  region: string
  company_address: string
}

/**
 * Unlike checkContact, the email is required. Each empty check stands before its format check, so
 * a blank field is told as missing, not as malformed.
 */
export function checkSupplierContact(f: SupplierContact): string {
  return firstFailing([
    [empty(f.suppliers_name), '请输入供应商名称'],
    [empty(f.real_name), '请输入真实姓名'],
    [empty(f.mobile_phone), '请输入联系手机'],
    [notMobile(f.mobile_phone), '手机号格式不正确'],
    [empty(f.email), '请输入联系邮箱'],
    [!EMAIL.test(f.email), '联系邮箱格式不正确'],
  ])
}

/**
 * An empty number fails both of the first two rules, and their order makes the "missing" message
 * win.
 */
export function checkSupplierPapers(f: SupplierPapers): string {
  return firstFailing([
    [empty(f.self_num), '请输入身份证号'],
    [!ID_CARD.test(f.self_num), '请输入正确的身份证号'],
    [empty(f.company_name), '请输入公司名称'],
    [empty(f.front_of_id_card), '请上传身份证正面'],
    [empty(f.reverse_of_id_card), '请上传身份证反面'],
    [empty(f.suppliers_logo), '请上传供应商LOGO'],
    [empty(f.region), '请选择公司地区'],
    [empty(f.company_address), '请输入公司地址'],
  ])
}
