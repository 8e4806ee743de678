// The buyer's chosen city: the back-end checks that the three ids form one
// chain of the region tree (province → city → district) before it agrees.
import { ok, fail, type Handler } from '../core/reply'
import type { State } from '../core/state'
import type { CityChoice } from './state'
import { text, id } from '../core/fields'

export type { CityChoice }

/** The last city each client (by its client hash) told the back-end. */
export function cityChoices(state: State): Map<string, CityChoice> {
  return state.frame.cityChoices
}

export const handlers: Record<string, Handler> = {
  changecity({ fields, state, headers }) {
    const province = id(fields.province_id)
    const city = id(fields.city_id)
    const district = id(fields.district_id)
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
