import type { Page } from 'playwright-core';

/** The first-run pages. */
export class OnboardingScreen {
  constructor(readonly page: Page) {}

  carousel() {
    return this.page.getByRole('region', { name: 'Welcome to Corvello' });
  }

  getStartedButton() {
    return this.page.getByRole('button', { name: 'Get started' });
  }

  async waitUntilShown(): Promise<void> {
    await this.getStartedButton().waitFor({ state: 'visible', timeout: 30000 });
  }

  async isShown(): Promise<boolean> {
    return this.getStartedButton().isVisible();
  }

  /** The title of the page in view. */
  async currentTitle(): Promise<string> {
    return (await this.carousel().getByRole('heading').textContent()) ?? '';
  }

  /** The page in view (the others are hidden from assistive technology). */
  currentSlide() {
    return this.carousel().getByRole('group', { name: / of \d+$/ });
  }

  /** Touches the pages (a press and release without moving). */
  async touchPages(): Promise<void> {
    const box = await this.page.getByTestId('carousel-pages').boundingBox();
    if (!box) throw new Error('The first-run pages are not shown');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 3);
  }

  /** Swipes the pages to the left (on to the next page). */
  async swipeLeft(): Promise<void> {
    const box = await this.page.getByTestId('carousel-pages').boundingBox();
    if (!box) throw new Error('The first-run pages are not shown');
    const y = box.y + box.height / 3;
    await this.page.mouse.move(box.x + box.width * 0.8, y);
    await this.page.mouse.down();
    await this.page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    await this.page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
    await this.page.mouse.up();
  }

  async tapDot(pageNumber: number): Promise<void> {
    await this.carousel().getByRole('button', { name: new RegExp(`^Show page ${pageNumber}:`) }).click();
  }

  async getStarted(): Promise<void> {
    await this.getStartedButton().click();
  }
}
