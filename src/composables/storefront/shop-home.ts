// The shop home: the buyer's region settled as on the home tab, the shop's
// sign and goods counts, up to nine of its categories, and following the shop
// from a state loaded before the first tap.
import { reactive } from 'vue'
import { api } from '@/api'
import type { CategoryRow } from '@/api/records/storefront'
import type { Id } from '@/api/read'
import { open } from '@/frame'
import type { Query } from '@/frame/query'
import { useStore } from '@/store'
import { useBusy } from '@/kit/busy'
import { useClosed } from '@/kit/closed'
import { log } from '@/kit/log'
import { succeeded } from '@/api/reply'
import { hasRegion, cityChangeFields } from '@/composables/region'
import { settleRegion } from './location'

const SHOP_LIST = 'pages/shop/shopList'
export const MAX_CATEGORIES = 9

/** The customer-service page about one shop. */
export function openShopChat(shopName: string, ruId: Id, logo: string): void {
  void open('pages/webService/webService', { type: 4, sShopName: shopName, ru_id: ruId, sLogoImg: logo })
}

/** The shop's goods list, narrowed by `extra` (a category, a kind). */
export function openShopList(ruId: Id, extra: Record<string, Id> = {}): void {
  void open(SHOP_LIST, { ru_id: ruId, ...extra })
}

export function useShopHome() {
  const store = useStore()
  const busy = useBusy()
  const closed = useClosed()
  const state = reactive({
    ruId: '',
    label: '定位中...',
    shopName: '',
    followers: 0,
    total: 0,
    fresh: 0,
    promote: 0,
    logo: '',
    street: '',
    categories: [] as CategoryRow[],
    popup: false,
    followed: false,
    /** Whether the follow state has come; taps wait for it. */
    followKnown: false,
  })

  function tellCity(): void {
    api.changecity({ ...cityChangeFields(undefined, { withStreet: true }) }).catch((e: unknown) => log.warn('changecity failed', e))
  }


  function loadSign(): void {
    api.storein({ ru_id: state.ruId }).then((reply) => {
      const b = reply.data
      if (!b) return
      state.shopName = b.rz_shopName
      state.followers = b.like_num
      state.total = b.total
      state.fresh = b.new
      state.promote = b.promote
      state.logo = b.logo_thumb
      state.street = b.street_thumb
    }, (e: unknown) => log.warn('storein failed', e))
    api.storedown({ ru_id: state.ruId }).then(
      (reply) => { state.categories = reply.data.slice(0, MAX_CATEGORIES) },
      (e: unknown) => log.warn('storedown failed', e),
    )
    // The member's follow state, so that the first tap flips the right way.
    api.shopdetail({ ru_id: state.ruId }).then((reply) => {
      if (!succeeded(reply) || !reply.data) return
      state.followed = reply.data.is_collect_shop
      state.followKnown = true
    }, (e: unknown) => log.warn('shopdetail failed', e))
  }

  function load(query: Query): void {
    state.ruId = query.ru_id ?? ''
    // a page closed before locating failed opens no city page
    settleRegion((label) => {
      state.label = label
      tellCity()
    }, () => !closed())
    loadSign()
  }

  function show(): void {
    if (hasRegion(store.state.vuex_regionOption)) state.label = store.state.vuex_district
  }

  async function follow(): Promise<void> {
    if (!state.followKnown) return
    const reply = await busy.run(() => api.addcollect({ ru_id: state.ruId }))
    if (!succeeded(reply)) return
    state.followed = !state.followed
    state.followers = Math.max(0, state.followers + (state.followed ? 1 : -1))
  }

  return {
    state,
    load,
    show,
    follow,
    followBusy: busy.busy,
    openList: (extra?: Record<string, Id>) => openShopList(state.ruId, extra),
    openDetail: () => open('pages/shop/shopDetail', { id: state.ruId }),
    chat: () => openShopChat(state.shopName, state.ruId, state.logo),
    togglePopup: () => { state.popup = !state.popup },
  }
}
