// Only the latest answer counts: a generation counter whose tokens tell whether
// an answer still belongs to the newest request.
import { log } from './log'

export function createGeneration() {
  let current = 0
  return {
    /** Starts a new generation; every earlier token goes stale. */
    next(): number {
      return ++current
    },
    get current(): number {
      return current
    },
    isCurrent(token: number): boolean {
      return token === current
    },
  }
}

export type Generation = ReturnType<typeof createGeneration>

export interface Latest {
  /**
   * Runs the request as the newest one. Resolves with its answer, or null when
   * a later `run` (or `drop`) has superseded it, or when it failed in transport
   * (logged; the HTTP client has told the member).
   */
  run: <T>(task: () => Promise<T>) => Promise<T | null>
  /** Drops every answer still on its way. */
  drop: () => void
}

export function useLatest(): Latest {
  const gen = createGeneration()
  return {
    async run<T>(task: () => Promise<T>): Promise<T | null> {
      const token = gen.next()
      try {
        const value = await task()
        return gen.isCurrent(token) ? value : null
      } catch (e) {
        if (gen.isCurrent(token)) log.warn('request failed', e)
        return null
      }
    },
    drop() {
      gen.next()
    },
  }
}
