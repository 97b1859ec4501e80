// The work of an import that needs every row: reading the rows of the mapping into journal
// rows, telling the readings the journal holds already apart, and cutting the rest into
// chunks for one insert. It runs in the import's worker, which holds the file's rows.
import { READING_ROW_COLUMNS, readingRow, readingRowChunks, type ReadingRowChunk } from '../../data/bulk_insert';
import type { SqlValue } from '../../data/sqlite_driver';
import { csvFileRows } from './csv_file';
import { isEmptyRow, toHeaders } from './csv_reading';
import { newReadingKey, storedKeySet } from './duplicate_keys';
import type { FieldMapping } from './field_mapping';
import { holdsBloodPressure, importPlan, rowAt } from './import_plan';
import { ImportException, readImportRow } from './row_reader';

/** Rows of one JSON text in the insert. */
export const ROWS_PER_CHUNK = 5000;
/** Rows between two looks at the clock, and the time between two progress reports. */
const ROWS_PER_CHECK = 256;
const PROGRESS_MS = 100;

/** Where a run starts: the first position, and whether what an earlier run collected is dropped. */
export interface CollectRequest {
  mapping: FieldMapping;
  profileId: number;
  from: number;
  fresh: boolean;
}

/** How a stretch of rows ended: at a bad row (the next run resumes after it), or at the end. */
export type CollectResult =
  | { type: 'paused'; message: string; nextRow: number; collected: number }
  | { type: 'collected'; nextRow: number; collected: number; dates: string | undefined };

/** The rows to insert, and how many of them had their note cut. */
export interface InsertPlan {
  chunks: ReadingRowChunk[];
  added: number;
  shortenedNotes: number;
}

/** A reading's row as the column map duplicate keys are made of. */
function rowMap(row: readonly SqlValue[]): Record<string, SqlValue> {
  const map: Record<string, SqlValue> = {};
  READING_ROW_COLUMNS.forEach((c, i) => (map[c] = row[i]));
  return map;
}

/** The dates of rows as the JSON list the journal's matching rows are asked with; undefined for no rows. */
export function datesOf(rows: readonly SqlValue[][]): string | undefined {
  return rows.length ? JSON.stringify([...new Set(rows.map((r) => r[1]))]) : undefined;
}

/**
 * The rows the journal does not hold yet (`stored`: the journal's readings at their dates),
 * in chunks; `shortened[i]` tells whether row i had its note cut. Rows of the same file
 * are not compared with each other.
 */
export function insertPlanOf(rows: readonly SqlValue[][], stored: readonly Record<string, unknown>[], shortened: readonly boolean[] = []): InsertPlan {
  const keys = storedKeySet(stored);
  const keep: SqlValue[][] = [];
  let shortenedNotes = 0;
  rows.forEach((row, i) => {
    if (keys.size && keys.has(newReadingKey(rowMap(row)))) return;
    keep.push(row);
    if (shortened[i]) shortenedNotes++;
  });
  return { chunks: readingRowChunks(keep, ROWS_PER_CHUNK), added: keep.length, shortenedNotes };
}

export class ImportRun {
  private _rows: string[][] = [];
  private _headers: string[] = [];
  private _collected: SqlValue[][] = [];
  private _shortened: boolean[] = [];

  /** Reads a CSV file's text as the page reads it. */
  async load(text: string): Promise<number> {
    this._rows = await csvFileRows(text);
    this._headers = this._rows.length ? toHeaders(this._rows[0]) : [];
    this._collected = [];
    this._shortened = [];
    return this._rows.length;
  }

  /**
   * Reads the positions from `from` on with the mapping, collecting their journal rows;
   * stops at a bad row. `onProgress` hears the row being read now and then.
   */
  collect(request: CollectRequest, onProgress: (row: number, fraction: number) => void): CollectResult {
    const { mapping: m, from } = request;
    if (request.fresh) {
      this._collected = [];
      this._shortened = [];
    }
    const plan = importPlan(this._rows, m);
    const context = { headers: this._headers, mapping: m, profileId: request.profileId };
    const total = plan.count;
    let reported = performance.now();
    for (let i = from; i < total; i++) {
      if ((i - from) % ROWS_PER_CHECK === 0 && performance.now() - reported > PROGRESS_MS) {
        onProgress(rowAt(plan, i), i / total);
        reported = performance.now();
      }
      const unit = plan.units?.[i - 1];
      const t = unit ? unit.row : i;
      const row = this._rows[t];
      if (!unit && (isEmptyRow(row) || !holdsBloodPressure(row, m))) continue;
      try {
        const { reading, shortenedNote } = readImportRow(context, row, t, unit);
        this._collected.push(readingRow(reading));
        this._shortened.push(shortenedNote);
      } catch (e) {
        if (e instanceof ImportException) return { type: 'paused', message: e.message, nextRow: i + 1, collected: this._collected.length };
        throw e;
      }
    }
    return { type: 'collected', nextRow: total, collected: this._collected.length, dates: datesOf(this._collected) };
  }

  /** The collected rows the journal does not hold yet, in chunks (see `insertPlanOf`). */
  insertPlan(stored: readonly Record<string, unknown>[]): InsertPlan {
    return insertPlanOf(this._collected, stored, this._shortened);
  }

  /** Forgets the file's rows and what was collected. */
  clear(): void {
    this._rows = [];
    this._headers = [];
    this._collected = [];
    this._shortened = [];
  }
}
