// Search keywords: the goods-list address that carries them, reading them back
// from the query, and the buyer's keyword history.
import { reactive } from 'vue'
import { api } from '@/api'
import { texts } from '@/api/read'
import { open, routeUrl } from '@/frame'
import { useStore, readLifeData } from '@/store'
import { log } from '@/kit/log'

export const LIST_PAGE = 'pages/classify/list'

/** The goods list's `keywords` value for one keyword: a JSON list holding it. */
export function keywordsValue(keyword: string): string {
  return JSON.stringify([keyword])
}

/** The goods list for one keyword; the value is encoded once, as every query value. */
export function keywordListUrl(keyword: string): string {
  return routeUrl(LIST_PAGE, { keywords: keywordsValue(keyword) })
}

/** The keyword list of a goods-list query value (already decoded by the frame); anything but a list of texts is none. */
export function parseKeywords(value: string | undefined): string[] {
  if (value === undefined || value === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) && parsed.every((k) => typeof k === 'string') ? texts(parsed) : []
  } catch {
    return []
  }
}

/** The history with `keyword` first and no later copies. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const out: string[] = []
  for (const k of [keyword, ...history]) if (!out.includes(k)) out.push(k)
  return out
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((k): k is string => typeof k === 'string') : null
}

/** The history to show: the store's list when it holds one, else the one saved on the phone. */
export function startHistory(): string[] {
  const held = textList(useStore().state.vuex_latelyKeyword)
  if (held && held.length > 0) return held
  return textList(readLifeData()?.vuex_latelyKeyword) ?? []
}

/** Splits the hot words; two commas in a row give an empty word. */
export function hotWords(text: string): string[] {
  return text === '' ? [] : text.split(',')
}

/** The search page: the typed keyword, the shown history and the hot words. */
export function useSearchPage() {
  const store = useStore()
  const state = reactive({ keyword: '', history: startHistory(), hot: [] as string[] })

  function setKeyword(value: string): void {
    state.keyword = value.trim()
  }

  function record(keyword: string): void {
    state.history = withKeyword(state.history, keyword)
    store.write('vuex_latelyKeyword', [...state.history])
  }

  function openList(keyword: string): void {
    void open(LIST_PAGE, { keywords: keywordsValue(keyword) })
  }

  function search(): void {
    const w = state.keyword
    if (w === '') {
      void open(LIST_PAGE)
      return
    }
    record(w)
    openList(w)
    state.keyword = ''
  }

  function pick(word: string): void {
    if (state.keyword !== '') {
      search()
      return
    }
    if (word === '') return
    record(word)
    openList(word)
  }

  function clearHistory(): void {
    state.history = []
    store.write('vuex_latelyKeyword', [])
  }

  function loadHot(): void {
    api.searchhot().then(
      (reply) => {
        const words = reply.data.search_keywords
        if (words !== null) state.hot = hotWords(words)
        else log.warn('searchhot answered without search_keywords')
      },
      (e: unknown) => log.warn('hot words failed', e),
    )
  }

  return { state, setKeyword, search, pick, clearHistory, loadHot }
}
