// Readings written many at once: each row an array of the columns below, a chunk of rows
// bound as one JSON text that SQLite unpacks (`json_each`), one statement step per chunk.
import type { Reading } from '../models/reading';
import type { SqlStatement, SqlValue } from './sqlite_driver';

/** The columns of a reading in the order of a row; a null `Id` is a new id. */
export const READING_ROW_COLUMNS = [
  'Id', 'DateTimeMeasured', 'Systolic', 'Diastolic', 'Pulse', 'Arrhythmia', 'Position', 'Extremity', 'Note', 'Weight',
  'OxygenSaturation', 'BloodGlucose', 'Fasting', 'ProfileId',
] as const;

const JSON_ROWS_INSERT_SQL = `INSERT INTO Readings (${READING_ROW_COLUMNS.join(', ')}) SELECT ${READING_ROW_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;
const ROW_INSERT_SQL = `INSERT INTO Readings (${READING_ROW_COLUMNS.join(', ')}) VALUES (${READING_ROW_COLUMNS.map(() => '?').join(', ')})`;

/** Rows as one JSON text of arrays, or as they are (a text that JSON cannot carry unchanged). */
export type ReadingRowChunk = { json: string } | { rows: SqlValue[][] };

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

/** Rows in chunks of at most `size`: JSON texts, apart from a chunk holding a value JSON cannot carry. */
export function readingRowChunks(rows: readonly SqlValue[][], size: number): ReadingRowChunk[] {
  const chunks: ReadingRowChunk[] = [];
  for (let i = 0; i < rows.length; i += size) {
    const part = rows.slice(i, i + size);
    chunks.push(part.every((row) => row.every(fitsJson)) ? { json: JSON.stringify(part) } : { rows: part });
  }
  return chunks;
}

/** The statements that insert the chunks, meant for one transaction. */
export function readingRowStatements(chunks: readonly ReadingRowChunk[]): SqlStatement[] {
  return chunks.map((chunk) =>
    'json' in chunk ? { sql: JSON_ROWS_INSERT_SQL, params: [chunk.json] } : { sql: ROW_INSERT_SQL, batch: chunk.rows },
  );
}

/** The columns a stored reading is matched on, of the profile's readings measured at one of the dates of a JSON list. */
export const MATCHING_ROWS_SQL =
  'SELECT DateTimeMeasured, Systolic, Diastolic, Pulse, Arrhythmia, Weight, OxygenSaturation, BloodGlucose, Fasting, ProfileId, Extremity, Position, Note FROM Readings WHERE ProfileId = ? AND DateTimeMeasured IN (SELECT value FROM json_each(?))';
