// The coupons and red packets members hold, seeded around the moment the
// state is made. A coupon is good at one shop; a red packet at any. Money in fen.
import { DAY } from '../core/numbers'

export interface CouponHolding {
  /** The member's coupon id. */
  uc_id: number
  member: number
  /** 1 money off above a minimum spend; 5 free shipping. */
  cou_type: 1 | 5
  cou_money: number
  /** Minimum spend on the goods it covers. */
  cou_man: number
  /** The shop it is good at. */
  ru_id: number
  /** The goods it covers; null for every goods item of the shop. */
  goods_ids: number[] | null
  start: number
  end: number
  /** The order that used it. */
  order_id: number | null
}

export interface RedPacketHolding {
  bonus_id: number
  member: number
  type_name: string
  type_money: number
  /** Minimum goods amount of the order, after its coupon. */
  min_goods_amount: number
  start: number
  end: number
  order_id: number | null
}

export function seedCoupons(now: number): CouponHolding[] {
  const valid = { start: now - 30 * DAY, end: now + 30 * DAY, order_id: null }
  return [
    { uc_id: 1, member: 1, cou_type: 1, cou_money: 1000, cou_man: 5000, ru_id: 12, goods_ids: null, ...valid },
    { uc_id: 2, member: 1, cou_type: 1, cou_money: 1500, cou_man: 9900, ru_id: 35, goods_ids: null, ...valid },
    { uc_id: 3, member: 1, cou_type: 5, cou_money: 0, cou_man: 0, ru_id: 0, goods_ids: null, ...valid },
    { uc_id: 4, member: 1, cou_type: 1, cou_money: 3000, cou_man: 30000, ru_id: 21, goods_ids: [1014, 1015], ...valid },
    // lapsed
    { uc_id: 5, member: 1, cou_type: 1, cou_money: 2000, cou_man: 2000, ru_id: 12, goods_ids: null, start: now - 60 * DAY, end: now - DAY, order_id: null },
    { uc_id: 6, member: 2, cou_type: 1, cou_money: 500, cou_man: 3000, ru_id: 0, goods_ids: null, ...valid },
  ]
}

export function seedRedPackets(now: number): RedPacketHolding[] {
  const valid = { start: now - 30 * DAY, end: now + 30 * DAY, order_id: null }
  return [
    { bonus_id: 1, member: 1, type_name: '新人红包', type_money: 500, min_goods_amount: 0, ...valid },
    { bonus_id: 2, member: 1, type_name: '满100元红包', type_money: 2000, min_goods_amount: 10000, ...valid },
    { bonus_id: 3, member: 1, type_name: '过期红包', type_money: 1000, min_goods_amount: 0, start: now - 60 * DAY, end: now - DAY, order_id: null },
    { bonus_id: 4, member: 2, type_name: '新人红包', type_money: 500, min_goods_amount: 0, ...valid },
  ]
}

export const COUPON_KIND: Record<CouponHolding['cou_type'], string> = { 1: '满减券', 5: '免邮券' }

export function inDate(h: { start: number; end: number; order_id: number | null }, now: number): boolean {
  return h.order_id === null && h.start <= now && now <= h.end
}
