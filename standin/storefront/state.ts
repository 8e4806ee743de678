// What the storefront keeps: shops followed, favourite goods and past purchases.

export interface ShopFollow { member: number; ru_id: number }
export interface PastPurchase { member: number; goods_id: number; order_sn: string; at: number }
export interface Favourite { member: number; goods_id: number; at: number }

const DAY = 86400000
export const T0 = Date.UTC(2024, 2, 1)

export function createStorefrontState() {
  const bought: [number, number, number][] = [
    [1, 1001, 1], [1, 1006, 2], [1, 1014, 3], [1, 1017, 3], [1, 1023, 5], [1, 1032, 6], [1, 1037, 8], [1, 1105, 9], [1, 1001, 12],
    [2, 1011, 2], [2, 1020, 4],
  ]
  return {
    shopFollows: [] as ShopFollow[],
    /** The favourite toggle writes the same list. */
    favouriteGoods: [1002, 1010, 1018, 1024, 1041].map((goods_id, i): Favourite => ({ member: 1, goods_id, at: T0 - i * DAY })),
    pastPurchases: bought.map(([member, goods_id, days]): PastPurchase => ({ member, goods_id, order_sn: `2024${String(member).padStart(3, '0')}${days}`, at: T0 - days * DAY })),
  }
}

export type StorefrontState = ReturnType<typeof createStorefrontState>
