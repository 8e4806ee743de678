// The host side of the add-to-cart sheet: the goods id that opens it (empty
// while shut) and, after an add, the short "+n" mark on the row it was opened
// from. Used by every list that embeds the sheet; kept apart from the cart
// actions so that the home tab holds it without the cart code.
import { nextTick, shallowReactive } from 'vue'
import type { Id } from '@/api/read'
import { useTimers } from '@/kit/timers'
import { uiDelay } from '@/config/settings'

/** What the add-to-cart sheet reports to its host. */
export interface CartAddResult { type: boolean; num?: number }

export const MARK_MS = 1000

export function useCartSheet<K = unknown>() {
  const timers = useTimers()
  // Shallow: rows are told apart by identity, so they are kept as given.
  const state = shallowReactive({
    id: '',
    pending: null as K | null,
    marked: null as K | null,
    markNum: 0,
    markVisible: false,
  })

  /**
   * Opens the sheet for a goods id; `from` is the row that gets the mark. The
   * sheet loads on a change from empty, so an id still set (a sheet that
   * reported nothing) is cleared first: every tap opens it, the same goods too.
   */
  async function open(goodsId: Id, from: K | null = null): Promise<void> {
    state.marked = null
    state.pending = from
    if (state.id !== '') {
      state.id = ''
      await nextTick()
    }
    state.id = String(goodsId)
  }

  /** The sheet's `cartAddResult`: marks the row after an add, and shuts. */
  function result(r: CartAddResult | undefined): void {
    if (r?.type) {
      state.markNum = r.num ?? 0
      state.markVisible = true
      state.marked = state.pending
      // every mark clears the flag 1000 ms after its own start; a newer add restarts the mark
      timers.later(() => { state.markVisible = false }, uiDelay(MARK_MS))
    } else {
      state.markVisible = false
    }
    state.id = ''
  }

  /** The sheet's `closeCartAdd`. */
  function closed(value: unknown): void {
    if (value) state.id = ''
  }

  /** The "+n" of a row while its mark shows, else null. */
  function markOf(row: K): number | null {
    return state.markVisible && state.marked === row ? state.markNum : null
  }

  return { state, open, result, closed, markOf }
}
