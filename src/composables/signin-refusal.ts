// What the sign-in, SMS and reset requests (and the city page) share: a refusal
// (the response hook has already spoken for the codes it knows; any other shows
// its own text), the token they answer, and the busy flag while one runs.
import type { Ref } from 'vue'
import { type Reply as ApiReply } from '@/api'
import { showRefusal as showKitRefusal } from '@/kit/refusal'

export function showRefusal(reply: ApiReply | null | undefined, fallback = '操作失败'): void {
  showKitRefusal(reply, fallback)
}

/** A token text as the sign-in answers carry it; anything else is no token. */
export function tokenOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}

/** Runs a request with `busy` set until it ends. */
export async function whileBusy(busy: Ref<boolean>, task: () => Promise<void>): Promise<void> {
  busy.value = true
  try {
    await task()
  } catch {
    // A transport failure: the HTTP client has told the member.
  } finally {
    busy.value = false
  }
}
