// The region of a position: a few known places (GCJ-02) mapped to the seeded regions.
import { ok, type Handler } from '../core/reply'
import type { State } from '../core/state'
import { num } from '../core/fields'

interface Place { lat: number; lng: number; names: [string, string, string, string] }

/**
 * Each `names` runs province, city, district, street. The first three must equal region names in
 * the tree exactly, or `locate` answers null; the street is passed on unchecked.
 */
export const places: Place[] = [
  { lat: 39.9219, lng: 116.4436, names: ['北京', '北京市', '朝阳区', '朝外街道'] },
  { lat: 39.9841, lng: 116.3165, names: ['北京', '北京市', '海淀区', '中关村街道'] },
  { lat: 31.2304, lng: 121.5055, names: ['上海', '上海市', '浦东新区', '陆家嘴街道'] },
  { lat: 23.1291, lng: 113.3240, names: ['广东', '广州市', '天河区', '天河南街道'] },
  { lat: 22.5405, lng: 113.9344, names: ['广东', '深圳市', '南山区', '粤海街道'] },
  { lat: 30.2592, lng: 120.1300, names: ['浙江', '杭州市', '西湖区', '北山街道'] },
  // A district without streets: the street name comes back empty.
  { lat: 43.8336, lng: 125.2973, names: ['吉林', '长春市', '朝阳区', ''] },
]

/** How far (in degrees) a position may lie from a known place. */
const REACH = 0.2

/**
 * The parent is part of the match because names repeat: 朝阳区 lies under both 北京市 and 长春市.
 */
function child(state: State, parent: number, name: string) {
  return state.regions.find((r) => r.parent === parent && r.name === name)
}

/**
 * Takes the nearest place by plain distance in degrees, then walks its names down the region tree
 * for the ids. For 39.95, 116.40 the first place is about 0.052 away and the second about 0.090,
 * so the first wins.
 */
export function locate(state: State, lat: number, lng: number) {
  let best: Place | null = null
  let bestDistance = Infinity
  for (const p of places) {
    const d = Math.hypot(p.lat - lat, p.lng - lng)
    // Strictly less, so on a tie the earlier place stays.
    if (d < bestDistance) {
      best = p
      bestDistance = d
    }
  }
  // A distance of exactly `REACH` still counts.
  if (!best || bestDistance > REACH) return null
  const [pn, cn, dn, sn] = best.names
  // Provinces hang under region 1, and each later lookup needs the id found before it.
  const province = child(state, 1, pn)
  const city = province && child(state, province.id, cn)
  const district = city && child(state, city.id, dn)
  if (!province || !city || !district) return null
  return {
    province_id: province.id,
    province: province.name,
    city_id: city.id,
    city: city.name,
    district_id: district.id,
    district: district.name,
    street: sn,
  }
}

export const handlers: Record<string, Handler> = {
  getPosition({ fields, state }) {
    // NaN as the fallback keeps an unusable coordinate apart from a real 0.
    const lat = num(fields.lat, Number.NaN)
    const lng = num(fields.lng, Number.NaN)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return ok(null)
    return ok(locate(state, lat, lng))
  },
}
