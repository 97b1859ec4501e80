import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from './journal_errors';

/**
 * What every connection to a journal turns on before anything else runs. The journal's
 * statements write text values in double quotes, which this build of SQLite rejects
 * unless these two switches are turned back on; the cascade of a profile's readings
 * needs foreign keys.
 */
export function configureJournalConnection(sqlite3: Sqlite3Static, db: Database): void {
  const { capi } = sqlite3;
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DQS_DML, 1, 0);
  capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DQS_DDL, 1, 0);
  db.exec('PRAGMA foreign_keys = ON');
}

/**
 * The error for the result code `rc` of a call on `db`, read as "SQLITE_IOERR_WRITE: disk
 * I/O error" (the code's name and SQLite's own words, as the other errors read), with the code.
 */
export function sqliteError(sqlite3: Sqlite3Static, db: Database, rc: number): SqliteError {
  const { capi } = sqlite3;
  return new SqliteError(`${capi.sqlite3_js_rc_str(rc) ?? `SQLite result code ${rc}`}: ${capi.sqlite3_errmsg(db.pointer!)}`, rc);
}
