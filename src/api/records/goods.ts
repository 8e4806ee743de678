// Goods as every list shows them. Kept apart from the other storefront
// records because the home tab reads them on the first screen.
import { id, isRecord, num, text } from '../read'
import { derive, keep, rows, rowsOrNull, shape, type Shaped } from '../shape'

// --- goods in lists ---

// Rows of the frequently-bought lists carry the goods' name, prices and unit in
// `get_goods`; the id, picture, sale flag and shop fields stay on the row.
const goodsOwn = shape({
  goods_name: text,
  /** The plain price, shown where no formatted one is present; the text as sent. */
  shop_price: text,
  shop_price_formated: text,
  goods_unit: text,
  /** The unit price and the unit it refers to; "" (or "0") when the goods has none. */
  goods_unit_price: text,
  goods_unit_per: text,
})

const goodsOnRow = shape({
  goods_id: id,
  /** Thumbnail (lists). */
  goods_thumb: text,
  /** Larger picture (home floors). */
  goods_img: text,
  market_price_formated: text,
  /** Home floors: their own picture, title and price text, preferred there. */
  img: text,
  title: text,
  price: text,
  /** The selling shop's owner; 0 = the marketplace's own goods. */
  user_id: id,
  /** 1 = the selling shop is self-run. */
  self_run: id,
  /** The shop the product list's shop link opens. */
  ru_id: id,
  minimum: num,
  /** 0 = no longer on sale; "" when absent. */
  is_on_sale: id,
  /** Favourites rows: read by the removal. */
  status: id,
  /** 1 = the categories tab offers the cart icon. */
  prod: id,
})

/** One goods item as every list shows it; each list reads the fields it needs. */
export const readGoodsSummary = derive(goodsOnRow, (row, r) => ({ ...row, ...goodsOwn(isRecord(r.get_goods) ? r.get_goods : r) }))
export type GoodsSummary = Shaped<typeof readGoodsSummary>

// A row without a goods id opens nothing and is left out.
const goodsRow = keep(readGoodsSummary, (g) => g.goods_id !== '')

/** A list of goods rows; null when the answer holds no list. */
export const readGoodsList = rowsOrNull(goodsRow)

/** A list of goods rows; anything but a list reads as none. */
export const readGoodsRows = rows(goodsRow)
