import { defineConfig, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { pageChunkName } from './src/frame/chunks.ts'
import { opAreas } from './src/api/ops/areas.ts'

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
function operationAreas(): Plugin {
  const id = 'virtual:op-areas'
  const dir = fileURLToPath(new URL('./src/api/ops', import.meta.url))
  return {
    name: 'operation-areas',
    resolveId: (source) => (source === id ? '\0' + id : null),
    load(source) {
      if (source !== '\0' + id) return null
      this.addWatchFile(dir)
      return 'export default ' + JSON.stringify(opAreas(dir))
    },
  }
}

export default defineConfig({
  base: './',
  plugins: [ownFontsOnly(), operationAreas(), vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // Readers are made by calls; an unused one must not stay in a chunk for the call's sake.
      treeshake: { manualPureFunctions: ['reader', 'op', 'defineMachine'] },
      output: {
        // One chunk per page group; what the pages share stays out of it.
        codeSplitting: {
          groups: [{ name: (id: string) => pageChunkName(id) ?? null, includeDependenciesRecursively: false }],
        },
      },
    },
  },
})
