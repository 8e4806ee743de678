// Only the latest answer counts: a generation counter whose tokens tell whether
// an answer still belongs to the newest request, alone or one per key.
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

/** Runs the task under the token; its answer, or null once the token is stale or the task failed (logged). */
export async function answerFor<T>(gen: Generation, token: number, task: () => Promise<T>): Promise<T | null> {
  try {
    const value = await task()
    return gen.isCurrent(token) ? value : null
  } catch (e) {
    if (gen.isCurrent(token)) log.warn('request failed', e)
    return null
  }
}

/**
 * A request whose transport failure is logged and read as undefined, so that a
 * task built on it never fails and null from `run` means superseded only.
 */
export async function unlessFailed<T>(request: Promise<T>, what: string): Promise<T | undefined> {
  try {
    return await request
  } catch (e) {
    log.warn(what, e)
    return undefined
  }
}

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

export interface KeyedLatest {
  /** As `Latest.run`, with one newest request per key: a later run of another key supersedes nothing. */
  run: <T>(key: string | number, task: () => Promise<T>) => Promise<T | null>
  /** Drops the answers of one key still on their way, or of every key. */
  drop: (key?: string | number) => void
}

export function useKeyedLatest(): KeyedLatest {
  const gens = new Map<string, Generation>()
  function genOf(key: string | number): Generation {
    const k = String(key)
    let gen = gens.get(k)
    if (!gen) {
      gen = createGeneration()
      gens.set(k, gen)
    }
    return gen
  }
  return {
    run(key, task) {
      const gen = genOf(key)
      return answerFor(gen, gen.next(), task)
    },
    drop(key) {
      if (key === undefined) for (const gen of gens.values()) gen.next()
      else gens.get(String(key))?.next()
    },
  }
}

export function useLatest(): Latest {
  const keyed = useKeyedLatest()
  return {
    run: (task) => keyed.run('', task),
    drop: () => keyed.drop(),
  }
}
