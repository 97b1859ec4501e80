/*
 * Saved files collect in call order; each holds its own copy of the bytes, so later caller changes
 * don't reach it.
 */
import type { DownloadService } from './types';

/** Keeps every saved file, for tests. */
export class MemoryDownload implements DownloadService {
  readonly saved: { name: string; bytes: Uint8Array; type?: string }[] = [];

  async saveFile(name: string, bytes: Uint8Array, type?: string): Promise<void> {
    this.saved.push({ name, bytes: new Uint8Array(bytes), type });
  }
}
