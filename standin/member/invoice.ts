// The member's VAT invoice details and company invoice titles, as checkout and
// the invoice page read them. Each belongs to one member and is answered only
// to that member; the details' audit moves through its table (the member
// hands them in, the operator decides).
import { ok, fail, failWithMsg, NOT_SIGNED_IN, type Handler, type ShopAction } from '../core/reply'
import { nextId, type State } from '../core/state'
import { int, trimmed, type Fields } from '../core/fields'
import { step } from '../core/machine'
import { defineReview, REVIEW_CODE, type ReviewState } from './review'
import { PHONE } from './sms'
import { regionChain, regionName } from './address'
import type { Member } from '../core/auth'
import type { Sent } from '../core/sent'
import type { InvoiceAnswer, VatInvoice } from '../../src/api/records/checkout'


export interface VatInvoiceRecord {
  id: number
  member: number
  company_name: string
  tax_id: string
  company_address: string
  company_telephone: string
  bank_of_deposit: string
  bank_account: string
  consignee_name: string
  consignee_mobile_phone: string
  consignee_address: string
  province: number
  city: number
  district: number
  state: ReviewState
}

export interface InvoiceTitleRecord { invoice_id: number; member: number; inv_payee: string; tax_id: string }

export const auditMachine = defineReview<VatInvoiceRecord>('vat-invoice')

// Member 1 has VAT invoice details and one company title; member 2 has neither.
export function createInvoiceState() {
  return {
    vat: [{
      id: 1, member: 1, company_name: '北京禾川商贸有限公司', tax_id: '91110101MA01HC8X2K', company_address: '北京市东城区王府井大街1号',
      company_telephone: '010-65000001', bank_of_deposit: '中国工商银行北京王府井支行', bank_account: '0200001009200012345',
      consignee_name: '张三', consignee_mobile_phone: '13800000001', consignee_address: '北京市东城区王府井大街1号',
      province: 2, city: 3, district: 4, state: 'approved',
    }] as VatInvoiceRecord[],
    titles: [{ invoice_id: 1, member: 1, inv_payee: '北京禾川商贸有限公司', tax_id: '91110101MA01HC8X2K' }] as InvoiceTitleRecord[],
  }
}

export type InvoiceState = ReturnType<typeof createInvoiceState>

export function vatInvoiceOf(state: State, member: number): VatInvoiceRecord | null {
  return state.member.invoices.vat.find((v) => v.member === member) ?? null
}

const TEXTS = ['company_name', 'tax_id', 'company_address', 'company_telephone', 'bank_of_deposit', 'bank_account', 'consignee_name', 'consignee_mobile_phone', 'consignee_address'] as const

/** The form read and checked against our own region table; a text is the refusal. */
function readForm(state: State, f: Fields): Omit<VatInvoiceRecord, 'id' | 'member' | 'state'> | string {
  const t = Object.fromEntries(TEXTS.map((k) => [k, trimmed(f[k], 100)])) as Record<(typeof TEXTS)[number], string>
  if (TEXTS.some((k) => t[k] === '')) return '请完整填写发票信息'
  if (!PHONE.test(t.consignee_mobile_phone)) return '手机号码不正确'
  const region = regionChain(state, f)
  if (!region) return '请选择所在地区'
  return { ...t, ...region }
}

const sent = (state: State, v: VatInvoiceRecord) => {
  const { member: _m, state: audit, ...rest } = v
  const region = [v.province, v.city, v.district].map((id) => regionName(state, id)).join(' ')
  return { ...rest, region, audit_status: REVIEW_CODE[audit] } satisfies Sent<VatInvoice>
}

function ownInvoice(state: State, member: Member, id: unknown): VatInvoiceRecord | null {
  const v = vatInvoiceOf(state, member.id)
  return v && v.id === int(id, 0) ? v : null
}

/** New details; a text is the refusal. With `replaceHeld` (a change, or the older form, which names no record) the member's details are handed in again. */
function store(state: State, member: Member, f: Fields, replaceHeld: boolean): string | null {
  const form = readForm(state, f)
  if (typeof form === 'string') return form
  const held = vatInvoiceOf(state, member.id)
  if (held && !replaceHeld) return '您已添加过增票资质'
  if (!held) {
    state.member.invoices.vat.push({ id: nextId(state, 'vatInvoice'), member: member.id, ...form, state: 'pending' })
    return null
  }
  if (!step(state, auditMachine, held, held.id, 'hand_in', 'member')) return '当前状态不能修改'
  Object.assign(held, form)
  return null
}

export const handlers: Record<string, Handler> = {
  invoice({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    const vat = vatInvoiceOf(state, member.id)
    return ok({
      user_vat_invoice: vat ? sent(state, vat) : '',
      order_invoice_info: state.member.invoices.titles.filter((t) => t.member === member.id).map(({ member: _m, ...rest }) => rest),
    } satisfies Sent<InvoiceAnswer>)
  },
  invoiceStore({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const refusal = store(state, member, fields, false)
    return ok(refusal ? { code: 0, msg: refusal } : { code: 1, msg: '保存成功' })
  },
  // "update" and "addInboice" are one path: with the record's id a change, without one the older form's add.
  update({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const named = trimmed(fields.id, 20) !== ''
    if (named && !ownInvoice(state, member, fields.id)) return failWithMsg('发票信息不存在')
    // The named record is the member's one held, which store hands in again.
    const refusal = store(state, member, fields, true)
    return refusal ? failWithMsg(refusal) : ok({ msg: named ? '更新成功' : '保存成功' })
  },
  invoiceDestroy({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const v = ownInvoice(state, member, fields.id)
    if (!v) return failWithMsg('发票信息不存在')
    state.member.invoices.vat.splice(state.member.invoices.vat.indexOf(v), 1)
    return ok({ msg: '删除成功' })
  },
}

const decide = (event: 'approve' | 'refuse'): ShopAction => (state, args) => {
  const v = state.member.invoices.vat.find((x) => x.id === int(args.id, 0))
  return v && step(state, auditMachine, v, v.id, event, 'operator') ? ok() : fail('不能审核')
}

export const actions: Record<string, ShopAction> = { approveVatInvoice: decide('approve'), refuseVatInvoice: decide('refuse') }
