import { describe, it, expect, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, field, type, tapEl, REGION } from '../../support/members'
import { answerDialogs } from '../../support/ui'
import { replacePage } from '@/frame/pages'
import { onResult } from '@/frame'

const INV = 'pages/user/account/invForm'
const CHECKOUT = 'pages/checkout/checkout'
const OTHER = 'pages/user/accountsafe/accountsafe'

stubHome()

// A page below that takes the hand-over and counts the calls.
let handed = 0
/**
 * Resolves to an object with a default component, as a dynamic import of a page would. The handler
 * is registered in setup, so the page listens from the moment it is created.
 */
const taker = async () => ({ default: defineComponent({ setup() { onResult('selectInvoice', () => { handed++ }) }, render: () => h('div', { class: 'taker' }) }) })
afterEach(() => {
  replacePage(CHECKOUT, null)
  replacePage(OTHER, null)
  handed = 0
})

function openInv(o: { member?: number; below?: string; query?: Record<string, string> } = {}): Promise<Mounted> {
  // The replacement has to be in place before openPage, which puts the page below on the stack.
  if (o.below) replacePage(o.below as typeof CHECKOUT, taker)
  return openPage(INV, '.inv-form', { below: o.below, query: o.query, lifeData: { vuex_regionOption: REGION }, before: (m) => signInAs(m, o.member ?? 1) })
}

const sent = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
const button = (cls: string) => page().querySelector<HTMLElement>('.inv-form__' + cls)

/**
 * Pairs of placeholder and value, typed one by one by both forms' tests. The region is left out on
 * purpose: the first page takes it from the store, and the older form is tested without one.
 */
const NEW_DETAILS: [string, string][] = [
  ['请输入单位名称', '上海禾川有限公司'], ['请输入纳税人识别码', '91310000MA1FL0001X'], ['请输入注册地址', '上海市黄浦区南京东路1号'],
  ['请输入注册电话', '021-60000001'], ['请输入开户银行', '招商银行上海分行'], ['请输入银行账户', '121900000010001'],
  ['请输入姓名', '李四'], ['请输入手机号', '13800000002'], ['请输入详细地址', '南京东路1号'],
]

describe('the VAT invoice details', () => {
  it('a member without details gets an editable form with the held region; "添加" sends nothing until every rule passes', async () => {
    const m = await openInv({ member: 2 })
    expect(button('add')?.textContent?.trim()).toBe('添加')
    expect(field('请选择所在地区').value).toBe('北京 北京市 东城区 ')
    await tapEl(button('add'))
    expect(sent(m, 'invoiceStore')).toEqual([])
    // A failed rule writes its message into the form itself, so the page's text is searched here
    // and not the toasts.
    expect(page().textContent).toContain('请输入单位名称')
    for (const [p, v] of NEW_DETAILS) await type(p, v)
    await tapEl(button('add'))
    await waitFor(() => toasts().includes('保存成功'))
    // An empty id marks new details. The region's ids and its text, with the space at the end,
    // come from the held region and were never typed.
    expect(sent(m, 'invoiceStore')[0]).toEqual({
      id: '', company_name: '上海禾川有限公司', tax_id: '91310000MA1FL0001X', company_address: '上海市黄浦区南京东路1号', company_telephone: '021-60000001',
      bank_of_deposit: '招商银行上海分行', bank_account: '121900000010001', consignee_name: '李四', consignee_mobile_phone: '13800000002',
      consignee_address: '南京东路1号', country: 1, province: '2', city: '3', district: '4', region: '北京 北京市 东城区 ', invoice_type: 1,
    })
    expect(m.standin.control.state.member.invoices.vat.find((v) => v.member === 2)?.state).toBe('pending')
  })

  it('stored details show read-only with the audit state; "保存" runs the rules, then sends the stored region ids', async () => {
    const m = await openInv()
    expect(field('请输入单位名称').readOnly).toBe(true)
    expect(page().querySelector('.inv-form__audit .van-cell__value')?.textContent).toBe('通过审核')
    expect(field('请选择所在地区').value).toBe('北京 北京市 东城区')
    await tapEl(button('edit'))
    // The audit state belongs to the stored details, so it disappears as soon as they are being
    // edited.
    expect(page().querySelector('.inv-form__audit')).toBeNull()
    await type('请输入单位名称', '')
    await tapEl(button('save'))
    // The emptied name must stop the save before any request, so the first update logged further
    // down is the corrected one.
    expect(sent(m, 'update')).toEqual([])
    await type('请输入单位名称', '北京禾川贸易有限公司')
    await tapEl(button('save'))
    await waitFor(() => toasts().includes('更新成功'))
    expect(sent(m, 'update')[0]).toMatchObject({ id: 1, company_name: '北京禾川贸易有限公司', province: '2', city: '3', district: '4' })
    // Saving puts details that had passed their audit back to pending.
    expect(m.standin.control.state.member.invoices.vat[0].state).toBe('pending')
  })

  // The hand-over goes only to checkout right below, and only when checkout opened the page.
  it.each([
    [CHECKOUT, 'checkout', 1],
    [CHECKOUT, '', 0],
    [OTHER, 'checkout', 0],
  ])('deleted with %s below and type "%s": checkout told %i times, then back', async (below, kind, calls) => {
    const m = await openInv({ below, query: kind ? { type: kind } : {} })
    // The answer to the confirmation is set up before the tap, so the dialog is accepted when it
    // appears and the deletion goes on.
    answerDialogs(true)
    await tapEl(button('delete'))
    await waitFor(() => topPage()?.route === below)
    // Being back on the page below is not enough for the cases that expect 0 calls: the extra
    // settle gives a late hand-over the chance to be counted.
    await settle()
    expect(toasts()).toContain('删除成功')
    expect(sent(m, 'invoiceDestroy')).toEqual([{ invoice_type: 1, id: 1 }])
    expect(handed).toBe(calls)
  })

  it('a refused change shows data.msg and stays with what was typed', async () => {
    const m = await openInv()
    // The two texts differ so that the toast can be traced to data.msg; errors.message would show
    // x.
    m.standin.control.override('update', { body: { status: 'failed', errors: { code: 422, message: 'x' }, data: { msg: '纳税人识别码有误' } } })
    await tapEl(button('edit'))
    await type('请输入纳税人识别码', '123')
    await tapEl(button('save'))
    await waitFor(() => toasts().length > 0)
    expect(toasts()).toEqual(['纳税人识别码有误'])
    expect(field('请输入纳税人识别码').value).toBe('123')
    expect(topPage()?.route).toBe(INV)
    void m
  })
})

describe('the older invoice form', () => {
  it('"添加" runs the rules, then sends the typed details with the picked region', async () => {
    // Unlike openInv this gives the store no region, so the form starts with none and the request
    // below carries empty strings for it.
    const m = await openPage('pages/user/invoiceForm/invoiceForm', '.invoice-form', { before: (mm) => signInAs(mm, 2) })
    const add = () => page().querySelector<HTMLElement>('.invoice-form__add')
    // The older form's operation shares the path of "update", under whose name the stand-in logs it.
    await tapEl(add())
    expect(sent(m, 'update')).toEqual([])
    for (const [p, v] of NEW_DETAILS) await type(p, v)
    // No region picked: the back-end refuses, the form stays as typed.
    await tapEl(add())
    await waitFor(() => toasts().length > 0)
    expect(toasts()).toEqual(['请选择所在地区'])
    // Index 0 is the second tap's request, as the first tap was stopped by the rules and logged
    // nothing.
    expect(sent(m, 'update')[0]).toMatchObject({ id: '', company_name: '上海禾川有限公司', province: '', region: '' })
    expect(field('请输入单位名称').value).toBe('上海禾川有限公司')
  })
})
