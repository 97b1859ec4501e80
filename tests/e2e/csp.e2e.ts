/*
 * Walks the app through adding a reading, the statistics, the charts and the settings while
 * violations of the content security policy are recorded, and expects none. watchViolations joins
 * two sources, the events inside the page and the browser's console lines, into one list that is
 * read on demand. Its script has to be installed before the page loads, which is why the test
 * reloads right after calling it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, seedReadings, useBrowser } from './harness';
import { ChartsScreen, type ChartTab } from './pages/charts';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { SettingsScreen } from './pages/settings';
import { StatisticsScreen } from './pages/statistics';

const browser = useBrowser();

/** Records every policy violation of the page (its documents and its console) from the very start. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // This list lives in the test and outlasts a page load, while `__violations` starts empty with
  // each new document.
  const consoleLines: string[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) consoleLines.push(m.text());
  });
  // An init script runs only in documents loaded after this call, before their own scripts.
  // Without a reload `__violations` would be undefined and spreading it would throw.
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)), ...consoleLines];
}

function daysAgo(days: number): string {
  const d = new Date(Date.now() - days * 86_400_000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 08:30:00`;
}

describe('the content security policy', () => {
  it('holds through a walk of the app without a single violation', async () => {
    const { context, page } = await openApp(browser());
    const violations = await watchViolations(page);
    await page.reload();
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    // A page without a policy would report no violations either, so the policy's presence is
    // checked first.
    expect(await page.evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'))).toContain(
      "script-src 'self' 'wasm-unsafe-eval'",
    );
    await seedReadings(
      page,
      Array.from({ length: 12 }, (_, i) => ({ date: daysAgo(i + 1), sys: 118 + i * 3, dia: 76 + i, pulse: 64 + i, note: `after walk ${i}` })),
    );
    await home.waitUntilShown();

    // add a reading and see it in the list
    await home.newReadingButton().click();
    const editor = new ReadingEditor(page);
    await editor.waitUntilShown();
    await editor.type('Sys *', '131');
    await editor.type('Dia *', '85');
    await editor.type('Pulse', '70');
    await editor.save();
    await page.getByText('Reading added').waitFor();
    // The seeded systolic values rise in steps of 3 from 118, passing 130 and 133 but not 131, so
    // this text can only be the reading just typed.
    await page.getByRole('region', { name: 'Readings' }).getByText('131/85').first().waitFor();

    await home.openSection('Statistics');
    const statistics = new StatisticsScreen(page);
    await statistics.waitUntilLoaded();
    await statistics.readingsTitle().waitFor();

    await home.openSection('Charts');
    const charts = new ChartsScreen(page);
    for (const tab of ['Distribution I', 'Distribution II', 'Trend'] as ChartTab[]) {
      await charts.openTab(tab);
      // Waiting for the figure makes sure each chart is really drawn, and its violations raised,
      // before the next tab replaces it.
      await charts.region.getByRole('figure').first().waitFor();
    }
    await charts.openTab('Distribution I');
    await charts.chooseChartType('Pie chart');
    await charts.region.getByRole('figure').first().waitFor();

    await home.openSection('Readings');
    await SettingsScreen.open(page);
    expect(await violations()).toEqual([]);

    // the watch itself works: an inline script is refused and reported
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__ran = true';
      document.body.append(s);
    });
    // The event names the directive it applied, `script-src-elem`, although the policy says
    // `script-src`, and gives "inline" as the blocked address. It is reported after the append,
    // hence the poll.
    await expect.poll(async () => (await violations()).some((v) => v.startsWith('script-src-elem inline'))).toBe(true);
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    await context.close();
  });
});
