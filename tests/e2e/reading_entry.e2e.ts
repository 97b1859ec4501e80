/*
 * Drives the reading editor in a real browser and checks both what the screen shows and what
 * reached the Readings table. Each test gets its own context from openHome, opens the editor
 * through the new-reading button or a seeded card, types, and closes the context at its end.
 * Typing goes to whichever field has the focus, so the order of the keystrokes decides which value
 * lands where. After a save that should succeed, the tests wait for a card or the message bar
 * before they look further.
 */
import { describe, expect, it } from 'vitest';
import { dbQuery, openApp, seedReadings, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { ReadingsScreen } from './pages/readings';

const browser = useBrowser();

/**
 * The three screen objects share one page, so they are views of the same tab and not separate
 * sessions. Waiting for the home screen here lets a test click at once.
 */
async function openHome(options: Parameters<typeof openApp>[1] = {}) {
  const { context, page } = await openApp(browser(), options);
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  return { context, page, home, readings: new ReadingsScreen(page), editor: new ReadingEditor(page) };
}

describe('typing a reading with the keyboard', () => {
  // A full value such as 135 moves the focus to "Dia *" by itself. The key pressed next must not
  // move it a second time: after "135" and Tab the focus is still on "Dia *", not on "Pulse".
  it.each(['Tab', 'Enter'])('keeps every value when %s follows each one, though the focus moved by itself', async (key) => {
    const { context, page, home, readings, editor } = await openHome();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await page.keyboard.type('135');
    await page.keyboard.press(key);
    expect(await editor.focusedField()).toBe('Dia *');
    await page.keyboard.type('85');
    await page.keyboard.press(key);
    expect(await editor.focusedField()).toBe('Pulse');
    await page.keyboard.type('70');
    await editor.save();
    await readings.waitForCards(1);
    // Reading the columns back shows that no digits went into a neighbouring field.
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic, Pulse FROM Readings')).toEqual([{ Systolic: 135, Diastolic: 85, Pulse: 70 }]);
    await context.close();
  });

  it('moves on with Tab where the focus did not move by itself', async () => {
    const { context, page, home, editor } = await openHome();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await page.keyboard.type('39'); // no blood pressure: the focus stays
    await page.keyboard.press('Tab');
    expect(await editor.focusedField()).toBe('Dia *');
    await context.close();
  });
});

describe('a reading in the future', () => {
  it('cannot be picked: the date picker ends today', async () => {
    const { context, page, home, editor } = await openHome();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await editor.dialog().getByRole('button', { name: /^Date / }).click();
    const picker = page.getByRole('dialog', { name: 'Select date' });
    expect(await picker.getByRole('button', { name: 'Next month' }).isDisabled()).toBe(true);
    // Both days are computed in the page, so they follow the browser's clock and time zone, not
    // those of the test process.
    const tomorrow = await page.evaluate(() => new Date(Date.now() + 86400000).getDate());
    const today = await page.evaluate(() => new Date().getDate());
    // On the last day of a month tomorrow is 1, which is not above 31, and its cell belongs to the
    // next month, so the check is skipped. The exact name keeps "3" from matching "13" or "30".
    if (tomorrow > today) expect(await picker.getByRole('gridcell', { name: String(tomorrow), exact: true }).isDisabled()).toBe(true);
    await context.close();
  });

  it('is not saved: "Date is in the future"', async () => {
    const { context, page, readings, editor } = await openHome();
    // The picker refuses future days, so the row is seeded and then opened from its card.
    await seedReadings(page, [{ date: '2100-03-05 07:42:00', sys: 128, dia: 84 }]);
    // Taken after seeding and compared as whole rows, so a stored pulse of 66 would show up as a
    // difference.
    const before = await dbQuery(page, 'SELECT * FROM Readings');
    await readings.card('128/84').click();
    await editor.waitUntilShown();
    await editor.type('Pulse', '66');
    await editor.save();
    await expect.poll(() => editor.dialog().getByText('Date is in the future').isVisible()).toBe(true);
    expect(await page.getByText('Fix errors in red before saving').isVisible()).toBe(true);
    expect(await dbQuery(page, 'SELECT * FROM Readings')).toEqual(before);
    await context.close();
  });
});

describe('systolic not above diastolic', () => {
  it('asks before saving; "Cancel" keeps the editor open, "Save" stores the values as typed', async () => {
    const { context, page, home, readings, editor } = await openHome();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    // No Tab is needed between the two values: 80 is complete with two digits and the focus moves
    // on.
    await page.keyboard.type('80');
    await page.keyboard.type('120');
    await editor.save();
    const question = page.getByRole('dialog', { name: 'Systolic is not above diastolic. Save anyway?' });
    await question.waitFor({ state: 'visible' });
    await question.getByRole('button', { name: 'Cancel' }).click();
    await question.waitFor({ state: 'hidden' });
    expect(await editor.field('Sys *').inputValue()).toBe('80');
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);

    // The second save has to raise the question again. The locator is looked up anew on each use,
    // so it finds the new dialog.
    await editor.save();
    await question.getByRole('button', { name: 'Save' }).click();
    await readings.waitForCards(1);
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic FROM Readings')).toEqual([{ Systolic: 80, Diastolic: 120 }]);
    await context.close();
  });

  it('does not ask when systolic is above diastolic', async () => {
    const { context, page, home, readings, editor } = await openHome();
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    // 121 over 120 is the closest pair that needs no question. If the dialog came up, no card
    // would appear and the wait below would time out.
    await page.keyboard.type('121');
    await page.keyboard.type('120');
    await editor.save();
    await readings.waitForCards(1);
    await context.close();
  });
});

describe('the message bar', () => {
  it('floats above the bottom navigation bar on a narrow screen', async () => {
    const { context, page, home, readings, editor } = await openHome({ width: 412, height: 915 });
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await page.keyboard.type('120');
    await page.keyboard.type('80');
    await editor.save();
    const bar = readings.snackBar('Reading added');
    await bar.waitFor({ state: 'visible' });
    const [snack, nav] = await Promise.all([bar.boundingBox(), home.bottomBar().boundingBox()]);
    // y counts from the top of the screen, so the lower edge of the message must not lie below the
    // upper edge of the navigation bar.
    expect(snack!.y + snack!.height).toBeLessThanOrEqual(nav!.y);
    await context.close();
  });
});
