// Records of the storefront: categories, brands, the shop settings, the
// bought-often and favourite goods, news and help articles, and the bodies the
// storefront sends (goods in lists and the home layout have files of their
// own). Readers take anything: an element that is no record is skipped, a
// field of the wrong type reads as its empty value.
import { id, num, text, type Id } from '../read'
import { keep, maybe, rows, rowsOrNull, shape, type Shaped } from '../shape'
import { readGoodsList } from './goods'

/** A browsing-history entry as the product page sends it. */
export interface HistoryItem { id: Id; name: string; img: string; price: number; addtime: Id }

/** The `data.msg` of a favourite or follow answer. */
export const readMarkAnswer = shape({ msg: text })
export type MarkAnswer = Shaped<typeof readMarkAnswer>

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

/** One category as the catalogue's lists give it (also the chips of the frequently-bought tab); none without an id. */
const categoryRow = keep(
  shape({
    cat_id: id,
    cat_name: text,
    parent_id: id,
    pinyin_keyword: text,
    /** The banner picture of a second-level category. */
    touch_catads: text,
  }),
  (c) => c.cat_id !== '',
)
export type CategoryRow = NonNullable<Shaped<typeof categoryRow>>

export const readCategoryList = rowsOrNull(categoryRow)

/** Categories; anything but a list reads as none. */
export const readCategories = rows(categoryRow)

const brandRow = keep(shape({ brand_id: id, brand_name: text }), (b) => b.brand_id !== '')
export type Brand = NonNullable<Shaped<typeof brandRow>>

export const readBrands = rows(brandRow)

/** The marketplace settings. */
export const readShopConfig = shape({
  /** The hot words as one text joined by ","; null when the answer has none. */
  search_keywords: (v): string | null => (typeof v === 'string' ? v : null),
  buyer_recharge: text,
  buyer_cash: text,
})
export type ShopConfig = Shaped<typeof readShopConfig>

// --- the frequently-bought lists ---

export const readBoughtChips = shape({ cat_list: readCategoryList })
export type BoughtChips = Shaped<typeof readBoughtChips>

export const readBoughtGoods = shape({ list: readGoodsList })
export type BoughtGoods = Shaped<typeof readBoughtGoods>

export const readFavouriteGoods = shape({ category: readCategoryList, goods_list: readGoodsList })
export type FavouriteGoods = Shaped<typeof readFavouriteGoods>

// --- news and help ---

const newsBanner = shape({ image_url: text, link: text })
export type NewsBanner = Shaped<typeof newsBanner>

const newsFields = { id, title: text, add_date: text }
const newsItem = shape(newsFields)
export type NewsItem = Shaped<typeof newsItem>

/** `getNews`: banners and titles; null for a part the answer lacks. */
export const readHomeNews = shape({ banners: rowsOrNull(newsBanner), news: rowsOrNull(newsItem) })
export type HomeNews = Shaped<typeof readHomeNews>

/** One page of the news list. */
export const readNewsPage = shape({ total: num, news: rows(newsItem) })
export type NewsPage = Shaped<typeof readNewsPage>

export const readNewsArticle = maybe(shape({ ...newsFields, content: text }))
export type NewsArticle = NonNullable<Shaped<typeof readNewsArticle>>

const helpEntry = shape({ article_id: id, title: text })
export type HelpEntry = Shaped<typeof helpEntry>

const helpCategory = shape({ cat_name: text, list: rows(helpEntry) })
export type HelpCategory = Shaped<typeof helpCategory>

export const readHelpList = rowsOrNull(helpCategory)

export const readHelpArticle = maybe(shape({ title: text, add_time: text, content: text }))
export type HelpArticle = NonNullable<Shaped<typeof readHelpArticle>>

// --- the region of a position ---

/** The region of the phone's position as the back-end's position lookup gives it; null unless it names a province, a city and a district. */
export const readLocatedRegion = keep(
  shape({ province_id: id, province: text, city_id: id, city: text, district_id: id, district: text, street: text }),
  (r) => r.province_id !== '' && r.city_id !== '' && r.district_id !== '',
)
export type LocatedRegion = NonNullable<Shaped<typeof readLocatedRegion>>

/** `historyIndex`: the bare list of the member's history rows; null when the body is no list. */
export const readHistoryRows = rowsOrNull(keep(shape({ id, name: text, img: text, price: text }), (h) => h.id !== ''))
export type HistoryRow = NonNullable<Shaped<typeof readHistoryRows>>[number]
