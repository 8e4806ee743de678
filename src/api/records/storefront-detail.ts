// Records of one goods item and of a shop: what the product page and the shop pages read.
import { bit, fen, flag, id, isOne, num, numOrNull, text } from '../read'
import { firstRow, keep, maybe, rows, rowsOrNull, shape, type Shaped } from '../shape'
import { readCategories, type CategoryRow } from './storefront'

// --- one goods item ---

const attrValue = shape({
  attr_value: text,
  /** 1 = the chosen value of its group. */
  attr_checked: bit,
  /** The id the spec requests carry. */
  goods_attr_id: id,
})
export type GoodsAttrValue = Shaped<typeof attrValue>

// A group counts only with a list of values; a value that is no record is left out.
const attrGroup = keep(shape({ attr_name: text, attr_key: rows(attrValue) }), (_g, r) => Array.isArray(r.attr_key))
export type GoodsAttrGroup = NonNullable<Shaped<typeof attrGroup>>

/** One tier of the tiered prices. */
const volumePrice = shape({
  /** The quantity range as a text ("1-9", "50及以上"). */
  number: text,
  /** The price per sale unit in that range, in fen. */
  price: fen,
  format_price: text,
})
export type VolumePrice = Shaped<typeof volumePrice>

const galleryPicture = shape({ img_url: text, goods_img: text })
export type GalleryPicture = Shaped<typeof galleryPicture>

const goodsServices = shape({ is_reality: flag, is_return: flag, is_fast: flag })
export type GoodsServices = Shaped<typeof goodsServices>

const placeNames = shape({ province_name: text, city_name: text })
export type PlaceNames = Shaped<typeof placeNames>

const attrParameter = shape({ attr_name: text, attr_value: text })
export type AttrParameter = Shaped<typeof attrParameter>

const sellerShop = shape({ ru_id: id, shop_name: text })
export type SellerShop = Shaped<typeof sellerShop>

/** One goods item as the product page and the add-to-cart sheet read it. */
const goodsDetail = shape({
  goods_id: id,
  goods_name: text,
  goods_sn: text,
  goods_brief: text,
  goods_style_name: text,
  brand_name: text,
  goods_weight: text,
  /** Copied into the history entry as sent. */
  add_time: id,
  user_id: id,
  get_seller_shop_info: sellerShop,
  /** Price per sale unit, as a number. */
  shop_price: num,
  shop_price_formated: text,
  market_price_formated: text,
  /** The price the share-poster request carries, as sent. */
  product_price: id,
  goods_unit: text,
  goods_unit_price: num,
  goods_unit_per: text,
  /** Base units in one sale unit. */
  goods_unit_number: num,
  /** 0 = the unit price is approximate; "" when absent. */
  goods_unit_is_division: id,
  /** Stock in sale units; null when the record carries none. */
  goods_number: numOrNull,
  /** The stock line shows. */
  show_goodsnumber: isOne,
  minimum: num,
  /** Above 0: the minimum row shows. */
  is_minimum: num,
  /** May be paid on credit terms. */
  is_zhangqi: isOne,
  /** Among the member's favourites. */
  is_collect: isOne,
  goods_extend: goodsServices,
  basic_info: placeNames,
  /** The spec groups; none for goods without specs. */
  attr: rows(attrGroup),
  /** The parameter rows; null when the record carries no list. */
  attr_parameter: rowsOrNull(attrParameter),
  volume_price_list: rows(volumePrice),
  goods_img: text,
  gallery_list: rows(galleryPicture),
  /** The description as HTML. */
  goods_desc: text,
  is_on_sale: id,
})
export type GoodsDetail = Shaped<typeof goodsDetail>

/** The goods answer's record; null when the answer holds none. */
export const readGoodsDetail = maybe(goodsDetail)

/** The goods record before any answer: every field empty. */
export function emptyGoodsDetail(): GoodsDetail {
  return goodsDetail({})
}

/** The price and stock of a spec choice. */
export const readAttrPrice = maybe(shape({ goods_price: num, goods_price_formated: text, stock: numOrNull }))
export type AttrPrice = NonNullable<Shaped<typeof readAttrPrice>>

/** The shipping fee for a region: kept by the product page, shown nowhere. */
export const readShippingFee = shape({ is_shipping: flag, shipping_fee: fen, shipping_fee_formated: text, shipping_title: text })
export type ShippingFee = Shaped<typeof readShippingFee>

// --- shops ---

/** The licence record of a shop. */
const shopLicence = shape({
  companyName: text,
  business_license_id: text,
  legal_person: text,
  license_comp_adress: text,
  registered_capital: text,
  business_term: text,
  busines_scope: text,
  /** HTML. */
  company_located: text,
  shop_name: text,
})
export type ShopLicence = Shaped<typeof shopLicence>

/** One shop's record. */
const shopInfo = shape({
  ru_id: id,
  shop_name: text,
  logo: text,
  logo_thumb: text,
  shop_logo: text,
  /** Followers. */
  count_gaze: num,
  is_collect_shop: isOne,
  commentrank: text,
  commentrank_font: text,
  commentserver: text,
  commentserver_font: text,
  commentdelivery: text,
  commentdelivery_font: text,
  count_goods: num,
  count_goods_new: num,
  count_goods_promote: num,
  kf_tel: text,
  shop_qrcode: text,
  shop_address: text,
  shoprz_brandName: text,
  grade_img: text,
  grade_name: text,
  basic_info: shopLicence,
})
export type ShopInfo = Shaped<typeof shopInfo>

/** The shop answer's record; null when the answer holds none. */
export const readShopInfo = maybe(shopInfo)

export function emptyShopInfo(): ShopInfo {
  return shopInfo({})
}

/** The shop home's sign: the first row of `storein`. */
const shopBanner = maybe(shape({ rz_shopName: text, like_num: num, total: num, new: num, promote: num, logo_thumb: text, street_thumb: text }))
export type ShopBanner = NonNullable<Shaped<typeof shopBanner>>

export function readShopBanner(v: unknown): ShopBanner | null {
  return shopBanner(firstRow(v))
}

/** The shop's categories: `shop_category` of the first row of `storedown`. */
export function readShopCategories(v: unknown): CategoryRow[] {
  return readCategories(firstRow(v)?.shop_category)
}

// --- reviews ---

/** The review counts by rating class. */
export const readReviewCounts = shape({ all: num, good: num, in: num, rotten: num, img: num })
export type ReviewCounts = Shaped<typeof readReviewCounts>

const review = shape({ user_picture: text, user_name: text, add_time: text, rank: num, content: text })
export type ProductReview = Shaped<typeof review>

/** One page of reviews; null when the answer holds no list. */
export const readReviews = rowsOrNull(review)
