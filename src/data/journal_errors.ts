// The ways the journal can fail that a person must be told about in plain words.

/** The journal file exists but cannot be used as it is. Nothing was changed in it. */
export class JournalDamagedError extends Error {
  override name = 'JournalDamagedError';
  constructor(
    /** Why, in plain words, for the recovery screen. */
    message: string,
    /** The file opens and can still be read, though not trusted with writes. */
    readonly opensReadOnly = false,
  ) {
    super(message);
  }
}

/** The text of the notice shown while another tab holds the journal. */
export const OTHER_TAB_TEXT = 'Corvello is open in another tab';

/** This tab does not hold the journal: another tab took it over. */
export class OtherTabError extends Error {
  override name = 'OtherTabError';
  constructor() {
    super(OTHER_TAB_TEXT);
  }
}

export const STORAGE_FULL_TEXT = 'Storage is full on this device. Free some space and try again.';

/** A write failed because the device's storage for this site is used up. */
export class StorageFullError extends Error {
  override name = 'StorageFullError';
  constructor() {
    super(STORAGE_FULL_TEXT);
  }
}

export const READ_ONLY_TEXT = 'The journal is damaged and open read-only: nothing can be changed.';

/** A write was asked of a journal opened read-only after a failed check. */
export class JournalReadOnlyError extends Error {
  override name = 'JournalReadOnlyError';
  constructor() {
    super(READ_ONLY_TEXT);
  }
}

/**
 * SQLite's primary result codes that the journal tells apart. An extended code (such as
 * SQLITE_IOERR_WRITE, 778) carries its primary code in its low byte.
 */
export const SqliteCode = {
  READONLY: 8,
  IOERR: 10,
  CORRUPT: 11,
  FULL: 13,
  NOTADB: 26,
} as const;

/**
 * An error SQLite reported, with its result code (primary or extended). The database
 * worker's failures reach the page as this, so that they are told apart by their code
 * rather than by their text.
 */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    /** SQLite's result code, primary or extended. */
    readonly code: number,
  ) {
    super(message);
  }
}

/**
 * The SQLite result code an error carries: a `SqliteError`'s, or SQLite's own error's
 * (`sqlite3.SQLite3Error`, thrown where SQLite runs, holds it as `resultCode`).
 */
export function sqliteCode(e: unknown): number | undefined {
  if (e instanceof SqliteError) return e.code;
  const rc = typeof e === 'object' && e !== null ? (e as { resultCode?: unknown }).resultCode : undefined;
  return typeof rc === 'number' && Number.isInteger(rc) ? rc : undefined;
}

/** Whether the error is SQLite's with this primary code (of any of its extended codes). */
export function hasSqliteCode(e: unknown, primary: number): boolean {
  const rc = sqliteCode(e);
  return rc !== undefined && (rc & 0xff) === primary;
}

/**
 * The plain sentence for an SQLite error that means the file itself is damaged, or
 * undefined for any other error.
 */
export function damageReason(e: unknown): string | undefined {
  if (hasSqliteCode(e, SqliteCode.NOTADB)) {
    return 'The file is not a database: its contents are not those of an SQLite journal file.';
  }
  if (hasSqliteCode(e, SqliteCode.CORRUPT)) {
    return 'Parts of the file are damaged or missing (SQLite reports that the database disk image is malformed).';
  }
  return undefined;
}

/** The browser refused to let a file grow: the site's storage is used up. */
export function isQuotaExceeded(e: unknown): boolean {
  return e instanceof Error && e.name === 'QuotaExceededError';
}

/** Whether the error is SQLite failing to write to its file (where a full storage shows), or the browser refusing the write. */
export function isWriteFailure(e: unknown): boolean {
  return hasSqliteCode(e, SqliteCode.IOERR) || hasSqliteCode(e, SqliteCode.FULL) || isQuotaExceeded(e);
}
