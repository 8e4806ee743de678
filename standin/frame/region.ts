// Regions: the children of one region, as a bare list.
import { raw, type Handler } from '../core/reply'
import { int } from '../core/fields'

export const handlers: Record<string, Handler> = {
  getRegion({ fields, state }) {
    const level = int(fields.level)
    const region = int(fields.region)
    const parent = level === 1 ? 1 : region
    const rows = state.regions.filter((r) => r.parent === parent && parent > 0).map((r) => ({ id: r.id, name: r.name }))
    return raw(rows)
  },
}
