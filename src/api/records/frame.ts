// Records of the frame's own operations.
import { id, text } from '../read'
import { keep, rowsOrNull, shape, type Shaped } from '../shape'

/** One row of a region level; a row without an id is left out. */
const regionRow = keep(shape({ id, name: text }), (r) => r.id !== '')
export type RegionRow = NonNullable<Shaped<typeof regionRow>>

/** `getRegion` answers a bare list of rows; anything but a list is no answer (null). */
export const readRegionRows = rowsOrNull(regionRow)
