// A control that sends a change ignores further taps while its request is
// under way, and, once held, until the page has moved on.
import { ref, type Ref } from 'vue'
import { log } from './log'

export interface Busy {
  busy: Ref<boolean>
  /**
   * Runs the task unless one is under way (or the guard is held). Resolves
   * with its result, or undefined when dropped or when the request failed in
   * transport (the HTTP client has told the member; the failure is logged).
   */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>
  /** Keeps the guard closed after the task (a created order), until `release`. */
  hold: () => void
  release: () => void
}

export function useBusy(): Busy {
  const busy = ref(false)
  let held = false
  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value || held) return undefined
    busy.value = true
    try {
      return await task()
    } catch (e) {
      log.warn('request failed', e)
      return undefined
    } finally {
      busy.value = held
    }
  }
  return {
    busy,
    run,
    hold() {
      held = true
      busy.value = true
    },
    release() {
      held = false
      busy.value = false
    },
  }
}
