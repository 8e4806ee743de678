// The stand-in's clock: real time, which tests may move on through the control
// surface (expiry, automatic receipt, bills falling due). Handlers ask it, never Date.now().

export interface Clock {
  now(): number
  /** Moves the clock on by `ms`. */
  advance(ms: number): void
  /** Sets the clock to `at` (ms since the epoch). */
  set(at: number): void
}

export function createClock(): Clock {
  let offset = 0
  return {
    now: () => Date.now() + offset,
    advance(ms) {
      offset += ms
    },
    set(at) {
      offset = at - Date.now()
    },
  }
}
