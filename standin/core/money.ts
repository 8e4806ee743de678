// Money in fen: the texts the back-end answers it as, and the sums of an order,
// recomputed from its own fields.
import type { OrderLine, OrderRecord } from '../orders-after-sales/state'

/** Fen as a yuan text with two decimals ("12.50"). */
export function yuanText(fen: number): `${number}` {
  return (fen / 100).toFixed(2) as `${number}`
}

/** Fen as yuan, a number (1250 → 12.5), where the back-end answers money as a number. */
export function yuan(fen: number): number {
  return fen / 100
}

/** Yuan (a number) as whole fen. */
export function fenOfYuan(yuan: number): number {
  return Math.round(yuan * 100)
}

/** Fen as a price text ("¥12.50"). */
export function priceText(fen: number): string {
  return '¥' + yuanText(fen)
}

export function lineTotal(l: Pick<OrderLine, 'price' | 'number'>): number {
  return l.price * l.number
}

export function goodsTotal(lines: Pick<OrderLine, 'price' | 'number'>[]): number {
  return lines.reduce((s, l) => s + lineTotal(l), 0)
}

/** Goods, shipping and tax less every discount: what the order costs before balance and payments. */
export function orderTotal(o: Pick<OrderRecord, 'goods_amount' | 'shipping_fee' | 'tax' | 'discount' | 'coupons' | 'bonus' | 'integral_money'>): number {
  return o.goods_amount + o.shipping_fee + o.tax - o.discount - o.coupons - o.bonus - o.integral_money
}

/** What is still to pay, from the order's money fields. */
export function amountDue(o: OrderRecord): number {
  return orderTotal(o) - o.surplus - o.money_paid
}

/** The red packet's share of `number` pieces of a line, by the line's part of the goods total. */
export function bonusShare(o: OrderRecord, line: OrderLine, number: number): number {
  if (o.bonus <= 0 || o.goods_amount <= 0) return 0
  return Math.round((o.bonus * line.price * number) / o.goods_amount)
}
