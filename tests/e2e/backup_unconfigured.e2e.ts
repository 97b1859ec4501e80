/*
 * Opens the app with `?no-drive` and walks from the home screen through the drawer to the backup
 * screen and back, expecting the lack of a setup to be stated and not shown as an error. Requests
 * to Drive or Google's sign-in are gathered along the way and compared with an empty list at the
 * end, so the whole walk counts.
 */
import { describe, expect, inject, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { baseUrl, openApp, useBrowser, waitForJournal } from './harness';
import { BackupScreen } from './pages/backup';
import { HomeScreen } from './pages/home';

const browser = useBrowser();

describe('a build without drive backup', () => {
  it('says backup is not set up, offers no sign-in and shows no error mark in the drawer', async () => {
    const { context, page } = await openApp(browser());
    const driveRequests: string[] = [];
    // Attached after openApp and before the goto, so requests of the ordinary first load are not
    // counted.
    page.on('request', (r) => {
      const url = r.url();
      if (url.startsWith(inject('driveUrl')) || url.includes('accounts.google.com')) driveRequests.push(url);
    });
    // the test build's switch to a build without the sign-in's client id
    await page.goto(`${baseUrl()}?no-drive`);
    await waitForJournal(page);
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawer();
    await home.drawer().getByRole('button', { name: 'Backup & restore' }).waitFor();
    // count() does not wait. The entry's waitFor above has to come first, or a drawer not yet
    // drawn would pass with zero.
    expect(await home.drawer().getByRole('img', { name: 'No Google Drive account linked' }).count()).toBe(0);
    expect(await home.drawer().getByRole('progressbar').count()).toBe(0);

    await home.drawer().getByRole('button', { name: 'Backup & restore' }).click();
    const backup = new BackupScreen(page);
    await page.getByRole('heading', { name: 'Backup & restore' }).waitFor();
    await backup.notSetUpText().waitFor();
    expect(await backup.connectButton().isDisabled()).toBe(true);
    expect(await page.getByText(/Sign-in failed/).count()).toBe(0);
    await expectNoSeriousA11yFindings(page);

    // the keyboard reaches the way back, and the disabled button is passed over
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Back');
    await page.keyboard.press('Enter');
    await home.waitUntilShown();
    expect(driveRequests).toEqual([]);
    await context.close();
  });
});
