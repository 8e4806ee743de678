import { describe, it, expect } from 'vitest'
import { settle, waitFor, topPage, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, tapEl as tap, after } from '../../support/members'
import { answerDialogs, dialogs, toastCalls } from '../../support/ui'
import { navigateBack } from '@/frame'
import { reachedBottom } from '@/frame/stack'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'
import { cancelOrder } from '../../../standin/orders-after-sales/orders'
import { control } from '@/platform/control'
import { frame } from '@/frame/stack'
import { readOrderSummary } from '@/api/records/orders-after-sales'
import { rowButtons } from '@/composables/orders-after-sales/order-rules'

stubHome()

const LIST = 'pages/user/Order/Index'

const log = (m: Mounted, op: string) => m.standin.control.log(op)
const sent = (m: Mounted, op: string) => log(m, op).map((e) => e.fields)
const order = (m: Mounted, id: number) => m.standin.control.state.orders.orders.find((o) => o.order_id === id)!
const row = (id: number) => page().querySelector<HTMLElement>(`.order-row[data-order="${id}"]`)
/**
 * Ids in the order shown on screen, so comparing them checks the sorting and the paging as well as
 * the content.
 */
const rowIds = () => [...page().querySelectorAll<HTMLElement>('.order-row')].map((r) => Number(r.dataset.order))
const labels = () => [...page().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
const activeTab = () => [...page().querySelectorAll('.van-tab')].findIndex((t) => t.classList.contains('van-tab--active'))
/**
 * A row that is not on the page gives an empty list instead of throwing.
 */
const buttons = (id: number) => [...(row(id)?.querySelectorAll('.foot .act') ?? [])].map((b) => b.textContent?.trim())
const button = (id: number, text: string) => [...(row(id)?.querySelectorAll<HTMLElement>('.foot .act') ?? [])].find((b) => b.textContent?.trim() === text)


/**
 * The defaults are tab 0 and member 1. o.before runs after signing in and before the page opens,
 * so a case can change orders there and have the first request see it.
 */
async function openList(query: Record<string, string> = { ids: '0' }, o: { member?: number; before?: (m: Mounted) => void } = {}): Promise<Mounted> {
  const m = await openPage(LIST, '.order-list', { query, before: (m) => { signInAs(m, o.member ?? 1); o.before?.(m) } })
  // An empty tab has no rows, so the empty mark must end the wait as well.
  await waitFor(() => log(m, 'getOrderList').length > 0 && (page().querySelector('.order-row') || page().querySelector('.van-empty')), 10000)
  await settle()
  return m
}


const tabEl = (i: number) => page().querySelectorAll<HTMLElement>('.van-tab')[i]

describe('tabs, counts and paging', () => {
  // Values outside 0 to 3, an empty text and a text that is no number fall back to tab 0. The
  // first load must be a single request whose status is a number: toEqual would not take '2' for
  // 2.
  it.each([
    ['absent', 0, {}],
    ['empty', 0, { ids: '' }],
    ['"2"', 2, { ids: '2' }],
    ['"3", the recycle bin', 3, { ids: '3' }],
    ['out of range', 0, { ids: '7' }],
    ['not a number', 0, { ids: 'x' }],
  ] as [string, number, Record<string, string>][])('ids %s opens tab %i and sends it as a number', async (_n, tab, query) => {
    const m = await openList(query)
    expect(sent(m, 'getOrderList')).toEqual([{ page: 1, size: 10, status: tab, type: 'type' }])
    expect(activeTab()).toBe(tab)
    // The counts are the same whichever tab is open. The order in the recycle bin is not among the
    // 14 of the first tab.
    expect(labels()).toEqual(['全部订单(14)', '待付款(1)', '待收货(3)', '回收站(1)'])
  })

  it('pages ten orders at a time, asks a failed page again, and ends on a short page', async () => {
    const m = await openList()
    expect(rowIds()).toEqual([1, 6, 2, 8, 3, 9, 4, 10, 5, 11])
    // Fails page 2 once. The ten rows already shown must stay, with a retry mark below them.
    m.standin.control.override('getOrderList', { body: { status: 'failed', errors: { code: 500, message: '服务器忙' } }, times: 1 })
    await after(m, 'getOrderList', () => reachedBottom(topPage()!))
    expect(rowIds()).toHaveLength(10)
    expect(page().querySelector('.paged-list__retry')).not.toBeNull()
    await after(m, 'getOrderList', () => reachedBottom(topPage()!))
    // The failed page does not move the page number on: the second attempt asks for 2 again, not
    // 3, or four orders would be skipped.
    expect(sent(m, 'getOrderList').map((f) => f.page)).toEqual([1, 2, 2])
    expect(rowIds()).toEqual([1, 6, 2, 8, 3, 9, 4, 10, 5, 11, 12, 13, 14, 15])
    // Page 2 brought 4 rows, fewer than the size of 10, which marks the end. Reaching the bottom
    // once more must therefore leave the log at three requests.
    expect(page().textContent).toContain('没有更多了')
    reachedBottom(topPage()!)
    await settle()
    expect(log(m, 'getOrderList')).toHaveLength(3)
  })

  it('an empty tab shows the empty mark', async () => {
    // Order 18 is the one unpaid order of member 2. Cancelling it beforehand empties tab 1, while
    // the order still counts among the 3 of the first tab.
    await openList({ ids: '1' }, { member: 2, before: (m) => { cancelOrder(m.standin.control.state, 2, 18) } })
    expect(rowIds()).toEqual([])
    expect(page().querySelector('.van-empty')).not.toBeNull()
    expect(labels()).toEqual(['全部订单(3)', '待付款(0)', '待收货(0)', '回收站(0)'])
  })

  it('ignores tab taps while a first page is on its way, and takes them again once it came', async () => {
    const m = await openList()
    // The tap on tab 1 starts a first page that is held. Tab 2 is tapped meanwhile and must change
    // neither the active tab nor the log; after the release the same tap works.
    const slow = m.standin.control.hold('getOrderList', { once: true })
    await tap(tabEl(1))
    await tap(tabEl(2))
    expect(activeTab()).toBe(1)
    slow.release()
    await waitFor(() => rowIds().length === 1)
    await settle()
    expect(sent(m, 'getOrderList').map((f) => f.status)).toEqual([0, 1])
    expect(rowIds()).toEqual([1])
    await after(m, 'getOrderList', () => tap(tabEl(2)))
    expect(rowIds()).toEqual([3, 4, 5])
  })

  it('reopens the gate after a request that failed in transport', async () => {
    const m = await openList()
    // An HTTP error takes a different path from an answer with a failed status. If it left the
    // gate closed, the tap on tab 3 would be ignored and order 7 would not appear.
    m.standin.control.override('getOrderList', { status: 500, times: 1 })
    await after(m, 'getOrderList', () => tap(tabEl(1)))
    await after(m, 'getOrderList', () => tap(tabEl(3)))
    expect(rowIds()).toEqual([7])
  })

  it('drops a next page that comes after another tab was chosen', async () => {
    const m = await openList()
    // The hold catches page 2 of tab 0 and, being for one request, lets the first page of tab 2
    // through. A next page does not block the tabs, so its late answer has to be thrown away or
    // tab 0's rows would be added under tab 2.
    const slow = m.standin.control.hold('getOrderList', { once: true })
    reachedBottom(topPage()!)
    await settle()
    await after(m, 'getOrderList', () => tap(tabEl(2)))
    slow.release()
    await settle()
    expect(sent(m, 'getOrderList').map((f) => [f.status, f.page])).toEqual([[0, 1], [0, 2], [2, 1]])
    expect(rowIds()).toEqual([3, 4, 5])
  })

  it('reloads the current tab from page 1 on coming back, with fresh counts', async () => {
    const m = await openList({ ids: '1' })
    await tap(row(1)?.querySelector('.body'))
    await waitFor(() => topPage()?.route === 'pages/user/Order/Detail')
    expect(topPage()?.query).toEqual({ id: '1' })
    // Changes the order while the detail page covers the list, so both the rows and the counts
    // held by the list are out of date when it returns.
    cancelOrder(m.standin.control.state, 1, 1)
    await after(m, 'getOrderList', () => navigateBack().then(() => undefined))
    expect(sent(m, 'getOrderList').at(-1)).toEqual({ page: 1, size: 10, status: 1, type: 'type' })
    expect(labels()[1]).toBe('待付款(0)')
  })
})

describe('what a row shows', () => {
  it('heads, tags, goods and buttons follow the flags the stand-in derives', async () => {
    const m = await openList()
    expect(row(5)?.querySelector('.head')?.textContent).toContain('【账期订单】')
    expect(row(1)?.querySelector('.head')?.textContent).not.toContain('【账期订单】')
    expect(row(9)?.textContent).toContain('拼团订单')
    expect(row(11)?.textContent).toContain('砍价订单')
    // one goods line: picture and name; several: a row of pictures
    expect(row(1)?.querySelector('.single .name')?.textContent).toBe('陕西洛川苹果 10斤')
    expect(row(4)?.querySelectorAll('.pictures .goods-picture')).toHaveLength(3)
    expect(row(4)?.querySelector('.kinds')?.textContent).toContain('共 3款')
    // The total is what the goods cost less 5 for the points used: goods_amount is divided by 100
    // to get 107.60, which gives 102.60.
    expect(row(2)?.querySelector('.total')?.textContent).toBe(`共2款商品 合计：¥${(order(m, 2).goods_amount / 100 - 5).toFixed(2)}`)
    expect(buttons(1)).toEqual(['取消订单', '立即支付', '查看订单'])
    expect(buttons(2)).toEqual(['申请售后', '查看订单'])
    expect(buttons(3)).toEqual(['延迟收货', '申请售后', '确认收货', '查看订单'])
    expect(buttons(4)).toEqual(['申请售后', '确认收货', '查看订单'])
    expect(buttons(5)).toEqual(['延迟收货', '申请售后', '确认收货', '修改实收', '查看订单'])
    expect(buttons(6)).toEqual(['删除订单', '查看订单'])
    expect(buttons(8)).toEqual(['删除订单', '申请售后', '评价晒单', '查看订单', '再次购买'])
    // Order 7 lies in the recycle bin and has no row in the first tab.
    await after(m, 'getOrderList', () => tap(tabEl(3)))
    expect(buttons(7)).toEqual(['删除订单', '订单还原'])
  })

  // The first three pages receive the order's id as text. The evaluation list receives nothing, as
  // it is not tied to one order.
  it.each([
    ['申请售后', 8, 'pages/user/AfterSales/Index', { id: '8' }],
    ['修改实收', 5, 'pages/user/AfterSales/ChangeOrder', { id: '5' }],
    ['查看订单', 3, 'pages/user/Order/Detail', { id: '3' }],
    ['评价晒单', 8, 'pages/Comment/Comment', {}],
  ] as const)('"%s" opens its page', async (text, id, route, query) => {
    await openList()
    await tap(button(id, text))
    await waitFor(() => topPage()?.route === route)
    expect(topPage()?.query).toEqual(query)
  })
})

describe('order actions', () => {
  it.each([
    ['删除订单', 8, '您确定要删除此商品吗?', 'getDeleteOrder', '删除成功', (m: Mounted) => order(m, 8).bin.state === 'binned'],
    ['订单还原', 7, '您确定要还原此订单?', 'getRestoreOrder', '还原成功', (m: Mounted) => order(m, 7).bin.state === 'kept'],
    ['取消订单', 1, '您确定要取消此订单?', 'getOrderHandler', '成功取消订单', (m: Mounted) => order(m, 1).state === 'cancelled'],
    ['确认收货', 3, '你确认已经收到货物了吗?', 'getReceivedOrder', '已确认收货', (m: Mounted) => order(m, 3).state === 'received'],
  ] as const)('"%s" asks first, sends the order and reloads', async (text, id, ask, op, done, moved) => {
    // Order 7 can be reached from the recycle bin tab alone; the other orders are on the first
    // page of tab 0.
    const m = await openList({ ids: id === 7 ? '3' : '0' })
    // First round: the dialog is declined, so its question is shown but no request may go out. The
    // same button is then tapped again with the dialog accepted.
    answerDialogs(false)
    await tap(button(id, text))
    expect(dialogs().at(-1)?.content).toBe(ask)
    expect(log(m, op)).toHaveLength(0)
    answerDialogs(true)
    const lists = log(m, 'getOrderList').length
    await after(m, op, () => tap(button(id, text)))
    await waitFor(() => log(m, 'getOrderList').length > lists)
    await settle()
    expect(sent(m, op)).toEqual([{ order_id: id }])
    expect(moved(m)).toBe(true)
    expect(toastCalls().at(-1)).toMatchObject({ title: done, icon: 'success' })
  })

  it('delays receipt of its own row at once, also after another row\'s dialog was cancelled', async () => {
    const m = await openList()
    answerDialogs(false)
    await tap(button(1, '取消订单'))
    // The declined dialog belonged to order 1, so a remembered id would show up here as 1 instead
    // of 3. Dialogs are still being declined, so a delay that asked first would not be sent.
    await after(m, 'getDelayOrder', () => tap(button(3, '延迟收货')))
    expect(sent(m, 'getDelayOrder')).toEqual([{ order_id: 3 }])
    expect(order(m, 3).delay_used).toBe(true)
    expect(toasts()).toContain('已延迟收货')
    // The delay can be used once: after the reload the row starts with the next button in line.
    await waitFor(() => buttons(3)[0] === '申请售后')
  })

  it('a refused action tells why, stays and does not reload', async () => {
    const m = await openList()
    answerDialogs(true)
    // the order was cancelled elsewhere since the list loaded
    cancelOrder(m.standin.control.state, 1, 1)
    // The row still offers the cancel button because the list has not been fetched since. Equal
    // counts before and after show that a refusal triggers no reload.
    const lists = log(m, 'getOrderList').length
    await after(m, 'getOrderHandler', () => tap(button(1, '取消订单')))
    expect(toasts()).toContain('订单当前不能取消')
    expect(toasts()).not.toContain('成功取消订单')
    expect(log(m, 'getOrderList')).toHaveLength(lists)
  })

  it('a reload asked while a first page is loading follows once it came', async () => {
    const m = await openList()
    answerDialogs(true)
    // Two answers are held to make them overlap: the receipt of order 3, then the first page of
    // tab 2. Releasing the receipt first makes the page ask for a reload while that first page is
    // still loading.
    const confirming = m.standin.control.hold('getReceivedOrder', { once: true })
    await tap(button(3, '确认收货'))
    const loading = m.standin.control.hold('getOrderList', { once: true })
    await tap(tabEl(2))
    confirming.release()
    await waitFor(() => toasts().includes('已确认收货'))
    await settle()
    // The opening load and the held one. The reload is put off at this point, neither sent nor
    // forgotten, and becomes the third request after the release.
    expect(log(m, 'getOrderList')).toHaveLength(2)
    loading.release()
    await waitFor(() => log(m, 'getOrderList').length === 3)
    await settle()
    // The postponed reload uses the tab now open, 2, not tab 0 where the button was tapped. Order
    // 3 has been received and so is gone from the waiting orders 3, 4 and 5.
    expect(sent(m, 'getOrderList').map((f) => f.status)).toEqual([0, 2, 2])
    expect(rowIds()).toEqual([4, 5])
  })

  it('confirm and cancel ignore a second tap while the first is on its way', async () => {
    const m = await openList()
    answerDialogs(true)
    const slow = m.standin.control.hold('getReceivedOrder', { once: true })
    button(3, '确认收货')!.click()
    await settle()
    button(3, '确认收货')!.click()
    // The cancel button of another row is clicked too: the guard covers the whole list and not a
    // single row or action. One dialog in total shows that the extra taps are stopped before they
    // ask anything.
    button(1, '取消订单')!.click()
    await settle()
    slow.release()
    await waitFor(() => toasts().includes('已确认收货'))
    await settle()
    expect(log(m, 'getReceivedOrder')).toHaveLength(1)
    expect(log(m, 'getOrderHandler')).toHaveLength(0)
    expect(dialogs()).toHaveLength(1)
  })
})

describe('paying', () => {
  const sheet = () => page()?.querySelector<HTMLElement>('.page-pay') ?? null
  // Covers both a sheet not yet rendered and one that is rendered but hidden.
  const sheetShown = () => !!sheet() && sheet()!.style.display !== 'none'
  const methods = () => [...(sheet()?.querySelectorAll<HTMLElement>('.pay-method') ?? [])].map((r) => r.dataset.code)

  it('pays a row through the sheet; the paid order replaces the list with the success page', async () => {
    const m = await openList()
    // The outcome of the platform's payment is set before the sheet is used, since the go button
    // leads straight into it.
    control.setOutcome('payment', { ok: true })
    await after(m, 'postPaycheck', () => tap(button(1, '立即支付')))
    expect(sent(m, 'postPaycheck')).toEqual([{ order_sn: order(m, 1).order_sn }])
    await waitFor(() => sheetShown() && methods().length > 0)
    expect(sheet()?.querySelector('.page-pay__amount')?.textContent).toBe('支付金额：¥64.80')
    await tap(sheet()!.querySelector('.pay-method[data-code="alipay"]'))
    await tap(sheet()!.querySelector('.page-pay__go'))
    await waitFor(() => topPage()?.route === 'pages/payment/success')
    expect(order(m, 1).state).toBe('paid')
    // The list is no longer on the stack, so going back from the success page leads home and not
    // to a list that still offers to pay.
    expect(frame.stack.map((p) => p.route)).toEqual(['pages/index/home', 'pages/payment/success'])
  })

  it('a refused check leaves the sheet closed; a second tap while the check is on its way is dropped', async () => {
    const m = await openList()
    // The hold and the override work together on one request: the check stays open while the
    // second tap is made, and is refused once released.
    const slow = m.standin.control.hold('postPaycheck', { once: true })
    m.standin.control.override('postPaycheck', { body: { status: 'failed', errors: { code: 422, message: '订单已失效' } }, times: 1 })
    button(1, '立即支付')!.click()
    await settle()
    button(1, '立即支付')!.click()
    await settle()
    slow.release()
    await waitFor(() => toasts().includes('订单已失效'))
    await settle()
    expect(log(m, 'postPaycheck')).toHaveLength(1)
    expect(sheetShown()).toBe(false)
    expect(topPage()?.route).toBe(LIST)
  })
})

describe('buying again', () => {
  const memberCart = (m: Mounted) => cartLines(m.standin.control.state).filter((l) => l.member === 1).map((l) => [l.goods_id, l.num, l.spec])

  it('puts the goods back into the cart with their spec and switches to the cart', async () => {
    const m = await openList()
    await after(m, 'getbuyAgain', () => tap(button(8, '再次购买')))
    await waitFor(() => topPage()?.route === 'pages/cart/index')
    // This request carries the id as text, unlike the other actions, which send order_id as a
    // number.
    expect(sent(m, 'getbuyAgain')).toEqual([{ id: '8' }])
    expect(memberCart(m)).toEqual([[1001, 1, ['100101', '100111']]])
    expect(dialogs()).toHaveLength(0)
  })

  it.each([
    ['goes to the cart', true, 'pages/cart/index'],
    ['stays', false, LIST],
  ] as const)('with goods that cannot go back asks first, and %s', async (_n, confirm, route) => {
    const m = await openList()
    // Takes one product off sale after the list has loaded, so that order 10 can go back into the
    // cart just in part.
    m.standin.control.act('goodsOffSale', { goods_id: 1017 })
    answerDialogs(confirm)
    await after(m, 'getbuyAgain', () => tap(button(10, '再次购买')))
    expect(dialogs().at(-1)).toMatchObject({ content: '订单包含活动或无库存商品,再看看其他商品吧~', confirmText: '去购物车', cancelText: '留在本页' })
    await waitFor(() => topPage()?.route === route)
    // The cart is the same for both answers: the remaining goods were put back before the
    // question, which decides merely where to go.
    expect(memberCart(m)).toEqual([[1014, 2, []]])
  })

  it('an answer with an error shows "参数有误"', async () => {
    const m = await openList()
    // The outer status is success and the error sits inside data, so the page has to look at both
    // before it switches to the cart.
    m.standin.control.override('getbuyAgain', { body: { status: 'success', data: { error: 1 } }, times: 1 })
    await after(m, 'getbuyAgain', () => tap(button(8, '再次购买')))
    expect(toastCalls().at(-1)).toMatchObject({ title: '参数有误', icon: 'error' })
    expect(topPage()?.route).toBe(LIST)
  })
})

describe('the stand-in answers only for the member of the token', () => {
  it.each([
    ['getOrderHandler', '/api/v4/order/cancel'],
    ['getReceivedOrder', '/api/v4/order/confirm'],
    ['getDelayOrder', '/api/v4/order/delay'],
    ['getDeleteOrder', '/api/v4/order/delete'],
    ['getRestoreOrder', '/api/v4/order/restore'],
    ['getOrderDetail', '/api/v4/order/detail'],
  ])('%s refuses another member\'s order', async (_op, path) => {
    const m = await openList({ ids: '0' }, { member: 2 })
    const token = m.store.state.vuex_token
    // A text copy, because order() hands out the live record, and comparing that with itself would
    // pass whatever the request did.
    const before = JSON.stringify(order(m, 3))
    const res = await m.standin.fetch('http://localhost' + path, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ order_id: 3 }) })
    // The token is valid but belongs to member 2, while order 3 is member 1's. The answer is the
    // one for an order that does not exist.
    expect(await res.json()).toMatchObject({ status: 'failed', errors: { message: '订单不存在' } })
    expect(JSON.stringify(order(m, 3))).toBe(before)
    expect(rowIds()).toEqual([18, 16, 17])
  })

  it('buying another member\'s order again puts nothing into the cart', async () => {
    const m = await openList({ ids: '0' }, { member: 2 })
    const res = await m.standin.fetch('http://localhost/api/v4/trade/buyagain?id=8', { headers: { token: m.store.state.vuex_token } })
    // This endpoint reports the refusal as an error inside a successful answer, so the empty cart
    // below is the stronger proof. It is checked across all members, not just the one asking.
    expect(await res.json()).toMatchObject({ status: 'success', data: { error: 1 } })
    expect(cartLines(m.standin.control.state)).toEqual([])
  })
})

describe('flags sent as numbers or texts', () => {
  it.each([
    [{ delay: 1, is_restore: 0, handler: 2 }],
    [{ delay: '1', is_restore: '0', handler: '2' }],
  ])('%j: the same buttons', (flags) => {
    // A text '0' is truthy in JavaScript, so is_restore must be turned into a number before it is
    // tested. Both spellings then have to give the same three buttons in the same order.
    const row = readOrderSummary({ order_id: 9, order_sn: 'x', online_pay: 0, failure: 0, is_store_order: 0, ...flags })
    expect(rowButtons(row)).toEqual(['delay', 'confirm', 'view'])
  })
})
