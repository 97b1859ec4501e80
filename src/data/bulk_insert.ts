// Readings written many at once: each row an array of the columns below, a chunk of rows
// bound as one JSON text that SQLite unpacks (`json_each`), one statement step per chunk.
// A column that holds the same value in every row of a chunk (the profile, a measure the
// file has no column for) is bound once beside the text instead of read from each row:
// each value SQLite takes out of a row's JSON costs about as much as the row's insert.
import type { Reading } from '../models/reading';
import type { SqlStatement, SqlValue } from './sqlite_driver';

/** The columns of a reading in the order of a row; a null `Id` is a new id. */
export const READING_ROW_COLUMNS = [
  'Id', 'DateTimeMeasured', 'Systolic', 'Diastolic', 'Pulse', 'Arrhythmia', 'Position', 'Extremity', 'Note', 'Weight',
  'OxygenSaturation', 'BloodGlucose', 'Fasting', 'ProfileId',
] as const;

const ROW_INSERT_SQL = `INSERT INTO Readings (${READING_ROW_COLUMNS.join(', ')}) VALUES (${READING_ROW_COLUMNS.map(() => '?').join(', ')})`;

/**
 * Rows as one JSON text of arrays, or as they are (a text that JSON cannot carry unchanged).
 * With `same`, the JSON rows hold only the columns missing from it, in their order; `same`
 * gives the value every row has in each of its columns (a column index to its value).
 */
export type ReadingRowChunk = { json: string; same?: readonly (readonly [number, SqlValue])[] } | { rows: SqlValue[][] };

/** The insert of a JSON chunk whose columns `same` lists are bound as parameters, ahead of the text. */
function jsonInsertSql(same: ReadonlySet<number>): string {
  let at = 0;
  const values = READING_ROW_COLUMNS.map((_, i) => (same.has(i) ? '?' : `value ->> ${at++}`));
  return `INSERT INTO Readings (${READING_ROW_COLUMNS.join(', ')}) SELECT ${values.join(', ')} FROM json_each(?)`;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a value goes through a JSON text unchanged. */
export function fitsJson(value: SqlValue): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && !LONE_SURROGATE.test(value);
}

/** The row of a reading that passed `storageProblem` (or `checkReading`, which includes it). */
export function readingRow(reading: Reading): SqlValue[] {
  const map = reading.toMap();
  return READING_ROW_COLUMNS.map((c) => (map[c] ?? null) as SqlValue);
}

/** The columns whose value is the same in every row (a -0, which the JSON text writes as 0, is left in the rows). */
function sameColumns(rows: readonly SqlValue[][]): [number, SqlValue][] {
  const first = rows[0];
  const same: [number, SqlValue][] = [];
  for (let c = 0; c < first.length; c++) {
    const value = first[c];
    if (Object.is(value, -0)) continue;
    let i = 1;
    while (i < rows.length && rows[i][c] === value) i++;
    if (i === rows.length) same.push([c, value]);
  }
  return same;
}

/**
 * Rows in chunks of at most `size`: JSON texts of the columns that differ between the
 * chunk's rows, the others given once; a chunk holding a value JSON cannot carry as rows.
 */
export function readingRowChunks(rows: readonly SqlValue[][], size: number): ReadingRowChunk[] {
  const chunks: ReadingRowChunk[] = [];
  for (let i = 0; i < rows.length; i += size) {
    const part = rows.slice(i, i + size);
    if (!part.every((row) => row.every(fitsJson))) {
      chunks.push({ rows: part });
      continue;
    }
    const same = sameColumns(part);
    const fixed = new Set(same.map(([c]) => c));
    const varying = part[0].map((_, c) => c).filter((c) => !fixed.has(c));
    chunks.push({ json: JSON.stringify(part.map((row) => varying.map((c) => row[c]))), same });
  }
  return chunks;
}

/** The statements that insert the chunks, meant for one transaction. */
export function readingRowStatements(chunks: readonly ReadingRowChunk[]): SqlStatement[] {
  return chunks.map((chunk) => {
    if (!('json' in chunk)) return { sql: ROW_INSERT_SQL, batch: chunk.rows };
    const same = chunk.same ?? [];
    return { sql: jsonInsertSql(new Set(same.map(([c]) => c))), params: [...same.map(([, v]) => v), chunk.json] };
  });
}

/** The columns a stored reading is matched on, of the profile's readings measured at one of the dates of a JSON list. */
export const MATCHING_ROWS_SQL =
  'SELECT DateTimeMeasured, Systolic, Diastolic, Pulse, Arrhythmia, Weight, OxygenSaturation, BloodGlucose, Fasting, ProfileId, Extremity, Position, Note FROM Readings WHERE ProfileId = ? AND DateTimeMeasured IN (SELECT value FROM json_each(?))';
