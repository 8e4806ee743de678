// What a goods row of a list shows: the own-shop mark, the price lines and the
// off-sale cover.
import { flag, num, sameId, type Id } from '@/api/read'
import type { GoodsSummary } from '@/api/records/goods'

/** The marketplace's own goods, or goods of a self-run shop. */
export function isOwnShop(item: { user_id: Id; self_run?: Id }): boolean {
  // an absent owner is not the marketplace's own
  const owner = num(item.user_id, -1)
  return owner === 0 || (owner > 0 && sameId(item.self_run, 1))
}

/** The unit-price line ("0.60元/kg"); "" when the goods has no unit price. */
export function unitPriceText(item: Pick<GoodsSummary, 'goods_unit_price' | 'goods_unit_per'>): string {
  return flag(item.goods_unit_price) ? item.goods_unit_price + '元/' + item.goods_unit_per : ''
}

/** What a row of the product list shows. */
export function listRow(item: GoodsSummary) {
  return {
    name: item.goods_name,
    priceLine: (item.shop_price_formated || item.shop_price) + ' / ' + item.goods_unit,
    unitPrice: unitPriceText(item),
    offSale: sameId(item.is_on_sale, 0),
    own: isOwnShop(item),
  }
}

/** The price line of a grid card: "¥3.00/ 箱", or "3.00 / 箱" without a formatted price. */
export function gridPriceLine(item: Pick<GoodsSummary, 'shop_price' | 'shop_price_formated' | 'goods_unit'>): string {
  return item.shop_price_formated ? `${item.shop_price_formated}/ ${item.goods_unit}` : `${item.shop_price} / ${item.goods_unit}`
}
