/*
 * Exercises what surrounds the single screens: navigation by width, theme, the handover between
 * tabs, storage, the production build, a damaged journal, shared dialogs and the drawer. Most
 * tests open the app with openApp and wait for the home screen before they seed data or call
 * anything. Some then reach inside through the window.__corvello hook, which the production test
 * requires to be absent from the built scripts. The restart and production tests set up their own
 * contexts, one on a profile directory that outlives the browser and one against a server for
 * dist.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without types
import { startStaticServer } from '../../tools/static_server.mjs';
import { findChromium } from './chromium.mjs';
import { baseUrl, dbQuery, openApp, seedReadings, useBrowser } from './harness';
import { HomeScreen } from './pages/home';

const browser = useBrowser();

describe('navigation by width', () => {
  // The widths sit on both sides of each breakpoint, 599/600 and 839/840, so a limit that is off
  // by one pixel fails a row.
  it.each([
    [599, 'bottom bar'],
    [600, 'rail'],
    [839, 'rail'],
    [840, 'permanent drawer'],
  ])('at %i pixels shows the %s', async (width, form) => {
    const { context, page } = await openApp(browser(), { width, height: 800 });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    // The three checks together demand that exactly one form is visible. At 600 they expect false,
    // true and false. The first one polls, which gives the layout time to settle before the other
    // two are read once.
    await expect.poll(() => home.bottomBar().isVisible()).toBe(form === 'bottom bar');
    expect(await home.rail().isVisible()).toBe(form === 'rail');
    expect(await home.drawer().isVisible()).toBe(form === 'permanent drawer');
    if (form === 'permanent drawer') {
      for (const name of ['Readings', 'Statistics', 'Charts']) {
        await expect.poll(() => home.drawer().getByRole('button', { name }).isVisible()).toBe(true);
      }
    }
    await context.close();
  });

  it('switches sections, and shows "New reading" only on Readings', async () => {
    const { context, page } = await openApp(browser(), { width: 412 });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await expect.poll(() => home.newReadingButton().isVisible()).toBe(true);
    await home.openSection('Statistics');
    await expect.poll(() => page.getByRole('region', { name: 'Statistics' }).isVisible()).toBe(true);
    // No polling is needed here, since the Statistics region is already known to be visible.
    expect(await home.newReadingButton().isVisible()).toBe(false);
    await home.openSection('Readings');
    await expect.poll(() => home.newReadingButton().isVisible()).toBe(true);
    await context.close();
  });

  it('opens the modal drawer from the menu button on narrow screens', async () => {
    const { context, page } = await openApp(browser(), { width: 412 });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawer();
    await expect.poll(() => home.drawer().getByText('Corvello').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(() => home.drawer().isVisible()).toBe(false);
    await context.close();
  });
});

describe('theme', () => {
  it('changes at once when the theme setting changes', async () => {
    const { context, page } = await openApp(browser(), { colorScheme: 'light' });
    await new HomeScreen(page).waitUntilShown();
    const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    // The hook takes the setter's name as text, then the value. evaluate waits for the returned
    // promise, so polling begins after the call has resolved. The cast exists for the type checker
    // alone, because window has no declared __corvello.
    await page.evaluate(() =>
      (window as unknown as { __corvello: { setSetting: (s: string, v: unknown) => Promise<boolean> } }).__corvello.setSetting(
        'setThemeMode',
        'Dark',
      ),
    );
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    // "System" follows the browser's scheme
    await page.evaluate(() =>
      (window as unknown as { __corvello: { setSetting: (s: string, v: unknown) => Promise<boolean> } }).__corvello.setSetting(
        'setThemeMode',
        'System',
      ),
    );
    await expect.poll(background).toBe('rgb(255, 255, 255)');
    // Changes the preferred scheme in the open page without a reload, so the app has to react to
    // the change while it runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(background).toBe('rgb(18, 18, 18)');
    await context.close();
  });
});

describe('one tab at a time', () => {
  it('shows a second tab the notice, and lets it take over without losing anything', async () => {
    const { context, page: first } = await openApp(browser());
    await new HomeScreen(first).waitUntilShown();
    await seedReadings(first, [
      { date: '2024-05-01 08:00:00', sys: 121, dia: 79 },
      { date: '2024-05-02 08:00:00', sys: 131, dia: 82 },
    ]);

    // The second tab must come from the same context. Pages of separate contexts don't share
    // storage, so they wouldn't compete for one journal.
    const second = await context.newPage();
    await second.goto(baseUrl());
    const notice = second.getByRole('alert').filter({ hasText: 'Corvello is open in another tab' });
    await notice.waitFor({ timeout: 30000 });

    await second.getByRole('button', { name: 'Use here' }).click();
    await new HomeScreen(second).waitUntilShown();
    // Reading both rows here shows that the tab taking over sees what the first tab wrote. The
    // first tab must then show the notice itself, so the two never both keep the app.
    expect(await dbQuery(second, 'SELECT Systolic FROM Readings ORDER BY Id')).toEqual([{ Systolic: 121 }, { Systolic: 131 }]);
    await first.getByRole('alert').filter({ hasText: 'Corvello is open in another tab' }).waitFor();

    // and back again
    await first.getByRole('button', { name: 'Use here' }).click();
    await new HomeScreen(first).waitUntilShown();
    // The count is still 2 after two handovers, so no row was lost or doubled on the way.
    expect(await dbQuery(first, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 2 }]);
    await second.getByRole('alert').filter({ hasText: 'Corvello is open in another tab' }).waitFor();
    await context.close();
  });
});

describe('storage', () => {
  it('keeps the journal across a browser restart', async () => {
    // An ordinary context loses its storage when it closes, so a restart can only be tested on a
    // profile directory kept on disk.
    const userDataDir = mkdtempSync(join(tmpdir(), 'corvello-profile-'));
    // A function, because the same directory is opened twice. The first context has to be closed
    // before the second launch, since Chromium lets one process at a time use a profile.
    const launch = () =>
      chromium.launchPersistentContext(userDataDir, {
        executablePath: findChromium(),
        args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
        serviceWorkers: 'block',
        viewport: { width: 412, height: 860 },
      });
    try {
      let context = await launch();
      // A persistent context normally starts with a page already open; a new one is made only if
      // there is none.
      let page = context.pages()[0] ?? (await context.newPage());
      // An init script runs before the page's own scripts, so the version is in place when the app
      // starts. The second launch sets nothing and relies on what the profile kept.
      await page.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
      await page.goto(baseUrl());
      await new HomeScreen(page).waitUntilShown();
      await seedReadings(page, [{ date: '2024-05-01 08:00:00', sys: 140, dia: 90 }]);
      await context.close();

      context = await launch();
      page = context.pages()[0] ?? (await context.newPage());
      await page.goto(baseUrl());
      await new HomeScreen(page).waitUntilShown();
      expect(await dbQuery(page, 'SELECT Systolic, Diastolic FROM Readings')).toEqual([{ Systolic: 140, Diastolic: 90 }]);
      await context.close();
    } finally {
      // Runs after a failed check as well, so the temporary profile doesn't stay behind.
      rmSync(userDataDir, { recursive: true, force: true });
    }
  });
});

describe('production build', () => {
  it('has no test hook and boots to the home screen', async () => {
    const assets = join('dist', 'assets');
    // Reads the output of an earlier build; readdirSync throws if dist/assets doesn't exist.
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    // Without this, a folder with no scripts would pass the loop below without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) expect(readFileSync(join(assets, f), 'utf8')).not.toContain('__corvello');

    // The page is opened at the url the server returns, so the test depends on no fixed address.
    const { server, url } = (await startStaticServer('dist', 0)) as { server: import('node:http').Server; url: string };
    try {
      const context = await browser().newContext({ serviceWorkers: 'block', viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
      await page.goto(url);
      await new HomeScreen(page).waitUntilShown();
      // The in operator also finds a property whose value is undefined, so this is stricter than
      // comparing the value.
      expect(await page.evaluate(() => 'corvello' in window || '__corvello' in window)).toBe(false);
      await context.close();
    } finally {
      server.close();
    }
  });
});

describe('a damaged journal', () => {
  it('reports the error at start and leaves the file as it is', async () => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    // a valid header followed by pages of nonsense
    const bytes = new Array<number>(8192).fill(0x5a);
    // The text is 15 characters plus a zero byte, so it replaces the first 16 bytes and leaves the
    // other 8176 at 0x5a.
    [...'SQLite format 3\0'].forEach((c, i) => (bytes[i] = c.charCodeAt(0)));
    await page.evaluate(
      (b) => (window as unknown as { __corvello: { replaceJournalFile: (b: number[]) => Promise<void> } }).__corvello.replaceJournalFile(b),
      bytes,
    );
    const journalBytes = () =>
      page.evaluate(() =>
        (window as unknown as { __corvello: { journalFileBytes: () => Promise<number[]> } }).__corvello.journalFileBytes(),
      );
    const before = await journalBytes();
    // Confirms that the replacement reached the file. Otherwise the comparison at the end could
    // pass on the healthy journal.
    expect(before.slice(0, 16)).toEqual(bytes.slice(0, 16));
    await page.reload();
    // the recovery screen says why, in place of the app
    await page.getByRole('heading', { name: 'The journal could not be opened' }).waitFor({ timeout: 30000 });
    // Compares the whole file with the copy taken before the reload, so a repair, a truncation or
    // a fresh database in its place would all fail.
    expect(await journalBytes()).toEqual(before);
    await context.close();
  });
});

describe('shared dialogs', () => {
  // Describes just the two hook functions used in this group. Both promises may give undefined,
  // which stands for a dialog closed without an answer.
  type Hook = {
    __corvello: {
      showAlertDialog: (c: string, t: string, o?: object) => Promise<boolean | undefined>;
      showSingleSelectDialog: (v: string, o: [string, string][], t: string) => Promise<string | undefined>;
    };
  };

  it('an alert with only a confirm label shows one button, and dismissing it gives no value', async () => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    // Deliberately not awaited: the promise settles when the dialog closes, so waiting here would
    // block the steps that close it.
    const result = page.evaluate(() => (window as unknown as Hook).__corvello.showAlertDialog('OK', 'Saved.'));
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Saved.').waitFor();
    expect(await dialog.getByRole('button').allTextContents()).toEqual(['OK']);
    await page.keyboard.press('Escape');
    expect(await result).toBeUndefined();

    const three = page.evaluate(() =>
      (window as unknown as Hook).__corvello.showAlertDialog('Delete', 'Delete it?', {
        cancelLabel: 'Cancel',
        neutralLabel: 'Later',
        titleText: 'Delete reading',
      }),
    );
    await page.getByRole('dialog', { name: 'Delete reading' }).waitFor();
    // The buttons must appear in this order, cancel, neutral, confirm, although the confirm label
    // is the first argument.
    expect(await page.getByRole('dialog').getByRole('button').allTextContents()).toEqual(['Cancel', 'Later', 'Delete']);
    await page.getByRole('button', { name: 'Later' }).click();
    // The neutral button gives false, which callers can tell apart from the undefined of a
    // dismissal.
    expect(await three).toBe(false);
    await context.close();
  });

  it('a single-choice dialog marks the current option and returns the tapped one', async () => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    // Options are pairs of value and label, and the current choice is given by value: 'b' marks
    // Beta, and tapping Gamma returns 'c'.
    const result = page.evaluate(() =>
      (window as unknown as Hook).__corvello.showSingleSelectDialog(
        'b',
        [
          ['a', 'Alpha'],
          ['b', 'Beta'],
          ['c', 'Gamma'],
        ],
        'Pick one',
      ),
    );
    const dialog = page.getByRole('dialog', { name: 'Pick one' });
    await dialog.waitFor();
    // textContent fails if the locator matches more than one element, so this also proves that a
    // single option is marked.
    expect(await dialog.getByRole('radio', { checked: true }).textContent()).toBe('Beta');
    await dialog.getByRole('radio', { name: 'Gamma' }).click();
    expect(await result).toBe('c');
    await context.close();
  });
});

describe('drawer entries', () => {
  it('"Settings" in the modal drawer closes the drawer and opens the settings screen', async () => {
    const { context, page } = await openApp(browser(), { width: 412 });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry('Settings');
    await expect.poll(() => page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
    expect(await home.drawer().isVisible()).toBe(false);
    await context.close();
  });

  it('the permanent drawer stays while the settings screen opens from it', async () => {
    const { context, page } = await openApp(browser(), { width: 1000 });
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    // Clicked directly, since at 1000 pixels the drawer is permanent and has no opening step.
    await home.drawer().getByRole('button', { name: 'Settings' }).click();
    await expect.poll(() => page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
    await page.goBack();
    await home.waitUntilShown();
    expect(await home.drawer().isVisible()).toBe(true);
    await context.close();
  });
});
