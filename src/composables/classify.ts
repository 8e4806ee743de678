// The categories tab: first- and second-level categories, the top ten of the
// second-level category and its goods page by page. Loads overlap (quick taps,
// a hand-over right after the list arrives); only the latest load's answers
// are shown.
import { reactive, watch } from 'vue'
import { api, succeeded } from '@/api'
import { useStore } from '@/store'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { usePaging } from '@/kit/paging'
import { createGeneration } from '@/kit/latest'
import { useCartSheet } from './cart-sheet'
import { fillShippingFromRegion } from './region'
import { requireSignIn } from './member/signin'
import type { GoodsSummary } from './goods'

export interface CategoryRow {
  cat_id: string | number
  cat_name: string
  parent_id?: string | number
  pinyin_keyword?: string
  touch_catads?: string
}

/**
 * Built from a `CategoryRow` in `loadCurrent`, where a missing name or picture becomes "", so both
 * are plain strings here.
 */
export interface SubTab { cat_id: string | number; name: string; picture: string }

/** `prod` "1": the row offers the cart button. */
export interface ClassifyGoods extends GoodsSummary { prod?: string | number }

export const GOODS_PAGE_SIZE = 10

/** The entry the left column scrolls to: two above the current one from index 7 on, else the first. */
export function scrollTargetOf(index: number): string {
  // Index 7 gives "id_5", while index 6 still gives "id_0".
  return index > 6 ? 'id_' + (index - 2) : 'id_0'
}

/**
 * Ids come as numbers or strings, so 12 and "12" must count as the same category.
 */
function sameId(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

export function useClassifyTab() {
  const store = useStore()
  const state = reactive({
    first: [] as CategoryRow[],
    firstIndex: 0,
    scrollTarget: 'id_0',
    tabs: [] as SubTab[],
    tabIndex: 0,
    top: [] as ClassifyGoods[],
    goodsCat: 0 as string | number,
    reload: false,
  })
  const sheet = useCartSheet()
  // A first-level load and the top ten each drop the answers of a load they superseded.
  const catalogGen = createGeneration()
  // Kept apart from `catalogGen` so that a tap on a tab replaces the top ten without discarding a
  // second-level list still on its way.
  const topGen = createGeneration()

  const goods = usePaging<ClassifyGoods>({
    size: GOODS_PAGE_SIZE,
    // `goodsCat` is read when a page is asked for, so it has to be set before `loadMore` is
    // called.
    fetch: async (page) => {
      const reply = await api.postGoodslist({ cat_id: state.goodsCat, page, size: GOODS_PAGE_SIZE })
      return succeeded(reply) && Array.isArray(reply.data) ? (reply.data as ClassifyGoods[]) : null
    },
  })

  // A changed address only raises the flag; the requests wait until `show` next runs.
  watch(() => store.state.vuex_shipping_address_str, () => { state.reload = true })

  function loadTop(cat: string | number): void {
    const token = topGen.next()
    api.goodstop10({ cat_id: cat })
      .then((reply) => {
        // If category A is tapped and then B, A's token is stale by the time a slow answer
        // arrives, and B's top ten stays.
        if (!topGen.isCurrent(token)) return
        state.top = Array.isArray(reply?.data) ? (reply.data as ClassifyGoods[]) : []
      })
      .catch(() => {})
  }

  function loadCurrent(): void {
    const entry = state.first[state.firstIndex]
    if (!entry) return
    const token = catalogGen.next()
    api.getCataloglist({ cat_id: entry.cat_id })
      .then((reply) => {
        if (!catalogGen.isCurrent(token)) return
        const list = reply?.data
        if (!Array.isArray(list) || list.length === 0) return
        const rows = list as CategoryRow[]
        // The index may date from a longer list: tab 4 with only 3 rows falls back to 0, so the
        // row read next exists.
        if (state.tabIndex >= rows.length) state.tabIndex = 0
        state.goodsCat = rows[state.tabIndex].cat_id
        loadTop(state.goodsCat)
        goods.reset()
        void goods.loadMore()
        state.tabs = rows.map((r) => ({ cat_id: r.cat_id, name: String(r.cat_name ?? ''), picture: String(r.touch_catads ?? '') }))
      })
      .catch(() => {})
  }

  // Consumes a category id left in the store by matching it against the first level. While that
  // list is empty the id stays in the store, and `loadFirstLevel` comes back for it once the list
  // has arrived.
  function applyHandOver(): void {
    const wanted = store.state.vuex_classifyId
    if (wanted === '' || wanted === undefined || wanted === null || state.first.length === 0) return
    state.first.forEach((entry, i) => {
      if (sameId(entry.cat_id, wanted)) {
        state.firstIndex = i
        state.scrollTarget = scrollTargetOf(i)
      }
    })
    // Cleared even when no entry matched, so the same id is not applied again on the next `show`.
    store.write('vuex_classifyId', '')
    goods.reset()
    loadCurrent()
  }

  function loadFirstLevel(): void {
    api.getCatalogSubList()
      .then((reply) => {
        state.first = Array.isArray(reply?.data) ? (reply.data as CategoryRow[]) : []
        if (state.first.length === 0) return
        // A reload can bring a shorter list: index 8 among 5 entries becomes 0.
        if (state.firstIndex >= state.first.length) state.firstIndex = 0
        loadCurrent()
        // Runs after `loadCurrent` so that a waiting id wins: its own `loadCurrent` takes a newer
        // token, and the first answer is dropped.
        applyHandOver()
      })
      .catch(() => {})
  }

  function selectFirst(index: number): void {
    if (index === state.firstIndex) return
    state.firstIndex = index
    // The old tab position means nothing under another first-level category, and `loadCurrent`
    // picks its row by this index.
    state.tabIndex = 0
    goods.reset()
    loadCurrent()
    state.scrollTarget = scrollTargetOf(index)
  }

  function selectTab(index: number): void {
    const tab = state.tabs[index]
    state.tabIndex = index
    goods.reset()
    if (!tab) return
    state.goodsCat = tab.cat_id
    loadTop(tab.cat_id)
    void goods.loadMore()
  }

  // The two branches exclude each other because `loadFirstLevel` applies a waiting category id
  // itself.
  function show(scrollToTop: () => void): void {
    if (state.reload) {
      scrollToTop()
      goods.reset()
      loadFirstLevel()
      state.reload = false
    } else {
      applyHandOver()
    }
    fillShippingFromRegion()
    if (store.state.vuex_token !== '') void refreshCartBadge()
  }

  async function addToCart(row: ClassifyGoods): Promise<void> {
    if (!(await requireSignIn())) return
    // No row is passed, so no goods row gets the "+n" mark after an add.
    sheet.open(row.goods_id)
  }

  return { state, goods, sheet, load: loadFirstLevel, show, selectFirst, selectTab, addToCart, reachBottom: () => void goods.loadMore() }
}
