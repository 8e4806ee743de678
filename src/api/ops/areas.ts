// Which area's table holds each operation, read off the tables' own text, so
// the app can load an area's rows (and their readers) on its first call
// instead of carrying every area's readers in its first load. Used by the
// build (a virtual module) and by a test that holds it against the tables.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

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

interface Span { start: number; end: number }
interface Node extends Span { type: string; [key: string]: unknown }

function tableLiteral(init: Node | null | undefined): Node | null {
  if (!init) return null
  if (init.type === 'ObjectExpression') return init
  if (init.type === 'TSSatisfiesExpression' || init.type === 'TSAsExpression') return tableLiteral(init.expression as Node)
  return null
}

/**
 * A table's source cut down to the named rows, its relative imports written
 * from `@/`, the table also its default export: the readers only the other
 * rows use fall away with them. `parse` is the bundler's TypeScript parser
 * (ESTree nodes with offsets).
 */
export function tableWithRows(file: string, names: readonly string[], parse: (code: string) => { body: Node[] }, srcDir: string): string {
  const code = readFileSync(file, 'utf8')
  let table: Node | null = null
  let name = ''
  for (const stmt of parse(code).body) {
    const decl = stmt.type === 'ExportNamedDeclaration' ? (stmt.declaration as Node | null) : null
    if (decl?.type !== 'VariableDeclaration') continue
    for (const d of decl.declarations as Node[]) {
      if (table) break
      table = tableLiteral(d.init as Node | null)
      name = (d.id as { name?: string }).name ?? ''
    }
  }
  if (!table || !name) throw new Error(`no operation table in ${file}`)
  const rows = (table.properties as Node[]).filter((p) => p.type === 'Property' && names.includes((p.key as { name?: string }).name ?? ''))
  const cut = code.slice(0, table.start) + '{\n' + rows.map((p) => '  ' + code.slice(p.start, p.end) + ',\n').join('') + '}' + code.slice(table.end)
  const rewritten = cut.replace(/(from\s+|import\s+)(['"])(\.\.?\/[^'"]+)\2/g, (_m, kw: string, q: string, spec: string) =>
    kw + q + '@/' + relative(srcDir, resolve(dirname(file), spec)).replace(/\\/g, '/') + q,
  )
  return rewritten + `\nexport default ${name}\n`
}
