import { Inflate, zipSync } from 'fflate';
import { JOURNAL_ENTRY_NAME, ZIP_MIME_TYPE } from './backup_names';
import { journalSizeLimit, MAX_JOURNAL_BYTES, SQLITE_HEADER_LENGTH } from './journal_header';
import { readZipDirectory, type ZipDirectory, type ZipEntry } from './zip_directory';

export { BACKUP_FILE_NAME, JOURNAL_ENTRY_NAME, OLD_BACKUP_FILE_NAME, ZIP_MIME_TYPE } from './backup_names';

/** The most entries an archive may hold before it is refused unread; a backup holds one. */
const MAX_ARCHIVE_ENTRIES = 100;

/** How much of the compressed entry is inflated at a time, so that a check never waits for a whole entry. */
const INFLATE_SLICE = 64 * 1024;

/** A backup that cannot be restored because of what it holds, as opposed to a failure of the device. */
export class BackupFileError extends Error {
  override name = 'BackupFileError';
}

export interface BackupLimits {
  /** What the site may still store, in bytes, when known. */
  freeBytes?: number;
}

/** The ZIP archive "corvello.bak": one entry, "corvello.db", holding these bytes. */
export function zipJournal(journal: Uint8Array): Uint8Array {
  return zipSync({ [JOURNAL_ENTRY_NAME]: journal }, { level: 6 });
}

function isZip(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

function megabytes(bytes: number): string {
  return `${Math.ceil(bytes / 1_000_000).toLocaleString('en')} MB`;
}

/** A name that points outside the archive's own folder, or is written as a path of another system. */
function isUnsafeName(name: string): boolean {
  return name.startsWith('/') || name.includes('\\') || /^[A-Za-z]:/.test(name) || name.split('/').includes('..');
}

/**
 * The one journal entry of an archive, judged from the central directory alone: refused
 * when the archive holds too many entries, an unsafe name, more than one journal, or a
 * journal larger than a journal can be or than the storage can take.
 */
function journalEntryOf({ count, entries }: ZipDirectory, limits: BackupLimits = {}): ZipEntry {
  if (count > MAX_ARCHIVE_ENTRIES) {
    throw new BackupFileError(
      `The backup archive holds ${count.toLocaleString('en')} entries; a backup holds one, and an archive of more than ${MAX_ARCHIVE_ENTRIES} is not opened.`,
    );
  }
  const unsafe = entries.find((e) => isUnsafeName(e.name));
  if (unsafe) throw new BackupFileError(`The backup archive is not opened: it holds an entry named "${unsafe.name.slice(0, 80)}".`);
  const journals = entries.filter((e) => e.name === JOURNAL_ENTRY_NAME);
  if (journals.length === 0) throw new BackupFileError(`The backup archive holds no "${JOURNAL_ENTRY_NAME}".`);
  if (journals.length > 1) throw new BackupFileError(`The backup archive holds ${journals.length} entries named "${JOURNAL_ENTRY_NAME}"; a backup holds one.`);
  const entry = journals[0];
  if (entry.encrypted) throw new BackupFileError('The backup archive is protected by a password, which Corvello does not use.');
  if (entry.method !== 0 && entry.method !== 8) {
    throw new BackupFileError(`The backup archive uses a kind of compression (${entry.method}) that Corvello cannot read.`);
  }
  if (entry.size > MAX_JOURNAL_BYTES) {
    throw new BackupFileError(`The journal in the backup archive says it is ${megabytes(entry.size)}, more than a journal can be (1 GB).`);
  }
  if (limits.freeBytes !== undefined && entry.size > limits.freeBytes) {
    throw new BackupFileError(
      `The journal in the backup needs ${megabytes(entry.size)}, and this device has only ${megabytes(limits.freeBytes)} free. Free some space and try again.`,
    );
  }
  return entry;
}

/** The bytes of the entry as they are stored in the archive, after its local header. */
function storedBytes(archive: Uint8Array, entry: ZipEntry): Uint8Array {
  const at = entry.localHeaderOffset;
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  if (at + 30 > archive.length || view.getUint32(at, true) !== 0x04034b50) throw new BackupFileError('The backup archive is damaged: an entry does not start where the archive says.');
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > archive.length) throw new BackupFileError('The backup archive is damaged: it was cut off before its end.');
  return archive.subarray(start, end);
}

/**
 * Inflates the journal entry into a buffer of its declared size, a slice at a time, and
 * stops as soon as the bytes cannot be a journal: the first bytes are not an SQLite
 * header, or more bytes come than the entry declares or the header's pages hold.
 */
function inflateJournal(archive: Uint8Array, entry: ZipEntry): Uint8Array {
  if (entry.size === 0) throw new BackupFileError('The backup file is empty.');
  const stored = storedBytes(archive, entry);
  if (entry.method === 0) {
    if (stored.length !== entry.size) throw new BackupFileError('The backup archive is damaged: the journal entry has the wrong size.');
    const problem = journalSizeLimit(stored.subarray(0, SQLITE_HEADER_LENGTH), stored.length);
    if (typeof problem === 'string') throw new BackupFileError(problem);
    return stored;
  }
  const out = new Uint8Array(entry.size);
  let length = 0;
  let limit = entry.size;
  let headerChecked = false;
  const tooLong = () =>
    new BackupFileError(
      limit < entry.size
        ? 'The backup file is damaged: its journal is longer than its own header says.'
        : 'The backup archive is damaged: its journal entry is longer than the archive says.',
    );
  const inflate = new Inflate((chunk) => {
    if (length + chunk.length > entry.size) throw tooLong();
    out.set(chunk, length);
    length += chunk.length;
    if (!headerChecked && length >= SQLITE_HEADER_LENGTH) {
      headerChecked = true;
      const allowed = journalSizeLimit(out.subarray(0, SQLITE_HEADER_LENGTH), entry.size);
      if (typeof allowed === 'string') throw new BackupFileError(allowed);
      limit = Math.min(limit, allowed);
    }
    if (length > limit) throw tooLong();
  });
  try {
    for (let at = 0; at < stored.length; at += INFLATE_SLICE) {
      const end = Math.min(stored.length, at + INFLATE_SLICE);
      inflate.push(stored.subarray(at, end), end === stored.length);
    }
    if (stored.length === 0) inflate.push(new Uint8Array(), true);
  } catch (e) {
    if (e instanceof BackupFileError) throw e;
    throw new BackupFileError(`The backup archive is damaged (${e instanceof Error ? e.message : String(e)}).`, { cause: e });
  }
  if (length !== entry.size) throw new BackupFileError('The backup archive is damaged: its journal entry is shorter than the archive says.');
  if (!headerChecked) throw new BackupFileError('The file is not a Corvello journal: it is not an SQLite database.');
  return out;
}

/**
 * The journal file inside a downloaded backup. A backup listed as "application/x-zip",
 * or whose bytes are a ZIP archive, is judged by its central directory and its one entry
 * "corvello.db" inflated; any other file is the bare database.
 */
export function journalFromBackup(bytes: Uint8Array, mimeType: string | undefined, limits: BackupLimits = {}): Uint8Array {
  if (bytes.length === 0) throw new BackupFileError('The backup file is empty.');
  if (mimeType !== ZIP_MIME_TYPE && !isZip(bytes)) return bytes;
  return inflateJournal(bytes, journalEntryOf(readZipDirectory(bytes, MAX_ARCHIVE_ENTRIES), limits));
}
