// Where each route's page component lives: src/<route>.vue. A route whose page
// is not built yet gets the empty placeholder page.
import type { Component } from 'vue'
import { routes } from './routes'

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

export function pageLoader(route: string): Loader {
  return replaced.get(route) ?? loaders.get(route) ?? notBuilt
}

/** Puts another component at a route (tests drive the frame with pages of their own). */
export function replacePage(route: string, loader: Loader | null): void {
  if (loader) replaced.set(route, loader)
  else replaced.delete(route)
}

/** Loads every page of a group ahead of use. */
export function preloadGroup(group: string): void {
  for (const r of routes) if (r.group === group) void pageLoader(r.path)().catch(() => {})
}
