// The goods list: its request record (keywords, category, shop, coupon, the
// drawer's filters, sorting), ten goods a page, the sort tabs and the "+n" mark.
import { reactive } from 'vue'
import { api } from '@/api'
import { navigateBack, navigateTo, pageScrollTo } from '@/frame'
import type { Query } from '@/frame/query'
import { usePaging } from '@/kit/paging'
import { useCartSheet } from './cart-sheet'
import type { GoodsSummary } from './goods'
import { parseKeywords, SEARCH_PAGE } from './keywords'
import { isSignedIn, askSignIn } from './member/signin'

export type ListGoods = GoodsSummary

export interface Brand { brand_id: string | number; brand_name: string }

/**
 * Sent whole as the body of each goods request. The filters, sorting and tabs only change fields
 * here, and the next fetch picks them up.
 */
export interface GoodsQuery {
  warehouse_id: string
  area_id: string
  sc_ds: string
  filter_attr: string
  ext: string
  keywords: string[]
  brand: (string | number)[]
  min: string
  max: string
  goods_num: number | string
  size: number
  page: number
  sort: string
  order: string
  cat_id: string
  ru_id: string
  self: number | string
  cou_id: string
}

/**
 * Used both as the requested size and as the paging's page size, so the two must stay equal.
 */
export const PAGE_SIZE = 10

/** The sort tabs: sort field and order of "综合", "新品" and "销量"; "价格" turns between asc and desc. */
export const sortTabs: { title: string; sort: string; order: string }[] = [
  { title: '综合', sort: 'goods_id', order: 'asc' },
  { title: '新品', sort: 'last_update', order: 'asc' },
  { title: '销量', sort: 'sales_volume', order: 'asc' },
  { title: '价格', sort: 'shop_price', order: 'asc' },
]
/**
 * Index of "价格" in `sortTabs`; reordering the tabs means changing this too.
 */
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

/** The price line of a grid item. */
export function priceLine(item: ListGoods): string {
  const unit = item.goods_unit ?? ''
  // The blank before the slash differs: "¥5" and "kg" give "¥5/ kg", while a bare price 5 gives "5
  // / kg".
  return item.shop_price_formated ? `${item.shop_price_formated}/ ${unit}` : `${item.shop_price ?? ''} / ${unit}`
}


export function useGoodsList() {
  // One object for the life of the list: `fetch` and the page both hold it, so later changes go
  // into its fields and never replace it.
  const request = reactive(startQuery({})) as GoodsQuery
  const state = reactive({
    activeTab: 0,
    priceAsc: false,
    drawer: false,
    brands: [] as Brand[],
  })
  const sheet = useCartSheet<ListGoods>()

  const goods = usePaging<ListGoods>({
    size: PAGE_SIZE,
    // A short first page leaves paging open: the next reach asks page 2 and ends there.
    shortFirstPageEnds: false,
    fetch: async (page) => {
      request.page = page
      // The spread and the two array copies fix the body at this moment; a brand toggled while the
      // request runs does not alter it.
      const reply = await api.goodsList({ ...request, keywords: [...request.keywords], brand: [...request.brand] })
      // An answer without a list gives null, which keeps it apart from an empty page.
      return Array.isArray(reply?.data) ? (reply.data as ListGoods[]) : null
    },
  })

  function load(query: Query): void {
    // Overwrites every request field, filters and sorting included, but fetches nothing; call it
    // before `ready`, which asks for page 1.
    Object.assign(request, startQuery(query))
  }

  function firstPage(): Promise<void> {
    pageScrollTo({ scrollTop: 0, duration: 0 })
    return goods.reload()
  }

  function loadBrands(): void {
    api.brandList()
      .then((reply) => { state.brands = Array.isArray(reply?.data) ? (reply.data as Brand[]) : [] })
      .catch(() => {})
  }

  function ready(): void {
    void firstPage()
    loadBrands()
  }

  function sortBy(index: number): void {
    if (index === PRICE_TAB) {
      // `priceAsc` starts false, so the first tap sends asc and the second desc. Other tabs leave
      // it alone: price, sales, price ends at desc.
      const order = state.priceAsc ? 'desc' : 'asc'
      state.priceAsc = order === 'asc'
      request.sort = sortTabs[PRICE_TAB].sort
      request.order = order
    } else {
      request.sort = sortTabs[index].sort
      request.order = sortTabs[index].order
    }
    state.activeTab = index
    void firstPage()
  }

  function toggleBrand(id: string | number): void {
    // Ids are compared as texts, so 7 and "7" are one brand.
    const at = request.brand.findIndex((b) => String(b) === String(id))
    if (at >= 0) request.brand.splice(at, 1)
    else request.brand.push(id)
  }

  // Changes the fields only; the list follows once `confirmFilters` reloads it.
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
    if (request.keywords.length > 0) void navigateBack({ delta: 1 })
    else void navigateTo({ url: SEARCH_PAGE }).catch(() => {})
  }

  function addToCart(item: ListGoods): void {
    // A signed-out tap ends with the sign-in prompt; the sheet opens only on a new tap once signed
    // in.
    if (!isSignedIn()) {
      void askSignIn()
      return
    }
    sheet.open(item.goods_id, item)
  }

  return {
    request, state, goods, sheet, load, ready, sortBy, toggleBrand, resetFilters, confirmFilters, headerSearch,
    addToCart, dispose: sheet.dispose, reachBottom: () => void goods.loadMore(),
  }
}
