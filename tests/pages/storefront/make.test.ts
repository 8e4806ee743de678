/*
 * Checks the frequently-bought tab in its two modes, recent purchases and favourites, by tapping
 * modes and chips and reading both the rows shown and the logged requests. openMake supplies a
 * signed-in member with chips and goods loaded. From there the tests narrow by chip, switch mode,
 * or leave the tab and come back, which drops the chosen chip. Request counts build up within a
 * test, so the index of a log entry depends on the steps before it.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { switchTab } from '@/frame'
import { REGION, signInAs } from '../../support/members'

const el = () => topPageEl()!
const chips = () => [...el().querySelectorAll<HTMLElement>('.chip')]
const rows = () => [...el().querySelectorAll('.product-row')].map((r) => r.querySelector('.goods-card__name')?.textContent?.trim())
/**
 * Finds a mode button by part of its text. No match gives undefined despite the type, and the
 * click that follows then throws.
 */
const mode = (text: string) => [...el().querySelectorAll<HTMLElement>('.mode')].find((b) => b.textContent?.includes(text))!
const log = (m: Mounted, op: string) => m.standin.control.log(op)


/** The tab opened by a member (started on another page, so the home tab stays unshown). */
async function openMake(opts: { region?: boolean } = {}) {
  const m = await mountApp({ address: 'pages/classify/search', lifeData: opts.region === false ? {} : { vuex_regionOption: REGION, vuex_district: '东城区' } })
  // Signing in has to come before the switch, because the tab sends a guest to the login page as
  // soon as it is shown.
  signInAs(m)
  await switchTab({ url: '/pages/index/make' })
  // Chips and goods come from separate requests, so both have to be in before a test taps a chip
  // or reads a row.
  await waitFor(() => chips().length > 0 && rows().length > 0)
  return m
}

describe('frequently-bought tab', () => {
  it('sends a guest to the login page on every show, asking nothing', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION, vuex_district: '东城区' } })
    await switchTab({ url: '/pages/index/make' })
    await waitFor(() => topPage()?.route === 'pages/user/login/login')
    await switchTab({ url: '/pages/index/make' })
    await waitFor(() => topPage()?.route === 'pages/user/login/login')
    expect(log(m, 'orderBuyCate')).toHaveLength(0)
    expect(log(m, 'orderGoods')).toHaveLength(0)
  })

  it('shows the recent purchases with their chips, none highlighted', async () => {
    const m = await openMake()
    expect(log(m, 'orderGoods')[0].fields).toEqual({ size: '100', page: '1' })
    expect(chips().map((c) => c.textContent?.trim())).toEqual(['苹果梨', '柑橘橙柚', '大米', '食用油', '坚果炒货', '饮用水', '纸品'])
    expect(el().querySelector('.chip.on')).toBeNull()
    expect(rows()[0]).toBe('烟台红富士苹果 5斤装')
  })

  it('a chip narrows the recent goods by POST; only the latest chip answer is shown', async () => {
    const m = await openMake()
    // Holds the answer to the first chip request only; the second passes straight through and so
    // arrives first.
    const slow = m.standin.control.hold('orderGoodsPost', { once: true })
    chips()[0].click()
    // Gives the first tap time to send its request, so that the hold catches this one and not the
    // second chip's.
    await settle(1)
    chips()[1].click()
    await waitFor(() => log(m, 'orderGoodsPost').length === 2)
    await settle()
    slow.release()
    await settle()
    // The POST sends size and page as numbers, whereas the first load's request above logs them as
    // text.
    expect(log(m, 'orderGoodsPost').map((e) => e.fields)).toEqual([
      { cat_id: 101, size: 100, page: 1 },
      { cat_id: 102, size: 100, page: 1 },
    ])
    // The answer for category 101 came last but belongs to an outdated choice, so the goods of 102
    // stay.
    expect(rows()).toEqual(['赣南脐橙 5斤'])
    expect(el().querySelector('.chip.on')?.textContent?.trim()).toBe('柑橘橙柚')
  })

  it('favourites: own chips, a chip keeps them, the region ids go along', async () => {
    const m = await openMake()
    mode('我的收藏').click()
    await waitFor(() => rows().length === 5)
    expect(log(m, 'collectGoods')[0].fields).toEqual({ page: '1', size: '100', cat_id: '', province_id: '2', city_id: '3' })
    expect(el().querySelectorAll('.product-trash').length).toBe(5)
    const chipNames = chips().map((c) => c.textContent?.trim())
    chips()[1].click()
    await waitFor(() => log(m, 'collectGoods').length === 2 && rows().length === 1)
    expect(log(m, 'collectGoods')[1].fields.cat_id).toBe('103')
    // The chips belong to the full favourites list. Narrowing to category 103 leaves one row, yet
    // the chips are not rebuilt from it.
    expect(chips().map((c) => c.textContent?.trim())).toEqual(chipNames)
  })

  it('a member without a region asks favourites with empty region ids', async () => {
    const m = await openMake({ region: false })
    mode('我的收藏').click()
    await waitFor(() => log(m, 'collectGoods').length === 1)
    expect(log(m, 'collectGoods')[0].fields).toMatchObject({ province_id: '', city_id: '' })
  })

  it('coming back in list mode 1 reloads chips and goods of all categories and clears the chip highlight; in mode 2 reloads all favourites', async () => {
    const m = await openMake()
    chips()[1].click()
    await waitFor(() => el().querySelector('.chip.on'))
    await switchTab({ url: '/pages/index/classify' })
    await switchTab({ url: '/pages/index/make' })
    await waitFor(() => log(m, 'orderGoods').length === 2 && log(m, 'orderBuyCate').length === 2)
    await settle()
    expect(log(m, 'orderGoods')[1].fields).toEqual({ size: '100', page: '1' })
    expect(el().querySelector('.chip.on')).toBeNull()
    // More than one row shows that the goods are no longer narrowed to the chip tapped before
    // leaving.
    expect(rows().length).toBeGreaterThan(1)

    expect(el().querySelector('.mode.van-sidebar-item--select')?.textContent?.trim()).toBe('最近购买')
    mode('我的收藏').click()
    await waitFor(() => rows().length === 5)
    expect(el().querySelector('.mode.van-sidebar-item--select')?.textContent?.trim()).toBe('我的收藏')
    chips()[0].click()
    await waitFor(() => log(m, 'collectGoods').length === 2)
    await switchTab({ url: '/pages/index/classify' })
    await switchTab({ url: '/pages/index/make' })
    // The first request came from opening the mode, the second from the chip and the third from
    // coming back. That last one has an empty category, which asks for all favourites.
    await waitFor(() => log(m, 'collectGoods').length === 3)
    expect(log(m, 'collectGoods')[2].fields.cat_id).toBe('')
    await waitFor(() => rows().length === 5)
    expect(el().querySelector('.chip.on')).toBeNull()
  })
  it('a favourite removed through the list reloads all favourites and clears the highlight', async () => {
    const m = await openMake()
    mode('我的收藏').click()
    await waitFor(() => rows().length === 5)
    chips()[0].click()
    await waitFor(() => log(m, 'collectGoods').length === 2 && el().querySelector('.chip.on'))
    el().querySelector<HTMLElement>('.product-trash')!.click()
    await waitFor(() => log(m, 'collectGoods').length === 3)
    expect(log(m, 'collectGoods')[2].fields.cat_id).toBe('')
    // The highlight is read only once the reload has settled, since the request is logged before
    // its answer is shown.
    await settle()
    expect(el().querySelector('.chip.on')).toBeNull()
  })
})
