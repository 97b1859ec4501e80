import type { ShareService } from './types';
import { WebShare } from './web';

export type { ShareOutcome, ShareService } from './types';
export { WebShare } from './web';
export { MemoryShare } from './memory';

/** The share service the app uses. */
export const share: ShareService =
  typeof navigator === 'undefined'
    ? {
        shareText: async () => {
          throw new Error('Sharing needs a browser');
        },
      }
    : new WebShare();
