// The central directory of a ZIP archive, read without inflating anything: what the
// archive says it holds, so that it can be judged before a byte of it is unpacked.

/** One entry as the central directory declares it. */
export interface ZipEntry {
  name: string;
  /** 0 stored, 8 deflated; anything else is not read. */
  method: number;
  encrypted: boolean;
  compressedSize: number;
  /** The declared size once inflated. */
  size: number;
  localHeaderOffset: number;
}

class ZipDirectoryError extends Error {
  override name = 'BackupFileError';
}

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const ZIP64_EXTRA = 0x0001;
/** The record at the end (22 bytes) and the longest comment it may carry. */
const END_SEARCH = 22 + 0xffff;

function damaged(why: string): ZipDirectoryError {
  return new ZipDirectoryError(`The backup archive is damaged: ${why}.`);
}

function uint64(view: DataView, at: number): number {
  const value = view.getBigUint64(at, true);
  if (value > BigInt(Number.MAX_SAFE_INTEGER)) throw damaged('it declares an impossible size');
  return Number(value);
}

function findEndOfDirectory(view: DataView): number {
  const last = view.byteLength - 22;
  for (let at = last; at >= Math.max(0, view.byteLength - END_SEARCH); at--) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  throw damaged('it is not a ZIP archive, or it was cut off before its end');
}

/** Where the directory is and how many entries it has, from the end record (or its ZIP64 form). */
function directoryBounds(view: DataView): { count: number; offset: number; size: number } {
  const end = findEndOfDirectory(view);
  let count = view.getUint16(end + 10, true);
  let size = view.getUint32(end + 12, true);
  let offset = view.getUint32(end + 16, true);
  if (count === 0xffff || size === 0xffffffff || offset === 0xffffffff) {
    const locator = end - 20;
    if (locator < 0 || view.getUint32(locator, true) !== ZIP64_LOCATOR) throw damaged('its ZIP64 directory is missing');
    const record = uint64(view, locator + 8);
    if (record + 56 > view.byteLength || view.getUint32(record, true) !== ZIP64_END_OF_DIRECTORY) throw damaged('its ZIP64 directory is missing');
    count = uint64(view, record + 32);
    size = uint64(view, record + 40);
    offset = uint64(view, record + 48);
  }
  if (offset + size > view.byteLength) throw damaged('its directory lies beyond its end');
  return { count, offset, size };
}

/** The 64-bit sizes and offset of an entry whose 32-bit fields are full, from its ZIP64 extra field. */
function applyZip64(view: DataView, extraStart: number, extraEnd: number, entry: ZipEntry): void {
  for (let at = extraStart; at + 4 <= extraEnd; ) {
    const id = view.getUint16(at, true);
    const length = view.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      const next = (): number => {
        if (field + 8 > at + 4 + length) throw damaged('an entry has a short ZIP64 field');
        const value = uint64(view, field);
        field += 8;
        return value;
      };
      if (entry.size === 0xffffffff) entry.size = next();
      if (entry.compressedSize === 0xffffffff) entry.compressedSize = next();
      if (entry.localHeaderOffset === 0xffffffff) entry.localHeaderOffset = next();
      return;
    }
    at += 4 + length;
  }
}

/** What the central directory says: how many entries, and the first of them. */
export interface ZipDirectory {
  /** The number of entries the archive declares. */
  count: number;
  /** The entries read, at most the number asked for. */
  entries: ZipEntry[];
}

/**
 * The archive's central directory. Stops, and says so, as soon as the directory is not
 * what it claims to be; reads no more than `maxEntries` entries of an archive that
 * declares more (the count alone tells the caller enough).
 */
export function readZipDirectory(bytes: Uint8Array, maxEntries = Number.POSITIVE_INFINITY): ZipDirectory {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 22) throw damaged('it is too short to be a ZIP archive');
  const { count, offset, size } = directoryBounds(view);
  const entries: ZipEntry[] = [];
  const decoder = new TextDecoder('utf-8');
  const end = offset + size;
  let at = offset;
  for (let i = 0; i < Math.min(count, maxEntries); i++) {
    if (at + 46 > end || view.getUint32(at, true) !== DIRECTORY_ENTRY) throw damaged('its directory ends early');
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const nameStart = at + 46;
    if (nameStart + nameLength + extraLength + commentLength > end) throw damaged('its directory ends early');
    const entry: ZipEntry = {
      name: decoder.decode(bytes.subarray(nameStart, nameStart + nameLength)),
      method: view.getUint16(at + 10, true),
      encrypted: (flags & 1) !== 0,
      compressedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      localHeaderOffset: view.getUint32(at + 42, true),
    };
    applyZip64(view, nameStart + nameLength, nameStart + nameLength + extraLength, entry);
    entries.push(entry);
    at = nameStart + nameLength + extraLength + commentLength;
  }
  return { count, entries };
}
