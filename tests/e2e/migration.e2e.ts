/*
 * Drives the app in a browser to check what start-up does with files an earlier installation left
 * in the origin-private file system. Each test opens the app, waits for its journal, plants files
 * through code run in the page, and then reloads, because the take-over is part of starting.
 * Results are read back through SQL, through the localStorage entries prefixed with "corvello.",
 * and by testing whether the planted paths still exist. The name in Profiles is the marker that
 * tells which journal is in use, so every step that must be told apart gives it a different value.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dbQuery, dbRun, openApp, useBrowser, waitForJournal } from './harness';
import { HomeScreen } from './pages/home';
import { RemindersScreen } from './pages/reminders';

const browser = useBrowser();
const WAIT = { timeout: 10_000 };

/** Writes a file into the app's origin-private folders, as an earlier installation left it. */
async function writeAppFile(page: Page, path: string, bytes: number[]): Promise<void> {
  // The callback runs inside the page and sees only its argument, so the bytes travel as plain
  // numbers and become a Uint8Array there.
  await page.evaluate(
    async ([p, b]) => {
      // Dropping empty parts removes the one before the leading slash: "/data/files/x.db" gives
      // the folders data and files and the name x.db.
      const parts = p.split('/').filter(Boolean);
      const name = parts.pop()!;
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part, { create: true });
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(b));
      // The written bytes reach the file only on close; without it the app would find an empty
      // file.
      await writable.close();
    },
    [path, bytes] as [string, number[]],
  );
}

async function appFileExists(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (p) => {
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    // Nothing is created here, so a missing folder or file rejects and becomes false. Any other
    // failure reads as false too.
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(name);
      return true;
    } catch {
      return false;
    }
  }, path);
}

const journalBytes = (page: Page) =>
  page.evaluate(() => (window as unknown as { __corvello: { journalFileBytes: () => Promise<number[]> } }).__corvello.journalFileBytes());

/**
 * Gives undefined for a key that was never written, which keeps it apart from a stored value;
 * stored entries are JSON with a type and a value.
 */
const setting = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`corvello.${k}`);
    return raw === null ? undefined : (JSON.parse(raw) as { type: string; value: unknown });
  }, key);

const utf8 = (text: string) => [...new TextEncoder().encode(text)];

/**
 * The ampersand has to be escaped before the quotes, otherwise the one in "&quot;" would itself be
 * escaped. RepeatDays is a string holding a JSON array, with indexes 1 and 5 switched on.
 */
const REMINDERS_JSON = JSON.stringify([
  { Id: 7, IsOn: true, Time: 'PT7H5M', Message: 'Morning & pills', IsVibrate: true, RepeatDays: '[false,true,false,false,false,true,false]' },
]).replace(/&/g, '&amp;').replace(/"/g, '&quot;');

const PREFERENCES_XML = `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>
<map>
    <string name="bp_classification">ESH/ESC</string>
    <string name="version">0.9.0</string>
    <boolean name="show_details" value="true" />
    <float name="zoom" value="1.5" />
    <string name="reminders">${REMINDERS_JSON}</string>
</map>
`;

describe('taking over an earlier installation', () => {
  it('its journal, settings and reminders are taken over once at start-up, and its files are gone', async () => {
    const { context, page } = await openApp(browser(), { serviceWorkers: 'allow' });
    await waitForJournal(page);
    await dbRun(page, "UPDATE Profiles SET Name = 'Earlier'");
    // The copy is taken while the name is "Earlier", and the live journal is renamed afterwards.
    // After the reload the name shows which of the two the app opened.
    const earlier = await journalBytes(page);
    await dbRun(page, "UPDATE Profiles SET Name = 'Current'");
    await writeAppFile(page, '/data/files/bloodpressureDB.db', earlier);
    await writeAppFile(page, '/data/shared_prefs/app.corvello_preferences.xml', utf8(PREFERENCES_XML));

    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    expect(await dbQuery(page, 'SELECT Name FROM Profiles')).toEqual([{ Name: 'Earlier' }]);
    expect(await setting(page, 'bp_classification')).toEqual({ type: 'string', value: 'ESH/ESC' });
    expect(await setting(page, 'show_details')).toEqual({ type: 'bool', value: true });
    // The float entry has no counterpart in the settings, unlike the string and the boolean.
    expect(await setting(page, 'zoom')).toBeUndefined();
    expect(await appFileExists(page, '/data/files/bloodpressureDB.db')).toBe(false);
    expect(await appFileExists(page, '/data/shared_prefs/app.corvello_preferences.xml')).toBe(false);
    // an earlier version: start-up scheduled the reminder that is on, on its two days
    const pending = await setting(page, 'pending_notifications');
    // The ids fit the reminder's id times 100 plus the index of the day: 7 with indexes 1 and 5
    // gives 701 and 705.
    expect((JSON.parse(pending!.value as string) as { id: number }[]).map((n) => n.id)).toEqual([701, 705]);

    const home = new HomeScreen(page);
    await home.openDrawerEntry('Reminders');
    const list = new RemindersScreen(page);
    await list.waitUntilShown();
    expect(await list.times()).toEqual(['7:05 AM']);
    expect(await list.row('7:05 AM').innerText()).toContain('Morning & pills');
    expect(await list.switchOf('7:05 AM').isChecked()).toBe(true);

    // once only: a later start changes nothing
    await dbRun(page, "UPDATE Profiles SET Name = 'Renamed'");
    // If the earlier journal were taken over again, this start would bring back "Earlier" in place
    // of "Renamed".
    await page.reload();
    // the reload keeps the reminders screen
    await list.waitUntilShown();
    expect(await dbQuery(page, 'SELECT Name FROM Profiles')).toEqual([{ Name: 'Renamed' }]);
    await context.close();
  });

  it('a file that is not a journal is not taken over and is kept under another name', async () => {
    const { context, page } = await openApp(browser());
    await waitForJournal(page);
    await dbRun(page, "UPDATE Profiles SET Name = 'Mine'");
    // 31 characters repeated 40 times make 1,240 bytes, so the file is neither empty nor a
    // journal.
    const garbage = utf8('not a database, just some text '.repeat(40));
    await writeAppFile(page, '/data/files/bloodpressureDB.db', garbage);

    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    await expect.poll(() => dbQuery(page, 'SELECT Name FROM Profiles'), WAIT).toEqual([{ Name: 'Mine' }]);
    // The two checks belong together: the file has left the path where start-up looks, yet its
    // content is kept under the longer name.
    expect(await appFileExists(page, '/data/files/bloodpressureDB.db')).toBe(false);
    expect(await appFileExists(page, '/data/files/bloodpressureDB.db.not-a-journal')).toBe(true);
    await context.close();
  });
});
