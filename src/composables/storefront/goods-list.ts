// The goods list: its request record (keywords, category, shop, coupon, the
// drawer's filters, sorting), ten goods a page, the sort tabs and the "+n" mark.
import { computed, reactive } from 'vue'
import { api } from '@/api'
import { sameId, type Id } from '@/api/read'
import type { GoodsSummary } from '@/api/records/goods'
import type { Brand, GoodsQuery } from '@/api/records/storefront'
import { back, open, pageScrollTo } from '@/frame'
import type { Query } from '@/frame/query'
import { usePaging } from '@/kit/paging'
import { useNavOffset } from '@/kit/nav-offset'
import { log } from '@/kit/log'
import { isSignedIn, askSignIn } from '@/composables/member/signin'
import { useCartSheet } from './cart-sheet'
import { parseKeywords } from './keywords'
import { sortArrow, turnOrder } from './sort-tabs'

export const PAGE_SIZE = 10
/** The sort tabs' bar, fixed under the navigation bar. */
export const FILTER_BAR_HEIGHT = 44

/**
 * The sort tabs. "新品" and "销量" put the newest and the best-selling goods
 * first; "价格" turns between asc and desc, starting with asc.
 */
export const sortTabs: { title: string; sort: string; order: string }[] = [
  { title: '综合', sort: 'goods_id', order: 'asc' },
  { title: '新品', sort: 'last_update', order: 'desc' },
  { title: '销量', sort: 'sales_volume', order: 'desc' },
  { title: '价格', sort: 'shop_price', order: 'asc' },
]
export const PRICE_TAB = 3

/** The request record a goods list starts with, from its query. */
export function startQuery(query: Query): GoodsQuery {
  return {
    warehouse_id: '0',
    area_id: '0',
    sc_ds: '',
    filter_attr: '',
    ext: '',
    keywords: parseKeywords(query.keywords),
    brand: [],
    min: '',
    max: '',
    goods_num: 0,
    size: PAGE_SIZE,
    page: 1,
    sort: 'goods_id',
    order: 'desc',
    cat_id: query.id ?? '',
    ru_id: query.ruId ?? '',
    self: '',
    cou_id: query.cou_id ?? '',
  }
}

export function useGoodsList() {
  const request = reactive(startQuery({}))
  const state = reactive({
    activeTab: 0,
    priceAsc: false,
    drawer: false,
    brands: [] as Brand[],
  })
  const sheet = useCartSheet<GoodsSummary>()

  const goods = usePaging<GoodsSummary>({
    size: PAGE_SIZE,
    // A short first page leaves paging open: the next reach asks page 2 and ends there.
    shortFirstPageEnds: false,
    fetch: async (page) => {
      request.page = page
      const reply = await api.goodsList({ ...request, keywords: [...request.keywords], brand: [...request.brand] })
      return reply.data
    },
  })

  const tabs = computed(() => sortTabs.map((t, i) => ({ title: t.title, arrow: sortArrow(i === PRICE_TAB, state.priceAsc) })))


  function load(query: Query): void {
    Object.assign(request, startQuery(query))
  }

  function firstPage(): Promise<void> {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    return goods.reload()
  }

  function loadBrands(): void {
    api.brandList().then(
      (reply) => { state.brands = reply.data },
      (e: unknown) => log.warn('brands failed', e),
    )
  }

  function ready(): void {
    void firstPage()
    loadBrands()
  }

  function sortBy(index: number): void {
    request.sort = sortTabs[index].sort
    request.order = index === PRICE_TAB ? turnOrder(state, 'priceAsc') : sortTabs[index].order
    state.activeTab = index
    void firstPage()
  }

  function toggleBrand(id: Id): void {
    const at = request.brand.findIndex((b) => sameId(b, id))
    if (at >= 0) request.brand.splice(at, 1)
    else request.brand.push(id)
  }

  function resetFilters(): void {
    request.min = ''
    request.max = ''
    request.goods_num = ''
    request.self = ''
  }

  function confirmFilters(): void {
    void firstPage()
    state.drawer = false
  }

  function headerSearch(): void {
    if (request.keywords.length > 0) void back()
    else void open('pages/classify/search')
  }

  function addToCart(item: GoodsSummary): void {
    if (!isSignedIn()) {
      void askSignIn()
      return
    }
    void sheet.open(item.goods_id, item)
  }

  return {
    request, state, goods, sheet, tabs, barTop: useNavOffset(), load, ready, sortBy, toggleBrand, resetFilters, confirmFilters, headerSearch, addToCart,
  }
}
