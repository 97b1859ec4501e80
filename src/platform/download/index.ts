export type { DownloadService } from './types';
export { WebDownload } from './web';
