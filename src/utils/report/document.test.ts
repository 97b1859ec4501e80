/*
 * Checks the report's pdfmake definition as plain data, without rendering a PDF. Arguments and
 * readings come from the fixtures, the builders turn them into nested content, and small helpers
 * flatten that content into texts, table rows or bold marks to compare. The cases go from single
 * blocks (header, footer, readings table, summaries) to the page layout of the whole document and
 * the breaking of long words. The expected texts depend on the module-wide default locale, so it
 * is set before each test and restored afterwards.
 */
import type { Content, ContentTable } from 'pdfmake/interfaces';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getDefaultLocale, setDefaultLocale } from '../format';
import { findClassification } from '../../models/globals';
import type { GlucoseUnit } from '../../models/vocabulary';
import {
  breakLongWords,
  buildDocDefinition,
  categoryAndNote,
  createFooter,
  createHeader,
  drawSecondarySummary,
  drawSummary,
  LONGEST_UNBROKEN_RUN,
  pageGeometry,
  readingCells,
  readingsTable,
} from './document';
import { chartImages, pdfArgs, profileData, reading } from './test_fixtures';

// Content is a wide union; the tests read it as plain objects.
type Node = Record<string, unknown>;
/**
 * Only a cast, with no check at run time: a node of another shape shows up as undefined properties
 * in the assertions.
 */
const node = (c: unknown) => c as Node;
/**
 * Collects the texts depth first, in document order, so tests can address them by position, such
 * as the last line of a block. Canvas drawings and functions yield nothing.
 */
const texts = (content: unknown): string[] => {
  const out: string[] = [];
  const walk = (c: unknown) => {
    if (typeof c === 'string') out.push(c);
    else if (Array.isArray(c)) c.forEach(walk);
    else if (c && typeof c === 'object') {
      const n = c as Node;
      // An empty string is collected too, so a blank header detail or table cell keeps its place
      // in the list.
      if (typeof n.text === 'string') out.push(n.text);
      // A table node holds its rows one level down, under `table` and then `body`, so both keys
      // are needed to reach the cells.
      for (const key of ['stack', 'columns', 'table', 'body']) if (n[key]) walk(n[key]);
    }
  };
  walk(content);
  return out;
};
/** The body rows of the first table in a summary block, cell by cell. */
const tableOf = (content: Content) => node(content).stack as Content[];
/**
 * Row 0 is the header row, so the measures start at row 1; tests therefore index from 1 or drop
 * the first row. In each row, cell 0 is the label, 1 to 3 are minimum, maximum and average, 4 the
 * change and 5 the reference range.
 */
const bodyOf = (content: Content) => (tableOf(content).find((c) => node(c).table) as ContentTable).table.body as Node[][];

/**
 * The default locale is state shared by the formatting code. It is saved before each test so that
 * a test which switches to German cannot change the numbers and dates expected by the next one.
 */
let locale: string;
beforeEach(() => {
  locale = getDefaultLocale();
  setDefaultLocale('en-US');
});
afterEach(() => setDefaultLocale(locale));

describe('pageGeometry', () => {
  it.each([
    ['Letter', 612, 792, 532, 592],
    ['A4', 595.28, 841.89, 515.28, 641.89],
  ] as const)('gives %s pages with the same header and footer room', (size, pageWidth, pageHeight, width, clientHeight) => {
    const g = pageGeometry(size);
    expect(g.pageWidth).toBe(pageWidth);
    expect(g.pageHeight).toBe(pageHeight);
    // The margins take 40 points on each side and 120 plus 80 for header and footer: Letter leaves
    // 612 - 80 = 532 by 792 - 200 = 592. The comparison is approximate because the A4 sizes are
    // fractions.
    expect(g.width).toBeCloseTo(width);
    expect(g.clientHeight).toBeCloseTo(clientHeight);
  });
});

describe('createHeader', () => {
  it('places title, details and rule at their points inside the page margins', () => {
    const header = createHeader(pdfArgs({ profile: profileData({ HasDiabetes: true }) }), 400) as unknown as Node[];
    expect(header.map((h) => h.absolutePosition)).toEqual([
      { x: 40, y: 40 },
      { x: 40, y: 70 },
      { x: 40, y: 84 },
      { x: 40, y: 110 },
    ]);
    expect(texts(header)).toEqual([
      'Blood Pressure Report',
      'Name: Anna Maria',
      'Date range: Mar 1, 2024 - Mar 30, 2024',
      'Gender: Female',
      'Age: 63',
      'Diabetic: Yes',
      'Total readings: 1',
    ]);
    // The four details share the given width equally: 400 / 4 = 100 points each.
    expect((header[2].columns as Node[]).map((c) => c.width)).toEqual([100, 100, 100, 100]);
  });

  it.each([
    [{ Gender: 'M' }, 'Gender: Male', 'Age: 63', ''],
    [{ Gender: undefined, DateOfBirth: undefined }, 'Gender: -', 'Age: -', ''],
    [{ HasDiabetes: true }, 'Gender: Female', 'Age: 63', 'Diabetic: Yes'],
  ])('writes the details of %j', (profile, gender, age, diabetic) => {
    const header = createHeader(pdfArgs({ profile: profileData(profile) }), 400) as unknown as Node[];
    // When diabetes is not recorded its text is empty but its column stays, so the total keeps the
    // fourth place.
    expect(texts(header[2])).toEqual([gender, age, diabetic, 'Total readings: 1']);
  });
});

describe('createFooter', () => {
  it('writes the product line, the date and time of building, and the page numbers', () => {
    // The footer is a function because pdfmake supplies the page number and page count only once
    // the pages are laid out. The building time comes from the arguments, not from the clock,
    // which keeps the expected text fixed.
    const footer = createFooter(pdfArgs({ alwaysUse24HourFormat: false }), 500);
    expect(texts(footer(3, 12))).toEqual(['Corvello 1.0.0 (Web)  |  Apr 2, 2024 9:30 AM', 'Page 3 of 12']);
  });

  it('gives every page its own QR code inside the 40-point square', () => {
    const footer = createFooter(pdfArgs(), 500);
    const qr = (page: number) => (node(footer(page, 2)).columns as Node[])[0].canvas as Node[];
    // `toBe` compares identity: each call must return a new array with new rectangles, even if the
    // drawings look alike. Sharing one canvas between pages would fail here.
    expect(qr(1)).not.toBe(qr(2));
    expect(qr(1)[0]).not.toBe(qr(2)[0]);
    // Makes sure that a code was really drawn; with an empty canvas the loop below would pass
    // without checking anything.
    expect(qr(1).length).toBeGreaterThan(20);
    for (const r of qr(1)) {
      // The extra 0.1 point leaves room for rounding in the sums of position and size.
      expect(Number(r.x) + Number(r.w)).toBeLessThanOrEqual(40.1);
      expect(Number(r.y) + Number(r.h)).toBeLessThanOrEqual(40.1);
    }
  });
});

describe('readings table', () => {
  const guideline = findClassification('ACC/AHA');
  // Gives one character per column: date, time, systolic, diastolic, pulse, irregular heartbeat,
  // pulse pressure, mean arterial pressure, category. For 145/80 the pulse pressure is 65, above
  // 60, so the seventh character is B along with the two pressures.
  const bold = (r: ReturnType<typeof reading>) => readingCells(r, pdfArgs(), guideline).map((c) => (c.bold ? 'B' : '.')).join('');

  it.each([
    ['normal values', reading(118, 76, { Pulse: 70 }), '.........'],
    ['systolic and diastolic at the thresholds', reading(130, 80, { Pulse: 70 }), '..BB.....'],
    ['pulse pressure above 60', reading(145, 80, { Pulse: 70 }), '..BB..B..'],
    ['pulse below 60 and an irregular heartbeat', reading(118, 76, { Pulse: 59, Arrhythmia: true }), '....BB...'],
    ['pulse above 100', reading(118, 76, { Pulse: 101 }), '....B....'],
    ['no pulse is never bold', reading(118, 76), '.........'],
    ['pulse pressure below 30, mean arterial pressure below 70', reading(80, 60, { Pulse: 70 }), '......BB.'],
    ['mean arterial pressure above 110', reading(150, 95, { Pulse: 70 }), '..BB...B.'],
  ])('marks %s', (_, r, marks) => {
    expect(bold(r)).toBe(marks);
  });

  it('writes the cells of a reading', () => {
    const cells = readingCells(reading(120, 80, { Pulse: 60 }), pdfArgs({ alwaysUse24HourFormat: false }), guideline);
    // The mean arterial pressure is 80 + (120 - 80) / 3 = 93.3, written as 93. The systolic value
    // is below its threshold of 130, but a diastolic value of exactly 80 is enough for Stage 1.
    expect(cells.map((c) => c.text)).toEqual(['Mon, Mar 4, 2024', '2:05 PM', '120', '80', '60', 'N', '40', '93', 'Hypertension Stage 1']);
    expect(readingCells(reading(120, 80), pdfArgs(), guideline)[1].text).toBe('14:05');
  });

  // The last column has up to three lines: category, then location, position and secondary values,
  // then the note; a line without content is left out. In the stone case, 80 kg is about 176.4 lb,
  // which is 12 stone (168 lb) and 8 lb, and 5.5 mmol/L becomes 99 mg/dL.
  it.each<[string, ReturnType<typeof reading>, Parameters<typeof pdfArgs>[0], string]>([
    ['the category alone', reading(118, 76), {}, 'Normal'],
    ['cuff location first, then position', reading(118, 76, { Extremity: 'Left arm', Position: 'Sitting', Note: 'ok' }), {}, 'Normal\nLeft arm, Sitting\nok'],
    ['a position alone', reading(118, 76, { Position: 'Lying' }), {}, 'Normal\nLying'],
    [
      'the secondary values the profile records',
      reading(118, 76, { Weight: 80, OxygenSaturation: 97, BloodGlucose: 5.5, Fasting: true }),
      { profile: profileData({ HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true }), weightUnit: 'st+lb', bloodGlucoseUnit: 'mg/dL' },
      'Normal\n12 st 8 lb, 97% SpO2, 99 mg/dL (Fasting)',
    ],
    ['no secondary values for a profile without them', reading(118, 76, { Weight: 80 }), {}, 'Normal'],
    ['a note with CR LF line breaks', reading(118, 76, { Note: 'a\r\nb\rc' }), {}, 'Normal\na\nb\nc'],
    ['the low category when it is on', reading(85, 55), { showLowCategory: true }, 'Low'],
  ])('writes %s in the last column', (_, r, init, text) => {
    expect(categoryAndNote(r, pdfArgs(init))).toBe(text);
  });

  it('repeats its header row of nine columns', () => {
    const table = readingsTable(pdfArgs({ readings: [reading(120, 80), reading(130, 85)] }), guideline);
    expect(table.table.headerRows).toBe(1);
    // Two readings and the header row make three.
    expect(table.table.body).toHaveLength(3);
    expect(table.table.widths).toHaveLength(9);
    expect(texts(table.table.body[0])[8]).toBe('BP category &\nNote');
  });
});

describe('drawSummary', () => {
  // The defaults compare one reading of 135/85 with an earlier one of 140/90, so the pressures
  // fall by 5 while the pulse pressure stays at 50.
  const summary = (readings = [reading(135, 85, { Pulse: 72 })], previousReadings = [reading(140, 90, { Pulse: 80 })], init = {}) =>
    drawSummary(pdfArgs({ readings, previousReadings, ...init }), 500);

  it('writes the five lines with their reference ranges and notes', () => {
    const block = summary();
    const rows = bodyOf(block).map((row) => row.map((c) => c.text));
    // Percentages are relative to the previous average: -5 / 140 = -3.6% for systolic, -8 / 80 =
    // -10.0% for pulse. The mean arterial pressure of 135/85 is 101.67 and appears without its
    // fraction.
    expect(rows).toEqual([
      ['', 'Minimum', 'Maximum', 'Average', 'vs previous\n30 days', 'Reference range'],
      ['Systolic (mmHg)', '135', '135', '135', '-5.0 (-3.6%)', '< 130*'],
      ['Diastolic (mmHg)', '85', '85', '85', '-5.0 (-5.6%)', '< 80*'],
      ['Pulse (BPM)', '72', '72', '72', '-8.0 (-10.0%)', '60** - 100'],
      ['Pulse pressure (mmHg)', '50', '50', '50', '0.0 (0.0%)', '30 - 60'],
      ['Mean arterial pressure (mmHg)', '101', '101', '101', '-5.0 (-4.7%)', '70 - 110'],
    ]);
    expect(texts(block).slice(-2)).toEqual([
      '* Non-hypertensive range as per ACC/AHA 2017 guideline\n** 40 BPM for athletes',
      'Blood pressure category (135/85 mmHg):  Hypertension Stage 1',
    ]);
  });

  // The colour depends on the direction of the change for values that are at or over the
  // threshold: 135 after 140 is green, 140 after 135 is red. Without previous readings there is
  // nothing to compare, so the cell is an uncoloured dash.
  it('shows a fall above the band in dark green, a rise in bold red, no change plainly', () => {
    const falling = bodyOf(summary())[1][4];
    expect(falling).toMatchObject({ color: '#008000' });
    expect(falling.bold).toBeUndefined();
    const rising = bodyOf(summary([reading(140, 90)], [reading(135, 85)]))[1][4];
    expect(rising).toMatchObject({ color: '#FF0000', bold: true });
    const none = bodyOf(summary([reading(118, 76)], []))[1][4];
    expect(none).toEqual({ text: '—', alignment: 'center' });
  });

  it('marks values at or over the thresholds and out-of-range measures in bold, never a dash', () => {
    const rows = bodyOf(summary([reading(130, 79, { Pulse: 55 }), reading(125, 60)], []));
    // Each string covers minimum, maximum and average of one measure. Systolic runs from 125 to
    // 130, so only the maximum reaches 130. The single pulse of 55 fills all three cells below 60.
    // Pulse pressures of 51 and 65 exceed 60 in the maximum alone, their average being 58.
    const marks = rows.slice(1).map((row) => row.slice(1, 4).map((c) => (c.bold ? 'B' : '.')).join(''));
    expect(marks).toEqual(['.B.', '...', 'BBB', '.B.', '...']);
    const noPulse = bodyOf(summary([reading(120, 80)], []))[3];
    expect(noPulse.slice(1, 4)).toEqual([0, 1, 2].map(() => ({ text: '-', alignment: 'center' })));
  });

  // The line names the measures the profile records, and appears only when none of them has a
  // value. One valued measure is enough to suppress it, and a weight in a reading does not count
  // when the profile does not record weight.
  it.each([
    ['none recorded', {}, [weighed], undefined],
    ['weight recorded, none weighed', { HasWeight: true }, [reading(120, 80)], 'No weight values in this period.'],
    ['weight recorded and weighed', { HasWeight: true }, [weighed], undefined],
    ['two recorded, only the other valued', { HasWeight: true, HasBloodGlucose: true }, [sugared], undefined],
    ['two recorded, none valued', { HasWeight: true, HasBloodGlucose: true }, [reading(120, 80)], 'No weight or blood glucose values in this period.'],
    ['all three, none valued', { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true }, [reading(120, 80)], 'No weight, oxygen saturation or blood glucose values in this period.'],
  ])('says when the secondary table is left out for want of values: %s', (_, flags, readings, line) => {
    const last = texts(drawSummary(pdfArgs({ readings, profile: profileData(flags) }), 500)).at(-1);
    // Without the line, the category sentence closes the block, which shows that nothing was added
    // after it.
    if (line) expect(last).toBe(line);
    else expect(last).toMatch(/^Blood pressure category/);
  });

  it('takes the thresholds and the guideline name from the chosen guideline', () => {
    const block = summary([reading(120, 80)], [], { classification: 'NICE-HBPM' });
    const rows = bodyOf(block);
    expect([rows[1][5].text, rows[2][5].text]).toEqual(['< 135*', '< 85*']);
    expect(texts(block)).toContain('* Non-hypertensive range as per NICE 2019 - HBPM guideline\n** 40 BPM for athletes');
  });
});

describe('drawSecondarySummary', () => {
  // Drops the header row and keeps the texts. The fixture's own readings carry no weight or
  // glucose, yet the rows appear: here the profile flags alone decide which measures are listed.
  const rowsOf = (init: Parameters<typeof pdfArgs>[0]) => bodyOf(drawSecondarySummary(pdfArgs(init), 500)).slice(1).map((row) => row.map((c) => c.text));
  const all = { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true };

  // The ranges are round figures in each unit rather than exact conversions: 4.4 mmol/L is about
  // 79 mg/dL, while the range in that unit starts at 80. The asterisk of the diabetic ranges
  // refers to the note below the table.
  it.each<[boolean, GlucoseUnit, string[]]>([
    [false, 'mmol/L', ['3.9 - 5.5', '< 7.8']],
    [false, 'mg/dL', ['70 - 99', '< 140']],
    [true, 'mmol/L', ['4.4 - 7.2*', '< 10*']],
    [true, 'mg/dL', ['80 - 130*', '< 180*']],
  ])('gives glucose reference ranges for diabetic %s in %s', (HasDiabetes, bloodGlucoseUnit, ranges) => {
    const rows = rowsOf({ profile: profileData({ ...all, HasDiabetes }), bloodGlucoseUnit });
    expect(rows.map((r) => r[0])).toEqual([
      'Weight (kg)',
      'Oxygen saturation (%)',
      `Blood glucose - Fasting (${bloodGlucoseUnit})`,
      `Blood glucose - After meal (${bloodGlucoseUnit})`,
    ]);
    expect(rows.map((r) => r[5])).toEqual(['To consult', '95 - 100', ...ranges]);
  });

  it('writes the mmol/L range numbers in the locale', () => {
    setDefaultLocale('de-DE');
    expect(rowsOf({ profile: profileData({ HasBloodGlucose: true }) }).map((r) => r[5])).toEqual(['3,9 - 5,5', '< 7,8']);
  });

  it('writes the values in the display units, saturation average rounded down, and marks them', () => {
    // Glucose is split by `Fasting`: the first and third readings average (5.0 + 6.0) / 2 = 5.5,
    // and the second, without the flag, counts as after a meal. The third has no weight, so the
    // weight average covers two readings: 80.5 kg, or 177.5 lb.
    const readings = [
      reading(120, 80, { Weight: 80, OxygenSaturation: 94, BloodGlucose: 5.0, Fasting: true }),
      reading(120, 80, { Weight: 81, OxygenSaturation: 97, BloodGlucose: 8.0 }),
      reading(120, 80, { OxygenSaturation: 97, BloodGlucose: 6.0, Fasting: true }),
    ];
    const block = drawSecondarySummary(pdfArgs({ readings, profile: profileData(all), weightUnit: 'lb' }), 500);
    const rows = bodyOf(block).slice(1);
    expect(rows.map((r) => r.slice(0, 4).map((c) => c.text))).toEqual([
      ['Weight (lb)', '176.4', '178.6', '177.5'],
      ['Oxygen saturation (%)', '94', '97', '96'],
      ['Blood glucose - Fasting (mmol/L)', '5.0', '6.0', '5.5'],
      ['Blood glucose - After meal (mmol/L)', '8.0', '8.0', '8.0'],
    ]);
    // A saturation of 94 is below 95. The fasting maximum of 6.0 is above 5.5, but the average of
    // exactly 5.5 is still in range. The after-meal value of 8.0 breaks the limit of 7.8 in all
    // three cells.
    expect(rows.map((r) => r.slice(1, 4).map((c) => (c.bold ? 'B' : '.')).join(''))).toEqual(['...', 'B..', '.B.', 'BBB']);
  });

  it('adds the diabetic note only with glucose and diabetes', () => {
    // `includes` on the list looks for an entry equal to the whole text, so the note must be a
    // text of its own.
    const note = (profile: Parameters<typeof profileData>[0]) => texts(drawSecondarySummary(pdfArgs({ profile: profileData(profile) }), 500)).includes('* Diabetic target range');
    expect(note({ HasBloodGlucose: true, HasDiabetes: true })).toBe(true);
    expect(note({ HasBloodGlucose: true })).toBe(false);
    expect(note({ HasWeight: true, HasDiabetes: true })).toBe(false);
  });
});

/**
 * These constants stand below the case table that uses them. This works because Vitest runs the
 * `describe` callbacks after the module body has finished, when both are already set.
 */
const weighed = reading(120, 80, { Weight: 80 });
const sugared = reading(120, 80, { BloodGlucose: 5.5, Fasting: true });

describe('buildDocDefinition', () => {
  // Reduces each top-level block to a word: a leading bar for a page break before it, then
  // `table`, `at` for a block at a fixed position, or `stack` for one in the normal flow.
  const pages = (init: Parameters<typeof pdfArgs>[0]) =>
    (buildDocDefinition(pdfArgs(init)).content as unknown as Node[]).map((c) => `${c.pageBreak === 'before' ? '|' : ''}${c.table ? 'table' : c.absolutePosition ? 'at' : 'stack'}`);

  // The first block never has a bar, as a break there would leave an empty page in front. A
  // secondary measure adds one block, `at` without charts and a last `|stack` with them, but only
  // if a reading of the current period has a value; previous readings do not count.
  it.each([
    ['readings only', { includeReadings: true }, ['table', '|stack']],
    ['readings with a secondary measure', { profile: profileData({ HasWeight: true }), readings: [weighed] }, ['table', '|stack', 'at']],
    ['readings with a secondary measure but no value of it', { profile: profileData({ HasWeight: true }) }, ['table', '|stack']],
    ['charts only', { includeReadings: false, includeCharts: true, chartImages: chartImages() }, ['stack', 'at', '|stack']],
    ['both, with a secondary measure', { includeCharts: true, chartImages: chartImages(), profile: profileData({ HasBloodGlucose: true }), readings: [sugared] }, ['table', '|stack', 'at', '|stack', '|stack']],
    ['both, with a secondary measure valued only in the previous period', { includeCharts: true, chartImages: chartImages(), profile: profileData({ HasBloodGlucose: true }), previousReadings: [sugared] }, ['table', '|stack', 'at', '|stack']],
  ])('lays out %s', (_, init, layout) => {
    expect(pages(init)).toEqual(layout);
  });

  it.each([
    ['Letter', 'LETTER'],
    ['A4', 'A4'],
  ] as const)('uses %s pages with room for header and footer', (pageSize, name) => {
    const doc = buildDocDefinition(pdfArgs({ pageSize }));
    expect(doc.pageSize).toBe(name);
    // pdfmake reads the margins as left, top, right, bottom. They must agree with the room that
    // `pageGeometry` subtracts.
    expect(doc.pageMargins).toEqual([40, 120, 40, 80]);
  });

  it('sizes the charts by their aspect ratio at 280 and 252 points high', () => {
    const doc = buildDocDefinition(pdfArgs({ includeReadings: false, includeCharts: true, chartImages: chartImages() }));
    // The skipped second block is the one at a fixed position, which holds no chart.
    const [first, , second] = doc.content as unknown as Node[];
    const [distribution, scatter] = first.stack as Node[];
    // The height is fixed and the width follows from the image: 252 / 280 is a ratio of 0.9, and
    // the trend's 378 / 280 is 1.35.
    expect([distribution.width, distribution.height]).toEqual([252, 280]);
    expect([scatter.width, scatter.height]).toEqual([252, 252]);
    const trend = (second.stack as Node[])[0];
    expect([trend.width, trend.height]).toEqual([378, 280]);
  });

  it('refuses charts without their images', () => {
    // The call is wrapped in a function so that `expect` can catch the error, which is thrown
    // while building.
    expect(() => buildDocDefinition(pdfArgs({ includeCharts: true, chartImages: null }))).toThrow('The chart images are missing');
  });
});

describe('long words', () => {
  // A zero-width space shows nothing on paper but allows a line break at its place.
  const ZW = '\u200B';
  // the runs the writer has to cut by measuring, between its own break opportunities
  const longestRun = (text: string) => Math.max(0, ...text.split(/[ \n\u200B]/).map((run) => [...run].length));

  it('hands the writer no unbroken run longer than the limit from a note or name of 10,000 characters', () => {
    const long = 'x'.repeat(10_000);
    const doc = buildDocDefinition(pdfArgs({ readings: [reading(118, 76, { Note: long, Extremity: 'L'.repeat(50) })], profile: profileData({ Name: long }) }));
    const all = [...texts(doc.header), ...texts(doc.content)];
    // Equality checks both sides: no run exceeds the limit, and the long words are cut only when a
    // run is full, not earlier.
    expect(Math.max(...all.map(longestRun))).toBe(LONGEST_UNBROKEN_RUN);
    // nothing is lost: the breaks are the only change
    expect(all.filter((t) => t.includes('xxx')).map((t) => t.replaceAll(ZW, ''))).toEqual([`Name: ${long}`, `Normal\n${'L'.repeat(50)}\n${long}`]);
  });

  // Text within the limit must come back without any added character; the German word has exactly
  // 18 letters.
  it.each([
    ['a sentence', 'after a walk, felt fine'],
    ['a word of the limit', 'Blutdruckmessgerät'],
    ['lines of short words', 'line one\nline two'],
    ['a name', 'Zoë O\'Brien'],
  ])('leaves %s as it is', (_, text) => {
    expect(breakLongWords(text)).toBe(text);
  });

  // Length is counted in visible letters, not UTF-16 units: 19 emoji are 38 units but break after
  // the 18th emoji, and an accent following the 18th letter stays in front of the break. The count
  // starts again after each break, so 37 letters give 18, 18 and 1.
  it.each([
    ['one letter over', 'a'.repeat(19), `${'a'.repeat(18)}${ZW}a`],
    ['each long run of a line', `ok ${'b'.repeat(20)}\n${'c'.repeat(37)}`, `ok ${'b'.repeat(18)}${ZW}bb\n${'c'.repeat(18)}${ZW}${'c'.repeat(18)}${ZW}c`],
    ['emoji, never inside a surrogate pair', '😀'.repeat(19), `${'😀'.repeat(18)}${ZW}😀`],
    ['combining marks, kept with their letter', `${'a'.repeat(18)}\u0301b`, `${'a'.repeat(18)}\u0301${ZW}b`],
  ])('breaks %s', (_, text, broken) => {
    expect(breakLongWords(text)).toBe(broken);
  });
});
