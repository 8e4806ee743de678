/*
 * Splits the tests into two projects on top of the app's build config: one runs in a simulated DOM
 * after a shared setup file, the other in plain Node with a global setup and a minute for each
 * test and hook.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Each project needs `extends: true` to inherit the Vue plugin and the `@` alias. Vant is inlined
 * so that its modules pass through the Vite plugins; loaded directly by Node, Popup.mjs would miss
 * the patch popupLayers appends. mergeConfig rejects callbacks, so the Vite config must stay a
 * plain object.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'unit',
            environment: 'happy-dom',
            include: ['tests/unit/**/*.test.ts', 'tests/pages/**/*.test.ts', 'tests/standin/**/*.test.ts'],
            setupFiles: ['tests/support/setup.ts'],
            server: { deps: { inline: ['vant', '@vant/use', '@vant/popperjs'] } },
            environmentOptions: { happyDOM: { url: 'http://localhost:8080/' } },
          },
        },
        {
          extends: true,
          test: {
            name: 'browser',
            environment: 'node',
            include: ['tests/browser/**/*.test.ts'],
            globalSetup: ['tests/browser/global-setup.ts'],
            testTimeout: 60000,
            hookTimeout: 60000,
            // Each file starts its own stand-in and browser, so files run side by side.
            fileParallelism: true,
          },
        },
      ],
    },
  }),
)
