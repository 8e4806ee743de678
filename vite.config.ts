import { defineConfig, transformWithOxc, type Plugin } from 'vite'
import { parseAst } from 'rolldown/parseAst'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { join } from 'node:path'
import { apiChunkName, firstScreenChunks, pageChunkName, sharedChunkName, type ModuleGraph } from './src/frame/chunks.ts'
import { entryPage } from './src/frame/routes.ts'
import { opAreas, tableWithRows } from './src/api/ops/areas.ts'
import { firstScreenOps } from './src/app/first-ops.ts'

// Every Vant popup, sheet and dialog is built on Vant's Popup: as its module
// loads, the frame wraps it (the back key, the fresh overlay), so the popup
// code loads with the first popup rather than with the frame.
function popupLayers(): Plugin {
  return {
    name: 'popup-layers',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]popup[\\/]Popup\.mjs$/.test(id.split('?')[0])) return null
      const layers = JSON.stringify(fileURLToPath(new URL('./src/frame/layers.ts', import.meta.url)))
      return code + `\nimport { patchPopup as __patchPopup } from ${layers};\n__patchPopup(stdin_default);\n`
    },
  }
}

// Vant's icon font carries a copy on a third-party host as a fallback; the app
// uses only the copy built into the CSS, so no page reaches out for it.
function ownFontsOnly(): Plugin {
  return {
    name: 'own-fonts-only',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0])) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\(["']woff["']\)/g, '')
    },
  }
}

// "virtual:op-areas": operation name → the area whose table holds it.
// "virtual:first-rows": the tables cut down to the first screen's operations.
function operationAreas(): Plugin {
  const id = 'virtual:op-areas'
  const rows = 'virtual:first-rows'
  const dir = fileURLToPath(new URL('./src/api/ops', import.meta.url))
  const srcDir = fileURLToPath(new URL('./src', import.meta.url))
  return {
    name: 'operation-areas',
    resolveId: (source) => (source === id || source === rows || source.startsWith(rows + '/') ? '\0' + source : null),
    async load(source) {
      if (!source.startsWith('\0virtual:')) return null
      const name = source.slice(1)
      if (name !== id && name !== rows && !name.startsWith(rows + '/')) return null
      this.addWatchFile(dir)
      const areas = opAreas(dir)
      if (name === id) {
        // Each area once, with the names of its operations.
        const byArea: Record<string, string[]> = {}
        for (const [op, area] of Object.entries(areas)) (byArea[area] ??= []).push(op)
        const lists = Object.fromEntries(Object.entries(byArea).map(([area, ops]) => [area, ops.join(' ')]))
        return `const areas = {}\nfor (const [area, ops] of Object.entries(${JSON.stringify(lists)})) for (const op of ops.split(' ')) areas[op] = area\nexport default areas`
      }
      if (name === rows) {
        const wanted = [...new Set(firstScreenOps.map((op) => areas[op]).filter(Boolean))]
        return wanted.map((a, i) => `import t${i} from '${rows}/${a}'`).join('\n') + `\nexport default [${wanted.map((_, i) => 't' + i).join(', ')}]`
      }
      const area = name.slice(rows.length + 1)
      const file = join(dir, area + '.ts')
      const ts = tableWithRows(file, firstScreenOps.filter((op) => areas[op] === area), (code) => parseAst(code, { lang: 'ts' }) as never, srcDir)
      return (await transformWithOxc(ts, file)).code
    },
  }
}

// Each Vant component from its own module rather than the package's index, so
// that the module graph tells which components a chunk draws.
function vantComponents() {
  const vant = VantResolver()
  const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()
  return {
    type: 'component' as const,
    resolve: (name: string) => {
      const r = vant.resolve(name)
      if (!r || typeof r !== 'object' || !name.startsWith('Van')) return r
      return { ...r, from: `vant/es/${kebab(name.slice(3))}` }
    },
  }
}

const src = (path: string) => fileURLToPath(new URL('./src/' + path, import.meta.url))

// The first screen's chunks, worked out once per build from the module graph.
let firstScreen: ((id: string) => string | undefined) | null = null
function firstScreenChunk(id: string, graph: ModuleGraph): string | undefined {
  firstScreen ??= firstScreenChunks(
    [
      ['index', src('main.ts')],
      ['index', src(entryPage + '.vue')],
      ['home', src('components/storefront/home/modules.ts')],
      ['city', src('pages/position/index.vue')],
      ['city', src('platform/geolocation.ts')],
      ['city', src('composables/storefront/location.ts')],
      ['toast', src('platform/toast.ts')],
      ['dialog', src('platform/dialog.ts')],
      ['update', src('app/update.ts')],
    ],
    graph,
  )
  return firstScreen(id)
}

function chunkGraph(): Plugin {
  return { name: 'chunk-graph', buildStart: () => void (firstScreen = null) }
}

export default defineConfig({
  base: './',
  plugins: [chunkGraph(), ownFontsOnly(), popupLayers(), operationAreas(), vue({ features: { optionsAPI: false } }), Components({ resolvers: [vantComponents()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    // Every browser the app runs in knows module preloading. A page's own
    // imports come with it as the browser reads them; listing every chunk of
    // every page ahead would grow the first screen with each page added, so
    // only the styles a page needs are named ahead.
    modulePreload: { polyfill: false, resolveDependencies: (_file, deps) => deps.filter((d) => d.endsWith('.css')) },
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Readers and operation rows are made by calls; an unused one must not stay
      // in a chunk for the call's sake. Only names no other function of the app
      // has: the list goes by name alone, so `from`, `rows` and `keep` stay out.
      treeshake: { manualPureFunctions: ['shape', 'derive', 'maybe', 'rowsOrNull', 'op'] },
      output: {
        // Merged chunks are named after every page that shares them: the file keeps the first.
        chunkFileNames: (c) => 'assets/' + c.name.split('~')[0] + '-[hash].js',
        // Few files for the first screen; one chunk per page group and per
        // area's operation rows; what later pages share, merged by area.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: (id: string) => pageChunkName(id) ?? null, debugName: 'page groups', priority: 40 },
            { name: (id, ctx) => firstScreenChunk(id, (m) => ctx.getModuleInfo(m)) ?? null, debugName: 'first screen', priority: 30 },
            { name: (id: string) => apiChunkName(id) ?? null, debugName: 'operation rows', priority: 20 },
            { name: (id: string) => sharedChunkName(id), debugName: 'shared', minShareCount: 2, priority: 10, entriesAware: true, entriesAwareMergeThreshold: 2000 },
          ],
        },
      },
    },
  },
})
