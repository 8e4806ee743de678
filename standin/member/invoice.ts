// The member's VAT invoice details and company invoice titles, as checkout
// reads them. Each belongs to one member and is answered only to that member.
import { ok, NOT_SIGNED_IN, type Handler } from '../core/reply'
import type { State } from '../core/state'
import type { Sent } from '../core/sent'
import type { InvoiceAnswer } from '../../src/api/records/checkout'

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
  audit_status: number
}

export interface InvoiceTitleRecord { invoice_id: number; member: number; inv_payee: string; tax_id: string }

// Member 1 has VAT invoice details and one company title; member 2 has neither.
export function createInvoiceState() {
  return {
    vat: [{
      id: 1, member: 1, company_name: '北京禾川商贸有限公司', tax_id: '91110101MA01HC8X2K', company_address: '北京市东城区王府井大街1号',
      company_telephone: '010-65000001', bank_of_deposit: '中国工商银行北京王府井支行', bank_account: '0200001009200012345',
      consignee_name: '张三', consignee_mobile_phone: '13800000001', consignee_address: '北京市东城区王府井大街1号', audit_status: 1,
    }] as VatInvoiceRecord[],
    titles: [{ invoice_id: 1, member: 1, inv_payee: '北京禾川商贸有限公司', tax_id: '91110101MA01HC8X2K' }] as InvoiceTitleRecord[],
  }
}

export type InvoiceState = ReturnType<typeof createInvoiceState>

export function vatInvoiceOf(state: State, member: number): VatInvoiceRecord | null {
  return state.member.invoices.vat.find((v) => v.member === member) ?? null
}

export const handlers: Record<string, Handler> = {
  invoice({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    const vat = vatInvoiceOf(state, member.id)
    return ok({
      user_vat_invoice: vat ? (({ member: _m, ...rest }) => rest)(vat) : '',
      order_invoice_info: state.member.invoices.titles.filter((t) => t.member === member.id).map(({ member: _m, ...rest }) => rest),
    } satisfies Sent<InvoiceAnswer>)
  },
}
