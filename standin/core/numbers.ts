// Order, request and tracking numbers, and times in China's calendar.

export const HOUR = 3_600_000
export const DAY = 24 * HOUR
const CHINA_OFFSET = 8 * HOUR

/** Year, month (1–12), day, hour and minute in China time. */
export function chinaParts(at: number) {
  const d = new Date(at + CHINA_OFFSET)
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes(), second: d.getUTCSeconds() }
}

/** The start of a China-time calendar month (month 1–12; 13 is January of the next year). */
export function chinaMonthStart(year: number, month: number): number {
  return Date.UTC(year, month - 1, 1) - CHINA_OFFSET
}

const two = (n: number) => String(n).padStart(2, '0')

/** "2024-03-01" in China time. */
export function chinaDate(at: number): string {
  const p = chinaParts(at)
  return `${p.year}-${two(p.month)}-${two(p.day)}`
}

/** "2024-03-01 09:05:00" in China time. */
export function chinaTime(at: number): string {
  const p = chinaParts(at)
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`
}

/** A number of the back-end's: the China-time date and a running part that keeps it unique. */
export function serialNumber(at: number, seq: number): string {
  const p = chinaParts(at)
  return `${p.year}${two(p.month)}${two(p.day)}${String(seq).padStart(6, '0')}`
}

export interface ExpressCompany { shipping_id: string; shipping_name: string; prefix: string }

/** The express companies a shop ships with and a member may choose to send goods back. */
export const expressCompanies: ExpressCompany[] = [
  { shipping_id: '1', shipping_name: '顺丰速运', prefix: 'SF' },
  { shipping_id: '2', shipping_name: '中通快递', prefix: 'ZT' },
  { shipping_id: '3', shipping_name: '圆通速递', prefix: 'YT' },
  { shipping_id: '4', shipping_name: '韵达快递', prefix: 'YD' },
  { shipping_id: '5', shipping_name: 'EMS', prefix: 'EMS' },
]

export function expressNumber(company: ExpressCompany, seq: number): string {
  return company.prefix + String(seq).padStart(10, '0')
}

export function trackerPath(expressNo: string): string {
  return '/tracking/' + encodeURIComponent(expressNo)
}

/** An ID-card number kept only as its first three and last four characters. */
export function maskIdCard(n: string): string {
  return n.length <= 7 ? '*'.repeat(n.length) : n.slice(0, 3) + '*'.repeat(n.length - 7) + n.slice(-4)
}
