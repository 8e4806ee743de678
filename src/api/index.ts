// The catalogue bound to the HTTP client: `api.getCartAmounts()` and so on.
import { http, type ApiReply } from './http'
import { operations, sendsNoFields, API_PREFIX, type OpName } from './catalogue'

export type Fields = Record<string, unknown>
export type Operation = (fields?: Fields) => Promise<ApiReply>

function call(name: OpName, fields: Fields = {}): Promise<ApiReply> {
  const [method, path] = operations[name]
  if (name === 'getCataloglist') {
    // The id is one path segment and nothing else travels.
    return http.get(API_PREFIX + path + encodeURIComponent(String(fields.cat_id ?? '')))
  }
  const data = sendsNoFields.includes(name) ? {} : fields
  const url = API_PREFIX + path
  switch (method) {
    case 'GET': return http.get(url, data)
    case 'POST': return http.post(url, data)
    case 'PUT': return http.put(url, data)
    case 'DELETE': return http.delete(url, data)
  }
}

export const api = Object.fromEntries(
  (Object.keys(operations) as OpName[]).map((name) => [name, (fields?: Fields) => call(name, fields ?? {})]),
) as Record<OpName, Operation>

export { http } from './http'
export type { ApiReply, ApiError } from './http'
export type { OpName } from './catalogue'

/** A success flag of ours: "success" and nothing else. */
export function succeeded(reply: ApiReply | undefined | null): boolean {
  return !!reply && reply.status === 'success'
}

/** The message to show for a failed answer. */
export function failureMessage(reply: ApiReply | undefined | null, fallback = '操作失败'): string {
  const m = reply?.errors?.message ?? (reply?.data as { errors?: { message?: string } } | undefined)?.errors?.message
  return typeof m === 'string' && m !== '' ? m : fallback
}
