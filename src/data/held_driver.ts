import {
  hasSqliteCode,
  isQuotaExceeded,
  isWriteFailure,
  JournalReadOnlyError,
  OtherTabError,
  SqliteCode,
  StorageFullError,
} from './journal_errors';
import type { RebuildSummary } from './journal_rebuild';
import type { RestoreOptions, RunResult, SqliteDriver, SqlRow, SqlStatement, SqlTable, SqlValue } from './sqlite_driver';

interface HeldDriverOptions {
  /** Whether this tab holds the journal now. */
  isHeld(): boolean;
  /** Whether the site can store nothing more now (asked after a write failed). */
  isStorageFull?(): Promise<boolean>;
}

/**
 * The journal's driver as this tab may use it: while another tab holds the journal,
 * every call fails with the other-tab notice and never reaches the files. Failures
 * are told in plain words: a write that failed on a full storage, a write to a journal
 * opened read-only.
 */
export class HeldDriver implements SqliteDriver {
  constructor(
    private readonly inner: SqliteDriver,
    private readonly options: HeldDriverOptions,
  ) {}

  private async guard<T>(call: () => Promise<T>): Promise<T> {
    if (!this.options.isHeld()) throw new OtherTabError();
    try {
      return await call();
    } catch (e) {
      throw await this.plainError(e);
    }
  }

  private async plainError(e: unknown): Promise<unknown> {
    // a backup refused for what it holds says so in its own words
    if (e instanceof Error && e.name === 'BackupFileError') return e;
    if (e instanceof Error && e.name === 'StorageFullError') return new StorageFullError();
    if (hasSqliteCode(e, SqliteCode.READONLY)) return new JournalReadOnlyError();
    if (hasSqliteCode(e, SqliteCode.FULL) || isQuotaExceeded(e)) return new StorageFullError();
    // SQLite reports only a disk I/O error when the browser refused to let its file grow
    if (isWriteFailure(e) && (await this.options.isStorageFull?.().catch(() => false))) return new StorageFullError();
    return e;
  }

  open(path: string): Promise<void> {
    return this.guard(() => this.inner.open(path));
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.guard(() => this.inner.run(sql, params));
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.guard(() => this.inner.query(sql, params));
  }
  queryTable(sql: string, params?: readonly SqlValue[]): Promise<SqlTable> {
    return this.guard(() => this.inner.queryTable(sql, params));
  }
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.guard(() => this.inner.transaction(statements));
  }
  exists(path: string): Promise<boolean> {
    return this.guard(() => this.inner.exists(path));
  }
  importDb(path: string, bytes: Uint8Array): Promise<void> {
    return this.guard(() => this.inner.importDb(path, bytes));
  }
  exportFile(path: string): Promise<Uint8Array> {
    return this.guard(() => this.inner.exportFile(path));
  }
  deleteFile(path: string): Promise<void> {
    return this.guard(() => this.inner.deleteFile(path));
  }
  restoreJournal(path: string, backup: Uint8Array, options?: RestoreOptions): Promise<RebuildSummary> {
    return this.guard(() => this.inner.restoreJournal(path, backup, options));
  }
  /** Closing is always allowed: a tab letting go of the journal closes it first. */
  close(): Promise<void> {
    return this.inner.close();
  }
}
