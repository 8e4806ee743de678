import { describe, it, expect, beforeEach, afterEach } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mountApp, settle, waitFor, topPage, type Mounted } from '../support/harness'
import { stubHome, page, signInAs } from '../support/members'
import { navigateTo } from '@/frame'
import { replacePage } from '@/frame/pages'
import { scaledDelays, toastCalls } from '../support/ui'
import ProductList from '@/components/ProductList.vue'
import { favouriteGoods } from '../../standin/storefront/often'
import { readGoodsSummary, type GoodsSummary } from '@/api/records/goods'
import { REGION } from '../support/fixtures'


const HOST = 'pages/news/index'

const host = reactive({ list: [] as GoodsSummary[], outer: false, upd: 0 })
const Host = defineComponent({
  // The host's fields are read inside the render function, so changing them redraws the list. An
  // update event is only counted: the host reloads nothing, and the rows stay as they were.
  setup: () => () => h(ProductList, { data: host.list, productOuter: host.outer, routerName: 'goods', onUpd: () => host.upd++ }),
})

stubHome()
beforeEach(() => {
  replacePage(HOST, async () => ({ default: Host }))
  host.list = []
  host.outer = false
  host.upd = 0
})
afterEach(() => replacePage(HOST, null))
// The "+n" mark's 1000 ms shrunk to 50: long enough to be seen, short enough not to wait on.
scaledDelays(0.05)

/**
 * Looked up afresh on each call, because a redraw may replace the elements.
 */
const rows = () => [...page().querySelectorAll<HTMLElement>('.product-row')]
const rowText = (i: number, sel: string) => rows()[i].querySelector(sel)?.textContent?.trim()

/** A row as the list's reader makes it of an answer's row. */
function item(over: Record<string, unknown>): GoodsSummary {
  // The given fields come last and win over the defaults. Passing undefined blanks a default, as
  // the row without a formatted price does.
  return readGoodsSummary({ goods_id: 1004, goods_name: '香梨', goods_thumb: '/pictures/goods/1004-0.svg', shop_price: '32.90', shop_price_formated: '¥32.90', goods_unit: '盒', user_id: 0, self_run: 0, ru_id: 0, is_on_sale: 1, ...over })
}

async function openList(list: GoodsSummary[], o: { member?: boolean; outer?: boolean } = {}): Promise<Mounted> {
  const m = await mountApp({ lifeData: { vuex_regionOption: REGION } })
  if (o.member) signInAs(m)
  // The rows and the mode are set before the page opens, so its first drawing already has them.
  host.list = list
  host.outer = !!o.outer
  await navigateTo({ url: '/' + HOST })
  await waitFor(() => page()?.querySelector('.product-list'))
  await settle()
  return m
}

describe('the product list', () => {
  it('shows "暂无数据!" for an empty list', async () => {
    await openList([])
    expect(page().querySelector('.product-empty')?.textContent).toBe('暂无数据!')
    expect(rows()).toHaveLength(0)
  })

  it('marks own-shop goods, links other shops, and covers goods off sale', async () => {
    await openList([
      item({ user_id: 0, self_run: 0 }),
      item({ goods_id: 1001, user_id: 12, self_run: 1, ru_id: 12 }),
      item({ goods_id: 1014, user_id: 21, self_run: 0, ru_id: 21, shop_price_formated: undefined, shop_price: '128.00', goods_unit: '袋', goods_unit_price: '12.80', goods_unit_per: 'kg' }),
      item({ goods_id: 1024, is_on_sale: 0 }),
    ])
    // The second row belongs to shop 12 but is self-run, so it is marked like the house's own
    // goods. Only the third, shop 21 and not self-run, links to its shop.
    expect(rows().map((_, i) => rowText(i, '.product-shop'))).toEqual(['自营', '自营', '进店', '自营'])
    // Without a formatted price the plain one is shown, with no currency sign.
    expect(rowText(2, '.product-price')).toBe('128.00 / 袋')
    expect(rowText(2, '.product-unit')).toBe('12.80元/kg')
    expect(rowText(3, '.product-off')).toBe('已失效')
    expect(rows()[3].querySelector('.product-cart-icon')).toBeNull()
    expect(rows()[0].querySelector('.product-cart-icon')).not.toBeNull()

    rows()[2].querySelector<HTMLElement>('.product-shop')!.click()
    await waitFor(() => topPage()?.route === 'pages/shop/shopHome')
    // The shop number went in as a number and comes back as text, since it travels in the page's
    // address.
    expect(topPage()?.query).toEqual({ ru_id: '21' })
  })

  it('opens the product page from anywhere on a row, also off sale', async () => {
    await openList([item({ goods_id: 1024, is_on_sale: 0 })])
    // The click lands on the name, not on a button, to show that the row itself leads to the
    // product.
    rows()[0].querySelector<HTMLElement>('.goods-card__name')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/productDetail')
    expect(topPage()?.query).toEqual({ proid: '1024' })
  })

  it('puts the placeholder picture into the host\'s record when a picture fails', async () => {
    const list = [item({ goods_thumb: '/nowhere.png' })]
    const m = await openList(list)
    rows()[0].querySelector('img')!.dispatchEvent(new Event('error'))
    await settle()
    // The change has to reach the host's own record: a replacement kept only inside the list would
    // fail here even with the right picture on screen.
    expect(host.list[0].goods_thumb).toBe(m.store.state.vuex_noImage)
    expect(rows()[0].querySelector('img')!.getAttribute('src')).toBe(m.store.state.vuex_noImage)
  })

  it('marks the tapped row with "+n" for a moment after an add, and can open the sheet again', async () => {
    const m = await openList([item({ goods_id: 1004 }), item({ goods_id: 1014, user_id: 21, ru_id: 21 })], { member: true })
    rows()[1].querySelector<HTMLElement>('.product-cart-icon')!.click()
    await waitFor(() => rows()[1].querySelector('.product-mark'))
    // goods 1014 is sold two at least
    expect(rowText(1, '.product-mark')).toBe('+2')
    expect(rows()[0].querySelector('.product-mark')).toBeNull()
    // Waits until the first mark has gone, so that the +1 awaited below can only come from the
    // second add.
    await waitFor(() => page().querySelector('.product-mark') === null)

    rows()[0].querySelector<HTMLElement>('.product-cart-icon')!.click()
    await waitFor(() => rowText(0, '.product-mark') === '+1')
    expect(m.standin.control.log('postCartAdd').map((e) => e.fields.goods_id)).toEqual([1014, 1004])
  })

  it('shows no mark after a refused add, and the next tap opens the sheet again', async () => {
    const m = await openList([item({})], { member: true })
    // The refusal sits inside an answer that itself reports success, so the list has to look at
    // the inner error. The override serves one request, and the next add goes through as usual.
    m.standin.control.override('postCartAdd', { body: { status: 'success', data: { error: 1, msg: '库存不足' } }, times: 1 })
    rows()[0].querySelector<HTMLElement>('.product-cart-icon')!.click()
    await waitFor(() => m.standin.control.log('postCartAdd').length === 1)
    await settle()
    // The settling before this matters: a mark drawn late would otherwise escape the check.
    expect(page().querySelector('.product-mark')).toBeNull()
    rows()[0].querySelector<HTMLElement>('.product-cart-icon')!.click()
    await waitFor(() => rowText(0, '.product-mark') === '+1')
  })

  it('opens the sheet again on the next tap when the first opening never answered', async () => {
    const m = await openList([item({ goods_id: 1001, user_id: 12, ru_id: 12 })], { member: true })
    // Only the first request is left without an answer. The second tap must send a new one and not
    // wait for the first.
    m.standin.control.override('postGoodShow', { noAnswer: true, times: 1 })
    rows()[0].querySelector<HTMLElement>('.product-cart-icon')!.click()
    await waitFor(() => m.standin.control.log('postGoodShow').length === 1)
    await settle()
    // the sheet has told nothing, so the goods id is still set: the same goods again
    rows()[0].querySelector<HTMLElement>('.product-cart-icon')!.click()
    await waitFor(() => m.standin.control.log('postGoodShow').length === 2)
    await waitFor(() => page().querySelector('.cart-add-popup .spec-chip'))
  })

  it('removes a favourite from the favourites mode and asks the host to reload', async () => {
    const m = await openList([item({ goods_id: 1002, status: 1 }), item({ goods_id: 1010 })], { member: true, outer: true })
    // In the favourites mode the shop label is absent from the rows.
    expect(page().querySelector('.product-shop')).toBeNull()
    rows()[1].querySelector<HTMLElement>('.product-trash')!.click()
    await waitFor(() => host.upd === 1)
    // The status sent is the reverse of the row's own: this row has none and sends 1, while the
    // row with status 1 sends 0 below.
    expect(m.standin.control.log('collectgoods')[0]).toMatchObject({ path: '/collect/collectgoods', fields: { goods_id: 1010, status: 1 } })
    expect(favouriteGoods(m.standin.control.state).some((f) => f.member === 1 && f.goods_id === 1010)).toBe(false)
    expect(toastCalls().at(-1)).toMatchObject({ title: '已取消收藏' })
    rows()[0].querySelector<HTMLElement>('.product-trash')!.click()
    await waitFor(() => host.upd === 2)
    expect(m.standin.control.log('collectgoods')[1].fields).toEqual({ goods_id: 1002, status: 0 })
  })

  it('sends one removal per row while it is under way, and lets the other rows send theirs', async () => {
    const m = await openList([item({ goods_id: 1002, status: 1 }), item({ goods_id: 1010 })], { member: true, outer: true })
    // Holding the answers keeps the removals open, so the second click on row 0 falls while its
    // first is still under way.
    const held = m.standin.control.hold('collectgoods')
    const trash = (i: number) => rows()[i].querySelector<HTMLElement>('.product-trash')!
    trash(0).click()
    trash(0).click()
    trash(1).click()
    await waitFor(() => m.standin.control.log('collectgoods').length === 2)
    held.release()
    await waitFor(() => host.upd === 2)
    // Three clicks gave two requests. The check comes after the release, so a repeat that was
    // merely put off would show up as well.
    expect(m.standin.control.log('collectgoods').map((e) => e.fields.goods_id)).toEqual([1002, 1010])
    // Once its removal is answered the row can send again. It is still on screen because the host
    // did not reload.
    trash(0).click()
    await waitFor(() => m.standin.control.log('collectgoods').length === 3)
  })
})
