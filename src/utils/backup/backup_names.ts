// The names a backup goes by, apart from the archive code so that naming one loads no ZIP code.

/** A backup made by this app: a ZIP archive holding the journal file. */
export const BACKUP_FILE_NAME = 'corvello.bak';
/** A backup of the earlier installation: the bare database file. */
export const OLD_BACKUP_FILE_NAME = 'bloodpressureDB.db.bak';
/** The archive entry that holds the journal. */
export const JOURNAL_ENTRY_NAME = 'corvello.db';
/** The drive type under which a backup counts as a ZIP archive. */
export const ZIP_MIME_TYPE = 'application/x-zip';
