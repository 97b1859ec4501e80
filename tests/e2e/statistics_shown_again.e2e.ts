import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, seedReadings, useBrowser, waitForJournal, type SeedReading } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingsScreen } from './pages/readings';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();

const pad = (n: number) => String(n).padStart(2, '0');
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

/** Mornings and evenings of the last 20 days, each an hour before the same time today. */
function journal(): SeedReading[] {
  const rows: SeedReading[] = [];
  for (let back = 20; back >= 0; back--) {
    for (const hour of [7, 20]) {
      const d = new Date();
      d.setDate(d.getDate() - back);
      d.setHours(hour, 0, 0, 0);
      if (d.getTime() < Date.now()) rows.push({ date: stamp(d), sys: 120 + back, dia: 80, pulse: 64 });
    }
  }
  return rows;
}

/**
 * Taps the section's navigation button and reports, frame by frame, what the Statistics
 * section shows: a spinner, the table's title and the home week's days (after the frame's
 * layout, as painted).
 */
async function framesAfterOpening(page: Page, frames = 6) {
  return page.evaluate(async (count) => {
    const region = document.querySelector('[role=region][aria-label="Statistics"]')!;
    const seen: { spinner: boolean; title?: string; week?: string }[] = [];
    [...document.querySelectorAll('nav[aria-label="Sections"] button')].find((b) => b.textContent === 'Statistics')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    for (let i = 0; i < count; i++) {
      // after the frame's layout and resize observers, just before it is painted
      await new Promise((resolve) => requestAnimationFrame(() => new ResizeObserver((_e, o) => (o.disconnect(), resolve(undefined))).observe(document.body)));
      seen.push({
        spinner: region.querySelector('[aria-label="Loading"]') !== null,
        title: [...region.querySelectorAll('h2')].map((h) => h.textContent ?? '').find((t) => / readings? \(/.test(t)),
        week: region.querySelector('section[aria-labelledby="home-week-title"] p')?.textContent ?? undefined,
      });
    }
    return seen;
  }, frames);
}

describe('the statistics shown again', () => {
  it('keep their figures while nothing changed, with the latest home week, and never show figures that no longer hold', async () => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    const rows = journal();
    await seedReadings(page, rows);
    await home.waitUntilShown();
    const stats = new StatisticsScreen(page);
    const readings = new ReadingsScreen(page);
    await readings.waitForCards();

    await home.openSection('Statistics');
    await stats.waitUntilLoaded();
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(new RegExp(`^${rows.length} readings \\(`));
    const title = await stats.readingsTitle().textContent();
    const card = stats.region.getByRole('region', { name: 'Home-monitoring week' });
    const latestWeek = await card.locator('p').first().textContent();
    await card.getByRole('button', { name: 'Previous week' }).click();
    await expect.poll(() => card.locator('p').first().textContent()).not.toBe(latestWeek);

    // nothing changed: the same figures from the first frame on, no spinner, the latest week
    await home.openSection('Readings');
    await readings.waitForCards();
    const kept = await framesAfterOpening(page);
    expect(kept).toEqual(kept.map(() => ({ spinner: false, title, week: latestWeek })));

    // a reading written while the section is hidden: the old figures are not shown again
    await home.openSection('Readings');
    await waitForJournal(page);
    await page.evaluate(
      (r) => (window as unknown as { __corvello: { insertRows: (r: unknown[]) => Promise<void> } }).__corvello.insertRows(r),
      [{ date: stamp(new Date(Date.now() - 60_000)), sys: 190, dia: 110 }],
    );
    await readings.card('190/110').waitFor();
    const after = await framesAfterOpening(page);
    expect(after.filter((f) => f.title === title)).toEqual([]);
    await expect.poll(() => stats.readingsTitle().textContent()).toMatch(new RegExp(`^${rows.length + 1} readings \\(`));
    await context.close();
  });
});
