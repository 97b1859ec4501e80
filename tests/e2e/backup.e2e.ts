/*
 * Exercises cloud backup and restore from linking an account to unlinking it, with a local test
 * server standing in for the drive. A test acts through the page objects, then compares three
 * places: what the screen shows, what the server holds for the account, and what the app keeps in
 * its database and `localStorage`. The helpers also reach behind the app, to seed files, make a
 * request fail or move the date of the last backup, so that old backups and errors need no
 * waiting. An account must be linked first, since its email address selects the files on the
 * server.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { baseUrl, dbQuery, dbRun, openApp, seedReadings, useBrowser } from './harness';
import { leaveApp, writeJournalFile } from './journal_files';
import { BackupScreen } from './pages/backup';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { ReadingsScreen } from './pages/readings';
import { RecoveryScreen } from './pages/recovery';

const browser = useBrowser();
/**
 * A function, so the address is looked up when a test needs it. The value comes from what the
 * setup of the test run provides to vitest.
 */
const driveUrl = () => inject('driveUrl');

/**
 * The part of the server's answer the tests look at. The `id` tells a new file from an older one
 * of the same name.
 */
interface ServerFile {
  id: string;
  name: string;
  description?: string;
  mimeType: string;
  size: number;
}

/** The files the drive test server holds for this account. */
async function driveFiles(email: string): Promise<ServerFile[]> {
  // The address goes into a query string, so it is escaped; a `+` or `&` in it would otherwise
  // change the query.
  const r = await fetch(`${driveUrl()}/test/files?user=${encodeURIComponent(email)}`);
  return ((await r.json()) as { files: ServerFile[] }).files;
}

/** Puts a file into the account's app folder, as another device would have. */
async function seedDriveFile(email: string, name: string, mimeType: string, bytes: Uint8Array): Promise<void> {
  // The description is what the backup list shows as the origin of the file, so a seeded entry
  // starts with "Old phone".
  const q = new URLSearchParams({ user: email, name, mimeType, description: 'Old phone' });
  const r = await fetch(`${driveUrl()}/test/files?${q}`, { method: 'POST', body: bytes as Uint8Array<ArrayBuffer> });
  // `fetch` also resolves for error statuses. Without this check a failed upload would surface
  // later as a puzzling empty list.
  expect(r.ok).toBe(true);
}

/** Makes the drive answer the account's next request of this kind with an error status. */
async function failNext(email: string, op: 'list' | 'create' | 'download' | 'delete', status: number): Promise<void> {
  await fetch(`${driveUrl()}/test/fail?${new URLSearchParams({ user: email, op, status: String(status) })}`, { method: 'POST' });
}

/**
 * `page.evaluate` hands its result over in serialised form, so the bytes cross as a plain array of
 * numbers and become a `Uint8Array` again on this side.
 */
const journalFileBytes = async (page: Page) =>
  new Uint8Array(await page.evaluate(() => (window as unknown as { __corvello: { journalFileBytes: () => Promise<number[]> } }).__corvello.journalFileBytes()));

/**
 * Sorted by value, so the result does not depend on the order in which rows were inserted or
 * restored.
 */
const systolics = async (page: Page) => (await dbQuery(page, 'SELECT Systolic FROM Readings ORDER BY Systolic')).map((r) => r.Systolic);

/**
 * Moves the stored date back instead of waiting for real time to pass. The function runs inside
 * the page and cannot see variables of the test, so the seconds are passed as an argument.
 */
const setLastBackupSecondsAgo = (page: Page, seconds: number) =>
  page.evaluate(
    (s) => (window as unknown as { __corvello: { setSetting: (k: string, v: unknown) => Promise<unknown> } }).__corvello.setSetting('setLastBackupDate', new Date(Date.now() - s * 1000)),
    seconds,
  );

/**
 * Gives the raw stored string, or null when the key is absent. The tests parse it as JSON and read
 * `value`, or compare whole strings to see that nothing was written.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`corvello.${k}`), key);

/** Enters a reading from the home screen and saves it. */
async function enterReading(page: Page, sys: string): Promise<void> {
  // Goes through the editor, not the database, because saving there is what sets off the automatic
  // backup. The diastolic value is always 80, and the helper returns once the dialog has gone.
  await new HomeScreen(page).newReadingButton().click();
  const editor = new ReadingEditor(page);
  await editor.waitUntilShown();
  await editor.type('Sys *', sys);
  await editor.type('Dia *', '80');
  await editor.save();
  await editor.dialog().waitFor({ state: 'hidden' });
}

const READINGS = [
  { date: '2024-05-01 08:00:00', sys: 121, dia: 81 },
  { date: '2024-05-02 08:00:00', sys: 132, dia: 86 },
];

describe('backup and restore', () => {
  it('links, backs up, replaces the backup, restores the old readings, deletes and unlinks', async () => {
    const { context, page } = await openApp(browser());
    await seedReadings(page, READINGS);
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawer();
    expect(await home.drawer().getByRole('img', { name: 'No Google Drive account linked' }).count()).toBe(1);
    await page.keyboard.press('Escape');

    const backup = await BackupScreen.open(page);
    await backup.page.getByRole('heading', { name: 'Cloud backup' }).waitFor();
    const email = await backup.connect();
    expect(email).toMatch(/@corvello\.test$/);
    expect(await backup.itemTexts()).toEqual([]);
    expect(await backup.main().getByText('No backups available').isVisible()).toBe(true);

    await backup.backUpNow();
    expect(await backup.messageBar('Backup completed')).toBe('Backup completed');
    const texts = await backup.itemTexts();
    expect(texts).toHaveLength(1);
    expect(texts[0]).toMatch(/Last backup: \w{3} \d{1,2}, \d{4} \d{1,2}:\d{2} (AM|PM)$/);
    const [first] = await driveFiles(email);
    expect(first).toMatchObject({ name: 'corvello.bak', mimeType: 'application/x-zip' });
    // The app remembers the id of the file it uploaded, and it has to be the one the server gave
    // out.
    expect(JSON.parse((await stored(page, 'backup_id'))!).value).toBe(first.id);

    // a second press within 20 seconds is held back
    await backup.backUpNow();
    await backup.alert('Backup service temporarily unavailable').waitFor();
    expect(await backup.alert('Backup service temporarily unavailable').innerText()).toContain(
      'Backup service is being throttled. Please wait a few more seconds before forcing another backup operation.',
    );
    await backup.confirm('Backup service temporarily unavailable', 'Got it');
    // The refused press must not have reached the drive, so the first file is still the only one.
    expect(await driveFiles(email)).toHaveLength(1);

    // later, a new backup replaces the old one
    await setLastBackupSecondsAgo(page, 60);
    await backup.backUpNow();
    await backup.messageBar('Backup completed');
    const files = await driveFiles(email);
    expect(files).toHaveLength(1);
    // A different id shows that a new file took the place of the old one, which is gone from the
    // account, rather than being overwritten.
    expect(files[0].id).not.toBe(first.id);
    expect(await backup.itemTexts()).toHaveLength(1);

    // the readings change; restoring brings back the backed-up ones and returns home
    await dbRun(page, 'DELETE FROM Readings WHERE Systolic = 121');
    // The journal now holds 132 and 150, again two readings, so the count alone cannot tell
    // whether the restore worked.
    await dbRun(page, "INSERT INTO Readings (Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Fasting, OxygenSaturation, ProfileId, Pulse, Systolic, Weight) VALUES (0, 0, '2024-05-03 08:00:00', 90, 0, 0, 1, 0, 150, 0)");
    await backup.restore();
    await page.getByRole('status').filter({ hasText: 'Restore completed' }).waitFor({ timeout: 30000 });
    await home.waitUntilShown();
    const readings = new ReadingsScreen(page);
    // Two cards would also fit the changed journal; the values that follow are the proof. The list
    // runs from newest to oldest, so 132/86 of May 2 comes first, while `systolics` sorts upwards.
    await readings.waitForCards(2);
    expect(await readings.pressures()).toEqual(['132/86', '121/81']);
    expect(await systolics(page)).toEqual([121, 132]);

    // the linked account is remembered after a reload
    await page.reload();
    // The account was linked before the reload and `connect` is not called again: both the address
    // and the list have to come back from what was stored.
    const again = await BackupScreen.open(page);
    expect(await again.email()).toBe(email);
    expect(await again.itemTexts()).toHaveLength(1);

    await again.delete();
    await again.messageBar('Backup deleted');
    expect(await again.itemTexts()).toEqual([]);
    expect(await driveFiles(email)).toEqual([]);
    expect(JSON.parse((await stored(page, 'backup_id'))!).value).toBe('');

    await again.disconnect();
    await again.connectButton().waitFor();
    await page.reload();
    // This reload happens on the backup screen itself, so the screen is awaited with `shown`
    // instead of being opened from home.
    await (await BackupScreen.shown(page)).connectButton().waitFor();
    await context.close();
  });

  it("restores an earlier installation's bare database file", async () => {
    const { context, page } = await openApp(browser());
    await seedReadings(page, READINGS);
    // Taken while both readings are present. Deleting them first would put an empty journal into
    // the file that is restored later.
    const oldFile = await journalFileBytes(page);
    await dbRun(page, 'DELETE FROM Readings');
    const backup = await BackupScreen.open(page);
    const email = await backup.connect();
    await seedDriveFile(email, 'bloodpressureDB.db.bak', 'application/octet-stream', oldFile);
    // The file was put on the server after the list had loaded, so the screen is left and opened
    // again to make the app ask for a fresh list.
    await backup.back();
    const again = await BackupScreen.open(page);
    expect(await again.itemTexts()).toEqual([expect.stringMatching(/^Old phone Last backup: /)]);
    await again.restore();
    await page.getByRole('status').filter({ hasText: 'Restore completed' }).waitFor({ timeout: 30000 });
    await new ReadingsScreen(page).waitForCards(2);
    expect(await systolics(page)).toEqual([121, 132]);
    await context.close();
  });

  // Each case builds its file from the current journal: 5000 equal bytes that form no archive, or
  // just the first 4096 bytes of the real file. The first column serves the test title alone.
  it.each([
    ['a damaged archive', 'corvello.bak', 'application/x-zip', () => new Uint8Array(5000).fill(7), 'Restore failed: The backup archive is damaged: it is not a ZIP archive, or it was cut off before its end.'],
    ['a truncated bare file', 'bloodpressureDB.db.bak', 'application/octet-stream', (journal: Uint8Array) => journal.slice(0, 4096), 'Restore failed: The backup file is incomplete: it was cut off before its end.'],
  ])('refuses %s and leaves the journal exactly as it was', async (_name, fileName, type, make, message) => {
    const { context, page } = await openApp(browser());
    await seedReadings(page, READINGS);
    const before = await journalFileBytes(page);
    const backup = await BackupScreen.open(page);
    const email = await backup.connect();
    await seedDriveFile(email, fileName, type, make(before));
    await backup.back();
    const again = await BackupScreen.open(page);
    // A broken file is listed like a good one; its content is judged when it is restored.
    expect(await again.itemTexts()).toHaveLength(1);
    await again.restore();
    expect(await again.messageBar('Restore failed')).toBe(message);
    expect(await again.itemTexts()).toHaveLength(1);
    // Compares the whole database file byte for byte. Equal readings alone would not show that a
    // refused restore left everything else untouched.
    expect(await journalFileBytes(page)).toEqual(before);
    expect(await systolics(page)).toEqual([121, 132]);
    await context.close();
  });

  it('reports a failed upload and listing, keeping the last backup as it was', async () => {
    const { context, page } = await openApp(browser());
    const backup = await BackupScreen.open(page);
    const email = await backup.connect();
    await backup.backUpNow();
    await backup.messageBar('Backup completed');
    const id = await stored(page, 'backup_id');
    const date = await stored(page, 'last_backup_date');

    // Without this the next press would fall within the 20 seconds and be held back before any
    // upload was tried. The date is read again afterwards, as the value the failure has to
    // preserve.
    await setLastBackupSecondsAgo(page, 60);
    const dateBefore = await stored(page, 'last_backup_date');
    await failNext(email, 'create', 507);
    await backup.backUpNow();
    expect(await backup.messageBar('Backup failed')).toBe('Backup failed: The drive answered 507: The user has exceeded their Drive storage quota');
    expect(await stored(page, 'backup_id')).toBe(id);
    expect(await stored(page, 'last_backup_date')).toBe(dateBefore);
    // Makes sure the shifted date really reached the storage; the comparison above would mean
    // little if the two dates were the same.
    expect(dateBefore).not.toBe(date);
    expect(await driveFiles(email)).toHaveLength(1);
    expect(await backup.itemTexts()).toHaveLength(1);

    // The failure must be set before the screen is reopened, because opening it is what requests
    // the list. It applies to one request, so the press on "Reload" further down succeeds.
    await failNext(email, 'list', 500);
    await backup.back();
    await BackupScreen.open(page);
    await backup.main().getByText('Load failed: The drive answered 500: Backend Error').waitFor();
    await backup.main().getByRole('button', { name: 'Reload' }).click();
    expect(await backup.itemTexts()).toHaveLength(1);
    await context.close();
  });

  it('brings a journal that cannot be opened back from the backup, from the recovery screen', async () => {
    const { context, page } = await openApp(browser());
    await seedReadings(page, READINGS);
    const backup = await BackupScreen.open(page);
    await backup.connect();
    await backup.backUpNow();
    await backup.messageBar('Backup completed');
    // The app is left before its journal file is replaced, so the page is not running while 8192
    // meaningless bytes take its place. The `goto` then starts the app on that file.
    await leaveApp(page);
    await writeJournalFile(page, new Uint8Array(8192).fill(3));
    await page.goto(baseUrl());
    const recovery = new RecoveryScreen(page);
    await recovery.waitUntilShown();
    await recovery.button('Restore from backup').click();
    // The recovery screen asks the same question as the backup screen, so the page object made
    // earlier can answer it.
    await backup.confirm('Restore data?', 'Restore');
    await new HomeScreen(page).waitUntilShown();
    await new ReadingsScreen(page).waitForCards(2);
    expect(await systolics(page)).toEqual([121, 132]);
    await context.close();
  });

  it('backs up by itself after a saved reading once the last backup is a day old', async () => {
    const { context, page } = await openApp(browser());
    const backup = await BackupScreen.open(page);
    const email = await backup.connect();
    await backup.back();
    const home = new HomeScreen(page);
    await home.waitUntilShown();

    // Twenty-five hours is past the one-day limit, so the next saved reading has to start a backup
    // without a press on the backup screen.
    await setLastBackupSecondsAgo(page, 25 * 3600);
    await enterReading(page, '125');
    await page.getByRole('status').filter({ hasText: 'Backup completed' }).waitFor({ timeout: 30000 });
    expect(await driveFiles(email)).toHaveLength(1);

    // 23.5 hours after the last backup nothing starts
    await setLastBackupSecondsAgo(page, 23.5 * 3600);
    await enterReading(page, '126');
    // Something that must not happen gives no event to wait for, so the test allows a fixed 1.5
    // seconds for a backup to start.
    await page.waitForTimeout(1500);
    expect(await driveFiles(email)).toHaveLength(1);
    await context.close();
  });

  it('after a reload asks for no token by itself: the drawer offers the due backup, and a key press on it backs up', async () => {
    const { context, page } = await openApp(browser());
    const backup = await BackupScreen.open(page);
    const email = await backup.connect();
    // the reload comes on the home screen
    await backup.back();
    await page.reload();
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    // The listeners are attached after linking and the reload, so the token request made by
    // `connect` is not counted.
    const tokenRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/token') tokenRequests.push(r.url());
    });
    let popups = 0;
    page.on('popup', () => (popups += 1));

    await setLastBackupSecondsAgo(page, 25 * 3600);
    await enterReading(page, '125');
    await home.openDrawer();
    const due = home.drawer().getByRole('button', { name: 'Backup due: tap to sign in' });
    await due.waitFor();
    // Checked only once the entry is visible: by then the app has noticed the due backup, so an
    // empty list means it chose to wait for the user.
    expect(tokenRequests).toEqual([]);
    expect(popups).toBe(0);
    expect(await driveFiles(email)).toEqual([]);
    await expectNoSeriousA11yFindings(page);

    // reached with Tab from the entry above it
    await home.drawer().getByRole('button', { name: 'Backup & restore' }).focus();
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim())).toBe('Backup due: tap to sign in');
    // A real key press counts as a user action for the browser, which is what permits a sign-in
    // window to open.
    await page.keyboard.press('Enter');
    await page.getByRole('status').filter({ hasText: 'Backup completed' }).waitFor({ timeout: 30000 });
    // One press leads to exactly one token request and one file.
    expect(tokenRequests).toHaveLength(1);
    expect(await driveFiles(email)).toHaveLength(1);
    await home.openDrawer();
    // A locator is evaluated anew each time it is used, so the earlier `due` now searches the
    // reopened drawer.
    expect(await due.count()).toBe(0);
    await context.close();
  });

  it('works with the keyboard alone', async () => {
    const { context, page } = await openApp(browser());
    const backup = await BackupScreen.open(page);
    /** Tabs forward until the focus is on the control with this accessible text, then presses Enter. */
    const tabTo = async (name: string) => {
      // The limit turns an unreachable control into a clear error instead of an endless loop.
      // Tabbing goes on from wherever the focus was left by the previous call.
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        const focused = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement | null;
          return (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim();
        });
        // Compares the start of the text without regard to case, since `innerText` follows the
        // styling and may come back in capitals. Text after the name, such as a second line, does
        // no harm.
        if (focused.toLowerCase().startsWith(name.toLowerCase())) return page.keyboard.press('Enter');
      }
      throw new Error(`No control "${name}" reached with Tab`);
    };
    await backup.connectButton().waitFor();
    await tabTo('Connect with Drive');
    await backup.accountRow().waitFor();
    // "Back up now" is disabled, and skipped by Tab, until the list has loaded
    await backup.waitUntilIdle();
    await tabTo('Back up now');
    await backup.messageBar('Backup completed');
    await tabTo('Restore');
    await backup.alert('Restore data?').waitFor();
    // Escape answers the question with no, so nothing is restored. The dialog must be gone before
    // the next Tab, or the focus would still move inside it.
    await page.keyboard.press('Escape');
    await backup.alert('Restore data?').waitFor({ state: 'hidden' });
    await tabTo('More');
    await page.getByRole('menuitem', { name: 'Delete' }).waitFor();
    // Enter goes to the focused menu item, so this also shows that opening the menu moved the
    // focus to "Delete".
    await page.keyboard.press('Enter');
    await backup.alert('Delete backup?').waitFor();
    await page.keyboard.press('Escape');
    // Escape left the backup in place.
    expect(await backup.itemTexts()).toHaveLength(1);
    await context.close();
  });

  it('passes the accessibility check and is drawn at both sizes in both themes', async () => {
    // With the variable set, the pictures go into a folder beside the one it names: `out/run`
    // gives `out/backup-shots`. `recursive` creates missing parents and accepts a folder that
    // already exists.
    const out = process.env.CORVELLO_E2E_OUT ? join(process.env.CORVELLO_E2E_OUT, '..', 'backup-shots') : join('test-results', 'backup-shots');
    mkdirSync(out, { recursive: true });
    for (const colorScheme of ['light', 'dark'] as const) {
      for (const [width, height] of [
        [412, 915],
        [1440, 900],
      ]) {
        // Every combination of size and theme gets a fresh context, so each one starts unlinked
        // and the empty screen can be drawn first.
        const { context, page } = await openApp(browser(), { width, height, colorScheme });
        const backup = await BackupScreen.open(page);
        await backup.connectButton().waitFor();
        await expectNoSeriousA11yFindings(page);
        await page.screenshot({ path: join(out, `backup-empty-${width}x${height}-${colorScheme}.png`) });
        const email = await backup.connect();
        await seedDriveFile(email, 'bloodpressureDB.db.bak', 'application/octet-stream', await journalFileBytes(page));
        await backup.backUpNow();
        await backup.messageBar('Backup completed');
        // The seeded file and the new backup are both listed: backing up replaces the app's own
        // earlier file, not one that came from elsewhere. It also shows that the list is read
        // again after a backup, as the seeded file arrived after linking.
        expect(await backup.itemTexts()).toHaveLength(2);
        // the message bar has finished fading in
        await page.waitForTimeout(400);
        await expectNoSeriousA11yFindings(page);
        await page.screenshot({ path: join(out, `backup-list-${width}x${height}-${colorScheme}.png`) });
        await context.close();
      }
    }
  });
});
