import type { StoreReview } from './types';
import { WebStoreReview } from './web';

export type { StoreReview } from './types';
export { WebStoreReview } from './web';
export { MemoryStoreReview } from './memory';

/** The store review service the app uses. */
export const storeReview: StoreReview =
  typeof window === 'undefined'
    ? {
        openStorePage: async () => {
          throw new Error('No store outside a browser');
        },
      }
    : new WebStoreReview();
