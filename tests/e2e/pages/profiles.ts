/*
 * Drives the profile editor, the switcher card and the profile list, which share nothing but the
 * page they are given. Each finds its own container by role and then searches inside it, so equal
 * labels elsewhere don't interfere. Methods that close a dialog wait for it to leave the page,
 * while `save`, `delete` and `choose` return right after the click, leaving the caller to wait for
 * what follows.
 */
import type { Locator, Page } from 'playwright-core';

/** The profile editor (a full-screen dialog route). */
export class ProfileEditor {
  constructor(readonly page: Page) {}

  dialog(): Locator {
    // Told apart from other dialogs by its heading, which must be exactly "New Profile" or "Edit
    // Profile".
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: /^(New|Edit) Profile$/ }) });
  }

  async waitUntilShown(): Promise<void> {
    await this.field('Name *').waitFor({ state: 'visible', timeout: 30000 });
  }

  field(label: string): Locator {
    return this.dialog().getByLabel(label, { exact: true });
  }

  async type(label: string, text: string): Promise<void> {
    // The keys go to whatever has the focus, so the field is focused first. Nothing is cleared
    // beforehand.
    await this.field(label).focus();
    await this.page.keyboard.type(text);
  }

  async check(label: string): Promise<void> {
    await this.dialog().getByRole('checkbox', { name: label }).click();
  }

  async save(): Promise<void> {
    await this.dialog().getByRole('button', { name: 'Save' }).click();
  }

  async delete(): Promise<void> {
    await this.dialog().getByRole('button', { name: 'Delete', exact: true }).click();
  }

  async errors(): Promise<string[]> {
    return this.dialog().locator('.MuiFormHelperText-root.Mui-error').allInnerTexts();
  }

  alert(title: string): Locator {
    return this.page.getByRole('dialog', { name: title });
  }

  async answer(title: string, button: string): Promise<void> {
    await this.alert(title).getByRole('button', { name: button }).click();
    // Waiting for removal, not just for the click, keeps a closing dialog from covering the next
    // step.
    await this.alert(title).waitFor({ state: 'detached' });
  }
}

/** The profile switcher card opened from the readings list. */
export class ProfileSwitcher {
  constructor(readonly page: Page) {}

  card(): Locator {
    return this.page.getByRole('dialog', { name: 'Profiles' });
  }

  async open(): Promise<void> {
    await this.page.getByRole('region', { name: 'Readings' }).getByRole('button', { name: 'Switch profile' }).click();
    await this.card().waitFor({ state: 'visible' });
  }

  async switchTo(name: string): Promise<void> {
    await this.open();
    // Anchored only at the start, so the button's label may go on after the name.
    await this.card().getByRole('button', { name: new RegExp(`^${name}`) }).click();
    await this.card().waitFor({ state: 'detached' });
  }

  /**
   * Needs the card to be open already; unlike `switchTo`, it doesn't call `open`.
   */
  async choose(entry: 'Manage current profile' | 'Add another profile' | 'Manage profiles'): Promise<void> {
    await this.card().getByRole('button', { name: entry }).click();
  }
}

/** The profile list, route "/profiles". */
export class ProfilesScreen {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.list().waitFor({ state: 'visible', timeout: 30000 });
  }

  list(): Locator {
    return this.page.getByRole('list', { name: 'Profiles' });
  }

  row(name: string): Locator {
    return this.list().getByRole('button', { name: new RegExp(`^${name}`) });
  }

  async names(): Promise<string[]> {
    return this.list().locator('.MuiListItemText-primary').allInnerTexts();
  }

  async longPress(name: string): Promise<void> {
    // Raw mouse moves don't wait for the row as a click would, so a row without a box is reported
    // here.
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`no row ${name}`);
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    // The button stays down for 650 ms; releasing at once would make this a plain click.
    await this.page.waitForTimeout(650);
    await this.page.mouse.up();
  }
}
