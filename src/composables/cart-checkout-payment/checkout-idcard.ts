// The checks a cross-border buyer's ID-card number passes before it is sent
// for matching with the name: pattern, province, birth date and age, and the
// check character of an 18-character number.

const PROVINCES = new Set([
  '11', '12', '13', '14', '15', '21', '22', '23', '31', '32', '33', '34', '35', '36', '37', '41', '42', '43', '44', '45', '46',
  '50', '51', '52', '53', '54', '61', '62', '63', '64', '65', '71', '81', '82', '91',
])

export const ID_MISSING = '跨境商品需输入身份证号及姓名'
export const ID_FORMAT = '身份证号格式错误！'
export const ID_INFO = '身份证号信息错误！'

/** The check character of the first 17 digits. */
export function checkCharacter(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * (2 ** (17 - i) % 11)
  const c = (12 - (sum % 11)) % 11
  return c === 10 ? 'X' : String(c)
}

function dateExists(y: number, m: number, d: number): boolean {
  const at = new Date(Date.UTC(y, m - 1, d))
  return at.getUTCFullYear() === y && at.getUTCMonth() === m - 1 && at.getUTCDate() === d
}

/** A stored number as the back-end shows it, masked but for its first 3 and last 4 characters. */
const MASKED = /^\d{3}\*{8,11}[\dX]{4}$/

/**
 * The message of the first check the number fails, or null when it passes
 * them all; `year` is the current calendar year. A masked stored number is
 * left to the back-end, which alone holds the whole of it.
 */
export function idCardProblem(card: string, year: number): string | null {
  if (card === '') return ID_MISSING
  if (MASKED.test(card)) return null
  if (!/(^\d{15}$)|(^\d{17}(\d|X)$)/.test(card)) return ID_FORMAT
  if (!PROVINCES.has(card.slice(0, 2))) return ID_FORMAT
  const short = card.length === 15
  const y = Number(short ? '19' + card.slice(6, 8) : card.slice(6, 10))
  const m = Number(short ? card.slice(8, 10) : card.slice(10, 12))
  const d = Number(short ? card.slice(10, 12) : card.slice(12, 14))
  const age = year - y
  if (!dateExists(y, m, d) || age < 3 || age > 100) return ID_INFO
  // A 15-digit number has no check character of its own: widened to 18, it carries the right one.
  if (!short && checkCharacter(card) !== card[17]) return ID_INFO
  return null
}
