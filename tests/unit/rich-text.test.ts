/*
 * Covers rich text in two steps: which markup the sanitiser lets through, and what a tap on a link
 * in the mounted component does. The link tests start the whole app, mount the component beside
 * it, send a click and then look at the page stack, the recorded openURL calls and the browser
 * address. An http(s) link goes to the system, a link to a permitted page opens inside the app,
 * and the others have no effect.
 */
import { describe, it, expect } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/rich-text/rich-text.vue'
import { sanitizeHtml } from '@/components/rich-text/sanitize'
import { control } from '@/platform/control'
import { mountApp, settle, topPage, frame } from '../support/harness'
import { REGION } from '../support/fixtures'
import { stubHome } from '../support/members'

describe('sanitising', () => {
  // Two degrees of removal are expected. A bad attribute goes while its element stays, so a
  // refused link keeps its text as <a>c</a>. Scripts, styles and forms vanish together with their
  // content. A path from the site root is kept on a picture but not on a link.
  it.each([
    ['a data: picture', '<p>甜</p><img src="data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=" alt="a">', '<p>甜</p><img alt="a">'],
    ['a blob: picture', '<img src="blob:http://x/1">', '<img>'],
    ['a class', '<h3 class="van-popup ok">标题</h3>', '<h3>标题</h3>'],
    ['a script and a handler', '<p onclick="x()">a</p><script>x()</script><img src="/p.png" onerror="x()">', '<p>a</p><img src="/p.png">'],
    ['a style and a form', '<style>p{}</style><form><input name="x"></form><p style="color:red">b</p>', '<p>b</p>'],
    ['a javascript: link', '<a href="javascript:alert(1)">c</a>', '<a>c</a>'],
    ['a relative link', '<a href="/elsewhere">d</a>', '<a>d</a>'],
  ])('drops %s', (_, html, safe) => {
    expect(sanitizeHtml(html)).toBe(safe)
  })

  it.each([
    '<img src="https://cdn.example.com/p.png" width="100">',
    '<img src="/pictures/desc/1.svg">',
    '<a href="https://www.hechuan.example/news?id=1">e</a>',
    '<a href="#/pages/news/index?id=1">f</a>',
  ])('keeps %s', (html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })
})

describe('links', () => {
  stubHome()
  async function tapLink(href: string) {
    // a stored region: the home tab and the shop home open no city page of their own
    const m = await mountApp({ lifeData: { vuex_regionOption: REGION, vuex_district: '东城区' } })
    const w = mount(RichText, { props: { nodes: `<p><a href="${href}">链接</a></p>` }, attachTo: document.body })
    const before = location.href
    // The event bubbles so that a listener on a parent element can receive it, and it is
    // cancelable so that the browser's own navigation can be prevented.
    w.find('a').element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    await settle()
    return { m, before }
  }

  it('opens an http(s) address in the system and leaves the app where it is', async () => {
    const { before } = await tapLink('https://www.hechuan.example/news')
    expect(control.calls('openURL').map((c) => c.args[0])).toEqual(['https://www.hechuan.example/news'])
    expect(location.href).toBe(before)
    expect(frame.stack.map((p) => p.route)).toEqual(['pages/index/home'])
  })

  // Query values reach the page decoded and as text: t=%E6%96%B0 becomes '新' and id stays '7'.
  it.each([
    ['a news article', '#/pages/news/details?id=7&t=%E6%96%B0', 'pages/news/details', { id: '7', t: '新' }],
    ['a goods page', '#/pages/classify/productDetail?proid=1001', 'pages/classify/productDetail', { proid: '1001' }],
    ['a shop', '#/pages/shop/shopHome?ru_id=12', 'pages/shop/shopHome', { ru_id: '12' }],
  ])('opens %s', async (_, href, route, query) => {
    await tapLink(href)
    expect(topPage()?.route).toBe(route)
    expect(topPage()?.query).toEqual(query)
  })

  it.each([
    '#/pages/nowhere/index', 'javascript:alert(1)', '/pages/news/index', 'weixin://dl',
    // pages of the table a link must not reach
    '#/pages/user/Order/tracker?src=https%3A%2F%2Fevil.example%2F&title=%E5%AE%A2%E6%9C%8D',
    '#/pages/webService/webService?type=1', '#/pages/payment/success', '#/pages/user/userCenter/userCenter',
    '#/pages/home/index', '#/pages/index/classify',
  ])('does nothing for %s', async (href) => {
    const { before } = await tapLink(href)
    // All three ways out are checked: no page pushed, nothing handed to the system, and the
    // address unchanged.
    expect(frame.stack.map((p) => p.route)).toEqual(['pages/index/home'])
    expect(control.calls('openURL')).toEqual([])
    expect(location.href).toBe(before)
  })
})
