// The logistics tracking page: a web view on the tracking address (http and
// https only) under the title it was opened with. Back goes one page down,
// or to the home tab when nothing lies below.
import { ref } from 'vue'
import { getCurrentPages, onBackPress, onLoad, switchTo, usePage } from '@/frame'

/** The address when it is an http(s) one, else "" (the page then loads nothing). */
export function webAddress(src: string | undefined): string {
  const s = (src ?? '').trim()
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : ''
  } catch {
    return ''
  }
}

export function useTracker() {
  const page = usePage()
  const src = ref('')

  onLoad((query) => {
    src.value = webAddress(query.src)
    if (query.title) page.setTitle(query.title)
  })

  onBackPress(() => {
    if (getCurrentPages().length > 1) return false
    void switchTo('pages/index/home')
    return true
  })

  return { src }
}
