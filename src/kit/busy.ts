// A control that sends a change ignores further taps while its request is
// under way, and, once held, until the page has moved on. A keyed guard does
// the same for each row of a list on its own.
import { reactive, ref, type Ref } from 'vue'
import { log } from './log'

/**
 * Runs the task between `enter` and `leave`. Resolves with its result, or
 * undefined when the request failed in transport (the HTTP client has told the
 * member; the failure is logged).
 */
async function guarded<T>(task: () => Promise<T>, enter: () => void, leave: () => void): Promise<T | undefined> {
  enter()
  try {
    return await task()
  } catch (e) {
    log.warn('request failed', e)
    return undefined
  } finally {
    leave()
  }
}

export interface Busy {
  busy: Ref<boolean>
  /** Runs the task unless one is under way (or the guard is held); undefined when dropped or failed. */
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>
  /** Keeps the guard closed after the task (a created order), until `release`. */
  hold: () => void
  release: () => void
}

export function useBusy(): Busy {
  const busy = ref(false)
  let held = false
  return {
    busy,
    run<T>(task: () => Promise<T>): Promise<T | undefined> {
      if (busy.value || held) return Promise.resolve(undefined)
      return guarded(task, () => { busy.value = true }, () => { busy.value = held })
    },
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

/** Keys compare as texts: a row's id 7 and "7" are one row. */
export type BusyKey = string | number

export interface BusyKeys {
  /** Whether a task for this key is under way (reactive). */
  isBusy: (key: BusyKey) => boolean
  /** Runs the task unless one for the same key is under way; undefined when dropped or failed. */
  run: <T>(key: BusyKey, task: () => Promise<T>) => Promise<T | undefined>
}

export function useBusyKeys(): BusyKeys {
  const keys = reactive(new Set<string>())
  return {
    isBusy: (key) => keys.has(String(key)),
    run<T>(key: BusyKey, task: () => Promise<T>): Promise<T | undefined> {
      const k = String(key)
      if (keys.has(k)) return Promise.resolve(undefined)
      return guarded(task, () => { keys.add(k) }, () => { keys.delete(k) })
    },
  }
}
