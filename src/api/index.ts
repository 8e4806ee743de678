// `api.<name>(fields)`: every back-end operation by its name, through the one
// HTTP client, its answer read by the operation's own reader. An area's rows
// (and readers) are loaded on the first call of one of its operations, so the
// first screen carries only the areas it calls.
import firstRows from 'virtual:first-rows'
import { http } from './http'
import { API_PREFIX, fillPath, type Op, type Fields } from './ops/define'
import type { OpName, Operations } from './ops'
import { readReply, type Reply } from './reply'
import { importOnce } from '@/kit/import-once'

// An operation whose fields type has required members must be given them.
type Caller<O> = O extends Op<infer F, infer D>
  ? Record<never, never> extends F
    ? (fields?: F) => Promise<Reply<D>>
    : (fields: F) => Promise<Reply<D>>
  : never

export type Api = { [K in OpName]: Caller<Operations[K]> }

type Table = Record<string, Op<object, unknown>>

const tables = import.meta.glob<Record<string, unknown>>(['./ops/*.ts', '!./ops/index.ts', '!./ops/define.ts', '!./ops/areas.ts'])

function isOp(v: unknown): v is Op<object, unknown> {
  return typeof v === 'object' && v !== null && 'method' in v && 'path' in v && 'read' in v
}

// Rows of the areas loaded so far, by operation name.
const rows = new Map<string, Op<object, unknown>>()

function keep(mod: Record<string, unknown>): void {
  for (const table of Object.values(mod)) {
    if (typeof table !== 'object' || table === null) continue
    for (const [name, o] of Object.entries(table as Table)) if (isOp(o)) rows.set(name, o)
  }
}

// The first screen's rows come with the app; their areas' tables still load on the first call of another of theirs.
for (const table of firstRows) keep({ table })

// Which area holds each operation: asked with the first call beyond the first screen's rows.
const areas = importOnce(() => import('virtual:op-areas').then((m) => m.default))
function areaOf(name: string): Promise<string | undefined> {
  return areas().then((map) => (Object.hasOwn(map, name) ? map[name] : undefined))
}

async function row(name: string): Promise<Op<object, unknown>> {
  const area = await areaOf(name)
  const load = area === undefined ? undefined : tables['./ops/' + area + '.ts']
  if (load) keep(await load())
  const o = rows.get(name)
  if (!o) throw new Error(`no operation ${name}`)
  return o
}

function send(o: Op<object, unknown>, fields: Fields): Promise<Reply<unknown>> {
  const { path, rest } = fillPath(o, fields)
  return http
    .request({ url: API_PREFIX + path, method: o.method, data: rest })
    .then((body) => readReply(o.bare ? { data: body } : body, o.read))
}

// Once its area is loaded, an operation's request starts at the call itself.
function call(name: string, fields: Fields): Promise<Reply<unknown>> {
  const o = rows.get(name)
  return o ? send(o, fields) : row(name).then((r) => send(r, fields))
}

/** Loads every area's rows ahead of their first call (tests, where the first call must not wait for a module). */
export async function preloadOperations(): Promise<void> {
  for (const mod of await Promise.all(Object.values(tables).map((load) => load()))) keep(mod)
}

const callers = new Map<string, (fields?: Fields) => Promise<Reply<unknown>>>()

export const api = new Proxy({} as Api, {
  get(_, name) {
    // Not a thenable, and nothing for Vue's own probes; an unknown name fails when called.
    if (typeof name !== 'string' || name === 'then' || name.startsWith('__')) return undefined
    let fn = callers.get(name)
    if (!fn) {
      fn = (fields?: Fields) => call(name, fields ?? {})
      callers.set(name, fn)
    }
    return fn
  },
})

export { http } from './http'
export { API_PREFIX } from './ops/define'
export type { OpName } from './ops'
export { succeeded, readReply, type Reply, type ApiError } from './reply'
