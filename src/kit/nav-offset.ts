// How far a page's content starts below the top: the phone's status bar and,
// under it, the navigation bar. The status bar does not change while the app
// runs, so it is measured once, on first use.
import { readonly, ref, type Ref } from 'vue'
import { getSystemInfo } from '@/platform/system'

/** The navigation bar's own height, below the status bar. */
export const BAR_HEIGHT = 44

/** The height a page that draws its own head leaves for the phone's status bar. */
export function statusBarOffset(): number {
  return getSystemInfo().statusBarHeight
}

let offset: Ref<number> | null = null

/** The status bar plus the navigation bar, in px. */
export function useNavOffset(): Readonly<Ref<number>> {
  offset ??= ref(statusBarOffset() + BAR_HEIGHT)
  return readonly(offset)
}
