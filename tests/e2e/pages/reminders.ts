/*
 * Drives the reminder list and the editor for a single reminder. List methods identify a reminder
 * by its displayed time, going through `row` to reach its switch or its main button. In the
 * editor, `addMinutes` works on the time picker, a separate dialog, and `time` then reads the
 * result back from the editor itself.
 */
import type { Locator, Page } from 'playwright-core';

/** The reminder list, route "/reminders". */
export class RemindersScreen {
  constructor(readonly page: Page) {}

  heading(): Locator {
    // Matches the plain title as well as a selection count such as "2 selected", so it holds in
    // both states.
    return this.page.getByRole('heading', { name: /^(Reminders|\d+ selected)$/ });
  }

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('heading', { name: 'Reminders', exact: true }).waitFor({ state: 'visible', timeout: 30000 });
    // Checked after the heading, because waiting for "detached" succeeds at once when no progress
    // bar exists yet.
    await this.page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
  }

  list(): Locator {
    return this.page.getByRole('list', { name: 'Reminders' });
  }

  rows(): Locator {
    return this.list().getByRole('listitem');
  }

  row(time: string): Locator {
    // The exact match matters: as a substring, "8:00" would also find "18:00". Two reminders at
    // the same time would both match.
    return this.rows().filter({ has: this.page.getByTestId('reminder-time').getByText(time, { exact: true }) });
  }

  async times(): Promise<string[]> {
    return this.list().getByTestId('reminder-time').allInnerTexts();
  }

  switchOf(time: string): Locator {
    return this.row(time).getByRole('switch');
  }

  async newReminder(): Promise<void> {
    await this.page.getByRole('button', { name: 'New reminder' }).click();
  }

  async longPress(time: string): Promise<void> {
    const box = await this.row(time).getByRole('button').first().boundingBox();
    if (!box) throw new Error(`no row ${time}`);
    // Presses 40 pixels in from the left edge of the row's first button, halfway down, and holds
    // for 650 ms.
    await this.page.mouse.move(box.x + 40, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(650);
    await this.page.mouse.up();
  }

  async tap(time: string): Promise<void> {
    await this.row(time).getByRole('button').first().click();
  }

  async delete(): Promise<void> {
    await this.page.getByRole('button', { name: 'Delete', exact: true }).click();
  }

  snackBar(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}

/** The reminder editor, a full-screen dialog route. */
export class ReminderEditor {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: /^(New|Edit) reminder$/ }) });
  }

  async waitUntilShown(): Promise<void> {
    await this.dialog().getByLabel('Remind me to').waitFor({ state: 'visible', timeout: 30000 });
  }

  timePicker(): Locator {
    return this.page.getByRole('dialog', { name: 'Select time' });
  }

  /** Moves the picked minute on by `steps` with the keyboard and accepts. */
  async addMinutes(steps: number): Promise<void> {
    const picker = this.timePicker();
    await picker.waitFor({ state: 'visible' });
    // Moves the picker on to its minutes view, where the listbox sought next is found.
    await picker.getByRole('button', { name: 'Open next view' }).click();
    const clock = picker.getByRole('listbox', { name: /^Select minutes/ });
    // Key presses reach only the focused element, so the minute list needs the focus before the
    // loop.
    await clock.focus();
    for (let i = 0; i < steps; i++) await this.page.keyboard.press('ArrowUp');
    await picker.getByRole('button', { name: 'OK' }).click();
    await picker.waitFor({ state: 'detached' });
  }

  time(): Promise<string> {
    return this.dialog().getByTestId('reminder-editor-time').innerText();
  }

  async save(): Promise<void> {
    await this.dialog().getByRole('button', { name: 'Save' }).click();
  }
}
