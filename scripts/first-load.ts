// The home tab's first load as a phone fetches it: every script and style the
// browser receives from the first request until 2 s after the tab bar (or the
// city page, for a phone without a region) shows, each gzipped here. The size
// gate and the bench both count it this way.
import { chromium, type Browser } from 'playwright-core'
import type { AddressInfo } from 'node:net'
import { gzipSync } from 'node:zlib'
import { startServer } from '../standin/server'
import { buildRegions } from '../standin/frame/fixtures/regions'
import { chromiumPath } from '../tests/browser/chromium'

export const BUDGET = { js: 60 * 1024, css: 40 * 1024, files: 15 }
/** How long after the first screen shows fetches still count (idle-time loading included). */
export const SETTLE_MS = 2000

export type Road = 'region' | 'city-page'
export const ROADS: Road[] = ['region', 'city-page']

export interface Fetched { url: string; kind: 'js' | 'css'; gzip: number }
export interface FirstLoad { road: Road; js: number; css: number; files: Fetched[] }

export interface Served { url: string; close(): Promise<void> }

export async function serveBuild(dist = process.env.BENCH_DIST ?? 'dist'): Promise<Served> {
  const { server } = startServer(0, dist)
  await new Promise<void>((r) => (server.listening ? r() : server.once('listening', () => r())))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
  return { url, close: () => new Promise<void>((r) => server.close(() => r())) }
}

export function launchPhoneBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
}

/** "lifeData" of a buyer who picked a region before (Beijing's first district). */
export function regionLife(): string {
  const regions = buildRegions()
  const province = regions.find((r) => r.name === '北京')!
  const city = regions.find((r) => r.name === '北京市')!
  const district = regions.find((r) => r.parent === city.id)!
  return JSON.stringify({
    vuex_district: district.name,
    vuex_regionOption: {
      province: { id: province.id, name: province.name },
      city: { id: city.id, name: city.name },
      district: { id: district.id, name: district.name },
      regionSplic: [province.name, city.name, district.name].join(' '),
    },
  })
}

function kindOf(url: string, type: string): Fetched['kind'] | null {
  const path = new URL(url).pathname
  if (type === 'script' || path.endsWith('.js')) return 'js'
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css'
  return null
}

/** A phone's browser: its viewport, pixel ratio, touch and language. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' }

/** Opens the app on a fresh phone and counts what it fetches. Without a region the position is refused, so the city page opens. */
export async function measureFirstLoad(browser: Browser, url: string, road: Road): Promise<FirstLoad> {
  const context = await browser.newContext(PHONE)
  try {
    if (road === 'region') {
      await context.addInitScript((life) => localStorage.setItem('lifeData', life), regionLife())
    }
    const page = await context.newPage()
    const pending: Promise<Fetched | null>[] = []
    let counting = true
    page.on('response', (res) => {
      if (!counting) return
      const kind = kindOf(res.url(), res.request().resourceType())
      if (!kind) return
      pending.push(res.body().then((b) => ({ url: new URL(res.url()).pathname, kind, gzip: gzipSync(b).length }), () => null))
    })
    await page.goto(url)
    const shown = road === 'region' ? '.frame-tabbar' : '.page-host[data-route="pages/position/index"] .region-row'
    await page.locator(shown).first().waitFor({ timeout: 20000 })
    await page.waitForTimeout(SETTLE_MS)
    counting = false
    const files = (await Promise.all(pending)).filter((f): f is Fetched => f !== null)
    const sum = (k: Fetched['kind']) => files.filter((f) => f.kind === k).reduce((n, f) => n + f.gzip, 0)
    return { road, js: sum('js'), css: sum('css'), files }
  } finally {
    await context.close()
  }
}

export const kb = (n: number): string => (n / 1024).toFixed(2) + ' KB'

export function describeLoad(l: FirstLoad): string {
  return `first load, ${l.road === 'region' ? 'with a chosen region' : 'city page first'} (gzip): JS ${kb(l.js)} of ${kb(BUDGET.js)}, CSS ${kb(l.css)} of ${kb(BUDGET.css)}, ${l.files.length} files of ${BUDGET.files}${overBudget(l) ? ' — over budget' : ''}`
}

export function overBudget(l: FirstLoad): boolean {
  return l.js > BUDGET.js || l.css > BUDGET.css || l.files.length > BUDGET.files
}
