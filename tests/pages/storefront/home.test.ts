import { describe, it, expect } from 'vitest'
import { toastCalls } from '../../support/ui'

import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { navigateBack, switchTab } from '@/frame'
import { control, type Outcome } from '@/platform/control'
import { LIFE_DATA } from '@/store'
import { productRequest, navCategory } from '@/composables/storefront/home'
import { emptyModuleSettings, readLayout as parseLayout, type HomeModule } from '@/api/records/home'
import { locatedOption } from '@/composables/storefront/location'
import { buildRegions } from '../../../standin/frame/fixtures/regions'
import { signInAs } from '../../support/members'

const NBSP = '\u00a0'
const regions = buildRegions()
/**
 * District names repeat between cities: 朝阳区 lies in 北京市 and also in 长春市, so the parent's name
 * picks the right one. The parent is itself the first region of that name. A name that matches
 * nothing throws on `.id`, which stops the test early.
 */
const idOf = (name: string, parentName?: string) => {
  const parent = parentName ? regions.find((r) => r.name === parentName) : undefined
  return regions.find((r) => r.name === name && (!parent || r.parent === parent.id))!.id
}

/** 北京 北京市 朝阳区 as the city page would have stored it. */
function storedRegion() {
  const province = { id: idOf('北京'), name: '北京' }
  const city = { id: idOf('北京市'), name: '北京市' }
  const district = { id: idOf('朝阳区', '北京市'), name: '朝阳区' }
  const street = { id: idOf('望京街道'), name: '望京街道' }
  // The joined text holds the four names, each followed by one blank, so it ends in a blank.
  return { province, city, district, street, regionSplic: '北京 北京市 朝阳区 望京街道 ' }
}

/**
 * Reads what the app wrote to storage, as opposed to what its store holds in memory. With nothing
 * saved it yields an empty object, so looking up a field gives undefined instead of throwing.
 */
function saved(): Record<string, unknown> {
  return JSON.parse(localStorage.getItem(LIFE_DATA) ?? '{}')
}

/**
 * Starts the app with a page above the home tab, so the tab is first shown
 * (and settles its region) only after the phone's position outcome is set.
 */
async function openHome(opts: { location?: Outcome; lifeData?: Record<string, unknown>; before?: (m: Mounted) => void } = {}) {
  const m = await mountApp({ address: 'pages/classify/search', lifeData: opts.lifeData })
  if (opts.location) control.setOutcome('getLocation', opts.location)
  // Back-end overrides belong in this hook: the app exists by now, but the home tab has not been
  // shown yet.
  opts.before?.(m)
  // Going back takes the search page off the stack and shows the home tab below it, which starts
  // the region lookup.
  await navigateBack()
  await settle()
  return m
}

/**
 * Counts the direct children of the modules container. It is 0 both for an empty layout and while
 * no page element exists, so a wait for content has to ask for more than 0.
 */
const modules = () => topPageEl()?.querySelectorAll('.modules > *').length ?? 0

describe('home tab: finding the region', () => {
  it('uses a stored region: label, changecity with the no-break street id, no position request', async () => {
    const region = storedRegion()
    const m = await mountApp({ lifeData: { vuex_regionOption: region, vuex_district: '朝阳区' } })
    // The page asks for its layout at load and once more after changecity. Waiting for the second
    // request means the changecity entry is already in the log when it is read by index below.
    await waitFor(() => m.standin.control.log('homeView').length >= 2)
    expect(topPageEl()?.querySelector('.city-name')?.textContent).toBe('朝阳区')
    // The saved record does hold a street, yet its id is not sent: street_id goes out as the
    // no-break space.
    expect(m.standin.control.log('changecity')[0].fields).toEqual({
      province_id: region.province.id, city_id: region.city.id, district_id: region.district.id, street_id: NBSP,
    })
    expect(control.calls('getLocation')).toHaveLength(0)
    expect(m.standin.control.log('getPosition')).toHaveLength(0)
    // getshop runs at load and again after changecity succeeded.
    expect(m.standin.control.log('getshop').length).toBe(2)
    expect(m.standin.control.log('getCartAmounts').length).toBeGreaterThan(0)
  })

  it('a stored record with an empty regionSplic counts as none and runs the finder', async () => {
    // Blanking regionSplic alone is enough. The province, city and district nodes stay filled, so
    // the joined text and not the ids decides whether a region is held.
    await mountApp({ lifeData: { vuex_regionOption: { ...storedRegion(), regionSplic: '' } } })
    await waitFor(() => control.calls('getLocation').length === 1)
  })

  // Province, city and district are each followed by one blank, then comes the street name. With
  // 朝外街道 the text ends in the street; without a street it ends in the blank after 朝阳区. Both rows
  // show the same label although the cities differ, so the joined text is what tells them apart.
  it.each([
    ['with a street', { latitude: 39.9219, longitude: 116.4436 }, '北京 北京市 朝阳区 朝外街道', '朝阳区'],
    ['in a district without streets', { latitude: 43.8336, longitude: 125.2973 }, '吉林 长春市 朝阳区 ', '朝阳区'],
  ])('locates the phone %s: region without street node, changecity sent', async (_, fix, splic, district) => {
    const m = await openHome({ location: { ok: true, value: fix } })
    // The wait also ends on the city page, so a failed lookup shows up as a wrong route in the
    // next check instead of as a timeout.
    await waitFor(() => m.standin.control.log('changecity').length === 1 || topPage()?.route === 'pages/position/index')
    expect(topPage()?.route).toBe('pages/index/home')
    expect(control.calls('loading').map((c) => c.args[0])).toContainEqual({ title: '获取定位信息中', mask: false })
    const option = m.store.state.vuex_regionOption
    expect(option.regionSplic).toBe(splic)
    // A street that was found goes into the joined text only; the option gets no node for it,
    // unlike the record built by storedRegion.
    expect(option).not.toHaveProperty('street')
    expect(m.store.state.vuex_district).toBe(district)
    expect(topPageEl()?.querySelector('.city-name')?.textContent).toBe(district)
    const pos = m.standin.control.log('getPosition')[0].fields
    // Number() takes the latitude whether it was logged as text or as a number. Six digits allow a
    // difference below 0.0000005.
    expect(Number(pos.lat)).toBeCloseTo(fix.latitude, 6)
    expect(m.standin.control.log('changecity')[0].fields).toMatchObject({
      province_id: option.province!.id, city_id: option.city!.id, district_id: option.district!.id, street_id: NBSP,
    })
    // The store was checked above; this checks that the located region also reached storage, where
    // the next start finds it.
    expect((saved().vuex_regionOption as { regionSplic: string }).regionSplic).toBe(splic)
  })

  it('a refusal (code 22) opens the city page and bans locating from then on', async () => {
    const m = await openHome({ location: { ok: false, error: { code: 22, errMsg: 'getLocation:fail auth deny' } } })
    await waitFor(() => topPage()?.route === 'pages/position/index')
    expect(m.store.state.vuex_ban_getLocation).toBe(true)
    // The ban has to be saved as well as held in the store, because the second start below is fed
    // from storage alone.
    expect(saved().vuex_ban_getLocation).toBe(true)
    expect(m.standin.control.log('getPosition')).toHaveLength(0)

    // The next start, still without a region: straight to the city page, no position asked.
    await openHome({ lifeData: saved() })
    await waitFor(() => topPage()?.route === 'pages/position/index')
    // The first start did ask for a position, so zero calls here also relies on the call record
    // being emptied between the two starts.
    expect(control.calls('getLocation')).toHaveLength(0)
  })

  it('another failure opens the city page without the ban', async () => {
    const m = await openHome({ location: { ok: false, error: { code: 2 } } })
    await waitFor(() => topPage()?.route === 'pages/position/index')
    expect(m.store.state.vuex_ban_getLocation).toBe(false)
  })

  it('a position without a region opens the city page and writes nothing', async () => {
    const m = await openHome({ location: { ok: true, value: { latitude: 10, longitude: 10 } } })
    await waitFor(() => topPage()?.route === 'pages/position/index')
    expect(m.standin.control.log('getPosition')).toHaveLength(1)
    // The position was looked up once but matched no region, so the joined text keeps its empty
    // default and the next start counts as having no region.
    expect(m.store.state.vuex_regionOption.regionSplic).toBe('')
    expect(m.standin.control.log('changecity')).toHaveLength(0)
  })
})

describe('home tab: the layout', () => {
  // A layout has to be a text that parses to a JSON array. The object, the quoted text and `null`
  // all parse without error and are still refused; undefined and 3 are not texts at all.
  it.each([
    ['broken JSON', '[{"module":'],
    ['a JSON object', '{"module":"slide"}'],
    ['a JSON text', '"slide"'],
    ['null', 'null'],
    ['no text at all', undefined],
    ['a number', 3],
  ])('%s is no layout', (_, text) => {
    expect(parseLayout(text)).toBeNull()
  })

  it('keeps the modules of a list and drops entries that are no module', () => {
    // Of five entries two survive: 7 and null are not objects, and `{"data":{}}` names no module.
    // The entry "odd" has no data and gets the default settings, while "nav" keeps its own
    // isIconSel on top of the defaults.
    expect(parseLayout('[{"module":"nav","data":{"isIconSel":"0"}},7,{"data":{}},{"module":"odd"},null]')).toEqual([
      { module: 'nav', data: { ...emptyModuleSettings(), isIconSel: '0' } },
      { module: 'odd', data: emptyModuleSettings() },
    ])
  })

  it('holds style flags that arrive as numbers as texts, so a numeric style 0 floor is asked for', () => {
    // The numeric 0 has to become '0' because the style is compared as text. The same goes for the
    // count: the number 4 leaves productRequest as '4'.
    const layout = parseLayout('[{"module":"product","data":{"isStyleSel":0,"isSizeSel":1,"isIconSel":0,"allValue":{"categorySOption":"101","number":4}}}]')!
    expect(layout[0].data).toMatchObject({ isStyleSel: '0', isSizeSel: '1', isIconSel: '0' })
    expect(productRequest(layout)).toEqual({ number: '4', cat_id: '101' })
  })

  it('asks homeProduct for the style-"0" floors with categories, and with empty fields when none qualifies', () => {
    const floor = (style: string, cats: string, number: string): HomeModule => ({
      module: 'product', data: { ...emptyModuleSettings(), isStyleSel: style, allValue: { selectGoodsId: [], categorySOption: cats, number } },
    })
    // The first floor lists '1,101' and contributes the last id, 101, with its count 6. The second
    // has style '1' and the third has no category, so both are skipped. The fourth adds 4 and 2.
    // Counts and categories pair up by position: '6,4' with '101,2'.
    expect(productRequest([floor('0', '1,101', '6'), floor('1', '3', '8'), floor('0', '', '4'), floor('0', '2', '4')])).toEqual({ number: '6,4', cat_id: '101,2' })
    // With no matching floor the result is still an object, with two empty texts, and not null.
    expect(productRequest([{ module: 'slide', data: emptyModuleSettings() }, floor('1', '3', '8')])).toEqual({ number: '', cat_id: '' })
  })

  // The category is whatever stands between the first and the second equals sign; the parameter's
  // name is not looked at, so 'a=b=c' gives 'b'. A link without an equals sign gives null.
  it.each([
    ['/pages/index/classify?cat_id=12', '12'],
    ['a=b=c', 'b'],
    ['/pages/index/classify', null],
    ['', null],
  ])('nav link %s carries category %s', (url, id) => {
    expect(navCategory(url)).toBe(id)
  })

  it('a layout answer with a bad text leaves the page without modules and sends no homeProduct', async () => {
    const m = await openHome({
      lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' },
      // The answer itself reports success and only the layout text inside it is cut off, so the
      // parser and not the request's error path is tested.
      before: (mm) => mm.standin.control.override('homeView', { body: { status: 'success', data: { data: '[{"module":"slide",' } } }),
    })
    await waitFor(() => m.standin.control.log('homeView').length >= 2)
    await settle()
    expect(modules()).toBe(0)
    expect(m.standin.control.log('homeProduct')).toHaveLength(0)
  })

  it('a later bad text keeps the current layout', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' } })
    // Both loads must be over before the counts are taken, otherwise a homeProduct request from
    // the start would be mistaken for one caused by the bad text.
    await waitFor(() => m.standin.control.log('homeProduct').length >= 2 && modules() > 0)
    await settle()
    const shown = modules()
    const asked = m.standin.control.log('homeProduct').length
    m.standin.control.override('homeView', { body: { status: 'success', data: { data: 'not json' } } })
    // This flag marks a newly chosen region. It makes the next show of the tab reload its layout,
    // after which the tab sets it back to 0; a show without it sends no homeView.
    m.store.write('vuex_choose_city', 1)
    await switchTab({ url: '/pages/index/classify' })
    await switchTab({ url: '/pages/index/home' })
    // Two homeView requests came from the start, so the third is the one answered with the bad
    // text.
    await waitFor(() => m.standin.control.log('homeView').length >= 3)
    await settle()
    expect(m.store.state.vuex_choose_city).toBe(0)
    expect(modules()).toBe(shown)
    expect(m.standin.control.log('homeProduct')).toHaveLength(asked)
  })

  it('builds the buyer layout: homeProduct per floor, picked floors ask homeChecked, index only for style "0"', async () => {
    const m = await openHome({ lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' } })
    await waitFor(() => m.standin.control.log('homeChecked').length >= 2)
    expect(m.standin.control.log('homeView')[0].fields).toEqual({ id: 3, type: 'index' })
    // The fields pair by position: 6 goods of category 101, then 4 each of 201, 401 and 602.
    expect(m.standin.control.log('homeProduct')[0].fields).toEqual({ number: '6,4,4,4', cat_id: '101,201,401,602' })
    const checked = m.standin.control.log('homeChecked').map((e) => e.fields)
    // The count travels twice, as a number and as text. The floors' requests may arrive in either
    // order, so the log is searched instead of indexed.
    expect(checked).toContainEqual({ number: 8, pageSize: '8', goods_id: '1023,1024,1025,1026,1027,1028,1030,1031' })
    expect(checked).toContainEqual({ number: 4, pageSize: '4', goods_id: '1014,1015,1016,1200', index: 5 })
    await waitFor(() => (topPageEl()?.querySelectorAll('.floor-grid .cell').length ?? 0) === 14)
    expect(topPageEl()?.querySelector('.home-news')).toBeNull()
  })

  it('a member bound to a shop gets the topic layout and the news block', async () => {
    const m = await openHome({
      lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' },
      // The shop answer decides which layout is requested, so it has to be replaced before the tab
      // first loads.
      before: (mm) => mm.standin.control.override('getshop', { body: { status: 'success', data: { ru_id: 12 } } }),
    })
    await waitFor(() => topPageEl()?.querySelectorAll('.news-titles li').length)
    expect(m.standin.control.log('homeView')[0].fields).toEqual({ id: 76, type: 'topic' })
    expect(m.standin.control.log('getNews').length).toBeGreaterThan(0)
  })

  it('a category icon hands its category to the categories tab', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' } })
    await waitFor(() => topPageEl()?.querySelectorAll('.nav-cell').length)
    topPageEl()!.querySelectorAll<HTMLElement>('.nav-cell')[2].click()
    await waitFor(() => topPage()?.route === 'pages/index/classify')
    // The categories tab consumes the hand-over once its first-level list is in.
    await waitFor(() => m.store.state.vuex_classifyId === '')
    // The third icon, index 2, carries category 3, which shows up in the path of the list request.
    expect(m.standin.control.log('getCataloglist').map((e) => e.path)).toContain('/catalog/list/3')
  })

  it('coming back without a new region only refreshes the cart badge', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' } })
    await waitFor(() => m.standin.control.log('homeView').length >= 2)
    await settle()
    // Both counts are taken after the start has settled, so a later rise can only come from the
    // tab switches.
    const views = m.standin.control.log('homeView').length
    const counts = m.standin.control.log('getCartAmounts').length
    await switchTab({ url: '/pages/index/make' })
    await switchTab({ url: '/pages/index/home' })
    await waitFor(() => m.standin.control.log('getCartAmounts').length > counts)
    await settle()
    expect(m.standin.control.log('homeView')).toHaveLength(views)
    // The single changecity is the one from the start; coming back did not send another.
    expect(m.standin.control.log('changecity')).toHaveLength(1)
  })

  it('the chat icon asks a guest to sign in', async () => {
    await mountApp({ lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' } })
    topPageEl()!.querySelector<HTMLElement>('.home-search .chat')!.click()
    await settle()
    // The chat icon shows a toast and stays on the page, unlike the cart icon, which opens a
    // dialog.
    expect(toastCalls()).toContainEqual({ title: '请先登录', icon: 'none', duration: 1000 })
    expect(topPage()?.route).toBe('pages/index/home')
  })
})

describe('home tab: adding to the cart', () => {
  it('a floor opens the add-to-cart sheet for a member, and asks a guest to sign in', async () => {
    const m = await mountApp({ lifeData: { vuex_regionOption: storedRegion(), vuex_district: '朝阳区' } })
    await waitFor(() => topPageEl()?.querySelector('.floor-grid .cart'))
    topPageEl()!.querySelector<HTMLElement>('.floor-grid .cart')!.click()
    await waitFor(() => document.body.textContent?.includes('请登录后操作'))
    document.querySelector<HTMLElement>('.van-dialog__cancel')?.click()
    // The same app goes from guest to member here, after the dialog was cancelled, so the second
    // tap runs on a page that was loaded for a guest.
    signInAs(m)
    const cell = topPageEl()!.querySelectorAll<HTMLElement>('.floor-strip .card')[1]
    cell.querySelector<HTMLElement>('.cart')!.click()
    await waitFor(() => m.standin.control.log('postGoodShow').length === 1)
    // Index 1 is the second card of the strip, and its goods id arrives as text.
    expect(m.standin.control.log('postGoodShow')[0].fields.goods_id).toBe('1024')
    expect(topPage()?.route).toBe('pages/index/home')
  })
})

describe('locatedOption', () => {
  it('joins the names by single blanks and keeps no street node', () => {
    // The flat ids and names become one node per level. The empty street adds nothing to the text,
    // which keeps the blank after 东城区.
    const o = locatedOption({ province_id: 2, province: '北京', city_id: 3, city: '北京市', district_id: 4, district: '东城区', street: '' })
    expect(o).toEqual({ province: { id: 2, name: '北京' }, city: { id: 3, name: '北京市' }, district: { id: 4, name: '东城区' }, regionSplic: '北京 北京市 东城区 ' })
  })
})
