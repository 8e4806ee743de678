// Reports (does not assert) the median time from navigation to the tab bar and
// to the first content of the home tab, at the phone viewport with the CPU
// slowed four times. Needs a build (npm run build).
import { chromium } from 'playwright-core'
import type { AddressInfo } from 'node:net'
import { startServer } from '../standin/server'
import { chromiumPath } from '../tests/browser/chromium'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function main() {
  const { server } = startServer(0, 'dist')
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] })
  const tabbar: number[] = []
  const content: number[] = []
  for (let i = 0; i < RUNS; i++) {
    // A phone in Beijing, so the home tab finds its region and shows itself.
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, geolocation: { latitude: 39.9042, longitude: 116.4074 }, permissions: ['geolocation'] })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    // A text, not a function: the page must not see this file's compiled helpers.
    await page.addInitScript(`
      window.__bench = {}
      const home = '.page-host[data-route="pages/index/home"] .page-scroll'
      const timer = setInterval(() => {
        const b = window.__bench
        if (!b.tabbar && document.querySelector('.frame-tabbar')) b.tabbar = performance.now()
        if (!b.content && document.querySelector(home + ' img, ' + home + ' [class*="goods"]')) b.content = performance.now()
        if (b.tabbar && b.content) clearInterval(timer)
      }, 5)
    `)
    await page.goto(url)
    await page.waitForFunction(() => {
      const b = (window as unknown as { __bench: Record<string, number> }).__bench
      return b.tabbar && b.content
    }, undefined, { timeout: 15000 }).catch(() => {})
    const b = await page.evaluate(() => (window as unknown as { __bench: Record<string, number> }).__bench)
    if (b.tabbar) tabbar.push(b.tabbar)
    if (b.content) content.push(b.content)
    await context.close()
  }
  await browser.close()
  server.close()
  const fmt = (xs: number[]) => (xs.length ? `${Math.round(median(xs))} ms (median of ${xs.length})` : 'not reached')
  console.log(`navigation → tab bar: ${fmt(tabbar)}`)
  console.log(`navigation → first content: ${fmt(content)}`)
}

void main()
