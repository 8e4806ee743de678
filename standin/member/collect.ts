// Favourite goods: the product page's toggle and the product list's removal,
// one path under two names. The list is the one the favourites lists read.
import { ok, fail, NOT_SIGNED_IN, type Handler, type DirectRoute } from '../core/reply'
import { seedOf } from '../storefront/fixtures/goods-detail'
import { favouriteGoods } from '../storefront/often'
import { text } from '../core/fields'
import type { Sent } from '../core/sent'
import type { MarkAnswer } from '../../src/api/records/storefront'

const toggle: Handler = ({ fields, state, member }) => {
  if (!member) return NOT_SIGNED_IN
  const g = seedOf(fields.goods_id)
  if (!g) return fail('商品不存在')
  const status = text(fields.status)
  if (status !== '0' && status !== '1') return fail('参数错误')
  const list = favouriteGoods(state)
  const at = list.findIndex((f) => f.member === member.id && f.goods_id === g.goods_id)
  if (status === '0') {
    if (at < 0) list.unshift({ member: member.id, goods_id: g.goods_id, at: state.clock.now() })
    return ok({ msg: '收藏成功' } satisfies Sent<MarkAnswer>)
  }
  if (at >= 0) list.splice(at, 1)
  return ok({ msg: '已取消收藏' } satisfies Sent<MarkAnswer>)
}

export const handlers: Record<string, Handler> = { collectgoods: toggle }

export const direct: DirectRoute[] = [{ name: 'collectGoodsToggle', method: 'POST', path: '/collect/collectgoods', handler: toggle }]
