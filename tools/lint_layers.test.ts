// The import rules of eslint.config.js, run on small files placed in each folder.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The folder above tools. ESLint looks up its configuration from here and resolves the relative
 * file paths of the cases against it.
 */
const cwd = new URL('..', import.meta.url).pathname;
const eslint = new ESLint({ cwd });
/**
 * Only messages from these rules decide a case. The snippets import names they do not use, and a
 * complaint about that from another rule must not count as a refusal.
 */
const IMPORT_RULES = new Set(['layers/no-restricted-imports', 'layers/no-test-doubles', 'no-restricted-syntax']);

/**
 * Lints the text as if it were stored at filePath, which need not exist: the path selects the
 * configuration that applies and is the base for relative imports. One text gives one result,
 * hence the destructuring. Messages that come from no rule, such as a parse error, have a null
 * ruleId and are not counted as a refusal.
 */
async function restricted(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.some((m) => m.ruleId !== null && IMPORT_RULES.has(m.ruleId));
}

// Two tables state the rules from both sides, and the importing file matters as much as the
// import: './help_page' is refused in profiles_page.tsx but allowed in drawer_entries.tsx. When a
// rule changes, a case in each table shows that it neither lets too much through nor blocks too
// much.
describe('the layers', () => {
  // Each row holds a description for the test's name, the path the code pretends to have, and the
  // code. Import paths are written relative to that pretended path, so moving a case to another
  // folder means changing both.
  it.each([
    ['a page importing another page', 'src/pages/profiles_page.tsx', "import { HelpPage } from './help_page';"],
    ['a page importing another page through the folder', 'src/pages/profiles_page.tsx', "import { HelpPage } from '../pages/help_page';"],
    ['the home screen importing a page that is not one of its sections', 'src/pages/home_page.tsx', "import { HelpPage } from './help_page';"],
    ['a component importing a page', 'src/components/x.tsx', "import { HomePage } from '../pages/home_page';"],
    ['a component importing an opener of screens', 'src/components/journal/x.tsx', "import { openReadingEditor } from '../../navigation/screens';"],
    ['a provider importing React', 'src/providers/x.ts', "import { useState } from 'react';"],
    ['a provider importing the model hook', 'src/providers/x.ts', "import { useModel } from '../use_model';"],
    ['a util importing MUI', 'src/utils/x.ts', "import { Box } from '@mui/material';"],
    ['a model importing a provider', 'src/models/x.ts', "import { ReadingsModel } from '../providers/readings_model';"],
    ['data importing the application context', 'src/data/x.ts', "import { useAppModels } from '../app_context';"],
    ['a platform service importing React', 'src/platform/share/web.ts', "import { useEffect } from 'react';"],
    ['a page importing a web service directly', 'src/pages/x_page.tsx', "import { WebDevice } from '../platform/device/web';"],
    ['start-up importing a memory service directly', 'src/main.tsx', "import { MemoryAppFiles } from './platform/files/memory';"],
    // import() is an import too
    ['a component loading a page lazily', 'src/components/x.tsx', "const load = () => import('../pages/x_page');"],
    ['a page loading another page lazily', 'src/pages/profiles_page.tsx', "const load = () => import('./help_page');"],
    ['a model loading a provider lazily', 'src/models/x.ts', "const load = () => import('../providers/readings_model');"],
    ['an import() whose path is computed', 'src/navigation/x.tsx', 'const load = (name: string) => import(`../pages/${name}`);'],
    // screens reach the journal through their models
    ['a page importing DBHelper', 'src/pages/recovery_page.tsx', "import { DATABASE_NAME } from '../data/db_helper';"],
    ['a component importing DBHelper', 'src/components/x.tsx', "import { DBHelper } from '../data/db_helper';"],
    ['a component importing a value from data', 'src/components/journal/x.tsx', "import { damageReason } from '../../data/journal_errors';"],
    ['a page loading data lazily', 'src/pages/x_page.tsx', "const load = () => import('../data/db_helper');"],
    // the test doubles stay out of the app, the test build's hooks included
    ['the test hooks importing the in-memory driver', 'src/test_hooks.ts', "import { MemorySqliteDriver } from './data/memory_driver';"],
    ['a provider importing the test context', 'src/providers/x.ts', "import { createTestContext } from '../testing/context';"],
    ['a service index handing out its double', 'src/platform/files/index.ts', "export { MemoryAppFiles } from './memory';"],
    ['data importing the in-memory driver beside it', 'src/data/db_helper.ts', "import { MemorySqliteDriver } from './memory_driver';"],
    ['the app loading a double lazily', 'src/app.tsx', "const load = () => import('./platform/preferences/memory');"],
  ])('refuse %s', async (_what, filePath, code) => {
    expect(await restricted(filePath, `${code}\n`)).toBe(true);
  });

  // Most of these are close neighbours of refused cases. For example, src/models/x.ts may not
  // import ReadingsModel from the providers as a value, but may do so with "import type", and a
  // test file in src/utils may import the real class.
  it.each([
    ['a page opening another screen through navigation', 'src/pages/profiles_page.tsx', "import { openProfileEditor } from '../navigation/screens';"],
    ['the home screen importing its sections', 'src/pages/home_page.tsx', "import { ReadingsPage } from './readings_page';"],
    ['the drawer entries importing a page', 'src/pages/drawer_entries.tsx', "import { HelpPage } from './help_page';"],
    ['navigation importing a page', 'src/navigation/screens.tsx', "import { ProfilePage } from '../pages/profile_page';"],
    ['a model naming a provider type', 'src/models/x.ts', "import type { ReadingsModel } from '../providers/readings_model';"],
    ['a model extending the listener base class', 'src/models/x.ts', "import { ChangeNotifier } from '../providers/change_notifier';"],
    ['a util test wiring real models', 'src/utils/x.test.ts', "import { ReadingsModel } from '../providers/readings_model';"],
    ['a service through its index', 'src/pages/x_page.tsx', "import { WebDevice } from '../platform/device';"],
    ['navigation loading a page lazily', 'src/navigation/screens.tsx', "const load = () => import('../pages/reading_page');"],
    ['the app loading a page lazily', 'src/app.tsx', "const load = () => import('./pages/settings_page');"],
    ['start-up loading the recovery page and its model', 'src/main.tsx', "const load = () => Promise.all([import('./pages/recovery_page'), import('./providers/recovery_model')]);"],
    ['the home screen loading its sections lazily', 'src/pages/home_page.tsx', "const load = () => import('./statistics_page');"],
    ['a component loading another component lazily', 'src/components/x.tsx', "const load = () => import('./dialog_views');"],
    ['a page naming a type of data', 'src/pages/x_page.tsx', "import type { SqlValue } from '../data/sqlite_driver';"],
    ['a model test importing a double', 'src/providers/x.test.ts', "import { MemoryAppFiles } from '../platform/files/memory';"],
    ['a page test importing the in-memory driver', 'src/pages/x_page.test.tsx', "import { MemorySqliteDriver } from '../data/memory_driver';"],
    ['the test context importing the doubles', 'src/testing/context.ts', "import { MemorySqliteDriver } from '../data/memory_driver';"],
    ['a benchmark importing a double', 'bench/x.bench.ts', "import { MemoryAppFiles } from '../src/platform/files/memory';"],
  ])('allow %s', async (_what, filePath, code) => {
    // A false here also covers messages from other rules, so a case says only that the import
    // rules have no objection.
    expect(await restricted(filePath, `${code}\n`)).toBe(false);
  });
});

// Uses an ESLint instance of its own, which switches the cycle rule on as an error for the
// fixtures and leaves the one above as configured.
describe('import cycles', () => {
  // second.ts imports first.ts on disk; the text given to first.ts closes the circle or not
  const cycles = new ESLint({ cwd, overrideConfig: { files: ['tools/fixtures/**/*.ts'], rules: { 'import-x/no-cycle': 'error' } } });
  // The text stands in for the content of first.ts without writing it to disk, while second.ts is
  // read from there. The path has to remain that of first.ts, because it is the file second.ts
  // imports and so the only place where the circle can close.
  const cycle = async (code: string) => {
    const [result] = await cycles.lintText(code, { filePath: 'tools/fixtures/cycle/first.ts' });
    return result.messages.some((m) => m.ruleId === 'import-x/no-cycle');
  };

  // The second column is the expected answer and also fills the second %s of the name. Loading
  // lazily still counts as a cycle: first.ts leads to second.ts, which leads back. An import of
  // types alone does not, since it is erased and loads nothing when the program runs. The last row
  // shows that second.ts importing first.ts is no cycle by itself.
  it.each([
    ['a static import', true, "import { second } from './second';\nexport const first = second;\n"],
    ['an import()', true, "export const load = () => import('./second');\n"],
    ['an import of types only', false, "import type { second } from './second';\nexport const first: typeof second = 1;\n"],
    ['no import', false, 'export const first = 1;\n'],
  ])('%s back to the importer is a cycle: %s', async (_what, expected, code) => {
    expect(await cycle(code)).toBe(expected);
  });
});
