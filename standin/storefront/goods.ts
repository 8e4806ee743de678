// One goods item as the product page and the add-to-cart sheet read it, the
// price of a spec choice, the shipping fee for a region and the share poster.
import { ok, fail, type Handler } from '../core/reply'
import type { State } from '../core/state'
import type { AttrPrice, GalleryPicture, GoodsDetail, GoodsServices, PlaceNames, ShippingFee, VolumePrice } from '../../src/api/records/storefront-detail'
import { shops, brands, goodsSummary, type GoodsSeed } from './fixtures/catalog'
import { detailOf, firstChoiceIds, priceOfChoice, seedOf, specValueId, unitNumberOf } from './fixtures/goods-detail'
import { favouriteGoods } from './often'
import { yuan, yuanText, priceText } from '../core/money'
import { num, record, json } from '../core/fields'

function defaultDescription(g: GoodsSeed): string {
  return `<p>${g.goods_name}</p><p><img src="/pictures/desc/${g.goods_id}-1.svg" alt=""></p><p>禾川优选，品质保障。</p>`
}

type Flag = 0 | 1

/**
 * The goods answer: the app's own record where the wire carries the same shape;
 * flags travel as 0 or 1, tier prices in yuan, and the gallery names only its addresses.
 */
export type GoodsDetailAnswer = Omit<GoodsDetail, 'show_goodsnumber' | 'is_zhangqi' | 'is_collect' | 'goods_extend' | 'basic_info' | 'volume_price_list' | 'gallery_list'> & {
  show_goodsnumber: Flag
  is_zhangqi: Flag
  is_collect: Flag
  goods_extend: Record<keyof GoodsServices, Flag>
  basic_info: Partial<PlaceNames>
  volume_price_list: (Omit<VolumePrice, 'price'> & { price: number })[]
  gallery_list: Pick<GalleryPicture, 'img_url'>[]
  is_cross_border?: 1
}

/** The goods record of the goods answer, for the member asking (or a guest). */
export function goodsDetail(state: State, g: GoodsSeed, member: number | null): GoodsDetailAnswer {
  const d = detailOf(g.goods_id)
  const shop = shops.find((s) => s.ru_id === g.user_id)
  const first = priceOfChoice(g, firstChoiceIds(g)) ?? { price: g.price, stock: g.goods_number }
  const summary = goodsSummary(g)
  const pictures = d.gallery ?? 3
  const favourite = member !== null && favouriteGoods(state).some((f) => f.member === member && f.goods_id === g.goods_id)
  return {
    goods_id: g.goods_id,
    goods_name: g.goods_name,
    goods_sn: 'HC' + g.goods_id,
    goods_brief: d.brief ?? '',
    goods_style_name: d.style_name ?? '',
    brand_name: brands.find((b) => b.brand_id === g.brand_id)?.brand_name ?? '',
    goods_weight: d.weight ?? '',
    add_time: 1704067200 + g.goods_id * 60,
    user_id: g.user_id,
    get_seller_shop_info: { ru_id: g.user_id, shop_name: shop?.shop_name ?? '' },
    shop_price: yuan(first.price),
    shop_price_formated: priceText(first.price),
    market_price_formated: priceText(g.market_price),
    product_price: yuanText(first.price),
    goods_unit: g.goods_unit,
    goods_unit_price: g.unit_price !== undefined ? yuan(g.unit_price) : 0,
    goods_unit_per: g.unit_per ?? '',
    goods_unit_number: unitNumberOf(g),
    goods_unit_is_division: d.unit_is_division ?? 1,
    goods_number: first.stock,
    show_goodsnumber: d.show_goodsnumber ?? 1,
    minimum: g.minimum,
    is_minimum: d.is_minimum ?? (g.minimum > 1 ? 1 : 0),
    is_zhangqi: g.is_period ? 1 : 0,
    is_collect: favourite ? 1 : 0,
    goods_extend: { is_reality: 0, is_return: 0, is_fast: 0, ...(d.extend ?? {}) },
    basic_info: d.place ?? {},
    attr: (d.groups ?? []).map((grp, gi) => ({
      attr_name: grp.name,
      attr_key: grp.values.map((v, vi) => ({ attr_value: v.label, attr_checked: vi === 0 ? 1 : 0, goods_attr_id: specValueId(g.goods_id, gi, vi) })),
    })),
    attr_parameter: d.params ?? [],
    volume_price_list: (d.tiers ?? []).map((t) => ({ number: t.number, price: yuan(t.price), format_price: priceText(t.price) })),
    goods_img: summary.goods_img,
    gallery_list: Array.from({ length: pictures }, (_, n) => ({ img_url: `/pictures/goods/${g.goods_id}-${n + 1}.svg` })),
    goods_desc: d.desc ?? defaultDescription(g),
    is_on_sale: g.is_on_sale,
    ...(g.cross_border ? { is_cross_border: 1 } : {}),
  }
}

/** The fee travels in yuan, the flag as 0 or 1. */
type FeeAnswer = Pick<ShippingFee, 'shipping_fee_formated' | 'shipping_title'> & { is_shipping: Flag; shipping_fee: number }

function onSale(id: unknown): GoodsSeed | undefined {
  const g = seedOf(id)
  return g && g.is_on_sale === 1 ? g : undefined
}

/** The region ids of a shipping-fee request: the JSON text of an object. */
function parsePosition(v: unknown): Record<string, number> | null {
  const parsed = json(v)
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null
  const o = record(parsed)
  const out: Record<string, number> = {}
  for (const k of ['province_id', 'city_id', 'district_id', 'street_id']) {
    const n = o[k] === undefined ? 0 : num(o[k])
    if (Number.isNaN(n)) return null
    out[k] = n
  }
  return out
}

export const handlers: Record<string, Handler> = {
  postGoodShow({ fields, state, member }) {
    const g = onSale(fields.goods_id)
    // the response hook turns this code into "暂无记录" and the home tab
    if (!g) return fail('商品不存在', 404)
    return ok(goodsDetail(state, g, member?.id ?? null))
  },

  postAttrprice({ fields }) {
    const g = onSale(fields.goods_id)
    if (!g) return fail('商品不存在')
    const choice = priceOfChoice(g, fields.attr_id)
    if (!choice) return fail('请选择商品规格')
    return ok({ goods_price: yuan(choice.price), goods_price_formated: priceText(choice.price), stock: choice.stock } satisfies AttrPrice)
  },

  getGoodsshippingfee({ fields }) {
    const g = onSale(fields.goods_id)
    if (!g) return fail('商品不存在')
    const position = parsePosition(fields.position)
    if (!position) return fail('请选择配送地区')
    const answer = (fee: number, title: string): FeeAnswer => ({ is_shipping: fee < 0 ? 0 : 1, shipping_fee: yuan(Math.max(fee, 0)), shipping_fee_formated: priceText(Math.max(fee, 0)), shipping_title: title })
    if (!position.province_id || !position.city_id) return ok(answer(-1, '暂不支持配送'))
    // a flat fee by distance class, free for orders of the own shop
    const fee = g.user_id === 0 ? 0 : 800 + (position.province_id % 4) * 200
    return ok({ ...answer(fee, '禾川物流'), start_price: '200元起' })
  },

  postGoodShare({ fields, request }) {
    const g = onSale(fields.goods_id)
    if (!g) return fail('商品不存在')
    return ok(new URL(request.url).origin + `/pictures/poster/${g.goods_id}.svg`)
  },
}
