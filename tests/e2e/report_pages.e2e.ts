// The report as the export screen builds it in the browser: its pages and what they say.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { dbRun, openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { ExportScreen } from './pages/export';
import { keepBlobs, pdfPages, previewedPdf } from './report_files';

/**
 * The tests call this to get the browser they open their contexts in.
 */
const browser = useBrowser();
const out = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';
/**
 * The page is given the time zone of the test process, so the local days and hours stamped here
 * mean the same days and hours in the page.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Steps back by calendar days after the hour is set, so a clock change in between leaves the hour
 * alone. Days before the first of the month roll into the month before: on the 3rd, going back 5
 * days sets day -2, which Date resolves there.
 */
function daysAgo(days: number, hour: number): Date {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;

// readings of blood pressure only over the last 20 days, small shares among them
const READINGS: SeedReading[] = [
  ...Array.from({ length: 40 }, (_, i) => ({ date: stamp(daysAgo(1 + (i % 20), 7 + (i % 3))), sys: 110 + (i % 9), dia: 70 + (i % 9), pulse: 62 })),
  ...[2, 5, 9].map((d) => ({ date: stamp(daysAgo(d, 20)), sys: 125, dia: 75 })),
  { date: stamp(daysAgo(3, 21)), sys: 185, dia: 125 },
];

describe('report pages', () => {
  it('leave out the secondary table when the period has no value of the recorded measures, and say so under the summary', async () => {
    const { context, page } = await openApp(browser(), { width: 412, height: 915, timezoneId });
    await keepBlobs(context);
    // Init scripts run only in documents loaded after they are added, so the page already open has
    // to load again before its blobs are kept.
    await page.reload();
    // The profile records two secondary measures and no seeded reading has a value for either,
    // which is the case the test is about.
    await dbRun(page, 'UPDATE Profiles SET HasWeight = 1, HasBloodGlucose = 1 WHERE Id = 1');
    await seedReadings(page, READINGS);
    const screen = await ExportScreen.open(page);
    // toggle flips the box, so it is tapped only when it is off.
    if (!(await screen.isChecked('Charts'))) await screen.toggle('Charts');
    await screen.showAdvancedOptions();
    await screen.choose('Type:', 'Pie chart');
    const bytes = await previewedPdf(context, page, screen);
    mkdirSync(out, { recursive: true });
    // kept beside the build, to look at
    writeFileSync(join(out, 'report-no-secondary.pdf'), bytes);
    const pages = pdfPages(bytes);
    const last = pages.at(-1)!;
    expect(last).toMatch(/Page \d+ of \d+/);
    expect(last).toContain('Summary');
    expect(last).toContain('No weight or blood glucose values in this period.');
    expect(pages.join('\n')).not.toContain('Secondary health metric');
    await context.close();
  });
});
