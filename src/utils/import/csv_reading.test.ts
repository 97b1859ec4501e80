import { describe, expect, it } from 'vitest';
import { decodeText, detectNewline, MAX_IMPORT_BYTES, parseCsvRows } from './csv_reading';

const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeText', () => {
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', utf8('Datum,Größe'), 'Datum,Größe'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('a,b')]), 'a,b'],
    ['UTF-16 LE with a byte-order mark', new Uint8Array([0xff, 0xfe, 0x61, 0, 0x2c, 0, 0x62, 0]), 'a,b'],
    ['UTF-16 BE with a byte-order mark', new Uint8Array([0xfe, 0xff, 0, 0x61, 0, 0x2c, 0, 0x62]), 'a,b'],
  ])('reads %s', (_name, bytes, expected) => {
    expect(decodeText(bytes)).toBe(expected);
  });

  it.each<[string, Uint8Array, RegExp]>([
    ['Latin-1 bytes', new Uint8Array([0x44, 0x61, 0x74, 0x75, 0x6d, 0xe4]), /not UTF-8 text/],
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), /not a CSV text file/],
    ['a file over the limit', new Uint8Array(MAX_IMPORT_BYTES + 1), /too large to import \(20\.0 MB\)/],
  ])('refuses %s with a message', (_name, bytes, message) => {
    expect(() => decodeText(bytes)).toThrow(message);
  });
});

describe('parseCsvRows', () => {
  it('keeps every cell as text, with quotes, commas and line breaks inside cells', async () => {
    expect(await parseCsvRows('a,b\r\n"1,5","say ""hi""\r\nthere"\r\n007,\r\n')).toEqual([
      ['a', 'b'],
      ['1,5', 'say "hi"\r\nthere'],
      ['007', ''],
      [''],
    ]);
  });

  it('names the row where a quote never closes', async () => {
    await expect(parseCsvRows('a,b\n1,2\n"3,4\n5,6')).rejects.toThrow('The file is not valid CSV: a quoted cell in row 2 never ends.');
  });

  it.each<[string, string | undefined]>([
    ['a\r\nb\nc', '\r\n'],
    ['a\nb\r\nc', '\n'],
    ['a', undefined],
  ])('line end of %j is %j', (text, expected) => {
    expect(detectNewline(text)).toBe(expected);
  });
});
