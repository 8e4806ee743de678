import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { pageChunkName } from './src/frame/chunks.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    manifest: true,
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      output: {
        // One chunk per page group; what the pages share stays out of it.
        codeSplitting: {
          groups: [{ name: (id: string) => pageChunkName(id) ?? null, includeDependenciesRecursively: false }],
        },
      },
    },
  },
})
