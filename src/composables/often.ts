// The frequently-bought tab: recent purchases and favourites, each narrowed by
// category chips, through the tab's direct paths.
import { reactive } from 'vue'
import { api } from '@/api'
import { useStore } from '@/store'
import { navigateTo } from '@/frame'
import { createGeneration } from '@/kit/latest'
import { LOGIN_URL } from './member/signin'
import type { CategoryRow } from './classify'

/**
 * Keeps the chips and goods of a two-mode list in one reactive state. Mode 1 fills them from two
 * separate requests for recent purchases, mode 2 from a single favourites request that answers
 * both. A generation counter for each lets a late answer be dropped once a newer load has begun.
 * Showing the tab reloads the current mode, and picking a chip reloads the goods under the same
 * chips.
 */
export const LIST_SIZE = 100


type Row = Record<string, unknown>

export function useOftenTab() {
  const store = useStore()
  const state = reactive({
    mode: 1 as 1 | 2,
    chips: [] as CategoryRow[],
    highlighted: null as number | null,
    goods: [] as Row[],
    favourites: false,
  })
  // Chips and goods each show only the answer of the latest action.
  const chipsGen = createGeneration()
  const goodsGen = createGeneration()

  function regionIds() {
    const r = store.state.vuex_regionOption
    return { province_id: r?.province?.id ?? '', city_id: r?.city?.id ?? '' }
  }

  function loadRecentChips(): void {
    const token = chipsGen.next()
    api.orderBuyCate()
      .then((reply) => {
        const list = (reply?.data as { cat_list?: unknown } | undefined)?.cat_list
        // The reply's shape is checked at run time; anything but an array leaves the chips as they
        // are.
        if (chipsGen.isCurrent(token) && Array.isArray(list)) state.chips = list as CategoryRow[]
      })
      .catch(() => {})
  }

  function loadRecentGoods(catId?: string | number): void {
    const token = goodsGen.next()
    // Only undefined means all categories, so an id of 0 or "" still goes to the narrowed call.
    const ask = catId === undefined
      ? api.orderGoods({ size: LIST_SIZE, page: 1 })
      : api.orderGoodsPost({ cat_id: catId, size: LIST_SIZE, page: 1 })
    ask
      .then((reply) => {
        const list = (reply?.data as { list?: unknown } | undefined)?.list
        if (goodsGen.isCurrent(token) && Array.isArray(list)) state.goods = list as Row[]
      })
      .catch(() => {})
  }

  function loadFavourites(catId?: string | number, newChips = true): void {
    if (newChips) {
      state.highlighted = null
      state.chips = []
    }
    state.goods = []
    // Narrowing by a chip takes no new chips token, so a chips answer still under way stays valid.
    const chipsToken = newChips ? chipsGen.next() : chipsGen.current
    const token = goodsGen.next()
    api.collectGoodsList({ page: 1, size: LIST_SIZE, cat_id: catId ?? '', ...regionIds() })
      .then((reply) => {
        const d = reply?.data as { category?: unknown; goods_list?: unknown } | undefined
        if (newChips && chipsGen.isCurrent(chipsToken) && Array.isArray(d?.category)) state.chips = d.category as CategoryRow[]
        if (!goodsGen.isCurrent(token) || !Array.isArray(d?.goods_list)) return
        state.goods = d.goods_list as Row[]
        // The mode changes only when the goods arrive; until then, or after a failure, show still
        // reloads the former mode.
        state.mode = 2
        state.favourites = true
      })
      .catch(() => {})
  }

  function recent(): void {
    state.highlighted = null
    state.chips = []
    state.goods = []
    loadRecentChips()
    // This also advances the goods generation, so a late favourites answer cannot switch the mode
    // back to 2.
    loadRecentGoods()
    state.mode = 1
    state.favourites = false
  }

  function show(): void {
    if (store.state.vuex_token === '') {
      void navigateTo({ url: LOGIN_URL }).catch(() => {})
      return
    }
    if (state.mode === 1) {
      // The reloaded goods are of all categories: no chip stays highlighted.
      state.highlighted = null
      loadRecentChips()
      loadRecentGoods()
    } else {
      loadFavourites()
    }
  }

  function pickChip(index: number): void {
    const chip = state.chips[index]
    if (!chip) return
    state.highlighted = index
    if (state.mode === 2) {
      // False keeps the chip row and the highlight set just above.
      loadFavourites(chip.cat_id, false)
      return
    }
    state.goods = []
    loadRecentGoods(chip.cat_id)
  }

  return { state, show, recent, favourites: () => loadFavourites(), pickChip }
}
