// `api.<name>(fields)`: every back-end operation by its name, through the one
// HTTP client, its answer read by the operation's own reader.
import { http } from './http'
import { operations, API_PREFIX, fillPath, type Op, type OpName, type Operations, type Fields } from './ops'
import { readReply, type Reply } from './reply'

// An operation whose fields type has required members must be given them.
type Caller<O> = O extends Op<infer F, infer D>
  ? Record<never, never> extends F
    ? (fields?: F) => Promise<Reply<D>>
    : (fields: F) => Promise<Reply<D>>
  : never

export type Api = { [K in OpName]: Caller<Operations[K]> }

function call(o: Op<object, unknown>, fields: Fields): Promise<Reply<unknown>> {
  const { path, rest } = fillPath(o, fields)
  return http
    .request({ url: API_PREFIX + path, method: o.method, data: rest })
    .then((body) => readReply(o.bare ? { data: body } : body, o.read))
}

export const api = Object.fromEntries(
  (Object.keys(operations) as OpName[]).map((name) => {
    const o = operations[name] as Op<object, unknown>
    return [name, (fields?: Fields) => call(o, fields ?? {})]
  }),
) as unknown as Api

export { http } from './http'
export { operations, API_PREFIX, type OpName } from './ops'
export { succeeded, readReply, type Reply, type ApiError } from './reply'
