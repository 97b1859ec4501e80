/*
 * Damages the stored journal on purpose and checks how the app starts on it: with the recovery
 * screen and its ways out, or with a new journal when the file is empty. damagedJournal fills a
 * journal, leaves the app, swaps the file and loads the app again, so the start under test meets
 * the changed bytes. It also returns those bytes, and the tests compare later downloads and files
 * with them. The app is left again before a file is read back.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { baseUrl, dbQuery, openApp, useBrowser, waitForJournal } from './harness';
import { leaveApp, readAppFile, readJournalFile, writeJournalFile } from './journal_files';
import { HomeScreen } from './pages/home';
import { RecoveryScreen } from './pages/recovery';

const browser = useBrowser();
/**
 * Damage is placed at multiples of this size, so that a block of noise covers exactly one page of
 * the file.
 */
const PAGE = 4096;

/** Stores `count` readings through the app's own journal. */
async function insertReadings(page: Page, count: number): Promise<void> {
  await waitForJournal(page);
  // The function runs inside the page and cannot see variables of the test, so the count is handed
  // in as an argument.
  await page.evaluate((n) => {
    // Every row follows from its index: 1500 gives 2024-01-17 08:00:00, 110/70, pulse 60 and the
    // note "reading number 1500". Days stop at 28 so that each month has them, and diastolic stays
    // at 89 or less, below the lowest systolic of 110. Dates repeat after 420 rows; the notes do
    // not.
    const rows = Array.from({ length: n }, (_, i) => ({
      date: `2024-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')} 08:${String(i % 60).padStart(2, '0')}:00`,
      sys: 110 + (i % 60),
      dia: 70 + (i % 20),
      pulse: 60 + (i % 30),
      note: `reading number ${i}`,
    }));
    return (window as unknown as { __corvello: { insertRows: (r: unknown[]) => Promise<void> } }).__corvello.insertRows(rows);
  }, count);
}

/** Noise that stays the same from run to run. */
function noise(length: number, seed: number): Uint8Array {
  const out = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    // The shift by zero brings the result back to an unsigned 32-bit number. Seed 7 becomes
    // 3429651764, whose top byte, 204, is the first byte of the output.
    x = (x * 1103515245 + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

/**
 * Finds the first match; one differing byte moves on to the next start. It throws instead of
 * returning -1, so a missing text cannot be used as an offset.
 */
function indexOf(haystack: Uint8Array, needle: Uint8Array): number {
  outer: for (let i = 0; i <= haystack.length - needle.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return i;
  }
  throw new Error('not found');
}

/** Opens a journal of `count` readings, leaves the app, and writes the damaged bytes in its place. */
async function damagedJournal(count: number, damage: (bytes: Uint8Array) => Uint8Array, options = {}) {
  const { context, page } = await openApp(browser(), options);
  await new HomeScreen(page).waitUntilShown();
  await insertReadings(page, count);
  // Leaving first means no running app can write to the file between the read and the replacement.
  await leaveApp(page);
  const damaged = damage(await readJournalFile(page));
  await writeJournalFile(page, damaged);
  await page.goto(baseUrl());
  return { context, page, damaged };
}

/**
 * Each entry holds the name for the test title, the number of readings, the damage, and the reason
 * the screen must give. The truncated file ends inside a page: 100 pages are cut to 50 * 4096 +
 * 1000 = 205800 bytes. SQLite's header takes the first 100 bytes, so noise there makes the file no
 * database at all, while noise further in leaves it recognisable but damaged. Other tests pick the
 * header entry by its index, so the order matters.
 */
const DAMAGES: [string, number, (b: Uint8Array) => Uint8Array, RegExp][] = [
  ['a truncated file', 3000, (b) => b.slice(0, Math.floor(b.length / PAGE / 2) * PAGE + 1000), /damaged/],
  ['a random header', 20, (b) => new Uint8Array([...noise(100, 7), ...b.slice(100)]), /not a database/],
  [
    'one random page in the middle',
    3000,
    (b) => {
      const d = new Uint8Array(b);
      // Rounding down to a whole page puts the noise on a page boundary: with 101 pages it starts
      // at page 50, byte 204800.
      d.set(noise(PAGE, 11), Math.floor(b.length / PAGE / 2) * PAGE);
      return d;
    },
    /damaged/,
  ],
];

describe('a journal that cannot be opened', () => {
  it.each(DAMAGES)('shows the recovery screen for %s and gives its bytes as they are', async (_name, count, damage, reason) => {
    const { context, page, damaged } = await damagedJournal(count, damage);
    const recovery = new RecoveryScreen(page);
    await recovery.waitUntilShown();
    expect(await recovery.reason().textContent()).toMatch(reason);
    const file = await recovery.download();
    expect(file.name).toBe('corvello.db');
    // The download must be the damaged file itself, byte for byte, not a repaired copy.
    expect(file.bytes).toEqual(damaged);
    // trying again changes nothing in the file
    await recovery.button('Try again').click();
    await page.getByText('The journal still cannot be opened.').waitFor();
    await leaveApp(page);
    expect(await readJournalFile(page)).toEqual(damaged);
    await context.close();
  });

  it('starts a new journal only after keeping the damaged file under another name', async () => {
    const { context, page, damaged } = await damagedJournal(20, DAMAGES[1][2]);
    const recovery = new RecoveryScreen(page);
    await recovery.waitUntilShown();
    await recovery.startNewJournal();
    await new HomeScreen(page).waitUntilShown();
    const notice = await page.getByText(/^A new journal was started\. The damaged file is kept as / ).textContent();
    // A missing notice or an unexpected name leaves this undefined, and the next line fails on it.
    const kept = /kept as (corvello-damaged-\d{8}-\d{6}\.db)\./.exec(notice ?? '')?.[1];
    expect(kept).toBeDefined();
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);
    expect(await dbQuery(page, 'SELECT Name FROM Profiles')).toEqual([{ Name: 'Default profile' }]);
    await leaveApp(page);
    expect(await readAppFile(page, `/data/documents/${kept}`)).toEqual(damaged);
    await context.close();
  });

  it('goes on read-only with a damaged page, and shows a list it cannot read as an error', async () => {
    // noise over the page that holds one of the readings, which the list must read
    const { context, page, damaged } = await damagedJournal(3000, (b) => {
      // Notes are found in the file as plain UTF-8. With 3000 readings the numbers end at 2999, so
      // this text cannot be the start of a longer number. A match at byte 10000 would put the
      // noise at 8192, the start of its page.
      const at = indexOf(b, new TextEncoder().encode('reading number 1500'));
      const d = new Uint8Array(b);
      d.set(noise(PAGE, 13), Math.floor(at / PAGE) * PAGE);
      return d;
    });
    const recovery = new RecoveryScreen(page);
    await recovery.waitUntilShown();
    await recovery.button('Continue read-only').click();
    await new HomeScreen(page).waitUntilShown();
    const list = page.getByRole('region', { name: 'Readings' });
    await list.getByRole('heading', { name: 'The readings could not be loaded' }).waitFor();
    // A failed load must not look like an empty journal.
    expect(await list.getByText('No readings').count()).toBe(0);
    await expectNoSeriousA11yFindings(page);
    if (process.env.CORVELLO_E2E_SHOTS) await page.screenshot({ path: `${process.env.CORVELLO_E2E_SHOTS}/readings-error.png` });
    // This write goes around the screens, so the refusal has to come from the layer below them.
    await expect(
      page.evaluate(() => (window as unknown as { __corvello: { run: (s: string) => Promise<unknown> } }).__corvello.run("UPDATE Profiles SET Name = 'x'")),
    ).rejects.toThrow(/read-only/);
    await leaveApp(page);
    expect(await readJournalFile(page)).toEqual(damaged);
    await context.close();
  });

  it('takes an empty file for a new journal', async () => {
    // The damage ignores the bytes it is given and returns none, so the five readings are gone.
    const { context, page } = await damagedJournal(5, () => new Uint8Array());
    await new HomeScreen(page).waitUntilShown();
    expect(await dbQuery(page, 'SELECT Name FROM Profiles')).toEqual([{ Name: 'Default profile' }]);
    // SQLite gives a new database user_version 0, so 1 shows that the app has set it up.
    expect(await dbQuery(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // and the next start opens it as it is
    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    // A second default profile here would mean that the set-up had run again.
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Profiles')).toEqual([{ n: 1 }]);
    await context.close();
  });

  it.each([
    [412, 915, 'light'],
    [412, 915, 'dark'],
    [1440, 900, 'light'],
    [1440, 900, 'dark'],
  ] as const)('reads well at %ix%i in the %s theme', async (width, height, colorScheme) => {
    const { context, page } = await damagedJournal(5, DAMAGES[1][2], { width, height, colorScheme });
    await new RecoveryScreen(page).waitUntilShown();
    await expectNoSeriousA11yFindings(page);
    const shots = process.env.CORVELLO_E2E_SHOTS;
    if (shots) await page.screenshot({ path: `${shots}/recovery-${width}-${colorScheme}.png` });
    await context.close();
  });
});
