// What the home route loads first, gzipped: the entry with its static imports,
// and the home page's chunk with its own. Fails past the budget.
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_JS = 75 * 1024
const BUDGET_CSS = 42 * 1024

interface Chunk { file: string; css?: string[]; imports?: string[]; isEntry?: boolean; src?: string }
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as Record<string, Chunk>

const files = new Set<string>()
function take(key: string): void {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  chunk.css?.forEach((c) => files.add(c))
  chunk.imports?.forEach(take)
}

const entry = Object.entries(manifest).find(([, c]) => c.isEntry)
if (!entry) throw new Error('no entry chunk in the build manifest')
take(entry[0])
const home = Object.keys(manifest).find((k) => k.endsWith('src/pages/index/home.vue'))
if (home) take(home)

let js = 0
let css = 0
for (const f of files) {
  const size = gzipSync(readFileSync('dist/' + f)).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
console.log(`home route, first load (gzip): JS ${kb(js)} of ${kb(BUDGET_JS)}, CSS ${kb(css)} of ${kb(BUDGET_CSS)}${home ? '' : ' (no home page chunk yet)'}`)
if (js > BUDGET_JS || css > BUDGET_CSS) {
  console.error('size budget exceeded')
  process.exit(1)
}
