// Which output chunk a module goes to. The first screen comes in few files:
// what start-up imports, what the home tab imports and what the city page
// imports each make one chunk. Every page group is one lazily loaded chunk;
// an area's operation rows and readers make one chunk; modules that several
// later pages share are merged by area rather than left one file each.
import { groupRoots } from './routes.ts'

const AREAS = ['storefront', 'member', 'cart-checkout-payment', 'orders-after-sales', 'community', 'onboarding', 'frame']

const norm = (id: string): string => id.replace(/\\/g, '/')

export function pageChunkName(id: string): string | undefined {
  const m = /\/src\/pages\/(.+)$/.exec(norm(id))
  if (!m) return undefined
  const path = 'pages/' + m[1]
  const root = groupRoots.find((r) => path.startsWith(r + '/'))
  return root ? root.replace(/\//g, '-') : undefined
}

/** An area's operation rows and readers: one chunk, loaded on the area's first call. */
export function apiChunkName(id: string): string | undefined {
  const m = /\/src\/api\/(?:ops|records)\/([\w-]+)\.ts$/.exec(norm(id))
  if (!m || m[1] === 'index' || m[1] === 'define' || m[1] === 'areas') return undefined
  // A records file may hold part of an area ("storefront-detail") or one of its words ("cart").
  const area = AREAS.find((a) => m[1] === a || m[1].startsWith(a + '-') || a.split('-').includes(m[1]))
  return area ? 'api-' + area : undefined
}

/** Where a shared module of the later pages goes: its area's chunk, Vant's, or the common widgets'. */
export function sharedChunkName(id: string): string {
  const path = norm(id)
  if (path.includes('/node_modules/')) return 'vendor'
  const m = /\/src\/(?:components|composables)\/([\w-]+)\//.exec(path)
  if (m && AREAS.includes(m[1])) return m[1]
  return 'common'
}

/** What the bundler tells of a module: what it imports statically. */
export type ModuleGraph = (id: string) => { importedIds: readonly string[]; isEntry: boolean } | null

/** Every module `root` reaches through static imports, itself included. */
export function staticClosure(root: string, graph: ModuleGraph): Set<string> {
  const seen = new Set<string>()
  const todo = [root]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    for (const next of graph(id)?.importedIds ?? []) if (!seen.has(next)) todo.push(next)
  }
  return seen
}

/**
 * The chunk of each module that the first screen loads: each layer (the entry,
 * then the home tab, then the city page) takes what its root reaches and no
 * earlier layer took. Undefined for any other module.
 */
export function firstScreenChunks(layers: readonly (readonly [name: string, root: string])[], graph: ModuleGraph): (id: string) => string | undefined {
  const sets = layers.map(([name, root]) => [name, staticClosure(root, graph)] as const)
  return (id) => sets.find(([, set]) => set.has(id))?.[0]
}
