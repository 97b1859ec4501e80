import type { PdfArguments } from './pdf_arguments';

/** Messages between the report worker and the page that started it. */
/** `prepare` loads the fonts and warms the writer ahead of the build; `build` makes the one report. */
export type PdfRequest = { type: 'prepare' } | { type: 'build'; args: PdfArguments };

export type PdfResponse =
  | { type: 'progress'; fraction: number }
  | { type: 'done'; bytes: Uint8Array }
  | { type: 'error'; message: string };
