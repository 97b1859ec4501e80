/*
 * Compares the home-monitoring week in the PDF report with the card on the statistics screen. The
 * test seeds a week, reads the card's text and table rows, ticks the option on the export screen,
 * and looks for those same rows on the last page of the previewed PDF. It then reopens the export
 * screen to see that the choice was kept, unticks it, and previews again to find the section gone.
 * Text from both sources goes through `squash` before it is compared, since their spacing differs.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { ExportScreen } from './pages/export';
import { HomeScreen } from './pages/home';
import { StatisticsScreen } from './pages/statistics';
import { keepBlobs, pdfPages, previewedPdf } from './report_files';

const browser = useBrowser();
/**
 * The page gets the time zone of the test process, so days worked out here with local Date fields
 * are the same days in the app.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * `writeFileSync` creates no directories, so this one has to exist before the test runs.
 */
const out = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
const OPTION = 'Home-monitoring week';

const pad = (n: number) => String(n).padStart(2, '0');
function local(d: Date, hour: number, minute: number): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`;
}

/** Two readings a minute apart every morning and evening of the seven days ending yesterday; the first day highest. */
function protocolWeek(sys: number, dia: number): SeedReading[] {
  const rows: SeedReading[] = [];
  const now = new Date();
  for (let back = 7; back >= 1; back--) {
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - back);
    const [s, d] = back === 7 ? [185, 115] : [sys, dia];
    for (const hour of [7, 20]) {
      rows.push({ date: local(day, hour, 0), sys: s, dia: d, pulse: 64 });
      // The second reading is 2 higher, so a session's mean differs from both of its readings: 136
      // and 138 give 137, 83 and 85 give 84, and the first day gives 186/116. A figure taken from
      // one reading would not match.
      rows.push({ date: local(day, hour, 1), sys: s + 2, dia: d + 2, pulse: 62 });
    }
  }
  return rows;
}

/** Previews the report and returns its pages' text as poppler reads it. */
async function previewedPages(context: BrowserContext, page: Page, screen: ExportScreen, name: string): Promise<string[]> {
  // The bytes are written out before they are parsed, so the PDF can still be opened when reading
  // its text fails.
  const bytes = await previewedPdf(context, page, screen);
  // kept beside the screenshots, to look at
  writeFileSync(join(out, name), bytes);
  return pdfPages(bytes);
}

/**
 * Table cells and PDF text are separated by different runs of tabs, line breaks and spaces. With
 * each run reduced to one space, a row from the card can be found as a substring of a page.
 */
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();

describe('the home-monitoring week in the PDF report', () => {
  it('carries the statistics card\'s figures on its own last page when chosen, and the choice is kept', async () => {
    const { context, page } = await openApp(browser(), {
      locale: 'en-GB',
      timezoneId,
      preferences: { bp_classification: { type: 'string', value: 'ESH/ESC' } },
    });
    // Set up on the context before the first preview, and `previewedPdf` is later given the same
    // context.
    await keepBlobs(context);
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await seedReadings(page, protocolWeek(136, 83));
    await home.bottomBar().waitFor({ state: 'visible' });

    // the card on the statistics screen
    await home.openSection('Statistics');
    const stats = new StatisticsScreen(page);
    await stats.waitUntilLoaded();
    const card = stats.region.getByRole('region', { name: 'Home-monitoring week' });
    await expect.poll(() => card.getByTestId('home-week-verdict').innerText()).toBe('At or above 135/85 mmHg');
    const cardText = squash(await card.innerText());
    expect(cardText).toContain('6 days and 24 readings count. Mean 137/84 mmHg.');
    const rows = await card.getByRole('table', { name: 'Home-monitoring week' }).getByRole('row').allInnerTexts();
    // Drops the header row. The remaining rows become the expected text for the PDF, so the two
    // outputs are checked against each other and not just against constants.
    const dayRows = rows.slice(1).map(squash);

    // off by default; ticked with the keyboard
    await home.openSection('Readings');
    const screen = await ExportScreen.open(page);
    expect(await screen.isChecked(OPTION)).toBe(false);
    // Focus and Space test the keyboard path, and the poll below allows for the box changing a
    // moment after the key press.
    await screen.checkbox(OPTION).focus();
    await page.keyboard.press('Space');
    await expect.poll(() => screen.isChecked(OPTION)).toBe(true);
    await expectNoSeriousA11yFindings(page);

    const pages = await previewedPages(context, page, screen, 'home-week-report.pdf');
    const last = squash(pages.at(-1)!);
    expect(last).toContain('Home-monitoring week');
    // the same days, sessions, counts and verdict as the card, the first day left out
    expect(dayRows).toHaveLength(7);
    // Anchored at the end only, because the row begins with a date that depends on the day the
    // test runs.
    expect(dayRows[0]).toMatch(/ \(left out\) 186\/116 ×2 186\/116 ×2$/);
    expect(dayRows[6]).toMatch(/ 137\/84 ×2 137\/84 ×2$/);
    for (const row of dayRows) expect(last).toContain(row);
    expect(last).toContain('6 days and 24 readings count. Mean 137/84 mmHg.');
    expect(last).toContain('At or above 135/85 mmHg');
    expect(last).toContain('day 1 is left out');
    // The section's title must not appear on any earlier page, which shows that it has the last
    // page to itself.
    expect(pages.slice(0, -1).some((p) => p.includes('Home-monitoring week'))).toBe(false);

    // kept for the next visit, and left out once unticked
    await screen.close();
    const again = await ExportScreen.open(page);
    expect(await again.isChecked(OPTION)).toBe(true);
    // The option was kept as ticked, so a single toggle turns it off for the second preview.
    await again.toggle(OPTION);
    const without = await previewedPages(context, page, again, 'home-week-report-without.pdf');
    expect(without.some((p) => p.includes('Home-monitoring week'))).toBe(false);
    await context.close();
  });
});
