// Records that move (orders, payments, after-sales requests, credit-term bills)
// move only through their machine's transition table, by an actor the table
// allows; every move is logged, and a move the table does not hold is refused.

/** Who makes a move: the member of the token, the shop side, the payment provider's notice, or the clock. */
export type Actor = 'member' | 'shop' | 'provider' | 'clock'

export interface Transition<S extends string, E extends string> {
  from: readonly S[]
  event: E
  by: readonly Actor[]
  to: S
}

export interface Machine<S extends string, E extends string> {
  name: string
  table: readonly Transition<S, E>[]
  /** The state the event leads to from `from` when `actor` makes it; null when the table has no such move. */
  next(from: S, event: E, actor: Actor): S | null
}

export function defineMachine<S extends string, E extends string>(name: string, table: readonly Transition<S, E>[]): Machine<S, E> {
  return {
    name,
    table,
    next(from, event, actor) {
      const t = table.find((r) => r.event === event && r.from.includes(from) && r.by.includes(actor))
      return t ? t.to : null
    },
  }
}

export interface Move {
  machine: string
  id: string
  from: string
  to: string
  event: string
  actor: Actor
  at: number
}

/** Where moves are written and what time they happen at. */
export interface MoveLog {
  moves: Move[]
  clock: { now(): number }
}

/**
 * Moves the record by the event; true when it moved. A move the table does not
 * allow changes nothing and answers false, for the caller's normal failed answer.
 */
export function step<S extends string, E extends string>(
  log: MoveLog,
  m: Machine<S, E>,
  record: { state: S },
  id: string | number,
  event: E,
  actor: Actor,
): boolean {
  const to = m.next(record.state, event, actor)
  if (to === null) return false
  log.moves.push({ machine: m.name, id: String(id), from: record.state, to, event, actor, at: log.clock.now() })
  record.state = to
  return true
}
