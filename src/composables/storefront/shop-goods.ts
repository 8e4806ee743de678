// The shop goods list: one shop's goods twenty a page, four sort tabs (综合 and
// 价格 turn between ascending and descending), two columns or one, and the
// add-to-cart sheet with its "+n" mark.
import { computed, reactive } from 'vue'
import { api } from '@/api'
import type { GoodsSummary } from '@/api/records/goods'
import type { ShopGoodsQuery } from '@/api/records/storefront'
import { open, pageScrollTo } from '@/frame'
import type { Query } from '@/frame/query'
import { usePaging } from '@/kit/paging'
import { succeeded } from '@/api/reply'
import { isSignedIn, askSignIn } from '@/composables/member/signin'
import { useCartSheet } from './cart-sheet'
import { sortArrow, turnOrder } from './sort-tabs'

export const SHOP_PAGE_SIZE = 20

/** The sort tabs; `turns` ones flip their order on every tap, starting ascending. */
export const shopSortTabs: { title: string; sort: string; order: string; turns: boolean }[] = [
  { title: '综合', sort: 'goods_id', order: 'desc', turns: true },
  { title: '新品', sort: 'last_update', order: 'desc', turns: false },
  { title: '销量', sort: 'sales_volume', order: 'desc', turns: false },
  { title: '价格', sort: 'shop_price', order: 'desc', turns: true },
]

/** The request a shop's goods list starts with, from its query. */
export function shopGoodsQuery(query: Query): ShopGoodsQuery {
  return {
    store_id: query.ru_id ?? '',
    cat_id: query.cat_id ?? 0,
    warehouse_id: '0',
    area_id: '0',
    size: SHOP_PAGE_SIZE,
    page: 1,
    sort: 'goods_id',
    order: 'desc',
    ...(query.type ? { type: query.type } : {}),
  }
}

export function useShopGoods() {
  const request = reactive(shopGoodsQuery({}))
  const state = reactive({ activeTab: 0, ascending: [false, false, false, false], columns: 2 as 1 | 2 })
  const sheet = useCartSheet<GoodsSummary>()

  const goods = usePaging<GoodsSummary>({
    size: SHOP_PAGE_SIZE,
    fetch: async (page) => {
      const reply = await api.shopgoodslist({ ...request, page })
      return succeeded(reply) ? reply.data : null
    },
  })

  const tabs = computed(() => shopSortTabs.map((t, i) => ({ title: t.title, arrow: sortArrow(t.turns, state.ascending[i]) })))


  function load(query: Query): void {
    Object.assign(request, shopGoodsQuery(query))
  }

  function sortBy(index: number): void {
    const tab = shopSortTabs[index]
    request.sort = tab.sort
    request.order = tab.turns ? turnOrder(state.ascending, index) : tab.order
    state.activeTab = index
    pageScrollTo({ scrollTop: 0, duration: 0 })
    void goods.reload()
  }

  return {
    request,
    state,
    goods,
    sheet,
    tabs,
    load,
    ready: () => goods.reload(),
    sortBy,
    toggleLayout: () => { state.columns = state.columns === 2 ? 1 : 2 },
    search: () => open('pages/classify/search'),
    addToCart(item: GoodsSummary): void {
      if (isSignedIn()) void sheet.open(item.goods_id, item)
      else void askSignIn()
    },
  }
}
