/*
 * Guards the details of the goods list's header and the categories tab. The list tests search
 * first and then tap one of several targets, each of which must lead back to the search. The tab
 * tests share helpers that wait for the rows and move the goods column, then check where the
 * column stands or what lies over its end.
 */
import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, closeBrowser } from './harness'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

const LIST = '.page-host[data-route="pages/classify/list"]'
const TAB = '.page-host[data-route="pages/index/classify"]'

describe('goods list header', () => {
  // The targets sit close together in the header, so each gets its own run from a fresh search.
  it.each([
    ['the close mark', `${LIST} .keyword-chip .van-tag__close`],
    ['the keyword', `${LIST} .keyword-chip`],
    ['the search glyph', `${LIST} .search-entry > .van-icon-search`],
  ])('a tap on %s goes back to the search', async (_, target) => {
    const { page } = await openApp('#/pages/classify/search')
    await page.waitForSelector('.search-row input')
    await page.fill('.search-row input', '苹果')
    await page.keyboard.press('Enter')
    await page.waitForSelector(`${LIST} .grid-item`)
    await page.locator(target).click()
    await page.waitForFunction(() => location.hash === '#/pages/classify/search')
  })
})

/** The goods column's scroll position. */
const columnTop = (page: Page) => page.evaluate((sel) => document.querySelector(sel)!.scrollTop, `${TAB} .goods-column`)

/**
 * For 'end' the full scroll height is assigned, which the browser cuts to the furthest possible
 * position. The event is sent by hand so that listeners run at once, without waiting for the
 * browser's own.
 */
async function scrollColumn(page: Page, to: number | 'end'): Promise<void> {
  await page.evaluate(([sel, y]) => {
    const el = document.querySelector(sel as string)!
    el.scrollTop = y === 'end' ? el.scrollHeight : (y as number)
    el.dispatchEvent(new Event('scroll'))
  }, [`${TAB} .goods-column`, to] as const)
}

/**
 * The first row alone is not enough: the tests scroll, so they need a column of at least 20 rows.
 */
async function openTab(page: Page): Promise<void> {
  await page.waitForSelector(`${TAB} .goods-row`)
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 20, `${TAB} .goods-row`)
}

describe('categories tab', () => {
  it.each([
    ['second-level', `${TAB} .second-tabs .van-tab >> nth=1`],
    ['first-level', `${TAB} .first >> nth=1`],
  ])('a %s change shows the new goods from the top', async (_, target) => {
    const { page } = await openApp('#/pages/index/classify')
    await openTab(page)
    // Requests made while the tab opened are counted first, so that only a new one satisfies the
    // poll after the tap.
    const asked = (await standin.log('postGoodslist')).length
    await scrollColumn(page, 600)
    // Proves that the column really moved; without it, the 0 at the end would also hold for a
    // column that never scrolled.
    expect(await columnTop(page)).toBeGreaterThan(0)
    await page.locator(target).click()
    await expect.poll(async () => (await standin.log('postGoodslist')).length).toBeGreaterThan(asked)
    // The request being logged does not mean its goods are drawn, so rows must be present and the
    // loading mark gone before the position is read.
    await page.waitForFunction((sel) => document.querySelector(sel + ' .goods-row') && !document.querySelector(sel + ' .van-list__loading'), TAB)
    expect(await columnTop(page)).toBe(0)
  })

  it('leaves room at the end of the goods so that the back-to-top control covers no card', async () => {
    const { page } = await openApp('#/pages/index/classify')
    await openTab(page)
    // Page through to the end of the list.
    for (let i = 0; i < 10; i++) {
      await scrollColumn(page, 'end')
      // Waits out the page just asked for, so the next round scrolls to the new end. The loop
      // leaves off at the finished text, or after ten rounds.
      await page.waitForFunction((sel) => !document.querySelector(sel), `${TAB} .van-list__loading`)
      if (await page.locator(`${TAB} .van-list__finished-text`).count()) break
    }
    // The last page may have made the column longer since the previous scroll, and the boxes must
    // be measured at the true end.
    await scrollColumn(page, 'end')
    const control = page.locator(`${TAB} .van-back-top`)
    await control.waitFor({ state: 'visible' })
    const rowBox = (await page.locator(`${TAB} .goods-row`).last().boundingBox())!
    const topBox = (await control.boundingBox())!
    // Positions grow downwards: a last row at 500 with a height of 100 ends at 600, so the button
    // may start at 600 or lower.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(topBox.y)
  })
})
