// The frequently-bought lists: what a member bought before (from their past
// orders) and their favourite goods, each narrowed by category.
import { ok, NOT_SIGNED_IN, type Handler, type DirectRoute, type Fields } from '../core/reply'
import type { State } from '../core/state'
import type { GoodsSummary } from '../../src/api/records/goods'
import type { CategoryRow } from '../../src/api/records/storefront'
import { goods, categories, goodsSummary, type GoodsRowAnswer, type GoodsSeed } from './fixtures/catalog'
import { inCategory } from './catalog'

import type { PastPurchase } from './state'
import { trimmed, int, page } from '../core/fields'
export type { PastPurchase, Favourite } from './state'

/** What members bought: the goods lines of their received orders (gifts aside), at the time they ordered. */
export function pastPurchases(state: State): PastPurchase[] {
  return state.orders.orders
    .filter((o) => o.state === 'received')
    .flatMap((o) => o.lines.filter((l) => l.is_gift !== 1).map((l) => ({ member: o.member, goods_id: l.goods_id, order_sn: o.order_sn, at: o.add_time })))
}

/** Favourite goods per member (the favourite toggle writes the same list). */
export function favouriteGoods(state: State) {
  return state.storefront.favouriteGoods
}

function seed(id: number): GoodsSeed | undefined {
  return goods.find((g) => g.goods_id === id)
}

function distinct<T>(list: T[], key: (x: T) => unknown): T[] {
  const seen = new Set<unknown>()
  return list.filter((x) => {
    const k = key(x)
    if (seen.has(k)) return false
    seen.add(k)
    return true
  })
}

type Chip = Pick<CategoryRow, 'cat_id' | 'cat_name'>

/** The chips: the sub-categories of the goods, in the goods' order. */
function chipsOf(list: GoodsSeed[]): Chip[] {
  return distinct(list, (g) => g.cat_id)
    .map((g) => categories.find((c) => c.cat_id === g.cat_id))
    .filter((c) => !!c)
    .map((c) => ({ cat_id: c!.cat_id, cat_name: c!.cat_name }))
}

function paged<T>(list: T[], fields: Fields): T[] {
  return page(fields, { size: 100 }).of(list)
}

function bought(state: State, member: number): GoodsSeed[] {
  const mine = pastPurchases(state).filter((p) => p.member === member).sort((a, b) => b.at - a.at)
  return distinct(mine, (p) => p.goods_id).map((p) => seed(p.goods_id)).filter((g): g is GoodsSeed => !!g)
}

type Nested = 'goods_name' | 'shop_price' | 'shop_price_formated' | 'goods_unit' | 'goods_unit_price' | 'goods_unit_per'

/** An order-goods row: the goods fields sit in the nested `get_goods` record. */
type BoughtRow = Pick<GoodsRowAnswer, 'goods_id' | 'goods_thumb' | 'is_on_sale' | 'user_id' | 'ru_id' | 'self_run' | 'minimum'> & {
  get_goods: Pick<GoodsSummary, Nested>
}

function boughtRow(g: GoodsSeed): BoughtRow {
  const s = goodsSummary(g)
  return {
    goods_id: s.goods_id,
    goods_thumb: s.goods_thumb,
    is_on_sale: s.is_on_sale,
    user_id: s.user_id,
    ru_id: s.ru_id,
    self_run: s.self_run,
    minimum: s.minimum,
    get_goods: {
      goods_name: s.goods_name,
      shop_price: s.shop_price,
      shop_price_formated: s.shop_price_formated,
      goods_unit: s.goods_unit,
      goods_unit_price: s.goods_unit_price,
      goods_unit_per: s.goods_unit_per,
    },
  }
}

const orderGoods: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  let list = bought(state, member.id)
  const cat = trimmed(fields.cat_id)
  if (cat !== '') list = list.filter((g) => inCategory(g, int(cat)))
  return ok({ list: paged(list, fields).map(boughtRow) })
}

export const handlers: Record<string, Handler> = {
  /** The favourites: the frequently-bought tab asks by category (chips and goods), the favourites page a bare list. */
  collectGoods({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const mine = favouriteGoods(state)
      .filter((f) => f.member === member.id)
      .sort((a, b) => b.at - a.at)
      .map((f) => seed(f.goods_id))
      .filter((g): g is GoodsSeed => !!g)
    if (!('cat_id' in fields)) return ok(paged(mine, fields).map(goodsSummary))
    const cat = trimmed(fields.cat_id)
    const list = cat === '' ? mine : mine.filter((g) => inCategory(g, int(cat)))
    return ok({ category: chipsOf(mine), goods_list: paged(list, fields).map(goodsSummary) })
  },
}

export const direct: DirectRoute[] = [
  {
    name: 'orderBuyCate',
    method: 'GET',
    path: '/order/buy_cate',
    handler: ({ state, member }) => (member ? ok({ cat_list: chipsOf(bought(state, member.id)) }) : NOT_SIGNED_IN),
  },
  { name: 'orderGoods', method: 'GET', path: '/order/goods', handler: orderGoods },
  { name: 'orderGoodsPost', method: 'POST', path: '/order/goods', handler: orderGoods },
]

