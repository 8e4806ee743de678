// Sums the app computes are done in whole fen and shown with two decimals; texts
// are never added.
import { fen } from '@/api/read'

export { fen }

/** "12.50" for 1250 fen. */
export function fenText(amount: number): string {
  const n = Number.isFinite(amount) ? Math.round(amount) : 0
  const sign = n < 0 ? '-' : ''
  const abs = Math.abs(n)
  return sign + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
}

/** The sum of amounts in yuan (numbers or texts), in fen. */
export function sumFen(...amounts: unknown[]): number {
  return amounts.reduce<number>((sum, a) => sum + fen(a), 0)
}
