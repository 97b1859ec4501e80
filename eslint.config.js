import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// ---- layers ----
// Each folder may import only what lies below it; `npm run lint` fails on an import that goes
// the wrong way. Since a later block replaces the rule for its files, each block lists all of its
// own restrictions, built from these pieces.

const PLATFORM_INTERNALS = {
  group: ['**/platform/*/web', '**/platform/*/memory'],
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
const pagesExcept = (...allowed) => ({
  group: ['./*', '../pages/*', ...allowed.flatMap((name) => [`!./${name}`, `!../pages/${name}`])],
  message: 'A page never imports another page: open it through src/navigation/screens.tsx.',
});
const COMPONENT_PAGES = {
  group: ['**/pages/*', '**/navigation/*'],
  message: 'A component never imports a page; the page hands the component what it needs (a callback, an element).',
};
const restrict = (...groups) => ['error', { patterns: [PLATFORM_INTERNALS, ...groups] }];
const restrictPlain = (...groups) => ['error', { paths: REACT_PATHS, patterns: [PLATFORM_INTERNALS, UI_LIBRARIES, SCREENS, ...groups] }];

const layers = [
  { files: ['src/**/*.{ts,tsx}', 'tests/**/*.ts', 'bench/**/*.ts'], rules: { 'no-restricted-imports': restrict() } },
  { files: ['src/pages/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(pagesExcept()) } },
  {
    // a section host composes its sections: the home screen its three, the charts section its tabs
    files: ['src/pages/home_page.tsx'],
    rules: { 'no-restricted-imports': restrict(pagesExcept('readings_page', 'statistics_page', 'charts_page', 'drawer_entries')) },
  },
  {
    files: ['src/pages/charts_page.tsx'],
    rules: { 'no-restricted-imports': restrict(pagesExcept('bar_chart_page', 'scatter_chart_page', 'trend_chart_page')) },
  },
  {
    // the drawer's list of entries is composition too: it names the screens the drawer opens
    files: ['src/pages/drawer_entries.tsx'],
    rules: { 'no-restricted-imports': restrict() },
  },
  { files: ['src/components/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrict(COMPONENT_PAGES) } },
  { files: ['src/providers/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrictPlain() } },
  { files: ['src/{models,utils,data,workers,platform}/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': restrictPlain(PROVIDERS_AS_TYPES) } },
  {
    // a test may wire the real models around the code it tests
    files: ['src/{models,utils,data,workers,platform}/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': restrictPlain() },
  },
];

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
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
  },
);
