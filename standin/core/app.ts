// The stand-in back-end: "/api/v4" from the app's own catalogue, the picture
// upload and the update service; and, for tests only, a control surface that
// overrides answers, reads the request log, peeks, resets and acts for the shop.
import { Hono } from 'hono'
import { timingSafeEqual } from 'node:crypto'
import { operations, API_PREFIX } from '../../src/api/ops'
import { createState, memberOfToken, type State } from './state'
import { handlers, directRoutes, shopActions } from '../areas'
import type { Answer, Fields, Handler, OpContext, Reply } from './reply'
import { handleUpload, readCapped, servePicture } from './uploads'
import { peeks } from './peek'
import { serveTracking } from '../orders-after-sales/tracking'
import { serveChat } from '../storefront/chat'
import { log } from '../../src/kit/log'
import { advanceClock } from './clock'
import { int, record } from './fields'

export interface Override {
  /** The body to answer instead (as JSON). */
  body?: unknown
  /** The HTTP status to answer with. */
  status?: number
  /** Milliseconds to wait before answering. */
  delayMs?: number
  /** Never answer (until the caller gives up). */
  noAnswer?: boolean
  /** How many requests it serves; every one until cleared when left out. */
  times?: number
}

export interface LogEntry {
  op: string
  method: string
  path: string
  headers: Record<string, string>
  fields: Fields
  at: number
}

interface RouteEntry { names: string[]; method: string; pattern: RegExp; params: string[] }

const NOT_OPEN: Reply = { status: 'failed', errors: { code: 501, message: '暂未开放' } }

function compile(method: string, path: string, names: string[]): RouteEntry {
  const clean = path.split('?')[0]
  const params: string[] = []
  const source = clean
    .split(/(:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      params.push(part.slice(1))
      return '([^/]*)'
    })
    .join('')
  return { names, method, pattern: new RegExp('^' + source + '$'), params }
}

function buildRoutes(): RouteEntry[] {
  const grouped = new Map<string, { method: string; path: string; names: string[] }>()
  const add = (name: string, method: string, path: string) => {
    const key = method + ' ' + path.split('?')[0]
    const entry = grouped.get(key) ?? { method, path, names: [] }
    entry.names.push(name)
    grouped.set(key, entry)
  }
  // Catalogue names first: a request is logged under the back-end's own name.
  const rows = Object.entries(operations).sort(([, a], [, b]) => Number('direct' in a) - Number('direct' in b))
  for (const [name, o] of rows) add(name, o.method, o.path)
  for (const d of directRoutes) add(d.name, d.method, d.path)
  return [...grouped.values()].map((e) => compile(e.method, e.path, e.names))
}

function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const t = setTimeout(resolve, ms)
    signal?.addEventListener('abort', () => {
      clearTimeout(t)
      reject(new Error('aborted'))
    })
  })
}

function never(signal?: AbortSignal): Promise<never> {
  return new Promise((_, reject) => signal?.addEventListener('abort', () => reject(new Error('aborted'))))
}

/** The largest request body read, in bytes (pictures go through the upload, with a limit of their own). */
export const MAX_BODY_BYTES = 1024 * 1024

const TOO_LARGE: Reply = { status: 'failed', errors: { code: 413, message: '请求内容过大' } }

/** The query and body fields; null when the body passes the limit, which is then read no further. */
async function readFields(req: Request, method: string): Promise<Fields | null> {
  const url = new URL(req.url)
  const fields: Fields = Object.fromEntries(url.searchParams.entries())
  if (method === 'GET') return fields
  const type = req.headers.get('content-type') ?? ''
  const bytes = await readCapped(req, MAX_BODY_BYTES)
  if (!bytes) return null
  const text = new TextDecoder().decode(bytes)
  if (!text) return fields
  if (type.includes('application/x-www-form-urlencoded')) return { ...fields, ...Object.fromEntries(new URLSearchParams(text).entries()) }
  try {
    return { ...fields, ...record(JSON.parse(text) as unknown) }
  } catch {
    return fields
  }
}

function headersOf(req: Request): Record<string, string> {
  const out: Record<string, string> = {}
  // Header names are case-insensitive; some fetch implementations keep the sender's case.
  req.headers.forEach((v, k) => { out[k.toLowerCase()] = v })
  return out
}

export interface StandinOptions {
  /**
   * Keep the request log that tests read. `npm start` keeps none, so no
   * request body (a password, an SMS code) stays in the stand-in's memory.
   */
  recordRequests?: boolean
}

export function createStandin(opts: StandinOptions = {}) {
  const recording = opts.recordRequests ?? true
  let state: State = createState()
  const overrides = new Map<string, Override>()
  const holds = new Map<string, { gate: Promise<void>; release(): void; once: boolean }>()
  const requests: LogEntry[] = []
  const routes = buildRoutes()
  const allHandlers: Record<string, Handler> = { ...handlers }
  for (const d of directRoutes) allHandlers[d.name] ??= d.handler

  function logRequest(entry: LogEntry): void {
    if (recording) requests.push(entry)
  }

  /** What tests steer: in-process page tests call it directly; over HTTP it is `controlRoutes`. */
  const control = {
    override(op: string, o: Override): void {
      overrides.set(op, o)
    },
    clearOverride(op?: string): void {
      if (op) overrides.delete(op)
      else overrides.clear()
    },
    log(op?: string): LogEntry[] {
      return op ? requests.filter((e) => e.op === op) : [...requests]
    },
    clearLog(): void {
      requests.length = 0
    },
    reset(): void {
      state = createState()
      for (const h of [...holds.values()]) h.release()
      overrides.clear()
      requests.length = 0
    },
    get state(): State {
      return state
    },
    peek(name: string, args: Record<string, string> = {}): unknown {
      const fn = peeks[name]
      return fn ? fn(state, args) : undefined
    },
    /** Moves the stand-in's clock on by `ms` and runs what falls due; what each area's tick moved, by name. */
    advanceClock(ms: number): Record<string, unknown> {
      return advanceClock(state, ms)
    },
    /** Does what the shop side does (ship, approve, audit...); an unknown action is refused. */
    act(name: string, args: Record<string, unknown> = {}): Reply {
      const fn = shopActions[name]
      return fn ? fn(state, args) : { status: 'failed', errors: { code: 422, message: 'no such action' } }
    },
    /**
     * Holds every answer of `op` (with `once`, only the next one) until
     * `release()`, so that a test decides when it arrives instead of
     * sleeping (in-process only).
     */
    hold(op: string, o: { once?: boolean } = {}): { release(): void } {
      let release = () => {}
      const gate = new Promise<void>((resolve) => { release = resolve })
      const held = { gate, once: !!o.once, release: () => { if (holds.get(op) === held) holds.delete(op); release() } }
      holds.set(op, held)
      return { release: held.release }
    },
    /** The verdict the update service answers. */
    setUpdate(verdict: State['update']): void {
      state.update = verdict
    },
  }

  function takeOverride(names: string[]): Override | undefined {
    for (const n of names) {
      const o = overrides.get(n)
      if (!o) continue
      if (o.times !== undefined) {
        o.times -= 1
        if (o.times <= 0) overrides.delete(n)
      }
      return o
    }
    return undefined
  }

  const app = new Hono()

  // --- update service ---
  app.get('/api/app/package/update', (c) => {
    const req = c.req.raw
    logRequest({ op: 'packageUpdate', method: 'GET', path: '/api/app/package/update', headers: headersOf(req), fields: c.req.query(), at: state.clock.now() })
    return c.json(state.update)
  })
  app.get('/api/app/package/download', () => {
    const bytes = new Uint8Array(2048).fill(7)
    return new Response(bytes, { headers: { 'content-type': 'application/vnd.android.package-archive', 'content-length': '2048' } })
  })

  // --- pictures ---
  app.get('/pictures/*', (c) => servePicture(state, c.req.path.slice('/pictures/'.length)))
  // --- logistics tracking pages ---
  app.get('/tracking/:number', (c) => serveTracking(state, c.req.param('number')))
  // --- the customer-service chat page ---
  app.get('/chat.html', (c) => serveChat(c.req.url))

  // --- the JSON API ---
  app.all(API_PREFIX + '/*', async (c) => {
    const req = c.req.raw
    const method = req.method.toUpperCase()
    const path = new URL(req.url).pathname.slice(API_PREFIX.length)
    const headers = headersOf(req)
    // getMaterial posts JSON to the same path; everything else there is a file upload.
    const isUpload = method === 'POST' && path === '/user/material' && !(headers['content-type'] ?? '').includes('application/json')
    const route = routes.find((r) => r.method === method && r.pattern.test(path))
    const names = isUpload ? ['upload'] : route?.names ?? []
    const op = names[0] ?? method + ' ' + path
    const fields = isUpload ? {} : await readFields(req, method)
    if (!fields) return c.json(TOO_LARGE, 413)
    logRequest({ op, method, path, headers, fields, at: state.clock.now() })

    const heldName = (names.length ? names : [op]).find((n) => holds.has(n))
    const held = heldName === undefined ? undefined : holds.get(heldName)
    if (held && heldName !== undefined) {
      if (held.once) holds.delete(heldName)
      await Promise.race([held.gate, never(req.signal)])
    }
    const o = takeOverride(names.length ? names : [op])
    if (o?.delayMs) await sleep(o.delayMs, req.signal)
    if (o?.noAnswer) await never(req.signal)
    if (o && (o.body !== undefined || o.status !== undefined)) {
      const status = o.status ?? 200
      return new Response(o.body === undefined ? '' : JSON.stringify(o.body), { status, headers: { 'content-type': 'application/json' } })
    }

    const member = memberOfToken(state, headers['token'])
    if (isUpload) return handleUpload(state, req, member)
    if (!route) return c.json({ status: 'failed', errors: { code: 404, message: '接口不存在' } }, 404)

    const params: Record<string, string> = {}
    const m = route.pattern.exec(path)
    route.params.forEach((p, i) => { params[p] = decodeURIComponent(m?.[i + 1] ?? '') })
    const handler = names.map((n) => allHandlers[n]).find(Boolean)
    if (!handler) return c.json(NOT_OPEN)
    const ctx: OpContext = { op, fields, state, member, headers, params, request: req }
    let answer: Answer
    try {
      answer = await handler(ctx)
    } catch (e) {
      log.error('stand-in:', op, e)
      return c.json({ status: 'failed', errors: { code: 500, message: '服务器错误' } }, 500)
    }
    if ('raw' in answer) return new Response(JSON.stringify(answer.raw), { status: Number(answer.httpStatus ?? 200), headers: { 'content-type': 'application/json' } })
    return c.json(answer)
  })

  return { app, control, fetch: async (input: string | URL | Request, init?: RequestInit): Promise<Response> => app.fetch(new Request(input, init)) }
}

export type Standin = ReturnType<typeof createStandin>

/** The header that carries the test run's secret to the control surface. */
export const SECRET_HEADER = 'x-standin-secret'

function sameSecret(given: string | undefined, secret: string): boolean {
  if (!given) return false
  const a = Buffer.from(given)
  const b = Buffer.from(secret)
  return a.length === b.length && timingSafeEqual(a, b)
}

async function bodyOf(req: Request): Promise<Record<string, unknown>> {
  try {
    return record(await req.json())
  } catch {
    return {}
  }
}

/**
 * The control surface over HTTP, for a stand-in started by the tests. Every
 * request must carry the run's secret in a header of its own: a page of any
 * other origin can neither send that header (it needs a preflight we never
 * grant) nor know the secret.
 */
export function controlRoutes(standin: Standin, secret: string): Hono {
  if (secret.length < 16) throw new Error('the control surface needs a long secret')
  const { control } = standin
  const app = new Hono()
  app.use('*', async (c, next) => {
    if (!sameSecret(c.req.header(SECRET_HEADER), secret)) return c.json({ status: 'failed', errors: { code: 403, message: 'forbidden' } }, 403)
    await next()
  })
  app.post('/reset', (c) => {
    control.reset()
    return c.json({ ok: true })
  })
  app.post('/override', async (c) => {
    const body = await bodyOf(c.req.raw)
    if (typeof body.op !== 'string') return c.json({ ok: false }, 400)
    control.override(body.op, body as Override)
    return c.json({ ok: true })
  })
  app.delete('/override', (c) => {
    control.clearOverride(c.req.query('op'))
    return c.json({ ok: true })
  })
  app.get('/log', (c) => c.json(control.log(c.req.query('op'))))
  app.post('/update', async (c) => {
    control.setUpdate((await bodyOf(c.req.raw)) as unknown as State['update'])
    return c.json({ ok: true })
  })
  app.get('/peek/:name', (c) => c.json(control.peek(c.req.param('name'), c.req.query()) ?? null))
  app.post('/clock', async (c) => {
    const ms = int((await bodyOf(c.req.raw)).advance, 0)
    const moved = control.advanceClock(ms)
    return c.json({ ok: true, now: control.state.clock.now(), moved })
  })
  app.post('/act/:name', async (c) => c.json(control.act(c.req.param('name'), await bodyOf(c.req.raw))))
  return app
}
