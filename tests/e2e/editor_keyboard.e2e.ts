/*
 * Presses real keys in the reading editor and reads back which control has the focus. The tests
 * expect a completed value to move on by itself, a Tab typed right after it not to skip a field,
 * and lists and dialogs to give the focus back when they close. openNewReading prepares the page
 * and editor for each test. Every key acts on wherever the one before it left the focus, so the
 * order within a list of presses matters.
 */
import { describe, expect, it } from 'vitest';
import { dbQuery, dbRun, openApp, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { ReadingsScreen } from './pages/readings';

const browser = useBrowser();

/** A new reading's editor, for a profile that records the secondary measures when asked. */
async function openNewReading(options: { secondary?: boolean } = {}) {
  const { context, page } = await openApp(browser());
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  if (options.secondary) {
    // Written straight to the database behind the app's back, so the page is loaded again to read
    // the new flags.
    await dbRun(page, 'UPDATE Profiles SET HasWeight = 1, HasOxygenSaturation = 1, HasBloodGlucose = 1');
    await page.reload();
    await home.waitUntilShown();
  }
  await home.newReadingButton().click();
  const editor = new ReadingEditor(page);
  await editor.waitUntilShown();
  return { context, page, editor, readings: new ReadingsScreen(page) };
}

describe('the reading editor at the keyboard', () => {
  it('moves on from a complete pulse to "Irregular heartbeat"; a Tab pressed out of habit does not skip it', async () => {
    const { context, page, editor } = await openNewReading();
    // Typed without a separator and without focusing a field first: the editor has to start in its
    // first field and split the digits into 120, 80 and 72 by itself.
    await page.keyboard.type('1208072');
    expect(await editor.focusedControl()).toBe('Irregular heartbeat');
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Irregular heartbeat');
    // The first Tab was taken as belonging to the pulse; the second one moves.
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Cuff location');
    await context.close();
  });

  it('keeps the focus on "Irregular heartbeat" when Space ticks it, and Tab goes on to the next field', async () => {
    const { context, editor } = await openNewReading();
    // Focused directly, not by completing a pulse, so no Tab is waiting to be swallowed and the
    // single Tab below moves on at once.
    await editor.checkbox('Irregular heartbeat').focus();
    await editor.press('Space');
    expect(await editor.checkbox('Irregular heartbeat').getAttribute('aria-checked')).toBe('true');
    expect(await editor.focusedControl()).toBe('Irregular heartbeat');
    await editor.press('Space');
    expect(await editor.checkbox('Irregular heartbeat').getAttribute('aria-checked')).toBe('false');
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Cuff location');
    await context.close();
  });

  // The arrows count from the option highlighted on opening: one step down reaches "Right arm",
  // two reach "Left wrist".
  it.each([
    { how: 'Enter', keys: ['Enter', 'ArrowDown', 'Enter'], chosen: 'Right arm' },
    { how: 'Space', keys: ['Space', 'ArrowDown', 'ArrowDown', 'Space'], chosen: 'Left wrist' },
  ])('keeps the focus on "Cuff location" after choosing with $how, and Tab reaches "Body position", not Close', async ({ keys, chosen }) => {
    const { context, editor } = await openNewReading();
    await editor.dialog().getByRole('combobox', { name: 'Cuff location' }).focus();
    await editor.press(...keys);
    // The focus is worth checking only after the list has closed, since it is the closing that has
    // to give it back.
    await expect.poll(() => editor.page.getByRole('listbox').count()).toBe(0);
    expect(await editor.selected('Cuff location')).toBe(chosen);
    expect(await editor.focusedControl()).toBe('Cuff location');
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Body position');
    await context.close();
  });

  it('saves a reading typed with the keyboard alone, its note included', async () => {
    const { context, page, editor, readings } = await openNewReading();
    await page.keyboard.type('1328468');
    // The Space comes between the completed pulse and the Tab, so this Tab is no longer taken for
    // one out of habit and moves on at once.
    await editor.press('Space', 'Tab'); // irregular heartbeat, then on to the cuff
    await editor.press('Enter', 'ArrowDown', 'ArrowDown', 'Enter'); // "Left wrist"
    await editor.press('Tab', 'Enter', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'Enter'); // "Standing"
    expect(await editor.focusedControl()).toBe('Body position');
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Note');
    await page.keyboard.type('After the walk');
    await editor.press('Tab'); // past the form's end, round to the app bar
    expect(await editor.focusedControl()).toBe('Close');
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Save');
    await editor.press('Enter');
    await readings.waitForCards(1);
    // The card shows that the reading has been stored. Comparing the whole result also proves
    // there is a single row, with the seven digits split into 132, 84 and 68 and the tick stored
    // as 1.
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic, Pulse, Arrhythmia, Extremity, Position, Note FROM Readings')).toEqual([
      { Systolic: 132, Diastolic: 84, Pulse: 68, Arrhythmia: 1, Extremity: 'Left wrist', Position: 'Standing', Note: 'After the walk' },
    ]);
    await context.close();
  });

  it('moves on through the secondary fields as each value is complete, and Space ticks "Fasting" in place', async () => {
    const { context, page, editor } = await openNewReading({ secondary: true });
    await editor.field('Weight').focus();
    // No key but the value's own is pressed: 80.5 is complete at its decimal, 98 at its second
    // digit and 5.6 again at its decimal.
    await page.keyboard.type('80.5');
    expect(await editor.focusedControl()).toBe('SpO₂');
    await page.keyboard.type('98');
    expect(await editor.focusedControl()).toBe('Glucose');
    await page.keyboard.type('5.6');
    expect(await editor.focusedControl()).toBe('Fasting');
    await editor.press('Tab', 'Space'); // the first Tab belonged to the glucose just typed
    expect(await editor.checkbox('Fasting').getAttribute('aria-checked')).toBe('true');
    expect(await editor.focusedControl()).toBe('Fasting');
    await editor.press('Tab');
    expect(await editor.focusedControl()).toBe('Note');
    // Three steps back from "Note": "Fasting", "Glucose", "SpO₂".
    await editor.press('Shift+Tab', 'Shift+Tab', 'Shift+Tab');
    expect(await editor.focusedControl()).toBe('SpO₂');
    // a value typed again moves on as well, and what follows replaces the next field's text, as after Tab
    await page.keyboard.type('97');
    expect(await editor.focusedControl()).toBe('Glucose');
    await page.keyboard.type('6.1');
    // The field held 5.6 before. Had the old text not been replaced, both values would stand in
    // it.
    expect(await editor.field('Glucose').inputValue()).toBe('6.1');
    await context.close();
  });

  it('picks a date with the arrow keys and gives the focus back to "Date"', async () => {
    const { context, page, editor } = await openNewReading();
    // The button's name goes on with the chosen value, so only its beginning is matched and it is
    // still found after the date has changed.
    const dateButton = editor.dialog().getByRole('button', { name: /^Date / });
    const before = await dateButton.innerText();
    await dateButton.focus();
    // Enter opens the dialog, ArrowLeft moves to another day, the second Enter picks it and two
    // Tabs lead to "OK".
    await editor.press('Enter', 'ArrowLeft', 'Enter', 'Tab', 'Tab');
    expect(await editor.focusedControl()).toBe('OK');
    await editor.press('Enter');
    await page.getByRole('dialog', { name: 'Select date' }).waitFor({ state: 'detached' });
    expect(await dateButton.innerText()).not.toBe(before);
    expect(await editor.focusedControl()).toMatch(/^Date /);
    // Tab goes on to the time button, Enter opens its dialog and Escape cancels it: the focus has
    // to come back without a choice as well.
    await editor.press('Tab', 'Enter', 'Escape');
    await page.getByRole('dialog', { name: 'Select time' }).waitFor({ state: 'detached' });
    expect(await editor.focusedControl()).toMatch(/^Time /);
    await context.close();
  });
});
