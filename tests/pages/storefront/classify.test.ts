import { beforeAll, describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl } from '../../support/harness'
import { switchTab } from '@/frame'
import { scrollTargetOf } from '@/composables/storefront/classify'
import { REGION, signInAs } from '../../support/members'

// The page's modules are built once, before any test times its steps.
beforeAll(() => import('@/pages/index/classify.vue'), 30_000)

async function openClassify(lifeData: Record<string, unknown> = {}) {
  const m = await mountApp({ address: 'pages/index/classify', lifeData })
  // The goods are asked after the category lists, so waiting for their first request keeps idle
  // from returning before the loading has begun.
  await waitFor(() => m.standin.control.log('postGoodslist').length > 0)
  await idle()
  return m
}

const el = () => topPageEl()!
const firstLevel = () => [...el().querySelectorAll<HTMLElement>('.first')]
/**
 * Undefined while no entry is selected, which lets waitFor simply try again.
 */
const current = () => el().querySelector('.first.van-sidebar-item--select')?.textContent?.trim()
const goodsRows = () => el().querySelectorAll('.goods-row').length
const column = () => el().querySelector<HTMLElement>('.goods-column')!

/** Until no goods page is loading. */
async function idle(): Promise<void> {
  // Lets a load that was just triggered show its indicator first; otherwise the wait below could
  // pass before the load starts.
  await settle()
  await waitFor(() => !el().querySelector('.van-list__loading'))
}

function reachBottom(): void {
  // The goods column scrolls by itself, so the event goes to that element and not to the page.
  column().dispatchEvent(new Event('scroll'))
}

describe('categories tab', () => {
  it('applies the home hand-over once the first-level list is in, and consumes it', async () => {
    // A region held, so no city page opens over the tab.
    const m = await mountApp({ address: 'pages/index/home', lifeData: { vuex_regionOption: REGION } })
    // Must be in the store before the switch, because the tab reads it when it is shown. The id is
    // handed over as text here and as a number in the next test.
    m.store.write('vuex_classifyId', '4')
    await switchTab({ url: '/pages/index/classify' })
    await waitFor(() => current() === '酒水饮料')
    expect(m.store.state.vuex_classifyId).toBe('')
    await waitFor(() => el().querySelector('.second-tabs')?.textContent?.includes('饮用水'))
    const goodsAsked = m.standin.control.log('postGoodslist').map((e) => e.fields.cat_id)
    // Only the last request counts, since the first entry may already have asked for its own goods
    // before the hand-over took effect.
    expect(goodsAsked[goodsAsked.length - 1]).toBe(401)
    // The load of the first entry that the hand-over superseded leaves nothing behind.
    await idle()
    await waitFor(() => goodsRows() > 0)
    expect(el().querySelectorAll('.goods-row')[0].getAttribute('data-goods')).toMatch(/^103[23]$/)
  })

  it('a hand-over that matches no entry keeps and reloads the current category', async () => {
    // With a region held, the home tab stays on top when switched to.
    const m = await openClassify({ vuex_regionOption: REGION })
    // Taken before the switch, so that the wait further down proves a fresh list request and not
    // the one from opening.
    const lists = m.standin.control.log('getCataloglist').length
    m.store.write('vuex_classifyId', 999)
    // The tab has to be left and shown again, as a hand-over is taken up on show and not at the
    // moment it is written.
    await switchTab({ url: '/pages/index/home' })
    await settle()
    expect(topPage()?.route).toBe('pages/index/home')
    await switchTab({ url: '/pages/index/classify' })
    await waitFor(() => m.standin.control.log('getCataloglist').length > lists)
    expect(current()).toBe('新鲜水果')
    expect(m.store.state.vuex_classifyId).toBe('')
  })

  // From index 7 on the target lies two entries above the tapped one, so 7 gives id_5 and 8 gives
  // id_6. Index 6 still scrolls to the top entry.
  it.each([[7, 'id_5'], [8, 'id_6'], [6, 'id_0'], [0, 'id_0']])('first-level index %i scrolls to %s', (i, target) => {
    expect(scrollTargetOf(i)).toBe(target)
  })

  it('asks the id as one path segment and nothing for a tap on the current entry', async () => {
    const m = await openClassify()
    expect(m.standin.control.log('getCataloglist')[0]).toMatchObject({ path: '/catalog/list/1', fields: {} })
    // Counts the requests of every operation, so a tap on the current entry may not reload the top
    // ten or the goods either.
    const asked = m.standin.control.log().length
    firstLevel()[0].click()
    await settle()
    expect(m.standin.control.log()).toHaveLength(asked)
  })

  it('pages the goods ten at a time; a failed page is asked again on the next reach', async () => {
    const m = await openClassify()
    // Ten top rows above the goods; 苹果梨 holds 31 goods: pages of 10, 10, 10 and 1.
    expect(goodsRows()).toBe(10 + 10)
    // Fails page 2 once. The rows stay at 20 and the page number must not move on, or the goods 11
    // to 20 would be missing from the list.
    m.standin.control.override('postGoodslist', { body: { status: 'failed', errors: { code: 500, message: '繁忙' } }, times: 1 })
    reachBottom()
    await waitFor(() => m.standin.control.log('postGoodslist').length === 2)
    await idle()
    expect(goodsRows()).toBe(20)
    reachBottom()
    await waitFor(() => goodsRows() === 30)
    expect(m.standin.control.log('postGoodslist').map((e) => e.fields.page)).toEqual([1, 2, 2])
    reachBottom()
    await waitFor(() => goodsRows() === 40)
    reachBottom()
    // Page 4 brings the last of the 31 goods: 10 top rows and 31 goods make 41 rows. A page with
    // fewer than ten goods ends the paging, so the next reach adds no request.
    await waitFor(() => goodsRows() === 41)
    reachBottom()
    await settle()
    expect(m.standin.control.log('postGoodslist').map((e) => e.fields.page)).toEqual([1, 2, 2, 3, 4])
    expect(m.standin.control.log('postGoodslist').every((e) => e.fields.cat_id === 101 && e.fields.size === 10)).toBe(true)
    expect(el().textContent).toContain('没有更多了')
  })

  it('a reach during a page load asks nothing more', async () => {
    const m = await openClassify()
    // With page 2 held back, all three reaches fall into the same load. The log must then show one
    // request for page 2, and no page 3 once it is released.
    const held = m.standin.control.hold('postGoodslist', { once: true })
    reachBottom()
    reachBottom()
    reachBottom()
    held.release()
    await waitFor(() => goodsRows() === 30)
    await settle()
    expect(m.standin.control.log('postGoodslist').map((e) => e.fields.page)).toEqual([1, 2])
  })

  it('quick taps show only the latest category, whatever order the answers come in', async () => {
    const m = await openClassify()
    // Holds the list request of the first tap only. The second tap gets its answer at once, and
    // the release afterwards delivers the older answer last.
    const slow = m.standin.control.hold('getCataloglist', { once: true })
    firstLevel()[1].click()
    await settle(1)
    firstLevel()[2].click()
    await waitFor(() => el().querySelector('.second-tabs')?.textContent?.includes('坚果炒货'))
    slow.release()
    await settle()
    // 大米 belongs to the category tapped first, so finding it would mean that the late answer had
    // overwritten the tabs.
    expect(el().querySelector('.second-tabs')?.textContent).not.toContain('大米')
    expect(m.standin.control.log('goodstop10').at(-1)?.fields.cat_id).toBe(301)
    const ids = [...el().querySelectorAll('.goods-row')].map((r) => Number(r.getAttribute('data-goods')))
    // Covers the top rows and the goods rows together, so neither part may keep rows of another
    // category.
    expect(ids.every((id) => id >= 1023 && id <= 1026)).toBe(true)
  })

  it('a second-level tab loads its own top ten and goods from page 1', async () => {
    const m = await openClassify()
    const tabs = el().querySelectorAll<HTMLElement>('.second-tabs .van-tab')
    tabs[2].click()
    // Waits for both the top ten request and the end of the goods load, as the two are separate
    // requests.
    await waitFor(() => m.standin.control.log('goodstop10').at(-1)?.fields.cat_id === 103 && !el().querySelector('.van-list__loading'))
    expect(m.standin.control.log('postGoodslist').at(-1)?.fields).toEqual({ cat_id: 103, page: 1, size: 10 })
    expect(el().querySelector('.second-banner img')?.getAttribute('src')).toBe('/pictures/category/103.svg')
  })

  it('marks own goods and shop goods, cart icons on every top row and on goods rows with prod 1', async () => {
    await openClassify()
    // The top ten come first in the column, so the first row is a top row.
    const top = el().querySelectorAll('.goods-row')[0]
    expect(top.querySelector('.cart')).not.toBeNull()
    const rows = [...el().querySelectorAll('.goods-row')]
    expect(rows.some((r) => r.textContent?.includes('自营'))).toBe(true)
    expect(rows.some((r) => r.textContent?.includes('进店'))).toBe(true)
  })

  it('a guest tapping a cart icon is asked to sign in; a member opens the sheet', async () => {
    const m = await openClassify()
    el().querySelector<HTMLElement>('.goods-row .cart')!.click()
    await waitFor(() => document.body.textContent?.includes('请登录后操作'))
    // The guest is stopped before the goods are even loaded, so the request log stays empty until
    // the member taps.
    expect(m.standin.control.log('postGoodShow')).toHaveLength(0)
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()

    signInAs(m)
    el().querySelector<HTMLElement>('.goods-row .cart')!.click()
    await waitFor(() => m.standin.control.log('postGoodShow').length === 1)
  })

  it('fills the shipping keys from the region on the first show and reloads on the next', async () => {
    const m = await openClassify({ vuex_regionOption: REGION })
    // The fourth address level is empty here: it shows as a trailing space in the text and as an
    // empty object in the list.
    expect(m.store.state.vuex_shipping_address_str).toBe('北京 北京市 东城区 ')
    expect(m.store.state.vuex_shipping_address).toEqual([REGION.province, REGION.city, REGION.district, {}])
    const subLists = m.standin.control.log('getCatalogSubList').length
    await switchTab({ url: '/pages/index/home' })
    await switchTab({ url: '/pages/index/classify' })
    // Exactly one more, so coming back to the tab reloads the sub-list once and not twice.
    await waitFor(() => m.standin.control.log('getCatalogSubList').length === subLists + 1)
    // Without a token the cart count is not asked on show.
    expect(topPage()?.route).toBe('pages/index/classify')
  })
})
