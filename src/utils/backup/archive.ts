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
 * The inflated bytes of the journal entry, taken in order into a buffer of its declared
 * size: `push` throws as soon as the bytes cannot be a journal (the first bytes are not an
 * SQLite header, or more bytes come than the entry declares or the header's pages hold).
 */
class JournalBytes {
  private readonly out: Uint8Array;
  private length = 0;
  private limit: number;
  private headerChecked = false;

  constructor(private readonly size: number) {
    this.out = new Uint8Array(size);
    this.limit = size;
  }

  private tooLong(): BackupFileError {
    return new BackupFileError(
      this.limit < this.size
        ? 'The backup file is damaged: its journal is longer than its own header says.'
        : 'The backup archive is damaged: its journal entry is longer than the archive says.',
    );
  }

  push(chunk: Uint8Array): void {
    if (this.length + chunk.length > this.size) throw this.tooLong();
    this.out.set(chunk, this.length);
    this.length += chunk.length;
    if (!this.headerChecked && this.length >= SQLITE_HEADER_LENGTH) {
      this.headerChecked = true;
      const allowed = journalSizeLimit(this.out.subarray(0, SQLITE_HEADER_LENGTH), this.size);
      if (typeof allowed === 'string') throw new BackupFileError(allowed);
      this.limit = Math.min(this.limit, allowed);
    }
    if (this.length > this.limit) throw this.tooLong();
  }

  finish(): Uint8Array {
    if (this.length !== this.size) throw new BackupFileError('The backup archive is damaged: its journal entry is shorter than the archive says.');
    if (!this.headerChecked) throw new BackupFileError('The file is not a Corvello journal: it is not an SQLite database.');
    return this.out;
  }
}

/** The compressed bytes a slice at a time, so that a check never waits for a whole entry. */
function* slices(stored: Uint8Array): Generator<Uint8Array> {
  for (let at = 0; at < stored.length; at += INFLATE_SLICE) yield stored.subarray(at, Math.min(stored.length, at + INFLATE_SLICE));
}

/** The browser's own inflater (several times faster than one in script), or undefined where it has none for raw deflate. */
function nativeInflater(): DecompressionStream | undefined {
  if (typeof DecompressionStream !== 'function') return undefined;
  try {
    return new DecompressionStream('deflate-raw');
  } catch {
    return undefined;
  }
}

/** Inflates with the browser's inflater, handing each piece to `sink` as it comes; stops at the first refusal. */
async function inflateNatively(inflater: DecompressionStream, stored: Uint8Array, sink: JournalBytes): Promise<void> {
  const writer = inflater.writable.getWriter();
  const reader = inflater.readable.getReader();
  const writing = (async () => {
    // a backup arrives in an ArrayBuffer of its own (a download, a file), never a shared one
    for (const slice of slices(stored)) await writer.write(slice as Uint8Array<ArrayBuffer>);
    await writer.close();
  })();
  // a failure of the writing shows as a failure of the reading too
  writing.catch(() => undefined);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      sink.push(value);
    }
    await writing;
  } catch (e) {
    await reader.cancel().catch(() => undefined);
    throw e;
  }
}

/** Inflates with fflate, where the browser has no inflater of its own. */
function inflateInScript(stored: Uint8Array, sink: JournalBytes): void {
  const inflate = new Inflate((chunk) => sink.push(chunk));
  for (const slice of slices(stored)) inflate.push(slice, slice.byteOffset + slice.length === stored.byteOffset + stored.length);
  if (stored.length === 0) inflate.push(new Uint8Array(), true);
}

/**
 * Inflates the journal entry into a buffer of its declared size, a slice at a time, and
 * stops as soon as the bytes cannot be a journal (`JournalBytes`).
 */
async function inflateJournal(archive: Uint8Array, entry: ZipEntry): Promise<Uint8Array> {
  if (entry.size === 0) throw new BackupFileError('The backup file is empty.');
  const stored = storedBytes(archive, entry);
  if (entry.method === 0) {
    if (stored.length !== entry.size) throw new BackupFileError('The backup archive is damaged: the journal entry has the wrong size.');
    const problem = journalSizeLimit(stored.subarray(0, SQLITE_HEADER_LENGTH), stored.length);
    if (typeof problem === 'string') throw new BackupFileError(problem);
    return stored;
  }
  const sink = new JournalBytes(entry.size);
  try {
    const inflater = nativeInflater();
    if (inflater) await inflateNatively(inflater, stored, sink);
    else inflateInScript(stored, sink);
  } catch (e) {
    if (e instanceof BackupFileError) throw e;
    throw new BackupFileError(`The backup archive is damaged (${e instanceof Error ? e.message : String(e)}).`, { cause: e });
  }
  return sink.finish();
}

/**
 * The journal file inside a downloaded backup. A backup listed as "application/x-zip",
 * or whose bytes are a ZIP archive, is judged by its central directory and its one entry
 * "corvello.db" inflated; any other file is the bare database.
 */
export async function journalFromBackup(bytes: Uint8Array, mimeType: string | undefined, limits: BackupLimits = {}): Promise<Uint8Array> {
  if (bytes.length === 0) throw new BackupFileError('The backup file is empty.');
  if (mimeType !== ZIP_MIME_TYPE && !isZip(bytes)) return bytes;
  return inflateJournal(bytes, journalEntryOf(readZipDirectory(bytes, MAX_ARCHIVE_ENTRIES), limits));
}
