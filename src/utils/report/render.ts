import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { setDefaultLocale } from '../format';
import { buildDocDefinition, REPORT_FONTS } from './document';
import type { PdfArguments } from './pdf_arguments';

/** The part of a pdfmake instance the report uses; the browser and the Node builds both have it. */
export interface PdfMakeLike {
  virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: typeof REPORT_FONTS): void;
  setProgressCallback(callback: ((fraction: number) => void) | undefined): void;
  createPdf(doc: TDocumentDefinitions): { getBuffer(): Promise<Uint8Array> };
}

/** The two TrueType fonts, as bytes. */
export interface ReportFontBytes {
  regular: Uint8Array;
  bold: Uint8Array;
}

/**
 * Lays out and writes the report with the given pdfmake. The locale becomes the default
 * for every date and number first. Progress: 0.1 when the definition is ready, then the
 * writer's own progress up to 1.
 */
export async function renderReport(
  pdfmake: PdfMakeLike,
  fonts: ReportFontBytes,
  args: PdfArguments,
  onProgress?: (fraction: number) => void,
): Promise<Uint8Array> {
  setDefaultLocale(args.locale);
  pdfmake.virtualfs.writeFileSync(REPORT_FONTS.Roboto.normal, fonts.regular);
  pdfmake.virtualfs.writeFileSync(REPORT_FONTS.Roboto.bold, fonts.bold);
  pdfmake.setFonts(REPORT_FONTS);
  const doc = buildDocDefinition(args);
  onProgress?.(0.1);
  pdfmake.setProgressCallback(onProgress ? (fraction) => onProgress(0.1 + 0.9 * fraction) : undefined);
  try {
    const buffer = await pdfmake.createPdf(doc).getBuffer();
    onProgress?.(1);
    return buffer instanceof Uint8Array ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  } finally {
    pdfmake.setProgressCallback(undefined);
  }
}
