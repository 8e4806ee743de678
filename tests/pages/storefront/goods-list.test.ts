import { beforeAll, describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl } from '../../support/harness'
import { navigateTo } from '@/frame'
import { reachedBottom } from '@/frame/stack'
import { keywordListUrl } from '@/composables/storefront/keywords'
import { gridPriceLine } from '@/composables/storefront/goods-rows'
import { readGoodsSummary } from '@/api/records/goods'
import type { LogEntry } from '../../../standin/core/app'
import { goods as goodsSeeds } from '../../../standin/storefront/fixtures/catalog'
import { stubHome } from '../../support/members'

// The page's modules are built once, before any test times its steps.
beforeAll(() => import('@/pages/classify/list.vue'), 30_000)
// The home tab under the list finds no region and would open the city page over it.
stubHome()

const el = () => topPageEl()!
/**
 * Ids in DOM order, which runs down one column and then the other and so differs from the order of
 * the list.
 */
const items = () => [...el().querySelectorAll<HTMLElement>('.grid-item')].map((i) => Number(i.dataset.goods))
const tab = (title: string) => [...el().querySelectorAll<HTMLElement>('.sort-tab')].find((t) => t.textContent?.includes(title))!
const asked = (m: { standin: { control: { log(op: string): LogEntry[] } } }) => m.standin.control.log('postGoodslist').map((e) => e.fields)

/**
 * Returns with exactly one request in the log, so in the tests index 0 is the opening request and
 * the later ones start at 1.
 */
async function openList(address: string) {
  const m = await mountApp({ address })
  await waitFor(() => m.standin.control.log('postGoodslist').length === 1)
  await settle()
  return m
}

function reachBottom(): void {
  // Here the page as a whole scrolls, so its bottom event is raised directly on the top page.
  reachedBottom(topPage()!)
}

describe('goods list', () => {
  it('asks with the keyword from the search page: goods_id desc, ten a page, filters empty', async () => {
    // The address for mountApp is written without the leading slash that a navigation url carries.
    const m = await openList(keywordListUrl('苹果').slice(1))
    // The full body is compared, so a filter that is not set has to go out as an empty value and
    // may not be left out.
    expect(asked(m)[0]).toEqual({
      warehouse_id: '0', area_id: '0', sc_ds: '', filter_attr: '', ext: '', keywords: ['苹果'], brand: [], min: '', max: '',
      goods_num: 0, size: 10, page: 1, sort: 'goods_id', order: 'desc', cat_id: '', ru_id: '', self: '', cou_id: '',
    })
    expect(el().querySelector('.keyword-chip')?.textContent).toContain('苹果')
    expect(tab('综合').classList.contains('active')).toBe(true)
    expect(items()).toHaveLength(10)
    expect(m.standin.control.log('brandList')).toHaveLength(1)
  })

  it('opened from a coupon carries the id as text, no keywords', async () => {
    const m = await openList('pages/classify/list?cou_id=88')
    expect(asked(m)[0]).toMatchObject({ cou_id: '88', keywords: [], cat_id: '' })
  })

  // Keywords count only as a JSON list made up of text. One wrong element drops the whole list:
  // '["ok", 2]' gives no keywords, not just "ok".
  it.each(['{"a":1}', '[1]', 'not json', '["ok", 2]'])('reads keywords %s as none', async (raw) => {
    const m = await openList('pages/classify/list?keywords=' + encodeURIComponent(raw))
    expect(asked(m)[0].keywords).toEqual([])
    expect(el().querySelector('.head-search')?.textContent).toContain('搜索商品')
  })

  it('three taps on 价格 sort asc, desc, asc with the arrow following; 新品 and 销量 put the first first', async () => {
    const m = await openList('pages/classify/list')
    for (const [order, arrow] of [['asc', 'toparrow'], ['desc', 'downarrow'], ['asc', 'toparrow']]) {
      // The number of requests before the tap is also the index of the request that the tap sends.
      const n = asked(m).length
      tab('价格').click()
      await waitFor(() => asked(m).length === n + 1)
      expect(asked(m)[n]).toMatchObject({ sort: 'shop_price', order, page: 1 })
      await settle()
      // The arrow is checked after the answer has settled, so it has to survive the reload of the
      // list.
      expect(el().querySelector(`.sort-tab .${arrow}`)).not.toBeNull()
    }
    for (const [title, sort] of [['销量', 'sales_volume'], ['新品', 'last_update']]) {
      const n = asked(m).length
      tab(title).click()
      await waitFor(() => asked(m).length === n + 1)
      expect(asked(m)[n]).toMatchObject({ sort, order: 'desc', page: 1 })
    }
    // the best sellers come first
    tab('销量').click()
    await waitFor(() => asked(m).at(-1)?.sort === 'sales_volume')
    await settle()
    // the grid fills its two columns alternately: back to list order
    const shown = items()
    const half = Math.ceil(shown.length / 2)
    // The first half of the ids is the left column and the rest the right one. With ten shown,
    // half is 5 and the order becomes 0, 5, 1, 6 and so on; with five, half is 3 and the third id
    // of the left column stands alone at the end.
    const inOrder = shown.slice(0, half).flatMap((id, i) => (i < shown.length - half ? [id, shown[half + i]] : [id]))
    const volumes = inOrder.map((id) => goodsSeeds.find((g) => g.goods_id === id)!.sales_volume)
    expect(volumes).toHaveLength(10)
    expect(volumes).toEqual([...volumes].sort((x, y) => y - x))
  })

  it('a sort tapped while a page loads never shows the stale goods', async () => {
    const m = await openList(keywordListUrl('苹果').slice(1))
    // Applies to the 新品 request only, so the 价格 request sent after it is answered first.
    const slow = m.standin.control.hold('postGoodslist', { once: true })
    tab('新品').click()
    await settle(1)
    tab('价格').click()
    // The opening, 新品 and 价格 make three requests, which shows that a running load does not block a
    // new sort.
    await waitFor(() => asked(m).length === 3)
    await waitFor(() => items().length === 10)
    slow.release()
    await settle()
    // The price sort answered first; the slower 新品 answer that came after it is dropped.
    expect(items()).toHaveLength(10)
    expect(items()[0]).toBe(1101)
  })

  it('a short first page leaves paging open once; a failed next page is asked again', async () => {
    const m = await openList(keywordListUrl('梨').slice(1))
    expect(items()).toEqual([1004, 1003])
    // Two goods on a page of ten do not end the paging yet. Page 2 is asked once, and after it the
    // third reach sends nothing.
    reachBottom()
    await waitFor(() => asked(m).length === 2)
    await settle()
    reachBottom()
    await settle()
    expect(asked(m).map((f) => f.page)).toEqual([1, 2])

    // A new sort opens paging again, and a failed page 2 is not skipped.
    tab('销量').click()
    await waitFor(() => asked(m).length === 3)
    await settle()
    // A successful status with null data counts as a failed page, unlike an empty list. The page
    // number stays at 2, so the next reach asks page 2 again.
    m.standin.control.override('postGoodslist', { body: { status: 'success', data: null }, times: 1 })
    reachBottom()
    await waitFor(() => asked(m).length === 4)
    await settle()
    reachBottom()
    await waitFor(() => asked(m).length === 5)
    expect(asked(m).map((f) => f.page)).toEqual([1, 2, 1, 2, 2])
  })

  it('says "暂无商品" once a page has come back empty, and not while it loads', async () => {
    const m = await mountApp()
    // Held before the page opens, so the first load can be observed while it is still running.
    const held = m.standin.control.hold('goodsList', { once: true })
    m.standin.control.override('goodsList', { body: { status: 'success', data: [] } })
    await navigateTo({ url: '/pages/classify/list' })
    await waitFor(() => asked(m).length === 1)
    await settle()
    expect(el().textContent).not.toContain('暂无商品')
    held.release()
    await waitFor(() => el().textContent?.includes('暂无商品'))
    // The empty notice stands alone; the end-of-list text is for a list that has goods.
    expect(el().textContent).not.toContain('没有更多了')
  })

  it('leaves out rows that are no goods', async () => {
    const m = await mountApp()
    // Null, text, a number and an object without goods_id are all dropped, and the one valid row
    // after them must still show.
    m.standin.control.override('goodsList', { body: { status: 'success', data: [null, 'x', 7, { goods_name: '无号' }, { goods_id: 1004, goods_name: '香梨', shop_price: '32.90', goods_unit: '盒' }] } })
    await navigateTo({ url: '/pages/classify/list' })
    await waitFor(() => asked(m).length === 1 && items().length > 0)
    expect(items()).toEqual([1004])
    expect(el().querySelector('.grid-item .price')?.textContent).toBe('32.90 / 盒')
  })

  it('filters write into the request; closing outside sends nothing, the next page carries them; 确定 reloads', async () => {
    const m = await openList(keywordListUrl('苹果').slice(1))
    tab('筛选').click()
    await settle()
    // The drawer and its overlay are looked up in the whole document and not in the page element.
    const drawer = document.querySelector<HTMLElement>('.drawer')!
    drawer.querySelector<HTMLElement>('.van-switch')!.click()
    const brands = [...drawer.querySelectorAll<HTMLElement>('.brand')]
    // The first and third brand have the ids 1 and 3, which is what the request must list further
    // down.
    brands[0].click()
    brands[2].click()
    await settle()
    const field = drawer.querySelectorAll<HTMLInputElement>('.price-field input')[1]
    field.value = '40'
    // Setting the value from code raises no event, so the input event has to be sent by hand for
    // the page to notice the 40.
    field.dispatchEvent(new Event('input'))
    await settle()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await settle()
    // Closing by the overlay keeps the choices without asking for goods. They first show in the
    // request for page 2, which still continues the list loaded before.
    expect(asked(m)).toHaveLength(1)
    reachBottom()
    await waitFor(() => asked(m).length === 2)
    expect(asked(m)[1]).toMatchObject({ page: 2, self: 1, brand: [1, 3], max: '40' })

    tab('筛选').click()
    await settle()
    // Reset clears the own-goods switch and the prices but keeps the two brands. It also turns
    // goods_num from 0 to empty, and nothing is sent until the confirm button is tapped.
    drawer.querySelector<HTMLElement>('.reset')!.click()
    await settle()
    expect(drawer.querySelectorAll('.brand.on')).toHaveLength(2)
    expect([...drawer.querySelectorAll('.choice.on')].map((t) => t.textContent?.trim())).toContain('促销')
    expect(asked(m)).toHaveLength(2)
    drawer.querySelector<HTMLElement>('.confirm')!.click()
    await waitFor(() => asked(m).length === 3)
    // Confirming starts again from page 1, since the goods listed so far were asked with other
    // filters.
    expect(asked(m)[2]).toMatchObject({ page: 1, self: '', goods_num: '', min: '', max: '', brand: [1, 3] })
  })

  it('the header search goes back with keywords and opens the search page without', async () => {
    // Starting on the search page puts one beneath the list, so the first tap has a page to go
    // back to.
    await mountApp({ address: 'pages/classify/search' })
    await navigateTo({ url: keywordListUrl('梨') })
    await settle()
    el().querySelector<HTMLElement>('.head-search')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/search')
    await navigateTo({ url: '/pages/classify/list' })
    await settle()
    el().querySelector<HTMLElement>('.head-search')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/search')
  })

  it('a guest tapping the cart icon is asked to sign in; 进店 opens the shop of the item', async () => {
    const m = await openList(keywordListUrl('大米').slice(1))
    el().querySelector<HTMLElement>('.grid-item .cart')!.click()
    await waitFor(() => document.body.textContent?.includes('请登录后操作'))
    expect(m.standin.control.log('postGoodShow')).toHaveLength(0)
    // The dialog is closed first, so that the tap on 进店 is not made with the sign-in question
    // still open.
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    await settle()
    el().querySelector<HTMLElement>('.grid-item .enter')!.click()
    await waitFor(() => topPage()?.route === 'pages/shop/shopHome')
    // The shop id comes from the tapped item and arrives as text in the query.
    expect(topPage()?.query.ru_id).toBe('21')
  })

  it('shows the plain price when no formatted one is given', () => {
    // The two forms differ in spacing as well: the formatted price has no space before the slash,
    // the plain one does.
    expect(gridPriceLine(readGoodsSummary({ goods_id: 1, shop_price_formated: '¥3.00', goods_unit: '箱' }))).toBe('¥3.00/ 箱')
    expect(gridPriceLine(readGoodsSummary({ goods_id: 1, shop_price: '3.00', goods_unit: '箱' }))).toBe('3.00 / 箱')
  })
})
