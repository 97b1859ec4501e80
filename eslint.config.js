import js from '@eslint/js';
import { builtinRules } from 'eslint/use-at-your-own-risk';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// ---- layers ----
// Each folder may import only what lies below it; `npm run lint` fails on an import that goes
// the wrong way, static or `import()`. Since a later block replaces the rule for its files, each
// block lists all of its own restrictions, built from these pieces.

// ESLint's no-restricted-imports, applied to the path of an `import()` as well: a screen loaded
// lazily is still an import of that screen. Same options, same messages.
const coreRestrictedImports = builtinRules.get('no-restricted-imports');
const restrictedImports = {
  meta: { ...coreRestrictedImports.meta, docs: { description: 'no-restricted-imports, for import() too' } },
  create(context) {
    const visitors = coreRestrictedImports.create(context);
    return {
      ...visitors,
      ImportExpression(node) {
        // a computed path cannot be checked; `no-restricted-syntax` below refuses it in src/
        if (node.source.type === 'Literal' && typeof node.source.value === 'string') visitors.ImportDeclaration(node);
      },
    };
  },
};
// the same rule under two names, so that the layers and the test doubles are set apart
const layersPlugin = { rules: { 'no-restricted-imports': restrictedImports, 'no-test-doubles': restrictedImports } };

const WEB_SERVICES = {
  group: ['**/platform/*/web'],
  message: "Reach a platform service through its folder's index.ts, and a screen or model through the application context.",
};
const REACT_PATHS = ['react', 'react-dom', 'react-dom/client', 'react-router'].map((name) => ({
  name,
  message: 'This layer is plain TypeScript: React and the screens stay in pages/, components/ and the app files.',
}));
const UI_LIBRARIES = { group: ['@mui/*', '@emotion/*'], message: 'This layer is plain TypeScript, free of the UI.' };
const SCREENS = {
  group: ['**/pages/*', '**/components/*', '**/components/**', '**/navigation/*', '**/app_context', '**/use_model', '**/app'],
  message: 'This layer never imports screens or the application context; the screens call it.',
};
const PROVIDERS_AS_TYPES = {
  // the plain listener base class is the one value a model may take from providers/
  group: ['**/providers/*', '!**/providers/change_notifier'],
  allowTypeImports: true,
  message: 'Models, utils and data may name a provider\'s type (import type), never import the provider itself.',
};
const DATA_AS_TYPES = {
  group: ['**/data/*', '**/data/**'],
  allowTypeImports: true,
  message: 'A screen reaches the journal through its model: it may name a type of data/ (import type), never import DBHelper or the rest of data/.',
};
const pagesExcept = (...allowed) => ({
  group: ['./*', '../pages/*', ...allowed.flatMap((name) => [`!./${name}`, `!../pages/${name}`])],
  message: 'A page never imports another page: open it through src/navigation/screens.tsx.',
});
const COMPONENT_PAGES = {
  group: ['**/pages/*', '**/navigation/*'],
  message: 'A component never imports a page; the page hands the component what it needs (a callback, an element).',
};
const restrict = (...groups) => ['error', { patterns: [WEB_SERVICES, ...groups] }];
const restrictPlain = (...groups) => ['error', { paths: REACT_PATHS, patterns: [WEB_SERVICES, UI_LIBRARIES, SCREENS, ...groups] }];
const layer = (files, rule) => ({ files, rules: { 'layers/no-restricted-imports': rule } });

const layers = [
  {
    files: ['src/**/*.{ts,tsx}', 'tests/**/*.ts', 'bench/**/*.ts'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/no-restricted-imports': restrict() },
  },
  layer(['src/pages/**/*.{ts,tsx}'], restrict(pagesExcept(), DATA_AS_TYPES)),
  // a section host composes its sections: the home screen its three, the charts section its tabs
  layer(['src/pages/home_page.tsx'], restrict(pagesExcept('readings_page', 'statistics_page', 'charts_page', 'drawer_entries'), DATA_AS_TYPES)),
  layer(['src/pages/charts_page.tsx'], restrict(pagesExcept('bar_chart_page', 'scatter_chart_page', 'trend_chart_page'), DATA_AS_TYPES)),
  // the drawer's list of entries is composition too: it names the screens the drawer opens
  layer(['src/pages/drawer_entries.tsx'], restrict(DATA_AS_TYPES)),
  layer(['src/components/**/*.{ts,tsx}'], restrict(COMPONENT_PAGES, DATA_AS_TYPES)),
  layer(['src/providers/**/*.{ts,tsx}'], restrictPlain()),
  layer(['src/{models,utils,data,workers,platform}/**/*.{ts,tsx}'], restrictPlain(PROVIDERS_AS_TYPES)),
  // a test may wire the real models, or the journal, around the code it tests
  layer(['src/{pages,components}/**/*.test.{ts,tsx}'], restrict()),
  layer(['src/{models,utils,data,workers,platform}/**/*.test.{ts,tsx}'], restrictPlain()),
];

// ---- test doubles ----
// The in-memory services, the in-memory SQLite driver and src/testing/ are for tests: no code of
// the app imports them, the test build's hooks included. (The sibling forms catch an index.ts or
// a data/ module reaching for the double beside it.)
const TEST_DOUBLES = ['**/platform/*/memory', '**/data/memory_driver', '**/testing', '**/testing/**'];
const testDoubles = (...siblings) => [
  'error',
  {
    patterns: [
      {
        group: [...TEST_DOUBLES, ...siblings],
        message: 'Test doubles are for tests (*.test.ts, src/testing/): the app builds the web services in main.tsx.',
      },
    ],
  },
];
const APP_CODE_IGNORES = ['src/**/*.test.{ts,tsx}', 'src/testing/**', 'src/platform/*/memory.ts', 'src/data/memory_driver.ts'];
const testDoubleRules = [
  { files: ['src/**/*.{ts,tsx}'], ignores: APP_CODE_IGNORES, rules: { 'layers/no-test-doubles': testDoubles() } },
  { files: ['src/platform/*/*.{ts,tsx}'], ignores: APP_CODE_IGNORES, rules: { 'layers/no-test-doubles': testDoubles('./memory') } },
  { files: ['src/data/**/*.{ts,tsx}'], ignores: APP_CODE_IGNORES, rules: { 'layers/no-test-doubles': testDoubles('./memory_driver') } },
  {
    // an import() whose path is computed escapes every rule above
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'ImportExpression > .source:not(Literal)', message: 'Give import() a plain string, so that the layer rules can check it.' },
      ],
    },
  },
];

// ---- cycles ----
// No module may reach itself through its imports (`import type` aside; an `import()` counts).
// The fixture under tools/fixtures/ is the rule's own test case.
const cycles = {
  files: ['src/**/*.{ts,tsx}', 'tools/fixtures/**/*.ts'],
  plugins: { 'import-x': importX },
  settings: {
    'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] })],
    'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
  },
  rules: { 'import-x/no-cycle': 'error' },
};

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'coverage', 'test-results'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // browser tests are not React: their use…() helpers set up a test file
    files: ['tests/e2e/**/*.ts', 'tests/firefox/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  ...layers,
  ...testDoubleRules,
  cycles,
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
