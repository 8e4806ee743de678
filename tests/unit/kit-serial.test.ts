/*
 * Drives the serial queue with tasks that end only when the test answers them by name. The harness
 * logs the order in which tasks begin and, separately, the value each caller gets back. A case can
 * therefore tell a task that never started from one that ran but was superseded, though both read
 * as null.
 */
import { describe, it, expect, vi, afterEach } from 'vitest'
import { useSerial, type Serial } from '@/kit/serial'

/**
 * A zero timeout fires only after the pending promise callbacks have run, however long their
 * chain, so the queue has settled when this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

afterEach(() => vi.restoreAllMocks())

/** Queues named tasks the test answers by name; `started` is the order they began in. */
function harness() {
  const q = useSerial()
  const started: string[] = []
  const waiting = new Map<string, { resolve: (v: string) => void; reject: (e: unknown) => void; current: () => boolean }>()
  const answers = new Map<string, string | null>()
  const add = (how: 'run' | 'join', name: string) => {
    // The task is logged when the queue calls it, not when it is added, and it hands out its own
    // resolve, reject and newest check through the map.
    void q[how]((current) => {
      started.push(name)
      return new Promise<string>((resolve, reject) => waiting.set(name, { resolve, reject, current }))
    }).then((v) => answers.set(name, v))
  }
  const answer = async (name: string) => {
    // Only a started task is in the map, so answering one before its turn throws here. The upper
    // case tells answer from name: 'a' yields 'A'.
    waiting.get(name)!.resolve(name.toUpperCase())
    await flush()
  }
  const fail = async (name: string) => {
    waiting.get(name)!.reject(new Error('network'))
    await flush()
  }
  return { q, started, waiting, answers, add, answer, fail }
}

type H = ReturnType<typeof harness>

describe('the serial queue', () => {
  it.each([
    ['a later run supersedes the one under way', (h: H) => h.add('run', 'b'), ['a', 'b'], { a: null, b: 'B' }],
    ['a joined task keeps the one before', (h: H) => h.add('join', 'b'), ['a', 'b'], { a: 'A', b: 'B' }],
    ['a drop supersedes it and what is queued, which never starts', (h: H) => { h.add('join', 'b'); h.q.drop() }, ['a'], { a: null, b: null }],
    ['a task superseded before its turn never starts', (h: H) => { h.add('join', 'b'); h.add('run', 'c') }, ['a', 'c'], { a: null, b: null, c: 'C' }],
    ['a run after a drop is the newest again', (h: H) => { h.q.drop(); h.add('run', 'b') }, ['a', 'b'], { a: null, b: 'B' }],
  ] as const)('%s', async (_name, then, started, answers) => {
    const h = harness()
    h.add('run', 'a')
    await flush()
    then(h)
    await flush()
    // nothing starts while the first is under way
    expect(h.started).toEqual(['a'])
    await h.answer('a')
    // The first task is answered already. The rest are answered in their expected order, since
    // each begins only once the one before has settled.
    for (const name of started.slice(1)) await h.answer(name)
    expect(h.started).toEqual(started)
    expect(Object.fromEntries(h.answers)).toEqual(answers)
  })

  it('tells a task between its steps whether it is still the newest', async () => {
    const h = harness()
    h.add('run', 'a')
    await flush()
    const current = h.waiting.get('a')!.current
    h.add('join', 'b')
    expect(current()).toBe(true)
    h.add('run', 'c')
    expect(current()).toBe(false)
  })

  it('goes on after a failed task, which reads as null', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const h = harness()
    h.add('run', 'a')
    h.add('join', 'b')
    await flush()
    await h.fail('a')
    await h.answer('b')
    expect(h.started).toEqual(['a', 'b'])
    expect(Object.fromEntries(h.answers)).toEqual({ a: null, b: 'B' })
  })

  it('hands each task the answers the one before stored', async () => {
    const q: Serial = useSerial()
    let total = 0
    const add = (n: number) => q.join(async () => {
      // The total is read before the pause and written after it. Overlapping tasks would all see 0
      // and return 1, 2, 3; in sequence they see 0, 1 and 3 and return 1, 3, 6.
      const seen = total
      await flush()
      total = seen + n
      return total
    })
    const answers = await Promise.all([add(1), add(2), add(3)])
    expect(answers).toEqual([1, 3, 6])
  })
})
