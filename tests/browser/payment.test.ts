import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import type { AddressInfo } from 'node:net'
import { build } from 'vite'
import { openApp, closeBrowser } from './harness'
import { startServer } from '../../standin/server'
import { signIn } from '../../standin/core/state'

// The real paying pages are other areas'; this build puts a small host at the
// order detail's route, and its own stand-in answers it.
const OUT = 'dist-pay-host'
let server: ReturnType<typeof startServer>
let base = ''

beforeAll(async () => {
  // The hook runs before Vite handles the HTML, so the bundle is built from the paying host's
  // entry instead of the usual one. The output has its own folder, which is emptied on each build.
  await build({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    build: { outDir: OUT, emptyOutDir: true },
    plugins: [{ name: 'pay-host-entry', transformIndexHtml: { order: 'pre', handler: (html: string) => html.replace('/src/main.ts', '/tests/browser/pay-host.ts') } }],
  })
  // Port 0 lets the system pick a free port, so the real number has to be read back once the
  // server listens.
  server = startServer(0, OUT)
  // The event does not fire again for a server that already listens, so that case resolves at once
  // instead of hanging.
  await new Promise<void>((resolve) => (server.server.listening ? resolve() : server.server.once('listening', () => resolve())))
  base = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // The browser goes first because close() calls back only after open connections have ended.
  await closeBrowser()
  await new Promise<void>((resolve) => server.server.close(() => resolve()))
})

describe('paying in a phone browser', () => {
  it('pays an unpaid order through the simulated provider, lands on success and goes on to the order list', async () => {
    const state = server.standin.control.state
    const order = state.orders.orders.find((o) => o.order_id === 1)!
    expect(order.state).toBe('unpaid')
    const token = signIn(state, state.members[0])
    const { page, context } = await openApp('#/pages/user/Order/Detail?sn=' + order.order_sn, { base })
    // Storage belongs to an origin, so the token can be written only after the page has opened.
    // The reload starts the app with it.
    await page.evaluate((t) => localStorage.setItem('lifeData', JSON.stringify({ vuex_token: t })), token)
    await page.reload()

    const host = page.locator('.page-host[data-route="pages/user/Order/Detail"]')
    await host.locator('.host-pay').click()
    const sheet = host.locator('.page-pay')
    await sheet.locator('.pay-method[data-code="wxpay"]').click()
    await sheet.getByText('支付金额：¥64.80').waitFor()
    await sheet.locator('.page-pay__go').click()

    // the phone's own provider sheet: the amount, pay or cancel
    const provider = page.locator('.simulated-sheet')
    await provider.getByText('支付金额 ¥64.80').waitFor()
    // Opening the provider's sheet must not settle anything; only its confirm button does.
    expect(order.state).toBe('unpaid')
    await provider.locator('.sim-ok', { hasText: '支付' }).click()

    const success = page.locator('.page-host[data-route="pages/payment/success"]')
    await success.getByText('订单已支付成功').waitFor()
    expect(order).toMatchObject({ state: 'paid', pay_code: 'wxpay', order_amount: 0 })
    // One move in all, made by the provider: a second entry or one by another actor would fail.
    expect(state.moves.filter((m) => m.machine === 'order' && m.id === '1').map((m) => m.actor)).toEqual(['provider'])
    // The paying page has left the document, so success took its place and was not stacked on top.
    await expect.poll(() => page.locator('.page-host[data-route="pages/user/Order/Detail"]').count()).toBe(0)

    await success.locator('.pay-result__orders').click()
    await page.locator('.page-host[data-route="pages/user/Order/Index"]').waitFor()
    expect(page.url()).toContain('#/pages/user/Order/Index')
    await context.close()
  })
})
