// The height a page that draws its own head leaves for the phone's status bar.
import { getSystemInfo } from '@/platform/system'

export function statusBarOffset(): number {
  return getSystemInfo().statusBarHeight
}
