// Regions: the children of one region, as a bare list.
import { raw, type Handler } from '../core/reply'
import { whole } from '../../src/api/read'

export const handlers: Record<string, Handler> = {
  getRegion({ fields, state }) {
    const level = whole(fields.level)
    const region = whole(fields.region)
    const parent = level === 1 ? 1 : region
    const rows = state.regions.filter((r) => r.parent === parent && parent > 0).map((r) => ({ id: r.id, name: r.name }))
    return raw(rows)
  },
}
