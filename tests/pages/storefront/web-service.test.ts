import { beforeAll, describe, it, expect } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountApp, settle, waitFor, topPage, topPageEl, frame, type Mounted } from '../../support/harness'
import { navigateTo, routeUrl } from '@/frame'
import { backKey } from '@/frame/stack'
import { replacePage } from '@/frame/pages'
import { REGION, signInAs } from '../../support/members'

beforeAll(async () => {
  // Both pages are loaded once up front, so a slow first import counts against this hook's 30
  // seconds and not against the waits inside a test.
  await Promise.all([import('@/pages/webService/webService.vue'), import('@/pages/webService/webDetails.vue')])
}, 30_000)

/**
 * Gives null while there is no top page, no iframe or no src, so it can be polled by waitFor and
 * compared with null in the blank cases.
 */
const frameSrc = () => topPageEl()?.querySelector('iframe')?.getAttribute('src') ?? null

async function openChat(query: Record<string, string | number>, below?: string): Promise<Mounted> {
  // a stored region: the home tab below opens no city page over the chat
  const m = await mountApp({ address: below, lifeData: { vuex_regionOption: REGION, vuex_district: '东城区' } })
  signInAs(m)
  void navigateTo({ url: routeUrl('pages/webService/webService', query) })
  await waitFor(() => topPage()?.route === 'pages/webService/webService')
  await settle()
  return m
}

describe('customer service', () => {
  it('hands the chat page the member and the goods, a name with "&" and "#" intact', async () => {
    await openChat({ type: 2, goods_name: '苹果&梨 #1', goods_style_name: '5斤', goods_img: '/pictures/goods/1001-1.svg', goods_id: 1001 })
    const url = new URL(await waitFor(frameSrc))
    expect(url.pathname).toBe('/chat.html')
    // Pairs are compared in order and after decoding: an unescaped "&" would have split the name,
    // and an unescaped "#" would have cut off everything behind it.
    expect([...url.searchParams]).toEqual([
      ['type', '2'], ['id', '1'], ['username', 'buyer01'], ['email', expect.any(String) as string], ['mobile', '13800000001'],
      ['goods_name', '苹果&梨 #1'], ['goods_style_name', '5斤'], ['goods_img', '/pictures/goods/1001-1.svg'], ['goods_id', '1001'],
    ])
  })

  it.each([
    [{ type: 1, goods_name: 'x' }, ['type', 'id', 'username', 'email', 'mobile'], '2'],
    [{ type: 4, sShopName: '鲜果&店', ru_id: 12, sLogoImg: '/pictures/shop/12.svg' }, ['type', 'id', 'username', 'email', 'mobile', 'sShopName', 'ru_id', 'sLogoImg'], '4'],
  ])('page type %o hands over its own keys', async (query, keys, chatType) => {
    // Page type 1 becomes chat type 2 and drops the goods name it was given, while page type 4
    // keeps its number and adds the shop's keys.
    await openChat(query)
    const url = new URL(await waitFor(frameSrc))
    expect([...url.searchParams.keys()]).toEqual(keys)
    expect(url.searchParams.get('type')).toBe(chatType)
  })

  it('stays blank for an unknown type and asks nothing', async () => {
    const m = await openChat({ type: 5 })
    expect(frameSrc()).toBeNull()
    expect(m.standin.control.log('profile')).toEqual([])
  })

  it('back replaces the chat by the page below with its query, or goes to the home tab', async () => {
    replacePage('pages/index/home', async () => ({ default: defineComponent({ render: () => h('div') }) }))
    try {
      await openChat({ type: 4, sShopName: 'x', ru_id: 12, sLogoImg: '' }, 'pages/shop/shopDetail?id=12')
      backKey()
      await waitFor(() => topPage()?.route === 'pages/shop/shopDetail')
      // The chat's entry is swapped for a second shop page instead of being popped, so the same
      // route stands twice at the end of the stack.
      expect(frame.stack.map((r) => r.route).slice(-2)).toEqual(['pages/shop/shopDetail', 'pages/shop/shopDetail'])
      expect(topPage()?.query).toEqual({ id: '12' })

      await mountApp({ address: 'pages/webService/webService?type=1', lifeData: { vuex_regionOption: REGION } })
      backKey()
      await waitFor(() => topPage()?.route === 'pages/index/home')
    } finally {
      // Runs even when an expectation throws, so the empty home page does not stay in place for
      // later tests.
      replacePage('pages/index/home', null)
    }
  })
})

describe('web-page viewer', () => {
  it.each([
    ['https://news.example/a?x=1&y=2#top', 'https://news.example/a?x=1&y=2#top'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
  ])('%s', async (address, shown) => {
    await mountApp({ address: routeUrl('pages/webService/webDetails', { url: address }).slice(1) })
    await settle()
    expect(frameSrc()).toBe(shown)
  })
})

describe('the stand-in chat page', () => {
  it('shows what it was handed, escaped, under a policy without scripts', async () => {
    const m = await mountApp()
    const res = await m.standin.fetch('http://localhost/chat.html?type=4&sShopName=' + encodeURIComponent('<script>x</script>&店'))
    const html = await res.text()
    // The percent-encoded name reaches the server as one value, so its markup and its "&" have to
    // be escaped when the page is built.
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;&amp;店')
    expect(html).not.toContain('<script>')
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/)
  })
})
