// The buyer's region as the store keeps it, and the region fields that go out
// with requests. Every writer of vuex_regionOption / vuex_shipping_address*
// builds its records here so that the shapes stay the same everywhere.
import { useStore, type RegionNode, type RegionOption } from '@/store'

export type { RegionNode, RegionOption }

/** One level of the picker's report: the picked row's id and name. */
export interface RegionChoiceEntry { code: string | number; name: string }
/** The picker's report: province first, down to the deepest level offered. */
export type RegionChoice = RegionChoiceEntry[]

/** The picker's `defaultValue`. */
export interface RegionDefault {
  provinceCode: string | number
  citiesCode: string | number
  areasCode: string | number
  streetsCode: string | number
  villagesCode: string | number
}

export function emptyRegionDefault(): RegionDefault {
  return { provinceCode: '', citiesCode: '', areasCode: '', streetsCode: '', villagesCode: '' }
}

/** The body of `changecity`. */
export type CityChange = {
  province_id: string | number
  city_id: string | number
  district_id: string | number
  street_id?: string
}

/** The street id that the home tab and the shop home send: one no-break space. */
export const STREET_ID_BLANK = '\u00a0'

/** A record counts as a chosen region only with a non-empty `regionSplic`. */
export function hasRegion(option: RegionOption | null | undefined): option is RegionOption {
  return !!option && typeof option.regionSplic === 'string' && option.regionSplic !== ''
}

function idOf(node: RegionNode | undefined): string | number {
  return node?.id ?? ''
}

/** The picker's report as region nodes. */
export function choiceNodes(choice: RegionChoice): RegionNode[] {
  return choice.map((c) => ({ id: c.code, name: String(c.name ?? '') }))
}

/** Hand-picked names: each followed by one blank, so the text ends in a blank. */
export function pickedText(nodes: RegionNode[]): string {
  return nodes.map((n) => n.name + ' ').join('')
}

/** The region record of a hand-picked choice (three or four levels). */
export function pickedOption(nodes: RegionNode[]): RegionOption {
  const option: RegionOption = {
    province: nodes[0],
    city: nodes[1],
    district: nodes[2],
    regionSplic: pickedText(nodes),
  }
  if (nodes[3]) option.street = nodes[3]
  return option
}

/** The four-entry list of vuex_shipping_address; a missing street is an empty entry. */
export function shippingAddressOf(option: RegionOption): RegionNode[] {
  const empty = {} as RegionNode
  return [option.province ?? empty, option.city ?? empty, option.district ?? empty, option.street ?? empty]
}

// Ids may arrive as texts; the position text carries them as bare JSON numbers.
function bareId(node: RegionNode | undefined): string | number {
  const id = idOf(node)
  return typeof id === 'string' && /^\d+$/.test(id.trim()) ? Number(id.trim()) : id
}

/** The `position` request field: a JSON text of the region's ids, "" without a region. */
export function positionTextOf(option: RegionOption | null | undefined): string {
  if (!option?.city) return ''
  return JSON.stringify({
    province: bareId(option.province),
    city: bareId(option.city),
    district_id: bareId(option.district),
    street: '',
  })
}

/** The `position` request field for the region the store holds. */
export function positionText(): string {
  return positionTextOf(useStore().state.vuex_regionOption)
}

/**
 * The `changecity` body for a region record (by default the stored one).
 * `withStreet` adds the no-break-space street id the located-region callers send.
 */
export function cityChangeFields(option?: RegionOption, opts: { withStreet?: boolean } = {}): CityChange {
  const o = option ?? useStore().state.vuex_regionOption
  const fields: CityChange = {
    province_id: idOf(o.province),
    city_id: idOf(o.city),
    district_id: idOf(o.district),
  }
  if (opts.withStreet) fields.street_id = STREET_ID_BLANK
  return fields
}

/**
 * Copies the stored region into the shipping-address keys when those are unset
 * and a region is chosen. Returns whether anything was written.
 */
export function fillShippingFromRegion(): boolean {
  const store = useStore()
  const option = store.state.vuex_regionOption
  if (store.state.vuex_shipping_address_str !== '' || !hasRegion(option)) return false
  store.write('vuex_shipping_address_str', option.regionSplic)
  store.write('vuex_shipping_address', shippingAddressOf(option))
  return true
}

/**
 * Writes a hand-picked region the way the add-to-cart sheet and the product
 * page do: shipping keys, the region record, and the city's name as the label.
 */
export function writePickedShippingRegion(nodes: RegionNode[]): RegionOption {
  const store = useStore()
  const option = pickedOption(nodes)
  store.write('vuex_shipping_address_str', option.regionSplic)
  store.write('vuex_shipping_address', nodes.map((n) => ({ id: n.id, name: n.name })))
  store.write('vuex_regionOption', option)
  store.write('vuex_district', option.city?.name ?? '')
  return option
}

/** Writes a region chosen on the city page, after `changecity` succeeded. */
export function writeCityRegion(option: RegionOption): void {
  const store = useStore()
  store.write('vuex_regionOption', option)
  store.write('vuex_district', option.district?.name ?? '')
  store.write('vuex_shipping_address_str', option.regionSplic)
  store.write('vuex_shipping_address', shippingAddressOf(option))
  store.write('vuex_choose_city', 1)
}
