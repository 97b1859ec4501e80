/*
 * Checks the help the mapping screen gives when it cannot guess the columns: sample cells beside
 * each header, and advice on the order of day, month and year. `openMapping` loads the same small
 * CSV for each test and waits for the form. The tests then choose columns by hand and read what
 * appears under them. One of them goes on to import, which shows that the advised order is the one
 * used for the stored dates.
 */
import { describe, expect, it } from 'vitest';
import { seriousA11yFindings } from './axe';
import { dbQuery, openApp, useBrowser, waitForJournal } from './harness';
import { ImportScreen } from './pages/import';

const browser = useBrowser();

/** Headers the guessing does not know, month-first dates, and notes that are long or look like markup. */
const CSV = [
  'When,Upper,Lower,Remark',
  '01/02/2025 08:00,131,85,',
  '12/31/2025 08:15,128,84,after a long walk in the park with the dog',
  '02/01/2025 07:30,140,90,<b>tea</b><img src=x onerror=alert(1)>',
  '02/03/2025 07:30,150,95,late',
].join('\n');

/**
 * The CSV is passed as text under a made-up file name, so no fixture is involved. The caller
 * closes the context.
 */
async function openMapping(colorScheme: 'light' | 'dark' = 'light') {
  const { context, page } = await openApp(browser(), { colorScheme });
  await waitForJournal(page);
  const screen = await ImportScreen.open(page);
  await screen.pickFileWith('mine.csv', CSV);
  await screen.form().waitFor({ state: 'visible' });
  return { context, page, screen };
}

describe('the mapping screen shows what a column holds', () => {
  it('lists each column with its first cells, and shows them under the chosen one, as text', async () => {
    const { context, page, screen } = await openMapping();
    await screen.picker('Systolic *').getByRole('combobox').first().click();
    const upper = page.getByRole('option', { name: 'Upper', exact: true });
    // Three samples are shown although the column has four values, so 150 is missing. The option
    // is still found by the exact name "Upper", which means the samples are not part of its
    // accessible name.
    expect(await upper.innerText()).toBe('Upper\n131, 128, 140');
    await upper.click();
    expect(await screen.lineUnderColumn('Systolic *')).toBe('131, 128, 140');
    await screen.chooseColumn('Note', 'Remark');
    // The first row has an empty remark and is passed over, so the samples come from the next
    // three rows. Long cells are cut after 15 characters, and a space left at the cut is dropped:
    // "after a long wa…".
    expect(await screen.lineUnderColumn('Note')).toBe('after a long wa…, <b>tea</b><img…, late');
    // The cell with tags must appear as text; a `b` or `img` element in the form would mean it had
    // been parsed as markup.
    expect(await screen.form().locator('b, img').count()).toBe(0);
    await context.close();
  });

  it('says which date-part order reads a hand-mapped date column, and imports with it', async () => {
    const { context, page, screen } = await openMapping();
    await screen.chooseColumn('Date/Time *', 'When');
    // Deliberately the wrong order: 12/31 has no month 31, which is what brings up the advice.
    await screen.chooseExtra('Date/Time *', 'D/M/Y');
    // 01/02 reads as 1 February, but 12/31 only month first
    expect(await screen.advice('Date/Time *').innerText()).toContain('Try M/D/Y: 12/31/2025 08:15 reads as Dec 31, 2025');
    expect(await seriousA11yFindings(page)).toEqual([]);
    await screen.advice('Date/Time *').getByRole('button', { name: 'Use M/D/Y' }).click();
    expect(await screen.mappedColumn('Date/Time *')).toBe('When');
    // The button changes the order and leaves the column alone. The picker's first combobox holds
    // the column and the second the order.
    expect(await screen.picker('Date/Time *').getByRole('combobox').nth(1).innerText()).toBe('M/D/Y');
    expect(await screen.advice('Date/Time *').count()).toBe(0);

    await screen.chooseColumn('Systolic *', 'Upper');
    await screen.chooseColumn('Diastolic *', 'Lower');
    await screen.startImport();
    expect(await screen.dialogText('Import completed')).toBe('4 of 4 records added.');
    await screen.answer('Import completed', 'OK');
    // Sorted by systolic because the dates are what is being tested, so each row is recognised by
    // its pressure. With day first, 01/02 would still be a valid date, 1 February, and only the
    // stored value reveals the mistake.
    expect((await dbQuery(page, 'SELECT DateTimeMeasured AS at FROM Readings ORDER BY Systolic')).map((r) => r.at)).toEqual([
      '2025-12-31 08:15:00', // 128
      '2025-01-02 08:00:00', // 131: 2 January, month first
      '2025-02-01 07:30:00', // 140
      '2025-02-03 07:30:00', // 150
    ]);
    await context.close();
  });

  it('names a column that is no date, and passes the accessibility check in the dark theme', async () => {
    const { context, page, screen } = await openMapping('dark');
    await screen.chooseColumn('Date/Time *', 'Remark');
    // The quoted cell is the first one that is not empty. No order can read it, so there is
    // nothing to suggest and the advice has no button.
    expect(await screen.advice('Date/Time *').innerText()).toContain('No date-part sequence reads "after a long walk in the park with the…"');
    expect(await screen.advice('Date/Time *').getByRole('button').count()).toBe(0);
    expect(await seriousA11yFindings(page)).toEqual([]);
    await context.close();
  });
});
