// Shipping addresses: each belongs to the member of the token and is checked
// so on every request; a member who runs a shop may choose a default but not
// add, change or delete an address.
import { ok, fail, NOT_SIGNED_IN, type Fields, type Handler } from '../core/reply'
import type { Member } from '../core/auth'
import { nextId, type State } from '../core/state'
import { shopOfMember } from './profile'
import type { AddressRecord } from './state'
import { given, trimmed, int, id } from '../core/fields'
import type { Sent } from '../core/sent'
import type { Address, AddressDetail } from '../../src/api/records/member'
import { idCardKey } from '../cart-checkout-payment/checkout'

export type { AddressRecord }

/**
 * Eleven digits in all: a 1, then 3 to 9, then nine more. 13800000001 passes and 12800000001 does
 * not; the anchors also refuse spaces or a +86 in front.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * Longest consignee name or street text that `store` accepts, counted by `length`, so in UTF-16
 * units.
 */
const TEXT_MAX = 120

/** The member's addresses, the default first, then in the order they were added. */
export function memberAddresses(state: State, memberId: number): AddressRecord[] {
  const own = state.member.addresses.filter((a) => a.member === memberId)
  // Both passes keep the stored order, so A, B (default), C comes out as B, A, C. The result is a
  // new array, but its records are the stored ones, and changing one changes the state.
  return [...own.filter((a) => a.is_default), ...own.filter((a) => !a.is_default)]
}

/** The member's default address, or null. */
export function defaultAddressOf(state: State, memberId: number): AddressRecord | null {
  return state.member.addresses.find((a) => a.member === memberId && a.is_default) ?? null
}

/**
 * An id without a region row gives an empty text, so callers can put the result into an answer
 * without a null check.
 */
export function regionName(state: State, id: number): string {
  return state.regions.find((r) => r.id === id)?.name ?? ''
}

/** The names of the address's region, province first, as one text. */
export function regionText(state: State, a: AddressRecord): string {
  // An id of 0 means that level was not chosen, as with the street of an address fresh from
  // `store`. Ids 2, 3, 4, 0 therefore give three names with a space between each, and no trailing
  // space.
  return [a.province, a.city, a.district, a.street].filter((id) => id > 0).map((id) => regionName(state, id)).join(' ')
}

/**
 * Looks up by id and owner together, so another member's address gives the same null as an id that
 * does not exist. The handlers that read, edit, delete or choose an address by id go through here.
 */
function ownAddress(state: State, member: Member, addressId: unknown): AddressRecord | null {
  const n = id(addressId)
  return state.member.addresses.find((a) => a.address_id === n && a.member === member.id) ?? null
}

function makeDefault(state: State, member: Member, address: AddressRecord): void {
  // Compares by object identity, so `address` must be the stored record and not a copy; with a
  // copy the member would end up with no default. One pass both sets the new default and clears
  // the old one, and other members' addresses stay as they are.
  for (const a of state.member.addresses) if (a.member === member.id) a.is_default = a === address
}

/** The region ids of the form when they make a chain province → city → district; null otherwise. */
export function regionChain(state: State, fields: Fields): { province: number; city: number; district: number } | null {
  const [province, city, district] = [fields.province, fields.city, fields.district].map((v) => int(v))
  // A field that did not read as a whole number finds no row, and so ends in the same null as an
  // unknown id.
  const row = (id: number) => (Number.isInteger(id) ? state.regions.find((r) => r.id === id) : undefined)
  const p = row(province)
  const c = row(city)
  const d = row(district)
  // The level is tested on the province alone; city and district are held in place by their parent
  // links. With province 2, city 3 and district 4, row 3 must have parent 2 and row 4 must have
  // parent 3.
  if (!p || !c || !d || p.level !== 1 || c.parent !== p.id || d.parent !== c.id) return null
  return { province, city, district }
}

const RUNS_A_SHOP = '店铺会员不能修改收货地址'

export const handlers: Record<string, Handler> = {
  address({ state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Rows go out in stored order; the default is marked by `is_checked` and not moved to the
    // front as in `memberAddresses`.
    const rows = state.member.addresses
      .filter((a) => a.member === member.id)
      .map((a) => ({
        id: a.address_id,
        name: a.consignee,
        mobile: a.mobile,
        province_name: regionName(state, a.province),
        city_name: regionName(state, a.city),
        district_name: regionName(state, a.district),
        address: a.address,
        is_checked: a.is_default ? 1 : 0,
      }) satisfies Sent<Address>)
    return ok(rows)
  },

  show({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const a = ownAddress(state, member, fields.address_id)
    if (!a) return fail('收货地址不存在')
    // Carries region ids as well as names, so a form can be filled again from the answer. The
    // street has no field of its own and shows only inside `region`.
    return ok({
      consignee: a.consignee,
      region: regionText(state, a),
      mobile: a.mobile,
      address: a.address,
      province: a.province,
      province_name: regionName(state, a.province),
      city: a.city,
      city_name: regionName(state, a.city),
      district: a.district,
      district_name: regionName(state, a.district),
    } satisfies Sent<AddressDetail>)
  },

  store({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Compared with undefined because `bindShop` refuses only NaN, so 0 can be a shop number and a
    // truthiness test would let its member through.
    if (shopOfMember(state, member.id) !== undefined) return fail(RUNS_A_SHOP)
    const editing = given(fields.address_id)
    const existing = editing ? ownAddress(state, member, fields.address_id) : null
    // A given id that is not the member's own ends here and does not fall through to adding a new
    // address.
    if (editing && !existing) return fail('收货地址不存在')
    const consignee = trimmed(fields.consignee)
    const mobile = trimmed(fields.mobile)
    const street = trimmed(fields.address)
    if (consignee === '' || consignee.length > TEXT_MAX) return fail('请输入收货人姓名')
    if (!PHONE.test(mobile)) return fail('手机号码不正确')
    if (street === '' || street.length > TEXT_MAX) return fail('请输入详细地址')
    // The last check before anything is written: a refused form leaves the stored address as it
    // was and takes no new id.
    const region = regionChain(state, fields)
    if (!region) return fail('请选择所在地区')
    if (existing) {
      // The street id hangs below the old district, so it is dropped once any of the three levels
      // changes. Going from 2/3/4 to 2/3/5 sets it to 0, while a new phone number alone keeps it.
      const moved = existing.province !== region.province || existing.city !== region.city || existing.district !== region.district
      // `address_id`, `member` and `is_default` are not in the assigned object, so an edit cannot
      // change the owner or the default.
      Object.assign(existing, { consignee, mobile, address: street, ...region, street: moved ? 0 : existing.street })
      return ok(existing.address_id)
    }
    const list = state.member.addresses
    const address_id = nextId(state, 'address')
    // A member's first address is the default one.
    const is_default = !list.some((a) => a.member === member.id)
    list.push({ address_id, member: member.id, consignee, mobile, ...region, street: 0, address: street, is_default })
    return ok(address_id)
  },

  destroy({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (shopOfMember(state, member.id) !== undefined) return fail(RUNS_A_SHOP)
    const a = ownAddress(state, member, fields.address_id)
    if (!a) return fail('收货地址不存在')
    // `a` came from this same array, so `indexOf` finds it; a copy would give -1 and splice would
    // remove the last address in the list.
    state.member.addresses.splice(state.member.addresses.indexOf(a), 1)
    // The identity data ordered with it goes too.
    state.checkout.idCards.delete(idCardKey(member.id, a.address_id))
    return ok()
  },

  defaultAddress({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    if (!given(fields.address_id)) return fail('请选择收货地址')
    const a = ownAddress(state, member, fields.address_id)
    if (!a) return fail('收货地址不存在')
    makeDefault(state, member, a)
    return ok()
  },
}
