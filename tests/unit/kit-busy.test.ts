/*
 * Checks two guards against running a task twice at the same time: useBusyKeys guards each key
 * separately, useBusy guards one action. `gate` supplies a task that the test finishes by hand, so
 * the guard can be examined while the first run is still under way. A run that is turned away
 * resolves to undefined without calling its task.
 */
import { describe, it, expect, vi } from 'vitest'
import { useBusy, useBusyKeys } from '@/kit/busy'

// Keeps the output quiet, as one case fails its task on purpose.
vi.spyOn(console, 'warn').mockImplementation(() => undefined)

/** A task the test finishes by hand. */
function gate<T>() {
  // The `!` is sound because a promise runs its executor at once, so both functions are set before
  // gate returns.
  let open!: (v: T) => void
  let fail!: (e: unknown) => void
  const done = new Promise<T>((res, rej) => { open = res; fail = rej })
  return { task: () => done, open, fail }
}

describe('keyed busy guard', () => {
  it.each([
    ['the same key', 'a', 'a', false],
    ['a number and its text', 7, '7', false],
    ['other keys', 'a', 'b', true],
  ] as const)('a second run under %s while the first is under way runs: %s', async (_, first, second, runs) => {
    const guard = useBusyKeys()
    const g = gate<string>()
    const one = guard.run(first, g.task)
    const other = vi.fn(() => Promise.resolve('second'))
    const two = guard.run(second, other)
    expect(guard.isBusy(first)).toBe(true)
    // True in every row: the second key is either the first one again, or busy with its own run.
    expect(guard.isBusy(second)).toBe(true)
    g.open('first')
    expect(await one).toBe('first')
    expect(await two).toBe(runs ? 'second' : undefined)
    expect(other).toHaveBeenCalledTimes(runs ? 1 : 0)
    expect(guard.isBusy(first)).toBe(false)
  })

  it('frees a key after a failed task and answers undefined', async () => {
    const guard = useBusyKeys()
    const g = gate<string>()
    const run = guard.run(1, g.task)
    g.fail(new Error('network'))
    expect(await run).toBeUndefined()
    expect(guard.isBusy(1)).toBe(false)
    // Without the release after the failure this run would be turned away as well.
    expect(await guard.run(1, () => Promise.resolve('again'))).toBe('again')
  })
})

describe('busy guard', () => {
  it.each([
    ['after the task', false, false],
    ['after a held task, until released', true, true],
  ])('is free %s: held %s', async (_, hold, closedAfter) => {
    const guard = useBusy()
    const g = gate<number>()
    const run = guard.run(async () => {
      const v = await g.task()
      // Called inside the task, so the guard stays closed when the task ends and there is no gap
      // in which another run could start.
      if (hold) guard.hold()
      return v
    })
    expect(await guard.run(() => Promise.resolve(2))).toBeUndefined()
    g.open(1)
    expect(await run).toBe(1)
    expect(guard.busy.value).toBe(closedAfter)
    expect(await guard.run(() => Promise.resolve(3))).toBe(closedAfter ? undefined : 3)
    // In the row without a hold this releases nothing, and the guard must still work afterwards.
    guard.release()
    expect(await guard.run(() => Promise.resolve(4))).toBe(4)
  })
})
