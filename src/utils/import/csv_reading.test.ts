/*
 * Follows a CSV text from bytes to rows: decoding, choosing the separator, parsing, then finding
 * the header and the decimal mark. The layout cases run the last four in that order, since the
 * header search needs rows split correctly and the mark search starts below the header. Failures
 * are matched by their message text, so rewording an error means changing these cases too.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeText,
  detectDecimalMark,
  detectNewline,
  findHeaderRow,
  MAX_IMPORT_BYTES,
  parseCsvRows,
  sniffDelimiter,
  type Delimiter,
} from './csv_reading';

/**
 * Writes no byte-order mark, so the case that needs one puts its three bytes in front.
 */
const utf8 = (s: string) => new TextEncoder().encode(s);

describe('decodeText', () => {
  // In the UTF-16 cases the first two bytes choose the encoding; without them the zero bytes would
  // have the input refused.
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', utf8('Datum,Größe'), 'Datum,Größe'],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...utf8('a,b')]), 'a,b'],
    ['UTF-16 LE with a byte-order mark', new Uint8Array([0xff, 0xfe, 0x61, 0, 0x2c, 0, 0x62, 0]), 'a,b'],
    ['UTF-16 BE with a byte-order mark', new Uint8Array([0xfe, 0xff, 0, 0x61, 0, 0x2c, 0, 0x62]), 'a,b'],
  ])('reads %s', (_name, bytes, expected) => {
    expect(decodeText(bytes)).toBe(expected);
  });

  // The trailing 0xe4 starts a UTF-8 sequence that never completes, so decoding fails. The picture
  // is refused earlier, for its zero bytes. One byte over the limit still rounds to 20.0 MB.
  it.each<[string, Uint8Array, RegExp]>([
    ['Latin-1 bytes', new Uint8Array([0x44, 0x61, 0x74, 0x75, 0x6d, 0xe4]), /not UTF-8 text/],
    ['a picture', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), /not a CSV text file/],
    ['a file over the limit', new Uint8Array(MAX_IMPORT_BYTES + 1), /too large to import \(20\.0 MB\)/],
  ])('refuses %s with a message', (_name, bytes, message) => {
    expect(() => decodeText(bytes)).toThrow(message);
  });
});

describe('parseCsvRows', () => {
  // Empty lines are kept, so the final line end yields a last row of one empty cell.
  it('keeps every cell as text, with quotes, commas and line breaks inside cells', async () => {
    expect(await parseCsvRows('a,b\r\n"1,5","say ""hi""\r\nthere"\r\n007,\r\n')).toEqual([
      ['a', 'b'],
      ['1,5', 'say "hi"\r\nthere'],
      ['007', ''],
      [''],
    ]);
  });

  it('names the row where a quote never closes', async () => {
    // Rows count from the header as 0, so a quote opened on the third line is in row 2.
    await expect(parseCsvRows('a,b\n1,2\n"3,4\n5,6')).rejects.toThrow('The file is not valid CSV: a quoted cell in row 2 never ends.');
  });

  // The first line end decides, even when later ones differ.
  it.each<[string, string | undefined]>([
    ['a\r\nb\nc', '\r\n'],
    ['a\nb\r\nc', '\n'],
    ['a', undefined],
  ])('line end of %j is %j', (text, expected) => {
    expect(detectNewline(text)).toBe(expected);
  });
});

/** The files people bring from other apps and spreadsheets, small. */
const FILES = {
  comma: 'Date,Sys,Dia,Note\n2024-03-05 07:45,120,80,"tired; slept badly"\n2024-03-06 07:50,118,79,\n',
  allQuoted: '"Date";"Sys";"Dia";"Weight"\r\n"05.03.2024 07:45";"120";"80";"80,5"\r\n"06.03.2024 07:50";"118";"79";"80,1"\r\n',
  decimalCommas: 'Datum;Sys;Dia;Gewicht;Zucker\n05.03.2024;120;80;80,5;5,4\n06.03.2024;118;79;1.080,5;5,5\n',
  tab: 'Date\tSys\tDia\tNote\n2024-03-05\t120\t80\tafter coffee, walk\n2024-03-06\t118\t79\t\n',
  pipe: 'Date|Sys|Dia\n2024-03-05|120|80\n2024-03-06|118|79\n',
  preamble: 'Name;Jane Doe\nBirthday;01.01.1960\n\nDate;Time;Sys;Dia;Pulse\n05.03.2024;07:45;120;80;70\n',
  paddedPreamble: 'Name;Jane Doe;;;\nBirthday;01.01.1960;;;\n;;;;\nBlood pressure;;;;\nDate;Time;Sys;Dia;Pulse\n05.03.2024;07:45;120;80;70\n06.03.2024;07:50;118;79;68\n',
  headerOnly: 'Date;Sys;Dia;Pulse',
  oneColumn: 'Systolic\n120\n118\n',
} as const;

describe('reading a file’s layout', () => {
  // In "preamble" the blank line counts as row 2, putting the header at 3. In "paddedPreamble" row
  // 0 also has five columns, but its two filled cells lose to the five in row 4. "oneColumn" has
  // no row with two filled cells, so the header falls back to 0.
  it.each<[keyof typeof FILES, Delimiter, number, '.' | ',']>([
    ['comma', ',', 0, '.'],
    ['allQuoted', ';', 0, ','],
    ['decimalCommas', ';', 0, ','],
    ['tab', '\t', 0, '.'],
    ['pipe', '|', 0, '.'],
    ['preamble', ';', 3, '.'],
    ['paddedPreamble', ';', 4, '.'],
    ['headerOnly', ';', 0, '.'],
    ['oneColumn', ',', 0, '.'],
  ])('%s: separator %j, header in row %i, decimal mark %j', async (name, delimiter, header, mark) => {
    const text = FILES[name];
    expect(sniffDelimiter(text)).toBe(delimiter);
    const rows = await parseCsvRows(text, undefined, delimiter);
    expect(findHeaderRow(rows)).toBe(header);
    expect(detectDecimalMark(rows, header)).toBe(mark);
  });

  it('reads every cell of a quoted semicolon file', async () => {
    const rows = await parseCsvRows(FILES.allQuoted, undefined, sniffDelimiter(FILES.allQuoted));
    expect(rows.slice(0, 2)).toEqual([['Date', 'Sys', 'Dia', 'Weight'], ['05.03.2024 07:45', '120', '80', '80,5']]);
  });

  // With only two lines, a column count found on one of them is enough: "1;2;3;" gives four. In
  // the last case no separator fits with sound quotes, so the comma is taken for the two good
  // lines before the open quote.
  it.each<[string, string, Delimiter]>([
    ['a header and one longer row: the most columns', 'a;b;c\n1;2;3;\n', ';'],
    ['a tie of line counts: the most columns', 'a,b;c;d\n1,2;3;4\n', ';'],
    ['a tie of everything: the earlier separator', 'a,b;c\n1,2;3\n', ','],
    ['commas in notes of a semicolon file', 'Date;Sys;Note\n1;120;a, b, c\n2;118;d\n3;121;e, f\n', ';'],
    ['quoted cells with commas: not the separator their quotes break under', '"Date";"Note, a, b"\n"1";"c, d, e"\n"2";"f, g, h"\n', ';'],
    ['a real unterminated quote: the separator, so reading names the row', 'a,b\n1,2\n"3,4\n5,6', ','],
  ])('%s', (_name, text, delimiter) => {
    expect(sniffDelimiter(text)).toBe(delimiter);
  });

  it('refuses text whose lines share no column count', () => {
    // Commas split these lines into 2, 3 and 4 columns, so no count is shared, yet the text is not
    // a single column either.
    expect(() => sniffDelimiter('Dear Jane,\nthe readings, as promised, are below.\nBest, J., Doe, and all')).toThrow(
      'The file could not be read as CSV: no separator gives the same number of columns on the first lines (tried comma, semicolon, tab and |).',
    );
  });

  it('keeps the unterminated-quote error under the chosen separator', async () => {
    const text = 'a;b\n1;2\n"3;4\n5;6';
    expect(sniffDelimiter(text)).toBe(';');
    await expect(parseCsvRows(text, undefined, ';')).rejects.toThrow('The file is not valid CSV: a quoted cell in row 2 never ends.');
  });

  it('looks for the separator in the first lines of a long file only', () => {
    // Some 600,000 characters exceed the 262,144 sampled, so the open quote at the end is never
    // seen.
    const text = `a;b;c\n${'1;2;3\n'.repeat(100_000)}"never, ends`;
    expect(sniffDelimiter(text)).toBe(';');
  });

  // "07.45" could be a time and is ignored, while "80.5" cannot be one and settles the mark at
  // once. A pair is split at the slash and its unit dropped before each half is judged.
  it.each<[string, string[][], '.' | ',']>([
    ['a decimal point anywhere wins', [['h'], ['80,5'], ['80.5']], '.'],
    ['thousands alone tell nothing', [['h'], ['1,234'], ['1.234']], '.'],
    ['units and pairs count', [['h'], ['80,5 kg', '17,5/11,3 kPa']], ','],
    ['dotted times are no decimal point', [['h'], ['07.45', '80,5']], ','],
    ['the header row is passed over', [['80.5'], ['80,5']], ','],
  ])('decimal mark: %s', (_name, rows, mark) => {
    expect(detectDecimalMark(rows, 0)).toBe(mark);
  });
});
