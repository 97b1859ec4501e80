/*
 * Checks what a page address brings back: screens reloaded in place, opened directly in a tab or
 * asked for by an unknown hash, and where Back leads from them. SCREENS describes each route once,
 * with how to open and how to recognise it, and feeds the first two tests; DRAWER_SCREENS does so
 * for drawer entries whose hash is not checked. The last test reloads the backup screen of a
 * linked account, where nothing may be requested before a tap.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, useBrowser } from './harness';
import { expectNoSeriousA11yFindings } from './axe';
import { BackupScreen } from './pages/backup';
import { HomeScreen } from './pages/home';
import { ProfileSwitcher } from './pages/profiles';

const browser = useBrowser();

interface Screen {
  route: string;
  /** How a person opens it from the home screen (none: it is reached by its address only). */
  open?: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
}

/**
 * Playwright matches a role's name as a substring unless `exact` is set, and waitFor fails on two
 * matches, so each `shown` has to single out one element.
 */
const SCREENS: Screen[] = [
  { route: '/settings', open: (p) => new HomeScreen(p).openDrawerEntry('Settings'), shown: (p) => p.getByRole('heading', { name: 'Settings', level: 1 }) },
  { route: '/reminders', open: (p) => new HomeScreen(p).openDrawerEntry('Reminders'), shown: (p) => p.getByRole('heading', { name: 'Reminders', exact: true }) },
  { route: '/backup', open: (p) => new HomeScreen(p).openDrawerEntry('Backup & restore'), shown: (p) => p.getByRole('heading', { name: 'Backup & restore' }) },
  {
    route: '/profiles',
    open: async (p) => {
      const switcher = new ProfileSwitcher(p);
      await switcher.open();
      await switcher.choose('Manage profiles');
    },
    shown: (p) => p.getByRole('list', { name: 'Profiles' }),
  },
  { route: '/search', shown: (p) => p.getByRole('searchbox', { name: 'Search readings' }) },
];

/**
 * The hash with its "#", or an empty string when the address has none.
 */
const hash = (page: Page) => new URL(page.url()).hash;

/** The drawer's full-screen routes, over the home screen. */
const DRAWER_SCREENS: [string, (page: Page) => Locator][] = [
  ['Export & send', (p) => p.getByRole('heading', { name: 'Export & send', level: 1 })],
  ['Import', (p) => p.getByRole('heading', { name: 'Import', exact: true })],
  ['Help & feedback', (p) => p.getByRole('heading', { name: 'Help', level: 1 })],
];

describe('a reload on a screen of its own', () => {
  // The filter drops `/search`, which has no `open`; that is what allows the `screen.open!` below.
  // The route comes first in each pair because the title prints the first value.
  it.each(SCREENS.filter((s) => s.open).map((s) => [s.route, s] as const))('shows %s again, and its Back goes home', async (route, screen) => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await screen.open!(page);
    await screen.shown(page).waitFor({ timeout: 30000 });
    expect(hash(page)).toBe(`#${route}`);

    await page.reload();
    await screen.shown(page).waitFor({ timeout: 30000 });
    expect(hash(page)).toBe(`#${route}`);
    // the home screen's bars are not painted over it
    expect(await page.locator('#start-shell').count()).toBe(0);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await home.waitUntilShown();
    // the entry the app was first opened on
    expect(['', '#/']).toContain(hash(page));
    await context.close();
  });

  it.each(SCREENS.map((s) => [s.route, s] as const))('a tab opened on %s shows it above the home screen', async (route, screen) => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    // Going to an address that differs only in its hash does not load the page again. The blank
    // page in between makes the app start afresh on the route.
    await page.goto('about:blank');
    await page.goto(`${baseUrl()}#${route}`);
    await screen.shown(page).waitFor({ timeout: 30000 });
    expect(hash(page)).toBe(`#${route}`);
    // the browser's Back goes home, not out of the app
    await page.goBack();
    await new HomeScreen(page).waitUntilShown();
    // The tab's entry before this goto was about:blank. Landing on `#/` instead shows that the app
    // put a home entry beneath the screen.
    expect(page.url()).toBe(`${baseUrl()}#/`);
    await context.close();
  });

  it('an unknown address, or one on first run, starts on the home screen or the first-run pages', async () => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    await page.goto('about:blank');
    await page.goto(`${baseUrl()}#/nowhere`);
    await new HomeScreen(page).waitUntilShown();
    expect(hash(page)).toBe('#/');
    await context.close();

    // A second context that still has the first-run pages ahead of it. `/settings` is a known
    // route, so here it is the first run, not the address, that leads to `#/`.
    const first = await openApp(browser(), { skipFirstRun: false });
    await first.page.getByRole('button', { name: 'Get started' }).waitFor({ timeout: 30000 });
    await first.page.goto('about:blank');
    await first.page.goto(`${baseUrl()}#/settings`);
    await first.page.getByRole('button', { name: 'Get started' }).waitFor({ timeout: 30000 });
    expect(hash(first.page)).toBe('#/');
    await first.context.close();
  });

  it.each(DRAWER_SCREENS)('opens "%s" of the drawer again, and Back goes home', async (entry, shown) => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry(entry);
    await shown(page).waitFor({ timeout: 30000 });

    await page.reload();
    await shown(page).waitFor({ timeout: 30000 });
    await page.goBack();
    // The home screen lies beneath, so the wait for the closed screen to go is what shows that
    // Back has taken effect.
    await shown(page).waitFor({ state: 'hidden' });
    await home.waitUntilShown();
    expect(page.url().startsWith(baseUrl())).toBe(true);
    // nothing opens it again once it was closed
    await page.reload();
    await home.waitUntilShown();
    expect(await shown(page).count()).toBe(0);
    await context.close();
  });

  it('on the backup screen of a linked account asks for no token by itself, and lists the backups on a tap', async () => {
    const { context, page } = await openApp(browser());
    const backup = await BackupScreen.open(page);
    const email = await backup.connect();
    // the reloaded page has no tap to open the sign-in window with (a reload from the test
    // counts as one, a person's does not)
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'userActivation', { configurable: true, get: () => ({ isActive: false, hasBeenActive: false }) }),
    );
    // Collected only from here on, so requests made while linking the account do not count. The
    // activation override above also comes after connect, which needs its real tap, and takes
    // effect with the reload.
    const tokenRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/token') tokenRequests.push(r.url());
    });
    await page.reload();
    const again = await BackupScreen.shown(page);
    await again.showBackupsButton().waitFor();
    expect(await again.email()).toBe(email);
    // Checked once the button and the email are there, when the screen has settled. Any earlier,
    // an empty list would prove little.
    expect(tokenRequests).toEqual([]);
    await expectNoSeriousA11yFindings(page, 'backup screen waiting for a tap');

    await again.showBackupsButton().click();
    await again.main().getByText('No backups available').waitFor();
    // Exactly one: the tap may not ask for a second token while listing.
    expect(tokenRequests).toHaveLength(1);
    await context.close();
  });
});
