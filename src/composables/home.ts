// The home tab: the buyer's region, telling the back-end the city, the layout
// the back-end sends and the goods of its floors.
import { nextTick, reactive } from 'vue'
import { api, succeeded } from '@/api'
import { useStore } from '@/store'
import { settings } from '@/config/settings'
import { globalData } from '@/config/settings'
import { refreshCartBadge } from '@/composables/cart-checkout-payment/cart-badge'
import { getSystemInfo } from '@/platform/system'
import { findRegion } from './location'
import { hasRegion, cityChangeFields } from './region'
import type { GoodsSummary } from './goods'

export interface SlideRow { id?: string | number; img?: string; desc?: string }
export interface NavRow { img?: string; url?: string }

export interface ProductSettings {
  selectGoodsId?: (string | number)[]
  categorySOption?: string
  number?: string | number
}

export interface ModuleSettings {
  isStyleSel?: string
  isSizeSel?: string
  isIconSel?: string
  list?: (SlideRow & NavRow)[]
  allValue?: ProductSettings
}

export interface HomeModule { module: string; data: ModuleSettings }

/** A goods row of a floor: a `GoodsSummary` with the floor's own picture, title and price. */
export interface FloorGoods extends GoodsSummary {
  img?: string
  title?: string
  price?: string
}

export type ProductData = Record<string, FloorGoods[]>

export interface NewsBanner { image_url: string; link: string }
export interface NewsItem { id: string | number; title: string; add_date?: string }

export const MODULE_KINDS = ['slide', 'nav', 'product']

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

// Style flags may arrive as numbers: held as texts, so "0" and 0 choose alike.
const FLAG_KEYS = ['isStyleSel', 'isSizeSel', 'isIconSel'] as const

function withTextFlags(data: Record<string, unknown>): ModuleSettings {
  const out: Record<string, unknown> = { ...data }
  for (const k of FLAG_KEYS) if (typeof out[k] === 'number') out[k] = String(out[k])
  return out as ModuleSettings
}

/** The layout of a `homeView` answer's JSON text; null when the text is no list, so the current layout stays. */
export function parseLayout(text: unknown): HomeModule[] | null {
  if (typeof text !== 'string') return null
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return null
  }
  if (!Array.isArray(parsed)) return null
  return parsed
    .filter((m): m is Record<string, unknown> => isRecord(m) && typeof m.module === 'string')
    .map((m) => ({ module: m.module as string, data: isRecord(m.data) ? withTextFlags(m.data) : {} }))
}

function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The floor's category: the last of the ids in `categorySOption`. */
export function floorCategory(settingsOf: ProductSettings | undefined): string {
  const parts = text(settingsOf?.categorySOption).split(',')
  return parts[parts.length - 1].trim()
}

export function pickedGoods(settingsOf: ProductSettings | undefined): string[] {
  const ids = settingsOf?.selectGoodsId
  return Array.isArray(ids) ? ids.map(text).filter((id) => id !== '') : []
}

/** The homeProduct fields: number and category of every style-"0" floor with categories, in layout order. */
export function productRequest(layout: HomeModule[]): { number: string; cat_id: string } {
  const floors = layout.filter((m) => m.module === 'product' && m.data.isStyleSel === '0' && text(m.data.allValue?.categorySOption) !== '')
  return {
    number: floors.map((m) => text(m.data.allValue?.number)).join(','),
    cat_id: floors.map((m) => floorCategory(m.data.allValue)).join(','),
  }
}

/** The category id a nav row's link carries: the text after its first "="; null without one. */
export function navCategory(url: string | undefined): string | null {
  if (!url) return null
  const piece = url.split('=')[1]
  return piece === undefined ? null : piece
}

/** The header's colour: dark blue against the production back-end, green against any other. */
export function headerColour(baseUrl: string = globalData.url): string {
  return baseUrl === settings.productionUrl ? 'rgb(23, 59, 88)' : '#67a948'
}

/** The goods a floor shows once created: from the product data map, or asked with its picked ids. */
export async function floorGoods(module: HomeModule, index: number, productData: ProductData): Promise<FloorGoods[] | null> {
  const all = module.data.allValue
  const picked = pickedGoods(all)
  const styleZero = module.data.isStyleSel === '0'
  if (styleZero && picked.length === 0) {
    const rows = productData[floorCategory(all)]
    return Array.isArray(rows) ? rows : []
  }
  const fields: Record<string, unknown> = { number: picked.length, pageSize: all?.number ?? '', goods_id: picked.join(',') }
  if (styleZero) fields.index = index
  try {
    const reply = await api.homeChecked(fields)
    return Array.isArray(reply?.data) ? (reply.data as FloorGoods[]) : null
  } catch {
    return null
  }
}

/** The home tab's state and steps. */
export function useHomeTab() {
  const store = useStore()
  const state = reactive({
    label: '定位中...',
    layout: [] as HomeModule[],
    productData: {} as ProductData,
    /** Floors are drawn only while this is on; each homeProduct answer turns it off and on again. */
    productReady: false,
    productRound: 0,
    offset: 0,
    banners: [] as NewsBanner[],
    news: [] as NewsItem[],
    newsOn: false,
    popup: false,
  })
  const timers: ReturnType<typeof setTimeout>[] = []

  function tellCity(): void {
    api.changecity({ ...cityChangeFields(undefined, { withStreet: true }) })
      .then((reply) => { if (succeeded(reply)) loadShop() })
      .catch((e) => console.warn('changecity failed', e, '(composables/home.ts)'))
  }

  function settleRegion(): void {
    if (hasRegion(store.state.vuex_regionOption)) {
      state.label = store.state.vuex_district
      tellCity()
    } else {
      void findRegion((r) => {
        state.label = String(r.district ?? '')
        tellCity()
      })
    }
    void refreshCartBadge()
  }

  function loadShop(): void {
    api.getshop()
      .then((reply) => {
        if (reply?.status === 'success') {
          state.newsOn = true
          loadLayout(76, 'topic')
          loadNews()
        } else if (reply?.status === 'failed') {
          state.newsOn = false
          loadLayout(3, 'index')
        }
      })
      .catch((e) => console.warn('getshop failed', e, '(composables/home.ts)'))
  }

  function loadNews(): void {
    api.getNews()
      .then((reply) => {
        const d = reply?.data as { banners?: unknown; news?: unknown } | undefined
        if (Array.isArray(d?.banners)) state.banners = d.banners as NewsBanner[]
        if (Array.isArray(d?.news)) state.news = d.news as NewsItem[]
      })
      .catch((e) => console.warn('getNews failed', e, '(composables/home.ts)'))
  }

  function loadLayout(id: number, type: string): void {
    api.homeView({ id, type })
      .then((reply) => {
        if (!succeeded(reply)) return
        const layout = parseLayout((reply.data as { data?: unknown } | undefined)?.data)
        if (!layout) {
          console.warn('home layout is no valid JSON list; keeping the current one (composables/home.ts)')
          return
        }
        state.layout = layout
        loadProducts(layout)
      })
      .catch((e) => console.warn('homeView failed', e, '(composables/home.ts)'))
  }

  function loadProducts(layout: HomeModule[]): void {
    const again = () => {
      state.productReady = false
      void nextTick(() => {
        state.productRound++
        state.productReady = true
      })
    }
    api.homeProduct(productRequest(layout))
      .then((reply) => {
        if (succeeded(reply) && isRecord(reply.data)) state.productData = reply.data as ProductData
        again()
      })
      .catch(() => again())
  }

  function load(): void {
    timers.push(setTimeout(() => { state.offset = 44 + getSystemInfo().statusBarHeight }, 50))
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

  function dispose(): void {
    timers.forEach(clearTimeout)
  }

  return { state, load, show, dispose }
}

/** Where the picture that closes the home tab lies, below the picture storage base. */
export const FOOT_PICTURE = 'home/guarantee.svg'

export function footPicture(): string {
  return globalData.path + '/' + FOOT_PICTURE
}
