import { describe, it, expect, beforeEach } from 'vitest'
import { openApp, standin } from './harness'

const beijing = { geolocation: { latitude: 39.9042, longitude: 116.4074 } }

beforeEach(() => standin.reset())

describe('what the pages may do', () => {
  it('runs the main roads under the page policy without a single violation', async () => {
    const { page: first, context } = await openApp('', beijing)
    const violations: string[] = []
    // The function and the init script are set on the context, so they reach each page opened from
    // it later. The first page had already loaded without the listener, which is why it is closed
    // and serves only for its origin.
    await context.exposeFunction('reportViolation', (v: string) => void violations.push(v))
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        void (window as unknown as { reportViolation(v: string): void }).reportViolation(`${location.hash} ${e.violatedDirective} ${e.blockedURI}`)
      })
    })
    await first.close()
    const roads = ['', '#/pages/index/classify', '#/pages/classify/search', '#/pages/classify/productDetail?proid=1002', '#/pages/user/login/login', '#/pages/user/register/register?type=1', '#/pages/position/index']
    for (const address of roads) {
      const page = await context.newPage()
      await page.goto(new URL(first.url()).origin + '/' + address)
      await page.waitForSelector('.page-host .page-scroll > *', { state: 'attached' })
      await page.waitForLoadState('networkidle')
      // A font that was never needed stays unloaded and passes; only one whose loading failed
      // counts against the page.
      expect(await page.evaluate(async () => (await document.fonts.ready, [...document.fonts].every((f) => f.status !== 'error')))).toBe(true)
      await page.close()
    }
    expect(violations).toEqual([])
  })

  it('cannot steer the stand-in without the secret of the test run', async () => {
    const { page } = await openApp('', beijing)
    await page.waitForSelector('.frame-tabbar')
    const answers = await page.evaluate(async () => {
      const override = await fetch('/__standin/override', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: JSON.stringify({ op: 'getCartAmounts', body: { status: 'success', data: { amount: 9 } } }) })
      const log = await fetch('/__standin/log')
      const cart = await (await fetch('/api/v4/cart/amounts')).json()
      return [override.status, log.status, cart]
    })
    // The cart still answers 0 and not the 9 that was sent, so the override was refused in effect
    // as well as in status.
    expect(answers).toEqual([403, 403, { status: 'success', data: { amount: 0 } }])
  })
})
