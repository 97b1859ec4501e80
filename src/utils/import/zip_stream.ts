// A ZIP archive read front to back, one piece at a time, without its central directory.
//
// The walker goes from local header to local header. An entry's data is handed to a sink
// only when the caller asks for that entry; the others are stepped over without being
// inflated. An entry whose sizes follow its data (general-purpose flag bit 3, as phone zip
// writers do) has no length in its header: its end is found by looking for the data
// descriptor that a following header signature comes after, and whose compressed size is
// the length of the data before it. That check holds for stored entries as for deflated
// ones, and for descriptors with or without their own signature, 32-bit or ZIP64.
import { Inflate } from 'fflate';

/** An entry's local header, as far as the walker needs it. */
export interface ZipEntry {
  /** The path inside the archive, with forward slashes as written. */
  readonly name: string;
  /** 0 for stored, 8 for deflate; any other number is a method the walker cannot expand. */
  readonly method: number;
  readonly encrypted: boolean;
  /** Compressed length; undefined when it follows the data in a data descriptor. */
  readonly compressedSize?: number;
}

/** Where the expanded bytes of a chosen entry go. */
export interface ZipEntrySink {
  data(bytes: Uint8Array): void;
  /** After the last byte, once the entry's length and checksum are confirmed. */
  end(): void;
}

const SIG_LOCAL = 0x04034b50;
const SIG_CENTRAL = 0x02014b50;
const SIG_DESCRIPTOR = 0x08074b50;
const SIG_END = 0x06054b50;
const SIG_ZIP64_END = 0x06064b50;
const SIG_ZIP64_LOCATOR = 0x07064b50;
const SIG_ARCHIVE_EXTRA = 0x08064b50;
const SIG_DIGITAL_SIGNATURE = 0x05054b50;

/** Signatures that may follow an entry's data: the next entry, or the archive's directory. */
function isNextSignature(sig: number): boolean {
  return (
    sig === SIG_LOCAL ||
    sig === SIG_CENTRAL ||
    sig === SIG_END ||
    sig === SIG_ZIP64_END ||
    sig === SIG_ARCHIVE_EXTRA ||
    sig === SIG_DIGITAL_SIGNATURE
  );
}

/** Bytes held back while looking for a descriptor: the longest one (24) and a partial signature (3). */
const DESCRIPTOR_HOLD = 27;

const u16 = (b: Uint8Array, i: number) => b[i] | (b[i + 1] << 8);
const u32 = (b: Uint8Array, i: number) => (b[i] | (b[i + 1] << 8) | (b[i + 2] << 16) | (b[i + 3] << 24)) >>> 0;
const u64 = (b: Uint8Array, i: number) => u32(b, i) + u32(b, i + 4) * 0x1_0000_0000;

/** The error every broken archive ends in; the reason is a short phrase. */
export function zipDamaged(reason: string): Error {
  return new Error(`The ZIP file is damaged: ${reason}.`);
}

// ---- CRC-32 (the zip polynomial), eight bytes a step ----

const CRC_TABLE = (() => {
  const t = new Int32Array(256 * 8);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c;
  }
  for (let n = 0; n < 256; n++) {
    for (let k = 1; k < 8; k++) t[k * 256 + n] = (t[(k - 1) * 256 + n] >>> 8) ^ t[t[(k - 1) * 256 + n] & 0xff];
  }
  return t;
})();

/** The CRC-32 of `data` continued from `crc` (0 for a start). */
export function crc32(data: Uint8Array, crc = 0): number {
  const t = CRC_TABLE;
  let c = ~crc;
  let i = 0;
  const n = data.length;
  for (; i + 8 <= n; i += 8) {
    const a = c ^ (data[i] | (data[i + 1] << 8) | (data[i + 2] << 16) | (data[i + 3] << 24));
    c =
      t[1792 + (a & 0xff)] ^
      t[1536 + ((a >>> 8) & 0xff)] ^
      t[1280 + ((a >>> 16) & 0xff)] ^
      t[1024 + (a >>> 24)] ^
      t[768 + data[i + 4]] ^
      t[512 + data[i + 5]] ^
      t[256 + data[i + 6]] ^
      t[data[i + 7]];
  }
  for (; i < n; i++) c = t[(c ^ data[i]) & 0xff] ^ (c >>> 8);
  return ~c >>> 0;
}

// ---- the walker ----

const enum State {
  /** Waiting for a signature: a local header, or the directory that ends the entries. */
  Header,
  /** In an entry of known compressed length. */
  Data,
  /** In an entry whose length is given by a data descriptor after it. */
  DescribedData,
  /** Past the last entry: the rest is the directory, which the walker does not need. */
  Done,
}

/** The entry being read, with what its end is checked against. */
interface OpenEntry {
  name: string;
  sink?: ZipEntrySink;
  inflater?: Inflate;
  /** Expanded bytes the inflater gave in its last push, handed on after it returns. */
  inflated: Uint8Array[];
  crc: number;
  size: number;
  /** From the local header; undefined for an entry with a data descriptor. */
  expectedCrc?: number;
  expectedSize?: number;
  /** Bytes of the entry's stored (compressed) data passed so far. */
  consumed: number;
}

const MAX_HEADER = 30 + 0xffff + 0xffff;

export class ZipStreamReader {
  private state = State.Header;
  /** Bytes of a header or of a descriptor search that wait for the next piece. */
  private pending: Uint8Array = new Uint8Array(0);
  private entry: OpenEntry | undefined;
  /** Compressed bytes left in an entry of known length. */
  private remaining = 0;
  /** A descriptor to step over after an entry of known length (some writers add one anyway). */
  private afterEntry = false;
  private sawEntry = false;
  /** Set by a step that needs more bytes than the piece has left. */
  private waiting = false;

  /** `pick` sees each entry's header and returns a sink for an entry to expand, else undefined. */
  constructor(private readonly pick: (entry: ZipEntry) => ZipEntrySink | undefined) {}

  /** True once the walker has passed the last entry. */
  get done(): boolean {
    return this.state === State.Done;
  }

  /** Takes the archive's next bytes. Throws on a damaged archive, or on what the sink throws. */
  push(chunk: Uint8Array): void {
    if (this.state === State.Done || chunk.length === 0) return;
    let buf = chunk;
    if (this.pending.length) {
      buf = new Uint8Array(this.pending.length + chunk.length);
      buf.set(this.pending);
      buf.set(chunk, this.pending.length);
      this.pending = new Uint8Array(0);
    }
    let pos = 0;
    while (pos < buf.length && !this.done) {
      if (this.state === State.Header) pos = this.readHeader(buf, pos);
      else if (this.state === State.Data) pos = this.readData(buf, pos);
      else pos = this.readDescribedData(buf, pos);
      if (this.waiting) {
        // the rest is too short to decide on: it waits for the next piece
        this.waiting = false;
        this.pending = buf.slice(pos);
        return;
      }
    }
  }

  /** After the last piece: throws when the archive stops before its directory. */
  finish(): void {
    if (this.state === State.Done) return;
    if (this.state !== State.Header || this.pending.length) throw zipDamaged('it ends in the middle of an entry');
    throw zipDamaged(this.sawEntry ? 'it ends before its directory' : 'it holds no entry');
  }

  /** Marks the bytes from `pos` on as waiting for the next piece. */
  private wait(pos: number): number {
    this.waiting = true;
    return pos;
  }

  /** Reads a header at `pos`; returns the position after it. */
  private readHeader(buf: Uint8Array, pos: number): number {
    const avail = buf.length - pos;
    if (avail < 4) return this.wait(pos);
    const sig = u32(buf, pos);
    if (sig === SIG_DESCRIPTOR && this.afterEntry) {
      // a descriptor after an entry whose header had its sizes: 16 bytes, or 24 for ZIP64
      if (avail < 28) return this.wait(pos);
      this.afterEntry = false;
      return isNextSignature(u32(buf, pos + 16)) ? pos + 16 : pos + 24;
    }
    this.afterEntry = false;
    if (sig !== SIG_LOCAL) {
      if (isNextSignature(sig) || sig === SIG_ZIP64_LOCATOR) {
        this.state = State.Done;
        return buf.length;
      }
      throw zipDamaged(this.sawEntry ? 'unexpected bytes after an entry' : 'it does not start with an entry');
    }
    if (avail < 30) return this.wait(pos);
    const flags = u16(buf, pos + 6);
    const method = u16(buf, pos + 8);
    const nameLength = u16(buf, pos + 26);
    const extraLength = u16(buf, pos + 28);
    const headerLength = 30 + nameLength + extraLength;
    if (headerLength > MAX_HEADER) throw zipDamaged('an entry header is too long');
    if (avail < headerLength) return this.wait(pos);
    const nameBytes = buf.subarray(pos + 30, pos + 30 + nameLength);
    const name = flags & 0x800 ? new TextDecoder().decode(nameBytes) : latin1(nameBytes);
    const described = (flags & 0x8) !== 0;
    let compressedSize: number | undefined = u32(buf, pos + 18);
    let size: number | undefined = u32(buf, pos + 22);
    if (compressedSize === 0xffffffff || size === 0xffffffff) {
      const sizes = zip64Sizes(buf.subarray(pos + 30 + nameLength, pos + headerLength), size, compressedSize);
      if (!sizes && !described) throw zipDamaged('an entry has no length');
      [size, compressedSize] = sizes ?? [undefined, undefined];
    }
    if (described) compressedSize = size = undefined;
    const encrypted = (flags & 0x41) !== 0 || method === 99;
    const sink = this.pick({ name, method, encrypted, compressedSize });
    this.sawEntry = true;
    const entry: OpenEntry = {
      name: baseName(name),
      sink,
      inflated: [],
      crc: 0,
      size: 0,
      expectedCrc: described ? undefined : u32(buf, pos + 14),
      expectedSize: size,
      consumed: 0,
    };
    if (sink) {
      if (encrypted) throw new Error('The ZIP file is encrypted (protected by a password), which Corvello cannot read.');
      if (method === 8) {
        entry.inflater = new Inflate((bytes) => {
          if (bytes.length) entry.inflated.push(bytes);
        });
      } else if (method !== 0) {
        throw new Error(`The ZIP file uses a compression Corvello cannot read (method ${method}).`);
      }
    }
    this.entry = entry;
    if (described) {
      this.state = State.DescribedData;
    } else {
      this.state = State.Data;
      this.remaining = compressedSize!;
    }
    return pos + headerLength;
  }

  private readData(buf: Uint8Array, pos: number): number {
    const take = Math.min(this.remaining, buf.length - pos);
    this.remaining -= take;
    const entry = this.entry!;
    if (entry.sink) this.feed(entry, buf.subarray(pos, pos + take), this.remaining === 0);
    if (this.remaining === 0) {
      this.endEntry(entry);
      this.afterEntry = true;
    }
    return pos + take;
  }

  /**
   * Looks for the data descriptor that ends the entry: a header signature preceded by a
   * descriptor whose compressed size is the number of data bytes before that descriptor.
   * Bytes that cannot be part of it are passed on; the last few wait for the next piece.
   */
  private readDescribedData(buf: Uint8Array, pos: number): number {
    const entry = this.entry!;
    const base = entry.consumed - pos; // the entry offset of buf[0]
    let i = pos;
    for (;;) {
      i = buf.indexOf(0x50, i);
      if (i < 0 || i + 4 > buf.length) break;
      if (buf[i + 1] === 0x4b && isNextSignature(u32(buf, i))) {
        const found = descriptorBefore(buf, pos, i, base);
        if (found) {
          const dataEnd = i - found.length;
          if (entry.sink) this.feed(entry, buf.subarray(pos, dataEnd), true);
          entry.consumed += dataEnd - pos;
          entry.expectedCrc = found.crc;
          entry.expectedSize = found.size;
          this.endEntry(entry);
          return i;
        }
      }
      i++;
    }
    const keep = Math.max(pos, buf.length - DESCRIPTOR_HOLD);
    if (keep > pos) {
      if (entry.sink) this.feed(entry, buf.subarray(pos, keep), false);
      entry.consumed += keep - pos;
    }
    return this.wait(keep);
  }

  /** Hands an entry's stored bytes on, expanded when deflated. */
  private feed(entry: OpenEntry, bytes: Uint8Array, final: boolean): void {
    if (!entry.inflater) {
      this.deliver(entry, bytes);
      return;
    }
    try {
      entry.inflater.push(bytes, final);
    } catch (e) {
      entry.inflated.length = 0;
      throw zipDamaged(`${entry.name} cannot be expanded (${e instanceof Error ? e.message : String(e)})`);
    }
    // handed on outside the inflater, so that an error of the sink stays its own
    const out = entry.inflated.splice(0);
    for (const piece of out) this.deliver(entry, piece);
  }

  private deliver(entry: OpenEntry, bytes: Uint8Array): void {
    if (!bytes.length) return;
    entry.crc = crc32(bytes, entry.crc);
    entry.size += bytes.length;
    entry.sink!.data(bytes);
  }

  private endEntry(entry: OpenEntry): void {
    this.entry = undefined;
    this.state = State.Header;
    if (!entry.sink) return;
    if (entry.expectedSize !== undefined && entry.size !== entry.expectedSize) {
      throw zipDamaged(`${entry.name} does not have its recorded length`);
    }
    if (entry.expectedCrc !== undefined && entry.crc !== entry.expectedCrc) {
      throw zipDamaged(`${entry.name} fails its checksum`);
    }
    entry.sink.end();
  }
}

/** The ZIP64 extra field's sizes: [size, compressedSize], or undefined without the field. */
function zip64Sizes(extra: Uint8Array, size: number, compressedSize: number): [number, number] | undefined {
  for (let i = 0; i + 4 <= extra.length; ) {
    const id = u16(extra, i);
    const length = u16(extra, i + 2);
    const start = i + 4;
    if (start + length > extra.length) return undefined;
    if (id === 0x0001) {
      // a local header's field should hold both sizes; some writers give only those that overflow
      if (length >= 16) return [u64(extra, start), u64(extra, start + 8)];
      let at = start;
      const next = () => {
        if (at + 8 > start + length) return undefined;
        const v = u64(extra, at);
        at += 8;
        return v;
      };
      const s = size === 0xffffffff ? next() : size;
      const c = compressedSize === 0xffffffff ? next() : compressedSize;
      return s === undefined || c === undefined ? undefined : [s, c];
    }
    i = start + length;
  }
  return undefined;
}

/**
 * The data descriptor that ends at buf[sigAt], if one does: its length, CRC and size. `base`
 * is the entry offset of buf[0]; the descriptor must start at or after buf[from].
 */
function descriptorBefore(
  buf: Uint8Array,
  from: number,
  sigAt: number,
  base: number,
): { length: number; crc: number; size: number } | undefined {
  const at = (length: number) => sigAt - length;
  // with a signature, 32-bit sizes
  let d = at(16);
  if (d >= from && u32(buf, d) === SIG_DESCRIPTOR && u32(buf, d + 8) === (base + d) % 0x1_0000_0000) {
    return { length: 16, crc: u32(buf, d + 4), size: u32(buf, d + 12) };
  }
  // with a signature, ZIP64 sizes
  d = at(24);
  if (d >= from && u32(buf, d) === SIG_DESCRIPTOR && u64(buf, d + 8) === base + d) {
    return { length: 24, crc: u32(buf, d + 4), size: u64(buf, d + 16) };
  }
  // without a signature
  d = at(12);
  if (d >= from && u32(buf, d + 4) === (base + d) % 0x1_0000_0000) {
    return { length: 12, crc: u32(buf, d), size: u32(buf, d + 8) };
  }
  d = at(20);
  if (d >= from && u64(buf, d + 4) === base + d) {
    return { length: 20, crc: u32(buf, d), size: u64(buf, d + 12) };
  }
  return undefined;
}

/** A name without the UTF-8 flag, read byte for character (exact for ASCII names). */
function latin1(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

/** The last part of an entry's path (either slash). */
export function baseName(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}
