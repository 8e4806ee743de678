// Where a link inside rich text leads.
import { open, switchTo } from '@/frame'
import { parseUrl } from '@/frame/query'
import { isRoutePath, isTabPath } from '@/frame/routes'
import { openURL } from '@/platform/package'
import { log } from '@/kit/log'

/** An http(s) address opens in the system; "#/" and a route of the table opens that page; anything else does nothing. */
export function followLink(href: string): void {
  const t = href.trim()
  if (/^https?:\/\//i.test(t)) {
    openURL(t)
    return
  }
  if (!t.startsWith('#/')) return
  const { path, query } = parseUrl('/' + t.slice(2))
  if (!isRoutePath(path)) {
    log.info('rich-text link to no route', t)
    return
  }
  if (isTabPath(path)) void switchTo(path)
  else void open(path, query)
}
