// The HTTP request facility: fetch with the network time-out. It always answers
// with a result (status code, body, headers) and an error text when no answer came.
import { settings } from '@/config/settings'

export interface TransportRequest {
  url: string
  method?: string
  header?: Record<string, string>
  /** A `URLSearchParams` is sent form-encoded. */
  data?: unknown
  timeout?: number
  /** "json" parses the body when it can; "text" leaves it as text. */
  dataType?: 'json' | 'text'
}

export interface TransportResult {
  statusCode: number
  data: unknown
  header: Record<string, string>
  /** The platform's result text: "request:ok", or why no answer came. */
  errMsg: string
}

type FetchFn = (input: string, init?: RequestInit) => Promise<Response>

let fetchFn: FetchFn | null = null

/** Hands the transport another fetch (the in-process stand-in, in tests). */
export function setFetch(fn: FetchFn | null): void {
  fetchFn = fn
}

export function currentFetch(): FetchFn {
  return fetchFn ?? ((input, init) => fetch(input, init))
}

function encodeQuery(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v as string | number | boolean | null)
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text))
  }
  return parts.join('&')
}

export function withQuery(url: string, data: unknown): string {
  const q = encodeQuery(data)
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

export async function request(req: TransportRequest): Promise<TransportResult> {
  const method = (req.method ?? 'GET').toUpperCase()
  const headers: Record<string, string> = { ...(req.header ?? {}) }
  let url = req.url
  let body: string | undefined
  if (method === 'GET') url = withQuery(url, req.data)
  else {
    // A form goes encoded as a form; anything else as JSON.
    const data = req.data
    const form = data instanceof URLSearchParams
    body = form ? data.toString() : JSON.stringify(data ?? {})
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = form ? 'application/x-www-form-urlencoded' : 'application/json'
  }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), req.timeout ?? settings.requestTimeout)
  try {
    const res = await currentFetch()(url, { method, headers, body, signal: ctrl.signal })
    const text = await res.text()
    let data: unknown = text
    if (req.dataType !== 'text') {
      try {
        data = JSON.parse(text)
      } catch {
        data = text
      }
    }
    const header: Record<string, string> = {}
    res.headers.forEach((v, k) => { header[k] = v })
    return { statusCode: res.status, data, header, errMsg: 'request:ok' }
  } catch (e) {
    const timedOut = ctrl.signal.aborted
    return { statusCode: 0, data: '', header: {}, errMsg: timedOut ? 'request:fail timeout' : 'request:fail ' + String((e as Error)?.message ?? e) }
  } finally {
    clearTimeout(timer)
  }
}
