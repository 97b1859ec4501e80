import type { TDocumentDefinitions } from 'pdfmake/interfaces';
import { setDefaultLocale } from '../format';
import { buildDocDefinition, plainText, REPORT_FONTS } from './document';
import { fontCoverage, printableText } from './font_coverage';
import type { PdfArguments, ReadingData } from './pdf_arguments';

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
 * The arguments with every text a person typed (profile name, notes, cuff location, body
 * position) made printable by `printable`; line breaks are kept. Readings whose texts need
 * no change are passed on as they are.
 */
function printableArguments(args: PdfArguments, printable: (text: string) => string): PdfArguments {
  const fix = <T extends string | null | undefined>(text: T): T => (text ? printable(plainText(text)) : text) as T;
  const readings = (list: ReadingData[]) =>
    list.map((r) => {
      const Note = fix(r.Note);
      const Extremity = fix(r.Extremity);
      const Position = fix(r.Position);
      return Note === r.Note && Extremity === r.Extremity && Position === r.Position ? r : { ...r, Note, Extremity, Position };
    });
  return { ...args, profile: { ...args.profile, Name: fix(args.profile.Name) }, readings: readings(args.readings) };
}

/** The characters both fonts draw. */
function sharedCoverage(fonts: ReportFontBytes): Set<number> {
  const bold = fontCoverage(fonts.bold);
  const shared = new Set<number>();
  for (const cp of fontCoverage(fonts.regular)) if (bold.has(cp)) shared.add(cp);
  return shared;
}

/**
 * Lays out and writes the report with the given pdfmake. The locale becomes the default
 * for every date and number first. Progress: 0.1 when the definition is ready; laying the
 * pages out (about half the work) runs to 0.5 with the rows of the readings table; drawing
 * the pages, as the writer reports it, runs from 0.5 to 1.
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
  const doc = buildDocDefinition(printableArguments(args, printableText(sharedCoverage(fonts))), {
    onReadingRow: onProgress ? (row, rows) => onProgress(0.1 + (0.4 * (row + 1)) / rows) : undefined,
  });
  onProgress?.(0.1);
  pdfmake.setProgressCallback(onProgress ? (fraction) => onProgress(0.5 + 0.5 * fraction) : undefined);
  try {
    const buffer = await pdfmake.createPdf(doc).getBuffer();
    onProgress?.(1);
    return buffer instanceof Uint8Array ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  } finally {
    pdfmake.setProgressCallback(undefined);
  }
}
