// What the storefront keeps: shops followed and favourite goods. Past purchases
// come from the member's orders.
import { DAY } from '../core/numbers'

export interface ShopFollow { member: number; ru_id: number }
export interface PastPurchase { member: number; goods_id: number; order_sn: string; at: number }
export interface Favourite { member: number; goods_id: number; at: number }

export const T0 = Date.UTC(2024, 2, 1)

export function createStorefrontState() {
  return {
    shopFollows: [] as ShopFollow[],
    /** The favourite toggle writes the same list. */
    favouriteGoods: [1002, 1010, 1018, 1024, 1041].map((goods_id, i): Favourite => ({ member: 1, goods_id, at: T0 - i * DAY })),
  }
}

export type StorefrontState = ReturnType<typeof createStorefrontState>
