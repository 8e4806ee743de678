// Records of the frame's own operations.
import { id, records, text, type Id } from '../read'

/** One row of a region level. */
export interface RegionRow { id: Id; name: string }

/** `getRegion` answers a bare list of rows; anything but a list is no answer (null). */
export function readRegionRows(data: unknown): RegionRow[] | null {
  if (!Array.isArray(data)) return null
  return records(data, (r) => ({ id: id(r.id), name: text(r.name) })).filter((r) => r.id !== '')
}
