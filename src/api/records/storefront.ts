// Records of the storefront: goods as lists show them, one goods item with its
// specs, tiers and pictures, shops, categories, brands, the home layout, news
// and help articles, and the bodies the storefront sends. Readers take
// anything: an element that is no record is skipped, a field of the wrong type
// reads as its empty value.
import { fen, flag, id, isRecord, json, list, num, reader, records, sameId, text, texts, type Id, type Raw } from '../read'

/** A list read row by row; null when the value is no list at all (the caller keeps what it had). */
function rowsOrNull<T>(v: unknown, row: (r: Raw) => T | null): T[] | null {
  return Array.isArray(v) ? list(v, (x) => (isRecord(x) ? row(x) : null)) : null
}

// --- goods in lists ---

/** One goods item as every list shows it; each list reads the fields it needs. */
export interface GoodsSummary {
  goods_id: Id
  goods_name: string
  /** Thumbnail (lists). */
  goods_thumb: string
  /** Larger picture (home floors). */
  goods_img: string
  /** The plain price, shown where no formatted one is present; the text as sent. */
  shop_price: string
  shop_price_formated: string
  market_price_formated: string
  /** Home floors: their own picture, title and price text, preferred there. */
  img: string
  title: string
  price: string
  goods_unit: string
  /** The unit price and the unit it refers to; "" (or "0") when the goods has none. */
  goods_unit_price: string
  goods_unit_per: string
  /** The selling shop's owner; 0 = the marketplace's own goods. */
  user_id: Id
  /** 1 = the selling shop is self-run. */
  self_run: Id
  /** The shop the product list's shop link opens. */
  ru_id: Id
  minimum: number
  /** 0 = no longer on sale; "" when absent. */
  is_on_sale: Id
  /** Favourites rows: read by the removal. */
  status: Id
  /** 1 = the categories tab offers the cart icon. */
  prod: Id
}

function goodsSummary(r: Raw): GoodsSummary {
  // Rows of the frequently-bought lists carry the goods' name, prices and unit in
  // `get_goods`; the id, picture, sale flag and shop fields stay on the row.
  const g = isRecord(r.get_goods) ? r.get_goods : r
  return {
    goods_id: id(r.goods_id),
    goods_name: text(g.goods_name),
    goods_thumb: text(r.goods_thumb),
    goods_img: text(r.goods_img),
    shop_price: text(g.shop_price),
    shop_price_formated: text(g.shop_price_formated),
    market_price_formated: text(r.market_price_formated),
    img: text(r.img),
    title: text(r.title),
    price: text(r.price),
    goods_unit: text(g.goods_unit),
    goods_unit_price: text(g.goods_unit_price),
    goods_unit_per: text(g.goods_unit_per),
    user_id: id(r.user_id),
    self_run: id(r.self_run),
    ru_id: id(r.ru_id),
    minimum: num(r.minimum),
    is_on_sale: id(r.is_on_sale),
    status: id(r.status),
    prod: id(r.prod),
  }
}

export const readGoodsSummary = reader(goodsSummary)

// A row without a goods id opens nothing and is left out.
const goodsRow = (r: Raw): GoodsSummary | null => (r.goods_id === undefined || id(r.goods_id) === '' ? null : goodsSummary(r))

/** A list of goods rows; null when the answer holds no list. */
export function readGoodsList(v: unknown): GoodsSummary[] | null {
  return rowsOrNull(v, goodsRow)
}

/** A list of goods rows; anything but a list reads as none. */
export function readGoodsRows(v: unknown): GoodsSummary[] {
  return readGoodsList(v) ?? []
}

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
export interface HistoryItem { id: Id; name: string; img: string; price: number; addtime: Id }

/** The `data.msg` of a favourite or follow answer. */
export interface MarkAnswer { msg: string }

export const readMarkAnswer = reader<MarkAnswer>((r) => ({ msg: text(r.msg) }))

// --- what the storefront sends ---

/** The body of `postGoodShow`. */
export interface GoodsShowRequest { goods_id: Id; is_on_sale: 1; is_alone_sale: 1; is_delete: 0; position: string }

/** The body of `postAttrprice`: `store_type` 1 for a shop's goods, 0 for the marketplace's own. */
export interface AttrPriceRequest { goods_id: Id; num: number; store_type: 0 | 1; attr_id: Id[] }

/** The goods list's request record, sent whole with every page. */
export interface GoodsQuery {
  warehouse_id: string
  area_id: string
  sc_ds: string
  filter_attr: string
  ext: string
  keywords: string[]
  brand: Id[]
  min: string
  max: string
  /** 1 = in stock only, 0 = on promotion; "" after a reset. */
  goods_num: number | string
  size: number
  page: number
  sort: string
  order: string
  cat_id: string
  ru_id: string
  /** 1 = own-shop goods only; "" after a reset. */
  self: number | string
  cou_id: string
}

/** The shop goods list's request record. */
export interface ShopGoodsQuery {
  store_id: Id
  /** Absent on the add-on page, which lists all of a shop's goods. */
  cat_id?: Id
  warehouse_id: string
  area_id: string
  size: number
  page: number
  sort: string
  order: string
  /** "store_new" or "is_promote"; absent for all goods. */
  type?: string
}

// --- catalogue ---

/** One category as the catalogue's lists give it (also the chips of the frequently-bought tab). */
export interface CategoryRow {
  cat_id: Id
  cat_name: string
  parent_id: Id
  pinyin_keyword: string
  /** The banner picture of a second-level category. */
  touch_catads: string
}

const categoryRow = (r: Raw): CategoryRow | null =>
  id(r.cat_id) === ''
    ? null
    : { cat_id: id(r.cat_id), cat_name: text(r.cat_name), parent_id: id(r.parent_id), pinyin_keyword: text(r.pinyin_keyword), touch_catads: text(r.touch_catads) }

export function readCategoryList(v: unknown): CategoryRow[] | null {
  return rowsOrNull(v, categoryRow)
}

/** Categories; anything but a list reads as none. */
export function readCategories(v: unknown): CategoryRow[] {
  return readCategoryList(v) ?? []
}

export interface Brand { brand_id: Id; brand_name: string }

export function readBrands(v: unknown): Brand[] {
  return rowsOrNull(v, (r) => (id(r.brand_id) === '' ? null : { brand_id: id(r.brand_id), brand_name: text(r.brand_name) })) ?? []
}

/** The marketplace settings. */
export interface ShopConfig {
  /** The hot words as one text joined by ","; null when the answer has none. */
  search_keywords: string | null
  buyer_recharge: string
  buyer_cash: string
}

export const readShopConfig = reader<ShopConfig>((r) => ({
  search_keywords: typeof r.search_keywords === 'string' ? r.search_keywords : null,
  buyer_recharge: text(r.buyer_recharge),
  buyer_cash: text(r.buyer_cash),
}))

// --- the frequently-bought lists ---

export interface BoughtChips { cat_list: CategoryRow[] | null }
export const readBoughtChips = reader<BoughtChips>((r) => ({ cat_list: readCategoryList(r.cat_list) }))

export interface BoughtGoods { list: GoodsSummary[] | null }
export const readBoughtGoods = reader<BoughtGoods>((r) => ({ list: readGoodsList(r.list) }))

export interface FavouriteGoods { category: CategoryRow[] | null; goods_list: GoodsSummary[] | null }
export const readFavouriteGoods = reader<FavouriteGoods>((r) => ({ category: readCategoryList(r.category), goods_list: readGoodsList(r.goods_list) }))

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

// --- the home layout ---

/** A row of a slide module (`img`, `desc`) or of a nav module (`img`, `url`). */
export interface ModuleRow { id: Id; img: string; desc: string; url: string }

/** The settings of a goods floor. */
export interface FloorSettings {
  /** Hand-picked goods ids, as texts. */
  selectGoodsId: string[]
  /** Category ids joined by ","; the last is the floor's category. */
  categorySOption: string
  /** How many goods the floor shows. */
  number: string
}

/** A module's settings; the style flags are held as texts, so 0 and "0" choose alike. */
export interface ModuleSettings {
  isStyleSel: string
  isSizeSel: string
  isIconSel: string
  /** The module's rows; null when it has no list. */
  list: ModuleRow[] | null
  allValue: FloorSettings
}

export interface HomeModule { module: string; data: ModuleSettings }

function moduleSettings(r: Raw): ModuleSettings {
  const all = isRecord(r.allValue) ? r.allValue : {}
  return {
    isStyleSel: text(r.isStyleSel),
    isSizeSel: text(r.isSizeSel),
    isIconSel: text(r.isIconSel),
    list: rowsOrNull(r.list, (x) => ({ id: id(x.id), img: text(x.img), desc: text(x.desc), url: text(x.url) })),
    allValue: {
      selectGoodsId: texts(all.selectGoodsId).filter((g) => g !== ''),
      categorySOption: text(all.categorySOption),
      number: text(all.number),
    },
  }
}

/** The settings of a module without any. */
export function emptyModuleSettings(): ModuleSettings {
  return moduleSettings({})
}

/**
 * The layout of a JSON text; null when the text is no JSON list, so that the
 * current layout stays. Entries without a module name are left out.
 */
export function readLayout(v: unknown): HomeModule[] | null {
  if (typeof v !== 'string') return null
  const parsed = json(v)
  if (!Array.isArray(parsed)) return null
  return list(parsed, (m) => (isRecord(m) && typeof m.module === 'string' ? { module: m.module, data: moduleSettings(isRecord(m.data) ? m.data : {}) } : null))
}

/** `homeView`: the layout in `data.data`, a JSON text. */
export interface HomeView { layout: HomeModule[] | null }
export const readHomeView = reader<HomeView>((r) => ({ layout: readLayout(r.data) }))

/** `homeProduct`: the goods of the floors by category id. */
export type FloorGoodsMap = Record<string, GoodsSummary[]>

export function readFloorGoodsMap(v: unknown): FloorGoodsMap {
  if (!isRecord(v)) return {}
  return Object.fromEntries(Object.entries(v).filter(([, rows]) => Array.isArray(rows)).map(([k, rows]) => [k, readGoodsRows(rows)]))
}

/** The goods of a category in the map; none when the map has no such key. */
export function floorGoodsOf(map: FloorGoodsMap, category: string): GoodsSummary[] {
  return Object.hasOwn(map, category) ? map[category] : []
}

// --- news and help ---

export interface NewsBanner { image_url: string; link: string }
export interface NewsItem { id: Id; title: string; add_date: string }

const newsItem = (r: Raw): NewsItem => ({ id: id(r.id), title: text(r.title), add_date: text(r.add_date) })

/** `getNews`: banners and titles; null for a part the answer lacks. */
export interface HomeNews { banners: NewsBanner[] | null; news: NewsItem[] | null }

export const readHomeNews = reader<HomeNews>((r) => ({
  banners: rowsOrNull(r.banners, (b) => ({ image_url: text(b.image_url), link: text(b.link) })),
  news: rowsOrNull(r.news, newsItem),
}))

/** One page of the news list. */
export interface NewsPage { total: number; news: NewsItem[] }
export const readNewsPage = reader<NewsPage>((r) => ({ total: num(r.total), news: records(r.news, newsItem) }))

export interface NewsArticle { id: Id; title: string; add_date: string; content: string }

export function readNewsArticle(v: unknown): NewsArticle | null {
  return isRecord(v) ? { ...newsItem(v), content: text(v.content) } : null
}

export interface HelpEntry { article_id: Id; title: string }
export interface HelpCategory { cat_name: string; list: HelpEntry[] }

export function readHelpList(v: unknown): HelpCategory[] | null {
  return rowsOrNull(v, (c) => ({ cat_name: text(c.cat_name), list: records(c.list, (e) => ({ article_id: id(e.article_id), title: text(e.title) })) }))
}

export interface HelpArticle { title: string; add_time: string; content: string }

export function readHelpArticle(v: unknown): HelpArticle | null {
  return isRecord(v) ? { title: text(v.title), add_time: text(v.add_time), content: text(v.content) } : null
}

// --- the region of a position ---

/** The region of the phone's position as the back-end's position lookup gives it. */
export interface LocatedRegion {
  province_id: Id
  province: string
  city_id: Id
  city: string
  district_id: Id
  district: string
  street: string
}

/** The lookup's region; null unless it names a province, a city and a district. */
export function readLocatedRegion(v: unknown): LocatedRegion | null {
  if (!isRecord(v)) return null
  const r: LocatedRegion = {
    province_id: id(v.province_id),
    province: text(v.province),
    city_id: id(v.city_id),
    city: text(v.city),
    district_id: id(v.district_id),
    district: text(v.district),
    street: text(v.street),
  }
  return r.province_id === '' || r.city_id === '' || r.district_id === '' ? null : r
}
