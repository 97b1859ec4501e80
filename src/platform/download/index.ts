import type { DownloadService } from './types';
import { WebDownload } from './web';

export type { DownloadService } from './types';
export { WebDownload } from './web';

/** The download service the app uses. */
export const download: DownloadService =
  typeof document === 'undefined'
    ? {
        saveFile: async () => {
          throw new Error('Saving a file needs a browser');
        },
      }
    : new WebDownload();
