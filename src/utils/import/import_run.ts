// The work of an import that needs every row: reading the rows of the mapping into journal
// rows, telling the readings the journal holds already apart, and cutting the rest into
// chunks for one insert. It runs in the import's worker, which holds the file's rows.
import { READING_ROW_COLUMNS, readingRow, readingRowChunks, type ReadingRowChunk } from '../../data/bulk_insert';
import type { SqlValue } from '../../data/sqlite_driver';
import { csvFileRows } from './csv_file';
import { detectDecimalMark, isEmptyRow, toHeaders } from './csv_reading';
import { columnSamples } from './column_samples';
import { firstDateCells, type DateCell } from './date_order';
import { newReadingKey, storedKeySet } from './duplicate_keys';
import { guessMapping, holdsPressurePairs, type FieldMapping } from './field_mapping';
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

/** The first rows of a file the mapping form shows, as many as a date-part advice looks at in a usual file. */
export const HEAD_ROWS = 200;

/** What the mapping form needs of a file, read once: the worker keeps the rows themselves. */
export interface CsvSummary {
  /** All rows, the header row included. */
  rowCount: number;
  headers: string[];
  /** The first rows, the header row first. */
  head: string[][];
  pairColumns: number[];
  mapping: FieldMapping;
  /** The first cells of each column. */
  samples: string[][];
}

/** The counts of a run's plan, for the result and for skipping the rest. */
export interface PlanCounts {
  /** One past the last position. */
  count: number;
  records: number;
  withoutBloodPressure: number;
}

/** How a stretch of rows ended: at a bad row (the next run resumes after it), or at the end. */
export type CollectResult = { plan: PlanCounts; collected: number } & (
  | { type: 'paused'; message: string; nextRow: number }
  | { type: 'collected'; nextRow: number; dates: string | undefined }
);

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

function aheadKey(mapping: FieldMapping, profileId: number): string {
  return JSON.stringify([mapping, profileId]);
}

export class ImportRun {
  private _rows: string[][] = [];
  private _headers: string[] = [];
  private _collected: SqlValue[][] = [];
  private _shortened: boolean[] = [];
  /** A run made ahead of the question (see `collectAhead`), with what it was asked for. */
  private _ahead: { key: string; result: CollectResult } | undefined;
  /** The insert of every collected row, cut while the journal is asked for its matching rows (see `prepareInsert`). */
  private _allRows: InsertPlan | undefined;

  /** Reads a CSV file's text: its rows from the header on, its columns guessed. */
  async load(text: string, onProgress?: (fraction: number) => void): Promise<CsvSummary> {
    this.clear();
    const rows = await csvFileRows(text, onProgress);
    const headers = rows.length ? toHeaders(rows[0]) : [];
    this._rows = rows;
    this._headers = headers;
    const decimalMark = detectDecimalMark(rows, 0);
    return {
      rowCount: rows.length,
      headers,
      head: rows.slice(0, HEAD_ROWS),
      pairColumns: headers.map((_, i) => i).filter((i) => holdsPressurePairs(rows, i, decimalMark)),
      mapping: guessMapping(headers, rows, decimalMark),
      samples: headers.map((_, i) => columnSamples(rows, i)),
    };
  }

  /** The date cells a date-part advice looks at, for a mapping. */
  dateCells(mapping: FieldMapping): DateCell[] {
    return firstDateCells(this._rows, mapping);
  }

  /**
   * Reads the positions from `from` on with the mapping, collecting their journal rows;
   * stops at a bad row. `onProgress` hears the row being read now and then.
   */
  collect(request: CollectRequest, onProgress: (row: number, fraction: number) => void): CollectResult {
    const { mapping: m, from } = request;
    const ahead = this._ahead;
    this._ahead = undefined;
    if (ahead && request.fresh && from === 1 && ahead.key === aheadKey(m, request.profileId)) {
      return ahead.result;
    }
    this._allRows = undefined;
    if (request.fresh) {
      this._collected = [];
      this._shortened = [];
    }
    const plan = importPlan(this._rows, m);
    const counts: PlanCounts = { count: plan.count, records: plan.records, withoutBloodPressure: plan.withoutBloodPressure };
    onProgress(rowAt(plan, from), from / Math.max(1, plan.count));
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
        if (e instanceof ImportException) {
          return { type: 'paused', message: e.message, nextRow: i + 1, collected: this._collected.length, plan: counts };
        }
        throw e;
      }
    }
    return { type: 'collected', nextRow: total, collected: this._collected.length, dates: datesOf(this._collected), plan: counts };
  }

  /**
   * Runs a first run with the guessed mapping while the person looks at it; a first run
   * asked with the same mapping then answers at once. A later question drops it.
   */
  collectAhead(mapping: FieldMapping, profileId: number): void {
    const result = this.collect({ mapping, profileId, from: 1, fresh: true }, () => {});
    this._ahead = { key: aheadKey(mapping, profileId), result };
  }

  /**
   * Cuts all collected rows into chunks once a run has ended, while the page asks the journal
   * for its rows at their dates: when it holds none, `insertPlan` has its answer ready.
   */
  prepareInsert(): void {
    this._allRows ??= insertPlanOf(this._collected, [], this._shortened);
  }

  /** The collected rows the journal does not hold yet, in chunks (see `insertPlanOf`). */
  insertPlan(stored: readonly Record<string, unknown>[]): InsertPlan {
    if (!stored.length) {
      this.prepareInsert();
      return this._allRows!;
    }
    return insertPlanOf(this._collected, stored, this._shortened);
  }

  /** Forgets the file's rows and what was collected. */
  clear(): void {
    this._ahead = undefined;
    this._allRows = undefined;
    this._rows = [];
    this._headers = [];
    this._collected = [];
    this._shortened = [];
  }
}
