import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { openApp, seedReadings, useBrowser, type SeedReading } from './harness';
import { HomeScreen } from './pages/home';
import { ReadingEditor } from './pages/reading-editor';
import { ReadingsScreen } from './pages/readings';

const browser = useBrowser();

/** One reading a day for 26 days of March 2024, newest first: 150/95 on the 26th down to 125/70 on the 1st. */
const MONTH: SeedReading[] = Array.from({ length: 26 }, (_, i) => ({
  date: `2024-03-${String(26 - i).padStart(2, '0')} 08:00:00`,
  sys: 150 - i,
  dia: 95 - i,
}));

async function openList(size: { width: number; height: number } = { width: 412, height: 915 }) {
  const { context, page } = await openApp(browser(), size);
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  return { context, page, home, readings: new ReadingsScreen(page), editor: new ReadingEditor(page) };
}

describe('the readings list and the keyboard', () => {
  it('is one Tab stop after "New reading", moved through by the arrow keys, Home and End', async () => {
    const { context, page, readings, editor } = await openList();
    await seedReadings(page, MONTH);
    await readings.waitForCards();

    // Tab from the start of the page to the bottom bar
    const stops: string[] = [];
    await page.locator('body').focus();
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const stop = await readings.focused();
      stops.push(stop);
      if (stop === 'button Readings') break;
    }
    const options = stops.filter((s) => s.startsWith('option'));
    expect(options).toEqual([expect.stringMatching(/^option 1 of 26 .*150\/95/)]);
    // the bar's buttons, then "New reading" (then the profile hint's), then the cards
    expect(stops.indexOf('button New reading')).toBe(stops.indexOf('button Show menu') + 1);
    expect(stops.indexOf('button New reading')).toBeLessThan(stops.indexOf(options[0]));
    // one Tab from the list goes on to the bottom bar
    expect(stops[stops.indexOf(options[0]) + 1]).toBe('button Readings');

    await page.keyboard.press('Shift+Tab');
    expect(await readings.focused()).toMatch(/^option 1 of 26/);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await readings.focused()).toMatch(/^option 3 of 26 .*148\/93/);
    await page.keyboard.press('ArrowUp');
    expect(await readings.focused()).toMatch(/^option 2 of 26 .*149\/94/);

    // End reaches a card built only now, and shows it whole above the bottom bar
    await page.keyboard.press('End');
    expect(await readings.focused()).toMatch(/^option 26 of 26 .*125\/70/);
    expect(await readings.focusedCardIsShown()).toBe(true);
    // the list's cards are built anew as it scrolls back: the focus stays with the keys
    for (let i = 0; i < 12; i++) await page.keyboard.press('ArrowUp');
    expect(await readings.focused()).toMatch(/^option 14 of 26 .*137\/82/);
    expect(await readings.focusedCardIsShown()).toBe(true);
    await page.keyboard.press('Home');
    expect(await readings.focused()).toMatch(/^option 1 of 26/);
    expect(await readings.focusedCardIsShown()).toBe(true);
    // the card Tab comes back to is the one left last
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await readings.focused()).toMatch(/^option 2 of 26/);
    await expectNoSeriousA11yFindings(page);

    // Enter opens the focused card as a tap does
    await page.keyboard.press('Enter');
    await editor.waitUntilShown();
    expect([await editor.field('Sys *').inputValue(), await editor.field('Dia *').inputValue()]).toEqual(['149', '94']);
    // deleted there, its card goes: the focus goes on to the card in its place
    await editor.delete();
    await editor.dialog().waitFor({ state: 'detached' });
    await expect.poll(() => readings.focused()).toMatch(/^option 2 of 25 .*148\/93/);
    await context.close();
  });

  it('selects with the context menu key and Space, as a long press and taps do', async () => {
    const { context, page, home, readings } = await openList();
    await seedReadings(page, MONTH.slice(0, 4));
    await readings.waitForCards(4);
    await readings.cards().first().focus();
    await page.keyboard.press('Shift+F10');
    await expect.poll(() => readings.selectedCount()).toBe('1');
    expect(await home.newReadingButton().count()).toBe(0);
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press(' ');
    await expect.poll(() => readings.selectedCount()).toBe('2');
    expect(await readings.region().getByRole('option', { selected: true }).allInnerTexts()).toEqual([
      expect.stringContaining('150/95'),
      expect.stringContaining('148/93'),
    ]);
    expect(await readings.focused()).toMatch(/^option 3 of 4/);
    await expectNoSeriousA11yFindings(page);
    await context.close();
  });
});

/** Whether two boxes share any point. */
const overlap = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('"New reading" and the message bar', () => {
  it.each([
    { width: 412, height: 915 },
    { width: 1440, height: 900 },
  ])('are never one over the other at $width×$height', async (size) => {
    const { context, page, home, editor } = await openList(size);
    const button = home.newReadingButton();
    await button.waitFor();
    const restingBox = (await button.boundingBox())!;
    await button.click();
    await editor.waitUntilShown();
    await page.keyboard.type('1208070');
    await editor.save();
    const bar = page.getByRole('alert').filter({ hasText: 'Reading added' });
    await bar.waitFor();
    // the button makes room while the bar comes in, and stays clear of it while it shows
    await expect.poll(async () => overlap((await bar.boundingBox())!, (await button.boundingBox())!)).toBe(false);
    for (let i = 0; i < 3; i++) {
      expect(overlap((await bar.boundingBox())!, (await button.boundingBox())!)).toBe(false);
      await page.waitForTimeout(300);
    }
    // and goes back once the bar has gone
    await bar.waitFor({ state: 'detached', timeout: 10000 });
    await expect.poll(async () => (await button.boundingBox())!.y).toBe(restingBox.y);
    await context.close();
  });
});

describe('tooltips', () => {
  /** The tooltip shown now, if any. */
  const tooltip = (page: Page) => page.getByRole('tooltip');

  it('show on Tab, and not when a closing editor or dialog gives the focus back', async () => {
    const { context, page, home, readings, editor } = await openList();
    await readings.emptyState().waitFor();

    // Tab to "New reading": its tooltip
    await readings.switchProfileButton().focus();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await readings.focused()).toBe('button New reading');
    await expect.poll(() => tooltip(page).innerText()).toBe('New reading');

    // opened with Enter, closed with Escape: the focus is back, the tooltip is not
    await page.keyboard.press('Enter');
    await editor.waitUntilShown();
    await page.keyboard.press('Escape');
    await editor.dialog().waitFor({ state: 'detached' });
    expect(await readings.focused()).toBe('button New reading');
    await page.waitForTimeout(400);
    expect(await tooltip(page).count()).toBe(0);

    // the same after the editor's Close button (the mouse that opened it moved away)
    await home.newReadingButton().click();
    await editor.waitUntilShown();
    await page.mouse.move(10, 400);
    await editor.dialog().getByRole('button', { name: 'Close' }).focus();
    await page.keyboard.press('Enter');
    await editor.dialog().waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(await tooltip(page).count()).toBe(0);

    // the profile switcher's dialog, opened and closed with the keyboard
    await readings.switchProfileButton().focus();
    await page.keyboard.press('Enter');
    const profiles = page.getByRole('dialog');
    await profiles.waitFor();
    await page.keyboard.press('Escape');
    await profiles.waitFor({ state: 'detached' });
    expect(await readings.focused()).toBe('button Switch profile');
    await page.waitForTimeout(400);
    expect(await tooltip(page).count()).toBe(0);
    await context.close();
  });
});
