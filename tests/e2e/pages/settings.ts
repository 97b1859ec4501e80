import type { Page } from 'playwright-core';
import { HomeScreen } from './home';

/** The settings screen, its selection dialogs and the Low category screen. */
export class SettingsScreen {
  constructor(readonly page: Page) {}

  /** Opens the settings from the home screen's drawer. */
  static async open(page: Page): Promise<SettingsScreen> {
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry('Settings');
    const screen = new SettingsScreen(page);
    await screen.waitUntilShown();
    return screen;
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Settings', level: 1 }).waitFor({ state: 'visible' });
  }

  section(title: string) {
    return this.page.getByRole('list', { name: title });
  }

  entry(title: string) {
    return this.page.getByRole('button', { name: new RegExp(`^${escape(title)}`) });
  }

  /** The current value shown below an entry's title. */
  async subtitle(title: string): Promise<string> {
    const text = await this.entry(title).innerText();
    return text.split('\n').slice(1).join('\n').trim();
  }

  dialog(title: string) {
    return this.page.getByRole('dialog', { name: title });
  }

  /** The option labels of an entry's selection dialog, in order, and the checked one. */
  async options(title: string): Promise<{ labels: string[]; checked: string[] }> {
    await this.entry(title).click();
    const dialog = this.dialog(title);
    await dialog.waitFor();
    const labels = await dialog.getByRole('radio').allInnerTexts();
    const checked = await dialog.getByRole('radio', { checked: true }).allInnerTexts();
    await this.page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    return { labels: labels.map((l) => l.trim()), checked: checked.map((l) => l.trim()) };
  }

  /** Chooses an option in an entry's selection dialog. */
  async choose(title: string, option: string): Promise<void> {
    await this.entry(title).click();
    const dialog = this.dialog(title);
    await dialog.getByRole('radio', { name: option, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  }

  // ---- the Low category screen ----

  async openLowCategory(): Promise<void> {
    await this.entry('Classify low blood pressure').click();
    await this.lowCategorySwitch().waitFor();
  }

  lowCategorySwitch() {
    return this.page.getByRole('switch', { name: 'Classify low blood pressure' });
  }

  /** The "On" or "Off" text of the switch row. */
  async lowCategoryState(): Promise<string> {
    const row = this.page.locator('label').filter({ has: this.lowCategorySwitch() });
    return (await row.innerText()).trim();
  }

  /** Leaves the Low category screen by its app bar's back arrow. */
  async backFromLowCategory(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'Back' }).click();
    await this.lowCategorySwitch().waitFor({ state: 'hidden' });
  }

  // ---- reset ----

  resetDialog() {
    return this.page.getByRole('dialog', { name: 'Reset settings?' });
  }

  async startReset(): Promise<void> {
    await this.entry('Reset settings').click();
    await this.resetDialog().waitFor();
  }

  toast(text: string) {
    return this.page.getByRole('status').filter({ hasText: text });
  }

  /** Back to the home screen by the app bar's arrow. */
  async back(): Promise<void> {
    await this.page.getByRole('button', { name: 'Back' }).click();
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
