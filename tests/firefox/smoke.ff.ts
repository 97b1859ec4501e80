/*
 * Walks through the journal in Firefox twice, each time in a browser context of its own that is
 * closed at the end. The first walk types a reading into the form and looks for it after a reload;
 * the second seeds three readings and checks that statistics and charts count them. Both finish by
 * asking the database directly and by expecting no collected page errors.
 */
import { describe, expect, it } from 'vitest';
import { click, dbQuery, findByRole, openApp, seedReadings, useFirefox, waitForJournal, waitForText } from './harness';

const firefox = useFirefox();

describe('Firefox: a first visit and a return', () => {
  it('walks the first-run pages, adds a reading and finds it again after a reload', async () => {
    const { context, page, errors } = await openApp(firefox(), { skipFirstRun: false });
    await click(page, 'button', 'Get started');
    await findByRole(page, 'region', 'Readings');
    await findByRole(page, 'heading', 'No readings');

    await click(page, 'button', 'New reading');
    const sys = await findByRole(page, 'textbox', 'Sys *');
    await sys.focus();
    await page.keyboard.type('128');
    const dia = await findByRole(page, 'textbox', 'Dia *');
    await dia.focus();
    await page.keyboard.type('84');
    const pulse = await findByRole(page, 'textbox', 'Pulse');
    await pulse.focus();
    await page.keyboard.type('66');
    await click(page, 'button', 'Save');
    await waitForText(page, '128');

    await page.reload();
    await waitForJournal(page);
    await findByRole(page, 'region', 'Readings');
    await waitForText(page, '128');
    // The page text only proves that 128 is shown somewhere. The query proves that each typed text
    // ended up in its own column, and as a number.
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic, Pulse FROM Readings')).toEqual([{ Systolic: 128, Diastolic: 84, Pulse: 66 }]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the statistics, every chart tab and switches the theme', async () => {
    const { context, page, errors } = await openApp(firefox());
    await waitForJournal(page);
    const today = new Date();
    // Gives 08:00 local time a number of days ago. The Date constructor rolls a day below 1 into
    // the month before, so on 1 March day(1) asks for day 0 and gets the last day of February.
    const day = (offset: number) => {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - offset, 8, 0, 0);
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} 08:00:00`;
    };
    await seedReadings(page, [
      { date: day(1), sys: 122, dia: 78, pulse: 64 },
      { date: day(2), sys: 141, dia: 91, pulse: 70 },
      { date: day(3), sys: 118, dia: 76, pulse: 61 },
    ]);
    await findByRole(page, 'region', 'Readings');

    await click(page, 'button', 'Statistics');
    await findByRole(page, 'region', 'Statistics');
    await findByRole(page, 'heading', /^3 readings \(/);

    await click(page, 'button', 'Charts');
    await findByRole(page, 'region', 'Charts');
    // Trend comes last because the figure looked for after the loop belongs to that tab.
    for (const tab of ['Distribution I', 'Distribution II', 'Trend']) {
      await click(page, 'tab', tab);
      await findByRole(page, 'heading', /^3 readings \(/);
      const tabElement = await findByRole(page, 'tab', tab);
      expect(await tabElement.evaluate((el) => el.getAttribute('aria-selected'))).toBe('true');
    }
    await findByRole(page, 'figure', 'Trend chart');

    await click(page, 'button', 'Open navigation menu');
    await click(page, 'button', 'Settings');
    await click(page, 'button', /^Theme/);
    await click(page, 'radio', 'Dark');
    await page.waitForFunction(
      () => {
        // Adds up the colour channels: rgb(18, 18, 18) gives 54 and counts as dark, white gives
        // 765 and does not. Without any digits the sum is NaN, the comparison is false and polling
        // goes on.
        const [r, g, b] = (getComputedStyle(document.body).backgroundColor.match(/\d+/g) ?? []).map(Number);
        return r + g + b < 150;
      },
      { timeout: 10000, polling: 100 },
    );
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 3 }]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
