// The stand-in's clock: real time, which tests may move on through the control
// surface (expiry, automatic receipt, bills falling due). Handlers ask it, never Date.now().
import type { State } from './state'

export interface Clock {
  now(): number
  /** Moves the clock on by `ms`; `advanceClock` does so and runs the ticks. */
  advance(ms: number): void
}

export function createClock(): Clock {
  let offset = 0
  return {
    now: () => Date.now() + offset,
    advance(ms) {
      offset += ms
    },
  }
}

/**
 * What an area does when time passes: makes the moves that have fallen due
 * (or prunes what has run out). What it answers is reported to the test that
 * moved the clock: the ids it moved, say.
 */
export type Tick = (state: State, now: number) => unknown

const ticks = new Map<string, Tick>()

/** Registers an area's tick under a name of its own (registering the name again replaces it); answers how to take it off again. */
export function registerTick(name: string, tick: Tick): () => void {
  ticks.set(name, tick)
  return () => {
    if (ticks.get(name) === tick) ticks.delete(name)
  }
}

/** Runs every registered tick, in the order registered; what each answered, by name. */
export function runTicks(state: State): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const [name, tick] of ticks) out[name] = tick(state, state.clock.now())
  return out
}

/** Moves the clock on and runs the ticks that time makes due. */
export function advanceClock(state: State, ms: number): Record<string, unknown> {
  state.clock.advance(ms)
  return runTicks(state)
}
