/*
 * Pins down the report's CSV output from the single cell up to the finished file: headers, rows,
 * the joined text, its UTF-8 bytes, and the names of the files. Most cases start from one pair of
 * options and a small reading builder and state only what differs, with the expected cells written
 * out as literals. The text writer is measured against papaparse instead, which writes the same
 * rows for comparison and reads finished text back. One case changes the app's default locale,
 * which the modules share, and has to put it back for those after it.
 */
import Papa from 'papaparse';
import { describe, expect, it } from 'vitest';
import { Reading } from '../../models/reading';
import type { GlucoseUnit, WeightUnit } from '../../models/vocabulary';
import { formatNumber } from '../format';
import {
  CSV_WRITER_CONFIG,
  csvBytes,
  csvFileName,
  csvHeader,
  csvMeanArterialPressure,
  csvRow,
  csvRows,
  rowsToCsv,
  csvText,
  filenameFriendlyProfileName,
  pdfFileName,
  type CsvOptions,
} from './csv';

/**
 * No optional measures, so a row has 11 cells and the note sits at index 7. The other options are
 * spreads of this object.
 */
const plain: CsvOptions = {
  profile: { HasWeight: false, HasOxygenSaturation: false, HasBloodGlucose: false },
  weightUnit: 'kg',
  bloodGlucoseUnit: 'mmol/L',
  classification: 'ACC/AHA',
  showLowCategory: false,
};
const all: CsvOptions = { ...plain, profile: { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true } };
/**
 * Built from local parts, as `csvDateText` reads local parts, so the expected texts hold in
 * whatever time zone the tests run. Months count from 0: 2 is March.
 */
const at = (h: number, m: number) => new Date(2024, 2, 4, h, m);
/**
 * `init` is spread last, so a case can replace the default time of 14:05 as well as add fields.
 */
const bp = (Systolic: number, Diastolic: number, init: Partial<Reading> = {}) =>
  new Reading({ DateTimeMeasured: at(14, 5), Systolic, Diastolic, ...init });

/** The row as the file holds it, keyed by header. */
const cells = (reading: Reading, options: CsvOptions = plain) => {
  // Header and row are paired by index alone. A column present in one and absent from the other
  // would move the later values under wrong names and fail the case.
  const header = csvHeader(options);
  const row = csvRow(reading, options);
  return Object.fromEntries(header.map((h, i) => [h, row[i]]));
};

describe('csvHeader', () => {
  it('has 11 columns without optional measures and 15 with all three, in order', () => {
    expect(csvHeader(plain)).toEqual([
      'Date', 'Systolic', 'Diastolic', 'Pulse', 'Irregular heartbeat', 'Cuff location', 'Body position',
      'Note', 'Pulse pressure', 'Mean arterial pressure', 'Category',
    ]);
    expect(csvHeader(all)).toEqual([
      'Date', 'Systolic', 'Diastolic', 'Pulse', 'Irregular heartbeat', 'Cuff location', 'Body position',
      'Weight (kg)', 'Oxygen saturation (%)', 'Blood glucose (mmol/L)', 'Fasting',
      'Note', 'Pulse pressure', 'Mean arterial pressure', 'Category',
    ]);
  });

  // "st+lb" is headed plain "st" because the cell holds decimal stones, not stones and pounds.
  it.each<[WeightUnit, GlucoseUnit, string, string]>([
    ['st+lb', 'mg/dL', 'Weight (st)', 'Blood glucose (mg/dL)'],
    ['lb', 'mmol/L', 'Weight (lb)', 'Blood glucose (mmol/L)'],
  ])('names the units %s and %s in the headers', (weightUnit, bloodGlucoseUnit, weight, glucose) => {
    const header = csvHeader({ ...all, weightUnit, bloodGlucoseUnit });
    expect(header).toContain(weight);
    expect(header).toContain(glucose);
  });
});

describe('csvRow', () => {
  // For 120/80 the mean is (120 + 2 * 80) / 3 = 93.33 and the pulse pressure 120 - 80 = 40. At
  // 90/90 the difference of 0 is written as a blank, while the mean stays 90.00. A weight,
  // saturation or glucose of 0 counts as not measured and gives a blank, but "Fasting" is written
  // whenever the glucose column exists. The types matter too: pulse pressure is expected as a
  // number, the mean as a string.
  it.each<[string, Reading, CsvOptions, Record<string, string | number>]>([
    ['a plain reading', bp(120, 80, { Pulse: 60 }), plain,
      { Date: '2024-03-04 14:05', Systolic: 120, Diastolic: 80, Pulse: 60, 'Irregular heartbeat': 'No', 'Cuff location': '', 'Body position': '',
        Note: '', 'Pulse pressure': 40, 'Mean arterial pressure': '93.33', Category: 'Hypertension Stage 1' }],
    ['no pulse, irregular heartbeat, cuff and position', bp(118, 76, { Arrhythmia: true, Extremity: 'Left arm', Position: 'Sitting' }), plain,
      { Pulse: '', 'Irregular heartbeat': 'Yes', 'Cuff location': 'Left arm', 'Body position': 'Sitting', Category: 'Normal' }],
    ['systolic equal to diastolic', bp(90, 90), plain, { 'Pulse pressure': '', 'Mean arterial pressure': '90.00' }],
    ['diastolic above systolic', bp(80, 95), plain, { 'Pulse pressure': -15, 'Mean arterial pressure': '90.00' }],
    ['a time just after midnight', bp(120, 80, { DateTimeMeasured: at(0, 7) }), plain, { Date: '2024-03-04 00:07' }],
    ['the low category when it is on', bp(85, 55), { ...plain, showLowCategory: true }, { Category: 'Low' }],
    ['another guideline', bp(170, 85), { ...plain, classification: 'ESH/ESC' }, { Category: 'Isolated Systolic Hypertension' }],
    ['weight in stones and glucose in mg/dL', bp(120, 80, { Weight: 80, BloodGlucose: 5.5, Fasting: true, OxygenSaturation: 97 }),
      { ...all, weightUnit: 'st+lb', bloodGlucoseUnit: 'mg/dL' },
      { 'Weight (st)': '12.60', 'Oxygen saturation (%)': 97, 'Blood glucose (mg/dL)': '99', Fasting: 'Yes' }],
    ['weight in pounds and glucose in mmol/L', bp(120, 80, { Weight: 80, BloodGlucose: 5.55 }), { ...all, weightUnit: 'lb' },
      { 'Weight (lb)': '176.4', 'Blood glucose (mmol/L)': '5.6', Fasting: 'No' }],
    ['weight in kilograms above a thousand has no grouping', bp(120, 80, { Weight: 1234.5 }), all, { 'Weight (kg)': '1234.5' }],
    ['empty optional measures, fasting still written', bp(120, 80, { Weight: 0, OxygenSaturation: 0, BloodGlucose: 0, Fasting: true }), all,
      { 'Weight (kg)': '', 'Oxygen saturation (%)': '', 'Blood glucose (mmol/L)': '', Fasting: 'Yes' }],
  ])('writes %s', (_, reading, options, expected) => {
    // Only the cells a case names are compared, so each case can leave out the columns it is not
    // about.
    expect(cells(reading, options)).toMatchObject(expected);
  });

  // German writes a decimal comma, so a cell that followed the default locale would read "80,3".
  // The weight gets its locale passed in; the mean of whole numbers uses `toFixed`, which knows no
  // locale: (121 + 160) / 3 = 93.67.
  it('writes numbers with a point whatever the app locale', async () => {
    const { setDefaultLocale, getDefaultLocale } = await import('../format');
    const before = getDefaultLocale();
    setDefaultLocale('de-DE');
    try {
      expect(cells(bp(121, 80, { Weight: 80.25 }), all)).toMatchObject({ 'Weight (kg)': '80.3', 'Mean arterial pressure': '93.67' });
    } finally {
      // The default locale is module state. Restoring it in `finally` keeps a failed expectation
      // from leaving German in force for later tests.
      setDefaultLocale(before);
    }
  });
});

describe('csvMeanArterialPressure', () => {
  // Whole numbers take the `toFixed` branch, and `formatNumber` is the branch used for fractions;
  // both must agree. The ranges give 271 * 181 = 49,051 pairs, including those with diastolic
  // above systolic.
  it('gives the digits of the decimal pattern for every whole systolic and diastolic', () => {
    // Differing pairs are collected rather than asserted one by one, so a failure lists every
    // pair, as "121/80".
    const differing: string[] = [];
    for (let s = 30; s <= 300; s++) {
      for (let d = 20; d <= 200; d++) {
        if (csvMeanArterialPressure(s, d) !== formatNumber((s + 2 * d) / 3, '##0.00', 'en-US')) differing.push(`${s}/${d}`);
      }
    }
    expect(differing).toEqual([]);
  });
});

describe('csvText', () => {
  it('is the header row alone, without a line end, for no readings', () => {
    expect(csvText([], plain)).toBe('Date,Systolic,Diastolic,Pulse,Irregular heartbeat,Cuff location,Body position,Note,Pulse pressure,Mean arterial pressure,Category');
  });

  // The 20:00 reading is handed in before the 14:05 one and must stay first: the writer does not
  // sort.
  it('ends records with CR LF, keeps the given order and leaves no line end after the last', () => {
    const text = csvText([bp(130, 85, { DateTimeMeasured: at(20, 0) }), bp(120, 80)], plain);
    const lines = text.split('\r\n');
    expect(lines).toHaveLength(3);
    expect(lines[1].startsWith('2024-03-04 20:00,130,85,')).toBe(true);
    expect(lines[2]).toBe('2024-03-04 14:05,120,80,,No,,,,40,93.33,Hypertension Stage 1');
    expect(text.endsWith('\r\n')).toBe(false);
  });

  // A note that starts like a formula gets both a leading apostrophe and quotes, even if nothing
  // else in it needs quoting. "a=b" stays bare because the guard looks at the first character
  // only.
  it.each([
    ['plain words', 'after coffee', 'after coffee'],
    ['a comma', 'tired, dizzy', '"tired, dizzy"'],
    ['quotes', 'said "fine"', '"said ""fine"""'],
    ['a line break', 'line one\r\nline two', '"line one\r\nline two"'],
    ['a formula', '=HYPERLINK("http://x","y")', '"\'=HYPERLINK(""http://x"",""y"")"'],
    ['a plus sign', '+1 extra pill', '"\'+1 extra pill"'],
    ['a minus sign', '-5 mmHg lower', '"\'-5 mmHg lower"'],
    ['an at sign', '@SUM(A1)', '"\'@SUM(A1)"'],
    ['a tab', '\tindent', '"\'\tindent"'],
    ['a carriage return', '\rcmd', '"\'\rcmd"'],
    ['a formula with a second line', '=1+2\nmore', '"\'=1+2\nmore"'],
    ['an equals sign inside the text', 'a=b', 'a=b'],
  ])('writes a note with %s as one cell', (_, note, written) => {
    // The note with a CR LF is itself cut by the split, so everything after the header is joined
    // again before comparing.
    const text = csvText([bp(120, 80, { Note: note })], plain);
    expect(text.split('\r\n').slice(1).join('\r\n')).toBe(`2024-03-04 14:05,120,80,,No,,,${written},40,93.33,Hypertension Stage 1`);
    // read back by a CSV reader, the note is still one cell of its row
    const parsed = Papa.parse<string[]>(text, { newline: '\r\n' }).data;
    // With the line end given, papaparse does not have to guess it from a text whose notes may
    // hold a lone CR or LF. Two records mean that no note broke its row apart.
    expect(parsed).toHaveLength(2);
    // Takes off the guard's apostrophe, and only where a formula character follows it, to get back
    // the note as typed.
    expect(parsed[1][7].replace(/^'(?=[=+\-@\t\r])/, '')).toBe(note);
  });

  // The pulse pressure 80 - 95 = -15 starts with "-" too, but as a number it skips `csvField` and
  // gets no apostrophe.
  it('guards cuff location and body position as text too, but leaves a negative pulse pressure a number', () => {
    const text = csvText([bp(80, 95, { Extremity: '=cmd', Position: '-lying' })], plain);
    expect(text.split('\r\n')[1]).toBe('2024-03-04 14:05,80,95,,No,"\'=cmd","\'-lying",,-15,90.00,Hypertension Stage 2');
  });
});

describe('rowsToCsv', () => {
  // papaparse with the writer settings is the reference the file's text was first written by
  const papa = (rows: (string | number)[][]) => Papa.unparse(rows, CSV_WRITER_CONFIG);

  it.each<[string, (string | number)[]]>([
    ['plain cells and numbers', ['after coffee', 120, -15, 93.33, 0, '']],
    ['blanks at either end', [' lead', 'trail ', ' ', '  both  ', 'in side']],
    ['quotes, commas and line ends', ['"', 'a"b', 'a,b', 'a\nb', 'a\rb', '\r\n', '""']],
    ['a byte-order mark', ['\ufeff', 'a\ufeffb']],
    ['formula starts', ['=1', '+1', '-1', '@A', '\tx', '\rx', "'=1", '= "q"', ' =1', '-']],
    ['text beyond ASCII', ['Zoë ✓ 👍', 'ü,ö', '\u2028']],
  ])('writes %s as papaparse does', (_name, row) => {
    // The row is written twice so that the separator between records is compared as well.
    expect(rowsToCsv([row, row])).toBe(papa([row, row]));
  });

  // Makes 1,200 cells of 0 to 4 characters, which brings together combinations the hand-written
  // cases do not list, such as a formula start followed by a quote and a line end.
  it('writes mixed cells of special characters as papaparse does', () => {
    const alphabet = ['a', ' ', '"', ',', '\r', '\n', '=', '+', '-', '@', '\t', '\ufeff', "'", 'é'];
    let seed = 7;
    // A fixed seed gives the same cells on each run, so a failure can be repeated. The first call
    // turns 7 into 1,282,168,116, and that modulo 5 makes the first cell one character long.
    const next = () => (seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31);
    const rows = Array.from({ length: 300 }, () =>
      Array.from({ length: 4 }, () => Array.from({ length: next() % 5 }, () => alphabet[next() % alphabet.length]).join('')),
    );
    expect(rowsToCsv(rows)).toBe(papa(rows));
    expect(rowsToCsv([])).toBe(papa([]));
  });
});

describe('csvText of a long journal', () => {
  it('is the same text as one pass of the writer over all rows', () => {
    // 4,007 readings fill two blocks of 2,000 and a last one of 7, so the text crosses two block
    // borders, where a missing or doubled separator would show. Minutes past 59 roll over into
    // hours and days.
    const readings = Array.from({ length: 4_007 }, (_, i) =>
      bp(100 + (i % 80), 60 + (i % 40), { Note: i % 3 ? `n${i}, "q"\r\nline` : `=${i}`, DateTimeMeasured: new Date(2024, 0, 1, 0, i) }),
    );
    const text = csvText(readings, all);
    expect(text).toBe(rowsToCsv(csvRows(readings, all)));
    // The header plus 4,007 records, although two notes in three contain a CR LF of their own.
    expect(Papa.parse(text, { newline: '\r\n' }).data).toHaveLength(4_008);
  });
});

describe('csvBytes', () => {
  it('is UTF-8 without a byte-order mark', () => {
    const bytes = csvBytes([bp(120, 80, { Note: 'Zoë ✓' })], plain);
    // Checked on the bytes because `TextDecoder` drops a leading byte-order mark by default, so
    // the decoded text could not reveal one.
    expect([...bytes.subarray(0, 4)]).toEqual([...new TextEncoder().encode('Date')]);
    expect(new TextDecoder().decode(bytes)).toContain('Zoë ✓');
  });
});

describe('file names', () => {
  // Each blank becomes its own "_", so two blanks give two. The nine removed characters leave
  // nothing behind: "Maria: A/B" becomes "Maria_AB".
  it.each([
    ['Anna Maria: A/B', 'Anna_Maria_AB'],
    ['a?b:c"d*e|f/g\\h<i>j', 'abcdefghij'],
    ['  two  blanks ', '__two__blanks_'],
    ['', ''],
    [null, ''],
  ])('makes %j safe as %j', (name, safe) => {
    expect(filenameFriendlyProfileName(name)).toBe(safe);
  });

  // The order of the steps decides these results. Formula characters are stripped last, so "=" is
  // still caught once the override and "?" before it are gone. Blanks have become "_" by then, so
  // " =x" ends as "_=x" and keeps its "=". Control characters go before blanks are replaced, so a
  // tab leaves no "_".
  it.each([
    ['a right-to-left override', 'Anna\u202Efdp.exe', 'Annafdp.exe'],
    ['the other direction marks and isolates', '\u200EZoë\u200F \u061CO\u2066Brien\u2069\u202A\u202B\u202C\u202D', 'Zoë_OBrien'],
    ['control characters', 'a\tb\r\nc\u0000d\u007F', 'abcd'],
    ['a formula', '=HYPERLINK("http://x")', 'HYPERLINK(httpx)'],
    ['every formula character at the start', '+-@=-Anna', 'Anna'],
    ['a formula behind an override and a removed character', '\u202E?=cmd', 'cmd'],
    ['formula characters inside the name', 'Anna-Maria=A+B@C', 'Anna-Maria=A+B@C'],
    ['a blank before the formula character', ' =x', '_=x'],
    ['only a blank left', '\u202E=+ ', '_'],
    ['nothing left: the name starts with "_"', '\u202E=?', ''],
  ])('makes a name with %s safe in the file names', (_, name, safe) => {
    const start = new Date(2024, 2, 1);
    const end = new Date(2024, 2, 30);
    expect(filenameFriendlyProfileName(name)).toBe(safe);
    expect(pdfFileName(filenameFriendlyProfileName(name), start, end)).toBe(`${safe}_20240301_20240330.pdf`);
    // a name not made safe beforehand gets the same file name
    expect(csvFileName(name, start, end)).toBe(`${safe}_20240301_20240330.csv`);
  });

  it('names the files by profile and period', () => {
    const name = filenameFriendlyProfileName('Anna Maria: A/B');
    expect(csvFileName(name, new Date(2024, 2, 1), new Date(2024, 2, 30))).toBe('Anna_Maria_AB_20240301_20240330.csv');
    expect(pdfFileName(name, new Date(2024, 2, 1), new Date(2024, 2, 30))).toBe('Anna_Maria_AB_20240301_20240330.pdf');
  });
});
