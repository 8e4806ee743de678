/*
 * Picks a region level by level and checks where the choice ends up: in the page's own row, in the
 * request to the back-end and in the browser's storage. The expected names and ids come from the
 * region builder rather than being written out, so the lookups at the top must succeed before the
 * test can run.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { openApp, standin } from './harness'
import { buildRegions } from '../../standin/frame/fixtures/regions'

beforeEach(() => standin.reset())

const regions = buildRegions()
const beijing = regions.find((r) => r.name === '北京')!
const beijingCity = regions.find((r) => r.name === '北京市')!
/**
 * A district name alone need not be unique, so the parent has to be the right city too.
 */
const chaoyang = regions.find((r) => r.name === '朝阳区' && r.parent === beijingCity.id)!
const wangjing = regions.find((r) => r.name === '望京街道')!

describe('the city page in a phone browser', () => {
  it('picks a region down to the street, tells the back-end and lands on the home tab', async () => {
    const { page } = await openApp('#/pages/position/index')
    const city = page.locator('.page-host[data-route="pages/position/index"]:visible').last()
    await city.locator('.region-row').waitFor()
    expect(await city.locator('.van-nav-bar__title').innerText()).toBe('选择城市')

    await city.locator('.region-row').tap()
    const sheet = city.locator('.pca-picker')
    await sheet.locator('.van-cascader__title').waitFor()
    expect(await sheet.locator('.van-cascader__title').innerText()).toBe('请选择所在地区')
    for (const name of [beijing.name, beijingCity.name, chaoyang.name, wangjing.name]) {
      // Without exact, "北京" would match "北京市" as well. The order matters, as each tap brings up
      // the options of the next level.
      await sheet.getByRole('menuitemradio', { name, exact: true }).tap()
    }
    await sheet.waitFor({ state: 'hidden' })
    expect(await city.locator('.region-row .van-cell__value').innerText()).toBe('北京 北京市 朝阳区 望京街道')

    await city.locator('.van-nav-bar__right').tap()
    await page.waitForFunction(() => location.hash === '#/pages/index/home')
    await page.locator('.page-host[data-route="pages/index/home"]').waitFor()
    // The city page must be gone from the document, not merely hidden behind the home tab.
    expect(await page.locator('.page-host[data-route="pages/position/index"]').count()).toBe(0)

    // Requests that carry a street are set aside; exactly one without a street must remain,
    // holding the three upper ids.
    const mine = (await standin.log('changecity')).filter((e) => !('street_id' in e.fields))
    expect(mine.map((e) => e.fields)).toEqual([{ province_id: beijing.id, city_id: beijingCity.id, district_id: chaoyang.id }])
    const life = await page.evaluate(() => JSON.parse(localStorage.getItem('lifeData') ?? '{}'))
    // In regionSplic every name is followed by a space, the last one too, unlike the text in the
    // row above.
    expect(life.vuex_regionOption).toEqual({
      province: { id: beijing.id, name: '北京' },
      city: { id: beijingCity.id, name: '北京市' },
      district: { id: chaoyang.id, name: '朝阳区' },
      street: { id: wangjing.id, name: '望京街道' },
      regionSplic: '北京 北京市 朝阳区 望京街道 ',
    })
    expect(life.vuex_district).toBe('朝阳区')
    expect(life.vuex_shipping_address).toHaveLength(4)
  })
})
