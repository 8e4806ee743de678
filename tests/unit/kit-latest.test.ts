/*
 * Checks useLatest and useKeyedLatest, which turn an answer into null once a newer run or a drop
 * has overtaken it. The requests are promises the test settles in an order of its choosing, so an
 * old answer can arrive before or after a new one. A failure reads as null too, and only
 * console.warn tells the two apart, which is why each table spies on it.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { useKeyedLatest, useLatest } from '@/kit/latest'

/** A request the test answers (or fails) when it likes. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

/**
 * A timeout runs after the waiting promise callbacks, so one step's answer has fully arrived
 * before the next step begins.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

/**
 * The number is the position in the list of keys. The text of a drop is a key, and leaving it out
 * drops every key.
 */
type Step = ['answer', number] | ['fail', number] | ['drop', string?]

describe('keyed latest answers', () => {
  it.each([
    ['the newer of one key wins, answered in order', ['a', 'a'], [['answer', 0], ['answer', 1]], [null, 'r1']],
    ['the newer of one key wins, answered out of order', ['a', 'a'], [['answer', 1], ['answer', 0]], [null, 'r1']],
    ['other keys do not supersede each other', ['a', 'b', 'c'], [['answer', 2], ['answer', 0], ['answer', 1]], ['r0', 'r1', 'r2']],
    ['a drop of one key leaves the others', ['a', 'b'], [['drop', 'a'], ['answer', 0], ['answer', 1]], [null, 'r1']],
    ['a drop of every key', ['a', 'b'], [['drop'], ['answer', 0], ['answer', 1]], [null, null]],
    ['a drop of an unknown key changes nothing', ['a'], [['drop', 'z'], ['answer', 0]], ['r0']],
    ['a failure reads as null, the other key answers', ['a', 'b'], [['fail', 0], ['answer', 1]], [null, 'r1']],
  ] as [string, string[], Step[], (string | null)[]][])('%s', async (_name, keys, steps, expected) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const latest = useKeyedLatest()
    const asked = keys.map(() => deferred<string>())
    const answers: (string | null)[] = []
    // All runs start before anything is answered, so the order of starting decides. With keys a, a
    // the first reads as null even when it is answered first.
    const done = keys.map((k, i) => latest.run(k, () => asked[i].promise).then((v) => { answers[i] = v }))
    for (const [what, arg] of steps) {
      // The text carries the request's number, so 'r1' in the expected list proves which request
      // it came from.
      if (what === 'answer') asked[arg].resolve('r' + arg)
      else if (what === 'fail') asked[arg].reject(new Error('network'))
      else latest.drop(arg)
      await flush()
    }
    // Overtaken and dropped runs must settle as well, or this would wait forever.
    await Promise.all(done)
    expect(answers).toEqual(expected)
    expect(warn.mock.calls.length > 0).toBe(steps.some(([w]) => w === 'fail'))
  })

  it('a key of number or text is one key', async () => {
    const latest = useKeyedLatest()
    const first = latest.run(7, () => Promise.resolve('old'))
    const second = latest.run('7', () => Promise.resolve('new'))
    // The first answer is lost although its promise was already resolved, because the second run
    // began before it was delivered.
    expect([await first, await second]).toEqual([null, 'new'])
  })
})

describe('the latest answer', () => {
  // Each action runs while the request is still open. A failure is logged only if its run is still
  // the newest; once dropped, nobody waits for it and it passes in silence.
  it.each([
    ['superseded by a later run', (l: ReturnType<typeof useLatest>, d: ReturnType<typeof deferred<string>>) => { void l.run(() => Promise.resolve('later')); d.resolve('early') }, false],
    ['dropped', (l: ReturnType<typeof useLatest>, d: ReturnType<typeof deferred<string>>) => { l.drop(); d.resolve('early') }, false],
    ['failed while newest (logged)', (_l: ReturnType<typeof useLatest>, d: ReturnType<typeof deferred<string>>) => d.reject(new Error('network')), true],
    ['failed once superseded (not logged)', (l: ReturnType<typeof useLatest>, d: ReturnType<typeof deferred<string>>) => { l.drop(); d.reject(new Error('network')) }, false],
  ] as const)('reads as null when %s', async (_name, act, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const latest = useLatest()
    const d = deferred<string>()
    const answer = latest.run(() => d.promise)
    act(latest, d)
    expect(await answer).toBeNull()
    expect(warn.mock.calls.length > 0).toBe(logged)
  })
})
