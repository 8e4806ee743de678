// The home tab's layout and its floors' goods: read on the first screen, so
// kept apart from the other storefront records.
import { id, isRecord, json, text, texts } from '../read'
import { from, keep, rowsOrNull, shape, type Shaped } from '../shape'
import { readGoodsRows, type GoodsSummary } from './goods'

// --- the home layout ---

/** A row of a slide module (`img`, `desc`) or of a nav module (`img`, `url`). */
const moduleRow = shape({ id, img: text, desc: text, url: text })
export type ModuleRow = Shaped<typeof moduleRow>

/** The settings of a goods floor. */
const floorSettings = shape({
  /** Hand-picked goods ids, as texts. */
  selectGoodsId: (v) => texts(v).filter((g) => g !== ''),
  /** Category ids joined by ","; the last is the floor's category. */
  categorySOption: text,
  /** How many goods the floor shows. */
  number: text,
})
export type FloorSettings = Shaped<typeof floorSettings>

/** A module's settings; the style flags are held as texts, so 0 and "0" choose alike. */
const moduleSettings = shape({
  isStyleSel: text,
  isSizeSel: text,
  isIconSel: text,
  /** The module's rows; null when it has no list. */
  list: rowsOrNull(moduleRow),
  allValue: floorSettings,
})
export type ModuleSettings = Shaped<typeof moduleSettings>

/** The settings of a module without any. */
export function emptyModuleSettings(): ModuleSettings {
  return moduleSettings({})
}

// Entries without a module name are left out.
const homeModules = rowsOrNull(keep(shape({ module: text, data: moduleSettings }), (_m, r) => typeof r.module === 'string'))
export type HomeModule = NonNullable<ReturnType<typeof homeModules>>[number]

/** The layout of a JSON text; null when the text is no JSON list, so that the current layout stays. */
export function readLayout(v: unknown): HomeModule[] | null {
  return typeof v === 'string' ? homeModules(json(v)) : null
}

/** `homeView`: the layout in `data.data`, a JSON text. */
export const readHomeView = shape({ layout: from('data', readLayout) })
export type HomeView = Shaped<typeof readHomeView>

/** `homeProduct`: the goods of the floors by category id. */
export type FloorGoodsMap = Record<string, GoodsSummary[]>

export function readFloorGoodsMap(v: unknown): FloorGoodsMap {
  if (!isRecord(v)) return {}
  return Object.fromEntries(Object.entries(v).filter(([, list]) => Array.isArray(list)).map(([k, list]) => [k, readGoodsRows(list)]))
}

/** The goods of a category in the map; none when the map has no such key. */
export function floorGoodsOf(map: FloorGoodsMap, category: string): GoodsSummary[] {
  return Object.hasOwn(map, category) ? map[category] : []
}
