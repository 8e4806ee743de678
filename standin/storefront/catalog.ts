// The catalogue: categories in two levels, a category's top ten, the goods
// list with its filters, sorting and paging, the brands and the shop settings.
import { ok, type Handler, type DirectRoute, type Fields } from '../core/reply'
import type { Brand, CategoryRow, GoodsSummary, ShopConfig } from '../../src/api/records/storefront'
import { categories, goods, brands, shops, goodsSummary, type GoodsRowAnswer, type GoodsSeed } from './fixtures/catalog'
import { shopConfig } from './fixtures/home'

/** Goods of a category, a first-level category holding its sub-categories' goods. */
export function inCategory(g: GoodsSeed, catId: number): boolean {
  if (g.cat_id === catId) return true
  const sub = categories.find((c) => c.cat_id === g.cat_id)
  return !!sub && sub.parent_id === catId
}

/** The own-shop rule: the marketplace's goods, or a self-run shop's. */
export function ownShop(g: GoodsSeed): boolean {
  return g.user_id === 0 || shops.find((s) => s.ru_id === g.user_id)?.self_run === 1
}

function listRow(g: GoodsSeed): GoodsRowAnswer & Pick<GoodsSummary, 'prod'> {
  return { ...goodsSummary(g), prod: g.goods_number > 0 ? 1 : 0 }
}

function texts(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => String(x).trim()).filter((x) => x !== '')
  if (typeof v === 'string' || typeof v === 'number') return String(v).split(',').map((x) => x.trim()).filter((x) => x !== '')
  return []
}

function given(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== ''
}

function yuanToFen(v: unknown): number | null {
  if (!given(v)) return null
  const n = Number(v)
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

function whole(v: unknown, fallback: number, max: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : fallback
}

const NOW = 100

const sortKeys: Record<string, (g: GoodsSeed) => number> = {
  goods_id: (g) => g.goods_id,
  last_update: (g) => NOW - g.age,
  sales_volume: (g) => g.sales_volume,
  shop_price: (g) => g.price,
}

/** The goods matching a goods-list request, sorted, before paging. */
export function matchGoods(fields: Fields): GoodsSeed[] {
  const words = texts(fields.keywords).map((w) => w.toLowerCase())
  const brandIds = texts(fields.brand).map(Number)
  const min = yuanToFen(fields.min)
  const max = yuanToFen(fields.max)
  let list = goods.filter((g) => g.is_on_sale === 1)
  if (words.length) list = list.filter((g) => words.every((w) => (g.goods_name + ' ' + g.keywords).toLowerCase().includes(w)))
  if (given(fields.cat_id)) list = list.filter((g) => inCategory(g, Number(fields.cat_id)))
  if (given(fields.ru_id)) list = list.filter((g) => String(g.user_id) === String(fields.ru_id).trim())
  if (brandIds.length) list = list.filter((g) => brandIds.includes(g.brand_id))
  if (min !== null) list = list.filter((g) => g.price >= min)
  if (max !== null) list = list.filter((g) => g.price <= max)
  if (String(fields.goods_num) === '1') list = list.filter((g) => g.goods_number > 0)
  if (String(fields.self) === '1') list = list.filter(ownShop)
  const key = sortKeys[String(fields.sort)] ?? sortKeys.goods_id
  const dir = String(fields.order).toLowerCase() === 'asc' ? 1 : -1
  return [...list].sort((a, b) => (key(a) - key(b)) * dir || (a.goods_id - b.goods_id) * dir)
}

const goodsList: Handler = ({ fields }) => {
  const size = whole(fields.size, 10, 100)
  const page = whole(fields.page, 1, 10000)
  return ok(matchGoods(fields).slice((page - 1) * size, page * size).map(listRow))
}

const brandList: Handler = () => ok(brands.map((b): Brand => ({ brand_id: b.brand_id, brand_name: b.brand_name })))

export const handlers: Record<string, Handler> = {
  getCatalogSubList() {
    return ok(categories.filter((c) => c.parent_id === 0).map((c): Pick<CategoryRow, 'cat_id' | 'cat_name'> => ({ cat_id: c.cat_id, cat_name: c.cat_name })))
  },

  getCataloglist({ params }) {
    const parent = Number(params.cat_id)
    return ok(categories.filter((c) => c.parent_id !== 0 && c.parent_id === parent))
  },

  goodstop10({ fields }) {
    if (!given(fields.cat_id)) return ok([])
    const rows = goods
      .filter((g) => g.is_on_sale === 1 && inCategory(g, Number(fields.cat_id)))
      .sort((a, b) => b.sales_volume - a.sales_volume || a.goods_id - b.goods_id)
      .slice(0, 10)
      .map(listRow)
    return ok(rows)
  },

  postGoodslist: goodsList,

  searchhot() {
    return ok({ ...shopConfig } satisfies ShopConfig)
  },
}

export const direct: DirectRoute[] = [
  { name: 'goodsList', method: 'POST', path: '/catalog/goodslist', handler: goodsList },
  { name: 'brandList', method: 'POST', path: '/catalog/brandlist', handler: brandList },
]
