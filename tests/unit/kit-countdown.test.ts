/*
 * Runs useCountdown on fake timers and reads its two refs after whole seconds. `started` calls it
 * inside an effect scope, as a component would, and returns the scope so that a test can end the
 * owner.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from '@/kit/countdown'

beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

function started(o: Parameters<typeof useCountdown>[0]) {
  const scope = effectScope()
  const c = scope.run(() => useCountdown(o))!
  c.start()
  return { c, scope }
}

describe('count-down', () => {
  // Without endsAtZero the 0 stays on show for a full second: from 3, it shows 0 after 3 s and
  // goes back to 3, stopped, after 4 s. With endsAtZero the return to the top happens at 3 s, so 0
  // is not seen.
  it.each([
    // seconds, endsAtZero, after n seconds → shown, counting
    [3, false, 2, 1, true],
    [3, false, 3, 0, true],
    [3, false, 4, 3, false],
    [3, true, 2, 1, true],
    [3, true, 3, 3, false],
    [60, false, 61, 60, false],
    [60, true, 60, 60, false],
  ])('from %i (ends at zero: %s), after %i s shows %i, counting %s', (seconds, endsAtZero, after, shown, counting) => {
    const { c } = started({ seconds, endsAtZero })
    vi.advanceTimersByTime(after * 1000)
    expect(c.seconds.value).toBe(shown)
    expect(c.counting.value).toBe(counting)
  })

  it('starts over from the top when started again, with one timer', () => {
    const { c } = started({ seconds: 5 })
    vi.advanceTimersByTime(3000)
    c.start()
    expect(c.seconds.value).toBe(5)
    // A timer left over from the first start would bring this to 3.
    vi.advanceTimersByTime(1000)
    expect(c.seconds.value).toBe(4)
  })

  it('stops with its owner', () => {
    const { c, scope } = started({ seconds: 5 })
    scope.stop()
    vi.advanceTimersByTime(3000)
    expect(c.seconds.value).toBe(5)
    expect(vi.getTimerCount()).toBe(0)
  })
})
