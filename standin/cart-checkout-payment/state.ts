// What the cart and checkout keep: every member's cart lines (buy-now lines
// apart, with rec_type 10), and what the shop side changed about goods since
// the seed (taken off sale, stock), which the cart reads on every answer.

export interface CartLine {
  rec_id: number
  member: number
  goods_id: number
  num: number
  /** 0 for the cart, 10 for the one buy-now line. */
  rec_type: number
  /** Chosen spec value ids, in group order. */
  spec: string[]
  /** The back-end's check state; checkout covers the checked cart lines. */
  checked: boolean
}

/** Pieces of one goods item and spec an order took from stock. */
export interface StockTaking { goods_id: number; spec: string[]; number: number }

export function stockKey(goodsId: number, spec: string[]): string {
  return goodsId + '|' + spec.join(',')
}

export function createCartState() {
  return {
    lines: [] as CartLine[],
    /** Goods the shop side has taken off sale. */
    offSale: [] as number[],
    /** Stock the shop side has set per goods id, over the seed's; orders take from it. */
    stock: {} as Record<number, number>,
    /** Pieces live orders hold, per goods and spec (`stockKey`), taken from the seed's stock. */
    taken: new Map<string, number>(),
  }
}

export type CartState = ReturnType<typeof createCartState>
