// Regions: the children of one region, as a bare list.
import { raw, type Handler } from '../core/reply'

export const handlers: Record<string, Handler> = {
  getRegion({ fields, state }) {
    const level = Number(fields.level)
    const region = Number(fields.region)
    const parent = level === 1 ? 1 : region
    const rows = state.regions.filter((r) => r.parent === parent && parent > 0).map((r) => ({ id: r.id, name: r.name }))
    return raw(rows)
  },
}
