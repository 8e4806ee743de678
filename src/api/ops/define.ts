// One row of the operation table: method, path below "/api/v4" (path
// parameters written ":name" and taken from the fields), the fields it takes
// and the reader of its answer's `data`.
import type { Method } from '../http'

export const API_PREFIX = '/api/v4'

export type Fields = Record<string, unknown>

export interface Op<F extends object = Fields, D = unknown> {
  method: Method
  path: string
  read: (data: unknown) => D
  /** Sends nothing but its path parameters, whatever the caller passes. */
  noFields?: boolean
  /** A path the pages send past the named catalogue of the back-end (a direct path). */
  direct?: boolean
  /** The answer is a bare body (a list), not the envelope: the reader reads the whole body as `data`. */
  bare?: boolean
  /** Phantom: the fields type. */
  readonly fields?: F
}

const asIs = (d: unknown): unknown => d

export function op<F extends object = Fields, D = unknown>(
  method: Method,
  path: string,
  read?: (data: unknown) => D,
  opts: { noFields?: boolean; direct?: boolean; bare?: boolean } = {},
): Op<F, D> {
  return {
    method,
    path,
    read: (read ?? asIs) as (data: unknown) => D,
    ...(opts.noFields ? { noFields: true } : {}),
    ...(opts.direct ? { direct: true } : {}),
    ...(opts.bare ? { bare: true } : {}),
  }
}

export type FieldsOf<O> = O extends Op<infer F, unknown> ? F : never
export type DataOf<O> = O extends Op<object, infer D> ? D : never

/** The names of the path's parameters, in order. */
export function pathParams(path: string): string[] {
  return [...path.split('?')[0].matchAll(/:([A-Za-z_][A-Za-z0-9_]*)/g)].map((m) => m[1])
}

/**
 * The path with its parameters filled from the fields (each one encoded as one
 * segment) and the fields left to send.
 */
export function fillPath(o: Op<object, unknown>, fields: Fields): { path: string; rest: Fields } {
  const params = pathParams(o.path)
  const rest: Fields = o.noFields ? {} : { ...fields }
  let path = o.path
  for (const p of params) {
    const v = fields[p]
    const value = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
    path = path.replace(':' + p, encodeURIComponent(value))
    delete rest[p]
  }
  return { path, rest }
}
