/*
 * Each test seeds a journal, zips a journal file into an archive, uploads that to the local drive
 * test server and restores it through the backup screen. restoreArchive holds the steps they
 * share, and the tests differ in the archive and in the conditions of the restore. An accepted
 * restore is checked by querying the rebuilt journal. A refused one is checked by comparing the
 * journal file's bytes from before and after, so those bytes have to be taken before
 * restoreArchive is called.
 */
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { baseUrl, dbQuery, dbRun, openApp, seedReadings, useBrowser } from './harness';
import { BackupScreen } from './pages/backup';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';

// A backup is a file from outside: whatever it holds, the journal comes out of a restore
// whole, either as it was or rebuilt from the backup's readings, and the tab answers.

const browser = useBrowser();
const driveUrl = () => inject('driveUrl');

const READINGS = [
  { date: '2024-05-01 08:00:00', sys: 121, dia: 81 },
  { date: '2024-05-02 08:00:00', sys: 132, dia: 86 },
];

/**
 * The page hands the file over as a plain array of numbers. It becomes a Uint8Array here, so that
 * it can go into a zip and be compared with another copy byte by byte.
 */
const journalFileBytes = async (page: Page) =>
  new Uint8Array(await page.evaluate(() => (window as unknown as { __corvello: { journalFileBytes: () => Promise<number[]> } }).__corvello.journalFileBytes()));

/**
 * Counts the rows of the whole table, whichever profile they belong to.
 */
const readingCount = async (page: Page) => (await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings'))[0].n;

/** Links the drive, puts this archive in its app folder as another device would, and restores it. */
async function restoreArchive(page: Page, archive: Uint8Array, beforeRestore?: () => Promise<void>): Promise<BackupScreen> {
  const backup = await BackupScreen.open(page);
  // Connecting comes first, because the upload below needs the account's address to put the file
  // into the same drive.
  const email = await backup.connect();
  const q = new URLSearchParams({ user: email, name: 'corvello.bak', mimeType: 'application/x-zip', description: 'Old phone' });
  const r = await fetch(`${driveUrl()}/test/files?${q}`, { method: 'POST', body: archive as Uint8Array<ArrayBuffer> });
  expect(r.ok).toBe(true);
  await backup.back();
  // The first visit to the screen came before the upload, so it is opened again and has to list
  // exactly one backup before the restore starts.
  const again = await BackupScreen.open(page);
  expect(await again.itemTexts()).toHaveLength(1);
  // Runs right before the restore, so that what it starts does not take in the upload or the
  // opening of the screen.
  await beforeRestore?.();
  await again.restore();
  return again;
}

describe('a restore of a backup from outside', () => {
  it('drops a trigger the backup carries and says what it left out: a reading saved afterwards keeps every reading', async () => {
    const { context, page } = await openApp(browser());
    await seedReadings(page, [...READINGS, { date: '2024-05-03 08:00:00', sys: 133, dia: 86 }]);
    // One of the three readings gets a systolic value out of range, and it is the one the restore
    // reports as left out: 3 seeded, 1 dropped, 2 kept.
    await dbRun(page, 'UPDATE Readings SET Systolic = 9999 WHERE Systolic = 133');
    // Created after the seeding, because it fires on each insert and would have emptied the table.
    // The update above does not set it off.
    await dbRun(page, 'CREATE TRIGGER wipe AFTER INSERT ON Readings BEGIN DELETE FROM Readings; END');
    const hostile = await journalFileBytes(page);
    // The live journal loses the trigger again, so one found after the restore could only have
    // come from the backup.
    await dbRun(page, 'DROP TRIGGER wipe');

    const backup = await restoreArchive(page, zipSync({ 'corvello.db': hostile }));
    expect(await backup.messageBar('Restore completed')).toBe('Restore completed. 1 reading could not be read and was left out.');
    expect(await dbQuery(page, "SELECT name FROM sqlite_schema WHERE type = 'trigger'")).toEqual([]);
    expect(await readingCount(page)).toBe(2);

    const home = new HomeScreen(page);
    await home.newReadingButton().click();
    const editor = new ReadingEditor(page);
    await editor.waitUntilShown();
    await editor.type('Sys *', '140');
    await editor.type('Dia *', '90');
    await editor.save();
    await page.getByText('Reading added').waitFor();
    // Had the trigger survived, this insert would have left 0 readings instead of 2 + 1.
    expect(await readingCount(page)).toBe(3);
    await context.close();
  });

  it('on a full storage says so and leaves the journal byte for byte as it was', async () => {
    const { context, page } = await openApp(browser());
    // a backup far larger than the journal it is restored over
    await seedReadings(page, Array.from({ length: 4000 }, (_, i) => ({ date: `2024-01-01 ${String(i % 24).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`, sys: 110 + (i % 50), dia: 70, note: `note ${i} `.repeat(20) })));
    const large = await journalFileBytes(page);
    await dbRun(page, 'DELETE FROM Readings');
    // Deleted rows leave free pages in an SQLite file. VACUUM rebuilds it without them, so the
    // journal is small again before its bytes are taken.
    await dbRun(page, 'VACUUM');
    await seedReadings(page, READINGS);
    const before = await journalFileBytes(page);
    // Makes sure the backup outgrows the journal by five times the 200,000 bytes of room granted
    // below; otherwise the restore might simply fit.
    expect(large.length).toBeGreaterThan(before.length + 1_000_000);

    const cdp = await context.newCDPSession(page);
    const origin = new URL(baseUrl()).origin;
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    // room for a little more than the site holds now, not for the backup's journal
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 200_000 });

    const again = await restoreArchive(page, zipSync({ 'corvello.db': large }));
    expect(await again.messageBar('Restore failed')).toBe('Restore failed: Storage is full on this device. Free some space and try again.');
    // Without a quotaSize the override is lifted, and the reads that follow run under the normal
    // quota.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect(await journalFileBytes(page)).toEqual(before);
    expect(await readingCount(page)).toBe(2);
    await context.close();
  });

  it('keeps the tab answering while it refuses an archive of 10,000 entries', async () => {
    const { context, page } = await openApp(browser());
    await seedReadings(page, READINGS);
    const before = await journalFileBytes(page);
    // The first entry is a valid journal under the expected name and the other 9,999 are one byte
    // each, so the refusal comes from the number of entries and not from a bad journal.
    const entries = Object.fromEntries(Array.from({ length: 10_000 }, (_, i) => [i === 0 ? 'corvello.db' : `corvello.db.${i}`, i === 0 ? before : new Uint8Array(1)]));
    const archive = zipSync(entries);

    // the longest pause of the page's own timers while the restore runs
    const watchPauses = () => page.evaluate(() => {
      // Each tick records the time since the tick before. An idle page shows gaps of about 20 ms,
      // while a task that blocks the page for 700 ms delays the next tick and shows up as a gap of
      // at least that long.
      const w = window as unknown as { longestPause: number };
      w.longestPause = 0;
      let last = performance.now();
      setInterval(() => {
        const now = performance.now();
        w.longestPause = Math.max(w.longestPause, now - last);
        last = now;
      }, 20);
    });
    const again = await restoreArchive(page, archive, watchPauses);
    expect(await again.messageBar('Restore failed')).toBe(
      'Restore failed: The backup archive holds 10,000 entries; a backup holds one, and an archive of more than 100 is not opened.',
    );
    // the archive used to freeze the tab for many seconds; a second is far more than any pause of a tab that answers
    expect(await page.evaluate(() => (window as unknown as { longestPause: number }).longestPause)).toBeLessThan(1000);
    expect(await journalFileBytes(page)).toEqual(before);
    await context.close();
  });
});
