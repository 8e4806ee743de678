// Browser tests: Debian's chromium driven by playwright-core at a phone
// viewport, against the built app and the stand-in on a local port.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { existsSync } from 'node:fs'
import { execSync } from 'node:child_process'
import { inject } from 'vitest'
import type { Override, LogEntry } from '../../standin/core/app'

export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not on PATH */
    }
  }
  throw new Error('chromium not found: install Debian\'s chromium or set CHROMIUM_PATH')
}

let browser: Browser | null = null

export async function launch(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = null
}

export function baseUrl(): string {
  return inject('baseUrl')
}

/** The stand-in's control API over HTTP. */
export const standin = {
  async reset(): Promise<void> {
    await fetch(baseUrl() + '/__standin/reset', { method: 'POST' })
  },
  async override(op: string, o: Override): Promise<void> {
    await fetch(baseUrl() + '/__standin/override', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ op, ...o }) })
  },
  async log(op?: string): Promise<LogEntry[]> {
    const r = await fetch(baseUrl() + '/__standin/log' + (op ? '?op=' + encodeURIComponent(op) : ''))
    return (await r.json()) as LogEntry[]
  },
  async peek<T = unknown>(name: string, args: Record<string, string> = {}): Promise<T> {
    const r = await fetch(baseUrl() + '/__standin/peek/' + name + '?' + new URLSearchParams(args).toString())
    return (await r.json()) as T
  },
}

export interface Opened { page: Page; context: BrowserContext }

/**
 * A fresh phone (empty storage) opened at the app's address (e.g. "#/pages/classify/productDetail?proid=1001"),
 * on the shared build, or on another server's (`base`).
 */
export async function openApp(address = '', opts: { geolocation?: { latitude: number; longitude: number } | null; base?: string } = {}): Promise<Opened> {
  const b = await launch()
  const context = await b.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    locale: 'zh-CN',
    ...(opts.geolocation ? { geolocation: opts.geolocation, permissions: ['geolocation'] } : {}),
  })
  const page = await context.newPage()
  await page.goto((opts.base ?? baseUrl()) + '/' + address)
  return { page, context }
}
