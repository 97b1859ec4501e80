import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';

/** The screen shown instead of the app when the journal cannot be opened. */
export class RecoveryScreen {
  constructor(readonly page: Page) {}

  heading() {
    return this.page.getByRole('heading', { name: 'The journal could not be opened' });
  }

  async waitUntilShown(): Promise<void> {
    await this.heading().waitFor({ state: 'visible', timeout: 30000 });
  }

  reason() {
    return this.page.getByRole('alert').first();
  }

  button(name: 'Try again' | 'Download journal file' | 'Start a new journal' | 'Continue read-only' | 'Restore from backup') {
    return this.page.getByRole('button', { name, exact: true });
  }

  /** Downloads the journal file and gives its bytes and suggested name. */
  async download(): Promise<{ name: string; bytes: Uint8Array }> {
    const [file] = await Promise.all([this.page.waitForEvent('download'), this.button('Download journal file').click()]);
    return { name: file.suggestedFilename(), bytes: new Uint8Array(await readFile((await file.path())!)) };
  }

  /** Starts a new journal, confirming the question first. */
  async startNewJournal(): Promise<void> {
    await this.button('Start a new journal').click();
    await this.page.getByRole('dialog', { name: 'Start a new journal?' }).getByRole('button', { name: 'Start new journal' }).click();
  }
}
