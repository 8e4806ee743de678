/*
 * Drives the goods list page of one shop through the mounted app and judges it by the requests it
 * sends and the items it draws. The helpers read both ends: the request log kept by the simulated
 * back-end, and the rendered page. A test opens the page, waits until the opening request is
 * logged, then taps or reaches the bottom and waits for the log to grow before it looks at the
 * items. Counts of logged requests are therefore taken before the action that adds to them. Two
 * tables check the price and own-shop rules directly on read records, without a page.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { stubHome, page, signInAs, REGION } from '../../support/members'
import { navigateTo } from '@/frame'
import { reachedBottom } from '@/frame/stack'
import { ownShop, priceLines } from '@/composables/cart-checkout-payment/coudan'
import { readGoodsRows } from '@/api/records/goods'
/**
 * Goes through the real record reader, so the rules are tested on fields as the back-end sends
 * them, numbers or texts. The goods_id is filled in first and a case could override it by naming
 * its own.
 */
const readShopGoods = (fields: unknown) => readGoodsRows([{ goods_id: 1, ...(fields as object) }])[0]
import { cartLines } from '../../../standin/cart-checkout-payment/cart'
import { matchGoods } from '../../../standin/storefront/catalog'

stubHome()

const ROUTE = 'pages/cart/coudan'
/**
 * One entry per list request, oldest first, so an index in this array is the position of a request
 * since the app was mounted.
 */
const asked = (m: Mounted) => m.standin.control.log('shopgoodslist').map((e) => e.fields)
const items = (sel = '.goods-item') => [...page().querySelectorAll<HTMLElement>(sel)].map((i) => Number(i.dataset.goods))
const tab = (title: string) => [...page().querySelectorAll<HTMLElement>('.sort-tab')].find((t) => t.textContent?.includes(title))!
const FAILED = { status: 'failed', errors: { code: 422, message: '繁忙' } }

/**
 * Resolves with exactly one request logged, which is why the tests treat index 0 as the opening
 * request. Signing in comes before the navigation, so the page already opens for the member.
 */
async function openCoudan(storeId: string, o: { member?: boolean } = {}): Promise<Mounted> {
  const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
  if (o.member) signInAs(m)
  await navigateTo({ url: `/${ROUTE}?store_id=${storeId}` })
  // the first page of a file loads its chunks cold: give it time on a busy machine
  await waitFor(() => topPage()?.route === ROUTE && asked(m).length === 1, 10000)
  await settle()
  return m
}

/**
 * Pass `answered` as false where no request is expected; waiting for the log to grow would then
 * run into the timeout. The name is looser than the check: a failed answer counts too, since the
 * log length is all that is compared.
 */
async function reachBottom(m: Mounted, answered = true): Promise<void> {
  const n = asked(m).length
  reachedBottom(topPage()!)
  if (answered) await waitFor(() => asked(m).length > n)
  await settle()
}

describe('the shop goods list', () => {
  it('asks the first page when ready: the shop, newest first, twenty a page; then the next on the bottom until short', async () => {
    const m = await openCoudan('12')
    expect(asked(m)[0]).toEqual({ store_id: '12', warehouse_id: '0', area_id: '0', size: 20, page: 1, sort: 'goods_id', order: 'desc' })
    expect(items()).toHaveLength(20)
    expect(items()[0]).toBe(1126)
    await reachBottom(m)
    expect(asked(m)[1]).toMatchObject({ page: 2 })
    // 20 from page 1 and 6 from page 2. Six is less than the page size of 20, so the list counts
    // as ended and the next bottom reach must leave the log at two requests.
    expect(items()).toHaveLength(26)
    expect(page().textContent).toContain('没有更多了')
    await reachBottom(m, false)
    expect(asked(m)).toHaveLength(2)
  })

  it('shows an empty shop as empty, and ended', async () => {
    const m = await openCoudan('12')
    // The opening page was already filled, so a sort tap is needed to make the page ask again and
    // meet the empty answer.
    m.standin.control.override('shopgoodslist', { body: { status: 'success', data: [] } })
    tab('销量').click()
    await waitFor(() => asked(m).length === 2)
    await settle()
    expect(items()).toEqual([])
    expect(page().textContent).toContain('该店铺暂无商品')
  })

  it('ignores a bottom reach while a page loads, asks a failed page again, and drops a superseded answer', async () => {
    const m = await openCoudan('12')
    // The hold keeps page 2 pending while the bottom is reached twice. Were the second reach not
    // ignored, the log would read 1, 2, 2 or 1, 2, 3 instead of 1, 2.
    const held = m.standin.control.hold('shopgoodslist', { once: true })
    reachedBottom(topPage()!)
    reachedBottom(topPage()!)
    held.release()
    await waitFor(() => items().length === 26)
    expect(asked(m).map((f) => f.page)).toEqual([1, 2])

    // n is 2 here. The price tap makes 3 requests, the failed page 2 makes 4, its retry 5, and the
    // two sort taps further down bring the log to n + 5 = 7.
    const n = asked(m).length
    tab('价格').click()
    await waitFor(() => asked(m).length === n + 1)
    await settle()
    m.standin.control.override('shopgoodslist', { body: FAILED, times: 1 })
    await reachBottom(m)
    expect(page().textContent).toContain('加载失败，点击重试')
    // A failed page leaves the 20 items already shown in place, and the page number does not
    // advance: the next reach asks for 2 again.
    expect(items()).toHaveLength(20)
    await reachBottom(m)
    expect(asked(m).slice(-2).map((f) => f.page)).toEqual([2, 2])
    expect(items()).toHaveLength(26)

    // an answer that a sort tap has superseded never shows
    const slow = m.standin.control.hold('shopgoodslist', { once: true })
    tab('综合').click()
    // Lets the first tap's request leave, so that it is the one the single hold catches and the
    // second tap's request is answered at once.
    await settle(1)
    tab('销量').click()
    await waitFor(() => asked(m).length === n + 5)
    await settle()
    // The older answer arrives last, after the newer list is drawn. If it were accepted, the items
    // would change to the order of the first tap.
    slow.release()
    await settle()
    expect(asked(m).at(-1)).toMatchObject({ sort: 'sales_volume', order: 'desc', page: 1 })
    expect(items()).toHaveLength(20)
    // The expected first item is computed from the same catalogue the back-end answers from, so
    // the check follows the seed data.
    expect(items()[0]).toBe(matchGoods({ sort: 'sales_volume', order: 'desc', ru_id: 12 })[0].goods_id)
  })

  it.each([
    ['综合', [['goods_id', 'asc', 'arrow-up'], ['goods_id', 'desc', 'arrow-down'], ['goods_id', 'asc', 'arrow-up']]],
    ['价格', [['shop_price', 'asc', 'arrow-up'], ['shop_price', 'desc', 'arrow-down']]],
    ['销量', [['sales_volume', 'desc', null], ['sales_volume', 'desc', null]]],
  ] as const)('taps on %s ask from page 1 in turn', async (title, steps) => {
    // The page opens on goods_id descending, so the first tap on "综合" flips it to ascending. "价格"
    // has no earlier direction and starts ascending, while "销量" stays descending on repeated taps
    // and carries no arrow.
    const m = await openCoudan('35')
    for (const [sort, order, arrow] of steps) {
      const n = asked(m).length
      tab(title).click()
      await waitFor(() => asked(m).length === n + 1)
      await settle()
      // n was the log length before the tap, so index n is the request this tap caused.
      expect(asked(m)[n]).toMatchObject({ sort, order, page: 1 })
      expect(tab(title).classList.contains('active')).toBe(true)
      const icon = tab(title).querySelector('.van-icon')
      if (arrow) expect(icon?.classList.contains('van-icon-' + arrow)).toBe(true)
      else expect(icon).toBeNull()
    }
  })

  // With one direction shared by both tabs, the four taps would not give this result. Each tab
  // resumes from its own last direction: "综合" goes asc then desc, and "价格" does the same in
  // between.
  it('keeps each direction mark to its own tab', async () => {
    const m = await openCoudan('35')
    for (const title of ['综合', '价格', '综合', '价格']) {
      const n = asked(m).length
      tab(title).click()
      await waitFor(() => asked(m).length === n + 1)
    }
    // The first entry is dropped because it is the opening request, not a tap.
    expect(asked(m).slice(1).map((f) => f.order)).toEqual(['asc', 'asc', 'desc', 'desc'])
  })

  it('lays the goods out in two columns, odd positions left, or in one list', async () => {
    await openCoudan('35')
    // Seven goods come as 1031, 1030, 1028, 1027, 1025, 1024, 1023. Positions 1, 3, 5 and 7 go
    // left and the rest right, so the left column is one longer; the single list shows the
    // received order again.
    expect(items('.grid .column:first-child .goods-item')).toEqual([1031, 1028, 1025, 1023])
    expect(items('.grid .column:last-child .goods-item')).toEqual([1030, 1027, 1024])
    page().querySelector<HTMLElement>('.layout')!.click()
    await settle()
    expect(page().querySelector('.grid')).toBeNull()
    expect(items('.rows .goods-item')).toEqual([1031, 1030, 1028, 1027, 1025, 1024, 1023])
  })
})

describe('a goods item', () => {
  it.each([
    [{ shop_price_formated: '¥12.90', goods_unit: '袋' }, { first: '¥12.90/ 袋', second: '' }],
    [{ shop_price_formated: '¥12.90', goods_unit: '' }, { first: '¥12.90', second: '' }],
    [{ shop_price_formated: '', shop_price: '12.90', goods_unit: '袋' }, { first: '/ 袋', second: '12.90/ 袋' }],
  ])('prices %j', (fields, lines) => {
    // The unit is appended to whichever price text is used, and an empty unit adds no slash. With
    // no formatted price, the first line keeps just the unit and the plain shop price moves to the
    // second line.
    expect(priceLines(readShopGoods(fields))).toEqual(lines)
  })

  // A user_id of 0 is enough by itself; otherwise self_run must be 1. The last row shows that an
  // empty user_id is not read as 0, and that self_run does not make up for it.
  it.each([
    [{ user_id: 0, self_run: 0 }, true],
    [{ user_id: '12', self_run: '1' }, true],
    [{ user_id: 35, self_run: 0 }, false],
    [{ user_id: '', self_run: 1 }, false],
  ])('%j is own-shop goods: %s', (fields, own) => {
    expect(ownShop(readShopGoods(fields))).toBe(own)
  })

  it('tags the goods of a shop that does not run itself "进店", and opens the product from the picture', async () => {
    await openCoudan('35')
    expect(page().querySelector('.goods-item[data-goods="1024"] .shop-mark')?.textContent?.trim()).toBe('进店')
    page().querySelector<HTMLElement>('.goods-item[data-goods="1024"] .goods-card__pic')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/productDetail')
    expect(topPage()?.query).toEqual({ proid: '1024' })
  })

  it('adds through the sheet and marks "+n" at the tapped item only, for a second', async () => {
    const m = await openCoudan('35', { member: true })
    const id = 1024
    page().querySelector<HTMLElement>(`.goods-item[data-goods="${id}"] .cart`)!.click()
    // The cart on the back-end is checked before the mark, since the mark reports an add that has
    // gone through.
    await waitFor(() => cartLines(m.standin.control.state).length === 1)
    await waitFor(() => page().querySelector(`.goods-item[data-goods="${id}"] .mark`))
    expect(page().querySelector(`.goods-item[data-goods="${id}"] .mark`)?.textContent).toBe('+1')
    // Counts marks over the whole page, so a mark drawn on every item would fail here even though
    // the tapped one is right.
    expect(page().querySelectorAll('.mark')).toHaveLength(1)
    await waitFor(() => frame.badges[3] === '1')
    await waitFor(() => !page().querySelector('.mark'), 2000)
  })
})

describe('the search box', () => {
  it('opens the search page without a query', async () => {
    await openCoudan('35')
    page().querySelector<HTMLElement>('.search')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/search')
    expect(topPage()?.query).toEqual({})
  })
})
