import { beforeAll, describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, frame, type Mounted } from '../../support/harness'
import { stubHome, page, toasts, signInAs, REGION, POSITION } from '../../support/members'
import { navigateTo, routeUrl } from '@/frame'
import { specValueId } from '../../../standin/storefront/fixtures/goods-detail'
import { cartLines } from '../../../standin/cart-checkout-payment/cart'
import { browsingHistory } from '../../../standin/member/history'
import { toastCalls, dialogs, answerDialogs } from '../../support/ui'

// Vant keeps one toast and one dialog for the whole file; read what was asked of them.

const ROUTE = 'pages/classify/productDetail'

// The home tab below would look for a region of its own; a blank page keeps it still.
stubHome()
// The page's modules are built once, before any test times its steps.
beforeAll(() => import('@/pages/classify/productDetail.vue'), 30_000)

const q = <T extends HTMLElement = HTMLElement>(sel: string) => page().querySelector<T>(sel)
/**
 * Runs of white space shrink to one blank, so expected texts fit on one line. Neighbouring
 * elements join without a blank, as in '库存 50山东 烟台'. A missing element gives undefined, not an
 * empty text.
 */
const text = (sel: string) => q(sel)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Reads the latest toast, or an empty text when none was shown, so it can be polled before the
 * toast appears.
 */
const toastText = () => toasts().at(-1) ?? ''
const dialogText = () => dialogs().at(-1)?.content ?? ''
const log = (m: Mounted, op: string) => m.standin.control.log(op)

/**
 * Both members are signed in but lead to different checks: member 2 runs into the personal
 * minimum. A region is held unless `region` is false.
 */
interface OpenOptions { member?: 1 | 2; region?: boolean }

async function openAddress(address: string, o: OpenOptions = {}): Promise<Mounted> {
  const m = await mountApp({ lifeData: o.region === false ? {} : { vuex_regionOption: REGION } })
  // The member has to be signed in before the page opens, because the requests sent at load depend
  // on it.
  if (o.member) signInAs(m, o.member)
  await navigateTo({ url: '/' + address })
  await settle()
  return m
}

/** The product page of one goods item, its answers in. */
async function openProduct(id: number | string, o: OpenOptions = {}) {
  // routeUrl starts with a slash and openAddress puts one in front itself, so the first character
  // is cut off here.
  const m = await openAddress(routeUrl(ROUTE, { proid: id }).slice(1), o)
  await waitFor(() => topPage()?.route === ROUTE && log(m, 'postGoodShow').length === 1)
  // A logged request only means that it was sent. The skeleton disappears once the goods are
  // shown, and taps make sense from then on.
  await waitFor(() => !q('.gallery-skeleton'))
  await settle()
  return m
}

async function tap(sel: string): Promise<void> {
  const el = q(sel)
  // Names the selector that matched nothing, which says more than a failed click on null.
  if (!el) throw new Error('nothing at ' + sel)
  el.click()
  await settle()
}

async function openSpecPopup(): Promise<void> {
  await tap('.spec-row')
  await waitFor(() => q('.spec-popup .spec-chip'))
}

function chip(label: string): HTMLElement {
  // Compares the whole trimmed label, so '5斤装' cannot pick a longer label that contains it.
  const c = [...page().querySelectorAll<HTMLElement>('.spec-popup .spec-chip')].find((x) => x.textContent?.trim() === label)
  if (!c) throw new Error('no chip ' + label)
  return c
}

describe('opening the product page', () => {
  it('loads the goods for the held region and sends what hangs on it', async () => {
    const m = await openProduct(1001, { member: 1 })
    // The goods id is text here because it comes from the address; later requests such as
    // postGoodShare send the number from the goods answer.
    expect(log(m, 'postGoodShow')[0].fields).toEqual({ goods_id: '1001', is_on_sale: 1, is_alone_sale: 1, is_delete: 0, position: POSITION })
    expect(log(m, 'getCartAmounts').length).toBeGreaterThan(0)
    expect(log(m, 'getshop')).toHaveLength(1)
    expect(log(m, 'postShopDetail')[0].fields).toEqual({ ru_id: 12 })
    expect(log(m, 'postGoodShare')[0].fields).toEqual({ goods_id: 1001, price: '39.90', share_type: 0 })
    const fee = log(m, 'getGoodsshippingfee')[0]
    expect(fee.method).toBe('GET')
    // As a GET field the position travels as JSON text, so it is parsed before comparing. The held
    // region has no street, which goes out as 0.
    expect(JSON.parse(fee.fields.position as string)).toEqual({ province_id: 2, city_id: 3, district_id: 4, street_id: 0 })
    expect(fee.fields.is_price).toBe('1')
    expect(log(m, 'addHistory')[0].fields).toMatchObject({ id: 1001, name: '烟台红富士苹果 5斤装', price: 39.9 })
    // Reads the back-end's own record, which shows that the history entry was stored for the
    // member and not merely received.
    expect(browsingHistory(m.standin.control.state).map((x) => x.goods_id)).toEqual([1001])
    // the held region is copied into the shipping keys, with an empty street
    expect(m.store.state.vuex_shipping_address_str).toBe(REGION.regionSplic)
    expect(m.store.state.vuex_shipping_address).toEqual([REGION.province, REGION.city, REGION.district, {}])

    expect(text('.price-line')).toBe('¥39.90 / 箱')
    expect(text('.unit-line')).toBe('( 折合约7.98元/kg)')
    expect(text('.gallery-counter')).toBe('1/4')
    expect(text('.sale-line')).toBe('库存 50山东 烟台')
    expect(text('.services')).toBe('正品保证 · 七天无理由退换 · 闪速配送')
    expect(text('.shop-name')).toBe('禾川鲜果旗舰店')
    expect(text('.shop-fans')).toBe('已有356人关注')
    expect(text('.spec-row')).toBe('已选:1')
    expect(page().querySelectorAll('.page-nomore')).toHaveLength(2)
  })

  it('for a guest without a region: history sent but not kept, no position, no fee, the own-shop mark and no shop card', async () => {
    const m = await openProduct(1004, { region: false })
    expect(log(m, 'postGoodShow')[0].fields.position).toBe('')
    // Drops the cart requests logged before the page asked for its goods. Subtracting 1 keeps an
    // entry with the same `at` value in the count.
    expect(log(m, 'getCartAmounts').filter((e) => e.at > log(m, 'postGoodShow')[0].at - 1)).toHaveLength(0)
    expect(log(m, 'addHistory')).toHaveLength(1)
    // The request above was sent, but without a member the back-end stores nothing.
    expect(browsingHistory(m.standin.control.state)).toEqual([])
    expect(log(m, 'getGoodsshippingfee')).toHaveLength(0)
    expect(text('.own-tag')).toBe('自营')
    expect(q('.detail-shop')).toBeNull()
  })

  // The address can carry the id as `proid` or inside an encoded `scene` of the form id=number.
  // With both present, proid wins: 1001 over 1006. A scene without 'id=', a word in place of the
  // number, a negative id or no id at all leads to the categories tab.
  it.each([
    ['scene=' + encodeURIComponent('id=1006'), '1006'],
    ['proid=1001&scene=' + encodeURIComponent('id=1006'), '1001'],
    ['scene=' + encodeURIComponent('id=abc'), null],
    ['scene=1006', null],
    ['proid=-2', null],
    ['', null],
  ])('%s asks for goods %s', async (query, id) => {
    const m = await openAddress(ROUTE + (query ? '?' + query : ''))
    if (id === null) {
      await waitFor(() => topPage()?.route === 'pages/index/classify')
      expect(log(m, 'postGoodShow')).toHaveLength(0)
    } else {
      await waitFor(() => log(m, 'postGoodShow').length === 1)
      expect(log(m, 'postGoodShow')[0].fields.goods_id).toBe(id)
    }
  })

  it('keeps the skeleton over a goods answer without data', async () => {
    const m = await openAddress(ROUTE + '?proid=1001')
    m.standin.control.override('postGoodShow', { body: { status: 'failed', errors: { code: 500, message: '繁忙' } } })
    await navigateTo({ url: '/' + ROUTE + '?proid=1002' })
    // The first goods request belongs to 1001, opened before the override; the second is the one
    // that gets the failed answer.
    await waitFor(() => log(m, 'postGoodShow').length === 2)
    await settle()
    expect(q('.gallery-skeleton')).not.toBeNull()
    // The single history entry comes from the first product. The page without goods data adds
    // none.
    expect(log(m, 'addHistory')).toHaveLength(1)
  })
})

describe('a goods answer with holes', () => {
  it('leaves out the null tiers, spec groups, values and pictures and shows the rest', async () => {
    const m = await openAddress(ROUTE + '?proid=1001', { member: 1 })
    await waitFor(() => log(m, 'postGoodShow').length === 1)
    // Lists mix null, plain texts and one usable entry, and whole sections are null. Each list
    // should shrink to its usable entries without stopping the page.
    const data = {
      goods_id: 1001, goods_name: '残缺的苹果', goods_img: '/pictures/goods/1001-1.svg', shop_price: 10, shop_price_formated: '¥10.00', goods_unit: '箱',
      goods_number: 9, minimum: null, user_id: 0, goods_unit_price: 1, goods_unit_number: 10,
      volume_price_list: [null, { number: '1-9', price: 10, format_price: '¥10.00' }, 'x'],
      attr: [null, { attr_name: '规格', attr_key: [null, { attr_value: 'A', attr_checked: 1, goods_attr_id: 7 }, 'B'] }, { attr_name: '无值', attr_key: null }],
      gallery_list: [null, { img_url: '/pictures/goods/1001-2.svg' }],
      attr_parameter: [null], goods_extend: null, basic_info: null, get_seller_shop_info: null,
    }
    m.standin.control.override('postGoodShow', { body: { status: 'success', data } })
    await navigateTo({ url: routeUrl(ROUTE, { proid: 1001 }) })
    await waitFor(() => log(m, 'postGoodShow').length === 2 && text('.price-line') === '¥10.00 / 箱')
    await waitFor(() => !q('.gallery-skeleton'))
    expect(text('.gallery-counter')).toBe('1/1')
    await tap('.tiers')
    await waitFor(() => document.querySelector('.tier-table tbody tr'))
    // Of the three tiers, null and 'x' are dropped, which leaves the 1-9 row. The table is looked
    // up in the whole document, not inside the page.
    expect(document.querySelectorAll('.tier-table tbody tr')).toHaveLength(1)
    await tap('.bar-add')
    await waitFor(() => q('.spec-popup .spec-chip'))
    expect([...page().querySelectorAll('.spec-popup .spec-chip')].map((c) => c.textContent?.trim())).toEqual(['A'])
    await tap('.spec-popup .btn-add')
    await waitFor(() => log(m, 'postCartAdd').length === 1)
    // A null minimum still gives a quantity of 1, and the spec is the goods_attr_id of value A.
    expect(log(m, 'postCartAdd')[0].fields).toMatchObject({ goods_id: 1001, num: 1, spec: [7] })
  })
})

describe('spec choice', () => {
  it('re-prices with the current quantity; a tap on the chosen value sends nothing', async () => {
    const m = await openProduct(1001, { member: 1 })
    await openSpecPopup()
    chip('5斤装').click()
    await settle()
    // 5斤装 is chosen from the start, so tapping it changes nothing and needs no new price.
    expect(log(m, 'postAttrprice')).toHaveLength(0)
    chip('10斤装').click()
    await waitFor(() => text('.spec-popup .spec-price') === '¥74.90')
    // One value id goes out per spec group: the second value of group 0, which is 10斤装, and the
    // untouched first value of group 1.
    expect(log(m, 'postAttrprice')[0].fields).toEqual({
      goods_id: 1001, num: 1, store_type: 1, attr_id: [specValueId(1001, 0, 1), specValueId(1001, 1, 0)],
    })
    expect(text('.price-line')).toBe('¥74.90 / 箱')
    expect(text('.sale-line')).toContain('库存 40')
    // the per-kg line belongs to the record's own price: gone with it, back with it
    expect(q('.unit-line')).toBeNull()
    chip('5斤装').click()
    await waitFor(() => text('.price-line') === '¥39.90 / 箱')
    expect(text('.unit-line')).toBe('( 折合约7.98元/kg)')
  })

  it('drops a price answer that arrives after a later choice, and one that failed', async () => {
    const m = await openProduct(1001, { member: 1 })
    await openSpecPopup()
    // Only the first price answer is held back, so the answers arrive in the reverse order of the
    // taps.
    const slow = m.standin.control.hold('postAttrprice', { once: true })
    chip('10斤装').click()
    // Lets the first request go out before the second tap; otherwise the hold could catch the
    // wrong one.
    await settle(1)
    chip('80mm').click()
    await waitFor(() => text('.spec-popup .spec-price') === '¥80.90')
    slow.release()
    await settle()
    expect(log(m, 'postAttrprice')).toHaveLength(2)
    // The held answer is for 10斤装 alone, at ¥74.90. Had it been applied on arrival, it would have
    // replaced the ¥80.90 of the later choice.
    expect(text('.spec-popup .spec-price')).toBe('¥80.90')

    // The failed answer carries a full price on purpose: the status has to decide, not the
    // presence of data.
    m.standin.control.override('postAttrprice', { body: { status: 'failed', errors: { code: 500, message: '繁忙' }, data: { goods_price: 1, goods_price_formated: '¥1.00', stock: 1 } } })
    chip('85mm').click()
    await waitFor(() => log(m, 'postAttrprice').length === 3)
    await settle()
    expect(text('.spec-popup .spec-price')).toBe('¥80.90')
  })
})

describe('add to cart', () => {
  it('sends the chosen spec and region, counts as numbers at once and sets the badge from the back-end', async () => {
    const m = await openProduct(1001, { member: 1 })
    await tap('.bar-add')
    // goods with specs: the sheet opens first
    await waitFor(() => q('.spec-popup .btn-add'))
    expect(log(m, 'postCartAdd')).toHaveLength(0)
    // The count is stored as text on purpose. Adding one has to give the number 3, where joining
    // texts would give '21'.
    m.store.write('vuex_cart_amount', '2' as never)
    // Holding the back-end's count makes the page's own sum visible first; otherwise it could be
    // overwritten before the check.
    const held = m.standin.control.hold('getCartAmounts', { once: true })
    await tap('.spec-popup .btn-add')
    await waitFor(() => log(m, 'postCartAdd').length === 1)
    expect(log(m, 'postCartAdd')[0].fields).toEqual({
      goods_id: 1001, num: 1, city_id: 3, warehouse_id: 0, area_id: 0, parent_id: 0, rec_type: 0,
      spec: [specValueId(1001, 0, 0), specValueId(1001, 1, 0)], position: POSITION,
    })
    await waitFor(() => m.store.state.vuex_cart_amount === 3)
    expect(toastText()).toBe('添加购物车成功')
    held.release()
    // Once released, the back-end's count of 1 replaces the local 3. Index 3 is the cart's place
    // in the tab bar.
    await waitFor(() => frame.badges[3] === '1')
    expect(m.store.state.vuex_cart_amount).toBe(1)
    expect(text('.bar-cart .van-badge')).toBe('1')
    // the sheet stays open for another add
    expect(q('.spec-popup .btn-add')).not.toBeNull()
    expect(cartLines(m.standin.control.state)).toMatchObject([{ member: 1, goods_id: 1001, num: 1, rec_type: 0 }])
  })

  // A refusal comes in two shapes: a successful answer whose data has error 1 and a msg, or a
  // failed status with errors.message. Both have to reach the toast.
  it.each([
    [{ status: 'success', data: { error: 1, msg: '该商品限购' } }, '该商品限购'],
    [{ status: 'failed', errors: { code: 422, message: '请选择商品规格' } }, '请选择商品规格'],
  ])('a refusal %j warns and counts nothing', async (body, message) => {
    const m = await openProduct(1004, { member: 1 })
    // The page has already asked for the cart count while loading, so the check at the end
    // compares against this number and not against zero.
    const counts = log(m, 'getCartAmounts').length
    m.standin.control.override('postCartAdd', { body })
    await tap('.bar-add')
    await waitFor(() => log(m, 'postCartAdd').length === 1)
    await waitFor(() => toastText() === message)
    expect(m.store.state.vuex_cart_amount).toBe(0)
    expect(log(m, 'getCartAmounts')).toHaveLength(counts)
  })

  it('without a chosen region opens the picker and sends nothing', async () => {
    const m = await openProduct(1004, { member: 1, region: false })
    await tap('.bar-add')
    await waitFor(() => toastText() === '请选择送货城市区域')
    expect(log(m, 'postCartAdd')).toHaveLength(0)
    // The toast alone is not enough: the region picker has to open as well, so the buyer can
    // choose at once.
    await waitFor(() => q('.pca-picker .pca-body'))
  })

  it('offers only an inert "库存不足" for goods out of stock', async () => {
    const m = await openProduct(1041, { member: 1 })
    expect(q('.bar-add')).toBeNull()
    expect(text('.bar-none')).toBe('库存不足')
    await tap('.bar-none')
    expect(log(m, 'postCartAdd')).toHaveLength(0)
  })
})

describe('buy now', () => {
  it('passes the minimum-order check and opens checkout for the buy-now line', async () => {
    const m = await openProduct(1014, { member: 1 })
    await tap('.bar-buy')
    await waitFor(() => topPage()?.route === 'pages/checkout/checkout')
    // The address turns the type into the text '10', while the orderInfo request sends the number
    // 10.
    expect(topPage()?.query).toEqual({ rec_type: '10' })
    const add = log(m, 'postCartAdd')[0].fields
    // The quantity is 2 without any choice by the buyer, which matches the goods' lowest tier of
    // 2-9. These goods have no specs, so the list is empty and no sheet opens first.
    expect(add).toMatchObject({ goods_id: 1014, num: 2, rec_type: 10, spec: [], city_id: 3 })
    expect(add).not.toHaveProperty('position')
    expect(log(m, 'orderInfo')[0].fields).toEqual({ rec_type: 10 })
    expect(cartLines(m.standin.control.state)).toMatchObject([{ rec_type: 10, goods_id: 1014, num: 2 }])
  })

  it.each([
    ['a shop minimum', 1, 1024, undefined, '还需购买69.10元才能付款'],
    ['a shortfall row without a price', 1, 1004, { status: 'success', data: { data: [{ ru_id: 3, name: 'x', price: null }] } }, '尊敬的客人，商品异常无法购买，请联系客服咨询'],
    ['an empty shortfall list', 1, 1004, { status: 'success', data: { data: [] } }, '尊敬的客人，商品异常无法购买，请联系客服咨询'],
  ] as const)('stops at %s', async (_name, member, id, body, message) => {
    const m = await openProduct(id, { member })
    if (body) m.standin.control.override('orderInfo', { body })
    await tap('.bar-buy')
    await waitFor(() => toastText() === message)
    expect(topPage()?.route).toBe(ROUTE)
  })

  it('shows the personal-minimum popup, whose link leads to the cart tab', async () => {
    await openProduct(1004, { member: 2 })
    await tap('.bar-buy')
    await waitFor(() => document.querySelector('.min-order-text'))
    // The popup is drawn outside the page element, so it is looked up in the document.
    expect(document.querySelector('.min-order-text')?.textContent?.trim()).toBe('未满足个人起送金额，点击此处返回购物车')
    expect(topPage()?.route).toBe(ROUTE)
    document.querySelector<HTMLElement>('.min-order-link')!.click()
    await waitFor(() => topPage()?.route === 'pages/cart/index')
  })

  it('does not go on after a refused buy-now add', async () => {
    const m = await openProduct(1004, { member: 1 })
    m.standin.control.override('postCartAdd', { body: { status: 'success', data: { error: 1, msg: '已下架' } } })
    await tap('.bar-buy')
    await waitFor(() => toastText() === '已下架')
    // The minimum-order check runs only after the line was added, so a refused add ends the
    // sequence before orderInfo.
    expect(log(m, 'orderInfo')).toHaveLength(0)
  })
})

describe('for a signed-out buyer', () => {
  it.each([
    ['.bar-add', 1004],
    ['.bar-buy', 1001],
    ['.bar-fav', 1004],
    ['.fav', 1004],
    ['.shop-follow', 1001],
    ['.head-icon.share', 1004],
  ])('%s asks to sign in and sends nothing', async (sel, id) => {
    const m = await openProduct(id, {})
    // Sets the answer before the tap, so the sign-in dialog is confirmed when it appears and the
    // login page opens.
    answerDialogs(true)
    const before = m.standin.control.log().length
    await tap(sel)
    await waitFor(() => dialogText() === '请登录后操作')
    // confirmed: on to the login page
    await waitFor(() => topPage()?.route === 'pages/user/login/login')
    const sent = m.standin.control.log().slice(before).map((e) => e.op)
    // Looks only at the four operations that a signed-out buyer must not trigger; other requests
    // may still be logged after the tap.
    expect(sent.filter((op) => ['postCartAdd', 'orderInfo', 'collectgoods', 'postCollectshop'].includes(op))).toEqual([])
  })

  it('customer service only says "请先登录"', async () => {
    await openProduct(1004, {})
    await tap('.bar-chat')
    await waitFor(() => toastText() === '请先登录')
    expect(toastCalls().at(-1)).toEqual({ title: '请先登录', icon: 'none', duration: 1000 })
    expect(topPage()?.route).toBe(ROUTE)
  })
})

describe('favourite and follow', () => {
  it('favourite turns on success, sends the state before the tap, and turns back on a refusal', async () => {
    const m = await openProduct(1001, { member: 1 })
    await tap('.fav')
    await waitFor(() => toastText() === '收藏成功')
    expect(log(m, 'collectgoods')[0].fields).toEqual({ goods_id: 1001, status: 0 })
    expect(q('.fav')!.classList.contains('on')).toBe(true)
    m.standin.control.override('collectgoods', { body: { status: 'failed', errors: { code: 500, message: '繁忙' } } })
    await tap('.bar-fav')
    await waitFor(() => log(m, 'collectgoods').length === 2)
    await settle()
    // The icon was on, so the second tap sends 1. The top icon and the bottom bar share one state:
    // the tap goes to .bar-fav and the result is read from .fav.
    expect(log(m, 'collectgoods')[1].fields.status).toBe(1)
    expect(q('.fav')!.classList.contains('on')).toBe(true)
  })

  it('follow moves the follower line by one, and nothing moves on a refusal', async () => {
    const m = await openProduct(1001, { member: 1 })
    await tap('.shop-follow')
    // The count moves from 356 to 357, one up from the number loaded with the goods.
    await waitFor(() => text('.shop-fans') === '已有357人关注')
    expect(text('.shop-follow')).toBe('已关注')
    expect(toastText()).toBe('已关注')
    expect(log(m, 'postCollectshop')[0].fields).toEqual({ ru_id: 12, status: 0 })
    m.standin.control.override('postCollectshop', { body: { status: 'failed', errors: { code: 500, message: '繁忙' } } })
    await tap('.shop-follow')
    await waitFor(() => log(m, 'postCollectshop').length === 2)
    await settle()
    expect(text('.shop-fans')).toBe('已有357人关注')
    expect(text('.shop-follow')).toBe('已关注')
  })
})

describe('leaving the page', () => {
  it('opens customer service with every goods field encoded once', async () => {
    const m = await openProduct(1001, { member: 1 })
    // Opening the product has already logged a goods request. With the log cleared, a length of 1
    // below means the second page.
    m.standin.control.clearLog()
    // These characters show encoding mistakes: a bare & or # would cut a value short, and encoding
    // twice would leave percent codes in the text. The picture address has its own query, which
    // has to survive inside another one.
    const data = { goods_id: 1001, goods_name: '苹果&梨=1#%', goods_style_name: '红 富士', goods_img: '/x.svg?a=1&b=2', minimum: 1, goods_number: 5 }
    m.standin.control.override('postGoodShow', { body: { status: 'success', data } })
    await navigateTo({ url: routeUrl(ROUTE, { proid: 1001 }) })
    await waitFor(() => log(m, 'postGoodShow').length === 1)
    await settle()
    await tap('.bar-chat')
    await waitFor(() => topPage()?.route === 'pages/webService/webService')
    expect(topPage()?.query).toEqual({ type: '2', goods_name: data.goods_name, goods_style_name: data.goods_style_name, goods_img: data.goods_img, goods_id: '1001' })
  })

  it('shares the poster that the back-end drew', async () => {
    await openProduct(1001, { member: 1 })
    expect(q('.page-share .share-poster')).toBeNull()
    await tap('.head-icon.share')
    await waitFor(() => q<HTMLImageElement>('.page-share img.share-poster'))
    // An image's `src` property gives the absolute address, so only its end is compared.
    expect(q<HTMLImageElement>('.page-share img.share-poster')!.src).toMatch(/\/pictures\/poster\/1001\.svg$/)
  })

  it.each([
    ['.group-row', 'pages/group/index'],
    ['.head-anchor:nth-child(3)', 'pages/classify/comment'],
  ])('%s opens %s for the goods', async (sel, route) => {
    await openProduct(1006, {})
    // The anchors in the head may come later than the goods, so they are waited for; the group row
    // can be tapped at once.
    if (sel.startsWith('.head-anchor')) await waitFor(() => q(sel))
    await tap(sel)
    await waitFor(() => topPage()?.route === route)
    expect(topPage()?.query).toEqual({ proid: '1006' })
  })
})

describe('tiered prices', () => {
  // The unit price of goods 1014 is the tier price divided by 5: 128.00 gives 25.60, 120.00 gives
  // 24.00 and 112.00 gives 22.40. The last tier is open-ended and reads '50及以上'. Goods 1032 show
  // no unit price, which the rows hold as an empty text.
  it.each([
    [1014, [['2-9', '¥128.00', '( 折合25.60元 )'], ['10-49', '¥120.00', '( 折合24.00元 )'], ['50及以上', '¥112.00', '( 折合22.40元 )']]],
    [1032, [['1-9', '¥29.90', ''], ['10及以上', '¥27.90', '']]],
  ])('goods %i lists its tiers', async (id, rows) => {
    await openProduct(id, {})
    await tap('.tiers')
    await waitFor(() => document.querySelector('.tier-table tbody tr'))
    const shown = [...document.querySelectorAll('.tier-table tbody tr')].map((tr) => [
      tr.querySelector('td')!.textContent!.trim(),
      tr.querySelector('.tier-price')!.textContent!.trim(),
      tr.querySelector('.tier-unit')?.textContent?.trim() ?? '',
    ])
    // Compares the order as well as the content, so the tiers have to appear from the lowest
    // quantity up.
    expect(shown).toEqual(rows)
  })
})
