// The app's one piece of shared state. Pages read `store.state.vuex_*` and
// change it only through `store.write(name, value)`.
import { reactive } from 'vue'
import { storage } from '@/platform/storage'
import { log } from '@/kit/log'

export interface RegionNode { id: string | number; name: string }
export interface RegionOption {
  province?: RegionNode
  city?: RegionNode
  district?: RegionNode
  street?: RegionNode
  regionSplic: string
}
export interface TabbarEntry { pagePath: string; iconPath: string; selectedIconPath: string; text: string; active: boolean }

function tabEntry(pagePath: string, icon: string, text: string): TabbarEntry {
  const iconPath = '/static/imgs/tabbar/' + icon
  return { pagePath, iconPath, selectedIconPath: iconPath, text, active: false }
}

export function startState() {
  return {
    vuex_user: { name: '' } as Record<string, unknown>,
    vuex_client_hash: '',
    vuex_token: '',
    vuex_regionOption: { regionSplic: '' } as RegionOption,
    vuex_version: '1.0.1',
    vuex_unionid: '',
    vuex_district: '',
    vuex_noImage: '/static/imgs/no_image.jpg',
    vuex_wx_openid: '',
    vuex_userid: '',
    vuex_cart_amount: 0 as number,
    vuex_latelyKeyword: [] as string[],
    vuex_shipping_address_str: '',
    vuex_shipping_address: [] as RegionNode[],
    vuex_showLoading: false,
    vuex_classifyId: '' as string | number,
    vuex_choose_city: 0 as number,
    vuex_ban_getLocation: false,
    vuex_tabbar: [
      tabEntry('/pages/index/home', 'shouye.png', '首页'),
      tabEntry('/pages/index/make', 'sousuo.png', '常购清单'),
      tabEntry('/pages/index/classify', 'fenlei.png', '分类'),
      tabEntry('/pages/cart/index', 'gouwuche.png', '购物车'),
      tabEntry('/pages/index/userMine', 'gerenzhongxin.png', '个人中心'),
    ],
  }
}

export type StoreState = ReturnType<typeof startState>
export type StoreKey = keyof StoreState

export const LIFE_DATA = 'lifeData'

export const savedKeys: StoreKey[] = [
  'vuex_user', 'vuex_token', 'vuex_cart_amount', 'vuex_regionOption', 'vuex_district', 'vuex_noImage',
  'vuex_shipping_address', 'vuex_shipping_address_str', 'vuex_latelyKeyword', 'vuex_client_hash', 'vuex_ban_getLocation',
]

export const restoredKeys: StoreKey[] = [
  'vuex_user', 'vuex_client_hash', 'vuex_token', 'vuex_regionOption', 'vuex_district', 'vuex_ban_getLocation',
]

type Record_ = Record<string, unknown>

const FORBIDDEN = new Set(['__proto__', 'constructor', 'prototype'])

function isRecord(v: unknown): v is Record_ {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** Reads "lifeData"; anything but a stored object (nothing, bad JSON, a list) reads as null. */
export function readLifeData(): Record_ | null {
  const raw = storage.get(LIFE_DATA)
  if (raw === null) return null
  try {
    const parsed: unknown = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(parsed) ? parsed : null
  } catch {
    return null
  }
}

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === false || v === 0
}

/** A text that may travel as a header value: short, printable ASCII, no blanks or line breaks. */
export function isHeaderText(v: unknown): v is string {
  return typeof v === 'string' && /^[\x21-\x7e]{1,256}$/.test(v)
}

function isNode(v: unknown): v is RegionNode {
  return isRecord(v) && (typeof v.id === 'string' || (typeof v.id === 'number' && Number.isFinite(v.id))) && typeof v.name === 'string'
}

function isRegionOption(v: unknown): v is RegionOption {
  if (!isRecord(v) || typeof v.regionSplic !== 'string') return false
  for (const level of ['province', 'city', 'district', 'street'] as const) {
    if (v[level] !== undefined && !isNode(v[level])) return false
  }
  // A chosen region carries its three levels; pages read their ids.
  return v.regionSplic === '' || (isNode(v.province) && isNode(v.city) && isNode(v.district))
}

// What a restored member must look like; anything else is dropped for the start value.
const restoredShape: Partial<Record<StoreKey, (v: unknown) => boolean>> = {
  vuex_user: (v) => isRecord(v) && (v.name === undefined || typeof v.name === 'string'),
  vuex_client_hash: isHeaderText,
  vuex_token: isHeaderText,
  vuex_regionOption: isRegionOption,
  vuex_district: (v) => typeof v === 'string' && v.length <= 100,
}

/** Restores the restored keys; answers the keys whose saved member was dropped as unfit. */
function restore(state: StoreState): StoreKey[] {
  const saved = readLifeData() ?? {}
  const dropped: StoreKey[] = []
  for (const key of restoredKeys) {
    const value = saved[key]
    if (key === 'vuex_ban_getLocation') state.vuex_ban_getLocation = value === true
    else if (isEmpty(value)) continue
    else if (restoredShape[key]?.(value)) (state as Record_)[key] = value
    else dropped.push(key)
  }
  return dropped
}

function save(state: StoreState, key: StoreKey): void {
  // A stored record that can't be read is not overwritten with a single member:
  // that would wipe every other saved key. Only a missing record starts empty.
  const raw = storage.get(LIFE_DATA)
  const record: Record_ = {}
  if (raw !== null) {
    const current = readLifeData()
    if (current === null) {
      log.warn('lifeData unreadable; rebuilding it from the store')
      for (const k of savedKeys) record[k] = state[k]
    } else {
      // Members of other keys stay as they were, but never one that names a prototype.
      for (const [k, v] of Object.entries(current)) if (!FORBIDDEN.has(k)) record[k] = v
    }
  }
  record[key] = state[key]
  storage.set(LIFE_DATA, JSON.stringify(record))
}

export function createStore() {
  const state = reactive(startState()) as StoreState
  const dropped = restore(state)
  if (dropped.length) {
    // An unfit token signs the member out and an unfit hash is made anew (at
    // the next request); the start values go back into "lifeData" at once.
    log.warn('lifeData: unfit members dropped', dropped)
    for (const key of dropped) save(state, key)
  }

  /** Writes one key; a key of the saved list is saved on the phone at once. */
  function write<K extends StoreKey>(key: K, value: StoreState[K]): void {
    if (!(key in state)) {
      log.warn(`store: no key ${String(key)}`)
      return
    }
    ;(state as Record_)[key] = value
    if (savedKeys.includes(key)) save(state, key)
  }

  /** Writes a nested field ("vuex_user.name"); a path that leads nowhere, or through a prototype, changes nothing. */
  function writeField(path: `${StoreKey}.${string}`, value: unknown): void {
    const parts = path.split('.')
    const key = parts[0] as StoreKey
    if (!(key in state) || parts.some((p) => FORBIDDEN.has(p) || p === '')) {
      log.warn(`store: ${path} refused`)
      return
    }
    let target: unknown = state[key]
    for (const field of parts.slice(1, -1)) target = isRecord(target) && Object.hasOwn(target, field) ? target[field] : undefined
    if (!isRecord(target)) {
      log.warn(`store: ${path} does not lead to an object`)
      return
    }
    target[parts[parts.length - 1]] = value
    if (savedKeys.includes(key)) save(state, key)
  }

  function showLoading(seconds?: number): void {
    state.vuex_showLoading = true
    if (seconds) setTimeout(() => { state.vuex_showLoading = false }, seconds * 1000)
  }

  function hideLoading(): void {
    state.vuex_showLoading = false
  }

  return { state, write, writeField, showLoading, hideLoading }
}

export type Store = ReturnType<typeof createStore>

let current: Store | null = null

/** The app's store, created on first use (at start, before the first page). */
export function useStore(): Store {
  if (!current) current = createStore()
  return current
}

/** Starts the store afresh from storage, as an app restart would. */
export function resetStore(): Store {
  current = createStore()
  return current
}
