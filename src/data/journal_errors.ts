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

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * The plain sentence for an SQLite error that means the file itself is damaged, or
 * undefined for any other error.
 */
export function damageReason(e: unknown): string | undefined {
  const m = messageOf(e);
  if (/SQLITE_NOTADB|file is not a database/i.test(m)) {
    return 'The file is not a database: its contents are not those of an SQLite journal file.';
  }
  if (/SQLITE_CORRUPT|malformed/i.test(m)) {
    return 'Parts of the file are damaged or missing (SQLite reports that the database disk image is malformed).';
  }
  return undefined;
}

/** Whether the error is SQLite failing to write to its file (where a full storage shows). */
export function isWriteFailure(e: unknown): boolean {
  return /SQLITE_(IOERR|FULL)|disk I\/O error|database or disk is full|QuotaExceeded/i.test(messageOf(e));
}
