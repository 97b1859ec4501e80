import type { DownloadService } from './types';

/** How long a file's address stays valid, so that the browser has read it. */
const URL_LIFETIME_MS = 60_000;

/** A download of a blob address, as the browser saves any file. */
export class WebDownload implements DownloadService {
  async saveFile(name: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<void> {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), URL_LIFETIME_MS);
  }
}
