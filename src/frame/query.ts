// Route addresses: "/pages/a/b?x=1&y=2". Values are encoded once when an
// address is built and decoded once when a page receives them.

export type Query = Record<string, string>

export function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Parses a query text; "+" stays a plus. */
export function parseQuery(text: string): Query {
  const query: Query = {}
  for (const part of text.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = decodeOnce(eq < 0 ? part : part.slice(0, eq))
    if (!key) continue
    query[key] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1))
  }
  return query
}

/** Builds a query text, every value encoded. */
export function buildQuery(query: Record<string, unknown>): string {
  return Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
    .join('&')
}

/** "/pages/x/y" + query, every value encoded. */
export function routeUrl(path: string, query: Record<string, unknown> = {}): string {
  const q = buildQuery(query)
  return '/' + path.replace(/^\//, '') + (q ? '?' + q : '')
}

export interface ParsedUrl { path: string; queryText: string; query: Query }

/** Splits a navigation address into its route path and query; relative paths resolve against `from`. */
export function parseUrl(url: string, from?: string): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const queryText = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/') && from) {
    const dir = from.split('/').slice(0, -1)
    for (const seg of path.split('/')) {
      if (seg === '..') dir.pop()
      else if (seg !== '.' && seg !== '') dir.push(seg)
    }
    path = dir.join('/')
  }
  return { path: path.replace(/^\/+/, ''), queryText, query: parseQuery(queryText) }
}
