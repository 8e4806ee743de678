// Request fields arrive as `unknown` (query, form or JSON body, sent as numbers
// or texts alike); handlers read them only through these readers, so a missing
// or ill-formed field reads as the empty value and never as a surprise.

export type Fields = Record<string, unknown>

/** Sent at all: not absent, null or blank. */
export function given(v: unknown): boolean {
  return scalar(v) && String(v).trim() !== ''
}

function scalar(v: unknown): v is string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))
}

/** A text exactly as sent (passwords, codes, tokens); a number reads as its text, anything else as "". */
export function text(v: unknown): string {
  return scalar(v) ? String(v) : ''
}

/** A text as typed into a form: trimmed and cut to `max` characters. */
export function trimmed(v: unknown, max = 10_000): string {
  return text(v).trim().slice(0, max)
}

/** A number, whole or not ("12.5"); `fallback` when none is sent. */
export function num(v: unknown, fallback = Number.NaN): number {
  if (!given(v)) return fallback
  const n = Number(String(v).trim())
  return Number.isFinite(n) ? n : fallback
}

/** A whole number ("12", 12); a fraction or anything else reads as `fallback`. */
export function int(v: unknown, fallback = Number.NaN): number {
  const n = num(v)
  return Number.isSafeInteger(n) ? n : fallback
}

/** A record id: a whole number above 0; null otherwise. */
export function id(v: unknown): number | null {
  const n = int(v)
  return n > 0 ? n : null
}

/** A yes/no field: 1, "1" and true mean yes. */
export function flag(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && v.trim() === '1')
}

/** The elements of a list field; anything but a list reads as none. */
export function list(v: unknown): unknown[] {
  return Array.isArray(v) ? (v as unknown[]) : []
}

/** Texts sent as a list or as one comma-separated text, trimmed, blanks left out. */
export function texts(v: unknown): string[] {
  const parts = Array.isArray(v) ? (v as unknown[]) : text(v).split(',')
  return parts.map((x) => trimmed(x)).filter((x) => x !== '')
}

/** Ids sent as a list or a comma text: [] when none is sent, null when one of them is no id. */
export function ids(v: unknown): number[] | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return []
  if (!Array.isArray(v) && !scalar(v)) return null
  const parts = Array.isArray(v) ? (v as unknown[]) : text(v).split(',')
  const out = parts.map(id)
  return out.every((n) => n !== null) ? out : null
}

/** A nested record (a JSON body's object field); anything else reads as an empty one. */
export function record(v: unknown): Fields {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Fields) : {}
}

/** The value of a field that carries JSON text; undefined when it does not parse. */
export function json(v: unknown): unknown {
  if (typeof v !== 'string') return undefined
  try {
    return JSON.parse(v) as unknown
  } catch {
    return undefined
  }
}

export interface Paging {
  page: number
  size: number
  /** The rows of this page. */
  of<T>(rows: T[]): T[]
}

/**
 * The page (from 1) and page size a list request asks for: `size` when none
 * is sent, never more than `max`, so that no request makes a huge page.
 */
export function page(fields: Fields, opts: { size?: number; max?: number } = {}): Paging {
  const max = opts.max ?? 100
  const p = Math.min(Math.max(int(fields.page, 1), 1), 1_000_000)
  const asked = int(fields.size, opts.size ?? 10)
  const size = asked >= 1 ? Math.min(asked, max) : Math.min(opts.size ?? 10, max)
  return { page: p, size, of: (rows) => rows.slice((p - 1) * size, p * size) }
}
