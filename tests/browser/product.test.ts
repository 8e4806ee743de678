import { describe, it, expect, beforeEach, afterAll } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, closeBrowser, baseUrl } from './harness'
import { REGION } from '../support/fixtures'

beforeEach(() => standin.reset())
afterAll(() => closeBrowser())

/**
 * Signs in by a direct request, without the login form. The status is checked first, so a refused
 * sign-in fails here and not later as a puzzling page state.
 */
async function signedInToken(): Promise<string> {
  const r = await fetch(baseUrl() + '/api/v4/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: '13800000001', password: 'hechuan123' }),
  })
  const body = (await r.json()) as { status: string; data: string }
  expect(body.status).toBe('success')
  return body.data
}

/** A phone that already holds a sign-in and a region, opened at the address. */
async function openSignedIn(address: string): Promise<{ page: Page; close: () => Promise<void> }> {
  const token = await signedInToken()
  const { page, context } = await openApp(address)
  // The first load is needed to have an origin to store under. The app reads the saved state on
  // the reload, so callers get a page that is already signed in.
  await page.evaluate(([t, region]) => {
    localStorage.setItem('lifeData', JSON.stringify({ vuex_token: t, vuex_regionOption: region }))
  }, [token, REGION] as const)
  await page.reload()
  return { page, close: () => context.close() }
}

const detail = '.page-host[data-route="pages/classify/productDetail"]'

describe('the product page in a phone browser', () => {
  it('opens by deep link, takes a spec and two into the cart, and the badge follows', async () => {
    const { page, close } = await openSignedIn('#/pages/classify/productDetail?proid=1001')
    const p = page.locator(detail)
    await p.locator('.price-line', { hasText: '¥39.90' }).waitFor()
    // The badge starts at 0, so the 2 seen later can come only from this test's purchase.
    await p.locator('.bar-cart .van-badge', { hasText: '0' }).waitFor()

    await p.locator('.bar-add').click()
    const sheet = p.locator('.spec-popup')
    await sheet.locator('.spec-chip', { hasText: '10斤装' }).click()
    // The price moves from 39.90 to 74.90 with the chosen spec, which shows that the choice has
    // taken effect before the number is raised.
    await sheet.locator('.spec-price', { hasText: '¥74.90' }).waitFor()
    await sheet.locator('.van-stepper__plus').click()
    expect(await sheet.locator('.van-stepper__input').inputValue()).toBe('2')
    await sheet.locator('.btn-add').click()

    await p.locator('.bar-cart .van-badge', { hasText: '2' }).waitFor()
    const lines = await standin.peek<{ goods_id: number; num: number; rec_type: number; spec: string[] }[]>('cart', { mobile: '13800000001' })
    expect(lines).toEqual([expect.objectContaining({ goods_id: 1001, num: 2, rec_type: 0, spec: ['100102', '100111'] })])

    // back on the home tab, the cart tab carries the same count
    await sheet.locator('.van-popup__close-icon').click()
    await p.locator('.head-icon.back').click()
    await page.locator('.van-tabbar-item[data-tab="3"] .van-badge', { hasText: '2' }).waitFor()
    await close()
  })

  it('after the categories were scrolled, their back-to-top button stays with them and the spec sheets\' "+" take taps', async () => {
    const { page, close } = await openSignedIn('#/pages/index/classify')
    const tab = page.locator('.page-host[data-route="pages/index/classify"]')
    const column = tab.locator('.goods-column')
    // goods 1001 (with specs) comes last: scroll until its row is in
    const row = column.locator('.goods-row[data-goods="1001"]').last()
    // Each try scrolls to the present end, which brings in more rows and moves the end further
    // down. It stops once more than 40 rows are in, hence the longer timeout.
    await expect.poll(async () => {
      await column.evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return (await column.locator('.goods-row').count()) > 40
    }, { timeout: 10_000 }).toBe(true)
    const backTop = tab.locator('.van-back-top')
    await expect.poll(() => backTop.evaluate((el) => el.classList.contains('van-back-top--active'))).toBe(true)
    // drawn in the tab's own page, under the tab's own sheets
    expect(await backTop.evaluate((el) => el.closest('.page-host')?.getAttribute('data-route'))).toBe('pages/index/classify')

    await row.locator('.cart').click()
    const sheet = tab.locator('.cart-add-popup')
    await sheet.locator('.spec-chip').first().waitFor()
    // A click waits until the target would itself receive it. If the back-to-top button lay over
    // the plus, this would time out after 5 seconds.
    await sheet.locator('.van-stepper__plus').click({ timeout: 5000 })
    expect(await sheet.locator('.van-stepper__input').inputValue()).toBe('2')
    await sheet.locator('.van-popup__close-icon').click()

    // a later page: the button stays with its own
    await column.locator('.goods-row').nth(20).locator('.goods-card__pic').click()
    const p = page.locator(detail)
    await p.locator('.price-line').waitFor()
    await p.locator('.spec-row').click()
    // The same check on a page opened above the tab, where a button left floating from below could
    // cover the plus.
    await p.locator('.spec-popup .van-stepper__plus').click({ timeout: 5000 })
    expect(await p.locator('.spec-popup .van-stepper__input').inputValue()).toBe('2')
    // The button is still looked up inside the tab's page, which is now behind the product page.
    expect(await backTop.isVisible()).toBe(false)
    await close()
  })

  it('goes to the 详情 anchor that the address asks for once the goods is drawn', async () => {
    const { page, close } = await openSignedIn('#/pages/classify/productDetail?proid=1001&anchor=1')
    const p = page.locator(detail)
    await p.locator('.head-anchor.on', { hasText: '详情' }).waitFor()
    // The anchor is marked before the scroll need have come to rest, so the position is measured
    // after a pause.
    await page.waitForTimeout(500)
    // the tabs end 100 rpx (50 px on this phone) below the top
    const bottom = await p.locator('#details').evaluate((el) => el.getBoundingClientRect().bottom)
    // Allows for rounding: a bottom edge at 51.5 passes, one at 52 does not.
    expect(Math.abs(bottom - 50)).toBeLessThan(2)
    await close()
  })

  it('draws a description without its scripts, handlers, frames or javascript: links', async () => {
    const { page, close } = await openSignedIn('#/pages/classify/productDetail?proid=1003')
    const desc = page.locator(detail + ' .desc-block')
    // Text and picture must both be drawn before the markup is read, otherwise an empty block
    // would pass the check below.
    await desc.locator('text=砀山酥梨').waitFor()
    await desc.locator('img').waitFor()
    const html = await desc.innerHTML()
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i)
    // The markup check covers what is left in the page; this one covers whether a script managed
    // to run before it was removed.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
    await close()
  })
})
