// Whether the owning page has closed, for answers and waits that end after it:
// what they would do is then dropped.
import { getCurrentScope, onScopeDispose } from 'vue'

/** True once the scope it was called in (the page's setup) has ended. */
export function useClosed(): () => boolean {
  let closed = false
  if (getCurrentScope()) onScopeDispose(() => { closed = true })
  return () => closed
}
