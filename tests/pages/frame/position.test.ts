import { describe, it, expect, vi } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { navigateTo } from '@/frame'
import { stubHome } from '../../support/members'
import { LIFE_DATA } from '@/store'
import { buildRegions } from '../../../standin/frame/fixtures/regions'
import { toasts } from '../../support/ui'

const CITY = 'pages/position/index'
const HOME = 'pages/index/home'
const regions = buildRegions()
/**
 * Without a parent name the first region of that name wins, so pass the parent when a district
 * name may occur under several cities. A name missing from the fixture throws here, when its id is
 * read.
 */
const idOf = (name: string, parentName?: string) =>
  regions.find((r) => r.name === name && (!parentName || regions.find((p) => p.id === r.parent)?.name === parentName))!.id

/**
 * A region held down to the district, with no street. Its joined text ends in a space, which the
 * text helper trims before the comparisons below.
 */
const held = {
  province: { id: idOf('上海'), name: '上海' },
  city: { id: idOf('上海市'), name: '上海市' },
  district: { id: idOf('徐汇区'), name: '徐汇区' },
  regionSplic: '上海 上海市 徐汇区 ',
}

// The home tab is someone else's page; a blank one keeps its start-up out of these tests.
stubHome()

async function openCityPage(lifeData?: Record<string, unknown>): Promise<Mounted> {
  const m = await mountApp({ lifeData })
  await navigateTo({ url: '/' + CITY })
  await waitFor(() => topPageEl()?.querySelector('.city-page'))
  return m
}

const page = () => topPageEl()!
const text = (sel: string) => page().querySelector(sel)?.textContent?.trim() ?? ''
/**
 * Reads the persisted copy, not the live store, and gives an empty object when nothing has been
 * saved yet.
 */
const savedLife = () => JSON.parse(localStorage.getItem(LIFE_DATA) ?? '{}')

function clickText(root: ParentNode, selector: string, label: string): void {
  const el = [...root.querySelectorAll<HTMLElement>(selector)].find((e) => e.textContent?.trim() === label)
  if (!el) throw new Error(`no ${selector} "${label}"`)
  el.click()
}

/** Opens the picker from the region row and picks the names level by level. */
async function pickRegion(names: string[]): Promise<void> {
  page().querySelector<HTMLElement>('.region-row')!.click()
  // The strict comparison with false also keeps waiting while the picker is absent or has no style
  // attribute, because both give undefined.
  await waitFor(() => page().querySelector('.pca-picker')?.getAttribute('style')?.includes('display: none') === false)
  for (const name of names) {
    // The next level's options may render only after the previous tap, so each name is awaited
    // before it is clicked. Names match on the whole trimmed text, so "北京" does not hit "北京市".
    await waitFor(() => [...page().querySelectorAll('.van-cascader__option')].some((o) => o.textContent?.trim() === name))
    clickText(page(), '.van-cascader__option', name)
  }
  // The picker counts as closed when its mask is either gone or hidden. Tapping "完成" earlier could
  // run before the choice has reached the row.
  await waitFor(() => !page().querySelector('.pca-mask') || page().querySelector<HTMLElement>('.pca-mask')!.style.display === 'none')
}

const finish = () => page().querySelector<HTMLElement>('.van-nav-bar__right')!.click()
const back = () => page().querySelector<HTMLElement>('.van-nav-bar__left')!.click()

describe('city page without a choice', () => {
  it('asks for an address when nothing is held, on "完成" and on the back arrow', async () => {
    const m = await openCityPage()
    expect(text('.current-text')).toBe('')
    finish()
    back()
    await settle()
    // Two equal toasts, one for each button: neither way out is open while no region is held.
    expect(toasts()).toEqual(['请选择地址', '请选择地址'])
    expect(topPage()?.route).toBe(CITY)
    expect(m.standin.control.log('changecity')).toHaveLength(0)
  })

  it('with a held region, "完成" goes home without a request and the back arrow goes back', async () => {
    const m = await openCityPage({ vuex_regionOption: held, vuex_district: '徐汇区' })
    expect(text('.current-text')).toBe('上海 上海市 徐汇区')
    finish()
    await waitFor(() => topPage()?.route === HOME)
    expect(m.standin.control.log('changecity')).toHaveLength(0)
    // The page is opened a second time because "完成" has already left it; the held region is still
    // in the store, so the back arrow is free to leave.
    await navigateTo({ url: '/' + CITY })
    await waitFor(() => topPageEl()?.querySelector('.city-page'))
    back()
    await waitFor(() => topPage()?.route === HOME)
  })
})

describe('city page with a region picked to the street', () => {
  const picked = ['北京', '北京市', '朝阳区', '望京街道']
  const ids = { province: idOf('北京'), city: idOf('北京市'), district: idOf('朝阳区', '北京市'), street: idOf('望京街道') }

  it('tells the back-end the three ids, stores every region key and lands on the home tab', async () => {
    const m = await openCityPage()
    await pickRegion(picked)
    expect(text('.region-row .van-cell__value')).toBe('北京 北京市 朝阳区 望京街道')
    // The raw text keeps the trailing space of the joined names, which the trimmed check above
    // cannot show.
    expect(page().querySelector('.region-row .van-cell__value span')?.textContent).toBe('北京 北京市 朝阳区 望京街道 ')
    finish()
    await waitFor(() => topPage()?.route === HOME)
    const sent = m.standin.control.log('changecity')
    expect(sent).toHaveLength(1)
    // The street is picked and stored but is not part of the request, so an added street field
    // would fail this comparison.
    expect(sent[0].fields).toEqual({ province_id: ids.province, city_id: ids.city, district_id: ids.district })

    const option = {
      province: { id: ids.province, name: '北京' },
      city: { id: ids.city, name: '北京市' },
      district: { id: ids.district, name: '朝阳区' },
      street: { id: ids.street, name: '望京街道' },
      regionSplic: '北京 北京市 朝阳区 望京街道 ',
    }
    expect(m.store.state.vuex_regionOption).toEqual(option)
    expect(m.store.state.vuex_district).toBe('朝阳区')
    expect(m.store.state.vuex_shipping_address_str).toBe(option.regionSplic)
    expect(m.store.state.vuex_shipping_address).toEqual([option.province, option.city, option.district, option.street])
    expect(m.store.state.vuex_choose_city).toBe(1)
    // The same values must also reach local storage. A partial match is enough here, as other keys
    // may be saved beside these.
    expect(savedLife()).toMatchObject({
      vuex_regionOption: option,
      vuex_district: '朝阳区',
      vuex_shipping_address_str: option.regionSplic,
      vuex_shipping_address: [option.province, option.city, option.district, option.street],
    })
  })

  it('after a refused change keeps the held region, writes nothing, tells why and lets "完成" try again', async () => {
    const m = await openCityPage({ vuex_regionOption: held, vuex_district: '徐汇区' })
    // Taken before the refused request, so the comparison at the end proves that the failure left
    // the persisted data as it was.
    const before = savedLife()
    m.standin.control.override('changecity', { body: { status: 'failed', errors: { code: 422, message: '该地区暂未开通' } }, times: 1 })
    await pickRegion(picked)
    finish()
    await waitFor(() => toasts().includes('该地区暂未开通'))
    await settle()
    expect(topPage()?.route).toBe(CITY)
    // The two texts differ on purpose: the current region stays at the held one while the row
    // keeps the new pick, ready for another try.
    expect(text('.current-text')).toBe('上海 上海市 徐汇区')
    expect(text('.region-row .van-cell__value')).toBe('北京 北京市 朝阳区 望京街道')
    expect(m.store.state.vuex_regionOption).toEqual(held)
    expect(m.store.state.vuex_district).toBe('徐汇区')
    expect(m.store.state.vuex_shipping_address).toEqual([])
    expect(m.store.state.vuex_choose_city).toBe(0)
    expect(savedLife()).toEqual(before)

    finish()
    await waitFor(() => topPage()?.route === HOME)
    expect(m.standin.control.log('changecity')).toHaveLength(2)
    expect(m.store.state.vuex_district).toBe('朝阳区')
  })

  // Each row gives the errors object of the answer and the complete list of toasts expected. An
  // empty message falls back to "切换城市失败", and comparing the whole list catches a message told
  // twice.
  it.each([
    ['the hook shows the message', { code: 200, message: '该地区暂未开通' }, ['该地区暂未开通']],
    ['the hook shows nothing for a code in text', { code: '200', message: '该地区暂未开通' }, ['该地区暂未开通']],
    ['there is no message at all', { code: 200, message: '' }, ['切换城市失败']],
  ])('tells a refusal once when %s', async (_, errors, shown) => {
    const m = await openCityPage()
    m.standin.control.override('changecity', { body: { status: 'failed', errors }, times: 1 })
    await pickRegion(picked)
    finish()
    await waitFor(() => m.standin.control.log('changecity').length === 1)
    await settle()
    expect(toasts()).toEqual(shown)
    expect(topPage()?.route).toBe(CITY)
  })

  it('stays and writes nothing when the change does not get through', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const m = await openCityPage()
    m.standin.control.override('changecity', { status: 500, body: {} })
    await pickRegion(picked)
    finish()
    await waitFor(() => toasts().includes('网络异常，请稍后重试！'))
    await settle()
    expect(topPage()?.route).toBe(CITY)
    // This is the store's value when no region was ever chosen, so nothing of the pick has leaked
    // into it.
    expect(m.store.state.vuex_regionOption).toEqual({ regionSplic: '' })
    expect(m.store.state.vuex_shipping_address_str).toBe('')
    expect(toasts()).toEqual(['网络异常，请稍后重试！'])
    vi.restoreAllMocks()
  })

  it('sends one change however often "完成" is tapped while it is under way', async () => {
    const m = await openCityPage()
    // Keeps the answer back until release is called, which leaves the first change pending during
    // the extra taps.
    const answer = m.standin.control.hold('changecity')
    await pickRegion(picked)
    finish()
    await waitFor(() => m.standin.control.log('changecity').length === 1)
    finish()
    finish()
    // Gives a wrongly sent second request time to show up in the log before the first one is
    // answered.
    await settle()
    answer.release()
    await waitFor(() => topPage()?.route === HOME)
    expect(m.standin.control.log('changecity')).toHaveLength(1)
  })
})
