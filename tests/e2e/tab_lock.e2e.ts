/*
 * Checks that the journal serves one tab at a time. A second page in the same browser context, and
 * so with the same storage, shows a notice until its button takes the journal over; from then on
 * the first tab's calls must fail with that notice. The test calls the app's window hook directly,
 * past the screens, and counts rows from the tab that holds the journal to show that none were
 * lost or slipped in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, dbQuery, openApp, useBrowser, waitForJournal } from './harness';
import { HomeScreen } from './pages/home';

const browser = useBrowser();
const NOTICE = 'Corvello is open in another tab';

type Hook = {
  query: (sql: string, params?: unknown[]) => Promise<unknown>;
  run: (sql: string, params?: unknown[]) => Promise<unknown>;
  insertRows: (rows: unknown[]) => Promise<void>;
  timeQuickCheck: () => Promise<{ finding?: string }>;
};

/** What each of the journal's calls does in this page: its result, or its error's text. */
async function journalCalls(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const hook = (window as unknown as { __corvello: Hook }).__corvello;
    const calls = [
      () => hook.query('SELECT COUNT(*) AS n FROM Readings'),
      () => hook.run("UPDATE Profiles SET Name = 'taken back'"),
      () => hook.insertRows([{ date: '2024-06-01 08:00:00', sys: 120, dia: 80 }]),
    ];
    const out: string[] = [];
    // A rejection becomes text, so the later calls are still tried after one fails. Awaiting each
    // in turn keeps the results in the order of the list.
    for (const call of calls) out.push(await call().then(() => 'done', (e: Error) => e.message));
    return out;
  });
}

async function insertReadings(page: Page, count: number): Promise<void> {
  // Dates repeat after 28 rows: i = 28 is 2024-05-01 again, with 148/80. The expected count of 200
  // therefore relies on readings with the same time being kept as separate rows.
  await page.evaluate(
    (n) =>
      (window as unknown as { __corvello: Hook }).__corvello.insertRows(
        Array.from({ length: n }, (_, i) => ({ date: `2024-05-${String(1 + (i % 28)).padStart(2, '0')} 08:00:00`, sys: 120 + (i % 30), dia: 80 })),
      ),
    count,
  );
}

/**
 * Expects a page that shows the notice, and fails by timeout on one that does not. It returns only
 * once the journal is ready, so the caller can use the hook at once.
 */
async function useHere(page: Page): Promise<void> {
  await page.getByRole('heading', { name: NOTICE }).waitFor({ timeout: 30000 });
  await page.getByRole('button', { name: 'Use here' }).click();
  await new HomeScreen(page).waitUntilShown();
  await waitForJournal(page);
}

describe('one tab at a time', () => {
  it('a tab that was taken over never reaches the journal again until "Use here"', async () => {
    const { context, page: first } = await openApp(browser());
    await new HomeScreen(first).waitUntilShown();
    await waitForJournal(first);
    await insertReadings(first, 200);

    const second = await context.newPage();
    await second.goto(baseUrl());
    await useHere(second);
    await first.getByRole('heading', { name: NOTICE }).waitFor();

    // every call of the old tab fails with the notice, and none of them reaches the files
    expect(await journalCalls(first)).toEqual([NOTICE, NOTICE, NOTICE]);
    expect(await dbQuery(second, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 200 }]);
    // The old tab tried to rename the profile and to add a reading; the unchanged name and count
    // show that neither arrived.
    expect(await dbQuery(second, 'SELECT Name FROM Profiles')).toEqual([{ Name: 'Default profile' }]);
    await insertReadings(second, 1);

    // back and forth a few times: nothing is lost on the way
    for (let round = 0; round < 3; round++) {
      // Rounds 0 and 2 move the journal to the first tab, round 1 to the second, so the tab giving
      // it up is the one that held it.
      const [to, from] = round % 2 === 0 ? [first, second] : [second, first];
      await useHere(to);
      await from.getByRole('heading', { name: NOTICE }).waitFor();
      expect(await journalCalls(from)).toEqual([NOTICE, NOTICE, NOTICE]);
      await insertReadings(to, 1);
      // 200 readings, one from the second tab and one for each round so far: 202 after round 0,
      // 204 after round 2.
      expect(await dbQuery(to, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 202 + round }]);
    }
    // the tab that holds the journal last finds it whole
    const holder = first;
    expect(await holder.evaluate(() => (window as unknown as { __corvello: Hook }).__corvello.timeQuickCheck())).toMatchObject({
      finding: undefined,
    });
    await context.close();
  });
});
