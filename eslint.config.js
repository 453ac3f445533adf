import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'e2e/.out/**', 'src/static/**'] },
  pluginVue.configs['flat/recommended'],
  vueTsConfigs.recommended,
  skipFormatting,
  {
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/consistent-type-imports': 'error',
      'vue/no-v-html': 'error',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      // page files are named by their page-table path (index.vue, login.vue)
      'vue/multi-word-component-names': 'off',
    },
  },
  {
    // tests define small throw-away pages and panes beside the case that uses them
    files: ['**/*.test.ts', 'src/platform/nav-test-pages.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  {
    // the stand-in server, the test harness and the bench are command-line programs: their console is their output
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
);
