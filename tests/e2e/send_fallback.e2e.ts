/*
 * Checks what "Send to" does in a browser that has no share sheet: it downloads the chosen files,
 * opens a mail link and tells the user to attach them. openWithoutShareSheet sets up the page, a
 * recipient and a few readings, and records mail links in a list on the window. Each case then
 * unticks what it does not send, taps the button and compares the message, the downloads and that
 * list.
 */
import type { Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dbRun, openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { ExportScreen } from './pages/export';
import { HomeScreen } from './pages/home';

const browser = useBrowser();
/**
 * The page runs in the time zone of the test process, so the stamped local times mean the same in
 * both.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Sets the hour first and then goes back by calendar days: daysAgo(3, 19) is 19:00 three days ago,
 * also across a clock change or the start of a month.
 */
function daysAgo(days: number, hour = 8): string {
  const d = new Date();
  d.setHours(hour, 0, 0, 0);
  d.setDate(d.getDate() - days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;
}
const READINGS: SeedReading[] = [
  { date: daysAgo(1), sys: 128, dia: 82, pulse: 66 },
  { date: daysAgo(3, 19), sys: 135, dia: 88, pulse: 70 },
  { date: daysAgo(6), sys: 121, dia: 79 },
];

/**
 * A desktop browser: no share sheet at all (`navigator.share` and `canShare` taken away), and the
 * mail link recorded instead of followed.
 */
async function openWithoutShareSheet(): Promise<Page> {
  const { context, page } = await openApp(browser(), { width: 1440, height: 900, locale: 'en-GB', timezoneId });
  await context.addInitScript(() => {
    const w = window as unknown as { __mailto: string[] };
    w.__mailto = [];
    // The original click is kept for all other links, so that downloads started through a link
    // still happen.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.__mailto.push(this.href);
      else click.call(this);
    };
    // the tap on "Send to" counts however slow this machine builds the report
    Object.defineProperty(Navigator.prototype, 'userActivation', { get: () => ({ isActive: true, hasBeenActive: true }), configurable: true });
    // Code that looks at these properties finds undefined, as in a browser without them.
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  await new HomeScreen(page).waitUntilShown();
  // The address set here is the one expected in the mail link at the end.
  await dbRun(page, 'UPDATE Profiles SET RecipientEmail = ? WHERE Id = 1', ['smith@example.org']);
  await seedReadings(page, READINGS);
  return page;
}

describe('"Send to" without a share sheet', () => {
  it.each([
    ['both files', [], ['.csv', '.pdf'], 'The CSV and PDF files were saved to your downloads. Attach them to the e-mail.'],
    ['the CSV only', ['Export to PDF (report)'], ['.csv'], 'The CSV file was saved to your downloads. Attach it to the e-mail.'],
    ['the PDF only', ['Export to CSV'], ['.pdf'], 'The PDF file was saved to your downloads. Attach it to the e-mail.'],
  ])('with %s downloads them, opens the mail and says to attach them', async (_what, untick, extensions, text) => {
    const page = await openWithoutShareSheet();
    const screen = await ExportScreen.open(page);
    // Both formats start out ticked, so one toggle switches a format off.
    for (const label of untick) await screen.toggle(label);
    const files: Download[] = [];
    // The listener is in place before the tap, or an early download would be missed.
    page.on('download', (d) => files.push(d));
    await screen.sendButton().click();

    const bar = page.getByRole('alert').filter({ hasText: text });
    await bar.waitFor({ timeout: 20000 });
    expect(await bar.innerText()).toBe(text);
    // Download events may arrive after the message, so the list is polled. Only the last four
    // characters are compared, and the order counts: the CSV comes before the PDF.
    await expect.poll(() => files.map((f) => f.suggestedFilename().slice(-4))).toEqual(extensions);
    const links = await page.evaluate(() => (window as unknown as { __mailto: string[] }).__mailto);
    // The pathname of a mail link is the recipient without the subject or text after it. Comparing
    // the whole list also proves that the mail was opened once.
    expect(links.map((l) => new URL(l).pathname)).toEqual(['smith@example.org']);
    // the export page has closed; the screen is usable again under the message
    await screen.waitingPage().waitFor({ state: 'detached' });
    expect(await screen.sendButton().isEnabled()).toBe(true);
    await page.context().close();
  });
});
