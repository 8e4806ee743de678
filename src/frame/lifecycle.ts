// What a page uses of the frame from inside its setup: lifecycle hooks, its own
// record (route, query, title) and the methods it exposes to the pages above.
import { getCurrentScope, inject, onScopeDispose, type InjectionKey } from 'vue'
import { setNavigationBarTitle, type PageRecord, type Hooks } from './stack'
import type { Query } from './query'

export const PAGE_KEY: InjectionKey<PageRecord> = Symbol('page')

function current(): PageRecord | undefined {
  return inject(PAGE_KEY, undefined)
}

function hook<K extends keyof Hooks>(name: K) {
  return (fn: Hooks[K][number]): void => {
    const rec = current()
    if (!rec) return
    const list = rec.hooks[name] as Hooks[K][number][]
    list.push(fn)
    // A component that goes away takes its hooks with it.
    if (getCurrentScope()) onScopeDispose(() => {
      const i = list.indexOf(fn)
      if (i >= 0) list.splice(i, 1)
    })
    if (name === 'load' && rec.loaded) (fn as (q: Query) => void)({ ...rec.query })
  }
}

export const onLoad = hook('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPageScroll = hook('pageScroll')
/** Return true to take over the back step. */
export const onBackPress = hook('backPress')
export const onShareAppMessage = hook('share')

/** The page this component belongs to. */
export function usePage() {
  const rec = current()
  return {
    record: rec,
    route: rec?.route ?? '',
    query: rec?.query ?? {},
    setTitle(title: string) {
      setNavigationBarTitle({ title }, rec)
    },
  }
}

/** Makes methods of this page callable by the pages above it (through the page stack). */
export function exposePage(methods: Record<string, (...args: never[]) => unknown>): void {
  const rec = current()
  if (rec) Object.assign(rec.methods, methods)
}
