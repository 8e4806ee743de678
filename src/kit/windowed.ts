// A long list of rows of one fixed height, drawn only near the page's view:
// the rows go in chunks, each chunk mounted at its place once it comes near
// the view, the rest of the list empty space of the right height. A frame
// mounts the chunks the view needs and at most one more ahead of it, and
// chunks far from the view leave in idle time, one at a time, so no scroll
// step or answer has to draw or take away much at once.
import { computed, onBeforeUnmount, onMounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { onPageScroll, onShow, usePage } from '@/frame/lifecycle'
import { whenIdle } from './timers'

/** Chunks `from` up to (not including) `to`. */
export interface ChunkRange { from: number; to: number }

/** The chunks that meet the view, widened by `ahead` px on either side; never none while there are chunks. */
export function chunksInView(view: { top: number; height: number }, chunkHeight: number, chunks: number, ahead: number): ChunkRange {
  if (chunks <= 0 || chunkHeight <= 0) return { from: 0, to: 0 }
  const from = Math.min(chunks - 1, Math.max(0, Math.floor((view.top - ahead) / chunkHeight)))
  const to = Math.min(chunks, Math.max(from + 1, Math.ceil((view.top + view.height + ahead) / chunkHeight)))
  return { from, to }
}

/** The chunks of `range` not in `have`, nearest to `view` first. */
export function missingChunks(range: ChunkRange, have: ReadonlySet<number>, view: ChunkRange): number[] {
  const out: number[] = []
  for (let k = range.from; k < range.to; k++) if (!have.has(k)) out.push(k)
  const distance = (k: number) => (k < view.from ? view.from - k : k >= view.to ? k - view.to + 1 : 0)
  return out.sort((a, b) => distance(a) - distance(b))
}

// Chunks this many beyond those near the view stay mounted.
const KEEP = 4

// Far chunks wait at most this long for an idle moment.
const IDLE_MS = 2000

export interface Chunk<T> { key: number; top: number; height: number; rows: T[] }

export interface WindowedRows<T> {
  /** The list's own element, whose top the view is measured from. */
  list: Ref<HTMLElement | null>
  /** The chunks to mount, each with its offset from the list's top and its height. */
  chunks: ComputedRef<Chunk<T>[]>
  /** The whole list's height in px. */
  height: ComputedRef<number>
}

export interface WindowedOptions { rowHeight: number; chunk?: number; ahead?: number }

export function useWindowedRows<T>(rows: () => readonly T[], opts: WindowedOptions): WindowedRows<T> {
  const size = opts.chunk ?? 4
  const chunkHeight = size * opts.rowHeight
  const ahead = opts.ahead ?? 600
  const page = usePage()
  const list = ref<HTMLElement | null>(null)
  // Chunk objects live as long as the rows do, so a mounted chunk is not drawn again.
  const all = computed(() => {
    const src = rows()
    const out: Chunk<T>[] = []
    for (let i = 0; i < src.length; i += size) {
      out.push({ key: i / size, top: (i / size) * chunkHeight, height: Math.min(size, src.length - i) * opts.rowHeight, rows: src.slice(i, i + size) })
    }
    return out
  })
  // Before anything is measured, as many as a screen from the list's top would show.
  const first = chunksInView({ top: 0, height: window.innerHeight }, chunkHeight, Number.MAX_SAFE_INTEGER, 0)
  const firstKeys = () => Array.from({ length: first.to - first.from }, (_, i) => first.from + i)
  const mounted = ref<ReadonlySet<number>>(new Set(firstKeys()))
  const chunks = computed(() => all.value.filter((c) => mounted.value.has(c.key)))
  const height = computed(() => rows().length * opts.rowHeight)

  let view: ChunkRange = first
  let near: ChunkRange = view

  function mount(keys: number[]): void {
    if (keys.length === 0) return
    const next = new Set(mounted.value)
    for (const k of keys) next.add(k)
    mounted.value = next
  }

  // The chunk holding the focus stays: taking it away would drop a keyboard user's place.
  function focused(): number {
    const el = list.value
    const active = document.activeElement
    if (!el || !active || !el.contains(active)) return -1
    return Math.floor((active.getBoundingClientRect().top - el.getBoundingClientRect().top) / chunkHeight)
  }
  const far = (k: number): boolean => k < near.from - KEEP || k >= near.to + KEEP
  let idle: (() => void) | null = null
  function prune(): void {
    idle = null
    const keep = focused()
    const gone = [...mounted.value].find((k) => far(k) && k !== keep)
    if (gone === undefined) return
    const next = new Set(mounted.value)
    next.delete(gone)
    mounted.value = next
    pruneLater()
  }
  function pruneLater(): void {
    if (!idle && [...mounted.value].some(far)) idle = whenIdle(prune, IDLE_MS)
  }

  let frame = 0
  function measure(): void {
    frame = 0
    const el = list.value
    const scroller = page.record?.scrollEl
    // A page not shown (or nothing laid out) keeps what it has.
    if (!el || !scroller || scroller.clientHeight === 0) return
    const seen = { top: scroller.getBoundingClientRect().top - el.getBoundingClientRect().top, height: scroller.clientHeight }
    const count = all.value.length
    view = chunksInView(seen, chunkHeight, count, 0)
    near = chunksInView(seen, chunkHeight, count, ahead)
    const needed = missingChunks(view, mounted.value, view)
    mount(needed.length > 0 ? needed : missingChunks(near, mounted.value, view).slice(0, 1))
    if (missingChunks(near, mounted.value, view).length > 0) schedule()
    pruneLater()
  }
  function schedule(): void {
    if (!frame) frame = requestAnimationFrame(measure)
  }

  // New rows keep the chunks of the view; the rest follows once they are drawn.
  let drawn = 0
  watch(all, (next) => {
    const keep = [...mounted.value].filter((k) => k >= view.from && k < view.to && k < next.length)
    mounted.value = new Set(keep.length > 0 ? keep : firstKeys())
    if (frame) cancelAnimationFrame(frame)
    frame = 0
    if (!drawn) drawn = requestAnimationFrame(() => { drawn = 0; schedule() })
  })
  onPageScroll(schedule)
  onShow(schedule)
  onMounted(() => {
    window.addEventListener('resize', schedule)
    schedule()
  })
  onBeforeUnmount(() => {
    window.removeEventListener('resize', schedule)
    if (frame) cancelAnimationFrame(frame)
    if (drawn) cancelAnimationFrame(drawn)
    idle?.()
  })
  return { list, chunks, height }
}
