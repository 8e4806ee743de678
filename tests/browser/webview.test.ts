/*
 * Checks the border between the app and outside content in two places. A framed site tries to move
 * the whole window, and links inside a product description try to open storefront routes. Both
 * tests feed the content in themselves, through intercepted addresses or an overridden answer, and
 * then look at the address and at the pages present in the document.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import type { Page } from 'playwright-core'
import { openApp, standin, baseUrl, signInToken } from './harness'

beforeEach(() => standin.reset())

/**
 * The topmost visible page of a route, as covered pages may stay in the document.
 */
const host = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]:visible`).last()

// A site that tries to take the whole app away with one tap.
const GRABBER = `<!doctype html><meta charset="utf-8"><body>
<button id="grab" onclick="try { top.location.href = 'https://elsewhere.example/' } catch (e) { document.title = 'refused' }">grab</button>
<a id="away" href="https://elsewhere.example/" target="_top">away</a></body>`

describe('web views', () => {
  it('a framed site cannot move the app to another site', async () => {
    const { page, context } = await openApp('')
    // Both sites are answered by the context, so no request leaves for the network and a
    // successful escape would land on a real page.
    await context.route('https://track.example/**', (r) => r.fulfill({ contentType: 'text/html', body: GRABBER }))
    await context.route('https://elsewhere.example/**', (r) => r.fulfill({ contentType: 'text/html', body: 'gone' }))
    const src = encodeURIComponent('https://track.example/parcel/1')
    await page.evaluate((s) => { location.hash = '#/pages/user/Order/tracker?title=%E6%9F%A5%E7%9C%8B%E7%89%A9%E6%B5%81&src=' + s }, src)
    const site = page.frameLocator('.page-host[data-route="pages/user/Order/tracker"] iframe')
    await site.locator('#grab').tap()
    await site.locator('#away').tap()
    // A move that must not happen gives nothing to wait for, so the test leaves it half a second
    // to show itself.
    await page.waitForTimeout(500)
    expect(page.url().startsWith(baseUrl())).toBe(true)
    // The frame must still be on its page, since an unchanged address alone would not show that
    // the view survived.
    await host(page, 'pages/user/Order/tracker').locator('iframe').waitFor()
  })

  it('a "#/" link in rich text opens a storefront page, never a web view', async () => {
    const token = await signInToken(1)
    const tracker = '#/pages/user/Order/tracker?src=' + encodeURIComponent('https://track.example/x') + '&title=x'
    const r = await fetch(baseUrl() + '/api/v4/goods/show', {
      method: 'POST',
      headers: { token, 'content-type': 'application/json' },
      body: JSON.stringify({ goods_id: 1003, is_on_sale: 1, is_alone_sale: 1, is_delete: 0, position: '' }),
    })
    const body = (await r.json()) as { data: Record<string, unknown> }
    body.data.goods_desc = `<p><a href="${tracker}">物流</a> <a href="#/pages/user/userCenter/userCenter">会员</a> <a href="#/pages/news/index">新闻</a></p>`
    await standin.override('postGoodShow', { body })
    const { page } = await openApp('#/pages/classify/productDetail?proid=1003', { lifeData: { vuex_token: token } })
    const d = host(page, 'pages/classify/productDetail')
    // Neither link may lead anywhere: the first aims at the page that frames sites, the second at
    // the user centre.
    for (const text of ['物流', '会员']) await d.locator('.desc-block a', { hasText: text }).tap()
    await page.waitForTimeout(300)
    // Reads the routes of all page hosts, hidden ones included, so a tracker opened underneath
    // would be found too.
    expect(await page.locator('.page-host').evaluateAll((els) => els.map((e) => e.getAttribute('data-route')))).not.toContain('pages/user/Order/tracker')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/classify/productDetail?proid=1003')
    // The news link does open its page, which shows that taps on the description's links work and
    // that the two before were held back by their targets.
    await d.locator('.desc-block a', { hasText: '新闻' }).tap()
    await host(page, 'pages/news/index').waitFor()
  })
})
