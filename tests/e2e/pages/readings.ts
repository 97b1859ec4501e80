import type { Locator, Page } from 'playwright-core';

/** The readings section of the home screen: its cards, selection and menus. */
export class ReadingsScreen {
  constructor(readonly page: Page) {}

  region() {
    return this.page.getByRole('region', { name: 'Readings' });
  }

  /** Every card built in the page now (the list builds only those near the screen). */
  cards(): Locator {
    return this.page.locator('[data-testid="readings-list"] .reading-card');
  }

  /** The card whose text shows this blood pressure, such as "128/84". */
  card(pressure: string): Locator {
    return this.cards().filter({ hasText: pressure });
  }

  async waitForCards(count?: number): Promise<void> {
    if (count === undefined) await this.cards().first().waitFor({ state: 'visible', timeout: 30000 });
    else await this.page.waitForFunction((n) => document.querySelectorAll('[data-testid="readings-list"] .reading-card').length === n, count, { timeout: 30000 });
  }

  async pressures(): Promise<string[]> {
    return this.cards().evaluateAll((cards) =>
      cards
        .sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top)
        .map((c) => /\d+\/\d+/.exec(c.textContent ?? '')?.[0] ?? ''),
    );
  }

  emptyState(): Locator {
    return this.region().getByRole('heading', { name: 'No readings' });
  }

  /** Holds the card down for a moment, as a finger would. */
  async longPress(card: Locator): Promise<void> {
    const box = await card.boundingBox();
    if (!box) throw new Error('card is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + 20);
    await this.page.mouse.down();
    await this.page.waitForTimeout(650);
    await this.page.mouse.up();
  }

  selectionBar(): Locator {
    return this.region().getByRole('button', { name: 'Cancel' });
  }

  async selectedCount(): Promise<string> {
    return (await this.region().getByRole('heading', { level: 1 }).first().innerText()).trim();
  }

  async share(): Promise<void> {
    await this.region().getByRole('button', { name: 'Share' }).click();
  }

  async deleteSelection(): Promise<void> {
    await this.region().getByRole('button', { name: 'Delete' }).click();
  }

  async toggleDetails(): Promise<void> {
    await this.region().getByRole('button', { name: 'Show menu' }).click();
    await this.page.getByRole('menuitem', { name: /details$/ }).click();
  }

  profileHint(): Locator {
    return this.region().getByRole('note');
  }

  switchProfileButton(): Locator {
    return this.region().getByRole('button', { name: 'Switch profile' });
  }

  snackBar(text: string): Locator {
    return this.page.getByText(text, { exact: true });
  }

  async undo(): Promise<void> {
    await this.page.getByRole('button', { name: 'Undo' }).click();
  }

  /** The control that has the focus, as its role and name: "button New reading", "option 3 of 26 …" with the card's text. */
  async focused(): Promise<string> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement) || el === document.body) return '';
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      if (role === 'option') return `option ${el.getAttribute('aria-posinset')} of ${el.getAttribute('aria-setsize')} ${el.textContent ?? ''}`;
      return `${role} ${el.getAttribute('aria-label') ?? el.textContent?.trim() ?? ''}`;
    });
  }

  /** Whether the focused card shows whole: nothing (the bar above, the bottom bar) drawn over its top or bottom. */
  async focusedCardIsShown(): Promise<boolean> {
    return this.page.evaluate(() => {
      const el = document.activeElement;
      if (!(el instanceof HTMLElement)) return false;
      const r = el.getBoundingClientRect();
      const at = (y: number) => {
        const hit = document.elementFromPoint(r.left + 24, y);
        return hit !== null && el.contains(hit);
      };
      return at(r.top + 3) && at(r.bottom - 3);
    });
  }
}
