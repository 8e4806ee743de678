// What the product page shows of a goods record: its id from the query, the
// unit-price line, the tier table, the services, the gallery, the shop scores,
// the freight reference table and the header fade.
import { isZero } from '@/api/read'
import { showsOwnPrice } from './goods-rules'
import type { GoodsDetail, ShopInfo } from '@/api/records/storefront-detail'

/** A positive whole number as text, else null. */
export function positiveId(v: string): string | null {
  const t = v.trim()
  return /^\d+$/.test(t) && Number(t) > 0 ? String(Number(t)) : null
}

/**
 * The goods id from the page's query: `proid`, else the second piece of `scene`
 * split at "=" (the frame has already decoded it once). Anything but a positive
 * whole number is no id.
 */
export function goodsIdFromQuery(query: Record<string, string | undefined>): string | null {
  if (query.proid !== undefined && query.proid !== '') return positiveId(query.proid)
  if (query.scene === undefined || query.scene === '') return null
  const pieces = query.scene.split('=')
  return pieces.length > 1 ? positiveId(pieces[1]) : null
}

type UnitFields = Pick<GoodsDetail, 'goods_unit_price' | 'goods_unit_per' | 'goods_unit_is_division'>

/**
 * "( 折合约2.50元/kg)"; empty when the goods has no unit price, or while a
 * spec's price is shown (a spec's answer carries no unit price of its own).
 */
export function unitPriceLine(goods: UnitFields & Pick<GoodsDetail, 'shop_price'>): string {
  if (!(goods.goods_unit_price > 0) || !showsOwnPrice(goods)) return ''
  const about = isZero(goods.goods_unit_is_division) ? '约' : ''
  return `( 折合${about}${goods.goods_unit_price}元/${goods.goods_unit_per})`
}

export interface TierRow { number: string; price: string; unit: string }

/**
 * The tiered-price table. The unit line divides the tier price by the base
 * units in one sale unit, so it shows only where both are above 0.
 */
export function tierRows(goods: UnitFields & Pick<GoodsDetail, 'volume_price_list' | 'goods_unit_number'>): TierRow[] {
  const per = goods.goods_unit_number
  const withUnit = goods.goods_unit_price > 0 && per > 0
  const about = isZero(goods.goods_unit_is_division) ? '约' : ''
  return goods.volume_price_list.map((t) => ({
    number: t.number,
    price: t.format_price,
    unit: withUnit ? `( 折合${about}${(t.price / per / 100).toFixed(2)}元 )` : '',
  }))
}

export const SERVICE_MARKS = [['is_reality', '正品保证'], ['is_return', '七天无理由退换'], ['is_fast', '闪速配送']] as const

export function serviceLabels(goods: Pick<GoodsDetail, 'goods_extend'>): string[] {
  return SERVICE_MARKS.filter(([k]) => goods.goods_extend[k]).map(([, label]) => label)
}

/** Pictures of the carousel: the gallery, or the main picture when it is empty. */
export function galleryPictures(goods: Pick<GoodsDetail, 'gallery_list' | 'goods_img'>, noImage: string): string[] {
  if (goods.gallery_list.length === 0) return [goods.goods_img || noImage]
  return goods.gallery_list.map((p) => p.img_url || p.goods_img || noImage)
}

/** The shop card's scores, each "5分" and "高" where the shop has none. */
export function shopScores(shop: ShopInfo): { label: string; value: string; font: string }[] {
  return [
    { label: '商品', value: shop.commentrank || '5分', font: shop.commentrank_font || '高' },
    { label: '服务', value: shop.commentserver || '5分', font: shop.commentserver_font || '高' },
    { label: '时效', value: shop.commentdelivery || '5分', font: shop.commentdelivery_font || '高' },
  ]
}

export const FREIGHT_HEADINGS = ['车辆型号', '车公里价格', '承载吨位（T）', '承载方数（m³）', '经济公里数范围', '起步价格']

export const FREIGHT_ROWS: (string | number)[][] = [
  ['4.2米高栏', 5, 1.5, 12, 200, 200],
  ['4.2米厢式货车', 5, 1.5, 12, 200, 200],
  ['4.2米冷链车', 6.5, 1, 12, 200, 350],
  ['6.8米高栏车', 8, 10, 35, 400, 700],
  ['6.8米厢式货车', 8, 10, 32, 400, 800],
  ['6.8米冷链车', 8.5, 6, 30, 400, 1200],
  ['9.6米高栏车', 9, 18, 45, 500, 1200],
  ['9.6米厢式货车', 9, 16, 40, 500, 1300],
  ['9.6米冷链车', 10, 10, 38, 500, 1800],
  ['13.5米高栏车', 13, 30, 50, 1200, 2500],
  ['12米厢式货车', 13, 18, 45, 800, 2500],
  ['12.5米冷链车', 14, 18, 40, 800, 2800],
  ['16米厢式货车', 14, 25, 110, 1200, 2800],
  ['15米冷链车', 15, 24, 90, 1200, 2800],
]

export interface Fade { opcity: number; iconOpcity: number }

/** The header's fade for a scroll position; null when nothing changes. */
export function headerFade(scrollTop: number, bannerHeight: number, current: number): Fade | null {
  const pos = scrollTop < 0 ? 0 : scrollTop
  const ratio = bannerHeight > 0 ? pos / bannerHeight : 1
  if (current >= 1 && ratio >= 1) return null
  const rest = 1 - ratio
  return { opcity: ratio > 1 ? 1 : ratio, iconOpcity: rest < 0 ? 0 : 0.5 * rest }
}
