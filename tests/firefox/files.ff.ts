/*
 * Runs in Firefox the paths that take files in and out of the app: the PDF report, a CSV import
 * and the recovery from a damaged journal. Each test opens its own browser context, works the
 * screens by role and name, and checks the outcome in the page's text, its blobs or its database.
 * Where a test must catch a file or avoid a dialog, it replaces a browser function inside the
 * page, and such a replacement lasts only until the page loads again.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { click, dbQuery, findByRole, openApp, seedReadings, useFirefox, waitForJournal, waitForText } from './harness';

const firefox = useFirefox();

/**
 * Gives a local date and time in the form the journal's rows use. Subtracting calendar days
 * carries over month ends: on 2 March of a non-leap year, daysAgo(3) is 27 February at 08:00:00.
 */
function daysAgo(n: number, hour = 8): string {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, hour, 0, 0);
  const p = (x: number) => String(x).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(hour)}:00:00`;
}

describe('Firefox: the journal\'s files', () => {
  it('builds the PDF report of the last 30 days', async () => {
    const { context, page, errors } = await openApp(firefox());
    await waitForJournal(page);
    await seedReadings(page, [
      { date: daysAgo(1), sys: 132, dia: 86, pulse: 71 },
      { date: daysAgo(3), sys: 124, dia: 79, pulse: 66 },
    ]);
    // keep each blob the app makes, to read the report back
    await page.evaluate(() => {
      // This has to come after seedReadings, which reloads the page and would drop the
      // replacement.
      const blobs: Blob[] = [];
      (window as unknown as { __blobs: Blob[] }).__blobs = blobs;
      // The browser's own function is kept and still called, so the app gets a working URL for its
      // preview.
      const create = URL.createObjectURL.bind(URL);
      URL.createObjectURL = (object: Blob | MediaSource) => {
        if (object instanceof Blob) blobs.push(object);
        return create(object);
      };
    });
    await click(page, 'button', 'Open navigation menu');
    await click(page, 'button', 'Export & send');
    // The word boundary keeps "12 readings (" from matching. Both seeded readings fall within the
    // 30 days.
    await waitForText(page, /\b2 readings \(/);
    await click(page, 'button', 'Preview PDF');
    const head = await page.waitForFunction(
      async () => {
        const blobs = (window as unknown as { __blobs: Blob[] }).__blobs;
        // A blob typed as PDF is preferred, else the newest one is taken. While there is none,
        // null makes the wait poll again.
        const pdf = blobs.find((b) => b.type === 'application/pdf') ?? blobs[blobs.length - 1];
        if (!pdf) return null;
        // Five bytes are enough, since a PDF file starts with the signature "%PDF-" and its
        // version.
        return new TextDecoder().decode(await pdf.slice(0, 5).arrayBuffer());
      },
      { timeout: 60000, polling: 250 },
    );
    expect(await head.jsonValue()).toBe('%PDF-');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('imports a CSV file picked in the import screen', async () => {
    const { context, page, errors } = await openApp(firefox());
    await waitForJournal(page);
    // a headless browser has no file dialog: the picker's input stays for the test to fill
    await page.evaluate(() => {
      // Inputs of other types still get the original click, so only the file dialog is suppressed.
      const click = HTMLInputElement.prototype.click;
      HTMLInputElement.prototype.click = function (this: HTMLInputElement) {
        if (this.type !== 'file') click.call(this);
      };
    });
    await findByRole(page, 'heading', 'No readings');
    await click(page, 'button', 'Open navigation menu');
    await click(page, 'button', 'Import');
    await findByRole(page, 'heading', 'Import');
    await click(page, 'button', 'Select CSV file');
    const input = await page.waitForSelector('input[type="file"]', { timeout: 30000 });
    // The path is resolved from this module's URL, so it does not depend on the folder the tests
    // are started in.
    await input!.uploadFile(fileURLToPath(new URL('../fixtures/import/ten_readings.csv', import.meta.url)));
    await click(page, 'button', 'Import');
    await findByRole(page, 'dialog', 'Import completed');
    await waitForText(page, '10 of 10 records added.');
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 10 }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('Firefox: a journal that cannot be opened', () => {
  it('shows the recovery screen and starts a new journal after keeping the damaged file', async () => {
    const { context, page } = await openApp(firefox());
    await findByRole(page, 'heading', 'No readings');
    // one reading, stored through the app's own journal
    await page.evaluate(
      (rows: unknown[]) => (window as unknown as { __corvello: { insertRows: (r: unknown[]) => Promise<void> } }).__corvello.insertRows(rows),
      [{ date: daysAgo(1), sys: 128, dia: 84 }],
    );
    // the app's test hook closes the journal and writes its file back with its schema page spoilt
    type Hook = { __corvello: { journalFileBytes: () => Promise<number[]>; replaceJournalFile: (b: number[]) => Promise<void> } };
    // The bytes travel as a plain array of numbers, because values passed between page and test
    // are serialized.
    const bytes = await page.evaluate(() => (window as unknown as Hook).__corvello.journalFileBytes());
    // Bytes 100 to 4095 get a pattern computed from their position, the same on every run: byte
    // 100 becomes (9700 + 13) % 256 = 241. The first 100 bytes, SQLite's file header, stay intact,
    // so the file still looks like a database but its schema cannot be read.
    const damaged = bytes.map((b, i) => (i >= 100 && i < 4096 ? (i * 97 + 13) % 256 : b));
    await page.evaluate((b: number[]) => (window as unknown as Hook).__corvello.replaceJournalFile(b), damaged);
    // Loading the page again makes the app open the damaged file, which is what leads to the
    // recovery screen.
    await page.reload();

    await findByRole(page, 'heading', 'The journal could not be opened');
    await click(page, 'button', 'Start a new journal');
    await findByRole(page, 'dialog', 'Start a new journal?');
    await click(page, 'button', 'Start new journal');
    await findByRole(page, 'heading', 'No readings');
    await waitForText(page, /The damaged file is kept as corvello-damaged-\d{8}-\d{6}\.db/);
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);
    await context.close();
  });
});
