import { describe, it, expect } from 'vitest'
import { operations, API_PREFIX } from '@/api/ops'
import { createStandin } from '../../standin/core/app'
import { NAMED, DIRECT, calledOperations, type Method } from '../support/contract'

const rows = Object.entries(operations)
const key = (method: string, path: string) => method + ' ' + path

describe('the operation table', () => {
  it('names every operation of the back-end with its method and path, and no other', () => {
    const app = rows.filter(([, o]) => !o.direct).map(([name, o]) => [name, o.method, o.path])
    expect(Object.fromEntries(app.map(([n, ...rest]) => [n, rest]))).toEqual(Object.fromEntries(NAMED.map(([n, ...rest]) => [n, rest])))
  })

  it('holds the direct paths pages send, and no other', () => {
    const app = rows.filter(([, o]) => o.direct).map(([, o]) => key(o.method, o.path))
    expect(new Set(app)).toEqual(new Set(DIRECT.map(([m, p]) => key(m, p))))
  })
})

describe('the stand-in', () => {
  const standin = createStandin()
  const namesAt = new Map<string, string[]>()
  // Names that share a method and path are kept together, since the request can't tell them apart
  // and any of them is accepted.
  for (const [name, m, p] of NAMED) namesAt.set(key(m, p), [...(namesAt.get(key(m, p)) ?? []), name])

  async function ask(method: Method, path: string) {
    // Each path parameter becomes 7: a path like /a/:id/b is asked as /a/7/b.
    const url = 'http://localhost' + API_PREFIX + path.replace(/:\w+/g, '7')
    // A standard request refuses a body on GET, so just the other methods send an empty JSON
    // object.
    const res = await standin.fetch(url, method === 'GET' ? { method } : { method, headers: { 'content-type': 'application/json' }, body: '{}' })
    // The newest log entry is matched to this request, so callers must await one ask before
    // starting the next.
    const entry = standin.control.log().at(-1)
    const body = (await res.text().then((t) => JSON.parse(t) as unknown).catch(() => null)) as { errors?: { code?: unknown } } | null
    return { status: res.status, op: entry?.op, notOpen: body?.errors?.code === 501 }
  }

  it('answers every named operation at its method and path, under its name', async () => {
    const wrong: string[] = []
    for (const [name, method, path] of NAMED) {
      const { status, op } = await ask(method, path)
      if (status === 404 || !namesAt.get(key(method, path))?.includes(op ?? '')) wrong.push(`${name}: ${key(method, path)} → ${status} ${op}`)
    }
    expect(wrong).toEqual([])
  })

  it('answers every direct path', async () => {
    const wrong: string[] = []
    for (const [method, path] of DIRECT) {
      const { status, op } = await ask(method, path)
      if (status === 404 || op === key(method, path)) wrong.push(`${key(method, path)} → ${status} ${op}`)
    }
    expect(wrong).toEqual([])
  })
  it('serves every operation the app calls: none is missing from the table or answers that it is not open yet', async () => {
    const called = calledOperations()
    // An empty list would pass the checks below without testing anything.
    expect(called.length).toBeGreaterThan(0)
    // Comes before the loop, which reads o.method and would throw on a name without a row.
    expect(called.filter((n) => !(n in operations))).toEqual([])
    const notOpen: string[] = []
    for (const name of called) {
      const o = operations[name as keyof typeof operations]
      if ((await ask(o.method as Method, o.path)).notOpen) notOpen.push(name)
    }
    expect(notOpen).toEqual([])
  })
})
