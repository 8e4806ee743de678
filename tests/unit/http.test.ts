import { readReply } from '@/api/reply'
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'

vi.mock('@/platform/ui', () => ({
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  modal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
vi.mock('@/frame/stack', () => ({
  redirectTo: vi.fn(async () => ({ errMsg: 'redirectTo:ok' })),
  switchTab: vi.fn(async () => ({ errMsg: 'switchTab:ok' })),
}))

import * as ui from '@/platform/ui'
import * as stack from '@/frame/stack'
import { http, joinUrl } from '@/api/http'
import { api } from '@/api'
import { setFetch } from '@/platform/transport'
import { setupHttp, responseHook, hookSpeaksFor } from '@/api/hooks'
import { resetStore, useStore, LIFE_DATA } from '@/store'

interface Sent { url: string; method: string; headers: Record<string, string>; body?: string }
let sent: Sent[] = []
let answer: (req: Sent) => Promise<Response> | Response

function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })
}

beforeEach(() => {
  vi.clearAllMocks()
  resetStore()
  sent = []
  answer = () => json({ status: 'success', data: {} })
  setFetch(async (input, init) => {
    const req: Sent = { url: String(input), method: init?.method ?? 'GET', headers: (init?.headers ?? {}) as Record<string, string>, body: init?.body as string | undefined }
    sent.push(req)
    return answer(req)
  })
  setupHttp()
  http.setConfig({ baseUrl: 'https://api.example.com' })
})

afterEach(() => {
  vi.useRealTimers()
  setFetch(null)
})

describe('addresses', () => {
  it.each([
    ['/api/v4/cart/amounts', 'https://api.example.com/api/v4/cart/amounts'],
    ['api/v4/cart/amounts', 'https://api.example.com/api/v4/cart/amounts'],
    ['https://other.example.org/x', 'https://other.example.org/x'],
  ])('%s is sent to %s', (url, full) => {
    expect(joinUrl('https://api.example.com', url)).toBe(full)
  })

  it('sends GET fields as the query string, a nested object as its JSON text', async () => {
    await http.get('/api/v4/x', { a: 1, pos: { province: 2 }, k: '100%&' })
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
    await http.get('/a', {}, { header: { Token: 'forged', 'x-client-hash': 'forged' } })
    await http.get('/b')
    const hash = sent[0].headers['x-client-hash']
    expect(hash).toMatch(/^\d+\.\d+$/)
    expect(sent[1].headers['x-client-hash']).toBe(hash)
    expect(sent[0].headers['Token']).toBe('tok')
    expect(JSON.parse(localStorage.getItem(LIFE_DATA)!).vuex_client_hash).toBe(hash)
    resetStore()
    await http.get('/c')
    expect(sent[2].headers['x-client-hash']).toBe(hash)
  })

  it('sends the empty token when signed out', async () => {
    await http.get('/a')
    expect(sent[0].headers['Token']).toBe('')
  })

  it('sends neither token nor hash to another host', async () => {
    useStore().write('vuex_token', 'secret')
    await http.get('https://elsewhere.example.net/x')
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('token')
    expect(Object.keys(sent[0].headers).map((h) => h.toLowerCase())).not.toContain('x-client-hash')
  })
})

describe('loading indicator', () => {
  it('shows after 500 ms, once for a burst, hidden by the first completion', async () => {
    vi.useFakeTimers()
    const resolvers: ((r: Response) => void)[] = []
    answer = () => new Promise<Response>((r) => resolvers.push(r))
    const a = http.get('/a')
    const b = http.get('/b')
    await vi.advanceTimersByTimeAsync(300)
    resolvers[0](json({ status: 'success' }))
    await a
    expect(ui.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(ui.showLoading).not.toHaveBeenCalled()
    resolvers[1](json({ status: 'success' }))
    await b
    const c = http.get('/c')
    await vi.advanceTimersByTimeAsync(499)
    expect(ui.showLoading).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ui.showLoading).toHaveBeenCalledWith('请求中...', true)
    resolvers[2](json({ status: 'success' }))
    await c
    expect(ui.hideLoading).toHaveBeenCalled()
  })
})

describe('answers', () => {
  it('rejects on HTTP 500 with the network toast, without the response hook', async () => {
    answer = () => json({ status: 'failed', errors: { code: 102 } }, 500)
    await expect(http.get('/a')).rejects.toMatchObject({ statusCode: 500 })
    expect(ui.toast).toHaveBeenCalledWith({ title: '网络异常，请稍后重试！', icon: 'none', duration: 1500 })
    expect(stack.redirectTo).not.toHaveBeenCalled()
  })

  it('rejects when no answer comes', async () => {
    answer = () => Promise.reject(new TypeError('Failed to fetch'))
    await expect(http.get('/a')).rejects.toMatchObject({ statusCode: 0 })
    expect(ui.toast).toHaveBeenCalledTimes(1)
  })

  it('hands a text body on untouched', async () => {
    answer = () => new Response('plain', { status: 200 })
    await expect(http.get('/a')).resolves.toBe('plain')
  })

  it.each([
    [{ code: 200, message: '库存不足' }, { toast: '库存不足' }],
    [{ code: 200, message: '未登录' }, { login: true }],
    [{ code: 200, message: '未绑定' }, { login: true }],
    [{ code: 12, message: 'x' }, { login: true }],
    [{ code: 404, message: 'x' }, { toast: '暂无记录', home: true }],
    [{ code: 506, message: 'x' }, { toast: '存在违禁词' }],
    [{ code: 102, message: 'x' }, { toast: '用户数据错误，请重新登录', login: true, signedOut: true }],
    [{ code: '12', message: 'x' }, { login: true }],
    [{ code: '102', message: 'x' }, { toast: '用户数据错误，请重新登录', login: true, signedOut: true }],
    [{ code: 7, message: 'x' }, {}],
  ])('a failed body with %j', async (errors, want: { toast?: string; login?: boolean; home?: boolean; signedOut?: boolean }) => {
    useStore().write('vuex_token', 'tok')
    const body = { status: 'failed', errors }
    answer = () => json(body)
    await expect(http.get('/a')).resolves.toEqual(body)
    if (want.toast) expect(ui.toast).toHaveBeenCalledWith(expect.objectContaining({ title: want.toast }))
    else expect(ui.toast).not.toHaveBeenCalled()
    if (want.login) expect(stack.redirectTo).toHaveBeenCalledWith({ url: '/pages/user/login/login' })
    else expect(stack.redirectTo).not.toHaveBeenCalled()
    if (want.home) expect(stack.switchTab).toHaveBeenCalledWith({ url: '/pages/index/home' })
    expect(useStore().state.vuex_token).toBe(want.signedOut ? '' : 'tok')
  })

  it('passes a success body and a failed body without errors untouched', () => {
    const ok = { status: 'success', data: 1 }
    expect(responseHook(ok)).toBe(ok)
    const bare = { status: 'failed' }
    expect(responseHook(bare)).toBe(bare)
    expect(ui.toast).not.toHaveBeenCalled()
  })
})

describe('catalogue', () => {
  it('puts the category id into the path and sends nothing else', async () => {
    // paging fields a caller passes along do not reach the back-end
    const withPaging = { cat_id: 12, page: 2, size: 10 }
    await api.getCataloglist(withPaging)
    expect(sent[0].url).toBe('https://api.example.com/api/v4/catalog/list/12')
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
    await api.homeBanner()
    expect(sent[0].url).toBe('https://api.example.com/api/v4/cart/amounts')
    expect(sent[1].body).toBe('{}')
  })

  it('makes identical requests for two names of one operation', async () => {
    await api.update({ id: 1 })
    await api.addInboice({ id: 1 })
    expect(sent[0]).toEqual(sent[1])
    expect(sent[0].method).toBe('PUT')
  })
})

describe('what the hook speaks for', () => {
  it.each([
    [{ status: 'failed', errors: { code: 200, message: '库存不足' } }, true],
    [{ status: 'failed', errors: { code: 200, message: '' } }, false],
    [{ status: 'failed', errors: { code: 12 } }, true],
    [{ status: 'failed', errors: { code: '12' } }, true],
    [{ status: 'failed', errors: { code: '102', message: '' } }, true],
    [{ status: 'failed', errors: { code: 422, message: 'x' } }, false],
    [{ status: 'success', errors: { code: 12 } }, false],
  ])('%j: %s', (body, speaks) => {
    expect(hookSpeaksFor(readReply(body, (d) => d))).toBe(speaks)
  })
})
