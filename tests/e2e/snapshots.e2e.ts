import { it } from 'vitest';
import { useBrowser } from './harness';
import { SCREENS, SIZES, backToHome, openSampleJournal, type ThemeName } from './screens';

// Not a check: with CORVELLO_SNAPSHOTS=1 it draws the main screens of the sample journal at
// 1440×900 into tests/e2e/snapshots/, for looking at the wide layout. Without it, it is skipped.
const browser = useBrowser();
const wide = SIZES.find((s) => s.name === 'wide')!;
const MAIN_SCREENS: [string, ThemeName][] = [
  ...[
    'readings',
    'statistics',
    'chart: distribution bars',
    'chart: distribution pie',
    'chart: scatter',
    'chart: trend',
    'settings',
    'help',
    'profiles',
    'reading editor, existing',
    'profile editor',
    'onboarding',
  ].map((name): [string, ThemeName] => [name, 'light']),
  ['readings', 'dark'],
  ['chart: trend', 'dark'],
];

it.skipIf(process.env.CORVELLO_SNAPSHOTS !== '1')('draws the main screens at 1440×900', { timeout: 300000 }, async () => {
  for (const theme of ['light', 'dark'] as const) {
    const { context, page } = await openSampleJournal(browser(), wide, theme);
    for (const [name, t] of MAIN_SCREENS) {
      if (t !== theme) continue;
      await backToHome(page);
      const shown = (await SCREENS.find((s) => s.name === name)!.visit(page, context)) ?? page;
      await shown.screenshot({ path: `tests/e2e/snapshots/${name.replace(/[^a-z0-9]+/gi, '_')}-wide-${theme}.png` });
      if (shown !== page) await shown.close();
    }
    await context.close();
  }
});
