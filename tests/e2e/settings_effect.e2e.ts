/*
 * Checks that a guideline picked in the settings reclassifies the statistics. The same two
 * readings are summarised before and after the change, so a different category can only come from
 * the setting.
 */
import { describe, expect, it } from 'vitest';
import { openApp, seedReadings, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { SettingsScreen } from './pages/settings';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();

/** "yyyy-MM-dd HH:mm:ss" of a local time some days ago. */
function daysAgo(days: number, hour: number): string {
  const d = new Date();
  // A day of zero or less rolls into the previous month: two days before 1 March in a common year
  // gives setDate(-1), which is 27 February.
  d.setDate(d.getDate() - days);
  d.setHours(hour, 0, 0, 0);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:00:00`;
}

describe('a changed setting on the other screens', () => {
  it('classifies the statistics by the guideline chosen in the settings', async () => {
    const { context, page } = await openApp(browser(), { width: 412 });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    // 125/75 is a value the guidelines disagree on: Elevated under the one active at start, Normal
    // under ESC/ESH 2018.
    await seedReadings(page, [
      { date: daysAgo(2, 8), sys: 125, dia: 75 },
      { date: daysAgo(3, 8), sys: 125, dia: 75 },
    ]);
    await home.waitUntilShown();
    const statistics = new StatisticsScreen(page);
    await home.openSection('Statistics');
    await statistics.waitUntilLoaded();
    await expect.poll(() => statistics.summary().innerText()).toContain('Elevated');

    await home.openDrawerEntry('Settings');
    const settings = new SettingsScreen(page);
    await settings.waitUntilShown();
    await settings.choose('Blood pressure classification', 'ESC/ESH 2018');
    await page.goBack();
    await home.waitUntilShown();
    await home.openSection('Statistics');
    await expect.poll(() => statistics.summary().innerText()).toContain('Normal');
    // Rules out a summary that gained the new category but still lists the old one.
    expect(await statistics.summary().innerText()).not.toContain('Elevated');
    await context.close();
  });
});
