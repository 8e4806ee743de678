// Goods helpers shared by the lists, the add-to-cart sheet and the product page:
// the own-shop rule, list rows, spec choice, quantity bounds, the tier table and
// the fitting of a description to the screen.

/* eslint-disable @typescript-eslint/no-explicit-any */
export type Rec = Record<string, any>

export interface GoodsAttrValue { attr_value: string; attr_checked: number | string; goods_attr_id: number | string }
export interface GoodsAttrGroup { attr_name: string; attr_key: GoodsAttrValue[] }
export interface VolumePrice { number: string; price: number | string; format_price: string }

/** A goods row as every list gets it; each list may read fields of its own. */
export interface GoodsSummary {
  goods_id: string | number
  goods_name?: string
  goods_thumb?: string
  goods_img?: string
  shop_price?: string | number
  shop_price_formated?: string
  market_price_formated?: string
  goods_unit?: string
  goods_unit_price?: string
  goods_unit_per?: string
  user_id?: string | number
  self_run?: string | number
  [k: string]: unknown
}

function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** A flag or code that counts as set: anything but absent, empty, 0 or false. */
export function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'
}

function same(a: unknown, b: unknown): boolean {
  return String(a) === String(b)
}

/** The marketplace's own goods, or goods of a self-run shop. */
export function isOwnShop(item: Rec): boolean {
  const owner = num(item.user_id)
  return owner === 0 || (owner > 0 && same(item.self_run, 1))
}

/** What a list row shows; rows of the frequently-bought lists nest the goods fields in `get_goods`. */
export function listRow(item: Rec) {
  const src: Rec = item.get_goods && typeof item.get_goods === 'object' ? item.get_goods : item
  const price = src.shop_price_formated ? String(src.shop_price_formated) : String(src.shop_price ?? '')
  return {
    name: String(src.goods_name ?? ''),
    priceLine: price + ' / ' + String(src.goods_unit ?? ''),
    unitPrice: isSet(src.goods_unit_price) ? String(src.goods_unit_price) + '元/' + String(src.goods_unit_per ?? '') : '',
    offSale: same(item.is_on_sale, 0),
    own: isOwnShop(item),
  }
}

// --- the goods id of the product page ---

/** A positive whole number as text, else null. */
export function positiveId(v: unknown): string | null {
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^\d+$/.test(text) && Number(text) > 0 ? String(Number(text)) : null
}

/**
 * The goods id from the page's query: `proid`, else the second piece of `scene`
 * split at "=" (the frame has already decoded it once). Anything but a positive
 * whole number is no id.
 */
export function goodsIdFromQuery(query: Record<string, string | undefined>): string | null {
  if (query.proid !== undefined && query.proid !== '') return positiveId(query.proid)
  if (query.scene === undefined || query.scene === '') return null
  const pieces = String(query.scene).split('=')
  return pieces.length > 1 ? positiveId(pieces[1]) : null
}

// --- quantity ---

export function lowerBound(minimum: unknown): number {
  const m = num(minimum)
  return m < 1 ? 1 : Math.ceil(m)
}

export function upperBound(minimum: unknown, stock: unknown): number {
  if (stock === undefined || stock === null || stock === '') return 100
  const m = num(minimum)
  const s = num(stock)
  if (m > s) return Math.ceil(m)
  return s > 0 ? s : 100
}

/** Stock as a number; an absent stock counts as none. */
export function stockOf(goods: Rec): number {
  return num(goods.goods_number)
}

/** The text of the product page's spec row. */
export function chosenQuantityText(numValue: number, minimum: unknown): string {
  const m = num(minimum)
  if (numValue < m) return m < 1 ? '1' : String(m)
  return String(numValue)
}

/** "充足" above 1000, else the stock (0 when absent). */
export function stockText(goods: Rec): string {
  const s = num(goods.goods_number)
  return s > 1000 ? '充足' : String(s)
}

// --- specs ---

export function specGroups(goods: Rec): GoodsAttrGroup[] {
  return Array.isArray(goods.attr) ? (goods.attr as GoodsAttrGroup[]).filter((g) => g && Array.isArray(g.attr_key)) : []
}

/**
 * The chosen value id of every group, in group order. A group without a chosen
 * value keeps what `previous` held at its position.
 */
export function chosenSpecIds(groups: GoodsAttrGroup[], previous: (string | number)[] = []): (string | number)[] {
  return groups.map((g, i) => {
    const v = g.attr_key.find((x) => same(x.attr_checked, 1))
    return v ? v.goods_attr_id : previous[i] ?? ''
  })
}

/** Marks value `vi` of group `gi` as the chosen one; false when it already was (nothing to do). */
export function chooseSpec(groups: GoodsAttrGroup[], gi: number, vi: number): boolean {
  const group = groups[gi]
  const value = group?.attr_key[vi]
  if (!value || same(value.attr_checked, 1)) return false
  group.attr_key.forEach((x, i) => { x.attr_checked = i === vi ? 1 : 0 })
  return true
}

/** 1 for a merchant shop's goods, 0 for the marketplace's own. */
export function storeType(goods: Rec): 0 | 1 {
  return num(goods.user_id) > 0 ? 1 : 0
}

/** Copies a price answer into the goods record. */
export function applyAttrPrice(goods: Rec, price: Rec): void {
  goods.shop_price = price.goods_price
  goods.shop_price_formated = price.goods_price_formated
  goods.market_price_formated = price.goods_price_formated
  goods.goods_number = price.stock
}

// --- prices ---

/** "( 折合约2.50元/kg)"; empty when the goods has no unit price. */
export function unitPriceLine(goods: Rec): string {
  if (!(num(goods.goods_unit_price) > 0)) return ''
  const about = same(goods.goods_unit_is_division, 0) ? '约' : ''
  return `( 折合${about}${goods.goods_unit_price}元/${goods.goods_unit_per ?? ''})`
}

export interface TierRow { number: string; price: string; unit: string }

/**
 * The tiered-price table. The unit line divides the tier price by the base
 * units in one sale unit, so it shows only where both are above 0.
 */
export function tierRows(goods: Rec): TierRow[] {
  const list: VolumePrice[] = Array.isArray(goods.volume_price_list) ? goods.volume_price_list : []
  const per = num(goods.goods_unit_number)
  const withUnit = num(goods.goods_unit_price) > 0 && per > 0
  const about = same(goods.goods_unit_is_division, 0) ? '约' : ''
  return list.map((t) => {
    const fen = Math.round(num(t.price) * 100)
    return {
      number: String(t.number ?? ''),
      price: String(t.format_price ?? ''),
      unit: withUnit ? `( 折合${about}${(fen / per / 100).toFixed(2)}元 )` : '',
    }
  })
}

export const SERVICE_MARKS: [string, string][] = [['is_reality', '正品保证'], ['is_return', '七天无理由退换'], ['is_fast', '闪速配送']]

export function serviceLabels(goods: Rec): string[] {
  const ext: Rec = goods.goods_extend && typeof goods.goods_extend === 'object' ? goods.goods_extend : {}
  return SERVICE_MARKS.filter(([k]) => isSet(ext[k])).map(([, label]) => label)
}

/** Pictures of the carousel: the gallery, or the main picture when it is empty. */
export function galleryPictures(goods: Rec, noImage: string): string[] {
  const list: Rec[] = Array.isArray(goods.gallery_list) ? goods.gallery_list : []
  if (list.length === 0) return [String(goods.goods_img || noImage)]
  return list.map((p) => String(p?.img_url || p?.goods_img || noImage))
}

// --- freight reference ---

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

// --- description fitting ---

/** The width a description was laid out for, by the first marker it holds; null for none. */
export function designWidthOf(html: string): number | null {
  if (html.includes('ssd-module-mobile-wrap')) return 750
  if (html.includes('ssd-module-wrap') || html.includes('id="__01"')) return 690
  if (html.includes('<table width="640"')) return 640
  return null
}

export interface FittedDescription {
  html: string
  style: { transformOrigin: string; transform: string; height: string }
}

/**
 * Fits a description to a block of width w and height h (px): descriptions
 * laid out for a fixed design width are scaled down as one block; the three
 * text repairs are the only changes to the HTML.
 */
export function fitDescription(source: string, w: number, h: number): FittedDescription {
  let html = source
  const fixed = designWidthOf(html)
  const design = fixed ?? w
  if (fixed === 640) html = html.split('usemap="#Map"').join('usemap="#Map" width="640"')
  else if (fixed === null && html.includes('<p>')) html = html.split('<img').join('<img width="100%"')
  html = html.split('https:http').join('https')
  const m = Math.min(design, w)
  const ratio = design > 0 ? m / design : 1
  const scale = ratio === 1 ? 1 : Number((ratio - 0.04).toFixed(4))
  return {
    html,
    style: { transformOrigin: '0px 0px', transform: `scale(${scale})`, height: scale === 1 ? 'auto' : `${h * scale}px` },
  }
}

// --- header fade ---

export interface Fade { opcity: number; iconOpcity: number }

/** The header's fade for a scroll position; null when nothing changes. */
export function headerFade(scrollTop: number, bannerHeight: number, current: number): Fade | null {
  const pos = scrollTop < 0 ? 0 : scrollTop
  const ratio = bannerHeight > 0 ? pos / bannerHeight : 1
  if (current >= 1 && ratio >= 1) return null
  const rest = 1 - ratio
  return { opcity: ratio > 1 ? 1 : ratio, iconOpcity: rest < 0 ? 0 : 0.5 * rest }
}
