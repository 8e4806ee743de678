// The frequently-bought tab: recent purchases and favourites, each narrowed by
// category chips, through the tab's direct paths.
import { reactive } from 'vue'
import { api } from '@/api'
import type { Id } from '@/api/read'
import type { GoodsSummary } from '@/api/records/goods'
import type { CategoryRow } from '@/api/records/storefront'
import { useStore } from '@/store'
import { open } from '@/frame'
import { useLatest } from '@/kit/latest'
import { log } from '@/kit/log'

export const LIST_SIZE = 100

export function useOftenTab() {
  const store = useStore()
  const state = reactive({
    mode: 1 as 1 | 2,
    chips: [] as CategoryRow[],
    highlighted: null as number | null,
    goods: [] as GoodsSummary[],
    favourites: false,
  })
  // Chips and goods each show only the answer of the latest action.
  const chipsLatest = useLatest()
  const goodsLatest = useLatest()

  function regionIds(): { province_id: Id; city_id: Id } {
    const r = store.state.vuex_regionOption
    return { province_id: r.province?.id ?? '', city_id: r.city?.id ?? '' }
  }

  async function loadRecentChips(): Promise<void> {
    const reply = await chipsLatest.run(() => api.orderBuyCate())
    if (reply?.data.cat_list) state.chips = reply.data.cat_list
  }

  async function loadRecentGoods(catId?: Id): Promise<void> {
    const reply = await goodsLatest.run(() =>
      catId === undefined ? api.orderGoods({ size: LIST_SIZE, page: 1 }) : api.orderGoodsPost({ cat_id: catId, size: LIST_SIZE, page: 1 }),
    )
    if (reply?.data.list) state.goods = reply.data.list
  }

  /** The favourites of a category (all when absent); with new chips, or keeping the chips shown. */
  function loadFavourites(catId?: Id, newChips = true): void {
    if (newChips) {
      state.highlighted = null
      state.chips = []
    }
    state.goods = []
    // one answer feeds both parts: a failure is logged once, here
    const ask = api.collectGoodsList({ page: 1, size: LIST_SIZE, cat_id: catId ?? '', ...regionIds() }).catch((e: unknown) => {
      log.warn('favourites failed', e)
      return null
    })
    if (newChips) {
      void chipsLatest.run(() => ask).then((reply) => {
        if (reply?.data.category) state.chips = reply.data.category
      })
    }
    void goodsLatest.run(() => ask).then((reply) => {
      if (!reply?.data.goods_list) return
      state.goods = reply.data.goods_list
      state.mode = 2
      state.favourites = true
    })
  }

  function recent(): void {
    state.highlighted = null
    state.chips = []
    state.goods = []
    void loadRecentChips()
    void loadRecentGoods()
    state.mode = 1
    state.favourites = false
  }

  function show(): void {
    if (store.state.vuex_token === '') {
      void open('pages/user/login/login')
      return
    }
    if (state.mode === 1) {
      // The reloaded goods are of all categories: no chip stays highlighted.
      state.highlighted = null
      void loadRecentChips()
      void loadRecentGoods()
    } else {
      loadFavourites()
    }
  }

  function pickChip(index: number): void {
    const chip = state.chips[index]
    if (!chip) return
    state.highlighted = index
    if (state.mode === 2) {
      loadFavourites(chip.cat_id, false)
      return
    }
    state.goods = []
    void loadRecentGoods(chip.cat_id)
  }

  return { state, show, recent, favourites: () => loadFavourites(), pickChip }
}
