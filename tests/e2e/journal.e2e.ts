/*
 * Drives the journal in a real browser: adding, editing, deleting, selecting and displaying
 * readings, and the rating prompt. Tests open the app through openHome, or through openApp
 * directly where a dialog may cover the home screen, act through the page objects, and then
 * compare what the screen shows with what SQL finds in the database. Waits are written as polls
 * because saving, redrawing and messages finish some time after the click. The context is closed
 * as the last step of a test.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dbQuery, dbRun, openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { ReadingsScreen } from './pages/readings';

const browser = useBrowser();

/**
 * Waits for the home screen before handing anything out, so callers can click at once. The page
 * objects all wrap the same page, which is why a test can mix them with raw keyboard input.
 */
async function openHome(options: Parameters<typeof openApp>[1] = {}) {
  const { context, page } = await openApp(browser(), options);
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  return { context, page, home, readings: new ReadingsScreen(page), editor: new ReadingEditor(page) };
}

/** Readings of the morning of 5 to 1 March 2024, newest first. */
const MARCH: SeedReading[] = [
  { date: '2024-03-05 07:42:00', sys: 128, dia: 84, pulse: 71, arrhythmia: true, note: 'before coffee' },
  { date: '2024-03-04 07:30:00', sys: 131, dia: 86 },
  { date: '2024-03-03 08:10:00', sys: 119, dia: 79, pulse: 64, note: 'after a\nlong walk' },
  { date: '2024-03-02 07:55:00', sys: 142, dia: 91, pulse: 77 },
];

/**
 * An init script runs in documents loaded after this call, not in the one already open. It must
 * therefore be registered before the step that loads the page again, and every such load starts
 * with an empty __shared list.
 */
async function stubShareSheet(context: BrowserContext) {
  await context.addInitScript(() => {
    const w = window as unknown as { __shared: string[] };
    w.__shared = [];
    // Defining the property on navigator itself hides the browser's own share method, so no system
    // sheet opens and the text can be read back by the test.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { text: string }) => {
        w.__shared.push(data.text);
      },
    });
  });
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared);

describe('adding a reading', () => {
  it('moves the focus from Sys to Dia to Pulse, closes the keyboard after the pulse and shows the card', async () => {
    const { context, page, home, readings, editor } = await openHome();
    await expect.poll(() => readings.emptyState().isVisible()).toBe(true);
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    expect(await editor.focusedField()).toBe('Sys *');
    expect(await editor.saveButton().isDisabled()).toBe(true);
    expect(await editor.selected('Cuff location')).toBe('Left arm');
    expect(await editor.selected('Body position')).toBe('Seated');

    // The digits go to whichever field holds the focus, not to a named one. The values land in the
    // right fields only if the focus moves by itself after 120 and again after 80.
    await page.keyboard.type('120');
    expect(await editor.focusedField()).toBe('Dia *');
    await page.keyboard.type('80');
    expect(await editor.focusedField()).toBe('Pulse');
    await page.keyboard.type('72');
    // An empty name means that no field has the focus any more, which is what closes an on-screen
    // keyboard.
    expect(await editor.focusedField()).toBe('');
    expect(await editor.saveButton().isEnabled()).toBe(true);

    await editor.save();
    await expect.poll(() => readings.snackBar('Reading added').isVisible()).toBe(true);
    await readings.waitForCards(1);
    expect(await readings.pressures()).toEqual(['120/80']);
    // Comparing the whole result also proves that exactly one row was written, and that the
    // preselected cuff location and position were stored although nobody touched them.
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic, Pulse, Extremity, Position, Note FROM Readings')).toEqual([
      { Systolic: 120, Diastolic: 80, Pulse: 72, Extremity: 'Left arm', Position: 'Seated', Note: '' },
    ]);
    await context.close();
  });

  it('refuses to save invalid values, marks each field and writes nothing', async () => {
    const { context, page, home, editor } = await openHome();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await page.keyboard.type('39');
    expect(await editor.focusedField()).toBe('Sys *'); // 39 is no blood pressure: the focus stays
    await editor.type('Pulse', '2414'); // the fourth digit is refused
    expect(await editor.field('Pulse').inputValue()).toBe('241');
    await editor.save();
    await expect.poll(() => page.getByText('Fix errors in red before saving').isVisible()).toBe(true);
    // The messages come in field order: 39 is refused for Sys, Dia was never filled in, and 241 is
    // refused for Pulse. All three show at once, not just the first.
    expect(await editor.errors()).toEqual(['Invalid value', 'Required', 'Invalid value']);

    // from now on the messages follow the typing
    await editor.clearAndType('Sys *', '40');
    await editor.clearAndType('Dia *', '30');
    await editor.clearAndType('Pulse', '25');
    expect(await editor.errors()).toEqual([]);
    // Counted before the second save, so a row written by the refused one would show up here.
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);
    await editor.save();
    // 40, 30 and 25 are accepted as they stand, while 39 was refused for Sys above: the test sits
    // right on that lower limit.
    await expect.poll(() => dbQuery(page, 'SELECT Systolic, Diastolic, Pulse FROM Readings')).toEqual([{ Systolic: 40, Diastolic: 30, Pulse: 25 }]);
    await context.close();
  });

  it('keeps the editor open with its content when the database fails', async () => {
    const { context, page, home, editor } = await openHome();
    // The trigger makes SQLite abort any insert into Readings with this text, so the failure comes
    // from the real write path and its message can be looked for on the screen.
    await dbRun(page, "CREATE TRIGGER refuse BEFORE INSERT ON Readings BEGIN SELECT RAISE(ABORT, 'disk is full'); END");
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    // One run of digits fills three fields: 120 for Sys, 80 for Dia and 70 for Pulse, split by the
    // focus moving on.
    await page.keyboard.type('1208070');
    await editor.save();
    await expect.poll(() => page.getByText(/^Saving failed: .*disk is full/).isVisible()).toBe(true);
    expect(await editor.dialog().isVisible()).toBe(true);
    expect([await editor.field('Sys *').inputValue(), await editor.field('Dia *').inputValue(), await editor.field('Pulse').inputValue()]).toEqual(['120', '80', '70']);
    await context.close();
  });
});

describe('secondary readings', () => {
  it('enters weight in stones and pounds, SpO₂ and glucose in mg/dL and stores base units', async () => {
    const { context, page, home, readings, editor } = await openHome({
      preferences: { weight_unit: { type: 'string', value: 'st+lb' }, blood_glucose_unit: { type: 'string', value: 'mg/dL' } },
    });
    // The three flags are written straight to the database, behind the running app's back. The
    // reload makes it start again from the changed profile before the editor is opened.
    await dbRun(page, 'UPDATE Profiles SET HasWeight = 1, HasOxygenSaturation = 1, HasBloodGlucose = 1');
    await page.reload();
    await home.waitUntilShown();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await page.keyboard.type('1258068');
    expect(await editor.dialog().getByRole('heading', { name: 'Secondary readings (optional)' }).isVisible()).toBe(true);
    const fasting = editor.checkbox('Fasting');
    // Fasting says something about a glucose value, so it stays disabled while that field is empty
    // and is checked again after 100 has been typed.
    expect(await fasting.getAttribute('aria-disabled')).toBe('true');

    await editor.type('Stones', '101'); // not a stones number: the field empties
    expect(await editor.field('Stones').inputValue()).toBe('');
    await editor.type('Stones', '11');
    expect(await editor.focusedField()).toBe('Pounds'); // more than 10 stones: on to the pounds
    await page.keyboard.type('4');
    expect(await editor.focusedField()).toBe('SpO₂'); // a whole weight: on to the next field
    await editor.type('SpO₂', '101');
    expect(await editor.field('SpO₂').inputValue()).toBe('');
    await editor.type('SpO₂', '97');
    await editor.type('Glucose', '100');
    expect(await fasting.getAttribute('aria-disabled')).toBe('false');
    await fasting.click();
    await editor.save();
    await expect.poll(() => readings.snackBar('Reading added').isVisible()).toBe(true);
    // The weight is rounded in stones before it is converted: 4 lb is 4/14 st, so 11.2857 becomes
    // 11.29 st, and times 6.35029 kg that gives 71.69. Converting the unrounded value would give
    // 71.67. For glucose, 100 / 18 is 5.5556, stored as 5.56.
    expect(await dbQuery(page, 'SELECT Weight, OxygenSaturation, BloodGlucose, Fasting FROM Readings')).toEqual([
      { Weight: 71.69, OxygenSaturation: 97, BloodGlucose: 5.56, Fasting: 1 }, // 11.29 st
    ]);

    // opened again, the values show in the display units and nothing is changed
    await readings.toggleDetails();
    await expect.poll(() => readings.card('125/80').innerText()).toContain('11 st 4 lb');
    expect(await readings.card('125/80').innerText()).toContain('100 mg/dL (Fasting)');
    await readings.card('125/80').click();
    await editor.waitUntilShown();
    // The way back has to undo the rounding: 71.69 kg is 11.289 st, and 0.289 × 14 is 4.05, shown
    // as 4 lb. Likewise 5.56 × 18 is 100.08, shown as 100.
    expect([await editor.field('Stones').inputValue(), await editor.field('Pounds').inputValue(), await editor.field('Glucose').inputValue()]).toEqual(['11', '4', '100']);
    // A disabled Save button shows that the small differences left by converting there and back do
    // not count as an edit.
    expect(await editor.saveButton().isDisabled()).toBe(true);
    await context.close();
  });

  it('picks a date and a time, keeping the other', async () => {
    const { context, page, readings, editor } = await openHome();
    await seedReadings(page, [{ date: '2024-03-05 07:42:00', sys: 128, dia: 84 }]);
    await readings.card('128/84').click();
    await editor.waitUntilShown();
    await editor.dialog().getByRole('button', { name: /^Date Mar 5, 2024/ }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    await picker.getByRole('gridcell', { name: '12' }).click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // Finding the button by 7:42 also proves that choosing another day left the time alone.
    await editor.dialog().getByRole('button', { name: /^Time 7:42/ }).click();
    const clock = page.getByRole('dialog', { name: 'Select time' });
    // The force option skips Playwright's checks that the element is stable and would receive the
    // click itself, and clicks at its position regardless.
    await clock.getByRole('option', { name: /^9 hours/ }).click({ force: true });
    await clock.getByRole('option', { name: /^15 minutes/ }).click({ force: true });
    await clock.getByRole('button', { name: 'OK' }).click();
    expect(await editor.saveButton().isEnabled()).toBe(true);
    await editor.save();
    // The day comes from the first dialog and 09:15 from the second, so neither choice overwrote
    // the other.
    await expect.poll(() => dbQuery(page, 'SELECT DateTimeMeasured FROM Readings')).toEqual([{ DateTimeMeasured: '2024-03-12 09:15:00' }]);
    await context.close();
  });
});

describe('editing and deleting', () => {
  it('edits a reading, deletes it from the editor and puts it back with Undo', async () => {
    const { context, page, readings, editor } = await openHome();
    await seedReadings(page, MARCH);
    await readings.waitForCards(4);
    // The id is kept to tell a restored row from a new one with the same values, once the reading
    // has been deleted and brought back.
    const [{ Id: id }] = await dbQuery(page, 'SELECT Id FROM Readings WHERE Systolic = 131');

    await readings.card('131/86').click();
    await editor.waitUntilShown();
    expect(await editor.saveButton().isDisabled()).toBe(true);
    await editor.clearAndType('Pulse', '66');
    // The spaces at both ends are there on purpose: the row checked below holds the note without
    // them.
    await editor.type('Note', '  checked twice ');
    await editor.save();
    await expect.poll(() => readings.snackBar('Reading updated').isVisible()).toBe(true);
    expect(await dbQuery(page, 'SELECT Pulse, Note FROM Readings WHERE Id = ?', [id])).toEqual([{ Pulse: 66, Note: 'checked twice' }]);

    await readings.card('131/86').click();
    await editor.waitUntilShown();
    await editor.delete();
    await expect.poll(() => readings.snackBar('Deleted reading').isVisible()).toBe(true);
    await readings.waitForCards(3);
    await readings.undo();
    await readings.waitForCards(4);
    // The restored card must return to its place by date, second from the top, and not to either
    // end of the list.
    expect(await readings.pressures()).toEqual(['128/84', '131/86', '119/79', '142/91']);
    expect(await dbQuery(page, 'SELECT Id, Pulse, Note FROM Readings WHERE Systolic = 131')).toEqual([{ Id: id, Pulse: 66, Note: 'checked twice' }]);
    await context.close();
  });

  it('asks "Discard changes?" before leaving with changes, and leaves at once without', async () => {
    const { context, page, readings, editor } = await openHome();
    await seedReadings(page, MARCH);
    await readings.waitForCards(4);
    await readings.card('128/84').click();
    await editor.waitUntilShown();
    // Going back in the browser's history closes the open editor instead of leaving the app.
    // Nothing has been changed yet, so no question may hold it up.
    await page.goBack();
    await editor.dialog().waitFor({ state: 'detached' });

    await readings.card('128/84').click();
    await editor.waitUntilShown();
    await editor.type('Note', '!');
    await page.goBack();
    // A locator is looked up anew at each use, so this one also finds the second dialog, opened
    // further down by the Close button.
    const ask = editor.alert('Discard changes?');
    await ask.waitFor();
    expect(await ask.innerText()).toContain('Changes will be lost.');
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    // Keeping on editing must not lose the typed character, which was added after the existing
    // note.
    expect(await editor.field('Note').inputValue()).toBe('before coffee!');

    // The first question came from going back, this one comes from the editor's own Close button:
    // both ways out have to ask.
    await editor.close();
    await ask.getByRole('button', { name: 'Discard' }).click();
    await editor.dialog().waitFor({ state: 'detached' });
    expect(await dbQuery(page, 'SELECT Note FROM Readings WHERE Systolic = 128')).toEqual([{ Note: 'before coffee' }]);
    await context.close();
  });
});

describe('selecting readings', () => {
  it('selects three by a long press and taps and shares them as text', async () => {
    const { context, page, home, readings } = await openHome();
    // Registered before the readings are seeded, because the stub takes effect only in a page
    // loaded afterwards.
    await stubShareSheet(context);
    await seedReadings(page, MARCH);
    await readings.waitForCards(4);
    expect(await page.getByTestId('fast-scrollbar-thumb').count()).toBe(0); // too short a list for it
    await readings.longPress(readings.card('119/79'));
    expect(await home.newReadingButton().count()).toBe(0);
    await readings.card('128/84').click();
    await readings.card('142/91').click();
    expect(await readings.selectedCount()).toBe('3');
    // The lines follow the order of selection, not the dates: 119/79 was pressed first, then
    // 128/84 and 142/91. The asterisk after 71 marks the one reading seeded with an arrhythmia,
    // the line break in the note becomes a space, and a reading without a note ends after its
    // pulse.
    await readings.share();
    await expect.poll(() => shared(page)).toEqual([
      '2024-03-03 08:10: 119/79 - 64, after a long walk\n2024-03-05 07:42: 128/84 - 71*, before coffee\n2024-03-02 07:55: 142/91 - 77',
    ]);

    // back ends the selection and stays on the list
    await page.goBack();
    await expect.poll(() => readings.selectionBar().count()).toBe(0);
    expect(await home.newReadingButton().isVisible()).toBe(true);
    expect(await readings.cards().count()).toBe(4);
    await context.close();
  });

  it('deletes two without asking and Undo brings both back with their ids', async () => {
    const { context, page, home, readings } = await openHome();
    await seedReadings(page, MARCH);
    await readings.waitForCards(4);
    // A snapshot of every column, ids included, so the comparison after Undo notices any value
    // that was lost or altered on the way back.
    const before = await dbQuery(page, 'SELECT * FROM Readings ORDER BY Id');
    await readings.longPress(readings.card('131/86'));
    await readings.card('119/79').click();
    await readings.deleteSelection();
    await expect.poll(() => readings.snackBar('Deleted readings').isVisible()).toBe(true);
    await readings.waitForCards(2);
    expect(await home.newReadingButton().isVisible()).toBe(true);
    await readings.undo();
    await readings.waitForCards(4);
    expect(await dbQuery(page, 'SELECT * FROM Readings ORDER BY Id')).toEqual(before);
    await context.close();
  });

  it('tapping the last selected card ends the selection', async () => {
    const { context, page, readings } = await openHome();
    await seedReadings(page, MARCH);
    await readings.waitForCards(4);
    await readings.longPress(readings.card('131/86'));
    expect(await readings.card('131/86').getAttribute('aria-selected')).toBe('true');
    // While a selection is open, a tap takes the card out of it instead of opening the editor.
    // With no card left, the selection bar goes as well.
    await readings.card('131/86').click();
    await expect.poll(() => readings.selectionBar().count()).toBe(0);
    await context.close();
  });
});

describe('the cards', () => {
  it('shows a note as plain text, its first line on the card and all of it in the sheet', async () => {
    const { context, page, readings } = await openHome();
    // If the note were ever inserted as HTML, the broken image would run its error handler and set
    // window.__hacked, which is looked for at the end of the test.
    const markup = '<img src=x onerror="window.__hacked=1"><b>bold</b>\nline two';
    await seedReadings(page, [{ date: '2024-03-05 07:42:00', sys: 128, dia: 84, note: markup }]);
    await readings.waitForCards(1);
    const note = readings.card('128/84').getByTestId('card-note');
    // The tags appear literally, and the ellipsis stands for the second line that the card leaves
    // out.
    expect(await note.innerText()).toBe('<img src=x onerror="window.__hacked=1"><b>bold</b>…');
    await note.click();
    const sheet = page.getByTestId('note-sheet-text');
    await sheet.waitFor();
    expect(await sheet.innerText()).toBe(markup);
    expect(await page.getByRole('presentation').getByText(/Tuesday, March 5, 2024 {2}• {2}7:42/).count()).toBe(1);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await context.close();
  });

  it('toggles the details and keeps the choice', async () => {
    const { context, page, readings } = await openHome();
    await seedReadings(page, MARCH);
    await readings.waitForCards(4);
    expect(await readings.card('128/84').innerText()).not.toContain('MAP');
    await readings.toggleDetails();
    // The pulse pressure is 128 − 84 = 44. The mean pressure is 84 + 44 / 3 = 98.67, and the card
    // shows 98, so the fraction is cut off and not rounded.
    await expect.poll(() => readings.card('128/84').innerText()).toContain('PP: 44 mmHg');
    expect(await readings.card('128/84').innerText()).toContain('MAP: 98 mmHg');
    // The choice is stored together with its type under a prefixed key, the same shape in which
    // the tests hand over preferences.
    expect(await page.evaluate(() => localStorage.getItem('corvello.show_details'))).toBe('{"type":"bool","value":true}');
    await readings.toggleDetails();
    await expect.poll(() => readings.card('128/84').innerText()).not.toContain('MAP');
    await context.close();
  });

  it('builds the same few cards for a long journal and reaches its end', async () => {
    const { context, page, readings } = await openHome();
    // One reading every six hours makes 3000 of them span 750 days. The pressure pair repeats only
    // after 360 readings, the least common multiple of 90 and 40, so equal pairs lie far apart in
    // the list.
    const many: SeedReading[] = Array.from({ length: 3000 }, (_, i) => {
      const d = new Date(Date.UTC(2020, 0, 1) + i * 6 * 3600_000);
      const text = d.toISOString().slice(0, 19).replace('T', ' ');
      return { date: text, sys: 100 + (i % 90), dia: 60 + (i % 40) };
    });
    await seedReadings(page, many);
    await readings.waitForCards();
    const built = await readings.cards().count();
    // Far fewer cards than readings may exist in the page at one time, or a long journal would
    // become slow to draw.
    expect(built).toBeLessThan(40);
    const thumb = page.getByTestId('fast-scrollbar-thumb');
    await thumb.waitFor({ state: 'attached', timeout: 30000 });
    expect(await thumb.count()).toBe(1);
    // The scrolling element is the list's parent, so the position has to be set there and not on
    // the list itself.
    await page.getByTestId('readings-list').evaluate((el) => el.parentElement!.scrollTo({ top: el.parentElement!.scrollHeight }));
    // the cards at the end are built once the list has redrawn for the new position (and, for
    // a list this long, has loaded beyond its first screenful): on a busy machine, seconds
    const oldest = readings.card('100/60'); // 2020-01-01
    // Nine readings have 100/60, but the nearest other one is 360 places away. With fewer than 40
    // cards built, a match can only be the first reading, at the very end of the list.
    await oldest.waitFor({ state: 'attached', timeout: 30000 });
    expect(await oldest.count()).toBe(1);
    expect(await readings.cards().count()).toBeLessThan(40);
    await context.close();
  });
});

describe('asking for a rating', () => {
  /** A date-time setting as the app stores it: minus the 100-ns ticks since 0001-01-01 UTC. */
  const eightDaysAgo = () => {
    // Date.UTC would read the year 1 as 1901, whereas setUTCFullYear takes it literally. That is
    // why the date is made first and its year set afterwards.
    const yearOne = new Date(0);
    yearOne.setUTCFullYear(1, 0, 1);
    // One millisecond is 10,000 ticks, and the total is around 6 × 10^17, beyond the 2^53 up to
    // which a number holds every integer. BigInt keeps it exact, and it is passed on as a string
    // because JSON cannot hold a BigInt.
    const ticks = -(BigInt(Date.now() - 8 * 86400_000 - yearOne.getTime()) * 10000n);
    return { type: 'int', value: ticks.toString(), big: true };
  };

  it('notes the first start without asking', async () => {
    const { context, page, readings } = await openHome();
    await expect.poll(() => readings.emptyState().isVisible()).toBe(true);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvello.last_remind_review'))).not.toBeNull();
    // Looked for only after the start has been noted, so the absence is not merely that of an app
    // still loading.
    expect(await page.getByRole('dialog', { name: 'Loving this app?' }).count()).toBe(0);
    await context.close();
  });

  it('asks a week later and never again after "No thanks"', async () => {
    // the prompt may cover the home screen before it is announced, so wait for the prompt alone
    const { context, page } = await openApp(browser(), { preferences: { last_remind_review: eightDaysAgo() } });
    const prompt = page.getByRole('dialog', { name: 'Loving this app?' });
    await prompt.waitFor();
    expect(await prompt.innerText()).toContain('please rate this app 5 stars');
    await prompt.getByRole('button', { name: 'No thanks' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvello.remind_review'))).toBe('{"type":"bool","value":false}');
    // The date is set back by eight days once more, so that after the reload only the stored
    // refusal can keep the prompt away.
    await page.evaluate((v) => localStorage.setItem('corvello.last_remind_review', JSON.stringify(v)), eightDaysAgo());
    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    // There is no event to wait for when nothing should appear, so the prompt is given half a
    // second to show up wrongly.
    await page.waitForTimeout(500);
    expect(await prompt.count()).toBe(0);
    await context.close();
  });
});
