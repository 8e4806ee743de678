// Readers: the only way an answer of the back-end (an `unknown`) becomes a value
// of ours; records are read through shapes (`shape.ts`) made of these. A reader
// never throws and never yields `undefined` where a text, number or list is
// expected; what does not fit reads as the empty value.

export type Raw = Record<string, unknown>

export function isRecord(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The value as a record; anything else reads as an empty one. */
export function record(v: unknown): Raw {
  return isRecord(v) ? v : {}
}

/** A text; a finite number reads as its text, anything else as the fallback. */
export function text(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return fallback
}

/** A finite number from a number or a numeric text ("12", " 3.5 "); else the fallback. */
export function num(v: unknown, fallback = 0): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim())
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** A finite number as `num` reads it; null when absent or not numeric. */
export function numOrNull(v: unknown): number | null {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A whole number (a fraction is cut towards zero); else the fallback. */
export function whole(v: unknown, fallback = 0): number {
  const n = num(v, Number.NaN)
  return Number.isNaN(n) ? fallback : Math.trunc(n)
}

/**
 * Money in whole fen, from yuan as a number (12.5) or a text, formatted or not
 * ("12.50", "¥1,234.50", "￥0.99元"). Anything without an amount reads as 0.
 */
export function fen(v: unknown): number {
  const m = typeof v === 'string' ? /-?\d[\d,]*(\.\d+)?|-?\.\d+/.exec(v) : null
  const n = typeof v === 'number' ? v : m ? Number(m[0].replace(/,/g, '')) : 0
  // An amount too large for fen (1e308 yuan) reads as none, not as Infinity.
  const f = Math.round(n * 100)
  return Number.isFinite(f) ? f : 0
}

/** A flag or code that counts as set: anything but absent, empty, 0, "0" and false. */
export function flag(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== false && v !== 0 && v !== '0'
}

/** Ids, kinds and codes compare as texts: 1 and "1" are the same; absent is nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false
  if (typeof a === 'object' || typeof b === 'object') return false
  return String(a as string | number) === String(b as string | number)
}

/** An id as the back-end sent it (a number or a text), so it goes back exactly so; compare ids with `sameId`. */
export type Id = string | number

/** An id, kept as sent; absent or not a scalar reads as "". */
export function id(v: unknown): Id {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return v
  return ''
}

/** A list whose elements are read by `item`; non-lists read as empty, and an element `item` answers null for is skipped. */
export function list<T>(v: unknown, item: (x: unknown) => T | null | undefined): T[] {
  if (!Array.isArray(v)) return []
  const out: T[] = []
  for (const x of v) {
    const r = item(x)
    if (r !== null && r !== undefined) out.push(r)
  }
  return out
}

/** A list of texts (numbers read as their text); other elements are skipped. */
export function texts(v: unknown): string[] {
  return list(v, (x) => (typeof x === 'string' || (typeof x === 'number' && Number.isFinite(x)) ? String(x) : null))
}

/** A JSON text parsed; a value that is not JSON text stays as it is. */
export function json(v: unknown): unknown {
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v) as unknown
  } catch {
    return v
  }
}

/** `data` that the back-end sends as 1 (or "1") for done. */
export function isOne(v: unknown): boolean {
  return sameId(v, 1)
}

/** 1 (number or text) as 1, anything else as 0: for marks the pages hold as 0 or 1. */
export function bit(v: unknown): 0 | 1 {
  return isOne(v) ? 1 : 0
}

/** A code "equal to 0 as a number or text". */
export function isZero(v: unknown): boolean {
  return v === 0 || v === '0'
}
