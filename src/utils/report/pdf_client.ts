import type { PdfArguments } from './pdf_arguments';
import type { PdfRequest, PdfResponse } from './pdf_protocol';

export type { PdfArguments, ImageData, ChartImage, ReadingData, ProfileData, PageSize } from './pdf_arguments';
export { toReadingData, toProfileData } from './pdf_arguments';

/**
 * Builds the report PDF in a worker of its own and resolves with the file's bytes.
 * `args` is copied into the worker (structured clone); nothing is shared with the page.
 * `onProgress` receives fractions from 0 to 1 while the document is built.
 * Rejects with the worker's error text when building fails; the worker ends either way.
 */
export function buildPdf(args: PdfArguments, onProgress?: (fraction: number) => void): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const worker = new Worker(new URL('../../workers/pdf_worker.ts', import.meta.url), { type: 'module', name: 'pdf' });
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
