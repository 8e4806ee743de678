// A refused sign-in, SMS or reset request: the response hook has already
// spoken for the codes it knows; any other refusal shows its own text.
import { failureMessage, type ApiReply } from '@/api'
import { toast } from '@/platform/ui'

const HOOK_CODES: unknown[] = [12, 404, 506, 102]

export function showRefusal(reply: ApiReply | null | undefined): void {
  const code = reply?.errors?.code
  if (HOOK_CODES.includes(code)) return
  if (code === 200 && reply?.errors?.message) return
  const message = failureMessage(reply, '')
  if (message) toast({ title: message, icon: 'none' })
}

/** A token text as the sign-in answers carry it; anything else is no token. */
export function tokenOf(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null
}
