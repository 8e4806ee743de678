// Work a page does when it is first shown rather than when it is created: the
// frame creates tab pages under a deep-linked page too, long before the
// member sees them.
import { onShow } from '@/frame/lifecycle'

/** Runs `fn` on the page's first show only. */
export function onFirstShow(fn: () => void): void {
  let shown = false
  onShow(() => {
    if (shown) return
    shown = true
    fn()
  })
}
