// The buyer's chosen city: the back-end checks that the three ids form one
// chain of the region tree (province → city → district) before it agrees.
import { ok, fail, type Handler } from '../core/reply'
import type { State } from '../core/state'
import { num, text } from '../../src/api/read'
import type { CityChoice } from './state'

export type { CityChoice }

/** The last city each client (by its client hash) told the back-end. */
export function cityChoices(state: State): Map<string, CityChoice> {
  return state.frame.cityChoices
}

/** A region id: a whole number above 0, sent as a number or a text. */
function idOf(value: unknown): number | null {
  const n = num(value, Number.NaN)
  return Number.isInteger(n) && n > 0 ? n : null
}

export const handlers: Record<string, Handler> = {
  changecity({ fields, state, headers }) {
    const province = idOf(fields.province_id)
    const city = idOf(fields.city_id)
    const district = idOf(fields.district_id)
    if (province === null || city === null || district === null) return fail('请选择完整的地区')
    const row = (id: number) => state.regions.find((r) => r.id === id)
    const p = row(province)
    const c = row(city)
    const d = row(district)
    if (!p || p.level !== 1 || !c || c.parent !== p.id || !d || d.parent !== c.id) return fail('地区信息有误')
    const client = text(headers['x-client-hash'])
    cityChoices(state).set(client, { province_id: province, city_id: city, district_id: district })
    return ok()
  },
}
