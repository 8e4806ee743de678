// The envelope of every back-end answer, read once: `status`, `data` (through the
// operation's own reader) and `errors`. Failures are answers: a failed body
// still arrives here, and each caller tests the flag its operation uses.
import { isRecord, record, text, type Raw } from './read'
import { shape, type Shaped } from './shape'

export interface ApiError {
  /** As sent: a number or a text; "" when absent. */
  code: number | string
  message: string
}

export interface Reply<D = unknown> {
  /** "success", "failed", or "" when the body had none. */
  status: string
  /** `data` as the operation's reader made it (its empty value when absent). */
  data: D
  /** Whether the body carried a `data` at all (not absent, not null). */
  hasData: boolean
  errors: ApiError
  /** The body's other members, for the rare caller that reads one. */
  body: Raw
}

function readErrors(v: unknown): ApiError {
  const r = record(v)
  const code = typeof r.code === 'number' || typeof r.code === 'string' ? r.code : ''
  return { code, message: text(r.message) }
}

export function readReply<D>(body: unknown, read: (data: unknown) => D): Reply<D> {
  const b = record(body)
  const data = b.data
  return {
    status: text(b.status),
    data: read(data),
    hasData: data !== undefined && data !== null,
    errors: readErrors(b.errors),
    body: b,
  }
}

/** A reply made here rather than by the back-end (an upload without an address, say). */
export function failedReply<D>(read: (data: unknown) => D, message: string): Reply<D> {
  return readReply({ status: 'failed', errors: { message } }, read)
}

/** `status` "success" and nothing else. */
export function succeeded(reply: { status: string } | null | undefined): boolean {
  return !!reply && reply.status === 'success'
}


/** The nested `data.errors.message` some failed answers carry. */
export function nestedMessage(reply: Reply<unknown>): string {
  const d = reply.body.data
  return isRecord(d) && isRecord(d.errors) ? text(d.errors.message) : ''
}


/** For operations whose answer no page reads beyond the envelope. */
export const ignored = (): null => null

/** Answers whose refusal text is `data.msg`. */
export const readMsg = shape({ msg: text })
export type MsgAnswer = Shaped<typeof readMsg>
