// The categories tab: first- and second-level categories, the top ten of the
// second-level category and its goods page by page. Loads overlap (quick taps,
// a hand-over right after the list arrives); only the latest load's answers
// are shown.
import { reactive, ref, watch } from 'vue'
import { api, succeeded } from '@/api'
import { sameId, type Id } from '@/api/read'
import type { GoodsSummary } from '@/api/records/goods'
import type { CategoryRow } from '@/api/records/storefront'
import { useStore } from '@/store'
import { usePaging } from '@/kit/paging'
import { useLatest } from '@/kit/latest'
import { useNavOffset } from '@/kit/nav-offset'
import { log } from '@/kit/log'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { fillShippingFromRegion } from '@/composables/region'
import { requireSignIn } from '@/composables/member/signin'
import { useCartSheet } from './cart-sheet'

export interface SubTab { cat_id: Id; name: string; picture: string }

export const GOODS_PAGE_SIZE = 10

/** The entry the left column scrolls to: two above the current one from index 7 on, else the first. */
export function scrollTargetOf(index: number): string {
  return index > 6 ? 'id_' + (index - 2) : 'id_0'
}

export function useClassifyTab() {
  const store = useStore()
  const state = reactive({
    first: [] as CategoryRow[],
    firstIndex: 0,
    scrollTarget: 'id_0',
    tabs: [] as SubTab[],
    tabIndex: 0,
    top: [] as GoodsSummary[],
    goodsCat: 0 as Id,
    reload: false,
  })
  const sheet = useCartSheet()
  // A first-level load and the top ten each drop the answers of a load they superseded.
  const catalog = useLatest()
  const topTen = useLatest()

  /** The goods column, which scrolls on its own. */
  const column = ref<HTMLElement | null>(null)

  const goods = usePaging<GoodsSummary>({
    size: GOODS_PAGE_SIZE,
    fetch: async (page) => {
      const reply = await api.postGoodslist({ cat_id: state.goodsCat, page, size: GOODS_PAGE_SIZE })
      return succeeded(reply) ? reply.data : null
    },
  })

  // Another category's goods start from the top of the column.
  function restartGoods(): void {
    goods.reset()
    column.value?.scrollTo?.({ top: 0 })
  }

  watch(() => store.state.vuex_shipping_address_str, () => { state.reload = true })

  async function loadTop(cat: Id): Promise<void> {
    const reply = await topTen.run(() => api.goodstop10({ cat_id: cat }))
    if (reply) state.top = reply.data
  }

  async function loadCurrent(): Promise<void> {
    const entry = state.first[state.firstIndex]
    if (!entry) return
    const reply = await catalog.run(() => api.getCataloglist({ cat_id: entry.cat_id }))
    const rows = reply?.data ?? []
    if (rows.length === 0) return
    if (state.tabIndex >= rows.length) state.tabIndex = 0
    state.goodsCat = rows[state.tabIndex].cat_id
    void loadTop(state.goodsCat)
    restartGoods()
    void goods.loadMore()
    state.tabs = rows.map((r) => ({ cat_id: r.cat_id, name: r.cat_name, picture: r.touch_catads }))
  }

  function applyHandOver(): void {
    const wanted = store.state.vuex_classifyId
    if (wanted === '' || state.first.length === 0) return
    state.first.forEach((entry, i) => {
      if (sameId(entry.cat_id, wanted)) {
        state.firstIndex = i
        state.scrollTarget = scrollTargetOf(i)
      }
    })
    store.write('vuex_classifyId', '')
    restartGoods()
    void loadCurrent()
  }

  function loadFirstLevel(): void {
    api.getCatalogSubList().then(
      (reply) => {
        state.first = reply.data
        if (state.first.length === 0) return
        if (state.firstIndex >= state.first.length) state.firstIndex = 0
        void loadCurrent()
        applyHandOver()
      },
      (e: unknown) => log.warn('categories failed', e),
    )
  }

  function selectFirst(index: number): void {
    if (index === state.firstIndex) return
    state.firstIndex = index
    state.tabIndex = 0
    restartGoods()
    void loadCurrent()
    state.scrollTarget = scrollTargetOf(index)
  }

  function selectTab(index: number): void {
    const tab = state.tabs[index]
    state.tabIndex = index
    restartGoods()
    if (!tab) return
    state.goodsCat = tab.cat_id
    void loadTop(tab.cat_id)
    void goods.loadMore()
  }

  function show(): void {
    if (state.reload) {
      restartGoods()
      loadFirstLevel()
      state.reload = false
    } else {
      applyHandOver()
    }
    fillShippingFromRegion()
    if (store.state.vuex_token !== '') void refreshCartBadge()
  }

  async function addToCart(row: GoodsSummary): Promise<void> {
    if (await requireSignIn()) await sheet.open(row.goods_id)
  }

  return { state, goods, sheet, column, offset: useNavOffset(), load: loadFirstLevel, show, selectFirst, selectTab, addToCart }
}
