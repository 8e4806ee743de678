// The shop detail page: the shop's card with its follow button, scores, goods
// counts, contact and licence. The sign-in state is the one at load.
import { reactive } from 'vue'
import { api } from '@/api'
import { emptyShopInfo } from '@/api/records/storefront-detail'
import type { Id } from '@/api/read'
import { open } from '@/frame'
import type { Query } from '@/frame/query'
import { useStore } from '@/store'
import { useBusy } from '@/kit/busy'
import { log } from '@/kit/log'
import { succeeded } from '@/api/reply'
import { modal } from '@/platform/ui'
import { openShopChat, openShopList } from './shop-home'

export const LICENCE_NOTE =
  '注：以上营业执照信息，根据国家工商总局《网络交易管理办法》要求对入驻商家营业执照信息进行公示，除企业名称通过认证之外，其余信息由卖家自行申报填写。如需进一步核实，请联系当地工商行政管理部门。'

export function useShopDetail() {
  const busy = useBusy()
  const state = reactive({
    id: '',
    signedIn: false,
    shop: emptyShopInfo(),
    followed: false,
    qrcode: false,
    licence: false,
  })

  // Starts the request without waiting for it. After a refusal, an empty answer or a failure, the
  // shop from `emptyShopInfo` stays in place and only a failure is logged.
  function load(query: Query): void {
    state.id = query.id ?? ''
    state.signedIn = !!useStore().state.vuex_token
    api.shopdetail({ ru_id: state.id }).then((reply) => {
      if (!succeeded(reply) || !reply.data) return
      state.shop = reply.data
      // Kept apart from the record: `follow` changes this flag and leaves `shop.is_collect_shop`
      // as it was answered, so the button's state must be read from here.
      state.followed = reply.data.is_collect_shop
    }, (e: unknown) => log.warn('shopdetail failed', e))
  }

  async function follow(): Promise<void> {
    if (!state.signedIn) {
      void modal({ title: '请登录后收藏该商品', showCancel: false })
      return
    }
    // nothing to follow until the shop has come
    if (state.shop.ru_id === '') return
    // Taken before the request so that the status sent, the new flag and the count all start from
    // the same state. With 12 followers and `was` true, status 1 goes out, then the flag turns
    // false and the count 11.
    const was = state.followed
    const reply = await busy.run(() => api.postCollectshop({ ru_id: state.shop.ru_id, status: was ? 1 : 0 }))
    if (!succeeded(reply)) return
    state.followed = !was
    // The floor keeps an unfollow at a count of 0 from showing -1.
    state.shop.count_gaze = Math.max(0, state.shop.count_gaze + (was ? -1 : 1))
  }

  return {
    state,
    load,
    follow,
    followBusy: busy.busy,
    // Uses the id from the query, so it does not depend on the shop's answer as `openHome` and
    // `chat` do.
    openList: (extra?: Record<string, Id>) => openShopList(state.id, extra),
    openHome: () => open('pages/shop/shopHome', { ru_id: state.shop.ru_id }),
    chat: () => openShopChat(state.shop.shop_name, state.shop.ru_id, state.shop.shop_logo),
  }
}
