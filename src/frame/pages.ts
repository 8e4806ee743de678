// Where each route's page component lives: src/<route>.vue. A route whose page
// is not built yet gets the empty placeholder page.
import { reactive, type Component } from 'vue'
import { routes } from './routes'
import { log } from '@/kit/log'
import { importOnce } from '@/kit/import-once'

type Loader = () => Promise<{ default: Component }>

// The first screen's pages come with the app; every other loader comes with
// the first page opened beyond them.
const firstScreen = new Map<string, Loader>([
  ['pages/index/home', () => import('../pages/index/home.vue')],
  ['pages/position/index', () => import('../pages/position/index.vue')],
])

const laterPages = importOnce(() => import('./page-files').then((m) => m.loaders))

/** Routes found to have no page of their own. */
const missing = reactive(new Set<string>())

// Not built yet: pages that a later piece of work builds show their title bar and an empty body.
const notBuilt: Loader = () => import('./NotBuilt.vue')

const replaced = new Map<string, Loader>()

const loading = new Set<Promise<unknown>>()

function tracked(p: Promise<{ default: Component }>): Promise<{ default: Component }> {
  loading.add(p)
  const done = () => void loading.delete(p)
  p.then(done, done)
  return p
}

export function pageLoader(route: string): Loader {
  const own = replaced.get(route) ?? firstScreen.get(route)
  if (own) return () => tracked(own())
  return () =>
    tracked(
      laterPages().then((map) => {
        const load = map.get(route)
        if (load) return load()
        missing.add(route)
        return notBuilt()
      }),
    )
}

/** Whether the route has a page of its own (else it shows the empty placeholder); known once its loading ended. */
export function hasPage(route: string): boolean {
  return replaced.has(route) || !missing.has(route)
}

/** Puts another component at a route (tests drive the frame with pages of their own). */
export function replacePage(route: string, loader: Loader | null): void {
  if (loader) replaced.set(route, loader)
  else replaced.delete(route)
}

/** Loads every page of a group ahead of use. */
export function preloadGroup(group: string): void {
  for (const r of routes) if (r.group === group) pageLoader(r.path)().catch((e: unknown) => log.warn('preload failed', r.path, e))
}

/** Resolves once every page on its way (opened or loaded ahead) has loaded or failed. */
export async function pagesLoaded(): Promise<void> {
  while (loading.size) await Promise.allSettled([...loading])
}
