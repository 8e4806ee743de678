// Records that move (orders, payments, after-sales requests, credit-term bills)
// move only through their machine's transition table, by an actor the table
// allows; every move is logged, and a move the table does not hold is refused.
// What the pages are told a record allows is asked of the same table (`can`).

/**
 * Who makes a move: the member of the token, the shop side, the payment
 * provider's notice, the clock, or the platform's operator (audits and moderation).
 */
export type Actor = 'member' | 'shop' | 'provider' | 'clock' | 'operator'

export interface Transition<S extends string, E extends string, R> {
  from: readonly S[]
  event: E
  by: readonly Actor[]
  /** The state it leads to; left out, the record stays where it is (the move is still logged). */
  to?: S
  /** What the record must hold beyond its state for the move (a delay not yet used, the kind of service). */
  when?: (record: R) => boolean
}

export interface Machine<S extends string, E extends string, R> {
  name: string
  table: readonly Transition<S, E, R>[]
  /** Where the record keeps the state this machine moves. */
  slot(record: R): { state: S }
  /** The state the table leads to from `from` when `actor` makes the event, before any condition on the record; null when it has no such row. */
  next(from: S, event: E, actor: Actor): S | null
}

export function defineMachine<S extends string, E extends string, R extends { state: S } = { state: S }>(
  name: string,
  table: readonly Transition<S, E, R>[],
): Machine<S, E, R>
export function defineMachine<S extends string, E extends string, R>(
  name: string,
  table: readonly Transition<S, E, R>[],
  slot: (record: R) => { state: S },
): Machine<S, E, R>
export function defineMachine<S extends string, E extends string, R>(
  name: string,
  table: readonly Transition<S, E, R>[],
  slot: (record: R) => { state: S } = (r) => r as { state: S },
): Machine<S, E, R> {
  return {
    name,
    table,
    slot,
    next(from, event, actor) {
      const t = table.find((r) => r.event === event && r.from.includes(from) && r.by.includes(actor))
      return t ? t.to ?? from : null
    },
  }
}

function transitionFor<S extends string, E extends string, R>(m: Machine<S, E, R>, record: R, event: E, actor: Actor): Transition<S, E, R> | undefined {
  const from = m.slot(record).state
  return m.table.find((t) => t.event === event && t.from.includes(from) && t.by.includes(actor) && (t.when?.(record) ?? true))
}

/** Whether `actor` may make `event` on the record now: its state and the row's condition. */
export function can<S extends string, E extends string, R>(m: Machine<S, E, R>, record: R, event: E, actor: Actor): boolean {
  return transitionFor(m, record, event, actor) !== undefined
}

/** A state no row leads out of, for anybody: the record's life in this machine is over (moves that keep it there may remain). */
export function settled<S extends string, E extends string, R>(m: Machine<S, E, R>, state: S): boolean {
  return !m.table.some((t) => t.from.includes(state) && t.to !== undefined && t.to !== state)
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
export function step<S extends string, E extends string, R>(
  log: MoveLog,
  m: Machine<S, E, R>,
  record: R,
  id: string | number,
  event: E,
  actor: Actor,
): boolean {
  const t = transitionFor(m, record, event, actor)
  if (!t) return false
  const slot = m.slot(record)
  const to = t.to ?? slot.state
  log.moves.push({ machine: m.name, id: String(id), from: slot.state, to, event, actor, at: log.clock.now() })
  slot.state = to
  return true
}
