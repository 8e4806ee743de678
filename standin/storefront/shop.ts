// Shops as the product page's shop card reads them, following a shop, and
// whether the member runs a shop of their own.
import { ok, fail, NOT_SIGNED_IN, type Handler } from '../core/reply'
import type { State } from '../core/state'
import type { MarkAnswer } from '../../src/api/records/storefront'
import type { ShopInfo } from '../../src/api/records/storefront-detail'
import { shops, goodsSummary } from './fixtures/catalog'
import { matchGoods } from './catalog'
import { shopDetailSeeds } from './fixtures/shops-detail'
import { shopOfMember } from '../member/profile'

import type { ShopFollow } from './state'
import { given, trimmed, int, page } from '../core/fields'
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

const detail: Handler = ({ fields, state, member }) => {
  const shop = shopOf(fields.ru_id)
  if (!shop) return fail('店铺不存在')
  return ok(shopInfo(state, shop.ru_id, member?.id ?? null))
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
  const list = matchGoods({ sort: fields.sort, order: fields.order, ru_id: shop.ru_id })
  return ok(page(fields, { size: 20 }).of(list).map(goodsSummary))
}

export const handlers: Record<string, Handler> = {
  shopgoodslist: shopGoods,
  postShopDetail: detail,
  shopdetail: detail,
  postCollectshop: follow,
  collectshop: follow,
  // no seeded member runs a shop (tests bind one with the bindShop action); a guest runs none
  getshop: ({ state, member }) => {
    const ruId = member ? shopOfMember(state, member.id) : undefined
    return ruId === undefined ? fail('您还没有绑定店铺') : ok({ ru_id: ruId })
  },
}
