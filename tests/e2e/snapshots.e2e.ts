/*
 * Produces pictures instead of checking anything, in two runs that share the SCREENS table of
 * visit functions. The first walks a list of screens over the sample journal, once per theme; the
 * second seeds a journal of its own and photographs it for the guide. Both return to the home
 * screen before each picture, so a visit doesn't depend on where the previous one ended.
 */
import type { Page } from 'playwright-core';
import { it } from 'vitest';
import { dbRun, openApp, seedReadings, useBrowser, waitForJournal, type SeedReading } from './harness';
import { ImportScreen, importFixture } from './pages/import';
import { SCREENS, SIZES, backToHome, openSampleJournal, type ThemeName } from './screens';

// Not a check: with CORVELLO_SNAPSHOTS=1 it draws the main screens of the sample journal at
// 1440×900 into tests/e2e/snapshots/, for looking at the wide layout. Without it, it is skipped.
const browser = useBrowser();
const wide = SIZES.find((s) => s.name === 'wide')!;
/**
 * Twelve screens in light plus two in dark, 14 pictures. A name must match its SCREENS entry
 * exactly, because the lookup asserts a result and an unknown name would throw at visit.
 */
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
      // A visit may hand back a different page to photograph; when it gives nothing, the current
      // page is used. An extra page is closed after its shot, while the main one stays open for
      // the next screen.
      const shown = (await SCREENS.find((s) => s.name === name)!.visit(page, context)) ?? page;
      // Each run of other characters becomes one underscore, so "chart: distribution bars" in
      // light is saved as chart_distribution_bars-wide-light.png.
      await shown.screenshot({ path: `tests/e2e/snapshots/${name.replace(/[^a-z0-9]+/gi, '_')}-wide-${theme}.png` });
      if (shown !== page) await shown.close();
    }
    await context.close();
  }
});

// With CORVELLO_SNAPSHOTS=1 it also draws the pictures of the README's user's guide at
// 412×915 in the light theme into docs/guide/, from a journal that shows what the guide
// describes: a protocol week of mornings and evenings, a session with a crisis reading.
const narrow = SIZES.find((s) => s.name === 'narrow')!;
const pad = (n: number) => String(n).padStart(2, '0');
function daysAgoAt(days: number, hour: number, minute: number): string {
  const d = new Date();
  d.setDate(d.getDate() - days);
  d.setHours(hour, minute, 0, 0);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}
/**
 * Subtracts elapsed time, so it crosses midnight correctly: 65 minutes before 00:30 is 23:25 on
 * the previous day.
 */
function minutesAgo(minutes: number): string {
  const d = new Date(Date.now() - minutes * 60000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}
/**
 * Seven days of two readings plus the recent pair, 16 in all. The remainders vary the values
 * without randomness: day 1 gives 131/83 in the morning and 128/80 in the evening, day 4 gives
 * 128/83 and 128/79. The last two are five minutes apart, close enough to form a session.
 */
const GUIDE_READINGS: SeedReading[] = [
  ...Array.from({ length: 7 }, (_, i) => i + 1).flatMap((day): SeedReading[] => [
    { date: daysAgoAt(day, 7, 10), sys: 128 + (day % 4) * 3, dia: 82 + (day % 3), pulse: 68 + day },
    { date: daysAgoAt(day, 21, 5), sys: 124 + (day % 3) * 4, dia: 79 + (day % 4), pulse: 64 + day, note: day === 3 ? 'after a long walk' : undefined },
  ]),
  { date: minutesAgo(65), sys: 96, dia: 58, pulse: 61 },
  { date: minutesAgo(60), sys: 182, dia: 121, pulse: 88, note: 'Headache' },
];
const GUIDE_REMINDERS = [
  { Id: 1, IsOn: true, Time: 'PT7H0M', Message: 'Morning reading', IsVibrate: true, RepeatDays: [true, true, true, true, true, true, true] },
  { Id: 2, IsOn: true, Time: 'PT21H0M', Message: 'Evening reading', IsVibrate: true, RepeatDays: [true, true, true, true, true, true, true] },
];

it.skipIf(process.env.CORVELLO_SNAPSHOTS !== '1')("draws the user's guide pictures at 412×915", { timeout: 300000 }, async () => {
  const { context, page } = await openApp(browser(), {
    width: narrow.width,
    height: narrow.height,
    colorScheme: 'light',
    preferences: {
      show_details: { type: 'bool', value: true },
      group_sessions: { type: 'bool', value: true },
      reminders: { type: 'string', value: JSON.stringify(GUIDE_REMINDERS) },
    },
  });
  // The journal has to be ready before the SQL below can run against it.
  await waitForJournal(page);
  await dbRun(page, "UPDATE Profiles SET Name = 'Alex', HasWeight = 1 WHERE Id = 1");
  await seedReadings(page, GUIDE_READINGS);
  // Has to follow the seeding: the update has no WHERE clause and reaches just the rows that exist
  // by then.
  await dbRun(page, "UPDATE Readings SET Extremity = 'Left arm', Position = 'Seated'");
  // The pause before the shot gives transitions time to finish, so a picture doesn't catch a
  // half-faded screen.
  const shoot = async (name: string, visit: (p: Page) => Promise<unknown>) => {
    await backToHome(page);
    await visit(page);
    await page.waitForTimeout(450);
    await page.screenshot({ path: `docs/guide/${name}.png` });
  };
  const screen = (name: string) => async (p: Page) => SCREENS.find((s) => s.name === name)!.visit(p, context);
  // The visit does nothing because the home screen, where shoot has just returned, already shows
  // the readings.
  await shoot('readings', async () => undefined);
  await shoot('reading_editor', screen('reading editor, new'));
  await shoot('statistics', async (p) => {
    await screen('statistics')(p);
    // The screenshot covers the viewport, not the full page, so the card must be scrolled into it
    // first.
    await p.locator('section[aria-labelledby="home-week-title"]').evaluate((card) => card.scrollIntoView({ block: 'center' }));
  });
  await shoot('trend', screen('chart: trend'));
  await shoot('export', screen('export'));
  await shoot('import', async (p) => {
    const imports = await ImportScreen.open(p);
    await imports.pickFile(importFixture('needs_mapping.csv'));
    for (const [field, column] of [['Date/Time *', 'When'], ['Systolic *', 'Upper'], ['Diastolic *', 'Lower'], ['Pulse', 'Heart']]) {
      await imports.chooseColumn(field, column);
    }
    // Choosing the columns can leave the page scrolled down; this brings the top back into the
    // picture.
    await p.evaluate(() => window.scrollTo(0, 0));
  });
  await shoot('backup', screen('backup'));
  await shoot('reminders', screen('reminders'));
  await context.close();
});
