/*
 * Checks the first-run pages and the start shell of index.html in a browser. Opening with
 * skipFirstRun false lands on the first-run pages, while the default leads to the home screen; the
 * locale decides which units and classification "Get started" applies. Outcomes are read both from
 * the raw localStorage entries and from what the settings screen shows. Several tests wait for
 * fixed times that are tied to the page turn, which starts at 3.5 s and lasts half a second, so a
 * change of that rhythm needs new waits here.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { OnboardingScreen } from './pages/onboarding';
import { SettingsScreen } from './pages/settings';

const browser = useBrowser();

/**
 * Returns the raw JSON text, so the tests compare the exact stored form; null means that the key
 * was never written.
 */
const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`corvello.${k}`), key);

interface ShellRecord {
  /** Frames in which the start shell was in the page, and in which it was painted. */
  attached: number;
  /**
   * Never more than attached, since a frame is counted here only after the shell was found in the
   * page.
   */
  painted: number;
}

/**
 * Records, before every frame from the page's very start, whether index.html's start shell is
 * there and painted; loads the page again with the recorder in place.
 */
async function reloadRecordingStartShell(context: BrowserContext, page: Page): Promise<void> {
  // An init script takes effect from the next navigation, ahead of the page's own scripts. That is
  // why the reload follows it, and why frames of the load already shown are not counted.
  await context.addInitScript(() => {
    const record = { attached: 0, painted: 0 };
    // The window holds the same object that the loop updates, so a later read sees the current
    // counts. Each load starts again from zero.
    (window as unknown as { __shell: typeof record }).__shell = record;
    const check = () => {
      const shell = document.getElementById('start-shell');
      if (shell) {
        record.attached += 1;
        // The computed display covers a shell that is hidden itself; the height also rules out one
        // inside a hidden parent, whose box is empty.
        if (getComputedStyle(shell).display !== 'none' && shell.getBoundingClientRect().height > 0) record.painted += 1;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.reload();
}

/**
 * Works only after reloadRecordingStartShell on the same page; before that there is no record and
 * the result is undefined.
 */
const shellRecord = (page: Page) => page.evaluate(() => (window as unknown as { __shell: ShellRecord }).__shell);

describe('first-run pages', () => {
  it('turn by themselves until touched; the dots still move them', async () => {
    const { context, page } = await openApp(browser(), { skipFirstRun: false, locale: 'en-US' });
    const onboarding = new OnboardingScreen(page);
    await onboarding.waitUntilShown();
    expect(await onboarding.currentTitle()).toBe('Log');
    // Six seconds leave room for one turn, which is complete about 4 s after the previous page
    // settled.
    await expect.poll(() => onboarding.currentTitle(), { timeout: 6000 }).toBe('Monitor');
    await expect.poll(() => onboarding.currentTitle(), { timeout: 6000 }).toBe('Share');
    // past the last page the row goes on to the first one
    await expect.poll(() => onboarding.currentTitle(), { timeout: 6000 }).toBe('Log');

    await onboarding.touchPages();
    // Longer than the 4 s a turn needs to start and finish, so a row that was still turning would
    // show "Monitor" by now.
    await page.waitForTimeout(4500);
    expect(await onboarding.currentTitle()).toBe('Log');

    // Dots are counted from 1: the third belongs to "Share" and the second to "Monitor".
    await onboarding.tapDot(3);
    await expect.poll(() => onboarding.currentTitle()).toBe('Share');
    await onboarding.tapDot(2);
    await expect.poll(() => onboarding.currentTitle()).toBe('Monitor');
    await onboarding.swipeLeft();
    await expect.poll(() => onboarding.currentTitle()).toBe('Share');
    await page.waitForTimeout(4000);
    expect(await onboarding.currentTitle()).toBe('Share');
    await context.close();
  });

  it('"Get started" applies the US defaults, opens the home screen, and never comes back', async () => {
    const { context, page } = await openApp(browser(), { skipFirstRun: false, locale: 'en-US' });
    const onboarding = new OnboardingScreen(page);
    await onboarding.waitUntilShown();
    expect(await stored(page, 'version')).toBeNull();
    // Taken before the button is pressed: replacing the entry keeps this length, while pushing the
    // home screen would add one.
    const historyLength = await page.evaluate(() => history.length);

    await onboarding.getStarted();
    await new HomeScreen(page).waitUntilShown();
    expect(await stored(page, 'bp_classification')).toBe('{"type":"string","value":"ACC/AHA"}');
    expect(await stored(page, 'weight_unit')).toBe('{"type":"string","value":"lb"}');
    expect(await stored(page, 'blood_glucose_unit')).toBe('{"type":"string","value":"mg/dL"}');
    expect(await stored(page, 'version')).toBe('{"type":"string","value":"1.0.0"}');
    // the pages were replaced, not left behind in the history
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    const settings = await SettingsScreen.open(page);
    // The stored value and the label differ: "ACC/AHA" is shown as "ACC/AHA 2017".
    expect(await settings.subtitle('Blood pressure classification')).toBe('ACC/AHA 2017');
    expect(await settings.subtitle('Weight unit')).toBe('lb');
    expect(await settings.subtitle('Blood glucose unit')).toBe('mg/dL');

    await settings.back();
    await new HomeScreen(page).waitUntilShown();
    // After a reload only stored state can keep the first-run pages away.
    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    expect(await onboarding.isShown()).toBe(false);
    await context.close();
  });

  it('applies the country of the device: a UK device gets NICE and keeps kg and mmol/L', async () => {
    const { context, page } = await openApp(browser(), { skipFirstRun: false, locale: 'en-GB' });
    const onboarding = new OnboardingScreen(page);
    await onboarding.waitUntilShown();
    await onboarding.getStarted();
    const settings = await SettingsScreen.open(page);
    expect(await settings.subtitle('Blood pressure classification')).toBe('NICE 2019 - Clinic BP');
    expect(await settings.subtitle('Weight unit')).toBe('kg');
    expect(await settings.subtitle('Blood glucose unit')).toBe('mmol/L');
    // No entry is written for the weight unit here, so the kg on the settings screen is the app's
    // default and not a stored choice.
    expect(await stored(page, 'weight_unit')).toBeNull();
    await context.close();
  });

  it('finishes exactly once when "Get started" is pressed twice during a page turn', async () => {
    const { context, page } = await openApp(browser(), { skipFirstRun: false, locale: 'en-US' });
    // Counts writes of the version key by wrapping the method on the prototype that localStorage
    // inherits from. The wrapper lives in this document only, so a reload during the test would
    // lose both it and the count.
    await page.evaluate(() => {
      const w = window as unknown as { __versionWrites: number };
      w.__versionWrites = 0;
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (key === 'corvello.version') w.__versionWrites++;
        // Passing on the original receiver lets the write really happen, so the app carries on as
        // usual.
        return setItem.call(this, key, value);
      };
    });
    const onboarding = new OnboardingScreen(page);
    await onboarding.waitUntilShown();
    // the first turn starts at 3.5 s and lasts half a second
    await page.waitForTimeout(3650);
    await onboarding.getStartedButton().dblclick();
    await new HomeScreen(page).waitUntilShown();
    expect(await page.evaluate(() => (window as unknown as { __versionWrites: number }).__versionWrites)).toBe(1);
    // Long enough for a turn timer that survived the finish to fire and bring the pages back.
    await page.waitForTimeout(4000);
    expect(await onboarding.isShown()).toBe(false);
    await context.close();
  });

  it.each([
    ['portrait', 412, 860],
    ['landscape', 900, 420],
  ])('in %s puts the picture where it belongs', async (orientation, width, height) => {
    const { context, page } = await openApp(browser(), { skipFirstRun: false, width, height });
    const onboarding = new OnboardingScreen(page);
    await onboarding.waitUntilShown();
    const slide = onboarding.currentSlide();
    // boundingBox gives null for an element that is not visible, so a missing picture makes the
    // test fail at the first use of its box.
    const picture = (await slide.locator('img').boundingBox())!;
    const title = (await slide.getByRole('heading').boundingBox())!;
    const button = (await onboarding.getStartedButton().boundingBox())!;
    // Upright, the picture ends above the title, and title and button are centred to within 4 px:
    // at a width of 412 their middles lie between 202 and 210. Sideways, the picture ends left of
    // the title and the button starts in the right half, at 450 or beyond for a width of 900.
    if (orientation === 'portrait') {
      expect(picture.y + picture.height).toBeLessThanOrEqual(title.y);
      expect(Math.abs(title.x + title.width / 2 - width / 2)).toBeLessThan(4);
      expect(Math.abs(button.x + button.width / 2 - width / 2)).toBeLessThan(4);
    } else {
      expect(picture.x + picture.width).toBeLessThanOrEqual(title.x);
      expect(button.x).toBeGreaterThanOrEqual(width / 2);
    }
    await context.close();
  });
});

describe('start shell', () => {
  it('is not painted before the first-run pages', async () => {
    const { context, page } = await openApp(browser(), { skipFirstRun: false });
    await reloadRecordingStartShell(context, page);
    const onboarding = new OnboardingScreen(page);
    await onboarding.waitUntilShown();
    // Only painted has to be zero; the shell may have been in the page without being seen.
    expect((await shellRecord(page)).painted).toBe(0);
    expect(await page.locator('#start-shell').count()).toBe(0);
    await context.close();
  });

  it('is painted for a returning visitor until the home screen shows', async () => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    // The recorder is added after a first complete visit, so the counts describe the start of a
    // returning visitor.
    await reloadRecordingStartShell(context, page);
    await new HomeScreen(page).waitUntilShown();
    // A count above zero shows that the shell was visible for at least one frame; the next check
    // shows that it was then removed, not just hidden.
    expect((await shellRecord(page)).painted).toBeGreaterThan(0);
    expect(await page.locator('#start-shell').count()).toBe(0);
    await context.close();
  });
});
