import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { openApp, standin, closeBrowser, signInToken } from './harness'
import { REGION } from '../support/fixtures'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

const HOME = '.page-host[data-route="pages/shop/shopHome"]'
const LIST = '.page-host[data-route="pages/shop/shopList"]'

describe('a shop in a phone browser', () => {
  it('goes from a product to its shop, follows it and opens its goods', async () => {
    const token = await signInToken()
    // The address carries the keywords as a JSON array, so the brackets and quotes have to be
    // encoded.
    const { page, context } = await openApp('#/pages/classify/list?keywords=' + encodeURIComponent('["坚果"]'), {
      lifeData: { vuex_token: token, vuex_regionOption: REGION, vuex_district: '东城区' },
    })
    await page.locator('.page-host[data-route="pages/classify/list"] .grid-item .enter').first().click()
    await page.waitForFunction(() => location.hash === '#/pages/shop/shopHome?ru_id=35')
    const home = page.locator(HOME)
    await home.locator('.followers', { hasText: '已有0人关注' }).waitFor()

    await home.locator('.follow').click()
    await home.locator('.followers', { hasText: '已有1人关注' }).waitFor()
    await home.locator('.follow', { hasText: '已收藏' }).waitFor()
    // The whole list is compared: a single request with no other field. The id came from the
    // address and is therefore a string.
    expect((await standin.log('addcollect')).map((e) => e.fields)).toEqual([{ ru_id: '35' }])

    await home.locator('.count', { hasText: '全部：' }).click()
    await page.locator(`${LIST} .grid-item`).first().waitFor()
    // The last logged query is the one behind the list now drawn; its page is a number while the
    // shop id is a string.
    expect((await standin.log('shopgoodslist')).at(-1)?.fields).toMatchObject({ store_id: '35', page: 1, sort: 'goods_id', order: 'desc' })
    expect(await page.locator(`${LIST} .grid-item`).count()).toBe(7)
    await context.close()
  })
})
