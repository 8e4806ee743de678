// Timers and intervals owned by the page (or component) that made them: they
// clear themselves when it goes away, so no page has a dispose() to remember.
import { getCurrentScope, onScopeDispose } from 'vue'

type Handle = ReturnType<typeof setTimeout>

export interface Timers {
  /** Runs `fn` once after `ms`. */
  later(fn: () => void, ms: number): Handle
  /** Runs `fn` every `ms` until cleared. */
  every(fn: () => void, ms: number): Handle
  /** Clears one timer, or every timer of this owner. */
  clear(handle?: Handle): void
}

export function useTimers(): Timers {
  const timeouts = new Set<Handle>()
  const intervals = new Set<Handle>()
  function clear(handle?: Handle): void {
    if (handle !== undefined) {
      clearTimeout(handle)
      clearInterval(handle)
      timeouts.delete(handle)
      intervals.delete(handle)
      return
    }
    timeouts.forEach(clearTimeout)
    intervals.forEach(clearInterval)
    timeouts.clear()
    intervals.clear()
  }
  if (getCurrentScope()) onScopeDispose(() => clear())
  return {
    later(fn, ms) {
      const h = setTimeout(() => {
        timeouts.delete(h)
        fn()
      }, ms)
      timeouts.add(h)
      return h
    },
    every(fn, ms) {
      const h = setInterval(fn, ms)
      intervals.add(h)
      return h
    },
    clear,
  }
}

/** Runs `fn` at the browser's next idle moment, or after `timeout` ms at the latest; returns what cancels it. */
export function whenIdle(fn: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => fn(), { timeout })
    return () => cancelIdleCallback(id)
  }
  const h = setTimeout(fn, 0)
  return () => clearTimeout(h)
}
