import { beforeAll, describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { reachedBottom } from '@/frame/stack'
import { navigateTo } from '@/frame'
import { fitNewsHtml } from '@/composables/storefront/articles'
import { REGION } from '../../support/members'

beforeAll(async () => {
  await Promise.all([
    import('@/pages/news/index.vue'), import('@/pages/news/details.vue'), import('@/pages/articleList/articleList.vue'), import('@/pages/articleList/detail.vue'),
  ])
}, 30_000)

// a stored region: the home tab below opens no city page over the page under test
const lifeData = { vuex_regionOption: REGION, vuex_district: '东城区' }
/**
 * Looked up on every call, since the top page changes with each navigation. Before the page exists
 * the result can still be empty, so the waits use el()?. in spite of the type.
 */
const el = () => topPageEl()!
const news = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '新闻' + (from + i), add_date: '2024-01-01' }))
/**
 * Covers a single request, which is why each news page in a test gets an answer of its own.
 */
const answer = (data: unknown) => ({ body: { status: 'success', data }, times: 1 })

describe('news article clean-up', () => {
  // An img loses its width, height and style and gets one fixed style, in either quote style and
  // letter case. On other tags only the width declaration is replaced: "width:600px;color:red"
  // becomes "max-width:100%;color:red". A border-width declaration is replaced whole, and a
  // single-quoted style stays as it is.
  it.each([
    ['<img src="a.png" width="600" style="width:600px">', '<img style="max-width:100%;" src="a.png">'],
    ['<IMG src="a.png" height=\'30\'>', '<img style="max-width:100%;" src="a.png">'],
    ['<p style="width:600px;color:red">', '<p style="max-width:100%;color:red">'],
    ['<p style="border-width:1px;">', '<p style="max-width:100%;">'],
    ["<p style='width:600px;'>", "<p style='width:600px;'>"],
  ])('%s', (html, fitted) => {
    expect(fitNewsHtml(html)).toBe(fitted)
  })
})

describe('news and help', () => {
  it('pages the news until the total is listed', async () => {
    const m: Mounted = await mountApp({ lifeData })
    m.standin.control.override('getNewsList', answer({ total: 15, news: news(15) }))
    void navigateTo({ url: '/pages/news/index' })
    await waitFor(() => el()?.querySelectorAll('.row').length === 15)
    m.standin.control.override('getNewsList', answer({ total: 15, news: news(3, 16) }))
    // The first reach still asks page 2 although 15 of 15 are listed. The three rows of that page
    // are not added, and the second reach asks nothing, so the log ends with pages 1 and 2.
    reachedBottom(topPage()!)
    await settle()
    reachedBottom(topPage()!)
    await settle()
    expect(el().querySelectorAll('.row')).toHaveLength(15)
    expect(m.standin.control.log('getNewsList').map((e) => e.fields)).toEqual([{ page: '1', limit: '15' }, { page: '2', limit: '15' }])
  })

  it('shows a news article without its injected script', async () => {
    const m = await mountApp({ lifeData })
    m.standin.control.override('getNewsListcon', answer({ id: 9, title: '通知', add_date: '2024-03-01', content: '<p>正文</p><script>window.hit=1</script><img src="x" onerror="window.hit=2">' }))
    void navigateTo({ url: '/pages/news/details?id=9' })
    await waitFor(() => el()?.querySelector('.title')?.textContent === '通知')
    const body = el().querySelector('.rich-text')!
    // An exact match, so the script's source must not survive as text either.
    expect(body.textContent).toBe('正文')
    expect(body.innerHTML).not.toMatch(/script|onerror/)
    expect(el().querySelector('.page-tabbar-foot')).not.toBeNull()
  })

  it('leaves out a help group without articles and opens an article', async () => {
    await mountApp({ address: 'pages/articleList/articleList' })
    await settle()
    const titles = [...el().querySelectorAll('.van-cell-group__title')].map((t) => t.textContent)
    expect(titles).toEqual(['服务协议', '新手指南', '支付与账期'])
    ;[...el().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.textContent?.includes('起送金额说明'))!.click()
    await waitFor(() => topPage()?.route === 'pages/articleList/detail')
    await settle()
    // Query values arrive as text, hence '22' and not 22.
    expect(topPage()?.query).toEqual({ id: '22' })
    expect(el().querySelector('.title')?.textContent).toBe('起送金额说明')
  })
})
