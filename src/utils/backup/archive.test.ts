/*
 * Tests restoring a journal from a backup, using archives built in memory. Helpers make a minimal
 * file with a valid SQLite header and alter the size an archive declares, so that each refusal can
 * be provoked alone. The groups follow the order of the work: accepted backups, refusals from the
 * central directory, then refusals while inflating, run once with the native inflater and once
 * with fflate.
 */
import { zipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { journalFromBackup, zipJournal, ZIP_MIME_TYPE } from './archive';

/** A small file with an SQLite header that says it has one page of 4096 bytes. */
function journalLike(size = 4096): Uint8Array {
  // `size` should be a multiple of 4096, so that the page count written below matches the length.
  const bytes = new Uint8Array(size);
  bytes.set(new TextEncoder().encode('SQLite format 3\0'));
  bytes[16] = 0x10; // page size 4096
  const pages = size / 4096;
  // SQLite stores its header numbers big-endian, which is what `setUint32` writes by default; the
  // ZIP fields below are little-endian and need the `true`.
  new DataView(bytes.buffer).setUint32(28, pages);
  // the page count is current: its "valid for" number equals the change counter (both 0)
  return bytes;
}

/** The offset of the first central directory entry of an archive made by `zipSync`. */
function directoryOffset(archive: Uint8Array): number {
  const view = new DataView(archive.buffer, archive.byteOffset, archive.byteLength);
  // The end record is the last 22 bytes when the archive has no comment, and holds the directory's
  // offset at byte 16.
  return view.getUint32(archive.length - 22 + 16, true);
}

/** The archive with the journal entry's declared size in the central directory set to `size`. */
function declaring(archive: Uint8Array, size: number): Uint8Array {
  const copy = archive.slice();
  // The uncompressed size stands at byte 24 of a directory entry. Only the first entry is changed,
  // and its compressed data stays as it was, so the declaration and the content disagree.
  new DataView(copy.buffer).setUint32(directoryOffset(copy) + 24, size, true);
  return copy;
}

const journal = journalLike(3 * 4096);

describe('zipJournal and journalFromBackup', () => {
  it('round-trips the journal through the archive, byte for byte', async () => {
    const archive = zipJournal(journal);
    expect(archive.length).toBeLessThan(journal.length);
    expect(await journalFromBackup(archive, ZIP_MIME_TYPE)).toEqual(journal);
  });

  it.each([
    ['listed as an archive', ZIP_MIME_TYPE],
    ['listed under another type but holding a ZIP archive', 'application/octet-stream'],
  ])('opens a backup %s', async (_name, type) => {
    expect(await journalFromBackup(zipJournal(journal), type)).toEqual(journal);
  });

  it("takes an earlier installation's bare file as it is", async () => {
    // `toBe` requires the same array back: a bare file is passed through without a copy.
    expect(await journalFromBackup(journal, 'application/octet-stream')).toBe(journal);
  });

  it('reads an archive with a few other entries beside the journal', async () => {
    expect(await journalFromBackup(zipSync({ 'readme.txt': new Uint8Array(10), 'corvello.db': journal }), ZIP_MIME_TYPE)).toEqual(journal);
  });
});

describe('journalFromBackup refuses, before inflating', () => {
  const many = (count: number, name: (i: number) => string) =>
    zipSync(Object.fromEntries(Array.from({ length: count }, (_, i) => [name(i), new Uint8Array(1)])), { level: 0 });
  const twoJournals = (() => {
    // fflate names entries by object key, so the second "corvello.db" is renamed in place
    const archive = zipSync({ 'corvello.db': journal, 'corvello.dc': journal }, { level: 0 });
    // The two names have the same length, so the renaming moves no bytes and the offsets in the
    // archive still fit.
    const text = new TextDecoder('latin1').decode(archive);
    return Uint8Array.from(text.replaceAll('corvello.dc', 'corvello.db'), (c) => c.charCodeAt(0));
  })();

  // The first failing check decides the message. The 150 entries include a proper journal and are
  // still refused for their number, and the entry that climbs out is reported before the missing
  // journal. For the storage row, the journal needs 12,288 bytes and only 4,096 are free.
  it.each([
    ['an empty file', new Uint8Array(), {}, 'The backup file is empty.'],
    ['a file that is not a ZIP', new TextEncoder().encode('PK but not really'.repeat(4)), {}, 'not a ZIP archive'],
    ['an archive without the journal entry', zipSync({ 'other.db': journal }), {}, 'The backup archive holds no "corvello.db".'],
    ['10,000 entries named alike', many(10_000, (i) => `corvello.db${'/'.repeat(i % 2)}${i}`), {}, 'holds 10,000 entries'],
    ['150 entries with one journal among them', zipSync({ ...Object.fromEntries(Array.from({ length: 149 }, (_, i) => [`f${i}`, new Uint8Array(1)])), 'corvello.db': journal }), {}, 'holds 150 entries'],
    ['two journal entries', twoJournals, {}, 'holds 2 entries named "corvello.db"'],
    ['an entry that climbs out of the folder', zipSync({ '../corvello.db': journal }), {}, 'named "../corvello.db"'],
    ['a declared 2 GB entry', declaring(zipJournal(journal), 2 ** 31), {}, 'more than a journal can be'],
    ['an entry larger than the free storage', zipJournal(journal), { freeBytes: 4096 }, 'this device has only'],
  ])('%s', async (_what, bytes, limits, message) => {
    await expect(journalFromBackup(bytes, ZIP_MIME_TYPE, limits)).rejects.toThrow(message);
  });
});

// the browser's own inflater, and fflate where a browser has none
describe.each([
  ['the native inflater', false],
  ['fflate', true],
])('journalFromBackup with %s', (_inflater, withoutNative) => {
  // Taken before any test runs, so that the real inflater can be put back after it was hidden.
  const native = globalThis.DecompressionStream;
  const hideNative = () => {
    // The inflater is looked up at each restore, so hiding the global is enough to switch to
    // fflate. The property stays configurable so that it can be defined again afterwards.
    if (withoutNative) Object.defineProperty(globalThis, 'DecompressionStream', { value: undefined, configurable: true, writable: true });
  };
  afterEach(() => {
    Object.defineProperty(globalThis, 'DecompressionStream', { value: native, configurable: true, writable: true });
  });

  it('inflates a journal of many slices, byte for byte', async () => {
    hideNative();
    const large = journalLike(64 * 4096);
    // Starts after the 100-byte SQLite header, which must stay valid. The pattern repeats every
    // 251 bytes, which does not divide the page size, so neighbouring pages differ and a misplaced
    // piece would show.
    for (let i = 100; i < large.length; i++) large[i] = (i * 7919) % 251;
    expect(await journalFromBackup(zipJournal(large), ZIP_MIME_TYPE)).toEqual(large);
  });

  // In the second row the archive declares 36,864 bytes but the header allows one page of 4,096,
  // so the header's limit applies. Too few bytes can only be noticed at the end: 12,288 arrive
  // where 32,768 were declared.
  it.each([
    ['zeros where the journal should be', zipJournal(new Uint8Array(8 * 1024 * 1024)), 'not an SQLite database'],
    ['more bytes than the header has pages for', zipJournal(new Uint8Array([...journalLike(4096), ...new Uint8Array(8 * 4096)])), 'longer than its own header says'],
    ['more bytes than the archive declares', declaring(zipJournal(journal), 4096), 'longer than the archive says'],
    ['fewer bytes than the archive declares', declaring(zipJournal(journal), 8 * 4096), 'shorter than the archive says'],
    ['a truncated archive', zipJournal(journal).slice(0, 40), 'The backup archive is damaged'],
  ])('stops inflating once the bytes cannot be a journal: %s', async (_what, bytes, message) => {
    hideNative();
    await expect(journalFromBackup(bytes, ZIP_MIME_TYPE)).rejects.toThrow(message);
  });
});
