import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import { openApp, standin, closeBrowser } from './harness'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

const LIST = '.page-host[data-route="pages/classify/list"]'

describe('storefront in a phone browser', () => {
  it('searches a keyword, sorts by price, pages on scrolling and opens a product', async () => {
    const { page, context } = await openApp('#/pages/classify/search')
    await page.waitForSelector('.search-row input')
    await page.fill('.search-row input', '苹果')
    await page.keyboard.press('Enter')

    await page.waitForSelector(`${LIST} .grid-item`)
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/pages/classify/list?keywords=["苹果"]')
    expect(await page.locator(`${LIST} .grid-item`).count()).toBe(10)
    expect(await page.locator(`${LIST} .keyword-chip`).innerText()).toContain('苹果')

    await page.locator(`${LIST} .sort-tab`, { hasText: '价格' }).click()
    // The arrow shows only that the sort was chosen. The next wait, for goods 1101 in first place,
    // shows that the sorted rows have replaced the old ones.
    await page.waitForFunction(async () => document.querySelector('.page-host[data-route="pages/classify/list"] .sort-tab .toparrow') !== null)
    await page.waitForFunction(() => document.querySelector('.page-host[data-route="pages/classify/list"] .grid-item')?.getAttribute('data-goods') === '1101')
    const sorted = (await standin.log('postGoodslist')).at(-1)!
    expect(sorted.fields).toMatchObject({ keywords: ['苹果'], sort: 'shop_price', order: 'asc', page: 1 })

    // Scrolling to the foot asks the second page of the same sort.
    await page.locator(`${LIST} .grid-item`).last().scrollIntoViewIfNeeded()
    // Moves the page's own scroller to its very foot, since bringing the last item into view can
    // stop short of it.
    await page.evaluate(() => {
      const scroller = document.querySelector('.page-host[data-route="pages/classify/list"] .page-scroll')!
      scroller.scrollTop = scroller.scrollHeight
    })
    // Two pages of 10, with the second added to the first and not put in its place.
    await page.waitForFunction(() => document.querySelectorAll('.page-host[data-route="pages/classify/list"] .grid-item').length === 20)
    const second = (await standin.log('postGoodslist')).at(-1)!
    expect(second.fields).toMatchObject({ sort: 'shop_price', order: 'asc', page: 2 })

    // The index counts from 0, so 13 is the fourteenth item and belongs to the second page, which
    // covers 10 to 19.
    const pick = page.locator(`${LIST} .grid-item`).nth(13)
    const id = await pick.getAttribute('data-goods')
    await pick.locator('.goods-card__pic').click()
    await page.waitForFunction((want) => location.hash === '#/pages/classify/productDetail?proid=' + want, id)
    await page.waitForSelector('.page-host[data-route="pages/classify/productDetail"]')
    await context.close()
  })
})
