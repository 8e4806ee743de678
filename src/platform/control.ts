// What tests use to steer the simulated phone: the platform's name, the outcome
// of each simulated call, and the record of what was called. Development and
// test builds expose it as `window.__platform`; production builds never do.

export interface Outcome {
  ok: boolean
  /** The value a successful call answers (a sign-in code, a payment result...). */
  value?: unknown
  /** The error a failed call answers. */
  error?: { code?: number; errMsg?: string }
}

export interface Call { name: string; args: unknown[]; at: number }

const outcomes = new Map<string, Outcome>()
const calls: Call[] = []
let platformName: string | null = null

export const control = {
  /** Sets the outcome of every later call of a simulated facility (e.g. "payment", "install"). */
  setOutcome(name: string, outcome: Outcome | null): void {
    if (outcome) outcomes.set(name, outcome)
    else outcomes.delete(name)
  },
  outcome(name: string): Outcome | undefined {
    return outcomes.get(name)
  },
  /** "android", "ios", "" (no platform) or null for the browser's own. */
  setPlatform(name: string | null): void {
    platformName = name
  },
  platform(): string | null {
    return platformName
  },
  record(name: string, ...args: unknown[]): void {
    calls.push({ name, args, at: Date.now() })
  },
  calls(name?: string): Call[] {
    return name ? calls.filter((c) => c.name === name) : [...calls]
  },
  /** Forgets the record of one facility's calls (or of all). */
  forget(name?: string): void {
    for (let i = calls.length - 1; i >= 0; i--) if (!name || calls[i].name === name) calls.splice(i, 1)
  },
  reset(): void {
    outcomes.clear()
    calls.length = 0
    platformName = null
  },
}

export type PlatformControl = typeof control

export function exposeControl(): void {
  if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && typeof window !== 'undefined') {
    ;(window as unknown as { __platform: PlatformControl }).__platform = control
  }
}
