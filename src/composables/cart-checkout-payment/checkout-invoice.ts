// The invoice choice: ordinary or VAT, a person or a company with its name and
// tax number, and the content; the member's VAT details asked on every opening.
import { api } from '@/api'
import type { InvoiceTitle } from '@/api/records/checkout'
import type { Id } from '@/api/read'
import { open, onResult } from '@/frame'
import { modal, toast } from '@/platform/ui'
import { useLatest } from '@/kit'
import type { CheckoutState } from './checkout-order'

declare module '@/frame/results' {
  interface PageResults {
    /** The VAT invoice page changed the member's details: open the invoice choice with them. */
    selectInvoice: void
  }
}

/** The page state of the invoice. */
export function invoiceFields() {
  // `contentIndex` starts at -1 because 0 is already the first content.
  return {
    show: false,
    contentIndex: -1,
    content: '',
    payee: '',
    taxNumber: '',
    vatId: 0 as Id,
    titles: [] as InvoiceTitle[],
    hasVat: false,
    company: false,
    vat: false,
    titleId: 0 as Id,
  }
}

/**
 * `inv` is the reactive object inside the page state, so each choice is written straight to where
 * `orderBody` reads it.
 */
export function useCheckoutInvoice(state: CheckoutState) {
  const inv = state.invoice
  const invoices = useLatest()

  // The popup opens before the answer is in. An answer that is dropped or has no data leaves the
  // details from the opening before.
  async function selectInvoice(): Promise<void> {
    inv.show = true
    const reply = await invoices.run(() => api.invoice())
    if (!reply || !reply.hasData) return
    const vat = reply.data.user_vat_invoice
    inv.hasVat = vat !== null
    if (vat) {
      inv.vatId = vat.id
      inv.titles = reply.data.order_invoice_info
    }
  }

  onResult('selectInvoice', () => void selectInvoice())

  function chooseOrdinary(): void {
    inv.vat = false
  }

  // Without VAT details the choice stays as it was; the form page's `selectInvoice` result then
  // asks for them afresh.
  async function chooseVat(): Promise<void> {
    if (inv.hasVat) {
      inv.vat = true
      return
    }
    const answer = await modal({ content: '去申请增值税发票', showCancel: true })
    if (answer.confirm) void open('pages/user/account/invForm', { type: 'checkout' })
  }

  // The number must be cleared as well: `orderBody` sends `taxNumber` for every ordinary invoice,
  // a person's included.
  function choosePerson(): void {
    inv.company = false
    inv.payee = ''
    inv.taxNumber = ''
  }

  function chooseCompany(): void {
    inv.company = true
    const first = inv.titles[0]
    // With no stored title the fields keep their values, and `confirmInvoice` catches blank ones.
    if (first) {
      inv.titleId = first.invoice_id
      inv.payee = first.inv_payee
      inv.taxNumber = first.tax_id
    }
  }

  function chooseContent(index: number): void {
    inv.contentIndex = index
    inv.content = state.invoiceValue[index] ?? ''
  }

  function confirmInvoice(): void {
    // Only an ordinary company invoice needs both fields. A name with an empty tax number passes
    // the first check, stops at the second and leaves the popup open.
    if (!inv.vat && inv.company) {
      if (inv.payee === '') {
        toast({ title: '请填写单位名称', icon: 'none' })
        return
      }
      if (inv.taxNumber === '') {
        toast({ title: '请输入纳税人识别码', icon: 'none' })
        return
      }
    }
    inv.show = false
  }

  return { selectInvoice, chooseOrdinary, chooseVat, choosePerson, chooseCompany, chooseContent, confirmInvoice }
}
