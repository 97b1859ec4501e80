import type { PdfArguments } from './pdf_arguments';
import type { PdfRequest, PdfResponse } from './pdf_protocol';

export type { PdfArguments, ImageData, ChartImage, ReadingData, ProfileData, PageSize } from './pdf_arguments';
export { toReadingData, toProfileData } from './pdf_arguments';

/**
 * One report worker, started ahead of its one build: its code and fonts load while the
 * person still chooses the options, so that a build starts at once. `build` may be called
 * once; the worker ends after it, or with `dispose`.
 */
export class ReportWorker {
  private readonly _worker: Worker;
  private _used = false;

  /** `prepare`: the worker loads the fonts and writes a small report ahead, so that its code is warm. */
  constructor(prepare: boolean) {
    this._worker = new Worker(new URL('../../workers/pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
    if (prepare) {
      const request: PdfRequest = { type: 'prepare' };
      this._worker.postMessage(request);
    }
  }

  /** Whether `build` has been called. */
  get used(): boolean {
    return this._used;
  }

  /**
   * Builds the report PDF and resolves with the file's bytes. `args` is copied into the
   * worker (structured clone); nothing is shared with the page. `onProgress` receives
   * fractions from 0 to 1 while the document is built. Rejects with the worker's error text
   * when building fails; the worker ends either way.
   */
  build(args: PdfArguments, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
    if (this._used) return Promise.reject(new Error('The report worker has already built its report'));
    this._used = true;
    const worker = this._worker;
    return new Promise<Uint8Array>((resolve, reject) => {
      const finish = () => worker.terminate();
      worker.onmessage = (event: MessageEvent<PdfResponse>) => {
        const message = event.data;
        if (message.type === 'progress') {
          onProgress?.(message.fraction);
        } else if (message.type === 'done') {
          finish();
          resolve(message.bytes);
        } else {
          finish();
          reject(new Error(message.message));
        }
      };
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        finish();
        reject(new Error(event.message || 'The report could not be built'));
      };
      worker.onmessageerror = () => {
        finish();
        reject(new Error('The report could not be built'));
      };
      const request: PdfRequest = { type: 'build', args };
      try {
        worker.postMessage(request);
      } catch (error) {
        finish();
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  }

  /** Ends the worker; a build under way is lost. */
  dispose(): void {
    this._used = true;
    this._worker.terminate();
  }
}

/** Builds the report PDF in a worker of its own; see `ReportWorker.build`. */
export function buildPdf(args: PdfArguments, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
  return new ReportWorker(false).build(args, onProgress);
}
