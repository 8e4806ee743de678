// The rules the add-to-cart sheet and the product page share: quantity bounds,
// stock, spec choice and the price of a chosen spec.
import { toRaw } from 'vue'
import { num, sameId, type Id } from '@/api/read'
import type { AttrPrice, GoodsAttrGroup, GoodsDetail } from '@/api/records/storefront-detail'

/** The lowest quantity: the minimum, or 1 when the minimum is below 1. */
export function lowerBound(minimum: number): number {
  return minimum < 1 ? 1 : Math.ceil(minimum)
}

/** The highest quantity: the minimum when it exceeds the stock, else the stock, or 100 without one. */
export function upperBound(minimum: number, stock: number | null | undefined): number {
  if (stock === undefined || stock === null) return 100
  if (minimum > stock) return Math.ceil(minimum)
  return stock > 0 ? stock : 100
}

/** A quantity below the minimum, raised to it. */
export function atLeastMinimum(n: number, minimum: number): number {
  return n < minimum ? lowerBound(minimum) : n
}

/** The stock as a number; a record without one has none. */
export function stockOf(goods: { goods_number?: number | null }): number {
  return goods.goods_number ?? 0
}

/** "充足" above 1000, else the stock (0 when absent). */
export function stockText(goods: { goods_number?: number | null }): string {
  const s = stockOf(goods)
  return s > 1000 ? '充足' : String(s)
}

/** The quantity of the product page's spec row: never below the minimum. */
export function chosenQuantityText(n: number, minimum: number): string {
  if (n < minimum) return minimum < 1 ? '1' : String(minimum)
  return String(n)
}

/**
 * The chosen value id of every group, in group order. A group without a chosen
 * value keeps what `previous` held at its position.
 */
export function chosenSpecIds(groups: GoodsAttrGroup[], previous: Id[] = []): Id[] {
  return groups.map((g, i) => {
    const v = g.attr_key.find((x) => x.attr_checked === 1)
    return v ? v.goods_attr_id : previous[i] ?? ''
  })
}

/** Marks value `vi` of group `gi` as the chosen one; false when it already was (nothing to do). */
export function chooseSpec(groups: GoodsAttrGroup[], gi: number, vi: number): boolean {
  const group = groups[gi]
  const value = group?.attr_key[vi]
  if (!value || value.attr_checked === 1) return false
  group.attr_key.forEach((x, i) => { x.attr_checked = i === vi ? 1 : 0 })
  return true
}

/** 1 for a merchant shop's goods, 0 for the marketplace's own. */
export function storeType(goods: Pick<GoodsDetail, 'user_id'>): 0 | 1 {
  return num(goods.user_id) > 0 ? 1 : 0
}

// The price each record came with, kept when a spec's price is first written over it.
const ownPrices = new WeakMap<GoodsDetail, number>()

/** A price answer written into the goods record: price, both formatted prices and stock. */
export function applyAttrPrice(goods: GoodsDetail, price: AttrPrice): void {
  const raw = toRaw(goods)
  if (!ownPrices.has(raw)) ownPrices.set(raw, goods.shop_price)
  goods.shop_price = price.goods_price
  goods.shop_price_formated = price.goods_price_formated
  goods.market_price_formated = price.goods_price_formated
  goods.goods_number = price.stock
}

/** Whether the record shows its own price, not one a spec's answer wrote over it. */
export function showsOwnPrice(goods: Pick<GoodsDetail, 'shop_price'>): boolean {
  // the shown price is read first, so that a view watching this sees it change
  const shown = goods.shop_price
  const own = ownPrices.get(toRaw(goods) as GoodsDetail)
  return own === undefined || own === shown
}

/** Whether the goods is the marketplace's own (the "自营" tag, no shop card). */
export function isMarketplaceGoods(goods: Pick<GoodsDetail, 'user_id'>): boolean {
  return sameId(goods.user_id, 0)
}
