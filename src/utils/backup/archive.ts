import { unzipSync, zipSync } from 'fflate';
import { JOURNAL_ENTRY_NAME, ZIP_MIME_TYPE } from './backup_names';

export { BACKUP_FILE_NAME, JOURNAL_ENTRY_NAME, OLD_BACKUP_FILE_NAME, ZIP_MIME_TYPE } from './backup_names';

/** The ZIP archive "corvello.bak": one entry, "corvello.db", holding these bytes. */
export function zipJournal(journal: Uint8Array): Uint8Array {
  return zipSync({ [JOURNAL_ENTRY_NAME]: journal }, { level: 6 });
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

/**
 * The journal file inside a downloaded backup. A backup listed as "application/x-zip",
 * or whose bytes are a ZIP archive, is opened and its entry "corvello.db" taken; any
 * other file is the bare database.
 */
export function journalFromBackup(bytes: Uint8Array, mimeType: string | undefined): Uint8Array {
  if (bytes.length === 0) throw new Error('The backup file is empty.');
  if (mimeType !== ZIP_MIME_TYPE && !isZip(bytes)) return bytes;
  let entries: Record<string, Uint8Array>;
  try {
    entries = unzipSync(bytes, { filter: (file) => file.name === JOURNAL_ENTRY_NAME });
  } catch (e) {
    throw new Error(`The backup archive is damaged (${e instanceof Error ? e.message : String(e)}).`, { cause: e });
  }
  const journal = entries[JOURNAL_ENTRY_NAME];
  if (!journal) throw new Error(`The backup archive holds no "${JOURNAL_ENTRY_NAME}".`);
  return journal;
}
