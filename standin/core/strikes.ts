// Counting failed tries (wrong passwords, wrong codes) and sends against a
// key, each within its own time window, and locking the key once too many
// fall. Every check reads the time stamps themselves, so a limit holds
// whether or not old records were pruned.

/** The tries that failed for one key, and until when the key is locked. */
export interface Strikes { at: number[]; lockedUntil: number }

export interface StrikeRule {
  /** How far back tries count. */
  windowMs: number
  /** How many tries in the window lock the key. */
  max: number
  /** How long the lock holds. */
  lockMs: number
}

export function isLocked(map: Map<string, Strikes>, key: string, now: number): boolean {
  return (map.get(key)?.lockedUntil ?? 0) > now
}

/** The time stamps of `at` within the window before `now`. */
export function within(at: number[], now: number, windowMs: number): number[] {
  return at.filter((t) => now - t < windowMs)
}

/**
 * Counts a failed try at `now`; true when it locks the key. A slow check
 * counts its try before it is awaited (and clears the key when it holds),
 * so that tries sent side by side all count.
 */
export function strike(map: Map<string, Strikes>, key: string, now: number, rule: StrikeRule): boolean {
  const s = map.get(key) ?? { at: [], lockedUntil: 0 }
  s.at = [...within(s.at, now, rule.windowMs), now]
  map.set(key, s)
  if (s.at.length < rule.max) return false
  s.at = []
  s.lockedUntil = now + rule.lockMs
  return true
}

/** Drops what no longer counts: tries older than the window, locks that have passed. */
export function pruneStrikes(map: Map<string, Strikes>, now: number, windowMs: number): void {
  for (const [key, s] of map) {
    s.at = within(s.at, now, windowMs)
    if (s.at.length === 0 && s.lockedUntil <= now) map.delete(key)
  }
}
