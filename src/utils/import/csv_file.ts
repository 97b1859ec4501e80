import { findHeaderRow, parseCsvRows, sniffDelimiter } from './csv_reading';
import { findFieldIndex } from './field_mapping';

/**
 * A first line before the header (Samsung Health writes its data type and version there):
 * the line names no measure while the next one names systolic and diastolic columns.
 */
function hasMetadataLine(rows: readonly string[][]): boolean {
  if (rows.length < 2) return false;
  const names = (row: readonly string[]) => row.map((c) => c.trim());
  const first = names(rows[0]);
  const second = names(rows[1]);
  const namesBloodPressure = (h: string[]) =>
    findFieldIndex(h, ['systolic', 'sys']) >= 0 && findFieldIndex(h, ['diastolic', 'dia']) >= 0;
  return !namesBloodPressure(first) && findFieldIndex(first, ['date', 'time']) < 0 && namesBloodPressure(second);
}

/**
 * The rows of a CSV file's text from its header row on (lines before the header left out),
 * split under the separator the text uses. The import's page and its worker read a file
 * with this one function, so both hold the same rows.
 */
export async function csvFileRows(text: string, onProgress?: (fraction: number) => void): Promise<string[][]> {
  const rows = await parseCsvRows(text, onProgress, sniffDelimiter(text));
  const fromHeader = rows.slice(findHeaderRow(rows));
  return hasMetadataLine(fromHeader) ? fromHeader.slice(1) : fromHeader;
}
