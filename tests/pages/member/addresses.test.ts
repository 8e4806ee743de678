import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, waitFor, topPage, topPageEl, frame, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, REGION, type OpenOptions } from '../../support/members'
import { answerDialogs, dialogs } from '../../support/ui'
import { navigateBack, navigateTo } from '@/frame'
import { replacePage } from '@/frame/pages'
import type { AddressRecord } from '../../../standin/member/state'
import { memberAddresses } from '../../../standin/member/address'
import { buildRegions } from '../../../standin/frame/fixtures/regions'

const LIST = 'pages/user/address/address'
const FORM = 'pages/user/addAddress/addAddress'
const CHECKOUT = 'pages/checkout/checkout'
const CART = 'pages/cart/index'

stubHome()

const regions = buildRegions()
/**
 * Takes the first region of that name whatever its parent, and throws when there is none.
 */
const idOf = (name: string) => regions.find((r) => r.name === name)!.id

/** Two more addresses of member 1 (the seeded default is address 1). */
function moreAddresses(m: Mounted): void {
  // Neither of the two is a default, so the seeded address stays the single default of member 1.
  const base = { member: 1, mobile: '13800000001', province: 2, city: 3, district: 4, street: 0, is_default: false }
  m.standin.control.state.member.addresses.push(
    { ...base, address_id: 2, consignee: '李雷', address: '景山前街4号' } satisfies AddressRecord,
    { ...base, address_id: 3, consignee: '韩梅梅', address: '东直门内大街5号' },
  )
}

/**
 * Signing in comes first, so a caller's own before hook already finds a signed-in member, and all
 * of it happens before the page asks for its addresses.
 */
const openList = (member: number, o: OpenOptions = {}) =>
  openPage(LIST, '.address-list', { ...o, before: (m) => { signInAs(m, member); o.before?.(m) } })

const openForm = (member: number, o: OpenOptions = {}) =>
  openPage(FORM, '.add-address', { ...o, before: (m) => { signInAs(m, member); o.before?.(m) } })

/** Member 2 has no address: the list opens the form above itself at once. */
async function openEmptyList(): Promise<Mounted> {
  // Waits for the form and not for the list, because the empty list has already pushed the form on
  // top by the time things are quiet.
  const m = await mountApp({ platform: 'android' })
  signInAs(m, 2)
  await navigateTo({ url: '/' + LIST })
  await waitFor(() => topPage()?.route === FORM && topPageEl()?.querySelector('.add-address'))
  await settle()
  return m
}

const rows = () => [...page().querySelectorAll<HTMLElement>('.address-row')]
const names = () => rows().map((r) => r.querySelector('.address-row__name')?.textContent)
const marked = () => rows().filter((r) => r.querySelector('.van-radio__icon--checked')).map((r) => r.querySelector('.address-row__name')?.textContent)
const defaults = (m: Mounted, member = 1) => memberAddresses(m.standin.control.state, member).filter((a) => a.is_default).map((a) => a.consignee)
const sent = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)

function rowOf(name: string): HTMLElement {
  const row = rows().find((r) => r.querySelector('.address-row__name')?.textContent === name)
  if (!row) throw new Error('no address of ' + name)
  return row
}

async function tapIn(row: HTMLElement, selector: string, label?: string): Promise<void> {
  // Without a label the first element matching the selector is taken; with one, its trimmed text
  // must be equal to it.
  const el = [...row.querySelectorAll<HTMLElement>(selector)].find((e) => label === undefined || e.textContent?.trim() === label)
  if (!el) throw new Error(`no ${selector} ${label ?? ''}`)
  el.click()
  await settle()
}

function button(label: string): HTMLElement {
  const el = [...page().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  if (!el) throw new Error(`no button "${label}"`)
  return el
}

async function fill(placeholder: string, value: string): Promise<void> {
  const el = page().querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  if (!el) throw new Error(`no field "${placeholder}"`)
  // Setting the value from a script fires no event, so input is dispatched to update the form's
  // model, and blur to act as leaving the field.
  el.value = value
  el.dispatchEvent(new Event('input'))
  el.dispatchEvent(new Event('blur'))
  await settle(1)
}

/** Opens the region picker from its field and picks the names level by level, down to the street. */
async function pickRegion(names: string[]): Promise<void> {
  page().querySelector<HTMLElement>('[placeholder="请选择所在地区"]')!.click()
  for (const name of names) {
    // Each level is awaited before its option is clicked, as the options of the next level depend
    // on the previous tap.
    await waitFor(() => [...page().querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name))
    ;[...page().querySelectorAll<HTMLElement>('.van-cascader__option')].find((o) => o.textContent?.trim() === name)!.click()
  }
  // A missing mask gives undefined and keeps the wait going; unlike a check for absence, this
  // needs the mask present and hidden.
  await waitFor(() => page().querySelector<HTMLElement>('.pca-mask')?.style.display === 'none')
}

async function save(): Promise<void> {
  button('保存').click()
  await settle()
}

describe('the address list', () => {
  it('opens the form by itself on the first load of an empty list only, and shows the saved address as the default', async () => {
    const m = await openEmptyList()
    // No region is held, so a new address starts without one.
    expect(page().querySelector<HTMLInputElement>('[placeholder="请选择所在地区"]')!.value).toBe('')
    // Going back shows the list again while it is still empty. The settle after it leaves room for
    // a wrong second opening of the form, which the route check would catch.
    await navigateBack()
    await settle()
    expect(topPage()?.route).toBe(LIST)
    expect(page().querySelector('.van-empty')).not.toBeNull()

    button('新增收货人信息').click()
    await waitFor(() => topPage()?.route === FORM && topPageEl()?.querySelector('.add-address'))
    await fill('请输入收货人姓名', '王五')
    await fill('请输入联系电话', '13900000002')
    await fill('请输入详细地址', '建国门外大街1号')
    await pickRegion(['北京', '北京市', '朝阳区', '建外街道'])
    expect(page().querySelector<HTMLInputElement>('[placeholder="请选择所在地区"]')!.value).toBe('北京 北京市 朝阳区 建外街道 ')
    await save()
    // The route alone is not enough: the list has to load again before the saved address appears
    // as a row.
    await waitFor(() => topPage()?.route === LIST && rows().length === 1)
    // The street shows but is not sent.
    expect(sent(m, 'store')).toEqual([{ consignee: '王五', mobile: '13900000002', address: '建国门外大街1号', country: 1, province: idOf('北京'), city: idOf('北京市'), district: idOf('朝阳区') }])
    expect(marked()).toEqual(['王五'])
    expect(defaults(m, 2)).toEqual(['王五'])
    // Saving must remove the form from the page stack, not put a second list above it; otherwise
    // the back arrow would lead into the form again.
    expect(frame.stack.map((p) => p.route).filter((r) => r === FORM)).toEqual([])
  })

  it('reads past rows that are not addresses and marks the only one even when it is not the default', async () => {
    // The first three entries are no objects and the fourth has no id, so one row of five is left.
    // It carries is_checked 0 and is still marked, being the only one.
    await openList(1, { before: (m) => m.standin.control.override('address', { body: { status: 'success', data: [null, 5, 'x', { name: '无编号' }, { id: 7, name: '赵六', is_checked: 0 }] } }) })
    expect(names()).toEqual(['赵六'])
    expect(marked()).toEqual(['赵六'])
  })

  it('marks the default at once from the radio and puts the mark back, with the message, when the back-end refuses', async () => {
    const m = await openList(1, { before: moreAddresses })
    expect(names()).toEqual(['张三', '李雷', '韩梅梅'])
    expect(marked()).toEqual(['张三'])
    await tapIn(rowOf('李雷'), '.van-radio')
    expect(sent(m, 'defaultAddress')).toEqual([{ address_id: 2 }])
    expect(marked()).toEqual(['李雷'])
    expect(defaults(m)).toEqual(['李雷'])

    // Refuses one request. The mark must then return to 李雷, the default accepted just before, and
    // not to the seeded 张三.
    m.standin.control.override('defaultAddress', { body: { status: 'failed', errors: { code: 422, message: '地址已失效' } }, times: 1 })
    await tapIn(rowOf('韩梅梅'), '.van-radio')
    expect(marked()).toEqual(['李雷'])
    expect(toasts()).toEqual(['地址已失效'])
    expect(defaults(m)).toEqual(['李雷'])
  })

  // The columns are the case, the name deleted, the default requests expected and the mark
  // afterwards. Deleting 李雷 leaves 张三 as default, so nothing more is sent. Deleting 张三 leaves
  // addresses 2 and 3 without a default, so the first of them, 2, is made the default.
  it.each([
    ['another address', '李雷', [], ['张三']],
    ['the default', '张三', [{ address_id: 2 }], ['李雷']],
  ])('deleting %s asks first and reassigns the default only when none is left', async (_, name, defaultsSent, after) => {
    const m = await openList(1, { before: moreAddresses })
    // The first round declines the dialog and must send no delete; the second accepts it on the
    // same row.
    answerDialogs(false)
    await tapIn(rowOf(name), '.address-row__action', '删除')
    expect(dialogs().at(-1)).toMatchObject({ content: '您确定要删除此收货地址吗？', showCancel: true })
    expect(sent(m, 'destroy')).toEqual([])
    answerDialogs(true)
    await tapIn(rowOf(name), '.address-row__action', '删除')
    await waitFor(() => !names().includes(name))
    // 张三 is the seeded address 1 and 李雷 is address 2, the two names used in the table.
    expect(sent(m, 'destroy')).toEqual([{ address_id: name === '张三' ? 1 : 2 }])
    expect(sent(m, 'defaultAddress')).toEqual(defaultsSent)
    expect(marked()).toEqual(after)
    expect(defaults(m)).toEqual(after)
  })

  it('opens the form to edit a row; a shop-bound member gets neither edit, delete nor add, and the stand-in refuses them', async () => {
    const m = await openList(1)
    await tapIn(rows()[0], '.address-row__action', '编辑')
    await waitFor(() => topPage()?.route === FORM)
    // The id travels in the page's url, so it arrives as a string.
    expect(topPage()?.query).toEqual({ id: '1' })

    // Opens the list anew with member 1 bound to a shop. The row still shows, but its actions and
    // the add button are gone.
    const bound = await openList(1, { before: (mm) => mm.standin.control.act('bindShop', { member: 1, ru_id: 12 }) })
    expect(names()).toEqual(['张三'])
    expect(page().querySelector('.address-row__action')).toBeNull()
    expect(page().textContent).not.toContain('新增收货人信息')
    const token = bound.store.state.vuex_token
    // Sends a request past the page with the member's token, since the page no longer offers these
    // actions. Adding and deleting are refused, while setting the default is still allowed for a
    // bound member.
    const call = async (path: string, method: string, body: object) =>
      (await (await bound.standin.fetch('http://localhost/api/v4' + path, { method, headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()) as { status: string }
    expect((await call('/address/store', 'POST', { consignee: 'x', mobile: '13900000001', address: 'y', province: 2, city: 3, district: 4 })).status).toBe('failed')
    expect((await call('/address/destroy', 'DELETE', { address_id: 1 })).status).toBe('failed')
    expect((await call('/address/default', 'POST', { address_id: 1 })).status).toBe('success')
    expect(m.standin.control.state.member.addresses).toHaveLength(1)
  })
})

describe('choosing the address of an order', () => {
  // A blank component replaces the checkout page, so going back to it runs none of its own
  // loading.
  beforeEach(() => {
    replacePage(CHECKOUT, () => Promise.resolve({ default: defineComponent({ setup: () => () => h('div', { class: 'checkout-stub' }) }) }))
  })
  // Passing null ends the replacement, so it does not reach the tests after this group.
  afterEach(() => replacePage(CHECKOUT, null))

  // Choosing mode comes from fromType in the query. Checkout lies below the list in the stack, so
  // going back after a choice has a page to land on.
  const openChoosing = (o: OpenOptions = {}) => openList(1, { below: CHECKOUT, query: { fromType: 'checkout' }, ...o, before: (m) => { moreAddresses(m); o.before?.(m) } })

  it('makes the tapped row the default on the back-end and goes back; nothing goes out without an id', async () => {
    const m = await openChoosing()
    // Merely opening the list in choosing mode must not send a default request, with or without an
    // id.
    expect(sent(m, 'defaultAddress')).toEqual([])
    await tapIn(rowOf('韩梅梅'), '.address-row__body')
    await waitFor(() => topPage()?.route === CHECKOUT)
    expect(sent(m, 'defaultAddress')).toEqual([{ address_id: 3 }])
    expect(defaults(m)).toEqual(['韩梅梅'])
  })

  it('stays on the reloaded list with the message when the choice is refused', async () => {
    const m = await openChoosing()
    m.standin.control.override('defaultAddress', { body: { status: 'failed', errors: { code: 422, message: '该地址不在配送范围' } }, times: 1 })
    await tapIn(rowOf('李雷'), '.address-row__body')
    await settle()
    expect(topPage()?.route).toBe(LIST)
    expect(toasts()).toEqual(['该地址不在配送范围'])
    expect(marked()).toEqual(['张三'])
    // One load on opening and one after the refusal: the list is fetched again, which is why 张三 is
    // marked as before.
    expect(m.standin.control.log('address')).toHaveLength(2)
  })

  // The same tap on a row body that chooses an address above has no effect here, because the query
  // carries no fromType.
  it('does nothing on a row tap outside choosing mode', async () => {
    const m = await openList(1, { before: moreAddresses })
    await tapIn(rowOf('李雷'), '.address-row__body')
    expect(sent(m, 'defaultAddress')).toEqual([])
    expect(topPage()?.route).toBe(LIST)
  })
})

describe('the address form', () => {
  it('fills an edit only from a good answer, and sends its id with the newly picked region', async () => {
    // The failed answer deliberately carries data as well. The name in it must not reach the
    // field, so the form has to look at the status before filling.
    await openForm(1, { query: { id: '1' }, before: (m) => m.standin.control.override('show', { body: { status: 'failed', errors: { code: 422, message: '收货地址不存在' }, data: { consignee: '不该出现' } }, times: 1 }) })
    expect(page().querySelector<HTMLInputElement>('[placeholder="请输入收货人姓名"]')!.value).toBe('')
    expect(toasts()).toEqual(['收货地址不存在'])

    // Opened again without an override, and with the list below it so that saving has a page to
    // return to.
    const m = await openForm(1, { query: { id: '1' }, below: LIST })
    expect(page().querySelector<HTMLInputElement>('[placeholder="请输入收货人姓名"]')!.value).toBe('张三')
    expect(page().querySelector<HTMLInputElement>('[placeholder="请选择所在地区"]')!.value).toBe('北京 北京市 东城区')
    await pickRegion(['上海', '上海市', '徐汇区', '田林街道'])
    await save()
    await waitFor(() => topPage()?.route === LIST)
    // The id is sent as the string from the query, and the region ids are those of the new pick,
    // not the ones loaded. The street 田林街道 is left out.
    expect(sent(m, 'store')).toEqual([{ address_id: '1', consignee: '张三', mobile: '13800000001', address: '东华门街道王府井大街1号', country: 1, province: idOf('上海'), city: idOf('上海市'), district: idOf('徐汇区') }])
  })

  it('checks every field on save and sends nothing while one fails', async () => {
    const m = await openForm(2)
    await save()
    for (const message of ['请输入收货人姓名', '请输入手机号', '请选择所在地区', '请输入详细地址']) expect(page().textContent).toContain(message)
    // Eleven digits, so the length is right but the number is still rejected. The message changes
    // from a missing number to an incorrect one.
    await fill('请输入联系电话', '12345678901')
    await save()
    expect(page().textContent).toContain('手机号码不正确')
    expect(sent(m, 'store')).toEqual([])
  })

  it('from the cart: takes the held region and switches to the cart tab after saving; a refusal keeps the input', async () => {
    // The held region is put in the saved data before the app starts, and the new form takes its
    // joined text as the initial region.
    const m = await openForm(2, { query: { fromType: 'cart' }, lifeData: { vuex_regionOption: REGION } })
    expect(page().querySelector<HTMLInputElement>('[placeholder="请选择所在地区"]')!.value).toBe(REGION.regionSplic)
    await fill('请输入收货人姓名', '李四')
    await fill('请输入联系电话', '13800000002')
    await fill('请输入详细地址', '天坛路2号')
    // A success status with data 0 counts as a refusal, so the form stays open and keeps what was
    // typed.
    m.standin.control.override('store', { body: { status: 'success', data: 0 }, times: 1 })
    await save()
    expect(topPage()?.route).toBe(FORM)
    expect(page().querySelector<HTMLInputElement>('[placeholder="请输入收货人姓名"]')!.value).toBe('李四')
    // Saves again without refilling anything; this request gets the ordinary answer. It is the
    // second in the log, hence index 1 below.
    await save()
    await waitFor(() => topPage()?.route === CART)
    expect(sent(m, 'store')[1]).toMatchObject({ province: 2, city: 3, district: 4 })
    expect(defaults(m, 2)).toEqual(['李四'])
  })
})

describe('the stand-in\'s addresses', () => {
  it('answers a member only about addresses of their own', async () => {
    // Member 2 is signed in, while address 1 belongs to member 1.
    const m = await openForm(2)
    const token = m.store.state.vuex_token
    const call = async (path: string, method: string, body: object) =>
      (await (await m.standin.fetch('http://localhost/api/v4' + path, { method, headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })).json()) as { status: string }
    // The first four cases reach for the other member's address, the fifth gives no id at all, and
    // the last mixes 上海市 with a province and district it does not belong to. The path is passed to
    // expect as a label, so a failing case names itself.
    for (const [path, method, body] of [
      ['/address/show', 'POST', { address_id: 1 }],
      ['/address/store', 'POST', { address_id: 1, consignee: 'x', mobile: '13900000001', address: 'y', province: 2, city: 3, district: 4 }],
      ['/address/destroy', 'DELETE', { address_id: 1 }],
      ['/address/default', 'POST', { address_id: 1 }],
      ['/address/default', 'POST', {}],
      ['/address/store', 'POST', { consignee: 'x', mobile: '13900000001', address: 'y', province: 2, city: idOf('上海市'), district: 4 }],
    ] as const) expect((await call(path, method, body)).status, path).toBe('failed')
    // Checks the records as well as the answers: the single address is unchanged and no new one
    // was added.
    expect(m.standin.control.state.member.addresses).toEqual([expect.objectContaining({ address_id: 1, member: 1, consignee: '张三', is_default: true })])
  })
})
