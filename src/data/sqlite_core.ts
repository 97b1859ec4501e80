import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { journalFromBackup } from '../utils/backup/archive';
import { configureJournalConnection, sqliteError } from './connection';
import { hasSqliteCode, SqliteCode, SqliteError } from './journal_errors';
import { rebuildJournal, type RebuildSummary } from './journal_rebuild';
import {
  tableRows,
  type RestoreOptions,
  type RunResult,
  type SqliteDriver,
  type SqlRow,
  type SqlStatement,
  type SqlTable,
  type SqlValue,
} from './sqlite_driver';

/** Where the core keeps its files: the pool VFS in the browser, a map in tests. */
export interface SqliteFileStore {
  openDb(path: string): Database;
  exists(path: string): boolean;
  importDb(path: string, bytes: Uint8Array): Promise<void>;
  exportFile(path: string, openDb: Database | undefined): Uint8Array;
  deleteFile(path: string): void;
  /** Called right before an open connection is closed. */
  beforeClose?(path: string, db: Database): void;
}

/** Writing the rebuilt journal over the journal's file failed (and was rolled back), with SQLite's code. */
export class JournalWriteError extends SqliteError {
  override name = 'JournalWriteError';
  constructor(
    failure: SqliteError,
    /** About what the write needed: the rebuilt journal's size. */
    readonly bytesNeeded: number,
  ) {
    super(failure.message, failure.code);
  }
}

/** The SQLite connection logic shared by the worker and the in-memory driver. */
export class SqliteCore implements SqliteDriver {
  private db: Database | undefined;
  private path: string | undefined;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly files: SqliteFileStore,
  ) {}

  get openPath(): string | undefined {
    return this.path;
  }

  async open(path: string): Promise<void> {
    if (this.db && this.path === path) return;
    if (this.db) await this.close();
    const db = this.files.openDb(path);
    try {
      this.configure(db);
    } catch (e) {
      db.close();
      throw e;
    }
    this.db = db;
    this.path = path;
  }

  private configure(db: Database): void {
    configureJournalConnection(this.sqlite3, db);
  }

  private requireDb(): Database {
    if (!this.db) throw new Error('The database is not open');
    return this.db;
  }

  async run(sql: string, params: readonly SqlValue[] = []): Promise<RunResult> {
    const db = this.requireDb();
    db.exec({ sql, bind: params.length ? (params as SqlValue[]) : undefined });
    return this.lastResult(db);
  }

  async query(sql: string, params: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return tableRows(await this.queryTable(sql, params));
  }

  async queryTable(sql: string, params: readonly SqlValue[] = []): Promise<SqlTable> {
    const db = this.requireDb();
    const { capi } = this.sqlite3;
    const stmt = db.prepare(sql);
    try {
      if (params.length) stmt.bind(params as SqlValue[]);
      const names = stmt.getColumnNames();
      const count = names.length;
      const p = stmt.pointer!;
      const values: SqlValue[] = [];
      // Reading the columns directly is about twice as fast as the generic row
      // builder, which matters for journals of many thousand readings.
      while (stmt.step()) {
        for (let i = 0; i < count; i++) {
          switch (capi.sqlite3_column_type(p, i)) {
            case capi.SQLITE_INTEGER: {
              const v = capi.sqlite3_column_double(p, i);
              values.push(Number.isSafeInteger(v) ? v : (stmt.get(i) as SqlValue));
              break;
            }
            case capi.SQLITE_FLOAT:
              values.push(capi.sqlite3_column_double(p, i));
              break;
            case capi.SQLITE_TEXT:
              values.push(capi.sqlite3_column_text(p, i));
              break;
            case capi.SQLITE_NULL:
              values.push(null);
              break;
            default:
              values.push(stmt.get(i) as SqlValue);
          }
        }
      }
      return { names, values };
    } finally {
      stmt.finalize();
    }
  }

  async transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    const db = this.requireDb();
    const prepared = new Map<string, PreparedStatement>();
    const results: RunResult[] = [];
    db.exec('BEGIN');
    try {
      for (const { sql, params, batch } of statements) {
        let stmt = prepared.get(sql);
        if (!stmt) {
          stmt = db.prepare(sql);
          prepared.set(sql, stmt);
        }
        let changes = 0;
        for (const p of batch ?? [params]) {
          if (p && p.length) stmt.bind(p as SqlValue[]);
          // step through any result rows; statements in a transaction are writes
          while (stmt.step()) {
            /* rows are not collected */
          }
          stmt.reset(true);
          changes += db.changes();
        }
        results.push({ ...this.lastResult(db), changes });
      }
      for (const stmt of prepared.values()) stmt.finalize();
      prepared.clear();
      db.exec('COMMIT');
    } catch (e) {
      for (const stmt of prepared.values()) {
        try {
          stmt.finalize();
        } catch {
          /* already failed */
        }
      }
      try {
        db.exec('ROLLBACK');
      } catch {
        /* SQLite may have rolled back on its own */
      }
      throw e;
    }
    return results;
  }

  private lastResult(db: Database): RunResult {
    return {
      changes: db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!)),
    };
  }

  async exists(path: string): Promise<boolean> {
    return this.path === path || this.files.exists(path);
  }

  async importDb(path: string, bytes: Uint8Array): Promise<void> {
    if (this.path === path) throw new Error('Cannot replace a database that is open');
    await this.files.importDb(path, bytes);
  }

  async exportFile(path: string): Promise<Uint8Array> {
    return this.files.exportFile(path, this.path === path ? this.db : undefined);
  }

  async deleteFile(path: string): Promise<void> {
    if (this.path === path) throw new Error('Cannot delete a database that is open');
    this.files.deleteFile(path);
  }

  /**
   * Rebuilds the journal at `path` from a backup (a ZIP archive or a bare journal file): a
   * new journal is built in memory from the backup's profiles and readings, checked, and
   * copied over the journal's file in one SQLite transaction, so that a failure at any
   * point, or a tab closed part-way, leaves the journal as it was. The journal is closed
   * afterwards; the caller opens it again.
   */
  async restoreJournal(path: string, backup: Uint8Array, options: RestoreOptions = {}): Promise<RebuildSummary> {
    const bytes = await journalFromBackup(backup, options.mimeType, options);
    const rebuilt = rebuildJournal(this.sqlite3, bytes);
    try {
      if (this.path === path) await this.close();
      await this.replaceFileWith(path, rebuilt.journal);
    } finally {
      rebuilt.journal.close();
    }
    return rebuilt.summary;
  }

  /**
   * Copies the journal built in memory over the file at `path` with SQLite's backup API:
   * one write transaction of the file's own connection, rolled back by SQLite when a write
   * fails (a full storage) and by its journal when the tab closes part-way. A file that is
   * no database at all cannot take part in a transaction; it is replaced as a whole.
   */
  private async replaceFileWith(path: string, journal: Database): Promise<void> {
    const { capi } = this.sqlite3;
    let target: Database;
    try {
      target = this.files.openDb(path);
    } catch {
      await this.files.importDb(path, capi.sqlite3_js_db_export(journal));
      return;
    }
    let failure: SqliteError | undefined;
    let rc: number;
    const backup = capi.sqlite3_backup_init(target.pointer!, 'main', journal.pointer!, 'main');
    if (!backup) {
      rc = capi.sqlite3_errcode(target.pointer!);
    } else {
      rc = capi.sqlite3_backup_step(backup, -1);
      const finished = capi.sqlite3_backup_finish(backup);
      if (rc === capi.SQLITE_DONE) rc = finished;
    }
    if (rc !== capi.SQLITE_OK && rc !== capi.SQLITE_DONE) failure = sqliteError(this.sqlite3, target, rc);
    if (failure === undefined) this.files.beforeClose?.(path, target);
    target.close();
    if (failure === undefined) return;
    if (hasSqliteCode(failure, SqliteCode.NOTADB) || hasSqliteCode(failure, SqliteCode.CORRUPT)) {
      await this.files.importDb(path, capi.sqlite3_js_db_export(journal));
      return;
    }
    throw new JournalWriteError(failure, Number(journal.selectValue('PRAGMA page_count')) * Number(journal.selectValue('PRAGMA page_size')));
  }

  async close(): Promise<void> {
    const db = this.db;
    const path = this.path;
    this.db = undefined;
    this.path = undefined;
    if (db && path) {
      this.files.beforeClose?.(path, db);
      db.close();
    }
  }
}
