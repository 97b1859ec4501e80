import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings, seriousA11yFindings } from './axe';
import { openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { ReadingsScreen } from './pages/readings';
import { SettingsScreen } from './pages/settings';

const browser = useBrowser();
const timezoneId = Intl.DateTimeFormat().resolvedOptions().timeZone;
const SETTING = 'Group readings into sessions';

const pad = (n: number) => String(n).padStart(2, '0');
/** Two days ago at the time, seconds included. */
function at(hour: number, minute: number, second = 0): string {
  const d = new Date();
  d.setDate(d.getDate() - 2);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:${pad(second)}`;
}

/** A session of three readings (each within 10 minutes of the previous), a pair 10:01 apart, a lone evening reading. */
const JOURNAL: SeedReading[] = [
  { date: at(7, 0), sys: 131, dia: 85, pulse: 70 },
  { date: at(7, 4), sys: 134, dia: 82, pulse: 67 },
  { date: at(7, 13), sys: 128, dia: 80, pulse: 66 },
  { date: at(12, 0), sys: 118, dia: 76 },
  { date: at(12, 10, 1), sys: 119, dia: 77 },
  { date: at(21, 30), sys: 142, dia: 91, pulse: 75 },
];

describe('readings grouped into sessions', () => {
  it('shows each session as one card of its means and count once the setting is on, and opens its readings', async () => {
    const { context, page } = await openApp(browser(), { timezoneId });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await seedReadings(page, JOURNAL);
    const list = new ReadingsScreen(page);
    // off by default: a card a reading
    await list.waitForCards(6);
    expect(await list.page.getByTestId('session-count').count()).toBe(0);

    // on, with the keyboard alone
    const settings = await SettingsScreen.open(page);
    expect(await settings.subtitle(SETTING)).toBe('Off');
    await settings.entry(SETTING).focus();
    await page.keyboard.press('Enter');
    const toggle = page.getByRole('switch', { name: SETTING });
    await toggle.waitFor();
    await toggle.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => toggle.isChecked()).toBe(true);
    // once the switch has moved
    await expect.poll(() => seriousA11yFindings(page)).toEqual([]);
    await page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => settings.subtitle(SETTING)).toBe('On');
    await settings.back();

    // the session's means, rounded down; the pair 10:01 apart stays two cards
    await list.waitForCards(4);
    expect(await list.pressures()).toEqual(['142/91', '119/77', '118/76', '131/82']);
    const session = list.card('131/82');
    expect(await session.getByTestId('session-count').innerText()).toBe('3 readings');
    expect(await session.innerText()).toContain('67 BPM');
    await expectNoSeriousA11yFindings(page);

    // the card opens its readings, oldest first; each opens the editor
    await session.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Measurement session' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('3 readings, mean 131/82 mmHg, 67 BPM');
    const rows = dialog.getByRole('list', { name: 'Readings of the session' }).getByRole('button');
    expect((await rows.allInnerTexts()).map((t) => /\d+\/\d+/.exec(t)?.[0])).toEqual(['131/85', '134/82', '128/80']);
    // once the dialog has faded in
    await expect.poll(() => seriousA11yFindings(page)).toEqual([]);
    await rows.nth(1).focus();
    await page.keyboard.press('Enter');
    const editor = new ReadingEditor(page);
    await editor.waitUntilShown();
    expect(await editor.field('Sys *').inputValue()).toBe('134');
    await editor.close();
    await dialog.waitFor({ state: 'detached' });

    // a long press selects the session's readings together
    await list.longPress(list.card('131/82'));
    await expect.poll(() => list.selectedCount()).toBe('3');
    await list.selectionBar().click();

    // kept across a reload
    await page.reload();
    await list.waitForCards(4);
    await context.close();
  });

  it('shows the crisis reading a session hides: its band, its category and that a reading has a note', async () => {
    const { context, page } = await openApp(browser(), { timezoneId, preferences: { group_sessions: { type: 'bool', value: true } } });
    await new HomeScreen(page).waitUntilShown();
    await seedReadings(page, [
      { date: at(8, 0), sys: 96, dia: 58 },
      { date: at(8, 5), sys: 182, dia: 121, note: 'Headache' },
    ]);
    const list = new ReadingsScreen(page);
    await list.waitForCards(1);
    // the means stay the values shown
    const card = list.card('139/89');
    expect(await card.getByTestId('session-count').innerText()).toBe('2 readings');
    expect(await card.getByTestId('session-above').innerText()).toBe('includes a Hypertensive Crisis reading');
    expect(await card.getByTestId('session-note').isVisible()).toBe(true);
    // the band in the crisis colour, not in the means' amber
    expect(await card.getByTestId('category-bar').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(153, 7, 17)');
    // the whole card says it to a screen reader
    const option = list.region().getByRole('option', { name: /139\/89.*2 readings.*has a note.*includes a Hypertensive Crisis reading/ });
    expect(await option.count()).toBe(1);
    // the line fits the card, nothing cut
    const [cardBox, lineBox] = [(await card.boundingBox())!, (await card.getByTestId('session-above').boundingBox())!];
    expect(lineBox.y + lineBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
    expect(lineBox.x + lineBox.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    await expectNoSeriousA11yFindings(page);

    // under another guideline, that guideline's name of the category
    await page.evaluate(() => localStorage.setItem('corvello.bp_classification', JSON.stringify({ type: 'string', value: 'JNC7' })));
    await page.reload();
    await list.waitForCards(1);
    expect(await list.card('139/89').getByTestId('session-above').innerText()).toBe('includes a Hypertension Stage 2 reading');
    await context.close();
  });
});

