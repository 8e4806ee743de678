// The home tab: the buyer's region, telling the back-end the city, the layout
// the back-end sends and the goods of its floors, and the news of shop members.
import { useNavOffset } from '@/kit/nav-offset'
import { nextTick, reactive } from 'vue'
import { api, succeeded } from '@/api'
import { type GoodsSummary } from '@/api/records/goods'
import { floorGoodsOf, type FloorGoodsMap, type FloorSettings, type HomeModule } from '@/api/records/home'
import { type NewsBanner, type NewsItem } from '@/api/records/storefront'
import { useStore } from '@/store'
import { settings, globalData } from '@/config/settings'
import { log } from '@/kit/log'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { hasRegion, cityChangeFields } from '@/composables/region'

/** The floor's category: the last of the ids in `categorySOption`. */
export function floorCategory(all: FloorSettings): string {
  const parts = all.categorySOption.split(',')
  return parts[parts.length - 1].trim()
}

/** The homeProduct fields: number and category of every style-"0" floor with categories, in layout order. */
export function productRequest(layout: HomeModule[]): { number: string; cat_id: string } {
  const floors = layout.filter((m) => m.module === 'product' && m.data.isStyleSel === '0' && m.data.allValue.categorySOption !== '')
  return {
    number: floors.map((m) => m.data.allValue.number).join(','),
    cat_id: floors.map((m) => floorCategory(m.data.allValue)).join(','),
  }
}

/** The category id a nav row's link carries: the text after its first "="; null without one. */
export function navCategory(url: string): string | null {
  if (!url) return null
  const piece = url.split('=')[1]
  return piece === undefined ? null : piece
}

/** The header's colour: dark blue against the production back-end, green against any other. */
export function headerColour(baseUrl: string = globalData.url): string {
  return baseUrl === settings.productionUrl ? 'rgb(23, 59, 88)' : '#67a948'
}

/** The goods a floor shows once created: from the floor-goods map, or asked with its picked ids; null when the ask failed. */
export async function floorGoods(module: HomeModule, index: number, map: FloorGoodsMap): Promise<GoodsSummary[] | null> {
  const all = module.data.allValue
  const picked = all.selectGoodsId
  const styleZero = module.data.isStyleSel === '0'
  if (styleZero && picked.length === 0) return floorGoodsOf(map, floorCategory(all))
  const fields = { number: picked.length, pageSize: all.number, goods_id: picked.join(','), ...(styleZero ? { index } : {}) }
  try {
    return (await api.homeChecked(fields)).data
  } catch (e) {
    log.warn('floor goods failed', e)
    return null
  }
}

/** The home tab's state and steps. */
export function useHomeTab() {
  const store = useStore()
  const state = reactive({
    label: '定位中...',
    layout: [] as HomeModule[],
    floorGoods: {} as FloorGoodsMap,
    /** Floors are drawn only while this is on; each homeProduct answer turns it off and on again. */
    productReady: false,
    productRound: 0,
    banners: [] as NewsBanner[],
    news: [] as NewsItem[],
    newsOn: false,
    popup: false,
    /** A region is held or found: the layout's goods have somewhere to be sent. */
    regionKnown: false,
  })

  function tellCity(): void {
    api.changecity({ ...cityChangeFields(undefined, { withStreet: true }) }).then(
      (reply) => { if (succeeded(reply)) loadShop() },
      (e: unknown) => log.warn('changecity failed', e),
    )
  }

  function settleRegion(): void {
    if (hasRegion(store.state.vuex_regionOption)) {
      state.label = store.state.vuex_district
      state.regionKnown = true
      tellCity()
    } else {
      // The region finder loads only for a buyer without a region.
      import('./location')
        .then(({ findRegion }) => findRegion((r) => {
          state.label = r.district
          state.regionKnown = true
          tellCity()
        }))
        .catch((e: unknown) => log.warn('region finder failed', e))
    }
    void refreshCartBadge()
  }

  function loadShop(): void {
    api.getshop().then(
      (reply) => {
        if (reply.status === 'success') {
          state.newsOn = true
          loadLayout(76, 'topic')
          loadNews()
        } else if (reply.status === 'failed') {
          state.newsOn = false
          loadLayout(3, 'index')
        }
      },
      (e: unknown) => log.warn('getshop failed', e),
    )
  }

  function loadNews(): void {
    api.getNews().then(
      (reply) => {
        if (reply.data.banners) state.banners = reply.data.banners
        if (reply.data.news) state.news = reply.data.news
      },
      (e: unknown) => log.warn('news failed', e),
    )
  }

  function loadLayout(id: number, type: string): void {
    api.homeView({ id, type }).then(
      (reply) => {
        if (!succeeded(reply)) return
        const layout = reply.data.layout
        if (!layout) {
          log.warn('home layout is no JSON list; keeping the current one')
          return
        }
        state.layout = layout
        loadProducts(layout)
      },
      (e: unknown) => log.warn('home layout failed', e),
    )
  }

  function loadProducts(layout: HomeModule[]): void {
    const again = () => {
      state.productReady = false
      void nextTick(() => {
        state.productRound++
        state.productReady = true
      })
    }
    api.homeProduct(productRequest(layout)).then(
      (reply) => {
        if (succeeded(reply)) state.floorGoods = reply.data
        again()
      },
      (e: unknown) => {
        log.warn('floor goods failed', e)
        again()
      },
    )
  }

  function load(): void {
    settleRegion()
    loadShop()
  }

  function show(): void {
    if (Number(store.state.vuex_choose_city) === 1) {
      settleRegion()
      store.write('vuex_choose_city', 0)
    } else {
      void refreshCartBadge()
    }
  }

  return { state, offset: useNavOffset(), load, show }
}

/** Where the picture that closes the home tab lies, below the picture storage base. */
export const FOOT_PICTURE = 'home/guarantee.svg'

export function footPicture(): string {
  return globalData.path + '/' + FOOT_PICTURE
}
