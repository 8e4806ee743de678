// The one paging routine of every paged list: a reach-bottom while a page is
// loading is ignored, a failed page is asked again on the next reach, and the
// answers of a superseded request (reset for another tab, sort, filter or
// reload) are dropped by a generation counter.
import { reactive } from 'vue'
import { createGeneration } from './latest'

export interface PagingOptions<T> {
  /**
   * Asks one page. Resolves with its rows, or with null when the page failed
   * (a refused answer, an answer without a list); a rejection counts as failed.
   */
  fetch: (page: number) => Promise<T[] | null>
  /** Rows per page; a page with fewer rows ends the list. */
  size: number
  /** The number of the first page. */
  firstPage?: number
  /** Whether a short first page already ends the list (some lists ask once more). */
  shortFirstPageEnds?: boolean
  /** Called with the rows of every page that was applied. */
  onPage?: (rows: T[], page: number) => void
}

export interface PagingState<T> {
  list: T[]
  /** The page the next load asks. */
  page: number
  loading: boolean
  finished: boolean
  /** The last load failed; the same page is asked again on the next load. */
  failed: boolean
  /** A page has been applied since the last reset (an empty list is then really empty). */
  loaded: boolean
}

export function usePaging<T>(opts: PagingOptions<T>) {
  const first = opts.firstPage ?? 1
  const gen = createGeneration()
  const state = reactive<PagingState<T>>({ list: [], page: first, loading: false, finished: false, failed: false, loaded: false }) as PagingState<T>

  /** Empties the list and drops every answer still on its way. */
  function reset(): void {
    gen.next()
    state.list = []
    state.page = first
    state.loading = false
    state.finished = false
    state.failed = false
    state.loaded = false
  }

  /** Asks the next page unless one is loading or the list has ended; resolves when its answer is applied or dropped. */
  async function loadMore(): Promise<void> {
    if (state.loading || state.finished) return
    const token = gen.current
    const page = state.page
    state.loading = true
    let rows: T[] | null
    try {
      rows = await opts.fetch(page)
    } catch {
      rows = null
    }
    if (!gen.isCurrent(token)) return
    state.loading = false
    if (!Array.isArray(rows)) {
      state.failed = true
      return
    }
    state.failed = false
    state.loaded = true
    state.list = page === first ? [...rows] : [...state.list, ...rows]
    state.page = page + 1
    const endsHere = page !== first || opts.shortFirstPageEnds !== false
    if (endsHere && rows.length < opts.size) state.finished = true
    opts.onPage?.(rows, page)
  }

  /** Starts over from the first page. */
  function reload(): Promise<void> {
    reset()
    return loadMore()
  }

  return { state, reset, loadMore, reload, generation: gen }
}

export type Paging<T> = ReturnType<typeof usePaging<T>>
