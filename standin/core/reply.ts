// Answers of the stand-in, in the back-end's envelope.
import type { Member } from './auth'
import type { State } from './state'
import type { Fields } from './fields'

export type { Fields }

export interface Reply { status: string; data?: unknown; errors?: { code: number | string; message: string }; [k: string]: unknown }

/** What a handler answers: an envelope, or a raw body (a bare list) with an HTTP status. */
export type Answer = Reply | { raw: unknown; httpStatus?: number }

export interface OpContext {
  op: string
  fields: Fields
  state: State
  member: Member | null
  headers: Record<string, string>
  /** Path parameters (the id of "/catalog/list/:id"). */
  params: Record<string, string>
  request: Request
}

export type Handler = (ctx: OpContext) => Answer | Promise<Answer>

export function ok(data?: unknown): Reply {
  return data === undefined ? { status: 'success' } : { status: 'success', data }
}

/** A normal refusal: its code is none of those the app's response hook acts on. */
export function fail(message: string, code = 422): Reply {
  return { status: 'failed', errors: { code, message } }
}

/** A refusal whose text also stands in `data.msg`, for the pages that read it there. */
export function failWithMsg(message: string): Reply {
  return { ...fail(message), data: { msg: message } }
}

export function raw(body: unknown, httpStatus = 200): Answer {
  return { raw: body, httpStatus }
}

export const NOT_SIGNED_IN: Reply = { status: 'failed', errors: { code: 12, message: '请先登录' } }

export interface DirectRoute { name: string; method: string; path: string; handler: Handler }

/** An action of the shop side (or the clock) that tests ask for through the control surface. */
export type ShopAction = (state: State, args: Record<string, unknown>) => Reply
