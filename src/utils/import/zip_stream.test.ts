import { strToU8, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { crc32, ZipStreamReader } from './zip_stream';

// Archives built byte by byte, for the forms the fflate writer never makes: data descriptors
// without their signature or with ZIP64 sizes, ZIP64 local headers. Only the entries are
// written; the reader stops at the directory's signature, so a stand-in directory will do.

type Descriptor = 'signed' | 'signed64' | 'bare' | 'bare64' | 'none';

const le = (n: number, bytes: number) => Array.from({ length: bytes }, (_, i) => Math.floor(n / 2 ** (8 * i)) % 256);

function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A stored entry, its sizes in the header, in a ZIP64 extra field, or in a descriptor after the data. */
function entry(name: string, data: Uint8Array, descriptor: Descriptor, zip64 = false): Uint8Array {
  const crc = crc32(data);
  const described = descriptor !== 'none';
  const size32 = zip64 ? 0xffffffff : described ? 0 : data.length;
  const extra = zip64 ? [...le(1, 2), ...le(16, 2), ...le(data.length, 8), ...le(data.length, 8)] : [];
  const nameBytes = strToU8(name);
  const header = [
    ...le(0x04034b50, 4), ...le(45, 2), ...le(described ? 8 : 0, 2), ...le(0, 2), ...le(0, 4),
    ...le(described ? 0 : crc, 4), ...le(size32, 4), ...le(size32, 4), ...le(nameBytes.length, 2), ...le(extra.length, 2),
  ];
  const tail = {
    none: [],
    signed: [...le(0x08074b50, 4), ...le(crc, 4), ...le(data.length, 4), ...le(data.length, 4)],
    signed64: [...le(0x08074b50, 4), ...le(crc, 4), ...le(data.length, 8), ...le(data.length, 8)],
    bare: [...le(crc, 4), ...le(data.length, 4), ...le(data.length, 4)],
    bare64: [...le(crc, 4), ...le(data.length, 8), ...le(data.length, 8)],
  }[descriptor];
  return concat(header, nameBytes, extra, data, tail);
}

const DIRECTORY = concat(le(0x02014b50, 4), new Uint8Array(42));

/** Data full of signatures: a whole zip inside, and a descriptor of the wrong length. */
const DECOY = concat(
  strToU8('before '),
  zipSync({ 'inner/export.xml': strToU8('<HealthData/>') }, { level: 0 }),
  le(0x08074b50, 4), le(0, 4), le(3, 4), le(3, 4), le(0x04034b50, 4),
  strToU8(' after'),
);
const WANTED = concat(strToU8('<HealthData>'), le(0x02014b50, 4), strToU8('</HealthData>'));

/** The text of the entry named export.xml, read from the archive in pieces of `size`. */
function read(archive: Uint8Array, size: number): { data: Uint8Array; ended: boolean; names: string[] } {
  const names: string[] = [];
  const pieces: Uint8Array[] = [];
  let ended = false;
  const reader = new ZipStreamReader((e) => {
    names.push(e.name);
    if (e.name !== 'export.xml') return undefined;
    return { data: (b) => pieces.push(b.slice()), end: () => (ended = true) };
  });
  for (let i = 0; i < archive.length; i += size) reader.push(archive.subarray(i, i + size));
  reader.finish();
  return { data: concat(...pieces), ended, names };
}

describe('ZipStreamReader', () => {
  it.each([
    ['a signed descriptor', 'signed', false],
    ['a signed ZIP64 descriptor', 'signed64', false],
    ['a descriptor without signature', 'bare', false],
    ['a ZIP64 descriptor without signature', 'bare64', false],
    ['a ZIP64 header', 'none', true],
  ] as const)('finds the end of entries with %s, past signatures in the data', (_, descriptor, zip64) => {
    const archive = concat(
      entry('decoy.bin', DECOY, descriptor, zip64),
      entry('export.xml', WANTED, descriptor, zip64),
      entry('after.bin', DECOY, descriptor, zip64),
      DIRECTORY,
    );
    for (const size of [1, 5, archive.length]) {
      expect(read(archive, size)).toEqual({ data: WANTED, ended: true, names: ['decoy.bin', 'export.xml', 'after.bin'] });
    }
  });

  it('refuses an entry whose descriptor gives another checksum', () => {
    const archive = concat(entry('export.xml', WANTED, 'signed'), DIRECTORY);
    archive[archive.length - DIRECTORY.length - 12] ^= 1;
    expect(() => read(archive, 100)).toThrow(/^The ZIP file is damaged: export.xml fails its checksum\.$/);
  });

  it('computes the CRC-32 of the zip format, in one go or in parts', () => {
    const bytes = strToU8('123456789');
    expect(crc32(bytes)).toBe(0xcbf43926);
    expect(crc32(bytes.subarray(5), crc32(bytes.subarray(0, 5)))).toBe(0xcbf43926);
  });
});
