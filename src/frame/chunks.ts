// Which output chunk a module goes to: every page group is one lazily loaded chunk.
import { groupRoots } from './routes.ts'

export function pageChunkName(id: string): string | undefined {
  const m = /\/src\/pages\/(.+)$/.exec(id.replace(/\\/g, '/'))
  if (!m) return undefined
  const path = 'pages/' + m[1]
  const root = groupRoots.find((r) => path.startsWith(r + '/'))
  return root ? root.replace(/\//g, '-') : undefined
}
