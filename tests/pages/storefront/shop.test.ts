import { beforeAll, describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { navigateTo } from '@/frame'
import { reachedBottom } from '@/frame/stack'
import { REGION, signInAs } from '../../support/members'
import { dialogs } from '../../support/ui'

// Loads the three page modules before the tests, with 30 seconds allowed, so that their first
// import does not use up a test's own time limit.
beforeAll(async () => {
  await Promise.all([import('@/pages/shop/shopHome.vue'), import('@/pages/shop/shopDetail.vue'), import('@/pages/shop/shopList.vue')])
}, 30_000)

const el = () => topPageEl()!
/**
 * Matching by the start of the label keeps 收藏 apart from 已收藏, which merely contains it, and still
 * accepts labels with something after the text. With no match the result is undefined and the
 * click that follows throws.
 */
const button = (text: string) => [...el().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim().startsWith(text))!
const sent = (m: Mounted, op: string) => m.standin.control.log(op).map((e) => e.fields)
const lifeData = { vuex_regionOption: REGION, vuex_district: '东城区' }

/**
 * The order matters: sign-in and follows are set before navigating, because the shop page loads
 * its follow state when it opens. The navigation is not awaited; the wait on the route, cut from
 * the address before the question mark, takes its place.
 */
async function openSignedIn(address: string, follows: number[] = []): Promise<Mounted> {
  const m = await mountApp({ lifeData })
  signInAs(m)
  for (const ru_id of follows) m.standin.control.state.storefront.shopFollows.push({ member: 1, ru_id })
  void navigateTo({ url: '/' + address })
  await waitFor(() => topPage()?.route === address.split('?')[0])
  await settle()
  return m
}

describe('shop home', () => {
  it('tells the city of the stored region and shows the sign, counts and categories of the shop', async () => {
    const m = await mountApp({ address: 'pages/shop/shopHome?ru_id=12', lifeData })
    await waitFor(() => sent(m, 'changecity').length > 0 && sent(m, 'storedown').length > 0)
    await settle()
    // The street is expected as a no-break space, so an ordinary space or a missing field would
    // fail.
    expect(sent(m, 'changecity')).toEqual([{ province_id: 2, city_id: 3, district_id: 4, street_id: '\u00a0' }])
    expect(el().querySelector('.city-name')?.textContent).toBe('东城区')
    // The id stays a string because it comes straight from the address.
    expect(sent(m, 'storein')).toEqual([{ ru_id: '12' }])
    expect(el().querySelector('.followers')?.textContent).toBe('已有356人关注')
    button('热门分类').click()
    await settle(1)
    expect([...el().querySelectorAll('.category')].map((c) => c.textContent)).toEqual(['苹果梨', '柑橘橙柚', '热带水果'])
  })

  it('keeps the first nine categories', async () => {
    const shop_category = Array.from({ length: 12 }, (_, i) => ({ cat_id: i + 1, cat_name: '类' + i }))
    const m = await mountApp({ lifeData })
    // Set before navigating, so the page's own first request receives the twelve categories.
    m.standin.control.override('storedown', { body: { status: 'success', data: [{ shop_category }] } })
    void navigateTo({ url: '/pages/shop/shopHome?ru_id=12' })
    await settle()
    button('热门分类').click()
    await settle(1)
    expect(el().querySelectorAll('.category')).toHaveLength(9)
  })

  // The state comes from the back-end before the first tap: an old follow is undone by it.
  it.each([
    { follows: [], first: '已收藏', counts: ['已有357人关注', '已有356人关注'] },
    { follows: [12], first: '收藏', counts: ['已有356人关注', '已有357人关注'] },
  ])('follows and unfollows from the state loaded first ($first after one tap)', async ({ follows, first, counts }) => {
    const m = await openSignedIn('pages/shop/shopHome?ru_id=12', follows)
    const start = el().querySelector('.followers')!.textContent
    // Taps the label opposite to the one expected afterwards: for 已收藏 the button must read 收藏
    // first.
    button(first === '已收藏' ? '收藏' : '已收藏').click()
    await settle()
    expect(el().querySelector('.follow')?.textContent?.trim()).toBe(first)
    expect(el().querySelector('.followers')?.textContent).toBe(counts[0])
    button(first).click()
    await settle()
    expect(el().querySelector('.followers')?.textContent).toBe(start)
    // Without a follow the count runs 356, 357, 356; with an old follow it runs 357, 356, 357. Two
    // taps therefore end where they began.
    expect(start).toBe(counts[1])
    // Both directions send the same body with only the shop id, so the result depends on the state
    // the back-end holds.
    expect(sent(m, 'addcollect')).toEqual([{ ru_id: '12' }, { ru_id: '12' }])
  })

  it('opens the goods list of new goods', async () => {
    await mountApp({ address: 'pages/shop/shopHome?ru_id=12', lifeData })
    await settle()
    button('新品').click()
    await waitFor(() => topPage()?.route === 'pages/shop/shopList')
    expect(topPage()?.query).toEqual({ ru_id: '12', type: 'store_new' })
  })
})

describe('shop detail', () => {
  it('asks a guest to sign in and sends nothing', async () => {
    const m = await mountApp({ address: 'pages/shop/shopDetail?id=12' })
    await settle()
    expect(el().querySelector('.name')?.textContent).toBe('禾川鲜果旗舰店')
    button('未关注').click()
    await settle()
    // The mount has no sign-in, so the tap leads to the dialog and no follow request is logged.
    expect(dialogs().at(-1)?.title).toBe('请登录后收藏该商品')
    expect(sent(m, 'postCollectshop')).toEqual([])
  })

  it('follows with status 0, unfollows with 1 and the count returns', async () => {
    const m = await openSignedIn('pages/shop/shopDetail?id=12')
    const gaze = () => el().querySelector('.gaze')?.textContent
    expect(gaze()).toBe('已经有356人关注')
    button('未关注').click()
    await settle()
    expect(gaze()).toBe('已经有357人关注')
    button('已关注').click()
    await settle()
    expect(gaze()).toBe('已经有356人关注')
    // The status tells the state before the tap, 0 for not followed and 1 for followed. Unlike on
    // the shop home, the id is sent as a number although the address gives text.
    expect(sent(m, 'postCollectshop')).toEqual([{ ru_id: 12, status: 0 }, { ru_id: 12, status: 1 }])
  })

  it('draws the licence address without its script', async () => {
    const m = await mountApp()
    const { data } = (await m.standin.fetch('/api/v4/shop/shopdetail', { method: 'POST', body: JSON.stringify({ ru_id: 12 }), headers: { 'content-type': 'application/json' } }).then((r) => r.json())) as { data: Record<string, Record<string, unknown>> }
    data.basic_info.company_located = '<p>杭州<img src="x" onerror="window.hit=1"><script>window.hit=2</script></p>'
    m.standin.control.override('shopdetail', { body: { status: 'success', data } })
    void navigateTo({ url: '/pages/shop/shopDetail?id=12' })
    await settle()
    ;[...el().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes('证照信息'))!.click()
    await settle()
    // Searched in the whole document, so it is found even if the popup is attached outside the
    // page element.
    const located = document.querySelector('.shop-licence .located')!
    expect(located.textContent).toBe('杭州')
    expect(located.innerHTML).not.toMatch(/onerror|script/)
  })
})

describe('shop goods list', () => {
  const asked = (m: Mounted) => sent(m, 'shopgoodslist')
  const shown = () => [...el().querySelectorAll<HTMLElement>('.grid-item')].map((i) => Number(i.dataset.goods))

  it.each([
    ['ru_id=12&type=store_new', { store_id: '12', cat_id: 0, type: 'store_new' }],
    ['ru_id=12&cat_id=101', { store_id: '12', cat_id: '101' }],
  ])('asks with the query %s', async (query, expected) => {
    const m = await mountApp({ address: 'pages/shop/shopList?' + query })
    await settle()
    // The expected part is spread last and overrides the shared fields. A category from the
    // address stays the string '101', while the row without one expects the number 0.
    expect(asked(m)[0]).toEqual({ warehouse_id: '0', area_id: '0', size: 20, page: 1, sort: 'goods_id', order: 'desc', ...expected })
  })

  it('turns 价格 between ascending and descending, each from page 1', async () => {
    const m = await mountApp({ address: 'pages/shop/shopList?ru_id=12' })
    await settle()
    // The first tap must give ascending and the second descending. Both start again at page 1,
    // since pages loaded in another order do not fit the new one.
    for (const [order, arrow] of [['asc', 'toparrow'], ['desc', 'downarrow']]) {
      button('价格').click()
      await settle()
      expect(asked(m).at(-1)).toMatchObject({ sort: 'shop_price', order, page: 1 })
      expect(el().querySelector(`.sort-tab .${arrow}`)).not.toBeNull()
    }
  })

  it('asks a failed page again and drops the answer of a superseded sort', async () => {
    const m = await mountApp({ address: 'pages/shop/shopList?ru_id=12' })
    await settle()
    expect(shown()).toHaveLength(20)
    // Fails just one answer, the one for page 2. The next reach must ask for page 2 again instead
    // of moving on to 3, hence 1, 2, 2.
    m.standin.control.override('shopgoodslist', { body: { status: 'failed', errors: { code: 500, message: '繁忙' } }, times: 1 })
    reachedBottom(topPage()!)
    await settle()
    reachedBottom(topPage()!)
    await settle()
    expect(asked(m).map((f) => f.page)).toEqual([1, 2, 2])
    expect(shown().length).toBeGreaterThan(20)

    // Holds the answer for 销量 while 新品 is asked and answered, then releases it. The late answer
    // arrives last and must not change the list or the active tab.
    const slow = m.standin.control.hold('shopgoodslist', { once: true })
    button('销量').click()
    await settle(1)
    button('新品').click()
    await settle()
    slow.release()
    await settle()
    expect(asked(m).slice(-2).map((f) => f.sort)).toEqual(['sales_volume', 'last_update'])
    expect(el().querySelector('.sort-tab.active')?.textContent?.trim()).toBe('新品')
    // A goods id drawn twice would make the set smaller than the list, which would reveal rows of
    // the late answer mixed into the current ones.
    expect(new Set(shown()).size).toBe(shown().length)
  })
})
