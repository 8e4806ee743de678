import { describe, it, expect, beforeAll, afterAll } from 'vitest'
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createServerApp, pagePolicy } from '../../standin/server'
import { SECRET_HEADER } from '../../standin/core/app'

/**
 * Filled in by beforeAll, so it may be read only inside a test: describe bodies run earlier,
 * before the directory exists.
 */
let dist = ''
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'hechuan-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>t</title>')
  // The manifest has to be on disk, or the 404 expected for it further down would only show that
  // the file is missing.
  mkdirSync(join(dist, '.vite'))
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{"src/main.ts":{}}')
})
afterAll(() => rmSync(dist, { recursive: true, force: true }))

const SECRET = 'a-secret-of-this-test-run-0123456789'
/**
 * Reads the amount over the public API, which shows whether an override took effect: 0 is the
 * untouched value, 99 the one crossSite asks for.
 */
const cart = async (root: ReturnType<typeof createServerApp>['root']) => (await root.request('/api/v4/cart/amounts')).json()
// What a page of another origin can send without a preflight.
const crossSite = { method: 'POST', headers: { 'content-type': 'text/plain', origin: 'https://evil.example' }, body: JSON.stringify({ op: 'getCartAmounts', body: { status: 'success', data: { amount: 99 } } }) }

describe('the control surface', () => {
  it('is absent from the server of npm start, which keeps no request log', async () => {
    const { root, standin } = createServerApp(dist)
    for (const path of ['/__standin/log', '/__standin/peek/sms', '/__standin/reset']) {
      expect((await root.request(path, { method: path.endsWith('reset') ? 'POST' : 'GET' })).status).toBe(404)
    }
    expect((await root.request('/__standin/override', crossSite)).status).toBe(404)
    // A 404 alone would not prove that the override was left unapplied; an amount of 0 does.
    expect(await cart(root)).toEqual({ status: 'success', data: { amount: 0 } })
    await root.request('/api/v4/user/login', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: '13800000001', password: 'hechuan123' }) })
    expect(standin.control.log()).toEqual([])
  })

  it.each([
    ['no secret', {}],
    ['another secret', { [SECRET_HEADER]: 'a-secret-of-another-run-0123456789' }],
    ['the secret in another header', { authorization: SECRET }],
  ])('refuses a request with %s, a cross-site one too', async (_, headers) => {
    const { root } = createServerApp(dist, { controlSecret: SECRET })
    expect((await root.request('/__standin/log', { headers })).status).toBe(403)
    expect((await root.request('/__standin/peek/captcha', { headers })).status).toBe(403)
    // The outer headers replace those of crossSite as a whole, so they are merged by hand to keep
    // the plain-text type and the foreign origin.
    expect((await root.request('/__standin/override', { ...crossSite, headers: { ...crossSite.headers, ...headers } })).status).toBe(403)
    expect(await cart(root)).toEqual({ status: 'success', data: { amount: 0 } })
  })

  it('answers the run that holds the secret', async () => {
    const { root } = createServerApp(dist, { controlSecret: SECRET })
    const headers = { [SECRET_HEADER]: SECRET, 'content-type': 'application/json' }
    const r = await root.request('/__standin/override', { method: 'POST', headers, body: crossSite.body })
    expect(r.status).toBe(200)
    expect(await cart(root)).toEqual({ status: 'success', data: { amount: 99 } })
    const log = await (await root.request('/__standin/log?op=getCartAmounts', { headers })).json()
    // Just the cart call above is counted; the override names the same operation in its body but
    // adds no entry for it.
    expect(log).toHaveLength(1)
  })
})

describe('the pages', () => {
  it('come with a policy of their own scripts and styles, framed by nobody', async () => {
    const { root } = createServerApp(dist)
    const r = await root.request('/')
    expect(r.status).toBe(200)
    const csp = r.headers.get('content-security-policy') ?? ''
    expect(csp).toContain("script-src 'self'")
    expect(csp).toContain("style-src 'self'")
    expect(csp).toContain("frame-ancestors 'none'")
    expect(csp).toContain('frame-src http: https:')
    expect(csp).not.toMatch(/unsafe-inline|unsafe-eval/)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect(r.headers.get('referrer-policy')).toBe('same-origin')
  })

  it('never serve the build manifest', async () => {
    const { root } = createServerApp(dist)
    expect((await root.request('/.vite/manifest.json')).status).toBe(404)
  })

  it('let pictures and connections reach the configured back-end and picture storage', () => {
    const csp = pagePolicy({ VITE_BASE_URL: 'https://api.hechuan.example', VITE_PICTURE_BASE: 'https://img.hechuan.example/p', VITE_PACKAGE_HOSTS: 'dl.hechuan.example' })
    // The blank after the name keeps a directive from matching a longer one with the same
    // beginning. An absent directive gives an empty text, so the expectation fails instead of
    // throwing.
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(name + ' ')) ?? ''
    expect(directive('img-src')).toContain('https://img.hechuan.example')
    expect(directive('img-src')).toContain('https://api.hechuan.example')
    expect(directive('connect-src')).toContain('https://api.hechuan.example')
    expect(directive('connect-src')).toContain('https://dl.hechuan.example')
    // Compared as a whole, so that no configured host can slip into the script sources.
    expect(directive('script-src')).toBe("script-src 'self'")
  })
})
