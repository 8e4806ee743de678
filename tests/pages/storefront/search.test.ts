/*
 * Checks how a keyword travels from the search box, the history or a hot word into the address of
 * the goods list and on into its request. The first group tests the pure functions that write and
 * read that address and order the history; the second drives the mounted page. openSearch mounts
 * the page and waits for the hot words, after which type and searchFor act on whatever page is on
 * top. A test that searches twice must go back in between, because searchFor ends on the goods
 * list.
 */
import { describe, it, expect } from 'vitest'
import { mountApp, settle, waitFor, topPage, topPageEl } from '../../support/harness'
import { navigateBack } from '@/frame'
import { LIFE_DATA } from '@/store'
import { keywordListUrl, parseKeywords, withKeyword } from '@/composables/storefront/keywords'

const el = () => topPageEl()!
const input = () => el().querySelector<HTMLInputElement>('.search-row input')!
const tags = (section: string) => [...el().querySelectorAll<HTMLElement>(`.${section} .word`)]
const texts = (section: string) => tags(section).map((t) => t.textContent?.trim())

/**
 * Assigning a value from script fires no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function type(text: string): Promise<void> {
  input().value = text
  input().dispatchEvent(new Event('input'))
  await settle(1)
}

/**
 * Returns as soon as the goods list is on top, which can be before its request is logged. Tests
 * that read that request wait for it themselves.
 */
async function searchFor(text: string): Promise<void> {
  await type(text)
  el().querySelector<HTMLElement>('.search-action')!.click()
  await waitFor(() => topPage()?.route === 'pages/classify/list')
}

async function openSearch(lifeData?: Record<string, unknown>) {
  const m = await mountApp({ address: 'pages/classify/search', lifeData })
  await waitFor(() => m.standin.control.log('searchhot').length === 1)
  await settle()
  return m
}

describe('keyword addresses', () => {
  it.each(['abc', '100%', 'a&b=c#d', '苹果 "红" ?x', '[1]'])('%s goes to the goods list and comes back whole', (w) => {
    const url = keywordListUrl(w)
    expect(url.startsWith('/pages/classify/list?keywords=%5B')).toBe(true)
    const raw = url.slice(url.indexOf('=') + 1)
    // A percent sign passes only at the start of an escape such as %5B. The bare one in '100%' has
    // to arrive as %25, or decoding would fail.
    expect(raw).not.toMatch(/[&#"% ](?![0-9A-F]{2})/)
    expect(parseKeywords(decodeURIComponent(raw))).toEqual([w])
  })

  it('reads abc as ["abc"], encoded once', () => {
    expect(keywordListUrl('abc')).toBe('/pages/classify/list?keywords=%5B%22abc%22%5D')
  })

  // Only a JSON array made up of strings counts. One wrong member rejects the whole list, so
  // '["a",3]' gives [] and not ['a']; 'null' is valid JSON but no array.
  it.each([undefined, '', 'abc', '{"a":1}', '[1,2]', '["a",3]', '[', 'null'])('%s is no keyword list', (v) => {
    expect(parseKeywords(v)).toEqual([])
  })

  it('puts the newest keyword first without later copies', () => {
    expect(withKeyword(['B', 'A', 'C'], 'A')).toEqual(['A', 'B', 'C'])
  })
})

describe('search page', () => {
  it.each(['100%', 'a&b=c'])('searches %s: the goods list receives it intact and asks for it', async (w) => {
    const m = await openSearch()
    await searchFor(w)
    // The query of the page is already decoded, so '100%' reads ["100%"] here, while the request
    // below carries a real array.
    expect(topPage()?.query.keywords).toBe(JSON.stringify([w]))
    await waitFor(() => m.standin.control.log('postGoodslist').length === 1)
    expect(m.standin.control.log('postGoodslist')[0].fields.keywords).toEqual([w])
    // While the chip is not drawn yet the optional chain yields undefined, which keeps the wait
    // going.
    await waitFor(() => el().querySelector('.keyword-chip')?.textContent?.includes(w))
  })

  it('trims the keyword, records it first, empties the box; A, B, A gives A, B', async () => {
    const m = await openSearch()
    await searchFor('  A  ')
    await navigateBack()
    await settle()
    expect(input().value).toBe('')
    await searchFor('B')
    await navigateBack()
    await searchFor('A')
    await navigateBack()
    await settle()
    // After A and B the history is B, A. The second A moves to the front instead of being added
    // again, which leaves A, B.
    expect(texts('recent')).toEqual(['A', 'B'])
    expect(m.store.state.vuex_latelyKeyword).toEqual(['A', 'B'])
    expect(JSON.parse(localStorage.getItem(LIFE_DATA)!).vuex_latelyKeyword).toEqual(['A', 'B'])
    // Coming back asked the hot words again.
    expect(m.standin.control.log('searchhot').length).toBe(4)
  })

  it('puts the focus in the box on every opening, not only the first', async () => {
    // Starting on another page makes both openings of the search page go through navigation.
    await mountApp({ address: 'pages/news/index' })
    const { navigateTo } = await import('@/frame')
    for (let i = 0; i < 2; i++) {
      await navigateTo({ url: '/pages/classify/search' })
      await waitFor(() => topPage()?.route === 'pages/classify/search' && el().querySelector('.search-row input'))
      await settle()
      expect(document.activeElement).toBe(input())
      // Without this blur the second round could pass on focus left over from the first.
      input().blur()
      await navigateBack()
      await waitFor(() => topPage()?.route === 'pages/news/index')
    }
  })

  it('shows the history saved before a restart while the store holds none', async () => {
    await openSearch({ vuex_latelyKeyword: ['大米', '坚果'] })
    expect(texts('recent')).toEqual(['大米', '坚果'])
  })

  it('an empty box opens the goods list without a query', async () => {
    const m = await openSearch()
    el().querySelector<HTMLElement>('.search-action')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/list')
    // No keywords parameter is added at all, not even an empty list, yet the request still carries
    // an empty array.
    expect(topPage()?.queryText).toBe('')
    await waitFor(() => m.standin.control.log('postGoodslist').length === 1)
    expect(m.standin.control.log('postGoodslist')[0].fields.keywords).toEqual([])
  })

  it('a tag searches its word, or the typed word when the box holds one', async () => {
    const m = await openSearch()
    expect(texts('hot')).toEqual(['苹果', '大米', '坚果', '橙子', '奶粉', '抽纸'])
    await type('奶粉')
    // The tapped word is 苹果, but the box holds 奶粉, so 奶粉 is searched. After going back the box is
    // empty, and the next tap searches its own word, 大米.
    tags('hot')[0].click()
    await waitFor(() => topPage()?.route === 'pages/classify/list')
    expect(topPage()?.query.keywords).toBe('["奶粉"]')
    await navigateBack()
    await settle()
    tags('hot')[1].click()
    await waitFor(() => topPage()?.route === 'pages/classify/list')
    expect(topPage()?.query.keywords).toBe('["大米"]')
    expect(m.store.state.vuex_latelyKeyword).toEqual(['大米', '奶粉'])
  })

  it('two commas give an empty hot word that does nothing; an empty text shows 暂无', async () => {
    const m = await mountApp({ address: 'pages/news/index' })
    // The override has to be in place before the search page opens, because the hot words are
    // asked for on opening. It serves a single answer.
    m.standin.control.override('searchhot', { body: { status: 'success', data: { search_keywords: '苹果,,大米' } }, times: 1 })
    const { navigateTo } = await import('@/frame')
    await navigateTo({ url: '/pages/classify/search' })
    await waitFor(() => tags('hot').length === 3)
    expect(texts('hot')).toEqual(['苹果', '', '大米'])
    tags('hot')[1].click()
    await settle()
    expect(topPage()?.route).toBe('pages/classify/search')

    m.standin.control.override('searchhot', { body: { status: 'success', data: { search_keywords: '' } } })
    await navigateBack()
    await navigateTo({ url: '/pages/classify/search' })
    await waitFor(() => m.standin.control.log('searchhot').length === 2)
    await settle()
    expect(texts('hot')).toEqual(['暂无'])
  })

  it('the trash icon empties the history, shown and saved; the clear icon only the box', async () => {
    const m = await openSearch({ vuex_latelyKeyword: ['大米'] })
    await type('坚果')
    // The clear icon is triggered by touchstart here, not by a click. If the icon were missing,
    // the optional chain would skip the event and the check of the box below would fail.
    el().querySelector<HTMLElement>('.van-field__clear')?.dispatchEvent(new Event('touchstart'))
    await settle()
    expect(input().value).toBe('')
    expect(texts('recent')).toEqual(['大米'])
    el().querySelector<HTMLElement>('.trash')!.click()
    await settle()
    // The placeholder 暂无 is drawn with the same class as a word, so an empty history reads as one
    // entry here while the stored list is [].
    expect(texts('recent')).toEqual(['暂无'])
    expect(m.store.state.vuex_latelyKeyword).toEqual([])
  })

  it('takes no 21st character', async () => {
    const m = await openSearch()
    // These are 21 characters, twice the ten numerals and then 多. A native length limit does not
    // apply to values set from script, so the page itself has to cut the text to 20.
    await type('一二三四五六七八九十一二三四五六七八九十多')
    el().querySelector<HTMLElement>('.search-action')!.click()
    await waitFor(() => topPage()?.route === 'pages/classify/list')
    expect(m.store.state.vuex_latelyKeyword).toEqual(['一二三四五六七八九十一二三四五六七八九十'])
  })
})
