// Requests that build on each other's answers go one after another: each task
// starts once the one before has settled, and a newer request (or a drop)
// supersedes the answers of the earlier ones.
import { answerFor, createGeneration } from './latest'

/** A queued task; `current` tells, between its own steps, whether it is still the newest. */
export type SerialTask<T> = (current: () => boolean) => Promise<T>

export interface Serial {
  /**
   * Queues the task as the newest: every earlier answer still to come is
   * dropped. Resolves with its answer, or null when a later `run` (or `drop`)
   * superseded it, or when it failed in transport (logged). A task superseded
   * before its turn is never started.
   */
  run: <T>(task: SerialTask<T>) => Promise<T | null>
  /** Queues the task behind the others without superseding them; it belongs to the newest `run`. */
  join: <T>(task: SerialTask<T>) => Promise<T | null>
  /** Drops every answer still to come, queued tasks included. */
  drop: () => void
}

export function useSerial(): Serial {
  const gen = createGeneration()
  let last: Promise<unknown> = Promise.resolve()

  function queue<T>(token: number, task: SerialTask<T>): Promise<T | null> {
    const current = () => gen.isCurrent(token)
    const answer = last.then(() => (current() ? answerFor(gen, token, () => task(current)) : null))
    last = answer
    return answer
  }

  return {
    run: (task) => queue(gen.next(), task),
    join: (task) => queue(gen.current, task),
    drop() {
      gen.next()
    },
  }
}
