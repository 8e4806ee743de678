// Where a link inside rich text leads.
import { open, type RoutePath } from '@/frame'
import { parseUrl } from '@/frame/query'
import { openURL } from '@/platform/package'
import { log } from '@/kit/log'

/**
 * The pages a link in rich text may open: goods, shops, goods lists, news and
 * help articles. Never a web view, a payment result, a member page or the demo
 * page: text from the back-end or from members must not lead the buyer there.
 */
const LINKABLE: ReadonlySet<string> = new Set<RoutePath>([
  'pages/classify/productDetail',
  'pages/classify/comment',
  'pages/classify/list',
  'components/ProductList',
  'pages/shop/shopHome',
  'pages/shop/shopDetail',
  'pages/shop/shopList',
  'pages/news/index',
  'pages/news/details',
  'pages/articleList/articleList',
  'pages/articleList/detail',
])

function linkable(path: string): path is RoutePath {
  return LINKABLE.has(path)
}

/** An http(s) address opens in the system; "#/" and a storefront page opens that page; anything else does nothing. */
export function followLink(href: string): void {
  const t = href.trim()
  if (/^https?:\/\//i.test(t)) {
    openURL(t)
    return
  }
  if (!t.startsWith('#/')) return
  const { path, query } = parseUrl('/' + t.slice(2))
  if (!linkable(path)) {
    log.info('rich-text link to a page it may not open', t)
    return
  }
  void open(path, query)
}
