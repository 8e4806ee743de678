/*
 * Follows one product into a member's favourites and out again, checking the request the back-end
 * received as well as the list on screen. The product page and the list share one app session, and
 * the name from the fixtures identifies the row in the list.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, closeBrowser, signInToken } from './harness'
import { goods } from '../../standin/storefront/fixtures/catalog'

beforeEach(() => standin.reset())
// The harness closes the browser in its own hook as well; closeBrowser clears its reference, so
// whichever call comes second finds nothing to close.
afterAll(() => closeBrowser())

const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

describe('the favourites in a phone browser', () => {
  it('favours a product, finds it first among the favourites and removes it there', async () => {
    const item = goods.find((g) => g.goods_id === 1001)!
    const token = await signInToken(1)
    const { page, context } = await openApp('#/pages/classify/productDetail?proid=1001', { lifeData: { vuex_token: token } })
    const detail = host(page, 'pages/classify/productDetail')
    const fav = detail.locator('.fav')
    await fav.waitFor()
    await fav.tap()
    // Comparing the whole log means a second request from the same tap would fail here. The poll
    // gives the request time to arrive.
    await expect.poll(async () => (await standin.log('collectgoods')).map((e) => e.fields)).toEqual([{ goods_id: 1001, status: 0 }])

    // Changing only the hash moves to the list without reloading the app.
    await page.evaluate(() => { location.hash = '#/pages/collection/index' })
    const list = host(page, 'pages/collection/index')
    await list.locator('.favourite').first().waitFor()
    expect(await list.locator('.favourite .trail-row__name').first().innerText()).toBe(item.goods_name)
    // Taken before the removal, so the check below is relative and holds however many favourites
    // the member is seeded with.
    const before = await list.locator('.favourite').count()

    await list.getByRole('button', { name: '取消收藏 ' + item.goods_name }).tap()
    await expect.poll(() => list.locator('.favourite').count()).toBe(before - 1)
    expect(await list.locator('.favourite .trail-row__name').allInnerTexts()).not.toContain(item.goods_name)
    await context.close()
  })
})
