import Papa from 'papaparse';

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

const CHUNK_SIZE = 256 * 1024;

/**
 * Parses CSV text into rows of text cells (comma, double quotes), a chunk at a time so
 * the page keeps drawing; `onProgress` hears the fraction of the text read. A quote that
 * never closes is an error naming the record it starts in (the header is record 0).
 */
export function parseCsvRows(text: string, onProgress?: (fraction: number) => void): Promise<string[][]> {
  const rows: string[][] = [];
  const newline = detectNewline(text);
  return new Promise((resolve, reject) => {
    let failed = false;
    Papa.parse<string[]>(text, {
      delimiter: ',',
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
