// The allow-list for HTML from the back-end or from members: plain content,
// pictures from http(s) or our own paths, links only to http(s) or a route.
import DOMPurify from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'b', 'strong', 'i', 'em', 'u', 's', 'del', 'sub', 'sup', 'small', 'span', 'div', 'p', 'br', 'hr',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'ul', 'ol', 'li', 'dl', 'dt', 'dd', 'blockquote', 'pre', 'code',
  'table', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'caption', 'colgroup', 'col', 'img', 'figure', 'figcaption', 'section', 'article',
]
// No `class`: the sender's classes would reach the app's own styles.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align']

/** A picture address we show: http(s), or a path without a scheme. Never data:, blob: or javascript:. */
export function isPictureAddress(v: string): boolean {
  const t = v.trim()
  return /^https?:\/\//i.test(t) || /^\/\/[^/]/.test(t) || (t !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(t) && !t.startsWith('\\'))
}

/** A link we follow: an http(s) address, or "#/" and a route. */
export function isLinkAddress(v: string): boolean {
  const t = v.trim()
  return /^https?:\/\//i.test(t) || t.startsWith('#/')
}

let purifier: ReturnType<typeof DOMPurify> | null = null

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  // An instance of our own, so its hooks touch no other sanitising.
  const p = DOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const src = node.getAttribute('src')
    if (src !== null && !isPictureAddress(src)) node.removeAttribute('src')
    const href = node.getAttribute('href')
    if (href !== null && !isLinkAddress(href)) node.removeAttribute('href')
  })
  purifier = p
  return p
}

/** Keeps only plain content: no scripts, styles, frames, classes, event attributes, javascript: or data: addresses. */
export function sanitizeHtml(html: string): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOWED_URI_REGEXP: /^(?:https?:|\/|\.{0,2}\/|#|[^:]*$)/i,
    FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'svg', 'math'],
  })
}
