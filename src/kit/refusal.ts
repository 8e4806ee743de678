// The one rule for a refused answer: when the response hook has already spoken
// (a message, the sign-in page) the page adds nothing; otherwise it shows the
// answer's own message, or the page's fallback, never nothing. A form's own
// check that fails is told the same way, before anything is sent.
import { hookSpeaksFor } from '@/api/hooks'
import { nestedMessage, type Reply } from '@/api/reply'
import { toast } from '@/platform/ui'

/** The answer's own message: `errors.message`, else `data.errors.message`; "" when it has none. */
export function refusalMessage(reply: Reply<unknown> | null | undefined): string {
  if (!reply) return ''
  return reply.errors.message || nestedMessage(reply)
}

/** False after telling the member the problem; true when there is none. */
export function fieldsReady(problem: string): boolean {
  if (problem) toast({ title: problem, icon: 'none' })
  return !problem
}

export interface RefusalOptions {
  /** A message the operation carries elsewhere (`data.msg`), shown before the answer's own. */
  message?: string
  /** `icon` of the toast: errors by default. */
  icon?: 'none' | 'error'
}

/**
 * Tells the member that an answer was refused, unless the response hook already
 * did. Returns the text shown ("" when the hook spoke).
 */
export function showRefusal(reply: Reply<unknown> | null | undefined, fallback = '操作失败', o: RefusalOptions = {}): string {
  if (hookSpeaksFor(reply)) return ''
  const title = o.message || refusalMessage(reply) || fallback
  toast({ title, icon: o.icon ?? 'none' })
  return title
}
