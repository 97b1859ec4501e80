import { fileURLToPath } from 'node:url';
import type { Locator, Page } from 'playwright-core';
import { HomeScreen } from './home';

/** A file of tests/fixtures/import/. */
export function importFixture(name: string): string {
  return fileURLToPath(new URL(`../../fixtures/import/${name}`, import.meta.url));
}

/** The import screen: choosing a file, the column mapping and the dialogs of a run. */
export class ImportScreen {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<ImportScreen> {
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry('Import');
    const screen = new ImportScreen(page);
    await screen.title().waitFor({ state: 'visible' });
    return screen;
  }

  title(): Locator {
    return this.page.getByRole('heading', { name: 'Import', exact: true });
  }

  /** Picks a file in the system's file dialog, as the "Select CSV file" button opens it. */
  async pickFile(path: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Select CSV file' }).click();
    await (await chooser).setFiles(path);
  }

  /** Picks a file of the given name and text, made for the test. */
  async pickFileWith(name: string, text: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByRole('button', { name: 'Select CSV file' }).click();
    await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text, 'utf8') });
  }

  form(): Locator {
    return this.page.getByRole('form', { name: 'Column mapping' });
  }

  /** The source-column drop-down of the field labelled `label`, such as "Systolic *". */
  picker(label: string): Locator {
    return this.form().getByRole('group', { name: label, exact: true });
  }

  /** The column a field is mapped to, as its drop-down shows it. */
  async mappedColumn(label: string): Promise<string> {
    return (await this.picker(label).getByRole('combobox').first().textContent()) ?? '';
  }

  async chooseColumn(label: string, column: string): Promise<void> {
    await this.picker(label).getByRole('combobox').first().click();
    await this.page.getByRole('option', { name: column, exact: true }).click();
    await this.closedMenu();
  }

  /** Waits until the drop-down's list has gone, its fading out included. */
  private async closedMenu(): Promise<void> {
    await this.page.locator('.MuiPopover-root [role="listbox"]').waitFor({ state: 'detached' });
  }

  /** The line under a field's column drop-down: the first cells of the chosen column, or its message. */
  async lineUnderColumn(label: string): Promise<string> {
    const line = this.picker(label).locator('.MuiFormHelperText-root').first();
    return (await line.count()) ? line.innerText() : '';
  }

  /** The warning under a field's row, such as the date-part order to try. */
  advice(label: string): Locator {
    return this.picker(label).getByRole('alert');
  }

  async chooseExtra(label: string, value: string): Promise<void> {
    await this.picker(label).getByRole('combobox').nth(1).click();
    await this.page.getByRole('option', { name: value, exact: true }).click();
    await this.closedMenu();
  }

  async startImport(): Promise<void> {
    await this.page.getByRole('button', { name: 'Import', exact: true }).click();
  }

  dialog(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  /** Waits for the dialog titled `title` and gives its text. */
  async dialogText(title: string): Promise<string> {
    const dialog = this.dialog(title);
    await dialog.waitFor({ state: 'visible', timeout: 30000 });
    return (await dialog.locator('.MuiDialogContentText-root').textContent()) ?? '';
  }

  async answer(title: string, button: string): Promise<void> {
    await this.dialog(title).getByRole('button', { name: button }).click();
    await this.dialog(title).waitFor({ state: 'hidden' });
  }
}
