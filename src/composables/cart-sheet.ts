// The host side of the add-to-cart sheet: the goods id that opens it (empty while
// shut) and, after an add, the short "+n" mark on the row it was opened from.
// Apart from cart.ts, so that the home tab holds it without the cart code.
import { shallowReactive } from 'vue'

export function useCartSheet<K = unknown>() {
  // Shallow: rows are told apart by identity, so they are kept as given.
  const state = shallowReactive({
    id: '',
    pending: null as K | null,
    marked: null as K | null,
    markNum: 0,
    markVisible: false,
  })
  const timers: ReturnType<typeof setTimeout>[] = []

  /** Opens the sheet for a goods id; `from` is the row that gets the mark. */
  function open(goodsId: unknown, from: K | null = null): void {
    state.marked = null
    state.pending = from
    state.id = String(goodsId ?? '')
  }

  /** The sheet's `cartAddResult`: marks the row after an add, and shuts. */
  function result(r: { type?: boolean; num?: number } | undefined): void {
    if (r?.type) {
      state.markNum = Number(r.num ?? 0)
      state.markVisible = true
      state.marked = state.pending
      // every mark clears its own flag; a newer add restarts the mark
      timers.push(setTimeout(() => { state.markVisible = false }, 1000))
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

  function dispose(): void {
    timers.forEach(clearTimeout)
  }

  return { state, open, result, closed, markOf, dispose }
}
