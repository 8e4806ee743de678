// The coupons and red packets a member holds, listed by tab: 0 usable now
// (not used, inside its window), 1 used on an order, 2 lapsed unused. The
// windows go out in whole seconds, as the coupon page's clock counts.
import { ok, NOT_SIGNED_IN, type Handler } from '../core/reply'
import type { State } from '../core/state'
import { int, page } from '../core/fields'
import { chinaDate } from '../core/numbers'
import { yuanText } from '../core/money'
import { COUPON_KIND, inDate } from '../cart-checkout-payment/discounts'
import { shops } from '../storefront/fixtures/catalog'
import type { Sent } from '../core/sent'
import type { Coupon, RedPacket } from '../../src/api/records/member'

/**
 * The fields coupons and red packets share, which is all the tab rule needs. `start` and `end` are
 * in milliseconds, and a null `order_id` means not yet used.
 */
type Held = { member: number; start: number; end: number; order_id: number | null }

function tabOf(h: Held, now: number): number {
  // Use is tested before the dates, so a coupon spent on an order stays in tab 1 after its window
  // has passed.
  if (h.order_id !== null) return 1
  // What is neither in its window nor past its end has yet to start; -1 keeps it out of all three
  // tabs.
  return inDate(h, now) ? 0 : h.end < now ? 2 : -1
}

function held<T extends Held>(list: T[], state: State, member: number, tab: number): T[] {
  // The clock is read once, so the whole list is judged at the same moment.
  const now = state.clock.now()
  return list.filter((h) => h.member === member && tabOf(h, now) === tab)
}

/**
 * Counts tab 0 by the same rule the lists use, so the wallet figures in the profile agree with the
 * coupon page.
 */
export const usableCoupons = (state: State, member: number) => held(state.checkout.coupons, state, member, 0).length
export const usableRedPackets = (state: State, member: number) => held(state.checkout.redPackets, state, member, 0).length

/**
 * A `ru_id` that matches no shop is shown as valid on the whole platform.
 */
const shopName = (ru_id: number) => shops.find((s) => s.ru_id === ru_id)?.shop_name ?? '全平台'
/**
 * Rounds down: 1999 ms becomes 1.
 */
const seconds = (at: number) => Math.floor(at / 1000)

export const handlers: Record<string, Handler> = {
  couponList({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    // Filtered by member and tab first and paged afterwards, so page sizes count only rows of the
    // asked tab.
    const rows = page(fields, { max: 50 }).of(held(state.checkout.coupons, state, member.id, int(fields.type, 0)))
    return ok(rows.map((c) => ({
      cou_id: c.uc_id, cou_money: yuanText(c.cou_money), cou_type_name: COUPON_KIND[c.cou_type], cou_man: yuanText(c.cou_man),
      cou_title: c.cou_type === 5 ? '免运费' : `满${yuanText(c.cou_man)}减${yuanText(c.cou_money)}`, store_name: shopName(c.ru_id),
      begintime: chinaDate(c.start), endtime: chinaDate(c.end), use_enable_time: seconds(c.start), use_disable_time: seconds(c.end), cou_type: c.cou_type,
    })) satisfies Sent<Coupon[]>)
  },
  // Red packets carry no shop here, so the store name is fixed and the title is the packet's own
  // type name.
  bonusList({ fields, state, member }) {
    if (!member) return NOT_SIGNED_IN
    const rows = page(fields, { max: 50 }).of(held(state.checkout.redPackets, state, member.id, int(fields.type, 0)))
    return ok(rows.map((b) => ({
      type_money: yuanText(b.type_money), type_name: b.type_name, min_goods_amount: yuanText(b.min_goods_amount), cou_title: b.type_name,
      store_name: '全平台', use_start_date: chinaDate(b.start), use_end_date: chinaDate(b.end),
    })) satisfies Sent<RedPacket[]>)
  },
}
