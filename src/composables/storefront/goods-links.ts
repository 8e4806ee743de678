// Where a goods row leads: its product page, and its shop's home.
import { open, routeUrl } from '@/frame'
import type { Id } from '@/api/read'

export const PRODUCT_PAGE = 'pages/classify/productDetail'

export function productUrl(goodsId: Id): string {
  return routeUrl(PRODUCT_PAGE, { proid: goodsId })
}

export function openProduct(goodsId: Id): void {
  void open(PRODUCT_PAGE, { proid: goodsId })
}

export function openShop(ruId: Id): void {
  void open('pages/shop/shopHome', { ru_id: ruId })
}
