// Finding the buyer's region from the phone's position (the home tab and the
// shop home): a fix, the back-end's position lookup, else the city page.
import { api } from '@/api'
import { readLocatedRegion, type LocatedRegion } from '@/api/records/storefront'
import { useStore, type RegionOption } from '@/store'
import { open } from '@/frame'
import { record, sameId } from '@/api/read'
import { hasRegion } from '@/composables/region'
import { showLoading, hideLoading } from '@/platform/ui'
import { log } from '@/kit/log'

export const CITY_PAGE = 'pages/position/index'

/** The region record of a located position: no street node, the names joined by single blanks. */
export function locatedOption(r: LocatedRegion): RegionOption {
  return {
    province: { id: r.province_id, name: r.province },
    city: { id: r.city_id, name: r.city },
    district: { id: r.district_id, name: r.district },
    regionSplic: [r.province, r.city, r.district, r.street].join(' '),
  }
}

export function openCityPage(): void {
  void open(CITY_PAGE)
}

export type FinderOutcome = 'located' | 'city-page'

// The fix code loads only for a buyer without a region.
const geolocation = () => import('@/platform/geolocation')

/** The platform's failure code 22: the buyer refused locating. */
async function refusedLocation(e: unknown): Promise<boolean> {
  const geo = await geolocation().catch(() => null)
  return !!geo && sameId(record(e).code, geo.LOCATION_REFUSED)
}

/**
 * Runs the region finder. On a located region the store holds it (region record
 * and district) before `onLocated` runs; otherwise the city page is open,
 * unless the asking page has closed meanwhile (`stillOpen`).
 */
export async function findRegion(onLocated: (r: LocatedRegion) => void, stillOpen: () => boolean = () => true): Promise<FinderOutcome> {
  const store = useStore()
  const toCityPage = (): FinderOutcome => {
    if (stillOpen()) openCityPage()
    return 'city-page'
  }
  if (store.state.vuex_ban_getLocation === true) return toCityPage()
  showLoading('获取定位信息中')
  let fix
  try {
    fix = await (await geolocation()).getLocation({ type: 'gcj02' })
  } catch (e) {
    if (await refusedLocation(e)) store.write('vuex_ban_getLocation', true)
    hideLoading()
    return toCityPage()
  }
  // The lookup runs without the indicator.
  const lookup = api.getPosition({ lat: fix.latitude, lng: fix.longitude })
  hideLoading()
  let region: LocatedRegion | null
  try {
    region = readLocatedRegion((await lookup).data)
  } catch (e) {
    log.warn('position lookup failed', e)
    return toCityPage()
  }
  if (!region) return toCityPage()
  store.write('vuex_regionOption', locatedOption(region))
  store.write('vuex_district', region.district)
  onLocated(region)
  return 'located'
}

/**
 * The region step of the pages with the city label: the stored district at
 * once, else the located one; `settled` gets the label to show.
 */
export function settleRegion(settled: (label: string) => void, stillOpen?: () => boolean): void {
  const store = useStore()
  if (hasRegion(store.state.vuex_regionOption)) settled(store.state.vuex_district)
  else void findRegion((r) => settled(r.district), stillOpen)
}
