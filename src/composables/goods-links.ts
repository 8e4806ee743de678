// Where a goods row leads: its product page, and its shop's home.
import { navigateTo, routeUrl } from '@/frame'

export function productUrl(goodsId: unknown): string {
  return routeUrl('pages/classify/productDetail', { proid: goodsId })
}

export function openProduct(goodsId: unknown): void {
  void navigateTo({ url: productUrl(goodsId) }).catch(() => {})
}

export function openShop(ruId: unknown): void {
  void navigateTo({ url: routeUrl('pages/shop/shopHome', { ru_id: ruId }) }).catch(() => {})
}
