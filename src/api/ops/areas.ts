// Which area's table holds each operation, read off the tables' own text, so
// the app can load an area's rows (and their readers) on its first call
// instead of carrying every area's readers in its first load. Used by the
// build (a virtual module) and by a test that holds it against the tables.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

const NOT_TABLES = new Set(['index.ts', 'define.ts', 'areas.ts'])

export function opAreas(dir: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const file of readdirSync(dir).sort()) {
    if (!file.endsWith('.ts') || NOT_TABLES.has(file)) continue
    const area = file.slice(0, -3)
    const text = readFileSync(join(dir, file), 'utf8')
    for (const m of text.matchAll(/^ {2}(\w+): op\b/gm)) out[m[1]] = area
  }
  return out
}
