// What the first hundred bytes of an SQLite file say about the file, read before SQLite opens it.
import { hasSqliteHeader } from '../../data/journal_file_check';

/** The length of an SQLite file's header. */
export const SQLITE_HEADER_LENGTH = 100;
/** The largest journal a backup or an earlier installation may bring: far beyond a lifetime of readings. */
export const MAX_JOURNAL_BYTES = 1024 * 1024 * 1024;

const NOT_SQLITE = 'The file is not a Corvello journal: it is not an SQLite database.';

function readUint(bytes: Uint8Array, offset: number, length: number): number {
  let v = 0;
  for (let i = 0; i < length; i++) v = v * 256 + bytes[offset + i];
  return v;
}

/**
 * The most bytes a file with this header can hold: its page count × page size when the
 * header's count is current, else `fallback` (at most 1 GB). A string says why the
 * header is not one of an SQLite file.
 */
export function journalSizeLimit(header: Uint8Array, fallback: number): number | string {
  if (header.length < SQLITE_HEADER_LENGTH || !hasSqliteHeader(header)) return NOT_SQLITE;
  const raw = readUint(header, 16, 2);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return 'The backup file is damaged: its header is not valid.';
  const pageCount = readUint(header, 28, 4);
  // the page count holds when its "valid for" number equals the change counter
  const countValid = readUint(header, 92, 4) === readUint(header, 24, 4);
  const limit = Math.min(fallback, MAX_JOURNAL_BYTES);
  return countValid && pageCount > 0 ? Math.min(limit, pageCount * pageSize) : limit;
}

/** The header's own checks of a whole file: an SQLite file, whole pages, no fewer pages than it says it has. */
export function headerProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return 'The backup file is empty.';
  if (bytes.length > MAX_JOURNAL_BYTES) return 'The file is larger than a journal can be (1 GB).';
  const limit = journalSizeLimit(bytes.subarray(0, SQLITE_HEADER_LENGTH), MAX_JOURNAL_BYTES);
  if (typeof limit === 'string') return limit;
  const pageSize = readUint(bytes, 16, 2) === 1 ? 65536 : readUint(bytes, 16, 2);
  if (bytes.length % pageSize !== 0 || (limit < MAX_JOURNAL_BYTES && bytes.length < limit)) {
    return 'The backup file is incomplete: it was cut off before its end.';
  }
  return undefined;
}
