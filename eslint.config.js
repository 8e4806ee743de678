import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'coverage/**', 'public/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommendedTypeChecked,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      // Flags the widening casts of reactive initialisers ("0 as Id"), which the type checker needs.
      '@typescript-eslint/no-unnecessary-type-assertion': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // The phone's own calls fail with plain records ({ errMsg, code }) that callers read, not Error
    // objects, and answer through promises even where the browser's stand-in answers at once.
    files: ['src/platform/**', 'src/frame/stack.ts', 'src/api/http.ts'],
    rules: {
      '@typescript-eslint/require-await': 'off',
      '@typescript-eslint/prefer-promise-reject-errors': 'off',
      '@typescript-eslint/only-throw-error': 'off',
    },
  },
  {
    // Stand-ins for async interfaces (pages, fetch, the frame) answer at once.
    files: ['tests/**'],
    rules: { '@typescript-eslint/require-await': 'off' },
  },
)
