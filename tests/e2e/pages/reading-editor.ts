import type { Locator, Page } from 'playwright-core';

/** The full-screen reading editor. */
export class ReadingEditor {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: /^(New|Edit) reading$/ }) });
  }

  async waitUntilShown(): Promise<void> {
    await this.field('Sys *').waitFor({ state: 'visible', timeout: 30000 });
  }

  field(label: string): Locator {
    return this.dialog().getByLabel(label, { exact: true });
  }

  /** Types at the end of the field key by key, as a person does. */
  async type(label: string, text: string): Promise<void> {
    await this.field(label).focus();
    await this.page.keyboard.press('Control+End');
    await this.page.keyboard.type(text);
  }

  async clearAndType(label: string, text: string): Promise<void> {
    await this.field(label).fill('');
    await this.type(label, text);
  }

  /** The label of the field that has the focus, or "" when none (the keyboard is closed). */
  async focusedField(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement)) return '';
      return el.labels?.[0]?.textContent ?? el.getAttribute('aria-label') ?? '?';
    });
  }

  /**
   * The name of the control that has the focus, whatever its kind: a field's label, a
   * checkbox's or a drop-down's label ("Cuff location"), a button's text; "" when the
   * focus is on the page or a dialog rather than on a control.
   */
  async focusedControl(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body || el.getAttribute('role') === 'dialog') return '';
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.labels?.[0]?.textContent ?? '?';
      const labelledBy = el.getAttribute('aria-labelledby')?.split(' ')[0];
      const name = el.getAttribute('aria-label') ?? (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined);
      return (name ?? el.textContent ?? '').trim();
    });
  }

  /** Presses keys one after another, as a person at the keyboard does. */
  async press(...keys: string[]): Promise<void> {
    for (const key of keys) await this.page.keyboard.press(key);
  }

  saveButton(): Locator {
    return this.dialog().getByRole('button', { name: 'Save' });
  }

  async save(): Promise<void> {
    await this.saveButton().click();
  }

  async delete(): Promise<void> {
    await this.dialog().getByRole('button', { name: 'Delete' }).click();
  }

  async close(): Promise<void> {
    await this.dialog().getByRole('button', { name: 'Close' }).click();
  }

  /** The messages shown under the fields. */
  async errors(): Promise<string[]> {
    return this.dialog().locator('.MuiFormHelperText-root.Mui-error').allInnerTexts();
  }

  async chooseFrom(label: string, option: string): Promise<void> {
    await this.dialog().getByRole('combobox', { name: label }).click();
    await this.page.getByRole('option', { name: option, exact: true }).click();
  }

  async selected(label: string): Promise<string> {
    return (await this.dialog().getByRole('combobox', { name: label }).innerText()).trim();
  }

  checkbox(label: string): Locator {
    return this.dialog().getByRole('checkbox', { name: label });
  }

  alert(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }
}
