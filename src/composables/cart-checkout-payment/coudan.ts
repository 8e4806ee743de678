// The add-on page: one shop's goods, twenty a page, in the order the sort tabs
// ask, two columns or one list, each added through the add-to-cart sheet.
import { reactive } from 'vue'
import { api, succeeded } from '@/api'
import type { GoodsSummary as ShopGoods } from '@/api/records/goods'
import { open, onLoad, onReady } from '@/frame'
import { usePaging } from '@/kit'
import { useCartSheet } from '@/composables/storefront/cart-sheet'
import { isOwnShop } from '@/composables/storefront/goods-rows'
import { turnOrder } from '@/composables/storefront/sort-tabs'

export const PAGE_SIZE = 20

/** The sort tabs in screen order; `index` is the tab's own number. */
export const sortTabs = [
  { index: 0, title: '综合', sort: 'goods_id', turns: true },
  { index: 2, title: '销量', sort: 'sales_volume', turns: false },
  { index: 1, title: '价格', sort: 'shop_price', turns: true },
] as const

export type SortIndex = (typeof sortTabs)[number]['index']

export interface CoudanRequest {
  store_id: string
  warehouse_id: '0'
  area_id: '0'
  size: number
  page: number
  sort: string
  order: 'asc' | 'desc'
}

/** "自营" for the marketplace's own goods and a self-run shop's; else "进店". */
export const ownShop = (g: ShopGoods): boolean => isOwnShop(g)

const withUnit = (price: string, unit: string) => (unit !== '' ? `${price}/ ${unit}` : price)

/** The price lines: the formatted price with its unit; without one, a second line with the bare price. */
export function priceLines(g: ShopGoods): { first: string; second: string } {
  return {
    first: withUnit(g.shop_price_formated, g.goods_unit),
    second: g.shop_price_formated === '' ? withUnit(g.shop_price, g.goods_unit) : '',
  }
}

export function useCoudan() {
  const request = reactive<CoudanRequest>({
    store_id: '',
    warehouse_id: '0',
    area_id: '0',
    size: PAGE_SIZE,
    page: 1,
    sort: 'goods_id',
    order: 'desc',
  })
  const state = reactive({
    tabIndex: 0 as SortIndex,
    /** Set after an ascending request of "综合" (0) or "价格" (1). */
    ascending: { 0: false, 1: false } as Record<0 | 1, boolean>,
    columns: true,
  })
  const sheet = useCartSheet<ShopGoods>()

  const paging = usePaging<ShopGoods>({
    size: PAGE_SIZE,
    fetch: async (page) => {
      request.page = page
      const reply = await api.shopgoodslist({ ...request })
      return succeeded(reply) ? reply.data : null
    },
  })

  onLoad((query) => {
    request.store_id = query.store_id ?? ''
  })
  onReady(() => void paging.reload())

  function screen(index: SortIndex): void {
    const tab = sortTabs.find((t) => t.index === index)
    if (!tab) return
    request.sort = tab.sort
    // 销量 puts the best sellers first
    request.order = tab.turns ? turnOrder(state.ascending, tab.index) : 'desc'
    state.tabIndex = index
    void paging.reload()
  }

  function addCart(g: ShopGoods): void {
    void sheet.open(g.goods_id, g)
  }

  function changeLayout(): void {
    state.columns = !state.columns
  }

  function search(): void {
    void open('pages/classify/search')
  }

  function shopUrl(g: ShopGoods): void {
    void open('pages/classify/productDetail', { proid: g.goods_id })
  }


  return { request, state, paging, sheet, screen, addCart, changeLayout, search, shopUrl }
}
