import pluginVue from 'eslint-plugin-vue';
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript';
import skipFormatting from '@vue/eslint-config-prettier/skip-formatting';

// The platform stands alone, so that another implementation (a native shell) can replace it: it
// imports Vue, Vant, the libraries it wraps and itself, never the app. Its tests may also use the
// test tools and the doubles in src/testing/.
const PLATFORM_IMPORTS = [
  'vue',
  'vant',
  'compressorjs',
  'leaflet',
  '@point-of-sale/receipt-printer-encoder',
  '@/platform',
];
const PLATFORM_TEST_IMPORTS = [...PLATFORM_IMPORTS, 'vitest', '@vue/test-utils', '@/testing'];

// Import names are matched as written, so a file `depth` folders below src/platform/ leaves it with
// depth + 1 steps up.
function platformImports(depth, tests) {
  const folder = `src/platform/${'*/'.repeat(depth)}`;
  const allowed = tests ? PLATFORM_TEST_IMPORTS : PLATFORM_IMPORTS;
  const message = 'the platform imports only Vue, Vant, the libraries it wraps and itself';
  return {
    files: tests ? [`${folder}*.test.ts`] : [`${folder}*.ts`, `${folder}*.vue`],
    ignores: tests ? [] : [`${folder}*.test.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            // a package or alias not in the list
            { regex: `^(?!\\.|(${allowed.join('|')})(/|$))`, message },
            // a relative path up and out of src/platform/, or an alias that steps back out of its folder
            { regex: `^(\\./)*(\\.\\.(/|$)){${depth + 1}}|^@/(.*/)?\\.\\.(/|$)`, message },
          ],
        },
      ],
    },
  };
}
// every page stays mounted under the one bus: an off without its handler would silence them all
const OFF_NAMES_THE_HANDLER = {
  selector: "CallExpression[callee.object.name='events'][callee.property.name='off'][arguments.length<2]",
  message: 'events.off names the handler it removes.',
};

/** Files in `files` may not import what `patterns` match. */
function floorImports(files, patterns, message) {
  return {
    files,
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: patterns.map((pattern) => ({ ...pattern, message })) }],
    },
  };
}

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
      'no-restricted-syntax': ['error', OFF_NAMES_THE_HANDLER],
    },
  },
  {
    // a page or control subscribes through useAppEvent, which removes the handler when it unloads
    files: ['src/pages/**', 'src/components/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        OFF_NAMES_THE_HANDLER,
        {
          selector: "CallExpression[callee.object.name='events'][callee.property.name=/^(on|off)$/]",
          message: 'Pages and controls subscribe with useAppEvent, which unsubscribes at unload.',
        },
      ],
    },
  },
  {
    // tests define small throw-away pages and panes beside the case that uses them
    files: ['**/*.test.ts', 'src/testing/nav-test-pages.ts'],
    rules: { 'vue/one-component-per-file': 'off' },
  },
  ...[0, 1, 2].flatMap((depth) => [platformImports(depth, false), platformImports(depth, true)]),
  // the floors above the platform: common below the store, controls below the pages, areas apart
  floorImports(
    ['src/common/**'],
    [{ regex: '^@/(store|composables|components|pages)(/|$)' }],
    'common/ is below the store, composables, controls and pages',
  ),
  floorImports(
    ['src/store/**'],
    [{ regex: '^@/(composables|components|pages)(/|$)' }],
    'the store is below composables, controls and pages',
  ),
  floorImports(
    ['src/composables/**'],
    [{ regex: '^@/(components|pages)(/|$)' }],
    'composables are below controls and pages',
  ),
  floorImports(['src/components/**'], [{ regex: '^@/pages(/|$)' }], 'controls never import pages'),
  floorImports(
    ['src/pages/*/*.ts', 'src/pages/*/*.vue'],
    [{ regex: '^@/pages(/|$)|^\\.\\./' }],
    'a page imports its own area only; shared code goes to components/, composables/ or common/',
  ),
  floorImports(
    ['src/pages/*/*/*.ts', 'src/pages/*/*/*.vue'],
    [{ regex: '^@/pages(/|$)|^\\.\\./\\.\\./' }],
    'a page imports its own area only; shared code goes to components/, composables/ or common/',
  ),
  {
    // the stand-in server, the test harness and the bench are command-line programs: their console is their output
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
  {
    // without a message, a failing assert.ok makes Node re-parse the calling source file to word one,
    // which takes seconds on a TypeScript file: a poll retrying it stalls the whole test process
    files: ['devserver/**', 'e2e/**', 'scripts/**', 'bench/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "CallExpression[arguments.length<2]:matches([callee.name='assert'], [callee.object.name='assert'][callee.property.name='ok'])",
          message: 'give assert.ok a message',
        },
        {
          selector:
            "MemberExpression[object.name='assert'][property.name='ok']:not(CallExpression > .callee)",
          message: 'call assert.ok with a message instead of handing it on',
        },
      ],
    },
  },
);
