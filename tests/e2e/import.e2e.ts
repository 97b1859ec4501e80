/*
 * Drives the import screen from choosing a file, through column mapping, to the result dialog, and
 * then checks the journal with SQL. Most tests start from `openImport`, while the duplicate test
 * opens the app itself because it must seed readings before the import screen appears. Files come
 * from fixtures or are built in memory and handed to the browser's file chooser. Besides plain
 * imports, the tests cover bad rows, required fields, the back button, progress, keyboard use,
 * non-CSV content and accessibility.
 */
import { describe, expect, it } from 'vitest';
import { seriousA11yFindings } from './axe';
import { dbQuery, openApp, seedReadings, useBrowser, waitForJournal, type OpenOptions } from './harness';
import { importFixture, ImportScreen } from './pages/import';
import { ReadingsScreen } from './pages/readings';

const browser = useBrowser();
/**
 * When this is unset no screenshots are taken, and no assertion depends on them.
 */
const SHOTS = process.env.CORVELLO_E2E_SHOTS;

/**
 * Waits for the journal before opening the import screen, then returns the context and page
 * together with the screen object. The caller closes the context.
 */
async function openImport(options: OpenOptions = {}) {
  const opened = await openApp(browser(), options);
  await waitForJournal(opened.page);
  return { ...opened, screen: await ImportScreen.open(opened.page) };
}

describe('import screen', () => {
  it('shows the recognised columns, takes a correction, imports, and lists the new readings', async () => {
    const { context, page, screen } = await openImport();
    await screen.pickFile(importFixture('ten_readings.csv'));
    // `Promise.all` returns results in the order of the labels, whichever read finishes first, so
    // they line up with the expected headers.
    expect(
      await Promise.all(['Date/Time *', 'Systolic *', 'Diastolic *', 'Pulse', 'Note'].map((l) => screen.mappedColumn(l))),
    ).toEqual(['Date/Time', 'SYS', 'DIA', 'Pulse (bpm)', '(no mapping)']);
    // Clears a mapping the app had guessed correctly, to prove that the user's choice wins. The
    // pulse sum further down depends on it.
    await screen.chooseColumn('Pulse', '(no mapping)');
    await screen.startImport();
    expect(await screen.dialogText('Import completed')).toBe('10 of 10 records added.');
    await screen.answer('Import completed', 'OK');
    const readings = new ReadingsScreen(page);
    await readings.card('129/80').first().waitFor({ state: 'visible', timeout: 30000 });
    // SUM over nothing but NULLs would be NULL, so a sum of 0 shows that an unmapped pulse is
    // stored as zero.
    const rows = await dbQuery(page, 'SELECT COUNT(*) AS n, SUM(Pulse) AS pulses FROM Readings WHERE ProfileId = 1');
    expect(rows[0]).toEqual({ n: 10, pulses: 0 });
    await context.close();
  });

  it('skips the readings the journal holds: 7 of 10 with three there already, none on a second run', async () => {
    const { context, page } = await openApp(browser());
    // The expected 7 of 10 holds only while these three readings match rows of ten_readings.csv,
    // so a change to that fixture has to be repeated here. The index `i` pairs each day with its
    // systolic value.
    await seedReadings(
      page,
      ['2024-05-02', '2024-05-05', '2024-05-09'].map((day, i) => ({ date: `${day} 08:00:00`, sys: [121, 124, 128][i], dia: 80, pulse: 60 })),
    );
    let screen = await ImportScreen.open(page);
    await screen.pickFile(importFixture('ten_readings.csv'));
    await screen.startImport();
    expect(await screen.dialogText('Import completed')).toBe('7 of 10 records added.\n\nDuplicate or skipped records were not added.');
    await screen.answer('Import completed', 'OK');
    // Confirming the dialog ends the visit, so the second run opens the screen again and gets a
    // new screen object.
    screen = await ImportScreen.open(page);
    await screen.pickFile(importFixture('ten_readings.csv'));
    await screen.startImport();
    expect(await screen.dialogText('Import completed')).toBe('0 of 10 records added.\n\nDuplicate or skipped records were not added.');
    await screen.answer('Import completed', 'OK');
    // Three seeded, seven added by the first run and none by the second.
    expect((await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings'))[0].n).toBe(10);
    await context.close();
  });

  it('pauses at a bad row naming the row and the column; abort writes nothing, skipping goes on', async () => {
    const { context, page, screen } = await openImport();
    await screen.pickFile(importFixture('bad_row.csv'));
    await screen.startImport();
    expect(await screen.dialogText('Import paused')).toBe('Row 2: Error importing into Systolic from SYS. The cell is empty.');
    expect(await seriousA11yFindings(page)).toEqual([]);
    await screen.answer('Import paused', 'Abort');
    // Abort leaves nothing of the file behind. The second run relies on this too: rows kept from
    // the first would count as duplicates and lower its "2 of 3".
    expect((await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings'))[0].n).toBe(0);
    // the mapping form again; a new run starts from the first row
    await screen.startImport();
    expect(await screen.dialogText('Import paused')).toBe('Row 2: Error importing into Systolic from SYS. The cell is empty.');
    await screen.answer('Import paused', 'Skip row and continue');
    // A row skipped by hand is reported with the same sentence as a duplicate.
    expect(await screen.dialogText('Import completed')).toBe('2 of 3 records added.\n\nDuplicate or skipped records were not added.');
    await screen.answer('Import completed', 'OK');
    expect((await dbQuery(page, 'SELECT Systolic FROM Readings ORDER BY DateTimeMeasured')).map((r) => r.Systolic)).toEqual([120, 122]);
    await context.close();
  });

  it('marks required mappings and units, and shows the time picker for separate columns', async () => {
    const { context, page, screen } = await openImport();
    await screen.pickFile(importFixture('needs_mapping.csv'));
    // The column is matched by its name, but its unit is still open. That is why the field is
    // marked "Required" further down although a column is chosen.
    expect(await screen.mappedColumn('Weight')).toBe('Weight');
    await screen.startImport();
    // This wait comes first because `isVisible()` answers at once and would be false if asked
    // before the markers are drawn.
    await page.getByText('Fix required fields before importing').waitFor({ state: 'visible' });
    for (const label of ['Date/Time *', 'Systolic *', 'Diastolic *']) {
      expect(await screen.picker(label).getByText('Required').isVisible()).toBe(true);
    }
    expect(await screen.picker('Weight').getByText('Required').isVisible()).toBe(true);
    await screen.chooseExtra('Weight', 'lb');
    // The marker goes as soon as the unit is picked, without another press of the import button.
    expect(await screen.picker('Weight').getByText('Required').count()).toBe(0);
    await screen.chooseColumn('Systolic *', 'Upper');
    expect(await screen.picker('Systolic *').getByText('Required').count()).toBe(0);

    // Ticking this replaces the combined date and time field with two pickers. Waiting for "Time
    // *" lets the check of "Date *" run without a wait of its own.
    await screen.form().getByRole('checkbox', { name: /separate columns/ }).click();
    await screen.picker('Time *').waitFor({ state: 'visible' });
    expect(await screen.picker('Date *').isVisible()).toBe(true);
    await context.close();
  });

  it('stays on back while a file is being chosen, reads an OMRON report by itself, and leaves on back after', async () => {
    const { context, page, screen } = await openImport();
    // The listener is registered before the click, since an event fired before anyone listens
    // would be missed and the test would hang until its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select CSV file' }).click();
    const fileChooser = await chooser;
    await page.evaluate(() => history.back());
    // Staying on the screen raises no event to wait for, so a fixed pause gives a wrong navigation
    // time to happen.
    await page.waitForTimeout(300);
    expect(await screen.title().isVisible()).toBe(true);
    await fileChooser.setFiles(importFixture('omron_connect.csv'));
    // Separate "Date *" and "Time *" pickers are present without the checkbox having been ticked,
    // so the file's layout switched them on.
    expect(await Promise.all(['Date *', 'Time *', 'Systolic *', 'Irregular heartbeat'].map((l) => screen.mappedColumn(l)))).toEqual([
      'Date',
      'Time',
      'Systolic (mmHg)',
      'Irregular heartbeat detected',
    ]);
    // The same step back that was held while the chooser was open now leaves the screen.
    await page.evaluate(() => history.back());
    await screen.title().waitFor({ state: 'hidden' });
    await context.close();
  });

  it('shows the progress of a long file and imports every row', async () => {
    const { context, page, screen } = await openImport();
    const start = Date.UTC(2015, 0, 1);
    // One row per hour from 2015-01-01 00:00 gives each row its own timestamp, so none is dropped
    // as a duplicate; the last is 2021-11-04 23:00. The remainders keep systolic within 100–179
    // and diastolic within 60–89, so the first row ends in ",100,60".
    const lines = Array.from({ length: 60000 }, (_, i) => `${new Date(start + i * 3_600_000).toISOString().slice(0, 16).replace('T', ' ')},${100 + (i % 80)},${60 + (i % 30)}`);
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select CSV file' }).click();
    await (await chooser).setFiles({ name: 'long.csv', mimeType: 'text/csv', buffer: Buffer.from(['Date,Sys,Dia', ...lines].join('\n')) });
    await screen.form().waitFor({ state: 'visible', timeout: 30000 });
    await screen.startImport();
    // This text shows only while the import runs. The file is long so that the message stays up
    // long enough to be seen, and the pattern accepts any row number, with or without thousands
    // separators.
    await page.getByText(/^Importing row [\d,]+\.\.\.$/).first().waitFor({ state: 'visible', timeout: 30000 });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-progress-412-light.png` });
    expect(await screen.dialogText('Import completed')).toBe('60,000 of 60,000 records added.');
    await screen.answer('Import completed', 'OK');
    expect((await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings'))[0].n).toBe(60000);
    await context.close();
  });

  it('works with the keyboard alone: choose the file, change a column, import', async () => {
    const { context, page, screen } = await openImport();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select CSV file' }).focus();
    await page.keyboard.press('Enter');
    await (await chooser).setFiles(importFixture('ten_readings.csv'));
    await screen.picker('Pulse').getByRole('combobox').focus();
    await page.keyboard.press('Enter');
    // The list has to be open before the next keys are sent, or they would go to the closed
    // combobox.
    await page.getByRole('option', { name: '(no mapping)' }).waitFor({ state: 'visible' });
    // Home jumps to the first option, so this step relies on "(no mapping)" heading the list; the
    // assertion after it confirms that.
    await page.keyboard.press('Home');
    await page.keyboard.press('Enter');
    expect(await screen.mappedColumn('Pulse')).toBe('(no mapping)');
    await page.getByRole('button', { name: 'Import', exact: true }).focus();
    await page.keyboard.press('Enter');
    expect(await screen.dialogText('Import completed')).toBe('10 of 10 records added.');
    // Nothing is focused by hand here: Enter closes the dialog only if its button already holds
    // the focus.
    await page.keyboard.press('Enter');
    expect((await dbQuery(page, 'SELECT COUNT(*) AS n, SUM(Pulse) AS p FROM Readings'))[0]).toEqual({ n: 10, p: 0 });
    await context.close();
  });

  it('reads a file that is no CSV text with a message and stays on the empty state', async () => {
    const { context, page, screen } = await openImport();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Select CSV file' }).click();
    // Name and MIME type both claim CSV, so the content alone can give the file away.
    await (await chooser).setFiles({ name: 'photo.csv', mimeType: 'text/csv', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 0, 0]) });
    await page.getByText('The file is not a CSV text file.').waitFor({ state: 'visible' });
    expect(await page.getByRole('button', { name: 'Select CSV file' }).isVisible()).toBe(true);
    expect(await screen.form().count()).toBe(0);
    await context.close();
  });

  // A narrow and a wide window, each in both themes. `as const` keeps the theme a literal type, as
  // the colour scheme option needs.
  it.each([
    [412, 915, 'light'],
    [412, 915, 'dark'],
    [1440, 900, 'light'],
    [1440, 900, 'dark'],
  ] as const)('has no serious accessibility finding at %i×%i, %s', async (width, height, colorScheme) => {
    const { context, page, screen } = await openImport({ width, height, colorScheme });
    // the screen slides up over the home screen
    await page.waitForTimeout(400);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-empty-${width}-${colorScheme}.png` });
    // Kept for later instead of asserted here, so one run reports the findings of the empty state
    // and of the form together.
    const emptyFindings = await seriousA11yFindings(page);
    await screen.pickFile(importFixture('german.csv'));
    await screen.form().waitFor({ state: 'visible' });
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-form-${width}-${colorScheme}.png` });
    expect([...emptyFindings, ...(await seriousA11yFindings(page))]).toEqual([]);
    await context.close();
  });
});
