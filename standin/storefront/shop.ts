// Shops as the product page's shop card and the shop pages read them: the
// shop home's sign and categories, following a shop, the shop's goods, and
// whether the member runs a shop of their own.
import { ok, fail, NOT_SIGNED_IN, type Handler } from '../core/reply'
import type { State } from '../core/state'
import type { MarkAnswer } from '../../src/api/records/storefront'
import type { ShopInfo, ShopBanner } from '../../src/api/records/storefront-detail'
import type { Sent } from '../core/sent'
import { shops, goods, categories, goodsSummary, type GoodsSeed, type ShopSeed } from './fixtures/catalog'
import { matchGoods } from './catalog'
import { shopDetailSeeds } from './fixtures/shops-detail'
import { shopOfMember } from '../member/profile'

import type { ShopFollow } from './state'
import { given, trimmed, text, int, page } from '../core/fields'
export type { ShopFollow }

export function shopFollows(state: State): ShopFollow[] {
  return state.storefront.shopFollows
}

function shopOf(v: unknown) {
  const n = int(v)
  return shops.find((s) => s.ru_id === n)
}

type ScoreKey = 'commentrank' | 'commentserver' | 'commentdelivery'

/** The shop answer: the app's own record as far as the stand-in keeps shops; flags as 0 or 1, absent scores left out. */
export type ShopAnswer = Pick<ShopInfo, 'ru_id' | 'shop_name' | 'logo_thumb' | 'shop_logo' | 'count_gaze'> &
  Partial<Pick<ShopInfo, ScoreKey | `${ScoreKey}_font`>> & { self_run: 0 | 1; is_collect_shop: 0 | 1 }

/** One shop's record; `is_collect_shop` for the member asking. */
export function shopInfo(state: State, ruId: number, member: number | null): ShopAnswer | null {
  const shop = shops.find((s) => s.ru_id === ruId)
  if (!shop) return null
  const seed = shopDetailSeeds[ruId] ?? { followers: 0 }
  const follows = shopFollows(state).filter((f) => f.ru_id === ruId)
  const info: ShopAnswer = {
    ru_id: shop.ru_id,
    shop_name: shop.shop_name,
    logo_thumb: shop.logo,
    shop_logo: shop.logo,
    self_run: shop.self_run,
    count_gaze: seed.followers + follows.length,
    is_collect_shop: member !== null && follows.some((f) => f.member === member) ? 1 : 0,
  }
  const keys: ScoreKey[] = ['commentrank', 'commentserver', 'commentdelivery']
  keys.forEach((k, i) => {
    if (seed.scores) info[k] = seed.scores[i]
    if (seed.fonts) info[`${k}_font`] = seed.fonts[i]
  })
  return info
}

/** Goods new to the shop: on sale for at most 30 days. */
const isNew = (g: GoodsSeed) => g.age <= 30
/** Goods on promotion: every fourth item. */
const onPromotion = (g: GoodsSeed) => g.goods_id % 4 === 0

function goodsOf(ruId: number): GoodsSeed[] {
  return goods.filter((g) => g.is_on_sale === 1 && g.user_id === ruId)
}

/** The whole shop record of the detail page: counts, contact and licence on top of the card's fields. */
function shopDetail(state: State, shop: ShopSeed, member: number | null) {
  const info = shopInfo(state, shop.ru_id, member)!
  const seed = shopDetailSeeds[shop.ru_id] ?? { followers: 0 }
  const list = goodsOf(shop.ru_id)
  const company = seed.company ?? ''
  return {
    ...info,
    logo: shop.logo,
    count_goods: list.length,
    count_goods_new: list.filter(isNew).length,
    count_goods_promote: list.filter(onPromotion).length,
    kf_tel: seed.tel ?? '',
    shop_qrcode: `/pictures/qrcode/${shop.ru_id}.svg`,
    shop_address: seed.address ?? '',
    shoprz_brandName: seed.brand ?? '',
    grade_img: '',
    grade_name: seed.company ? '认证商家' : '普通商家',
    basic_info: {
      companyName: company,
      business_license_id: company ? `91330100MA2${String(shop.ru_id).padStart(5, '0')}X` : '',
      legal_person: company ? '王建国' : '',
      license_comp_adress: seed.address ?? '',
      registered_capital: company ? '500万元' : '',
      business_term: company ? '2018-05-01 至 长期' : '',
      busines_scope: company ? '食品销售；日用百货销售；互联网销售' : '',
      company_located: company ? `<p>${(seed.address ?? '').replace(/ /g, '')}<strong>科技园 8 号楼</strong></p>` : '',
      shop_name: shop.shop_name,
    },
  }
}

const detail: Handler = ({ fields, state, member }) => {
  const shop = shopOf(fields.ru_id)
  if (!shop) return fail('店铺不存在')
  return ok(shopDetail(state, shop, member?.id ?? null))
}

/** The shop home's sign, as a list of one row. */
const storein: Handler = ({ fields, state, member }) => {
  const shop = shopOf(fields.ru_id)
  if (!shop) return ok([])
  const info = shopDetail(state, shop, member?.id ?? null)
  const row = {
    rz_shopName: shop.shop_name,
    like_num: info.count_gaze,
    total: info.count_goods,
    new: info.count_goods_new,
    promote: info.count_goods_promote,
    logo_thumb: shop.logo,
    street_thumb: `/pictures/street/${shop.ru_id}.svg`,
  } satisfies Sent<ShopBanner>
  return ok([row])
}

/** The sub-categories the shop sells in, as a list of one row. */
const storedown: Handler = ({ fields }) => {
  const shop = shopOf(fields.ru_id)
  if (!shop) return ok([])
  const ids = new Set(goodsOf(shop.ru_id).map((g) => g.cat_id))
  const shop_category = categories.filter((c) => ids.has(c.cat_id)).map((c) => ({ cat_id: c.cat_id, cat_name: c.cat_name }))
  return ok([{ shop_category }])
}

const follow: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const shop = shopOf(fields.ru_id)
  if (!shop) return fail('店铺不存在')
  const list = shopFollows(state)
  const at = list.findIndex((f) => f.member === member.id && f.ru_id === shop.ru_id)
  // the shop home sends the shop alone: a plain toggle
  const status = given(fields.status) ? trimmed(fields.status) : at >= 0 ? '1' : '0'
  if (status !== '0' && status !== '1') return fail('参数错误')
  if (status === '0') {
    if (at < 0) list.push({ member: member.id, ru_id: shop.ru_id })
    return ok({ msg: '关注成功' } satisfies MarkAnswer)
  }
  if (at >= 0) list.splice(at, 1)
  return ok({ msg: '已取消关注' } satisfies MarkAnswer)
}

/** A shop's goods, sorted and paged as asked. */
const shopGoods: Handler = ({ fields }) => {
  const shop = shopOf(fields.store_id)
  if (!shop) return fail('店铺不存在')
  const type = text(fields.type)
  let list = matchGoods({ sort: fields.sort, order: fields.order, ru_id: shop.ru_id, ...(int(fields.cat_id, 0) > 0 ? { cat_id: fields.cat_id } : {}) })
  if (type === 'store_new') list = list.filter(isNew)
  else if (type === 'is_promote') list = list.filter(onPromotion)
  return ok(page(fields, { size: 20 }).of(list).map(goodsSummary))
}

export const handlers: Record<string, Handler> = {
  shopgoodslist: shopGoods,
  postShopDetail: detail,
  shopdetail: detail,
  postCollectshop: follow,
  collectshop: follow,
  addcollect: follow,
  storein,
  storedown,
  // no seeded member runs a shop (tests bind one with the bindShop action); a guest runs none
  getshop: ({ state, member }) => {
    const ruId = member ? shopOfMember(state, member.id) : undefined
    return ruId === undefined ? fail('您还没有绑定店铺') : ok({ ru_id: ruId })
  },
}
