import type { PdfArguments } from './pdf_arguments';

/** Messages between the report worker and the page that started it. */
export type PdfRequest = { type: 'build'; args: PdfArguments };

export type PdfResponse =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; bytes: Uint8Array }
  | { type: 'error'; message: string };
