// Browser tests: Debian's chromium driven by playwright-core at a phone
// viewport, against the built app and a stand-in of this test file's own on a
// local port. The stand-in's control surface answers only this file's secret.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { randomBytes } from 'node:crypto'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startServer } from '../../standin/server'
import { SECRET_HEADER, type Override, type LogEntry } from '../../standin/core/app'
import type { Reply } from '../../standin/core/reply'
import { SEEDED } from '../support/fixtures'
import { chromiumPath } from './chromium'

export { chromiumPath }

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

interface Running { url: string; secret: string; close(): Promise<void> }
let running: Running | null = null

/** Starts the stand-in with its control surface on, for a secret made here. */
export async function startStandin(env: Record<string, string | undefined> = {}): Promise<Running> {
  const secret = randomBytes(24).toString('hex')
  const { server } = startServer(0, 'dist', { controlSecret: secret, env })
  await new Promise<void>((resolve) => (server.listening ? resolve() : server.once('listening', () => resolve())))
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  return { url, secret, close: () => new Promise<void>((resolve) => server.close(() => resolve())) }
}

const contexts = new Set<BrowserContext>()

beforeAll(async () => {
  running = await startStandin()
})

// Every phone opened by a test is put away after it, passed or failed.
afterEach(async () => {
  const open = [...contexts]
  contexts.clear()
  await Promise.all(open.map((c) => c.close()))
})

afterAll(async () => {
  await closeBrowser()
  await running?.close()
  running = null
})

export function baseUrl(): string {
  if (!running) throw new Error('the stand-in is not running yet (use baseUrl() inside a test or hook)')
  return running.url
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const r = await fetch(baseUrl() + '/__standin' + path, {
    method,
    headers: { [SECRET_HEADER]: running!.secret, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  if (r.status !== 200) throw new Error(`stand-in control ${path}: HTTP ${r.status}`)
  return (await r.json()) as T
}

/** The stand-in's control surface over HTTP. */
export const standin = {
  async reset(): Promise<void> {
    await control('POST', '/reset')
  },
  async override(op: string, o: Override): Promise<void> {
    await control('POST', '/override', { op, ...o })
  },
  async clearOverride(op?: string): Promise<void> {
    await control('DELETE', '/override' + (op ? '?op=' + encodeURIComponent(op) : ''))
  },
  log(op?: string): Promise<LogEntry[]> {
    return control('GET', '/log' + (op ? '?op=' + encodeURIComponent(op) : ''))
  },
  peek<T = unknown>(name: string, args: Record<string, string> = {}): Promise<T> {
    return control('GET', '/peek/' + encodeURIComponent(name) + '?' + new URLSearchParams(args).toString())
  },
  /** Does what the shop side (or the clock) does: an action of the stand-in's areas. */
  act(name: string, args: Record<string, unknown> = {}): Promise<Reply> {
    return control('POST', '/act/' + encodeURIComponent(name), args)
  },
  /** Moves the stand-in's clock on by `ms`; answers its new time. */
  async advanceClock(ms: number): Promise<number> {
    return (await control<{ now: number }>('POST', '/clock', { advance: ms })).now
  },
}

/** A sign-in token of a seeded member (1, 2 or 3), as the login page would get it. */
export async function signInToken(member: 1 | 2 | 3 = 1): Promise<string> {
  const { mobile, password } = SEEDED[member - 1]
  const r = await fetch(baseUrl() + '/api/v4/user/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: mobile, password }),
  })
  const body = (await r.json()) as { status?: string; data?: unknown }
  if (body.status !== 'success' || typeof body.data !== 'string') throw new Error('seeded sign-in refused')
  return body.data
}

/** Puts `num` of a goods without specs into the signed-in member's cart, as the goods pages would. */
export async function addToCart(token: string, goodsId: number, num: number): Promise<void> {
  const r = await fetch(baseUrl() + '/api/v4/cart/add', {
    method: 'POST',
    headers: { token, 'content-type': 'application/json' },
    body: JSON.stringify({ goods_id: goodsId, num, city_id: 3, warehouse_id: 0, area_id: 0, parent_id: 0, rec_type: 0, spec: [] }),
  })
  const body = (await r.json()) as { status?: string }
  if (body.status !== 'success') throw new Error(`cart add of ${goodsId} refused`)
}

export interface Opened { page: Page; context: BrowserContext }

export interface OpenOptions {
  geolocation?: { latitude: number; longitude: number } | null
  /** What "lifeData" holds before the app starts. */
  lifeData?: Record<string, unknown>
  /** Another server's address (a build of its own); the shared build's by default. */
  base?: string
}

/** A fresh phone (empty storage) opened at the app's address (e.g. "#/pages/classify/productDetail?proid=1001"). */
export async function openApp(address = '', opts: OpenOptions = {}): Promise<Opened> {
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
  contexts.add(context)
  if (opts.lifeData) {
    await context.addInitScript((life) => {
      if (!localStorage.getItem('lifeData')) localStorage.setItem('lifeData', life)
    }, JSON.stringify(opts.lifeData))
  }
  const page = await context.newPage()
  await page.goto((opts.base ?? baseUrl()) + '/' + address)
  return { page, context }
}
