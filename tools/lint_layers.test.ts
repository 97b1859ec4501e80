// The import rules of eslint.config.js, run on small files placed in each folder.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

async function restricted(filePath: string, code: string): Promise<boolean> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.some((m) => m.ruleId === 'no-restricted-imports');
}

describe('the layers', () => {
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
  ])('refuse %s', async (_what, filePath, code) => {
    expect(await restricted(filePath, `${code}\n`)).toBe(true);
  });

  it.each([
    ['a page opening another screen through navigation', 'src/pages/profiles_page.tsx', "import { openProfileEditor } from '../navigation/screens';"],
    ['the home screen importing its sections', 'src/pages/home_page.tsx', "import { ReadingsPage } from './readings_page';"],
    ['the drawer entries importing a page', 'src/pages/drawer_entries.tsx', "import { HelpPage } from './help_page';"],
    ['navigation importing a page', 'src/navigation/screens.tsx', "import { ProfilePage } from '../pages/profile_page';"],
    ['a model naming a provider type', 'src/models/x.ts', "import type { ReadingsModel } from '../providers/readings_model';"],
    ['a model extending the listener base class', 'src/models/x.ts', "import { ChangeNotifier } from '../providers/change_notifier';"],
    ['a util test wiring real models', 'src/utils/x.test.ts', "import { ReadingsModel } from '../providers/readings_model';"],
    ['a service through its index', 'src/pages/x_page.tsx', "import { WebDevice } from '../platform/device';"],
  ])('allow %s', async (_what, filePath, code) => {
    expect(await restricted(filePath, `${code}\n`)).toBe(false);
  });
});
