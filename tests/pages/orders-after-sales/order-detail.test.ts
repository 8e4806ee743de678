import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import processConsole from 'node:console'
import { mountApp, settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, openPage, signInAs, HOME, tapEl as tap, after } from '../../support/members'
import { toastCalls } from '../../support/ui'
import { control } from '@/platform/control'
import { navigateTo, reLaunch, routeUrl } from '@/frame'
import { backKey } from '@/frame/stack'
import { cancelOrder } from '../../../standin/orders-after-sales/orders'
import { payButton, type PayButton } from '@/composables/orders-after-sales/order-rules'
import type { OrderDetail } from '@/api/records/orders-after-sales'

stubHome()

const DETAIL = 'pages/user/Order/Detail'
const TRACKER = 'pages/user/Order/tracker'

const log = (m: Mounted, op: string) => m.standin.control.log(op)
const order = (m: Mounted, id: number) => m.standin.control.state.orders.orders.find((o) => o.order_id === id)!
const q = (sel: string) => page().querySelector<HTMLElement>(sel)
const all = (sel: string, root: ParentNode = page()) => [...root.querySelectorAll<HTMLElement>(sel)]
/**
 * Drops all whitespace, so a whole box can be compared as one string whatever its markup and
 * indentation; a missing element gives ''.
 */
const flat = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, '') ?? ''
const moneyLines = () => all('.money-line').map((l) => [l.children[0].textContent, l.children[1].textContent])
const barButtons = () => all('.bar .van-button').map((b) => b.textContent?.trim())
/**
 * Looks the parcel up afresh at each call, so assertions after a tap or a reload read the element
 * now on the page.
 */
const parcel = (i: number) => q(`.parcel[data-parcel="${i}"]`)!



/** Member 1's order; `change` alters fields of the stand-in's answer. */
async function openDetail(id: number, change?: Record<string, unknown>): Promise<Mounted> {
  const m = await mountApp({ platform: 'android' })
  const token = signInAs(m)
  // The real answer is fetched first and the changed fields are laid over it, so a case names just
  // what differs. The merge is shallow: goods: [] replaces the whole list. It must be in place
  // before navigateTo, because the page asks for the order when it opens.
  if (change) {
    const res = await m.standin.fetch('http://localhost/api/v4/order/detail', { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify({ order_id: id }) })
    const body = (await res.json()) as { data: Record<string, unknown> }
    m.standin.control.override('getOrderDetail', { body: { status: 'success', data: { ...body.data, ...change } } })
  }
  await navigateTo({ url: routeUrl('/' + DETAIL, { id }) })
  // The route changes before the answer is drawn, so the button bar is awaited as well; assertions
  // made earlier would read a half-filled page.
  await waitFor(() => topPage()?.route === DETAIL && log(m, 'getOrderDetail').length > 0 && q('.bar'), 10000)
  await settle()
  return m
}

describe('the money of an order', () => {
  // The lines add up to the amount due. Order 1: 69.80 + 10.00 - 5.00 - 10.00 = 64.80, still to
  // pay. Order 3: 39.90 + 6.00 - 5.00 = 40.90, which the online payment takes down to 0. For order
  // 2 the points line shows the 500 points themselves, worth 5.00, hence 107.60 - 5.00 = 102.60
  // paid.
  it.each([
    ['unpaid, with shipping, a coupon and balance', 1, [['商品金额', '¥69.80'], ['配送运费', '+¥10.00'], ['使用优惠券', '-¥5.00'], ['使用余额', '-¥10.00']], '¥64.80', ['立即付款', '取消订单']],
    ['shipped, with a red packet, paid online', 3, [['商品金额', '¥39.90'], ['配送运费', '+¥6.00'], ['使用红包', '-¥5.00'], ['支付金额', '-¥40.90']], '¥0', ['确认收货']],
    ['paid with points, waiting for the shop', 2, [['商品金额', '¥107.60'], ['配送运费', '+¥0.00'], ['使用积分', '-500'], ['支付金额', '-¥102.60']], '¥0', []],
    ['received', 8, [['商品金额', '¥39.90'], ['配送运费', '+¥0.00'], ['支付金额', '-¥39.90']], '¥0', ['评价晒单']],
  ] as const)('%s: the lines, the amount due and the buttons', async (_n, id, lines, due, buttons) => {
    await openDetail(id)
    expect(moneyLines()).toEqual(lines)
    expect(q('.due b')?.textContent).toBe(due)
    expect(barButtons()).toEqual(buttons)
  })

  it('lists the discounts used and the ordinary invoice', async () => {
    await openDetail(10)
    expect(flat(q('.pay-box'))).toBe('支付方式微信支付发票类型:普通发票发票抬头:北京禾川科技有限公司发票内容:商品明细优惠券优惠券金额¥10.00')
    await openDetail(2)
    // The same 500 points that the money lines show as a number appear here as their value in
    // money.
    expect(flat(q('.pay-box'))).toContain('积分积分抵扣金额¥5.00')
  })

  // total due, handler, method, failure, presale
  it.each([
    ['payable', ['12.00', 1, '支付宝', 0, null], 'active'],
    ['nothing due', ['0.00', 1, '支付宝', 0, null], 'none'],
    ['no amount', ['', 1, '支付宝', 0, null], 'none'],
    ['handler 7', ['12.00', 7, '支付宝', 0, null], 'none'],
    ['handler 8', ['12.00', 8, '支付宝', 0, null], 'none'],
    ['cash on delivery', ['12.00', 1, '货到付款', 0, null], 'none'],
    ['a lapsed group buy', ['12.00', 1, '支付宝', 1, null], 'none'],
    ['presale, final payment not open', ['12.00', 1, '支付宝', 0, 0], 'disabled'],
    ['presale, final payment open, even on delivery', ['12.00', 1, '货到付款', 1, 30], 'active'],
    ['presale with nothing due', ['0', 1, '支付宝', 0, 30], 'none'],
    ['a negative presale mark counts as none', ['12.00', 1, '货到付款', 0, -1], 'none'],
  ] as [string, [string, number, string, number, number | null], PayButton][])('the pay button: %s', (_n, [total_amount, handler, pay_name, failure, presale_final_pay], want) => {
    expect(payButton({ total_amount, handler, pay_name, failure, presale_final_pay } as Pick<OrderDetail, 'total_amount' | 'handler' | 'pay_name' | 'failure' | 'presale_final_pay'>)).toBe(want)
  })

  it('a pick-up order shows the store and its code, no shipping line, and without not_in_express no goods', async () => {
    await openDetail(1, {
      offline_store: { stores_name: '王府井自提点', stores_tel: '010-12345678', stores_opening_hours: '09:00-21:00' }, pick_code: '886622', not_in_express: null,
      presale_final_pay: 0, surplus: '10.00', failure: 1, team_id: 3,
    })
    expect(flat(q('.destination'))).toBe('王府井自提点服务电话：010-12345678营业时间：09:00-21:00提货码：886622')
    // Order 1 does carry 10.00 of shipping, as the money table above shows; the store in the
    // answer is what removes that line.
    expect(moneyLines().map((l) => l[0])).toEqual(['商品金额', '使用优惠券', '使用余额'])
    expect(page().textContent).not.toContain('订单号')
    expect(all('.goods-line, .goods-fold')).toHaveLength(0)
    // A final payment mark of 0 keeps the button visible but disabled, although failure is 1,
    // which would hide it for an ordinary order.
    expect(q('.bar .pay')?.hasAttribute('disabled')).toBe(true)
  })

  it('shows the lapsed group-buy tag before the group-buy one, and the delay state without a button', async () => {
    await openDetail(4, { failure: 1, team_id: 3, extension_code: 'bargain_buy' })
    // The order has both failure and team_id, yet the lapsed tag stands alone in place of the
    // group-buy one. The bargain tag comes from extension_code and is shown independently.
    expect(all('.meta .van-tag').map((t) => t.textContent)).toEqual(['团购订单失效', '砍价订单'])
    expect(flat(q('.delay-box'))).toBe('延迟收货已延迟')
    expect(q('.delay-btn')).toBeNull()
  })
})

describe('goods and parcels', () => {
  it('folds a parcel of several lines, tracks each parcel, and keeps the folds over a reload', async () => {
    const m = await openDetail(4)
    const first = parcel(0)
    // Folded, the parcel shows one picture per line and the count; quantities appear after the tap
    // on the count, here x1 and x4.
    expect(all('.strip .goods-picture', first)).toHaveLength(2)
    expect(first.querySelector('.count')?.textContent).toBe('共2款')
    // a parcel of one line shows it in full
    expect(flat(parcel(1).querySelector('.goods-line'))).toContain('x2')
    await tap(first.querySelector('.count'))
    expect(all('.goods-line', parcel(0)).map((l) => l.querySelector('.qty')?.textContent)).toEqual(['x1', 'x4'])
    const [p1, p2] = order(m, 4).parcels
    expect(all('.track').map((t) => t.querySelector('span')?.textContent)).toEqual([`中通快递：${p1.express_no}`, `圆通速递：${p2.express_no}`])
    await tap(parcel(1).querySelector('.track-link'))
    await waitFor(() => topPage()?.route === TRACKER)
    expect(topPage()?.query).toEqual({ src: 'http://localhost:8080' + p2.tracker, title: '查看物流' })
    expect(topPage()?.queryText).toContain('src=' + encodeURIComponent('http://localhost:8080' + p2.tracker))
    // Going back makes the page fetch the order again. The first parcel was unfolded before
    // leaving, so its two full lines must still be there after the new answer is drawn.
    await after(m, 'getOrderDetail', () => { backKey() })
    expect(topPage()?.route).toBe(DETAIL)
    expect(all('.goods-line', parcel(0))).toHaveLength(2)
  })

  it('folds the goods not yet shipped, unfolds them on the count and folds them again', async () => {
    await openDetail(2)
    expect(flat(q('.unshipped'))).toBe('共2款暂未发货')
    await tap(q('.unshipped .count'))
    // The fold opens from the count but closes from its own element, so both controls are tapped
    // in turn.
    expect(all('.unshipped .goods-line').map((l) => flat(l.querySelector('.qty')))).toEqual(['x2', 'x2'])
    await tap(q('.unshipped .fold'))
    expect(all('.unshipped .goods-line')).toHaveLength(0)
  })

  it('a tap on a line opens its product', async () => {
    await openDetail(3)
    await tap(q('.parcel .goods-line'))
    await waitFor(() => topPage()?.route === 'pages/classify/productDetail')
    expect(topPage()?.query).toEqual({ proid: '1010' })
  })

  it('shows the virtual cards of a line, delivered without tracking', async () => {
    await openDetail(12)
    expect(all('.card').map(flat)).toEqual(['虚拟卡号：HC8800001虚拟卡号密码：40007919', '虚拟卡号：HC8800002虚拟卡号密码：40015838'])
    expect(q('.track.none')?.textContent).toBe('暂无物流信息~~')
    expect(q('.track-link')).toBeNull()
  })
})

describe('actions', () => {
  it.each([
    ['确认收货', 3, 'getReceivedOrder', '订单已确认收货', ['评价晒单']],
    ['取消订单', 1, 'getOrderHandler', '订单已取消', []],
  ] as const)('"%s" acts at once, says so and reloads with the toast left on screen', async (text, id, op, done, afterwards) => {
    const m = await openDetail(id)
    // Counted before the tap: the page has already loaded once, so a mere check for a request
    // would pass without any reload.
    const loads = log(m, 'getOrderDetail').length
    await after(m, op, () => tap(all('.bar .van-button').find((b) => b.textContent?.trim() === text)))
    await waitFor(() => log(m, 'getOrderDetail').length > loads)
    await settle()
    // Exactly one request, and order_id goes out as a number.
    expect(log(m, op).map((e) => e.fields)).toEqual([{ order_id: id }])
    expect(toastCalls().at(-1)).toMatchObject({ title: done, icon: 'success' })
    // the toast is the last thing the page put up: no loading mark over it
    expect(control.calls().filter((c) => c.name === 'toast' || c.name === 'loading').at(-1)?.name).toBe('toast')
    expect(barButtons()).toEqual(afterwards)
  })

  it.each([
    ['the answer\'s own message', undefined, '已延迟收货，自动确认收货时间延后3天'],
    ['"已延迟收货" when it has none', { status: 'success', data: 1 }, '已延迟收货'],
  ])('a delay shows %s', async (_n, body, shown) => {
    const m = await openDetail(3)
    if (body) m.standin.control.override('getDelayOrder', { body, times: 1 })
    await after(m, 'getDelayOrder', () => tap(q('.delay-btn')))
    expect(toasts()).toContain(shown)
    if (!body) await waitFor(() => flat(q('.delay-box')) === '延迟收货已延迟')
  })

  it('a refused action tells why and does not reload', async () => {
    const m = await openDetail(1)
    cancelOrder(m.standin.control.state, 1, 1)
    const loads = log(m, 'getOrderDetail').length
    await after(m, 'getOrderHandler', () => tap(q('.bar .cancel')))
    expect(toasts()).toEqual(['订单当前不能取消'])
    expect(log(m, 'getOrderDetail')).toHaveLength(loads)
  })

  it('confirm and cancel ignore a second tap while the first is on its way', async () => {
    // Each round mounts a new app, so the received order 3 has no bearing on the cancelling of
    // order 1.
    for (const [id, button, op, done] of [[3, '.confirm', 'getReceivedOrder', '订单已确认收货'], [1, '.cancel', 'getOrderHandler', '订单已取消']] as const) {
      const m = await openDetail(id)
      // Holding the answer keeps the first action unfinished for as long as the second click
      // needs; a quick answer would let the test pass by timing. Held requests are logged too, so
      // the count of one at the end shows that the second click sent nothing.
      const slow = m.standin.control.hold(op, { once: true })
      q('.bar ' + button)!.click()
      await settle()
      q('.bar ' + button)!.click()
      await settle()
      slow.release()
      await waitFor(() => toasts().includes(done))
      expect(log(m, op)).toHaveLength(1)
    }
  })

  it('"立即付款" opens the sheet on the order, and closing it hides it', async () => {
    const m = await openDetail(1)
    const sheet = () => q('.page-pay')
    await after(m, 'getPayList', () => tap(q('.bar .pay')))
    expect(log(m, 'postPaycheck').map((e) => e.fields)).toEqual([{ order_sn: order(m, 1).order_sn }])
    // A closed sheet can remain in the DOM with display none, so being present does not mean being
    // open. The methods are awaited too, since they come with a separate request.
    await waitFor(() => sheet()?.style.display !== 'none' && sheet()?.querySelector('.pay-method'))
    expect(sheet()?.querySelector('.page-pay__amount')?.textContent).toBe('支付金额：¥64.80')
    await tap(sheet()?.querySelector('.van-popup__close-icon'))
    await waitFor(() => sheet()?.style.display === 'none')
  })

  it('"评价晒单" opens the evaluation list', async () => {
    await openDetail(8)
    await tap(q('.bar .comment'))
    await waitFor(() => topPage()?.route === 'pages/Comment/Comment')
    expect(topPage()?.query).toEqual({})
  })
})

describe('customer service', () => {
  it('opens with the order\'s fields, each value encoded in the address', async () => {
    const m = await openDetail(1)
    const shownTime = q('.meta:nth-of-type(2)')?.textContent?.trim().replace('下单时间：', '')
    await tap(q('.chat'))
    await waitFor(() => topPage()?.route === 'pages/webService/webService')
    expect(topPage()?.query).toEqual({
      type: '3', order_sn: order(m, 1).order_sn, add_time: shownTime, goods_thumb: '/pictures/goods/1002-0.svg', shipping_name: '快递配送', order_status: '待付款',
    })
    // Needed besides the comparison above: toEqual treats undefined fields as absent, so a time
    // missing from both the page and the query would pass there.
    expect(shownTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    // The time holds a space and colons, which must travel as %20 and %3A to come out of the query
    // unchanged.
    expect(topPage()?.queryText).toContain('add_time=' + encodeURIComponent(shownTime!))
    expect(topPage()?.queryText).toContain('goods_thumb=' + encodeURIComponent('/pictures/goods/1002-0.svg'))
  })

  it('hands an empty picture for an order without goods lines', async () => {
    // The picture is taken from a goods line, so an order without lines must yield an empty text
    // and not the word undefined or an error.
    await openDetail(1, { goods: [] })
    await tap(q('.chat'))
    await waitFor(() => topPage()?.route === 'pages/webService/webService')
    expect(topPage()?.query.goods_thumb).toBe('')
  })
})

describe('the tracking page', () => {
  // the test DOM loads no frames and says so on the process's own console
  beforeEach(() => { vi.spyOn(processConsole, 'error').mockImplementation(() => {}) })
  afterEach(() => { vi.restoreAllMocks() })

  // Resolves to null when the page refuses the address, for the page itself opens either way and
  // keeps its title.
  async function openTracker(src: string, title = '订单跟踪'): Promise<HTMLIFrameElement | null> {
    await openPage(TRACKER, '.tracker', { query: { src, title } })
    return q('iframe') as HTMLIFrameElement | null
  }

  // Absolute http and https addresses are framed as they stand. Script and data addresses, bare
  // paths and an empty text give no frame at all.
  it.each([
    ['https://track.example/parcel/SF1', 'https://track.example/parcel/SF1'],
    ['http://ems.example/tracking/ZT0000000002', 'http://ems.example/tracking/ZT0000000002'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/tracking/ZT0000000002', null],
    ['', null],
  ])('%s loads %s', async (src, loaded) => {
    const frameEl = await openTracker(src)
    expect(frameEl?.getAttribute('src') ?? null).toBe(loaded)
    expect(topPage()?.title).toBe('订单跟踪')
    if (frameEl) expect(frameEl.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin')
  })

  it('frames a site on the app\'s own origin without its origin, so that it cannot reach into the app', async () => {
    const frameEl = await openTracker(location.origin + '/tracking/ZT0000000002')
    // A document of the app's own origin that has both allow-scripts and allow-same-origin could
    // script its parent and lift its own sandbox. Sites on other origins may keep theirs, since
    // the browser separates them from the app anyway.
    expect(frameEl?.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it('goes back one page, or to the home tab when nothing lies below', async () => {
    await openTracker('https://track.example/1')
    const depth = frame.stack.length
    backKey()
    await settle()
    expect(frame.stack.length).toBe(depth - 1)
    // Relaunching leaves the tracker as the sole page on the stack, which the check below
    // confirms. There is nothing to pop then, so the back key has to open the home tab.
    await reLaunch({ url: routeUrl('/' + TRACKER, { src: 'https://track.example/1', title: '查看物流' }) })
    await waitFor(() => q('.tracker'))
    expect(frame.stack.map((p) => p.route)).toEqual([TRACKER])
    backKey()
    await waitFor(() => topPage()?.route === HOME)
  })
})
