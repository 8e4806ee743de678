// The catalogue: categories in two levels, a category's top ten, the goods
// list with its filters, sorting and paging, the brands and the shop settings.
import { ok, type Handler, type DirectRoute, type Fields } from '../core/reply'
import type { GoodsSummary } from '../../src/api/records/goods'
import type { Brand, CategoryRow, ShopConfig } from '../../src/api/records/storefront'
import { categories, goods, brands, shops, goodsSummary, type GoodsRowAnswer, type GoodsSeed } from './fixtures/catalog'
import { shopConfig } from './fixtures/home'
import { given, text, trimmed, num, int, flag, texts, page } from '../core/fields'
import { fenOfYuan } from '../core/money'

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

/** A price bound in yuan as fen; null when none is sent. */
function bound(v: unknown): number | null {
  const n = num(v)
  return Number.isNaN(n) ? null : fenOfYuan(n)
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
  const brandIds = texts(fields.brand).map((b) => int(b))
  const min = bound(fields.min)
  const max = bound(fields.max)
  let list = goods.filter((g) => g.is_on_sale === 1)
  if (words.length) list = list.filter((g) => words.every((w) => (g.goods_name + ' ' + g.keywords).toLowerCase().includes(w)))
  if (given(fields.cat_id)) list = list.filter((g) => inCategory(g, int(fields.cat_id)))
  if (given(fields.ru_id)) list = list.filter((g) => String(g.user_id) === trimmed(fields.ru_id))
  if (brandIds.length) list = list.filter((g) => brandIds.includes(g.brand_id))
  if (min !== null) list = list.filter((g) => g.price >= min)
  if (max !== null) list = list.filter((g) => g.price <= max)
  if (flag(fields.goods_num)) list = list.filter((g) => g.goods_number > 0)
  if (flag(fields.self)) list = list.filter(ownShop)
  const sort = text(fields.sort)
  // Own keys only: a sort named after an Object member picks no sorting of its own.
  const key = Object.hasOwn(sortKeys, sort) ? sortKeys[sort] : sortKeys.goods_id
  const dir = text(fields.order).toLowerCase() === 'asc' ? 1 : -1
  return [...list].sort((a, b) => (key(a) - key(b)) * dir || (a.goods_id - b.goods_id) * dir)
}

const goodsList: Handler = ({ fields }) => {
  return ok(page(fields).of(matchGoods(fields)).map(listRow))
}

const brandList: Handler = () => ok(brands.map((b): Brand => ({ brand_id: b.brand_id, brand_name: b.brand_name })))

export const handlers: Record<string, Handler> = {
  getCatalogSubList() {
    return ok(categories.filter((c) => c.parent_id === 0).map((c): Pick<CategoryRow, 'cat_id' | 'cat_name'> => ({ cat_id: c.cat_id, cat_name: c.cat_name })))
  },

  /** Every category, top ones and their children alike. */
  getCataLogAll() {
    return ok(categories)
  },

  getCataloglist({ params }) {
    const parent = int(params.cat_id)
    return ok(categories.filter((c) => c.parent_id !== 0 && c.parent_id === parent))
  },

  goodstop10({ fields }) {
    if (!given(fields.cat_id)) return ok([])
    const rows = goods
      .filter((g) => g.is_on_sale === 1 && inCategory(g, int(fields.cat_id)))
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
