// Reach-bottom for a column that scrolls on its own (the page's reach-bottom
// only sees the page scroll): the handler runs when a scroll brings the
// column's end within `distance` px.
import { getCurrentScope, onScopeDispose, watch, type Ref } from 'vue'

export const REACH_DISTANCE = 50

/** Whether the column's end is within `distance` px of its visible bottom. */
export function nearBottom(el: Pick<HTMLElement, 'scrollTop' | 'clientHeight' | 'scrollHeight'>, distance = REACH_DISTANCE): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - distance
}

/** Calls `fn` on every scroll of the element that ends near its bottom; follows the element when the ref changes. */
export function useReachBottom(target: Ref<HTMLElement | null | undefined>, fn: () => void, distance = REACH_DISTANCE): void {
  const onScroll = (e: Event): void => {
    if (nearBottom(e.currentTarget as HTMLElement, distance)) fn()
  }
  const stop = watch(
    target,
    (el, _, onCleanup) => {
      if (!el) return
      el.addEventListener('scroll', onScroll, { passive: true })
      onCleanup(() => el.removeEventListener('scroll', onScroll))
    },
    { immediate: true, flush: 'post' },
  )
  if (getCurrentScope()) onScopeDispose(stop)
}
