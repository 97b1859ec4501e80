/*
 * Finds the home screen's parts by accessible role and name. The navigation methods look at which
 * bar is visible and click there. That look doesn't wait, so `waitUntilShown` belongs before them.
 */
import type { Page } from 'playwright-core';

/** The home screen: its sections, navigation forms and the drawer. */
export class HomeScreen {
  constructor(readonly page: Page) {}

  async waitUntilShown(): Promise<void> {
    await this.page.getByRole('region', { name: 'Readings' }).waitFor({ state: 'visible', timeout: 30000 });
  }

  bottomBar() {
    return this.page.getByRole('navigation', { name: 'Sections' });
  }

  rail() {
    return this.page.getByRole('navigation', { name: 'Navigation rail' });
  }

  drawer() {
    return this.page.getByRole('navigation', { name: 'Main menu' });
  }

  newReadingButton() {
    return this.page.getByRole('button', { name: 'New reading' });
  }

  async openSection(name: 'Readings' | 'Statistics' | 'Charts'): Promise<void> {
    const bar = this.bottomBar();
    // `isVisible` answers at once, so the layout must have settled. With neither bar nor rail in
    // view, the click falls to the drawer, which is not opened here.
    if (await bar.isVisible()) return bar.getByRole('button', { name }).click();
    const rail = this.rail();
    if (await rail.isVisible()) return rail.getByRole('button', { name }).click();
    await this.drawer().getByRole('button', { name }).click();
  }

  /** Opens the drawer from the shown section's menu button (narrow) or the rail's (medium). */
  async openDrawer(): Promise<void> {
    if (await this.drawer().isVisible()) return;
    // Hidden menu buttons are dropped and the first visible one taken, since a click fails when
    // its locator matches several elements.
    await this.page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).first().click();
    await this.drawer().waitFor({ state: 'visible' });
  }

  async openDrawerEntry(label: string): Promise<void> {
    await this.openDrawer();
    await this.drawer().getByRole('button', { name: label }).click();
  }
}
