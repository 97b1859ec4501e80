/*
 * Drives the "Export & send" dialog for the tests. Its controls are looked up through screen(),
 * whose locator is resolved anew at each use, while dropdown options and the waiting page are
 * searched in the whole page because they are not looked for inside that dialog. Tests normally
 * begin with open, which goes through the home screen's drawer and returns once the period field
 * is visible.
 */
import type { Locator, Page } from 'playwright-core';
import { AnalysisFilter } from './analysis_filter';
import { HomeScreen } from './home';

/** The "Export & send" screen: its period, options, preview and sending. */
export class ExportScreen {
  readonly filter: AnalysisFilter;

  constructor(readonly page: Page) {
    // The page parameter is assigned before this body runs, so screen() can already use it.
    this.filter = new AnalysisFilter(page, this.screen());
  }

  /** Opens the screen from the drawer and waits until its first load has ended. */
  static async open(page: Page): Promise<ExportScreen> {
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry('Export & send');
    const screen = new ExportScreen(page);
    await screen.waitUntilLoaded();
    return screen;
  }

  screen(): Locator {
    // Other dialogs can be in the page too, such as the waiting page, so the heading identifies
    // this one; the last match is taken if there are several.
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: 'Export & send', level: 1 }) }).last();
  }

  async waitUntilLoaded(): Promise<void> {
    await this.screen().getByRole('combobox', { name: 'Period' }).waitFor({ state: 'visible', timeout: 15000 });
  }

  /**
   * The period is a combobox here, unlike the "Period: " chip that the filter's own choosePeriod
   * clicks.
   */
  async choosePeriod(label: string): Promise<void> {
    await this.screen().getByRole('combobox', { name: 'Period' }).click();
    await this.page.getByRole('option', { name: label, exact: true }).click();
  }

  summary(): Locator {
    // Matches both "1 reading (" and "1,204 readings (".
    return this.screen().getByText(/^\d[\d,]* readings? \(/);
  }

  checkbox(label: string): Locator {
    return this.screen().getByRole('checkbox', { name: label, exact: true });
  }

  async isChecked(label: string): Promise<boolean> {
    // A checkbox without the aria-checked attribute counts as not checked.
    return (await this.checkbox(label).getAttribute('aria-checked')) === 'true';
  }

  /**
   * Flips the current state whatever it is, so a test that needs a certain state asks isChecked
   * first.
   */
  async toggle(label: string): Promise<void> {
    await this.checkbox(label).click();
  }

  select(label: 'Sort:' | 'Type:' | 'Page size:'): Locator {
    return this.screen().getByRole('combobox', { name: label });
  }

  async choose(label: 'Sort:' | 'Type:' | 'Page size:', option: string): Promise<void> {
    await this.select(label).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  async showAdvancedOptions(): Promise<void> {
    const row = this.screen().getByRole('button', { name: 'Advanced chart options' });
    // Clicking an open section would close it, and the wait below would then run out.
    if ((await row.getAttribute('aria-expanded')) !== 'true') await row.click();
    // the section has finished opening
    await this.screen().locator('.MuiCollapse-entered').waitFor({ state: 'visible' });
  }

  sendButton(): Locator {
    return this.screen().getByRole('button', { name: 'Send to' });
  }

  previewButton(): Locator {
    return this.screen().getByRole('button', { name: 'Preview PDF' });
  }

  /** The waiting page of a running export. */
  waitingPage(): Locator {
    return this.page.getByRole('dialog').filter({ hasText: 'Just a moment...' });
  }

  async close(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Close' }).click();
    await this.screen().waitFor({ state: 'detached' });
  }
}
