import type { BackupLimits } from '../utils/backup/archive';
import type { RebuildSummary } from './journal_rebuild';

/** The values SQLite stores and returns. */
export type SqlValue = string | number | bigint | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
  /** Runs the statement once for each list of parameters, in order (in place of `params`). */
  batch?: readonly (readonly SqlValue[])[];
}

/**
 * A query's rows in one flat list, row after row, with the column names once: crosses from
 * the worker many times faster than one object per row.
 */
export interface SqlTable {
  names: string[];
  values: SqlValue[];
}

/** The rows of a table as objects keyed by column name. */
export function tableRows(table: SqlTable): SqlRow[] {
  const { names, values } = table;
  const width = names.length;
  const rows: SqlRow[] = new Array(width ? values.length / width : 0);
  for (let r = 0, at = 0; r < rows.length; r++) {
    const row: SqlRow = {};
    for (let c = 0; c < width; c++) row[names[c]] = values[at++];
    rows[r] = row;
  }
  return rows;
}

/** What a restore knows of the backup it is given. */
export interface RestoreOptions extends BackupLimits {
  /** The type the drive lists the backup under ("application/x-zip" for an archive). */
  mimeType?: string;
}

export interface RunResult {
  /** Rows changed by the statement. */
  changes: number;
  /** The row id of the last insert on the connection. */
  lastInsertRowId: number;
}

/**
 * The connection to the journal file. One implementation runs SQLite in a web worker
 * over the origin-private file system; another keeps files in memory for tests. Every
 * opening turns double-quoted string literals back on and enforces foreign keys before
 * anything else runs.
 */
export interface SqliteDriver {
  /** Opens the file (creating an empty one when missing); a no-op when it is already open. */
  open(path: string): Promise<void>;
  /** Runs one statement on the open connection. */
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult>;
  /** Runs a query and returns its rows, keyed by result column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs a query and returns its rows as one flat table (for long results). */
  queryTable(sql: string, params?: readonly SqlValue[]): Promise<SqlTable>;
  /**
   * Runs the statements in one transaction; a failure rolls all of them back. Gives one
   * result per statement (for a batch: its total changes and the last row id).
   */
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]>;
  /** Whether a database file exists at the path. */
  exists(path: string): Promise<boolean>;
  /** Writes bytes as the file at the path (which must not be open). */
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  /** The file's bytes; an open file is exported as it stands now. */
  exportFile(path: string): Promise<Uint8Array>;
  /** Removes the file at the path (which must not be open). */
  deleteFile(path: string): Promise<void>;
  /**
   * Rebuilds the journal at `path` from a backup's bytes: a new journal with the app's own
   * schema, holding the backup's readable profiles and readings, takes the journal's place
   * in one transaction, or nothing changes. Leaves the journal closed.
   */
  restoreJournal(path: string, backup: Uint8Array, options?: RestoreOptions): Promise<RebuildSummary>;
  /** Closes the open connection, if any. */
  close(): Promise<void>;
}
