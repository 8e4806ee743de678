// Operations of the storefront: catalogue, goods, shops, the home layout, news and help.
import { op } from './define'
import { ignored } from '../reply'
import { text, type Id } from '../read'
import { readGoodsList, readGoodsRows } from '../records/goods'
import { readFloorGoodsMap, readHomeView } from '../records/home'
import { readBoughtChips, readBoughtGoods, readBrands, readCategories, readFavouriteGoods, readHelpArticle, readHelpList, readHomeNews, readNewsArticle, readNewsPage, readShopConfig, type AttrPriceRequest, type GoodsQuery, type GoodsShowRequest, type ShopGoodsQuery } from '../records/storefront'
import { readAttrPrice, readGoodsDetail, readShippingFee, readShopBanner, readShopCategories, readShopInfo } from '../records/storefront-detail'

/**
 * Makes the argument optional but does not by itself stop fields from being sent. Only the first
 * two catalogue rows pair it with `noFields`; `searchhot`, `getNews` and the others would pass on
 * anything they were given.
 */
type None = Record<never, never>
/**
 * The shop's key for reading its details, banner and categories and for `addcollect`. It is
 * required, so none of these rows can be called without fields.
 */
type Shop = { ru_id: Id }
/**
 * Both members are required, and nothing supplies a default page or size. Not every paged row fits
 * it: `getNewsList` sends `limit` instead of `size`, and `homeChecked` sends `number` and
 * `pageSize`.
 */
type Paged = { page: number; size: number }

/**
 * `getCataloglist` is the one row here with a path parameter: `cat_id` 12 gives
 * /api/v4/catalog/list/12 and an empty body. `noFields` does not lose the id, because `fillPath`
 * reads it from the caller's fields and not from the emptied rest; a missing id would leave the
 * segment empty. `postGoodslist` and `goodsList` share method, path and reader but take different
 * fields. `direct` only marks a row, as `send` does not look at it. `orderGoods` and
 * `orderGoodsPost` differ in method, and only the POST takes a `cat_id`.
 */
export const storefrontOps = {
  getCataLogAll: op<None, ReturnType<typeof readCategories>>('GET', '/catalog/all?t=1', readCategories, { noFields: true }),
  getCatalogSubList: op<None, ReturnType<typeof readCategories>>('GET', '/catalog/sublist', readCategories, { noFields: true }),
  getCataloglist: op<{ cat_id: Id }, ReturnType<typeof readCategories>>('GET', '/catalog/list/:cat_id', readCategories, { noFields: true }),
  postGoodslist: op<{ cat_id: Id } & Paged, ReturnType<typeof readGoodsList>>('POST', '/catalog/goodslist', readGoodsList),
  goodstop10: op<{ cat_id: Id }, ReturnType<typeof readGoodsRows>>('POST', '/catalog/goodstop10', readGoodsRows),
  postGoodShow: op<GoodsShowRequest, ReturnType<typeof readGoodsDetail>>('POST', '/goods/show', readGoodsDetail),
  postAttrprice: op<AttrPriceRequest, ReturnType<typeof readAttrPrice>>('POST', '/goods/attrprice', readAttrPrice),
  /** The poster picture's address. */
  postGoodShare: op<{ goods_id: Id; price: Id; share_type: 0 }, string>('POST', '/goods/shareposter', (d) => text(d)),
  getCheckReportList: op<None, null>('POST', '/goods/check_report_list', ignored),
  getGoodsshippingfee: op<{ goods_id: Id; position: string; is_price: 1 }, ReturnType<typeof readShippingFee>>('GET', '/shipping/goodsshippingfee', readShippingFee),
  searchhot: op<None, ReturnType<typeof readShopConfig>>('GET', '/shop/config', readShopConfig),
  postShopDetail: op<Shop, ReturnType<typeof readShopInfo>>('POST', '/shop/shopdetail', readShopInfo),
  shopdetail: op<Shop, ReturnType<typeof readShopInfo>>('POST', '/shop/shopdetail', readShopInfo),
  shopgoodslist: op<ShopGoodsQuery, ReturnType<typeof readGoodsList>>('POST', '/shop/shopgoodslist', readGoodsList),
  userHelpList: op<None, ReturnType<typeof readHelpList>>('POST', '/user/help', readHelpList),
  articleShow: op<{ id: Id }, ReturnType<typeof readHelpArticle>>('POST', '/article/show', readHelpArticle),
  homeView: op<{ id: number; type: string }, ReturnType<typeof readHomeView>>('POST', '/visual/view', readHomeView),
  homeProduct: op<{ number: string; cat_id: string }, ReturnType<typeof readFloorGoodsMap>>('POST', '/visual/product', readFloorGoodsMap),
  homeChecked: op<{ number: number; pageSize: string; goods_id: string; index?: number }, ReturnType<typeof readGoodsList>>('POST', '/visual/checked', readGoodsList),
  homeBanner: op<None, null>('POST', '/visual/banner', ignored),
  getNews: op<None, ReturnType<typeof readHomeNews>>('GET', '/visual/homenews', readHomeNews),
  getNewsList: op<{ page: number; limit: number }, ReturnType<typeof readNewsPage>>('GET', '/visual/pagenews', readNewsPage),
  getNewsListcon: op<{ id: Id }, ReturnType<typeof readNewsArticle>>('GET', '/visual/newdetail', readNewsArticle),
  storein: op<Shop, ReturnType<typeof readShopBanner>>('POST', '/visual/storein', readShopBanner),
  storedown: op<Shop, ReturnType<typeof readShopCategories>>('POST', '/visual/storedown', readShopCategories),
  addcollect: op<Shop, null>('POST', '/visual/addcollect', ignored),
  orderBuyCate: op<None, ReturnType<typeof readBoughtChips>>('GET', '/order/buy_cate', readBoughtChips, { direct: true }),
  orderGoods: op<Paged, ReturnType<typeof readBoughtGoods>>('GET', '/order/goods', readBoughtGoods, { direct: true }),
  orderGoodsPost: op<{ cat_id: Id } & Paged, ReturnType<typeof readBoughtGoods>>('POST', '/order/goods', readBoughtGoods, { direct: true }),
  collectGoodsList: op<Paged & { cat_id: Id; province_id: Id; city_id: Id }, ReturnType<typeof readFavouriteGoods>>(
    'GET', '/collect/goods', readFavouriteGoods, { direct: true },
  ),
  goodsList: op<GoodsQuery, ReturnType<typeof readGoodsList>>('POST', '/catalog/goodslist', readGoodsList, { direct: true }),
  brandList: op<None, ReturnType<typeof readBrands>>('POST', '/catalog/brandlist', readBrands, { direct: true }),
}
