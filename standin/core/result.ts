// What a move of the area answers its caller: done (with what it made), or a
// refusal with the message for the normal failed answer.
import { fail, ok, type Reply } from './reply'

export type Result<T extends object = object> = ({ ok: true } & T) | { ok: false; message: string }

export function refuse(message: string): { ok: false; message: string } {
  return { ok: false, message }
}

export function done<T extends object>(value: T): { ok: true } & T {
  return { ok: true, ...value }
}

/** The envelope for a test action: success with `data`, or the refusal's message with a normal failure code. */
export function asReply<T extends object>(r: Result<T>, data: (v: T) => unknown = () => undefined): Reply {
  return r.ok ? ok(data(r)) : fail(r.message)
}
