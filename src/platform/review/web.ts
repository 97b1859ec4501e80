import type { StoreReview } from './types';

/** On the web the store page is a web page, opened in a new tab that cannot reach back. */
export class WebStoreReview implements StoreReview {
  constructor(private readonly win: Window = window) {}

  async openStorePage(storePageUrl: string): Promise<void> {
    const url = new URL(storePageUrl);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error('The store page is not a web page.');
    this.win.open(url.href, '_blank', 'noopener');
  }
}
