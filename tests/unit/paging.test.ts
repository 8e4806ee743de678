/*
 * Tests the paged list with a fetch whose answers the test releases by hand. Loads are started
 * without being awaited, which leaves requests open while further loads or a reload are tried. The
 * asked pages show what was sent, and the paging state shows what became of each answer. This
 * covers repeated reaches, failures, and answers that arrive after a reload has replaced their
 * request.
 */
import { describe, it, expect } from 'vitest'
import { usePaging } from '@/kit/paging'

/** A fetch whose answers the test hands out one by one. */
function controlled<T>() {
  const asked: number[] = []
  const waiting: { page: number; resolve: (rows: T[] | null) => void; reject: (e: unknown) => void }[] = []
  const fetch = (page: number) =>
    new Promise<T[] | null>((resolve, reject) => {
      asked.push(page)
      waiting.push({ page, resolve, reject })
    })
  const answer = async (rows: T[] | null) => {
    // Settles the request at the front, the oldest unless a case has reordered the queue. With
    // none open this throws.
    waiting.shift()!.resolve(rows)
    // Two microtask turns let the code awaiting the answer update its state before the test looks
    // at it.
    await Promise.resolve()
    await Promise.resolve()
  }
  const fail = async () => {
    waiting.shift()!.reject(new Error('network'))
    await Promise.resolve()
    await Promise.resolve()
  }
  return { asked, fetch, answer, fail, waiting }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('paging', () => {
  it('ignores a reach during a load and ends on a short page', async () => {
    const f = controlled<number>()
    const p = usePaging({ fetch: f.fetch, size: 10 })
    void p.loadMore()
    void p.loadMore()
    expect(f.asked).toEqual([1])
    await f.answer(rows(1, 10))
    // The page in the state is the next one to ask for, so it reads 2 once page 1 has landed.
    expect(p.state).toMatchObject({ page: 2, loading: false, finished: false })
    void p.loadMore()
    // Nine rows against a size of 10 make a short page, which ends the list.
    await f.answer(rows(11, 9))
    expect(p.state.finished).toBe(true)
    await p.loadMore()
    expect(f.asked).toEqual([1, 2])
    expect(p.state.list).toEqual(rows(1, 19))
  })

  it.each([
    ['a failed answer', (f: ReturnType<typeof controlled<number>>) => f.answer(null)],
    ['a rejected request', (f: ReturnType<typeof controlled<number>>) => f.fail()],
  ])('asks the same page again after %s', async (_, failIt) => {
    const f = controlled<number>()
    const p = usePaging({ fetch: f.fetch, size: 10 })
    void p.loadMore()
    await f.answer(rows(1, 10))
    void p.loadMore()
    await failIt(f)
    // A failure leaves both the page number and the rows alone, so the next reach repeats page 2
    // instead of skipping it. The failed mark goes once that succeeds.
    expect(p.state).toMatchObject({ page: 2, loading: false, finished: false, failed: true })
    expect(p.state.list).toHaveLength(10)
    void p.loadMore()
    await f.answer(rows(11, 10))
    expect(f.asked).toEqual([1, 2, 2])
    expect(p.state.list).toEqual(rows(1, 20))
    expect(p.state.failed).toBe(false)
  })

  it('drops the answers of a request superseded by a reset', async () => {
    const f = controlled<string>()
    const p = usePaging({ fetch: f.fetch, size: 2 })
    void p.loadMore()
    // A new sort: the first request is still on its way.
    void p.reload()
    expect(f.asked).toEqual([1, 1])
    // The newer answer comes first, the stale one after it.
    f.waiting.push(f.waiting.shift()!)
    await f.answer(['new-1', 'new-2'])
    await f.answer(['old-1', 'old-2'])
    expect(p.state.list).toEqual(['new-1', 'new-2'])
    // Only the reload's answer moves the page on. Had the stale one counted too, this would be 3.
    expect(p.state.page).toBe(2)
    expect(p.state.loading).toBe(false)
  })

  it('a stale next page does not land in the new list nor unblock it', async () => {
    const f = controlled<string>()
    const p = usePaging({ fetch: f.fetch, size: 2 })
    void p.loadMore()
    await f.answer(['a', 'b'])
    void p.loadMore()
    void p.reload()
    // The reload's first page is loading: a reach is ignored.
    void p.loadMore()
    expect(f.asked).toEqual([1, 2, 1])
    await f.answer(['stale-c', 'stale-d'])
    expect(p.state.list).toEqual([])
    // The stale answer must not clear the loading flag, or a reach could send a second request
    // beside the reload's.
    expect(p.state.loading).toBe(true)
    await f.answer(['x', 'y'])
    expect(p.state.list).toEqual(['x', 'y'])
  })

  it('can leave a short first page open for one more page', async () => {
    const f = controlled<number>()
    const p = usePaging({ fetch: f.fetch, size: 10, shortFirstPageEnds: false })
    void p.loadMore()
    // Six rows of 10 would normally end the list. With the option off it stays open until the
    // empty second page closes it.
    await f.answer(rows(1, 6))
    expect(p.state.finished).toBe(false)
    void p.loadMore()
    await f.answer([])
    expect(f.asked).toEqual([1, 2])
    expect(p.state.finished).toBe(true)
  })
})
