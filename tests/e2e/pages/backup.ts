import type { Locator, Page } from 'playwright-core';
import { HomeScreen } from './home';

/** The "Backup & restore" screen. */
export class BackupScreen {
  constructor(readonly page: Page) {}

  /** Opens the screen from the drawer, as a person does. */
  static async open(page: Page): Promise<BackupScreen> {
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry('Backup & restore');
    return BackupScreen.shown(page);
  }

  /** Waits for the screen where it shows already (after a reload on it). */
  static async shown(page: Page): Promise<BackupScreen> {
    await page.getByRole('heading', { name: 'Backup & restore' }).waitFor({ timeout: 30000 });
    return new BackupScreen(page);
  }

  main(): Locator {
    return this.page.getByRole('main');
  }

  /** Back to the home screen by the app bar's arrow. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back', exact: true }).click();
  }

  /** The reason a build without drive backup gives instead of the sign-in. */
  notSetUpText(): Locator {
    return this.main().getByText('Backup to Google Drive is not set up in this copy of Corvello.', { exact: true });
  }

  connectButton(): Locator {
    return this.page.getByRole('button', { name: 'Connect with Drive' });
  }

  accountRow(): Locator {
    return this.page.getByRole('button', { name: /^Google Drive account/ });
  }

  async connect(): Promise<string> {
    await this.connectButton().click();
    await this.accountRow().waitFor({ timeout: 30000 });
    return this.email();
  }

  async email(): Promise<string> {
    return (await this.accountRow().locator('.MuiListItemText-secondary').innerText()).trim();
  }

  backUpNowButton(): Locator {
    return this.page.getByRole('button', { name: 'Back up now' });
  }

  /** Lists the backups where that waits for a tap (the screen was shown by a reload, without a token). */
  showBackupsButton(): Locator {
    return this.main().getByRole('button', { name: 'Show backups' });
  }

  list(): Locator {
    return this.page.getByRole('list', { name: 'Backups' });
  }

  items(): Locator {
    return this.list().getByRole('listitem');
  }

  /** Waits until the screen has finished its work (the buttons are enabled again). */
  async waitUntilIdle(): Promise<void> {
    await this.page.waitForFunction(() => {
      const b = [...document.querySelectorAll('button')].find((e) => e.textContent === 'Back up now');
      return b && !b.disabled && !document.querySelector('[aria-label="Working"]');
    }, null, { timeout: 30000 });
  }

  /** The titles and subtitles of the listed backups. */
  async itemTexts(): Promise<string[]> {
    await this.waitUntilIdle();
    if (!(await this.list().isVisible())) return [];
    return (await this.items().locator('.MuiListItemText-root').allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
  }

  async restore(index = 0): Promise<void> {
    await this.forgetMessageBars();
    await this.items().nth(index).getByRole('button', { name: 'Restore' }).click();
    await this.confirm('Restore data?', 'Restore');
  }

  async delete(index = 0): Promise<void> {
    await this.forgetMessageBars();
    await this.items().nth(index).getByRole('button', { name: 'More' }).click();
    await this.page.getByRole('menuitem', { name: 'Delete' }).click();
    await this.confirm('Delete backup?', 'Delete');
  }

  async disconnect(): Promise<void> {
    await this.accountRow().click();
    await this.confirm('Disconnect?', 'Disconnect');
  }

  alert(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async confirm(title: string, button: string): Promise<void> {
    const dialog = this.alert(title);
    await dialog.waitFor();
    await dialog.getByRole('button', { name: button }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  /** Marks the message bars shown now, so that `messageBar` waits for a new one. */
  async forgetMessageBars(): Promise<void> {
    await this.page.evaluate(() => document.querySelectorAll('.MuiSnackbarContent-message').forEach((e) => e.setAttribute('data-e2e-seen', '')));
  }

  async backUpNow(): Promise<void> {
    await this.forgetMessageBars();
    await this.backUpNowButton().click();
  }

  /** Waits for a new message bar with this text (or matching it) and returns its text. */
  async messageBar(text: string | RegExp): Promise<string> {
    const bar = this.page.locator('.MuiSnackbarContent-message:not([data-e2e-seen])').filter({ hasText: text });
    await bar.first().waitFor({ timeout: 30000 });
    return (await bar.first().innerText()).trim();
  }
}
