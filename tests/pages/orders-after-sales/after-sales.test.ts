import { describe, it, expect, beforeEach } from 'vitest'
import { mountApp, settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, signInAs, REGION, tapEl as tap, after } from '../../support/members'
import { answerDialogs, dialogs, forgetUi } from '../../support/ui'
import { navigateTo, routeUrl } from '@/frame'
import { approveReturn } from '../../../standin/orders-after-sales/after-sales'
import { buildRegions } from '../../../standin/frame/fixtures/regions'
import { lineMarks } from '@/composables/orders-after-sales/change-order'
import type { ReturnableGoods } from '@/api/records/orders-after-sales-returns'

stubHome()
// Dialogs are answered with yes by default, which lets the cancel test go through without touching
// the dialog itself.
beforeEach(() => { answerDialogs(true); forgetUi() })

const INDEX = 'pages/user/AfterSales/Index'
const APPLY = 'pages/user/AfterSales/ApplyReturn'
const DETAIL = 'pages/user/AfterSales/Detail'
const CHANGE = 'pages/user/AfterSales/ChangeOrder'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(sel)]
const buttonsOf = (el: HTMLElement) => [...el.querySelectorAll('.van-button')].map((b) => b.textContent?.trim())
/**
 * Takes the first element whose whole trimmed text matches, so in a list of several rows a tap
 * lands on the topmost one with that label.
 */
const byText = (sel: string, text: string) => all(sel).find((b) => b.textContent?.trim() === text)
const log = (m: Mounted, op: string) => m.standin.control.log(op)
const state = (m: Mounted) => m.standin.control.state

async function go(route: string, query: Record<string, string | number>, ready: string): Promise<void> {
  await navigateTo({ url: routeUrl('/' + route, query) })
  // The route and the element are both required: the element alone might be found on the page
  // being left, and the route alone says nothing about loaded content.
  await waitFor(() => topPage()?.route === route && q(ready))
  await settle()
}

async function signedIn(region = true): Promise<Mounted> {
  const m = await mountApp({ platform: 'android' })
  signInAs(m)
  answerDialogs(true)
  // A copy is stored, so a test that picks another region cannot alter the shared constant.
  // Passing false leaves the member without a region, which the return application has to handle.
  if (region) m.store.write('vuex_regionOption', { ...REGION })
  return m
}

/** Member 1's received order holding the goods, and its line. */
function lineOf(m: Mounted, goodsId: number) {
  const o = state(m).orders.orders.find((x) => x.member === 1 && x.state === 'received' && x.lines.some((l) => l.goods_id === goodsId))!
  return { order: o, line: o.lines.find((l) => l.goods_id === goodsId)! }
}

const regions = buildRegions()
const idOf = (name: string) => regions.find((r) => r.name === name)!.id

/** Opens the region picker from its field and picks the names level by level, down to the street. */
async function pickRegion(names: string[]): Promise<void> {
  q('[placeholder="请选择所在地区"]')!.click()
  for (const name of names) {
    // Searched again on each call, because the options of a level appear only after its parent has
    // been chosen.
    const option = () => all('.van-cascader__option').find((o) => o.textContent?.trim() === name)
    await waitFor(option)
    option()!.click()
  }
  // A hidden mask marks the end of the selection; going on earlier could tap a page that is still
  // covered.
  await waitFor(() => q('.pca-mask')?.style.display === 'none')
}

/**
 * Hands over n pictures in a single change event, like a multiple selection. It returns without
 * waiting, so callers wait for the previews and the upload requests themselves.
 */
function choose(n: number): void {
  const input = q('input[type="file"]') as HTMLInputElement
  const files = Array.from({ length: n }, (_, i) => new File([PNG], `p${i}.png`, { type: 'image/png' }))
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('the after-sales list', () => {
  it('shows the member\'s requests with their moves, and a cancel reloads the list', async () => {
    const m = await signedIn()
    await go(INDEX, {}, '.request-row')
    const rows = all('.request-row')
    expect(rows).toHaveLength(2)
    expect(rows[0].textContent).toContain('待同意')
    expect(buttonsOf(rows[0])).toEqual(['取消申请', '查看详情'])
    // The tap is tied to the next getRefoundList, since the new moves of the row can be read only
    // after the list has been loaded again.
    await after(m, 'getRefoundList', () => tap(byText('.request-row .van-button', '取消申请')))
    expect(dialogs().at(-1)?.content).toBe('您确定要取消申请退换货吗?')
    expect(toasts()).toContain('退换货订单已取消')
    // The rows are queried anew, because the array taken before the reload may hold elements that
    // are no longer shown. The cancelled request now offers to be activated in place of being
    // cancelled.
    expect(buttonsOf(all('.request-row')[0])).toEqual(['激活', '查看详情'])
  })

  // An empty id and "0" both mean that no order was given, so the page must not ask for an order's
  // lines.
  it.each([['', 'list'], ['0', 'list']])('query id "%s" gives the %s mode', async (id) => {
    const m = await signedIn()
    await go(INDEX, { id }, '.request-row')
    expect(log(m, 'getOrderRefound')).toHaveLength(0)
  })

  it('with an order, tells line by line whether a request exists, may be made or cannot', async () => {
    const m = await signedIn()
    // The order with these goods has two lines, one still free and one with a request, so both
    // outcomes show side by side.
    const { order } = lineOf(m, 1017)
    await go(INDEX, { id: order.order_id }, '.goods-row')
    const sides = all('.goods-row').map((r) => r.querySelector('.side')!.textContent?.trim())
    expect(sides).toEqual(['申请售后', '已申请'])
    await tap(byText('.goods-row .van-button', '申请售后'))
    await waitFor(() => topPage()?.route === APPLY)
  })

  it('a card line takes no application: its button is disabled and does nothing', async () => {
    const m = await signedIn()
    const { order } = lineOf(m, 1032)
    await go(INDEX, { id: order.order_id }, '.goods-row')
    const button = q('.goods-row .van-button')!
    expect(button.classList.contains('van-button--disabled')).toBe(true)
    // The class alone would not prove that the button is dead; the unchanged route shows that the
    // tap leads nowhere.
    await tap(button)
    expect(topPage()?.route).toBe(INDEX)
  })
})

describe('the marks of a line on the change page', () => {
  // Builds a complete line in which nothing has happened yet. The overrides are spread last, so
  // each case names only the field it is about.
  const line = (over: Partial<ReturnableGoods>): ReturnableGoods => ({
    rec_id: 1, goods_id: 1, goods_thumb: '', goods_name: '', goods_price: '', goods_price_val: '10', goods_number: '2',
    is_refound: false, goods_cause: [], extension_code: '', has_change: 0, ...over,
  })
  // The pair holds the right to change the price and the right to change the number; one of them
  // is enough. With [1, 0] an untouched line may be changed, while [1, 1] does not help a line in
  // after-sales. A changed line offers no second change even with [0, 1], and with [0, 0] it shows
  // that no right is left as well.
  it.each([
    ['in after-sales, whatever the rights', [1, 1], { is_refound: true }, { applied: true, change: false, noRight: false, changed: false }],
    ['unchanged with the price right', [1, 0], {}, { applied: false, change: true, noRight: false, changed: false }],
    ['changed, rights left', [0, 1], { has_change: 1 }, { applied: false, change: false, noRight: false, changed: true }],
    ['changed, no rights: both notes', [0, 0], { has_change: 1 }, { applied: false, change: false, noRight: true, changed: true }],
  ] as const)('%s', (_n, [price, number], over, marks) => {
    expect(lineMarks({ change_real_goods_price: price, change_real_goods_number: number }, line(over))).toEqual(marks)
  })
})

describe('the return application', () => {
  it('applies for a return with two pictures and lands on the list', async () => {
    const m = await signedIn()
    const { order, line } = lineOf(m, 1006)
    await go(APPLY, { rec_id: line.rec_id, order_id: order.order_id }, '.types .van-button')
    await tap(byText('.types .van-button', '退货'))
    choose(2)
    // Both previews must be present and free of their masks, and the next wait asks for both
    // requests, so the application is not sent while a picture is under way.
    await waitFor(() => all('.van-uploader__preview').length === 2 && !q('.van-uploader__mask'))
    await waitFor(() => log(m, 'upload').length === 2)
    const brief = q('textarea[placeholder="请描述您遇到的问题"]') as HTMLTextAreaElement
    brief.value = '有坏果'
    brief.dispatchEvent(new Event('input'))
    await settle()
    const submit = byText('.foot .van-button', '提交申请')!
    // The clicks follow each other without a pause; the log must then hold a single application.
    submit.click()
    submit.click()
    await waitFor(() => topPage()?.route === INDEX)
    expect(log(m, 'getRefoundSubmit')).toHaveLength(1)
    const [sent] = log(m, 'getRefoundSubmit')
    expect(sent.fields.return_type).toBe('1')
    expect(sent.fields.return_images).toHaveLength(2)
    expect(state(m).orders.returns.at(-1)).toMatchObject({ rec_id: line.rec_id, return_type: 1, return_brief: '有坏果' })
  })

  it('keeps the chosen type, the edited receiver and the picked region when the page shows again, and sends them', async () => {
    const m = await signedIn()
    const { order, line } = lineOf(m, 1006)
    await go(APPLY, { rec_id: line.rec_id, order_id: order.order_id }, '.types .van-button')
    await tap(byText('.types .van-button', '换货'))
    const who = q('input[placeholder="请输入收货人"]') as HTMLInputElement
    who.value = '李四'
    who.dispatchEvent(new Event('input'))
    await pickRegion(['上海', '上海市', '徐汇区', '田林街道'])
    // Leaving for another page and coming back makes the application page load its data again.
    // That answer brings the original receiver and region with it, and it must not replace what
    // the member has already changed.
    await after(m, 'getApplyRefound', async () => {
      await navigateTo({ url: '/pages/news/index' })
      await waitFor(() => topPage()?.route === 'pages/news/index')
      window.history.back()
    })
    await waitFor(() => topPage()?.route === APPLY)
    expect(q('.types .van-button--primary')?.textContent?.trim()).toBe('换货')
    expect((q('input[placeholder="请输入收货人"]') as HTMLInputElement).value).toBe('李四')
    expect((q('input[placeholder="请选择所在地区"]') as HTMLInputElement).value).toBe('上海 上海市 徐汇区 田林街道 ')
    const brief = q('textarea[placeholder="请描述您遇到的问题"]') as HTMLTextAreaElement
    // The description is typed after the return, so the values that had to survive are the type,
    // the receiver and the region.
    brief.value = '尺码不对'
    brief.dispatchEvent(new Event('input'))
    await after(m, 'getRefoundSubmit', () => tap(byText('.foot .van-button', '提交申请')))
    // The ids must belong to the region picked before the page was left, not to the one stored at
    // sign-in.
    expect(log(m, 'getRefoundSubmit')[0].fields).toMatchObject({
      return_type: '2', addressee: '李四', province_region_id: idOf('上海'), district_region_id: idOf('徐汇区'), street: idOf('田林街道'),
    })
    // Repair and exchange make the picked region the member's current one.
    await waitFor(() => m.store.state.vuex_district === '徐汇区')
    expect(m.store.state.vuex_regionOption.regionSplic).toBe('上海 上海市 徐汇区 田林街道 ')
  })

  // The description is empty in both cases, so the first one also shows that a missing region is
  // reported even when another field is lacking.
  it.each([
    ['a return without a stored region says why', '退货', false, '', '请选择所在地区'],
    ['an empty description', '退货', true, '', '请填写退换货问题描述'],
  ])('%s', async (_n, type, region, brief, message) => {
    const m = await signedIn(region)
    const { order, line } = lineOf(m, 1006)
    await go(APPLY, { rec_id: line.rec_id, order_id: order.order_id }, '.types .van-button')
    await tap(byText('.types .van-button', type))
    if (brief) (q('textarea') as HTMLTextAreaElement).value = brief
    await tap(byText('.foot .van-button', '提交申请'))
    expect(toasts()).toContain(message)
    expect(log(m, 'getRefoundSubmit')).toHaveLength(0)
    // Without a region the address block shows, so that one can be picked.
    if (!region) expect(q('input[placeholder="请选择所在地区"]')).not.toBeNull()
  })

  it('keeps the quantity within the line\'s limit', async () => {
    const m = await signedIn()
    const { order, line } = lineOf(m, 1014)
    await go(APPLY, { rec_id: line.rec_id, order_id: order.order_id }, '.van-stepper')
    const box = q('.van-stepper input') as HTMLInputElement
    box.value = '9'
    // The typed 9 is announced by an input event and completed by a blur, after which the box must
    // hold the line's own number as its upper limit.
    box.dispatchEvent(new Event('input'))
    box.dispatchEvent(new Event('blur'))
    await settle()
    expect(box.value).toBe(String(line.number))
  })

  it('a line that has a request already goes to the list', async () => {
    const m = await signedIn()
    const { order, line } = lineOf(m, 1001)
    // go would wait for the application page to be ready, but a line with a request is sent on to
    // the list, so the test navigates by hand and waits for the list.
    await navigateTo({ url: routeUrl('/' + APPLY, { rec_id: line.rec_id, order_id: order.order_id }) })
    await waitFor(() => topPage()?.route === INDEX)
    expect(toasts()).toContain('已申请')
  })
})

describe('the request detail', () => {
  it('takes the ship-back parcel once the shop agreed, and shows it after', async () => {
    const m = await signedIn()
    approveReturn(state(m), 1)
    await go(DETAIL, { ret_id: 1 }, '.ship-back')
    expect(q('.return-detail')?.textContent).toContain('服务类型: 退货')
    await tap(q('.ship-back .van-field'))
    // Choosing the entry for another courier calls for a company name, so submitting without one
    // is refused. Picking a named courier afterwards removes that demand and leaves the parcel
    // number to fill in.
    await tap(byText('.van-action-sheet__item', '其他快递'))
    await tap(byText('.ship-back .van-button', '提交'))
    expect(toasts()).toContain('填写快递公司')
    await tap(q('.ship-back .van-field'))
    await tap(byText('.van-action-sheet__item', '中通快递'))
    const no = q('input[placeholder="请填写快递单号"]') as HTMLInputElement
    no.value = 'ZT123456'
    no.dispatchEvent(new Event('input'))
    // The detail is loaded again after the parcel is filed, and the shipment block is drawn from
    // that new answer.
    await after(m, 'getReturnDatail', () => tap(byText('.ship-back .van-button', '提交')))
    await waitFor(() => q('.shipment'))
    expect(q('.shipment')?.textContent).toContain('中通快递')
    expect(state(m).orders.returns[0].back_shipment).toMatchObject({ express_name: '中通快递', express_sn: 'ZT123456' })
  })

  it.each([
    ['an unanswered request', 1, false, '待同意'],
    ['an agreed exchange', 2, true, null],
  ])('%s: the ship-back form and the footer', async (_n, retId, shipping, footer) => {
    await signedIn()
    await go(DETAIL, { ret_id: retId }, '.goods')
    expect(!!q('.ship-back')).toBe(shipping)
    // An absent footer becomes null through the fallback, which keeps it apart from a footer that
    // is present but empty.
    expect(q('.footer')?.textContent?.trim() ?? null).toBe(footer)
  })
})

describe('the change of what was received', () => {
  it('refuses a price above the line\'s, then changes once and goes to the orders', async () => {
    const m = await signedIn()
    // The order is chosen by its conditions and not by an id: it must belong to member 1, be
    // shipped and have is_zhangqi set to 1.
    const o = state(m).orders.orders.find((x) => x.member === 1 && x.is_zhangqi === 1 && x.state === 'shipped')!
    await go(CHANGE, { id: o.order_id }, '.goods-row')
    await tap(byText('.goods-row .van-button', '修改实收'))
    // The popup's inputs are told apart by position alone, the price first and the number second.
    const [price, number] = all('.change-popup input') as HTMLInputElement[]
    price.value = '99999'
    price.dispatchEvent(new Event('input'))
    await tap(byText('.popup-buttons .van-button', '确定修改'))
    expect(toasts()).toContain('请填写不高于原售价的价格')
    // The refusal leaves the popup open, so the same two input elements can be filled again below.
    expect(log(m, 'getChangeGoods')).toHaveLength(0)
    price.value = '1'
    price.dispatchEvent(new Event('input'))
    number.value = '1'
    number.dispatchEvent(new Event('input'))
    await settle()
    await tap(byText('.popup-buttons .van-button', '确定修改'))
    await waitFor(() => topPage()?.route === 'pages/user/Order/Index')
    expect(toasts()).toContain('修改成功!')
    expect(o.lines[0].received).toEqual({ price: 100, number: 1 })
  })
})
