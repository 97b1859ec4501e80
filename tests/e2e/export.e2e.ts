/*
 * Drives the export screen on a seeded journal and checks what leaves the app: the PDF in a
 * preview tab, the downloaded files, the mail link and the data handed to the share sheet.
 * openJournal prepares the page, and recordMailLinks patches browser functions in it so that mail
 * addresses and blobs stay in window variables for the tests to read. Expected file names and
 * summaries come from the same date helpers that date the readings. Tests that need another
 * browser behaviour patch the loaded page after openJournal, so that theirs wins.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Download, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { dbRun, openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { expectIconsInBarColour } from './pages/app_bar';
import { ExportScreen } from './pages/export';
import { HomeScreen } from './pages/home';

const browser = useBrowser();
/**
 * Given to the browser as well, so that periods, file names and readings computed here fall on the
 * same days there.
 */
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
/**
 * The preview test writes into this folder with writeFileSync, which does not create it, so it has
 * to exist beforehand.
 */
const out = process.env.CORVELLO_E2E_OUT ?? 'dist-e2e';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Local time, with setDate rolling back over the start of a month. A period of n days includes
 * today and so starts at daysAgo(n - 1).
 */
function daysAgo(days: number, hour = 8, minute = 0): Date {
  const d = new Date();
  d.setHours(hour, minute, 0, 0);
  d.setDate(d.getDate() - days);
  return d;
}
const stamp = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
const ymd = (d: Date) => `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
/**
 * The same locale that openJournal gives the page, so both sides write a date alike.
 */
const shortDate = (d: Date) => new Intl.DateTimeFormat('en-GB', { year: 'numeric', month: 'short', day: 'numeric' }).format(d);

/** Twelve readings in the last 30 days, the newest with a note, and two in the 60 days before. */
const JOURNAL: SeedReading[] = [
  { date: stamp(daysAgo(0, 14, 5)), sys: 132, dia: 86, pulse: 71, note: 'after a walk, tired' },
  ...Array.from({ length: 11 }, (_, i) => ({ date: stamp(daysAgo(2 + i * 2, 7 + (i % 3) * 6)), sys: 118 + i * 2, dia: 76 + i, pulse: 60 + i })),
  { date: stamp(daysAgo(45)), sys: 140, dia: 90, pulse: 75 },
  { date: stamp(daysAgo(70)), sys: 145, dia: 92 },
];
const NAME = 'Anna Maria';
/**
 * The space in the profile's name becomes an underscore in file names. The two dates are the first
 * and last day of the period, not those of the readings.
 */
const FILE_BASE = (start: Date, end: Date) => `Anna_Maria_${ymd(start)}_${ymd(end)}`;

/** Opens the app with the journal, the profile named and given a recipient, and optionally without file sharing. */
async function openJournal(options: { width?: number; height?: number; colorScheme?: 'light' | 'dark'; noFileShare?: boolean; readings?: SeedReading[] } = {}) {
  const { context, page } = await openApp(browser(), {
    width: options.width ?? 412,
    height: options.height ?? 915,
    locale: 'en-GB',
    timezoneId,
    colorScheme: options.colorScheme,
  });
  // Works through an init script, so the patches are in place only in documents loaded after this
  // call, not in the one already open.
  await recordMailLinks(context, options.noFileShare ?? true);
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  // The three values come back in the checks: the name in the file names and the PDF, the
  // recipient in the mail's greeting and address.
  await dbRun(page, 'UPDATE Profiles SET Name = ?, RecipientName = ?, RecipientEmail = ? WHERE Id = 1', [NAME, 'Dr Smith', 'smith@example.org']);
  await seedReadings(page, options.readings ?? JOURNAL);
  return { context, page };
}

/**
 * Records the mail links the app follows instead of following them, and takes away file
 * sharing where asked (a desktop browser has none; this makes sure).
 */
async function recordMailLinks(context: BrowserContext, noFileShare: boolean): Promise<void> {
  // This function runs inside the page and sees nothing of this module, so the flag is passed in
  // as its argument.
  await context.addInitScript((removeShare) => {
    const w = window as unknown as { __mailto: string[] };
    w.__mailto = [];
    // The original is kept because other links still need their normal click; only mail links are
    // held back.
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.__mailto.push(this.href);
      else click.call(this);
    };
    // the page's policy allows no fetch of blob addresses: keep each blob to read it back
    const blobs = new Map<string, Blob>();
    (window as unknown as { __blobs: Map<string, Blob> }).__blobs = blobs;
    const createObjectURL = URL.createObjectURL.bind(URL);
    URL.createObjectURL = (object: Blob | MediaSource) => {
      const url = createObjectURL(object);
      // The map holds the blob itself, so its bytes can be read even after the address has been
      // revoked.
      if (object instanceof Blob) blobs.set(url, object);
      return url;
    };
    // the tap on "Send to" keeps counting however slow this machine builds the report (the
    // browser here blocks no tabs); one test takes it away
    Object.defineProperty(Navigator.prototype, 'userActivation', { get: () => ({ isActive: true, hasBeenActive: true }), configurable: true });
    // The two names stay on the prototype with the value undefined, so `'share' in navigator`
    // would still be true; the app has to look at the value. `configurable` lets a later patch
    // define them again.
    if (removeShare) {
      Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
      Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
    }
  }, noFileShare);
}

const mailLinks = (page: Page) => page.evaluate(() => (window as unknown as { __mailto: string[] }).__mailto);

/** The names of the files in the app's temporary folder. */
const temporaryFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    try {
      // Without `create` this rejects when the folder does not exist, and the catch turns that
      // into an empty list.
      const dir = await root.getDirectoryHandle('cache');
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names.sort();
    } catch {
      return [];
    }
  });

/** The text of a PDF, as poppler reads it. */
function pdfText(bytes: Buffer): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvello-pdf-'));
  const file = join(dir, 'report.pdf');
  writeFileSync(file, bytes);
  // Needs the `pdftotext` program on the machine and throws if it is absent or fails. The "-"
  // sends the text to standard output, which is what is returned.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

async function downloaded(download: Download): Promise<{ name: string; bytes: Buffer }> {
  // path() waits until the download has finished. The file is removed when its context closes, so
  // it has to be read before that.
  const path = await download.path();
  return { name: download.suggestedFilename(), bytes: readFileSync(path) };
}

describe('export screen', () => {
  it('previews the PDF of a chosen period in a new tab without writing the CSV', async () => {
    const { context, page } = await openJournal();
    const screen = await ExportScreen.open(page);
    // Thirty days with today included start 29 days ago. Today's reading and the eleven from 2 to
    // 22 days ago make 12; those 45 and 70 days ago join at 90 days and make 14.
    expect(await screen.summary().innerText()).toBe(`12 readings (${shortDate(daysAgo(29))} - ${shortDate(daysAgo(0))})`);
    await screen.choosePeriod('90 days');
    await expect.poll(() => screen.summary().innerText()).toBe(`14 readings (${shortDate(daysAgo(89))} - ${shortDate(daysAgo(0))})`);
    await screen.choose('Page size:', 'Letter');

    // The wait starts before the click and is awaited after it, so a tab that opens at once is not
    // missed.
    const tab = context.waitForEvent('page');
    await screen.previewButton().click();
    const preview = await tab;
    const url = preview.url();
    expect(url).toMatch(/^blob:/);
    // The blob is looked up in the app's page, where it was made, not in the new tab. The bytes
    // cross over as a plain array of numbers, because evaluate cannot return a buffer.
    const bytes = Buffer.from(
      await page.evaluate(async (u) => [...new Uint8Array(await (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(u)!.arrayBuffer())], url),
    );
    expect(bytes.subarray(0, 5).toString()).toBe('%PDF-');
    // kept beside the screenshots, to look at
    writeFileSync(join(out, 'export-preview.pdf'), bytes);
    const text = pdfText(bytes);
    expect(text).toContain(NAME);
    expect(text).toMatch(/Page 1 of \d+/);
    await screen.waitingPage().waitFor({ state: 'detached' });
    // The PDF is the only file in the folder, which is the proof that no CSV was written.
    expect(await temporaryFiles(page)).toEqual([`${FILE_BASE(daysAgo(89), daysAgo(0))}.pdf`]);
    // the screen is usable again
    expect(await screen.previewButton().isEnabled()).toBe(true);
    await context.close();
  });

  it('sends without file sharing: downloads the CSV and the PDF and opens the mail to the recipient', async () => {
    const { context, page } = await openJournal();
    const screen = await ExportScreen.open(page);
    const files: Download[] = [];
    page.on('download', (d) => files.push(d));
    await screen.sendButton().click();
    await expect.poll(() => files.length, { timeout: 20000 }).toBe(2);
    await expect.poll(async () => (await mailLinks(page)).length).toBe(1);

    const base = FILE_BASE(daysAgo(29), daysAgo(0));
    // The downloads are kept in the order they started and Promise.all keeps that order, so the
    // CSV has to be sent before the PDF.
    const [csv, pdf] = await Promise.all(files.map(downloaded));
    expect([csv.name, pdf.name]).toEqual([`${base}.csv`, `${base}.pdf`]);
    const lines = csv.bytes.toString('utf8').split('\r\n');
    expect(csv.bytes[0]).not.toBe(0xef); // no byte-order mark
    expect(lines[0]).toBe(
      'Date,Systolic,Diastolic,Pulse,Irregular heartbeat,Cuff location,Body position,Note,Pulse pressure,Mean arterial pressure,Category',
    );
    const newest = daysAgo(0, 14, 5);
    // The line traced: the date is cut to minutes, the two empty cells are cuff location and body
    // position, and the note is quoted for its comma. Pulse pressure is 132 - 86 = 46, and the
    // mean pressure 86 + 46 / 3 = 101.33.
    expect(lines[1]).toBe(`${stamp(newest).slice(0, 16)},132,86,71,No,,,"after a walk, tired",46,101.33,Hypertension Stage 1`);
    // The header and 12 readings. A line break after the last one would make a fourteenth, empty
    // entry.
    expect(lines).toHaveLength(13);
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');

    // Parsing as a URL puts the address in the path and decodes the subject and body, so the line
    // breaks below are real ones.
    const mail = new URL((await mailLinks(page))[0]);
    expect(mail.pathname).toBe('smith@example.org');
    expect(mail.searchParams.get('subject')).toBe(`Blood Pressure (${shortDate(daysAgo(29))} to ${shortDate(daysAgo(0))})`);
    expect(mail.searchParams.get('body')).toMatch(/^Dr Smith,\r\n\r\nFrom .* to .*\r\n\r\nCreated with Corvello \(Web\)\r\n/);
    await screen.waitingPage().waitFor({ state: 'detached' });
    await context.close();
  });

  it('ends a failed export with its reason in a toast, sends nothing and stays usable', async () => {
    const { context, page } = await openJournal();
    // the PDF cannot be written: as with a full disk
    await page.evaluate(() => {
      // Only the writing of PDF files fails, so a CSV could still be written; the test expects
      // that one not to be sent alone. The patch lasts until the next page load.
      const createWritable = FileSystemFileHandle.prototype.createWritable;
      FileSystemFileHandle.prototype.createWritable = function (this: FileSystemFileHandle, ...args) {
        if (this.name.endsWith('.pdf')) return Promise.reject(new DOMException('The disk is full', 'QuotaExceededError'));
        return createWritable.apply(this, args);
      };
    });
    const screen = await ExportScreen.open(page);
    const files: Download[] = [];
    page.on('download', (d) => files.push(d));
    await screen.sendButton().click();
    // `includeHidden` finds the toast even while it is hidden from the accessibility tree.
    await page.getByRole('status', { includeHidden: true }).filter({ hasText: 'The disk is full' }).waitFor({ timeout: 20000 });
    await screen.waitingPage().waitFor({ state: 'detached' });
    // The waiting page has gone by now, so the export is over and an empty list means that nothing
    // was sent.
    expect(files).toEqual([]);
    expect(await mailLinks(page)).toEqual([]);
    expect(await screen.sendButton().isEnabled()).toBe(true);
    await context.close();
  });

  it('refuses the report of a period longer than it holds with the reason, sends nothing, and still sends the CSV file alone', async () => {
    // two readings a day: "All time" holds more readings than a report does, "365 days" far fewer
    const long = Array.from({ length: 10_050 }, (_, i): SeedReading => ({ date: stamp(daysAgo(Math.floor(i / 2), i % 2 ? 20 : 8)), sys: 110 + (i % 60), dia: 70 + (i % 30) }));
    const { context, page } = await openJournal({ readings: long });
    const screen = await ExportScreen.open(page);
    // At two a day the 10,050 readings reach back 5,024 days, 50 readings over the limit named in
    // the toast below.
    await screen.choosePeriod('All time');
    await screen.summary().filter({ hasText: /^10,050 readings/ }).waitFor();
    const files: Download[] = [];
    page.on('download', (d) => files.push(d));
    await screen.previewButton().click();
    await page.getByRole('status', { includeHidden: true }).filter({ hasText: 'The report covers at most 10,000 readings; choose a shorter period.' }).waitFor({ timeout: 20000 });
    await screen.waitingPage().waitFor({ state: 'detached' });
    await screen.sendButton().click();
    await screen.waitingPage().waitFor({ state: 'detached' });
    expect(files).toEqual([]);
    expect(await mailLinks(page)).toEqual([]);

    // The limit belongs to the report, so with the PDF switched off the same period goes through.
    await screen.toggle('Export to PDF (report)');
    await screen.sendButton().click();
    await expect.poll(() => files.length, { timeout: 20000 }).toBe(1);
    const csv = readFileSync(await files[0].path(), 'utf8').split('\r\n');
    // The header and all 10,050 readings; the CSV is not cut at the report's limit.
    expect(csv).toHaveLength(10_051);
    // The newest comes first. That is index 1, today at 20:00, with 110 + 1 and 70 + 1 as its
    // values.
    expect(csv[1]).toMatch(/^\d{4}-\d{2}-\d{2} 20:00,111,71,/);
    await context.close();
  });

  // openJournal defines userActivation as configurable, which is what allows this test to replace
  // it.
  it('asks for one more tap when the build outlasted the first, and sends only after it', async () => {
    const { context, page } = await openJournal();
    // as after a long build: the browser no longer counts the tap on "Send to"
    await page.evaluate(() =>
      Object.defineProperty(Navigator.prototype, 'userActivation', { get: () => ({ isActive: false, hasBeenActive: true }), configurable: true }),
    );
    const screen = await ExportScreen.open(page);
    const files: Download[] = [];
    page.on('download', (d) => files.push(d));
    await screen.sendButton().click();
    const ask = page.getByRole('dialog', { name: 'Export & send' }).filter({ hasText: 'The report is ready to send.' });
    await ask.waitFor({ timeout: 20000 });
    expect(await mailLinks(page)).toEqual([]);
    // `isActive` still reads false at this tap, so the app must send after it without asking once
    // more.
    await ask.getByRole('button', { name: 'Send' }).click();
    await expect.poll(async () => (await mailLinks(page)).length).toBe(1);
    await expect.poll(() => files.length).toBe(2);
    await context.close();
  });

  it('hands both files to the share sheet where the browser can share them', async () => {
    const { context, page } = await openJournal({ noFileShare: false });
    await page.evaluate(() => {
      const w = window as unknown as { __shared?: { title?: string; text?: string; files: string[] } };
      Object.defineProperty(Navigator.prototype, 'canShare', { value: (data: { files?: File[] }) => Boolean(data.files), configurable: true });
      Object.defineProperty(Navigator.prototype, 'share', {
        // Only names and types are kept, as plain strings, because jsonValue below cannot carry a
        // File over to the test.
        value: async (data: { title?: string; text?: string; files?: File[] }) => {
          w.__shared = { title: data.title, text: data.text, files: (data.files ?? []).map((f) => `${f.name} ${f.type}`) };
        },
        configurable: true,
      });
    });
    const screen = await ExportScreen.open(page);
    await screen.toggle('Export to CSV');
    await screen.sendButton().click();
    const shared = await page.waitForFunction(() => (window as unknown as { __shared?: unknown }).__shared, null, { timeout: 20000 });
    const value = (await shared.jsonValue()) as { title: string; text: string; files: string[] };
    // The CSV was switched off above, so the PDF is the one file expected.
    expect(value.files).toEqual([`${FILE_BASE(daysAgo(29), daysAgo(0))}.pdf application/pdf`]);
    expect(value.title).toMatch(/^Blood Pressure \(/);
    expect(value.text).toMatch(/^Dr Smith,/);
    expect(await mailLinks(page)).toEqual([]);
    await context.close();
  });

  it('builds the report of a year of readings with its progress shown, and the screen comes back', async () => {
    // Two readings a day from today back to 364 days ago, so "365 days" covers exactly these 730.
    const year: SeedReading[] = Array.from({ length: 730 }, (_, i) => ({
      date: stamp(daysAgo(Math.floor(i / 2), i % 2 ? 19 : 7)),
      sys: 110 + (i % 40),
      dia: 70 + (i % 25),
      pulse: 55 + (i % 30),
    }));
    const { context, page } = await openJournal({ readings: year });
    const screen = await ExportScreen.open(page);
    await screen.choosePeriod('365 days');
    await expect.poll(() => screen.summary().innerText()).toMatch(/^730 readings /);
    // note every progress value the waiting page shows
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __progress: string[] }).__progress = seen;
      // Has to be watching before the click, or the first values would be lost. It fires on any
      // change in the body, so a value is noted only when it differs from the last one.
      new MutationObserver(() => {
        const bar = document.querySelector('[role="progressbar"][aria-label="Building the PDF"]');
        const value = bar?.getAttribute('aria-valuenow');
        if (value && seen.at(-1) !== value) seen.push(value);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const tab = context.waitForEvent('page', { timeout: 60000 });
    await screen.previewButton().click();
    await screen.waitingPage().getByText('Just a moment...').waitFor();
    // once it has slid in
    await page.waitForFunction(() => [...document.querySelectorAll('[role="dialog"]')].at(-1)?.getBoundingClientRect().top === 0);
    await page.screenshot({ path: join(out, 'export-waiting-412x915.png') });
    const url = (await tab).url();
    await screen.waitingPage().waitFor({ state: 'detached' });
    // Read after the waiting page has gone, when no further value can come.
    const progress = await page.evaluate(() => (window as unknown as { __progress: string[] }).__progress.map(Number));
    expect(progress.length).toBeGreaterThan(1);
    // Equal to its sorted copy means the progress never ran backwards. The values are numbers with
    // a numeric comparison, as text would put 10 before 9; the copy is needed because sort changes
    // its array.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    const bytes = Buffer.from(
      await page.evaluate(async (u) => [...new Uint8Array(await (window as unknown as { __blobs: Map<string, Blob> }).__blobs.get(u)!.arrayBuffer())], url),
    );
    // If the text has no page count this becomes NaN, which fails the comparison below.
    const pages = Number(/Page 1 of (\d+)/.exec(pdfText(bytes))?.[1]);
    expect(pages).toBeGreaterThan(10);
    expect(await screen.sendButton().isEnabled()).toBe(true);
    await context.close();
  });

  // NotAllowedError means the browser refused to share, so the app falls back to two downloads and
  // the mail. AbortError is what a closed share sheet gives: the person changed their mind, and
  // nothing may follow.
  it.each([
    ['NotAllowedError', 2, 1],
    ['AbortError', 0, 0],
  ])('after a share sheet that fails with %s: %s downloads and %s mail links', async (error, downloads, links) => {
    const { context, page } = await openJournal({ noFileShare: false });
    await page.evaluate((name) => {
      Object.defineProperty(Navigator.prototype, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(Navigator.prototype, 'share', { value: async () => Promise.reject(new DOMException('refused', name)), configurable: true });
    }, error);
    const screen = await ExportScreen.open(page);
    const files: Download[] = [];
    page.on('download', (d) => files.push(d));
    await screen.sendButton().click();
    // Waiting for "detached" alone would succeed at once if the page had not appeared yet, so its
    // arrival is awaited first.
    await screen.waitingPage().waitFor({ state: 'attached' });
    await screen.waitingPage().waitFor({ state: 'detached', timeout: 20000 });
    await expect.poll(() => files.length).toBe(downloads);
    expect(await mailLinks(page)).toHaveLength(links);
    await context.close();
  });

  it('keeps the sort order and chart options after closing, but not the files, parts or page size', async () => {
    const { context, page } = await openJournal({ readings: JOURNAL.slice(0, 3) });
    let screen = await ExportScreen.open(page);
    expect(await screen.select('Page size:').innerText()).toBe('A4');

    // the PDF and its two parts go together
    await screen.toggle('Export to PDF (report)');
    expect([await screen.isChecked('Readings'), await screen.isChecked('Charts')]).toEqual([false, false]);
    expect(await screen.previewButton().isDisabled()).toBe(true);
    await screen.toggle('Charts');
    expect(await screen.isChecked('Export to PDF (report)')).toBe(true);
    // "Charts" was the only part ticked, so the PDF goes off with it. With the CSV off as well
    // nothing is left to send.
    await screen.toggle('Charts');
    await screen.toggle('Export to CSV');
    expect(await screen.sendButton().isDisabled()).toBe(true);

    await screen.choose('Sort:', 'Latest first');
    await screen.showAdvancedOptions();
    await screen.choose('Type:', 'Pie chart');
    await screen.toggle('Trendline');
    await screen.toggle('Data point marker');
    await screen.toggle('Pulse');
    await screen.choose('Page size:', 'Letter');
    expect(await screen.screen().getByRole('checkbox', { name: 'Weight' }).count()).toBe(0);

    // going to the background stores them already
    const stored = () => page.evaluate(() => ['pdf_reverse_order', 'pdf_pie', 'pdf_trendline', 'pdf_marker', 'pdf_series'].map((k) => localStorage.getItem(`corvello.${k}`)));
    // Null means the key was not written yet: the choices so far live only in the open screen.
    expect(await stored()).toEqual([null, null, null, null, null]);
    // The property is defined on the document itself and hides the browser's own. It is set back
    // to "visible" after the event so that the app goes on as a page in view.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    });
    // In the order of the keys above: latest first, pie chart and trendline on, the marker
    // switched off, and an empty list because "Pulse" was unticked.
    await expect.poll(stored).toEqual([
      JSON.stringify({ type: 'bool', value: true }),
      JSON.stringify({ type: 'bool', value: true }),
      JSON.stringify({ type: 'bool', value: true }),
      JSON.stringify({ type: 'bool', value: false }),
      JSON.stringify({ type: 'stringList', value: [] }),
    ]);
    await screen.close();

    screen = await ExportScreen.open(page);
    // The files and parts were unticked when the screen closed, so these ticks are the defaults
    // again and not stored choices.
    for (const label of ['Export to CSV', 'Export to PDF (report)', 'Readings', 'Charts']) expect(await screen.isChecked(label)).toBe(true);
    expect(await screen.select('Sort:').innerText()).toBe('Latest first');
    expect(await screen.select('Page size:').innerText()).toBe('A4');
    await screen.showAdvancedOptions();
    expect(await screen.select('Type:').innerText()).toBe('Pie chart');
    expect([await screen.isChecked('Trendline'), await screen.isChecked('Data point marker'), await screen.isChecked('Pulse')]).toEqual([true, false, false]);
    expect(await screen.sendButton().isEnabled()).toBe(true);
    await context.close();
  });

  it('works with the keyboard alone', async () => {
    const { context, page } = await openJournal({ readings: JOURNAL.slice(0, 3) });
    const screen = await ExportScreen.open(page);
    await screen.screen().getByRole('combobox', { name: 'Period' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Export to CSV');
    await page.keyboard.press('Space');
    expect(await screen.isChecked('Export to CSV')).toBe(false);
    await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Space and Enter both work a checkbox, and "Readings" goes off along with the PDF although it
    // was not touched.
    expect([await screen.isChecked('Export to PDF (report)'), await screen.isChecked('Readings')]).toEqual([false, false]);
    // the sort drop-down opens and chooses from the keyboard
    await screen.select('Sort:').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect.poll(() => screen.select('Sort:').innerText()).toBe('Latest first');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Space');
    expect(await screen.isChecked('Charts')).toBe(true);
    // The CSV is still off. Ticking "Charts" brought the PDF back, and that alone enables the
    // button.
    expect(await screen.sendButton().isEnabled()).toBe(true);
    await context.close();
  });

  it('starts on Letter pages on a US device', async () => {
    // Uses openApp directly, since openJournal fixes the locale to en-GB, where the page size
    // starts as A4.
    const { context, page } = await openApp(browser(), { locale: 'en-US', timezoneId });
    await new HomeScreen(page).waitUntilShown();
    await seedReadings(page, JOURNAL.slice(0, 2));
    const screen = await ExportScreen.open(page);
    expect(await screen.select('Page size:').innerText()).toBe('Letter');
    await context.close();
  });

  it('has nothing to export for a period without readings', async () => {
    const { context, page } = await openJournal();
    const screen = await ExportScreen.open(page);
    await screen.choosePeriod('Custom');
    // The oldest reading is 70 days old, so a range from 200 to 150 days ago holds none.
    await screen.filter.pickCustomRange(daysAgo(200), daysAgo(150));
    await screen.screen().getByText('No data for selected period').waitFor();
    expect(await screen.screen().getByText('There is nothing to export.').isVisible()).toBe(true);
    expect(await screen.sendButton().isDisabled()).toBe(true);
    // The preview button is left out altogether, while the send button stays and is disabled.
    expect(await screen.previewButton().count()).toBe(0);
    await context.close();
  });

  it.each([
    [412, 915, 'light'],
    [412, 915, 'dark'],
    [1440, 900, 'light'],
    [1440, 900, 'dark'],
  ] as const)('passes the accessibility check at %sx%s in the %s theme', async (width, height, colorScheme) => {
    const { context, page } = await openJournal({ width, height, colorScheme, readings: JOURNAL.map((r) => ({ ...r, weight: 80 })) });
    await dbRun(page, 'UPDATE Profiles SET HasWeight = 1 WHERE Id = 1');
    // The flag went straight into the database, so the app has to load again to read it.
    await page.reload();
    const screen = await ExportScreen.open(page);
    // Opened before the check so that the advanced controls are covered by it as well.
    await screen.showAdvancedOptions();
    await page.screenshot({ path: join(out, `export-${width}x${height}-${colorScheme}.png`), fullPage: false });
    await expectNoSeriousA11yFindings(page);
    await expectIconsInBarColour(page, ['Close']);
    await context.close();
  });
});
