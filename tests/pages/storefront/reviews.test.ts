/*
 * Drives the mounted reviews page through its rating tabs and its paging, and checks both what is
 * drawn and what was requested. openReviews mounts the page for one goods id and returns the
 * mount, whose request log asked() reduces to pairs of rank and page. The element helpers look up
 * the top page at call time, so they follow navigation but need a mounted page. Within a test the
 * log keeps growing, so later expectations count on the requests of earlier steps.
 */
import { beforeAll, describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl, type Mounted } from '../../support/harness'
import { reachedBottom } from '@/frame/stack'
import { replacePage } from '@/frame/pages'
import { defineComponent, h } from 'vue'

beforeAll(() => import('@/pages/classify/comment.vue'), 30_000)

const el = () => topPageEl()!
const labels = () => [...el().querySelectorAll('.van-tab')].map((t) => t.textContent?.trim())
const tab = (i: number) => el().querySelectorAll<HTMLElement>('.van-tab')[i]
const asked = (m: Mounted) => m.standin.control.log('postCommentGoods').map((e) => [e.fields.rank, e.fields.page])
/**
 * A missing panel counts as 0, just like a panel without reviews.
 */
const shownIn = (i: number) => el().querySelectorAll('.van-tab__panel')[i]?.querySelectorAll('.review').length ?? 0
/**
 * Reports the bottom to the top page directly, with no scrolling involved, then waits for the
 * effects.
 */
const bottom = async () => {
  reachedBottom(topPage()!)
  await settle()
}

async function openReviews(proid: string): Promise<Mounted> {
  const m = await mountApp({ address: 'pages/classify/comment?proid=' + proid })
  await waitFor(() => m.standin.control.log('postCommentTitle').length === 1)
  await settle()
  return m
}

describe('reviews', () => {
  it('pages each rating class to its own end', async () => {
    const m = await openReviews('1001')
    expect(labels()).toEqual(['全部评价(23)', '好评(17)', '中评(2)', '差评(4)', '有图(6)'])
    expect(shownIn(0)).toBe(10)
    // The 23 reviews come as 10, 10 and 3, so two reaches complete the list and a third must send
    // nothing.
    await bottom()
    await bottom()
    expect(shownIn(0)).toBe(23)
    expect(el().textContent).toContain('没有更多了')
    await bottom()
    expect(asked(m)).toEqual([['all', 1], ['all', 2], ['all', 3]])

    // another class still pages after the first one ended
    tab(1).click()
    await settle()
    await bottom()
    await bottom()
    // The slice skips the three requests for 'all'. The 17 good reviews need two pages, so the
    // second reach adds no request.
    expect(asked(m).slice(3)).toEqual([['good', 1], ['good', 2]])
    expect(shownIn(1)).toBe(17)
    // back on an ended class nothing is asked
    tab(0).click()
    await settle()
    await bottom()
    expect(asked(m)).toHaveLength(5)
  })

  it('asks nothing for a goods item without reviews', async () => {
    const m = await openReviews('1003')
    expect(labels()).toEqual(['全部评价(0)', '好评(0)', '中评(0)', '差评(0)', '有图(0)'])
    tab(3).click()
    await settle()
    await bottom()
    expect(asked(m)).toEqual([])
    expect(el().textContent).not.toMatch(/没有更多了|加载中/)
  })

  it('ignores a reach of the bottom while a page is on its way', async () => {
    const m = await openReviews('1001')
    const slow = m.standin.control.hold('postCommentGoods', { once: true })
    reachedBottom(topPage()!)
    // Lets the first reach send its request for page 2, which stays held while bottom() reaches
    // again. After the release there are 10 + 10 reviews and page 2 was asked once.
    await settle(1)
    await bottom()
    slow.release()
    await settle()
    expect(asked(m)).toEqual([['all', 1], ['all', 2]])
    expect(shownIn(0)).toBe(20)
  })

  it('goes to the categories tab without a goods id', async () => {
    replacePage('pages/index/classify', async () => ({ default: defineComponent({ render: () => h('div') }) }))
    try {
      await mountApp({ address: 'pages/classify/comment' })
      await waitFor(() => topPage()?.route === 'pages/index/classify')
    } finally {
      // Runs even when the wait fails, so the stub page does not stay registered for later tests.
      replacePage('pages/index/classify', null)
    }
  })

  it('opens the product page at the 详情 anchor', async () => {
    await openReviews('1001')
    ;[...el().querySelectorAll<HTMLElement>('.anchor')].find((a) => a.textContent === '详情')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/productDetail')
    expect(topPage()?.query).toEqual({ proid: '1001', anchor: '1' })
  })
})
