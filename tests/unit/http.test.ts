/*
 * Drives the request layer with the network replaced by a function that records each request in
 * `sent` and replies with whatever `answer` returns. A call made through http or api has its
 * address and headers built, reaches that function, and its reply comes back by way of the
 * response hook. The tests look at both ends: the recorded request on one side, and toasts, routes
 * and store on the other. Platform control, page stack and store are shared by the whole module,
 * so they are reset before each test; a test sets `answer` or another base address before it makes
 * its call.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { readReply } from '@/api/reply'
import { http, joinUrl, onBackEnd } from '@/api/http'
import { api } from '@/api'
import { setFetch } from '@/platform/transport'
import { control } from '@/platform/control'
import { setupHttp, responseHook, hookSpeaksFor } from '@/api/hooks'
import { resetStore, useStore, LIFE_DATA } from '@/store'
import { resetFrame, frame } from '@/frame/stack'
import { toasts, toastCalls } from '../support/ui'
import type { VatInvoiceForm } from '@/api/records/checkout'

interface Sent { url: string; method: string; headers: Record<string, string>; body?: string }
/**
 * In the order of sending, so sent[0] is the first request of the running test.
 */
let sent: Sent[] = []
/**
 * May return a promise, which lets a test keep a request open or make it fail.
 */
let answer: (req: Sent) => Promise<Response> | Response

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

const routes = () => frame.stack.map((p) => p.route)

beforeEach(() => {
  control.reset()
  resetFrame()
  resetStore()
  sent = []
  answer = () => json({ status: 'success', data: {} })
  setFetch(async (input, init) => {
    // The headers are kept as a plain object under the names they were sent with, so lookups such
    // as headers['Token'] depend on upper and lower case.
    const req: Sent = { url: input, method: init?.method ?? 'GET', headers: (init?.headers ?? {}) as Record<string, string>, body: init?.body as string | undefined }
    sent.push(req)
    return answer(req)
  })
  // The base address is set after the set-up, so the tests' address is the one in force. A test
  // that needs another one calls setConfig again.
  setupHttp()
  http.setConfig({ baseUrl: 'https://api.example.com' })
})

afterEach(() => {
  // Put back here and not at the end of the loading test, so that a failure halfway does not leave
  // later tests with a stopped clock.
  vi.useRealTimers()
  setFetch(null)
})

describe('addresses', () => {
  // A missing slash between base and path is put in, and a full address ignores the base.
  it.each([
    ['/api/v4/cart/amounts', 'https://api.example.com/api/v4/cart/amounts'],
    ['api/v4/cart/amounts', 'https://api.example.com/api/v4/cart/amounts'],
    ['https://other.example.org/x', 'https://other.example.org/x'],
  ])('%s is sent to %s', (url, full) => {
    expect(joinUrl('https://api.example.com', url)).toBe(full)
  })

  it('sends GET fields as the query string, a nested object as its JSON text', async () => {
    await http.get('/api/v4/x', { a: 1, pos: { province: 2 }, k: '100%&' })
    // The values are percent-encoded, so '100%&' becomes 100%25%26; a bare '&' would start another
    // field.
    expect(sent[0].url).toBe('https://api.example.com/api/v4/x?a=1&pos=' + encodeURIComponent('{"province":2}') + '&k=100%25%26')
    expect(sent[0].body).toBeUndefined()
  })

  it.each(['post', 'put', 'delete'] as const)('sends %s fields as a JSON body', async (verb) => {
    await http[verb]('/api/v4/x', { a: 1 })
    expect(sent[0].method).toBe(verb.toUpperCase())
    expect(JSON.parse(sent[0].body!)).toEqual({ a: 1 })
  })
})

describe('headers', () => {
  it('makes the client hash once, saves it and sends it with the token', async () => {
    const store = useStore()
    store.write('vuex_token', 'tok')
    // Both names are the layer's own: what a caller passes for them gives way to the store's token
    // and the client hash.
    await http.get('/a', {}, { header: { Token: 'forged', 'x-client-hash': 'forged' } })
    await http.get('/b')
    const hash = sent[0].headers['x-client-hash']
    expect(hash).toMatch(/^\d+\.\d+$/)
    expect(sent[1].headers['x-client-hash']).toBe(hash)
    expect(sent[0].headers['Token']).toBe('tok')
    expect(JSON.parse(localStorage.getItem(LIFE_DATA)!).vuex_client_hash).toBe(hash)
    // Drops the store in memory but not what was saved, so the third request shows that the hash
    // outlives the store object.
    resetStore()
    await http.get('/c')
    expect(sent[2].headers['x-client-hash']).toBe(hash)
  })

  it('sends the empty token when signed out', async () => {
    await http.get('/a')
    // The header is sent with an empty value, not left out.
    expect(sent[0].headers['Token']).toBe('')
  })

  const own = location.origin
  // What counts is the origin the request ends up at. Behind a full base, '//elsewhere...' starts
  // with a slash and is joined on as a path, so it stays at the back-end; with an empty base the
  // same text names another host. A longer host that merely begins with the base's text is a
  // different origin. Bases without a host, '' and '/shop', resolve against the page's own origin.
  it.each([
    ['https://api.example.com', 'https://elsewhere.example.net/x', false],
    ['https://api.example.com', '//elsewhere.example.net/x', true],
    ['https://api.example.com', 'https://api.example.com.evil.example/x', false],
    ['', 'https://elsewhere.example.net/x', false],
    ['', '//elsewhere.example.net/x', false],
    ['', '/api/v4/x', true],
    ['/shop', 'https://elsewhere.example.net/x', false],
    ['/shop', own + '/api/v4/x', true],
    ['/shop', 'api/v4/x', true],
  ])('with the base %j, %s carries the token and hash: %s', async (base, url, carries) => {
    http.setConfig({ baseUrl: base })
    useStore().write('vuex_token', 'secret')
    await http.get(url)
    // Header names do not depend on case in HTTP, so they are lowered before comparing; otherwise
    // 'token' could slip past the negative check.
    const names = Object.keys(sent.at(-1)?.headers ?? {}).map((h) => h.toLowerCase())
    if (carries) expect(names).toEqual(expect.arrayContaining(['token', 'x-client-hash']))
    else {
      expect(names).not.toContain('token')
      expect(names).not.toContain('x-client-hash')
    }
  })

  // Scheme, host and port must all match: another port or plain http on the same host is a
  // different origin.
  it.each([
    ['https://api.example.com', 'https://api.example.com:8443/x', false],
    ['https://api.example.com', 'http://api.example.com/x', false],
    ['https://api.example.com', 'https://api.example.com/x', true],
  ])('tells the back-end apart by its whole origin: %s and %s', (base, url, same) => {
    expect(onBackEnd(url, base)).toBe(same)
  })

  it('sends no token that cannot travel as a header, and still sends the request', async () => {
    // A line break is not allowed in a header value, and fetch would throw on it. The token is
    // sent empty instead, so the request itself still goes out.
    useStore().write('vuex_token', 'tok\nX-Evil: 1')
    await http.get('/a')
    expect(sent[0].headers['Token']).toBe('')
  })
})

describe('loading indicator', () => {
  // One 500 ms timer serves the whole burst. Both requests start at 0, the first is answered at
  // 300 ms, and that completion cancels the timer, so nothing shows even though the second stays
  // open past 1300 ms. The third request starts a new timer, which fires at exactly 500 ms.
  it('shows after 500 ms, once for a burst, hidden by the first completion', async () => {
    vi.useFakeTimers()
    // Filled in the order of sending, so index 0 answers /a, 1 answers /b and 2 answers /c.
    const resolvers: ((r: Response) => void)[] = []
    answer = () => new Promise<Response>((r) => resolvers.push(r))
    const a = http.get('/a')
    const b = http.get('/b')
    const shown = () => control.calls('loading').map((c) => c.args[0])
    await vi.advanceTimersByTimeAsync(300)
    resolvers[0](json({ status: 'success' }))
    await a
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(shown()).toEqual([])
    resolvers[1](json({ status: 'success' }))
    await b
    const c = http.get('/c')
    await vi.advanceTimersByTimeAsync(499)
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toEqual([{ title: '请求中...', mask: true }])
    resolvers[2](json({ status: 'success' }))
    await c
    // One closing call in all: the requests that finished before the indicator was up did not
    // close anything.
    expect(control.calls('loading-closed')).toHaveLength(1)
  })
})

describe('answers', () => {
  it('rejects on HTTP 500 with the network toast, without the response hook', async () => {
    // With HTTP 200, code 102 would lead to the login page. The empty route list below shows that
    // the hook never saw this body.
    answer = () => json({ status: 'failed', errors: { code: 102 } }, 500)
    await expect(http.get('/a')).rejects.toMatchObject({ statusCode: 500 })
    expect(toastCalls()).toEqual([{ title: '网络异常，请稍后重试！', icon: 'none', duration: 1500 }])
    expect(routes()).toEqual([])
  })

  it('rejects when no answer comes', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    // Status 0 stands for no answer at all, which tells it apart from an HTTP error such as the
    // 500 above.
    await expect(http.get('/a')).rejects.toMatchObject({ statusCode: 0 })
    expect(toasts()).toEqual(['网络异常，请稍后重试！'])
  })

  it('hands a text body on untouched', async () => {
    answer = () => new Response('plain', { status: 200 })
    await expect(http.get('/a')).resolves.toBe('plain')
  })

  // Code 200 shows the back-end's own message, except for two messages that lead to the login page
  // without a toast. The other known codes use fixed texts and ignore the message. Only 102 also
  // clears the token. A code in text form acts like its number, and an unlisted one such as 7 does
  // nothing.
  it.each([
    [{ code: 200, message: '库存不足' }, { toast: '库存不足' }],
    [{ code: 200, message: '未登录' }, { login: true }],
    [{ code: 200, message: '未绑定' }, { login: true }],
    [{ code: 12, message: 'x' }, { login: true }],
    [{ code: 404, message: 'x' }, { toast: '暂无记录', home: true }],
    [{ code: 506, message: 'x' }, { toast: '存在违禁词' }],
    [{ code: 102, message: 'x' }, { toast: '用户数据错误，请重新登录', login: true, signedOut: true }],
    [{ code: '200', message: '库存不足' }, { toast: '库存不足' }],
    [{ code: '200', message: '未登录' }, { login: true }],
    [{ code: '12', message: 'x' }, { login: true }],
    [{ code: '404', message: 'x' }, { toast: '暂无记录', home: true }],
    [{ code: '506', message: 'x' }, { toast: '存在违禁词' }],
    [{ code: '102', message: 'x' }, { toast: '用户数据错误，请重新登录', login: true, signedOut: true }],
    [{ code: 7, message: 'x' }, {}],
  ])('a failed body with %j', async (errors, want: { toast?: string; login?: boolean; home?: boolean; signedOut?: boolean }) => {
    useStore().write('vuex_token', 'tok')
    const body = { status: 'failed', errors }
    answer = () => json(body)
    // The promise resolves even though the body says failed, so callers must look at the status
    // themselves; a rejection is kept for HTTP errors and missing answers.
    await expect(http.get('/a')).resolves.toEqual(body)
    expect(toasts()).toEqual(want.toast ? [want.toast] : [])
    expect(routes()).toEqual(want.login ? ['pages/user/login/login'] : want.home ? ['pages/index/home'] : [])
    expect(useStore().state.vuex_token).toBe(want.signedOut ? '' : 'tok')
  })

  it('passes a success body and a failed body without errors untouched', () => {
    const ok = { status: 'success', data: 1 }
    // Checked with toBe: the very same object comes back, not a copy.
    expect(responseHook(ok)).toBe(ok)
    const bare = { status: 'failed' }
    expect(responseHook(bare)).toBe(bare)
    expect(toasts()).toEqual([])
  })
})

describe('catalogue', () => {
  it('puts the category id into the path and sends nothing else', async () => {
    // paging fields a caller passes along do not reach the back-end
    const withPaging = { cat_id: 12, page: 2, size: 10 }
    // The fields go in through a variable because TypeScript reports surplus fields only on an
    // object literal. Dropping them is therefore left to the call itself.
    await api.getCataloglist(withPaging)
    expect(sent[0].url).toBe('https://api.example.com/api/v4/catalog/list/12')
    // Slash and question mark are encoded, so the id stays one path segment and cannot begin a
    // query.
    await api.getCataloglist({ cat_id: '1/2?x' })
    expect(sent[1].url).toBe('https://api.example.com/api/v4/catalog/list/1%2F2%3Fx')
  })

  it.each(['getCaptcha', 'getCatalogSubList', 'getCataLogAll'] as const)('%s sends no fields', async (name) => {
    await api[name]({ a: 1 })
    expect(sent[0].url).not.toContain('a=1')
  })

  it('keeps the fixed query of a path', async () => {
    await api.getCataLogAll()
    expect(sent[0].url).toBe('https://api.example.com/api/v4/catalog/all?t=1')
  })

  it('sends an empty object when called without fields', async () => {
    await api.getCartAmounts()
    // This one sends a body, so no fields means the text '{}'; the GET above simply has no query
    // string.
    await api.homeBanner()
    expect(sent[0].url).toBe('https://api.example.com/api/v4/cart/amounts')
    expect(sent[1].body).toBe('{}')
  })

  it('makes identical requests for two names of one operation', async () => {
    const body = { id: 1 } as VatInvoiceForm
    await api.update(body)
    await api.addInboice(body)
    // Compares address, method, headers and body at once. The headers match because the client
    // hash is made once and then reused.
    expect(sent[0]).toEqual(sent[1])
    expect(sent[0].method).toBe('PUT')
  })
})

describe('what the hook speaks for', () => {
  // True where the hook itself shows or opens something, so that a caller can stay silent. Code
  // 200 speaks only through its message, so an empty message makes it false, while 12 and 102 act
  // without one. Errors beside a success status do not count.
  it.each([
    [{ status: 'failed', errors: { code: 200, message: '库存不足' } }, true],
    [{ status: 'failed', errors: { code: 200, message: '' } }, false],
    [{ status: 'failed', errors: { code: 12 } }, true],
    [{ status: 'failed', errors: { code: '12' } }, true],
    [{ status: 'failed', errors: { code: '102', message: '' } }, true],
    [{ status: 'failed', errors: { code: 422, message: 'x' } }, false],
    [{ status: 'success', errors: { code: 12 } }, false],
  ])('%j: %s', (body, speaks) => {
    // The reader hands the data on unchanged, since only status and errors matter here.
    expect(hookSpeaksFor(readReply(body, (d) => d))).toBe(speaks)
  })
})
