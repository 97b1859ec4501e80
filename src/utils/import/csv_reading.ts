import Papa from 'papaparse';
import { parseBloodPressurePair, parseReal, type DecimalMark } from './cell_values';
import { parseImportDateTime } from './date_parsing';

/** The largest file the import reads; a journal of many years is a few megabytes. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

const MB = 1024 * 1024;

/** Refuses a file over the import's limit, with its size in the message. */
export function checkFileSize(size: number): void {
  if (size > MAX_IMPORT_BYTES) {
    throw new Error(
      `The file is too large to import (${(size / MB).toFixed(1)} MB). Corvello imports CSV files of up to ${MAX_IMPORT_BYTES / MB} MB.`,
    );
  }
}

/** Turns the file's bytes into text: UTF-8 (with or without a byte-order mark) or UTF-16 with one. */
export function decodeText(bytes: Uint8Array): string {
  checkFileSize(bytes.length);
  let encoding = 'utf-8';
  if (bytes[0] === 0xff && bytes[1] === 0xfe) encoding = 'utf-16le';
  else if (bytes[0] === 0xfe && bytes[1] === 0xff) encoding = 'utf-16be';
  // text files hold no NUL bytes, except in UTF-16
  if (encoding === 'utf-8' && bytes.includes(0)) throw new Error('The file is not a CSV text file.');
  let text: string;
  try {
    // the decoder drops a byte-order mark of its own encoding
    text = new TextDecoder(encoding, { fatal: true }).decode(bytes);
  } catch {
    throw new Error('The file is not UTF-8 text. Save it as a CSV file in UTF-8 and try again.');
  }
  if (text.includes('\u0000')) throw new Error('The file is not a CSV text file.');
  return text;
}

/** "\r\n" or "\n", from the first line end of the text; undefined without one. */
export function detectNewline(text: string): '\r\n' | '\n' | undefined {
  const i = text.indexOf('\n');
  if (i < 0) return undefined;
  return i > 0 && text[i - 1] === '\r' ? '\r\n' : '\n';
}

/** The separators a CSV file may use, in the order a tie between them is settled. */
export type Delimiter = ',' | ';' | '\t' | '|';

const DELIMITERS: readonly Delimiter[] = [',', ';', '\t', '|'];

/** How many non-blank lines the separator is tried on, and how far into the text it looks for them. */
const SNIFF_LINES = 30;
const SNIFF_CHARS = 256 * 1024;

interface Layout {
  delimiter: Delimiter;
  /** Whether a quoted cell is malformed or never ends under this separator. */
  badQuotes: boolean;
  /** The column count (2 or more) most lines share, the larger on a tie, and on how many lines; 0 for none. */
  columns: number;
  lines: number;
  /** The number of non-blank lines read, and the most columns any of them has. */
  total: number;
  widest: number;
}

function layoutUnder(sample: string, cut: boolean, newline: '\r\n' | '\n' | undefined, delimiter: Delimiter): Layout {
  const result = Papa.parse<string[]>(sample, {
    delimiter,
    quoteChar: '"',
    escapeChar: '"',
    newline,
    dynamicTyping: false,
    skipEmptyLines: false,
    // blank lines count toward the preview, so it reads more than it keeps
    preview: SNIFF_LINES * 3,
  });
  let rows = result.data;
  // the last line of a cut sample may be cut too
  if (cut && !result.meta.truncated) rows = rows.slice(0, -1);
  const error = result.errors.find((e) => e.type === 'Quotes' && (e.row ?? 0) < rows.length);
  if (error) rows = rows.slice(0, error.row ?? 0);
  const kept = rows.filter((row) => !isEmptyRow(row)).slice(0, SNIFF_LINES);
  const counts = new Map<number, number>();
  for (const row of kept) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  let columns = 0;
  let lines = 0;
  for (const [c, n] of counts) {
    if (c < 2) continue;
    if (n > lines || (n === lines && c > columns)) [columns, lines] = [c, n];
  }
  const widest = kept.reduce((most, row) => Math.max(most, row.length), 0);
  return { delimiter, badQuotes: error !== undefined, columns, lines, total: kept.length, widest };
}

/** Whether `a` is the better layout: more lines of the same column count, then more columns. */
function better(a: Layout, b: Layout | undefined): boolean {
  return b === undefined || a.lines > b.lines || (a.lines === b.lines && a.columns > b.columns);
}

/**
 * The separator of the text, tried on its first lines (about 30 non-blank ones): the one of
 * ',' ';' tab '|' that gives the same number of columns (at least 2) on the most lines;
 * ties go to the larger column count, then to the order ',' ';' tab '|'. A count counts
 * when it is shared by two lines, or the text has no more than two. A candidate under
 * which a quoted cell is malformed or never ends on those lines is not taken while another
 * one fits (when none does, the best of them is, and reading the file names the row).
 * Text without any separator is one column: ','. Throws Error("The file could not be read
 * as CSV: no separator gives the same number of columns on the first lines (tried comma,
 * semicolon, tab and |).") when lines have several columns but no separator gives a
 * count they share.
 */
export function sniffDelimiter(text: string): Delimiter {
  let sample = text;
  let cut = false;
  if (text.length > SNIFF_CHARS) {
    sample = text.slice(0, SNIFF_CHARS);
    cut = true;
  }
  const newline = detectNewline(text);
  const layouts = DELIMITERS.map((d) => layoutUnder(sample, cut, newline, d));
  const fits = (l: Layout) => l.columns >= 2 && (l.lines >= 2 || l.total <= 2);
  let best: Layout | undefined;
  for (const l of layouts) if (fits(l) && !l.badQuotes && better(l, best)) best = l;
  if (!best) for (const l of layouts) if (fits(l) && better(l, best)) best = l;
  if (best) return best.delimiter;
  if (layouts.every((l) => l.widest <= 1)) return ',';
  throw new Error(
    'The file could not be read as CSV: no separator gives the same number of columns on the first lines (tried comma, semicolon, tab and |).',
  );
}

const CHUNK_SIZE = 256 * 1024;

/**
 * Parses CSV text into rows of text cells (the separator `delimiter`, double quotes), a
 * chunk at a time so the page keeps drawing; `onProgress` hears the fraction of the text
 * read. A quote that never closes is an error naming the record it starts in (the header
 * is record 0).
 */
export function parseCsvRows(
  text: string,
  onProgress?: (fraction: number) => void,
  delimiter: Delimiter = ',',
): Promise<string[][]> {
  const rows: string[][] = [];
  const newline = detectNewline(text);
  return new Promise((resolve, reject) => {
    let failed = false;
    Papa.parse<string[]>(text, {
      delimiter,
      quoteChar: '"',
      escapeChar: '"',
      newline,
      dynamicTyping: false,
      skipEmptyLines: false,
      chunkSize: CHUNK_SIZE,
      chunk(results: Papa.ParseResult<string[]>, parser: Papa.Parser) {
        if (failed) return;
        const error = results.errors.find((e) => e.type === 'Quotes');
        if (error) {
          failed = true;
          parser.abort();
          const record = rows.length + (error.row ?? 0);
          reject(new Error(`The file is not valid CSV: a quoted cell in row ${record} never ends.`));
          return;
        }
        for (const row of results.data) rows.push(row);
        onProgress?.(Math.min(1, results.meta.cursor / Math.max(1, text.length)));
        parser.pause();
        setTimeout(() => parser.resume(), 0);
      },
      complete() {
        if (!failed) resolve(rows);
      },
      error(e: Error) {
        failed = true;
        reject(e);
      },
    });
  });
}

/** How many rows the header is looked for in, and how many data rows tell the decimal mark. */
const HEADER_ROWS = 50;
const DECIMAL_MARK_ROWS = 1000;

const FORMATS = ['D/M/Y', 'M/D/Y', 'Y/M/D'] as const;

/** Whether a cell holds a value rather than a name: a number, a pressure pair or a date. */
function isValue(cell: string): boolean {
  const number = parseReal(cell);
  if (number !== undefined && !Number.isNaN(number)) return true;
  if (parseBloodPressurePair(cell)) return true;
  return FORMATS.some((format) => parseImportDateTime(cell, format) !== undefined);
}

/**
 * The index of the header line: the first row, among the first 50, that has the column
 * count most rows share, at least two non-blank cells, and no cell that reads as a number
 * or a date; of such rows the first with the most non-blank cells, so that a user line
 * padded to the file's width ("Name;Jane Doe;;;") gives way to the header below it. 0 when
 * none does. Rows before it are a preamble (a user block, blank rows, a section title).
 */
export function findHeaderRow(rows: readonly (readonly string[])[]): number {
  const counts = new Map<number, number>();
  for (const row of rows) if (!isEmptyRow(row)) counts.set(row.length, (counts.get(row.length) ?? 0) + 1);
  let columns = 0;
  let most = 0;
  for (const [c, n] of counts) {
    if (n > most || (n === most && c > columns)) [columns, most] = [c, n];
  }
  let header = 0;
  let named = 0;
  for (let i = 0; i < Math.min(rows.length, HEADER_ROWS); i++) {
    const row = rows[i];
    if (row.length !== columns) continue;
    const cells = row.map((cell) => cell.trim()).filter((cell) => cell !== '');
    if (cells.length < 2 || cells.length <= named || cells.some(isValue)) continue;
    header = i;
    named = cells.length;
  }
  return header;
}

const DECIMAL_COMMA = /^[+-]?(?:\d+,\d+|\d{1,3}(?:\.\d{3})+,\d+)$/;
const DECIMAL_POINT = /^[+-]?(?:\d+\.\d+|\d{1,3}(?:,\d{3})+\.\d+)$/;
/**
 * No sign of either mark: "1,234" and "1.234" (a thousands separator or a decimal mark),
 * and "07.45", a time of day as Danish and Finnish files write it.
 */
const AMBIGUOUS = /^(?:[+-]?[1-9]\d{0,2}[.,]\d{3}|(?:[01]?\d|2[0-3])\.[0-5]\d)$/;

/** The decimal mark a number cell shows, or undefined when it shows none. */
function markOf(cell: string): DecimalMark | undefined {
  const text = cell.trim().replace(/\s*(?:\p{L}[\p{L}/]*|%|\/min)$/u, '');
  if (AMBIGUOUS.test(text)) return undefined;
  if (DECIMAL_COMMA.test(text)) return ',';
  if (DECIMAL_POINT.test(text)) return '.';
  return undefined;
}

/**
 * ',' when the numbers in the data rows (after headerRow) are written with a decimal
 * comma (cells like "80,5" / "1.234,5" and no "80.5"), else '.'. A pressure pair
 * ("17,5/11,3") counts by its two numbers.
 */
export function detectDecimalMark(rows: readonly (readonly string[])[], headerRow: number): DecimalMark {
  let comma = false;
  const end = Math.min(rows.length, headerRow + 1 + DECIMAL_MARK_ROWS);
  for (let i = headerRow + 1; i < end; i++) {
    for (const cell of rows[i]) {
      for (const part of cell.includes('/') ? cell.split('/') : [cell]) {
        const mark = markOf(part);
        if (mark === '.') return '.';
        if (mark === ',') comma = true;
      }
    }
  }
  return comma ? ',' : '.';
}

/** Whether a row holds nothing but blank cells. */
export function isEmptyRow(row: readonly string[]): boolean {
  return row.every((cell) => cell.trim() === '');
}

/** The header row as the mapping screen shows it: trimmed, a blank cell named "[Field n]". */
export function toHeaders(row: readonly string[]): string[] {
  return row.map((cell, i) => {
    const text = cell.trim();
    return text === '' ? `[Field ${i + 1}]` : text;
  });
}
