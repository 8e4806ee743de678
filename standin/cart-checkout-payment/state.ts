// What the cart and checkout keep: every member's cart lines (buy-now lines
// apart, with rec_type 10).

export interface CartLine { rec_id: number; member: number; goods_id: number; num: number; rec_type: number; spec: string[]; checked: boolean }

export function createCartState() {
  return {
    lines: [] as CartLine[],
  }
}

export type CartState = ReturnType<typeof createCartState>
