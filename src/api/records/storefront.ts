// Records of the storefront: goods as lists show them, one goods item with its
// specs, tiers and pictures, shops, categories, brands, the home layout, news
// and help articles, and the bodies the storefront sends. Readers take
// anything: an element that is no record is skipped, a field of the wrong type
// reads as its empty value.
import { id, isRecord, json, list, num, reader, records, text, texts, type Id, type Raw } from '../read'

/** A list read row by row; null when the value is no list at all (the caller keeps what it had). */
export function rowsOrNull<T>(v: unknown, row: (r: Raw) => T | null): T[] | null {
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
