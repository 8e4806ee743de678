// Where each route's page component lives: src/<route>.vue. A route whose page
// is not built yet gets the empty placeholder page.
import type { Component } from 'vue'
import { routes } from './routes'
import { log } from '@/kit/log'

type Loader = () => Promise<{ default: Component }>

const files = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../components/ProductList.vue'),
}

const loaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(files)) {
  loaders.set(file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load)
}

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
  const load = replaced.get(route) ?? loaders.get(route) ?? notBuilt
  return () => tracked(load())
}

/** Whether the route has a page of its own (else it shows the empty placeholder). */
export function hasPage(route: string): boolean {
  return replaced.has(route) || loaders.has(route)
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
