/*
 * Checks that a change to the journal reaches screens that are already open. A first reading is
 * seeded and shown, then two more are written through the page's own insertRows hook while the
 * statistics are in view. Both the statistics title and the list must follow without the test
 * reloading the page.
 */
import { describe, expect, it } from 'vitest';
import { openApp, seedReadings, useBrowser, waitForJournal, type SeedReading } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingsScreen } from './pages/readings';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();

/** Stores readings through the journal's own write path, with no reload of the page. */
async function writeWithoutReload(page: import('playwright-core').Page, rows: SeedReading[]): Promise<void> {
  // The hook is called only once the journal is ready, as it is reached directly and not through a
  // screen.
  await waitForJournal(page);
  await page.evaluate(
    (r) => (window as unknown as { __corvello: { insertRows: (r: unknown[]) => Promise<void> } }).__corvello.insertRows(r),
    rows,
  );
}

describe('one write, every screen', () => {
  it('readings written while the statistics are shown appear there and in the list, with no reload by any screen', async () => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await seedReadings(page, [{ date: '2024-05-10 08:00:00', sys: 128, dia: 84 }]);
    const readings = new ReadingsScreen(page);
    await readings.waitForCards(1);

    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^1 reading \(/);

    // as an import or a restore would: the journal changes under the screens
    await writeWithoutReload(page, [
      { date: '2024-05-12 08:00:00', sys: 141, dia: 91 },
      { date: '2024-05-14 08:00:00', sys: 122, dia: 79 },
    ]);
    // Going from 1 to 3 while this screen stays open shows that it heard of the write, as nothing
    // was clicked in between.
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(/^3 readings \(/);

    await home.openSection('Readings');
    await readings.waitForCards(3);
    expect(await readings.pressures()).toEqual(['122/79', '141/91', '128/84']);
    await context.close();
  });
});
