// Finding the buyer's region from the phone's position (the home tab and the
// shop home): a fix, the back-end's position lookup, else the city page.
import { api } from '@/api'
import { useStore, type RegionOption } from '@/store'
import { navigateTo } from '@/frame'
import { getLocation, LOCATION_REFUSED, type LocationFailure } from '@/platform/geolocation'
import { showLoading, hideLoading } from '@/platform/ui'

export const CITY_PAGE = '/pages/position/index'

/** The region of a position as the back-end's position lookup gives it. */
export interface LocatedRegion {
  province_id: string | number
  province: string
  city_id: string | number
  city: string
  district_id: string | number
  district: string
  street?: string
}

function isLocated(data: unknown): data is LocatedRegion {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return false
  const r = data as Record<string, unknown>
  return ['province_id', 'city_id', 'district_id'].every((k) => r[k] !== undefined && r[k] !== null && r[k] !== '')
}

/** The region record of a located position: no street node, the names joined by single blanks. */
export function locatedOption(r: LocatedRegion): RegionOption {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    province: { id: r.province_id, name: text(r.province) },
    city: { id: r.city_id, name: text(r.city) },
    district: { id: r.district_id, name: text(r.district) },
    regionSplic: [text(r.province), text(r.city), text(r.district), text(r.street)].join(' '),
  }
}

export function openCityPage(): void {
  void navigateTo({ url: CITY_PAGE }).catch(() => {})
}

export type FinderOutcome = 'located' | 'city-page'

/**
 * Runs the region finder. On a located region the store holds it (region record
 * and district) before `onLocated` runs; otherwise the city page is open.
 */
export async function findRegion(onLocated: (r: LocatedRegion) => void): Promise<FinderOutcome> {
  const store = useStore()
  if (store.state.vuex_ban_getLocation === true) {
    openCityPage()
    return 'city-page'
  }
  showLoading('获取定位信息中')
  let fix
  try {
    fix = await getLocation({ type: 'gcj02' })
  } catch (e) {
    if ((e as LocationFailure | undefined)?.code === LOCATION_REFUSED) store.write('vuex_ban_getLocation', true)
    hideLoading()
    openCityPage()
    return 'city-page'
  }
  // The lookup runs without the indicator.
  const lookup = api.getPosition({ lat: fix.latitude, lng: fix.longitude })
  hideLoading()
  let reply
  try {
    reply = await lookup
  } catch (e) {
    console.warn('position lookup failed', e, '(composables/location.ts)')
    openCityPage()
    return 'city-page'
  }
  const r = reply?.data
  if (!isLocated(r)) {
    openCityPage()
    return 'city-page'
  }
  store.write('vuex_regionOption', locatedOption(r))
  store.write('vuex_district', String(r.district ?? ''))
  onLocated(r)
  return 'located'
}
