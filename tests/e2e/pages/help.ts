import type { BrowserContext, Page } from 'playwright-core';
import { HomeScreen } from './home';

/** What the app handed to other applications: opened pages and e-mails. */
export interface HandOvers {
  opened: { url: string; target: string; features: string }[];
  mailto: string[];
}

/**
 * Records, instead of performing, what the app hands to the browser: pages it opens
 * and mailto links it follows. Call before the app loads.
 */
export async function recordHandOvers(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __handOvers: HandOvers };
    w.__handOvers = { opened: [], mailto: [] };
    window.open = (url?: string | URL, target?: string, features?: string) => {
      w.__handOvers.opened.push({ url: String(url), target: target ?? '', features: features ?? '' });
      return null;
    };
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) w.__handOvers.mailto.push(this.href);
      else click.call(this);
    };
  });
}

export async function handOvers(page: Page): Promise<HandOvers> {
  return page.evaluate(() => (window as unknown as { __handOvers: HandOvers }).__handOvers);
}

/** The help screen and its menu. */
export class HelpScreen {
  constructor(readonly page: Page) {}

  static async open(page: Page): Promise<HelpScreen> {
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await home.openDrawerEntry('Help & feedback');
    const screen = new HelpScreen(page);
    await screen.waitUntilShown();
    return screen;
  }

  screen() {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('heading', { name: 'Help', level: 1 }) });
  }

  async waitUntilShown(): Promise<void> {
    await this.screen().waitFor({ state: 'visible' });
  }

  async tap(label: string): Promise<void> {
    await this.screen().getByRole('button', { name: label, exact: true }).click();
  }

  async chooseMenu(label: 'Version info' | 'Privacy policy' | 'Terms of use'): Promise<void> {
    await this.screen().getByRole('button', { name: 'More options' }).click();
    await this.page.getByRole('menuitem', { name: label }).click();
  }

  /** The dialog with the support address, shown when no mail app took the message. */
  supportAddressDialog() {
    return this.page.getByRole('dialog', { name: 'Email support' });
  }

  aboutBox() {
    return this.page.getByRole('dialog', { name: 'Corvello' });
  }

  /**
   * A toast. While the help screen (a modal route) is open, the rest of the page, the
   * toast host included, is hidden from assistive technology, so look there too.
   */
  toast(text: string) {
    return this.page.getByRole('status', { includeHidden: true }).filter({ hasText: text });
  }

  async close(): Promise<void> {
    await this.screen().getByRole('button', { name: 'Back', exact: true }).click();
    await this.screen().waitFor({ state: 'hidden' });
  }
}
