// Records declared once, as shapes: each field named with the reader of its
// value; the record's type is inferred from the shape and the reader made from
// it. Like every reader, a shape takes anything and never throws: what is no
// record reads as an empty one, so every field reads as its empty value.
import { isRecord, list, record, type Raw } from './read'

/** Reads one value of an answer into a value of ours. */
export type Field<T = unknown> = (v: unknown) => T

/** The type a reader yields: `type X = Shaped<typeof x>`. */
export type Shaped<R> = R extends Field<infer T> ? T : never

type Fields = Record<string, Field>
type Out<F extends Fields> = { [K in keyof F]: ReturnType<F[K]> }
// `from` fields read the whole record and find their own value in it.
type Sourced = Field & { onRecord?: true }

// Own keys only: a field the answer lacks reads as absent even where objects
// inherit that name (`constructor`, `toString`).
const own = (r: Raw, k: string): unknown => (Object.hasOwn(r, k) ? r[k] : undefined)

/** A record of the given fields, each read from the key of its name (or where `from` says). */
export function shape<F extends Fields>(fields: F): Field<Out<F>> {
  const entries = Object.entries(fields) as [string, Sourced][]
  return (v) => {
    const r = record(v)
    const out: Raw = {}
    for (const [k, f] of entries) out[k] = f(f.onRecord ? r : own(r, k))
    return out as Out<F>
  }
}

/** A field read from another key, or a path of keys ("user_info.mobile_phone"); "" is the record itself. */
export function from<T>(path: string, field: Field<T>): Field<T> {
  const keys = path === '' ? [] : path.split('.')
  return Object.assign((v: unknown) => field(keys.reduce<unknown>((x, k) => own(record(x), k), record(v))), { onRecord: true as const })
}

/** A reader's record turned by `fn`, which also sees the record as sent. */
export function derive<T, U>(read: Field<T>, fn: (value: T, r: Raw) => U): Field<U> {
  return (v) => fn(read(v), record(v))
}

/** A reader that answers null where `ok` fails, so that lists leave the row out. */
export function keep<T>(read: Field<T>, ok: (value: T, r: Raw) => boolean): Field<T | null> {
  return (v) => {
    const x = read(v)
    return ok(x, record(v)) ? x : null
  }
}

/** The first element of a list when it is a record; null otherwise. */
export function firstRow(v: unknown): Raw | null {
  return Array.isArray(v) && isRecord(v[0]) ? v[0] : null
}

/** A nested record that may be absent: null unless it is a record. */
export function maybe<T>(read: Field<T>): Field<T | null> {
  return (v) => (isRecord(v) ? read(v) : null)
}

/** A list of records: a non-list reads as empty; elements that are no record, or that `read` answers null for, are left out. */
export function rows<T>(read: Field<T | null>): Field<T[]> {
  return (v) => list(v, (x) => (isRecord(x) ? read(x) : null))
}

/** As `rows`, but null when the value is no list at all (the caller keeps what it had). */
export function rowsOrNull<T>(read: Field<T | null>): Field<T[] | null> {
  const each = rows(read)
  return (v) => (Array.isArray(v) ? each(v) : null)
}
