import type { StoreReview } from './types';

/** Keeps the store pages opened; a test can make the next one fail. */
export class MemoryStoreReview implements StoreReview {
  readonly opened: string[] = [];
  failure?: Error;

  async openStorePage(storePageUrl: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.opened.push(storePageUrl);
  }
}
