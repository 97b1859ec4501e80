/*
 * Checks that running out of storage is reported and leaves no readings behind, once when a single
 * reading is saved and once during a CSV import. The quota is set for the app's origin through a
 * DevTools Protocol session, which needs a Chromium browser, and is based on the usage measured
 * just before. It is lowered only after the journal is ready, so that the shortage hits the write
 * under test and not the start.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { baseUrl, dbQuery, openApp, useBrowser, waitForJournal } from './harness';
import { HomeScreen } from './pages/home';
import { ImportScreen } from './pages/import';
import { ReadingEditor } from './pages/reading-editor';

const browser = useBrowser();

describe('a full storage', () => {
  it('says so at save, keeps the editor with its input and writes nothing', async () => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await waitForJournal(page);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // the site may store nothing more than it holds now
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage });

    await home.newReadingButton().click();
    const editor = new ReadingEditor(page);
    await editor.waitUntilShown();
    await editor.type('Sys *', '128');
    await editor.type('Dia *', '84');
    // The long note makes the record larger, so that storing it needs room the quota does not
    // leave.
    await editor.field('Note').fill('x'.repeat(1500));
    await editor.save();
    await page.getByText('Storage is full on this device. Free some space and try again.').waitFor();
    expect(await editor.field('Sys *').inputValue()).toBe('128');
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);

    // with room again, the same input is saved
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    // Nothing is typed again: this save works only because the editor kept its input. Sending the
    // override without a quotaSize has just lifted the limit.
    await editor.save();
    await page.getByText('Reading added').waitFor();
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic FROM Readings')).toEqual([{ Systolic: 128, Diastolic: 84 }]);
    await context.close();
  });

  it('says so at an import, and imports nothing', async () => {
    const { context, page } = await openApp(browser());
    await waitForJournal(page);
    // far more than the room left below
    const rows = Array.from({ length: 3000 }, (_, i) => `2024-01-${String((i % 28) + 1).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')},${110 + (i % 50)},80,${'note '.repeat(40)}${i}`);
    // The file gets a temporary folder of its own, so runs cannot overwrite each other's. Its
    // dates stay valid because the remainders wrap: i = 28 gives 2024-01-01 04:28 with 138/80.
    const file = join(mkdtempSync(join(tmpdir(), 'corvello-import-')), 'many.csv');
    writeFileSync(file, ['Date/Time,SYS,DIA,Note', ...rows].join('\n'));
    const screen = await ImportScreen.open(page);
    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // The notes alone come to about 600,000 characters (3000 rows of 40 times 5), three times the
    // 200,000 bytes allowed here, so the import cannot fit.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 200_000 });
    await screen.pickFile(file);
    await screen.startImport();
    expect(await screen.dialogText('Import aborted')).toBe('Storage is full on this device. Free some space and try again.');
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    // Zero and not a partial count: rows handled before the space ran out must not remain either.
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);
    await context.close();
  });
});
