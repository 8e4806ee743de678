// Records of one goods item and of a shop: what the product page and the shop pages read.
import { fen, flag, id, isRecord, num, reader, records, sameId, text, type Id, type Raw } from '../read'
import { readCategories, rowsOrNull, type CategoryRow } from './storefront'

// --- one goods item ---

export interface GoodsAttrValue {
  attr_value: string
  /** 1 = the chosen value of its group. */
  attr_checked: 0 | 1
  /** The id the spec requests carry. */
  goods_attr_id: Id
}

export interface GoodsAttrGroup { attr_name: string; attr_key: GoodsAttrValue[] }

/** One tier of the tiered prices. */
export interface VolumePrice {
  /** The quantity range as a text ("1-9", "50及以上"). */
  number: string
  /** The price per sale unit in that range, in fen. */
  price: number
  format_price: string
}

export interface GalleryPicture { img_url: string; goods_img: string }

export interface GoodsServices { is_reality: boolean; is_return: boolean; is_fast: boolean }

export interface PlaceNames { province_name: string; city_name: string }

export interface AttrParameter { attr_name: string; attr_value: string }

export interface SellerShop { ru_id: Id; shop_name: string }

/** One goods item as the product page and the add-to-cart sheet read it. */
export interface GoodsDetail {
  goods_id: Id
  goods_name: string
  goods_sn: string
  goods_brief: string
  goods_style_name: string
  brand_name: string
  goods_weight: string
  /** Copied into the history entry as sent. */
  add_time: Id
  user_id: Id
  get_seller_shop_info: SellerShop
  /** Price per sale unit, as a number. */
  shop_price: number
  shop_price_formated: string
  market_price_formated: string
  /** The price the share-poster request carries, as sent. */
  product_price: Id
  goods_unit: string
  goods_unit_price: number
  goods_unit_per: string
  /** Base units in one sale unit. */
  goods_unit_number: number
  /** 0 = the unit price is approximate; "" when absent. */
  goods_unit_is_division: Id
  /** Stock in sale units; null when the record carries none. */
  goods_number: number | null
  /** The stock line shows. */
  show_goodsnumber: boolean
  minimum: number
  /** Above 0: the minimum row shows. */
  is_minimum: number
  /** May be paid on credit terms. */
  is_zhangqi: boolean
  /** Among the member's favourites. */
  is_collect: boolean
  goods_extend: GoodsServices
  basic_info: PlaceNames
  /** The spec groups; none for goods without specs. */
  attr: GoodsAttrGroup[]
  /** The parameter rows; null when the record carries no list. */
  attr_parameter: AttrParameter[] | null
  volume_price_list: VolumePrice[]
  goods_img: string
  gallery_list: GalleryPicture[]
  /** The description as HTML. */
  goods_desc: string
  is_on_sale: Id
}

function stockOrNull(v: unknown): number | null {
  if (v === undefined || v === null || v === '') return null
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

function attrValue(r: Raw): GoodsAttrValue {
  return { attr_value: text(r.attr_value), attr_checked: sameId(r.attr_checked, 1) ? 1 : 0, goods_attr_id: id(r.goods_attr_id) }
}

// A group counts only with a list of values; a value that is no record is left out.
const attrGroup = (r: Raw): GoodsAttrGroup | null =>
  Array.isArray(r.attr_key) ? { attr_name: text(r.attr_name), attr_key: records(r.attr_key, attrValue) } : null

function volumePrice(r: Raw): VolumePrice {
  return { number: text(r.number), price: fen(r.price), format_price: text(r.format_price) }
}

function goodsDetail(r: Raw): GoodsDetail {
  const ext = isRecord(r.goods_extend) ? r.goods_extend : {}
  const place = isRecord(r.basic_info) ? r.basic_info : {}
  const seller = isRecord(r.get_seller_shop_info) ? r.get_seller_shop_info : {}
  return {
    goods_id: id(r.goods_id),
    goods_name: text(r.goods_name),
    goods_sn: text(r.goods_sn),
    goods_brief: text(r.goods_brief),
    goods_style_name: text(r.goods_style_name),
    brand_name: text(r.brand_name),
    goods_weight: text(r.goods_weight),
    add_time: id(r.add_time),
    user_id: id(r.user_id),
    get_seller_shop_info: { ru_id: id(seller.ru_id), shop_name: text(seller.shop_name) },
    shop_price: num(r.shop_price),
    shop_price_formated: text(r.shop_price_formated),
    market_price_formated: text(r.market_price_formated),
    product_price: id(r.product_price),
    goods_unit: text(r.goods_unit),
    goods_unit_price: num(r.goods_unit_price),
    goods_unit_per: text(r.goods_unit_per),
    goods_unit_number: num(r.goods_unit_number),
    goods_unit_is_division: id(r.goods_unit_is_division),
    goods_number: stockOrNull(r.goods_number),
    show_goodsnumber: sameId(r.show_goodsnumber, 1),
    minimum: num(r.minimum),
    is_minimum: num(r.is_minimum),
    is_zhangqi: sameId(r.is_zhangqi, 1),
    is_collect: sameId(r.is_collect, 1),
    goods_extend: { is_reality: flag(ext.is_reality), is_return: flag(ext.is_return), is_fast: flag(ext.is_fast) },
    basic_info: { province_name: text(place.province_name), city_name: text(place.city_name) },
    attr: rowsOrNull(r.attr, attrGroup) ?? [],
    attr_parameter: rowsOrNull(r.attr_parameter, (p) => ({ attr_name: text(p.attr_name), attr_value: text(p.attr_value) })),
    volume_price_list: records(r.volume_price_list, volumePrice),
    goods_img: text(r.goods_img),
    gallery_list: records(r.gallery_list, (p) => ({ img_url: text(p.img_url), goods_img: text(p.goods_img) })),
    goods_desc: text(r.goods_desc),
    is_on_sale: id(r.is_on_sale),
  }
}

/** The goods answer's record; null when the answer holds none. */
export function readGoodsDetail(v: unknown): GoodsDetail | null {
  return isRecord(v) ? goodsDetail(v) : null
}

/** The goods record before any answer: every field empty. */
export function emptyGoodsDetail(): GoodsDetail {
  return goodsDetail({})
}

/** The price and stock of a spec choice. */
export interface AttrPrice { goods_price: number; goods_price_formated: string; stock: number | null }

export function readAttrPrice(v: unknown): AttrPrice | null {
  if (!isRecord(v)) return null
  return { goods_price: num(v.goods_price), goods_price_formated: text(v.goods_price_formated), stock: stockOrNull(v.stock) }
}

/** The shipping fee for a region: kept by the product page, shown nowhere. */
export interface ShippingFee { is_shipping: boolean; shipping_fee: number; shipping_fee_formated: string; shipping_title: string }

export const readShippingFee = reader<ShippingFee>((r) => ({
  is_shipping: flag(r.is_shipping),
  shipping_fee: fen(r.shipping_fee),
  shipping_fee_formated: text(r.shipping_fee_formated),
  shipping_title: text(r.shipping_title),
}))

/** A browsing-history entry as the product page sends it. */

// --- shops ---

/** The licence record of a shop. */
export interface ShopLicence {
  companyName: string
  business_license_id: string
  legal_person: string
  license_comp_adress: string
  registered_capital: string
  business_term: string
  busines_scope: string
  /** HTML. */
  company_located: string
  shop_name: string
}

function shopLicence(r: Raw): ShopLicence {
  return {
    companyName: text(r.companyName),
    business_license_id: text(r.business_license_id),
    legal_person: text(r.legal_person),
    license_comp_adress: text(r.license_comp_adress),
    registered_capital: text(r.registered_capital),
    business_term: text(r.business_term),
    busines_scope: text(r.busines_scope),
    company_located: text(r.company_located),
    shop_name: text(r.shop_name),
  }
}

/** One shop's record. */
export interface ShopInfo {
  ru_id: Id
  shop_name: string
  logo: string
  logo_thumb: string
  shop_logo: string
  /** Followers. */
  count_gaze: number
  is_collect_shop: boolean
  commentrank: string
  commentrank_font: string
  commentserver: string
  commentserver_font: string
  commentdelivery: string
  commentdelivery_font: string
  count_goods: number
  count_goods_new: number
  count_goods_promote: number
  kf_tel: string
  shop_qrcode: string
  shop_address: string
  shoprz_brandName: string
  grade_img: string
  grade_name: string
  basic_info: ShopLicence
}

function shopInfo(r: Raw): ShopInfo {
  return {
    ru_id: id(r.ru_id),
    shop_name: text(r.shop_name),
    logo: text(r.logo),
    logo_thumb: text(r.logo_thumb),
    shop_logo: text(r.shop_logo),
    count_gaze: num(r.count_gaze),
    is_collect_shop: sameId(r.is_collect_shop, 1),
    commentrank: text(r.commentrank),
    commentrank_font: text(r.commentrank_font),
    commentserver: text(r.commentserver),
    commentserver_font: text(r.commentserver_font),
    commentdelivery: text(r.commentdelivery),
    commentdelivery_font: text(r.commentdelivery_font),
    count_goods: num(r.count_goods),
    count_goods_new: num(r.count_goods_new),
    count_goods_promote: num(r.count_goods_promote),
    kf_tel: text(r.kf_tel),
    shop_qrcode: text(r.shop_qrcode),
    shop_address: text(r.shop_address),
    shoprz_brandName: text(r.shoprz_brandName),
    grade_img: text(r.grade_img),
    grade_name: text(r.grade_name),
    basic_info: shopLicence(isRecord(r.basic_info) ? r.basic_info : {}),
  }
}

/** The shop answer's record; null when the answer holds none. */
export function readShopInfo(v: unknown): ShopInfo | null {
  return isRecord(v) ? shopInfo(v) : null
}

export function emptyShopInfo(): ShopInfo {
  return shopInfo({})
}

/** The shop home's sign: the first row of `storein`. */
export interface ShopBanner {
  rz_shopName: string
  like_num: number
  total: number
  new: number
  promote: number
  logo_thumb: string
  street_thumb: string
}

function firstRow(v: unknown): Raw | null {
  return Array.isArray(v) && isRecord(v[0]) ? v[0] : null
}

export function readShopBanner(v: unknown): ShopBanner | null {
  const r = firstRow(v)
  if (!r) return null
  return {
    rz_shopName: text(r.rz_shopName),
    like_num: num(r.like_num),
    total: num(r.total),
    new: num(r.new),
    promote: num(r.promote),
    logo_thumb: text(r.logo_thumb),
    street_thumb: text(r.street_thumb),
  }
}

/** The shop's categories: `shop_category` of the first row of `storedown`. */
export function readShopCategories(v: unknown): CategoryRow[] {
  return readCategories(firstRow(v)?.shop_category)
}
