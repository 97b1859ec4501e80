import type { CanvasElement, Content, ContentTable, CustomTableLayout, TableCell, TDocumentDefinitions } from 'pdfmake/interfaces';
import { BPUtility } from '../bp_utility';
import { formatDate, formatNumber, getFormattedTime } from '../format';
import { UnitConverter } from '../unit_converter';
import { RED, GREEN } from '../analysis/statistics_lines';
import { Globals } from '../../models/globals';
import type { BloodPressureClassification } from '../../models/blood_pressure_classification';
import { ageOn } from '../../models/profile';
import type { ImageData, PageSize, PdfArguments, ReadingData } from './pdf_arguments';
import { drawHomeWeekPage } from './home_week_page';
import { qrCodeRects } from './qr_code';
import { getLineData, pickerFor, type SummaryLine } from './summary';

// Page geometry in PDF points. Pages keep a 40-point margin on every side; the header
// template (80 high) sits inside the top margin area and the footer (40 high) inside the
// bottom one, so the client area lies between them.
const PAGE_SIZES: Record<PageSize, { width: number; height: number }> = {
  Letter: { width: 612, height: 792 },
  A4: { width: 595.28, height: 841.89 },
};
const MARGIN = 40;
const HEADER_HEIGHT = 80;
const FOOTER_HEIGHT = 40;

/** Height of one line of Roboto per point of font size (ascender − descender over units per em). */
export const ROBOTO_LINE_HEIGHT = 2400 / 2048;
/** Width of "Page 999 of 999" in Roboto Regular 9 pt: the room kept for the page numbers. */
export const PAGE_NUMBER_WIDTH = 65.66;

const FONT = 'Roboto';
const TABLE_FONT_SIZE = 9;

interface PageGeometry {
  pageWidth: number;
  pageHeight: number;
  /** The width inside the page margins. */
  width: number;
  /** The height of the client area between header and footer. */
  clientHeight: number;
  /** Page y of the client area's top. */
  clientTop: number;
}

export function pageGeometry(pageSize: PageSize): PageGeometry {
  const { width: pageWidth, height: pageHeight } = PAGE_SIZES[pageSize] ?? PAGE_SIZES.A4;
  const clientTop = MARGIN + HEADER_HEIGHT;
  return {
    pageWidth,
    pageHeight,
    width: pageWidth - 2 * MARGIN,
    clientHeight: pageHeight - clientTop - (MARGIN + FOOTER_HEIGHT),
    clientTop,
  };
}

/** Line breaks as the writer understands them: every CR LF or lone CR becomes LF. */
export function plainText(text: string): string {
  return text.replace(/\r\n?/g, '\n');
}

/**
 * The longest run of characters without a break opportunity that a typed text hands to the
 * writer. The writer cuts a word wider than its line by measuring ever shorter heads of the
 * whole remaining word, line after line, so its time grows with the square of the word's
 * length: a note of 10,000 characters without a blank took from ten seconds to two minutes.
 * 18 capitals of Roboto at 9 points (5.7 points on average) fill 103 of the 104 points of the
 * note column, lower case and digits less; a piece of wider letters (W, M) is still cut by
 * the writer, which costs nothing on so short a piece.
 */
export const LONGEST_UNBROKEN_RUN = 18;

/** A zero-width space: the writer may break a line after it, and Roboto draws it as nothing. */
const WORD_BREAK = '\u200B';

// Runs of characters other than the blank, the line break and the zero-width space, the
// writer's own break opportunities in typed text; the other break opportunities (hyphens,
// other spaces) stay inside the run, which only adds a break here and there.
const LONG_RUN = new RegExp(`[^ \\n${WORD_BREAK}]{${LONGEST_UNBROKEN_RUN + 1},}`, 'gu');
const MARK = /^\p{M}$/u;

/**
 * The text with a zero-width space after every `LONGEST_UNBROKEN_RUN` characters of any
 * longer run, so the writer wraps it as words. Counts code points, never splits a
 * surrogate pair and never parts a combining mark from its letter. Shorter words are
 * left as they are.
 */
export function breakLongWords(text: string): string {
  if (text.length <= LONGEST_UNBROKEN_RUN) return text;
  return text.replace(LONG_RUN, (run) => {
    let out = '';
    let piece = 0;
    for (const ch of run) {
      if (piece >= LONGEST_UNBROKEN_RUN && !MARK.test(ch)) {
        out += WORD_BREAK;
        piece = 0;
      }
      out += ch;
      piece++;
    }
    return out;
  });
}

/** A text a person typed, ready for the writer: plain line breaks, long runs broken. */
function typedText(text: string): string {
  return breakLongWords(plainText(text));
}

/** The built-in guideline with the short name; an unknown name is an error here. */
function guidelineOf(shortName: string): BloodPressureClassification {
  const found = Globals.bloodPressureClassifications.find((c) => c.shortName === shortName);
  if (!found) throw new Error(`Unknown blood pressure classification: ${shortName}`);
  return found;
}

const lineHeight = (fontSize: number) => fontSize * ROBOTO_LINE_HEIGHT;

// --- header and footer ----------------------------------------------------------------------

function genderText(gender: string | undefined): string {
  if (gender === 'M') return 'Male';
  if (gender === 'F') return 'Female';
  return '-';
}

/** The header of every page: title, the person's details and a rule, 80 points high. */
export function createHeader(args: PdfArguments, width: number): Content {
  const { profile } = args;
  const at = (x: number, y: number) => ({ x: MARGIN + x, y: MARGIN + y });
  const age = ageOn(profile.DateOfBirth, args.createdAt ?? new Date());
  const dateRange = `Date range: ${formatDate(args.dateStart, 'yMMMd')} - ${formatDate(args.dateEnd, 'yMMMd')}`;
  const quarter = width / 4;
  return [
    { absolutePosition: at(0, 0), text: 'Blood Pressure Report', bold: true, fontSize: 20 },
    {
      absolutePosition: at(0, 30),
      fontSize: 10,
      columns: [
        { width: width / 2, text: `Name: ${typedText(profile.Name ?? '')}` },
        { width: width / 2, text: dateRange },
      ],
    },
    {
      absolutePosition: at(0, 44),
      fontSize: 10,
      columns: [
        { width: quarter, text: `Gender: ${genderText(profile.Gender)}` },
        { width: quarter, text: `Age: ${age === undefined ? '-' : age}` },
        { width: quarter, text: profile.HasDiabetes ? 'Diabetic: Yes' : '' },
        { width: quarter, text: `Total readings: ${args.readings.length}` },
      ],
    },
    {
      absolutePosition: at(0, 70),
      canvas: [{ type: 'line', x1: 0, y1: 0, x2: width, y2: 0, lineWidth: 1, lineColor: '#000000' }],
    },
  ];
}

/** The footer line: "<app> <version> (<platform>)  |  <date> <time>". */
function footerText(args: PdfArguments): string {
  const now = args.createdAt ?? new Date();
  const { name, version, platformName } = args.appInfo;
  return `${name} ${version} (${platformName})  |  ${formatDate(now, 'yMMMd')} ${getFormattedTime(now, args.alwaysUse24HourFormat)}`;
}

function pageNumberText(page: number, count: number): string {
  return `Page ${page} of ${count}`;
}

/**
 * The footer of every page, 40 points high: the QR code at the left, the product line and
 * the date from x 50, the page numbers at the right, texts resting on the footer's bottom.
 */
export function createFooter(args: PdfArguments, width: number): (page: number, count: number) => Content {
  const textTop = FOOTER_HEIGHT - lineHeight(9);
  const qr = qrCodeRects(args.qrCodeText, FOOTER_HEIGHT);
  const line = footerText(args);
  return (page, count) => ({
    // the writer lays the footer out from the page's left edge: keep the page margins
    margin: [MARGIN, 0, MARGIN, 0],
    fontSize: 9,
    columns: [
      // the writer moves canvas elements in place: every page gets its own copy
      { width: FOOTER_HEIGHT, canvas: qr.map((rect) => ({ ...rect })) },
      { width: width - FOOTER_HEIGHT - PAGE_NUMBER_WIDTH, text: line, noWrap: true, margin: [10, textTop, 4, 0] },
      { width: PAGE_NUMBER_WIDTH, text: pageNumberText(page, count), noWrap: true, margin: [0, textTop, 0, 0] },
    ],
  });
}

// --- readings table ---------------------------------------------------------------------------

/** Cell padding 4 left, 4 top, 4 right, 0 bottom; the writer's default rules. */
const TABLE_LAYOUT: CustomTableLayout = {
  paddingLeft: () => 4,
  paddingRight: () => 4,
  paddingTop: () => 4,
  paddingBottom: () => 0,
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
};
const PADDING_X = 8;

/** The nine headers of the readings table. */
const READING_HEADERS = [
  'Date',
  'Time',
  'Systolic\n(mmHg)',
  'Diastolic\n(mmHg)',
  'Pulse\n(BPM)',
  'Irregular heartbeat\n(Y/N)',
  'Pulse pressure\n(mmHg)',
  'Mean arterial pressure\n(mmHg)',
  'BP category &\nNote',
];

type Align = 'left' | 'center' | 'right';
const READING_ALIGN: Align[] = ['right', 'right', 'center', 'center', 'center', 'center', 'center', 'center', 'left'];

/** One cell of the readings table: its text and whether it is bold. */
interface ReadingCell {
  text: string;
  bold: boolean;
}

const has = (v: number | null | undefined): v is number => v !== undefined && v !== null && v > 0;

/** Column 9: the category, cuff and position, the secondary values and the note, one per line, long runs broken. */
export function categoryAndNote(reading: ReadingData, args: PdfArguments): string {
  const lines = [BPUtility.getCategory(reading.Systolic, reading.Diastolic, args.classification, args.showLowCategory).name];
  const place = [reading.Extremity, reading.Position].filter((t): t is string => !!t).join(', ');
  if (place) lines.push(place);
  const { profile } = args;
  const extra: string[] = [];
  if (profile.HasWeight && has(reading.Weight)) extra.push(UnitConverter.toWeightString(reading.Weight, args.weightUnit));
  if (profile.HasOxygenSaturation && has(reading.OxygenSaturation)) extra.push(`${reading.OxygenSaturation}% SpO2`);
  if (profile.HasBloodGlucose && has(reading.BloodGlucose)) {
    const value = UnitConverter.toFormattedConcentration(reading.BloodGlucose, args.bloodGlucoseUnit);
    extra.push(`${value} ${args.bloodGlucoseUnit}${reading.Fasting ? ' (Fasting)' : ''}`);
  }
  if (extra.length) lines.push(extra.join(', '));
  if (reading.Note) lines.push(reading.Note);
  return typedText(lines.join('\n'));
}

/** The nine cells of one reading with their bold marks. */
export function readingCells(reading: ReadingData, args: PdfArguments, guideline: BloodPressureClassification): ReadingCell[] {
  const s = reading.Systolic;
  const d = reading.Diastolic;
  const when = reading.DateTimeMeasured ?? new Date(0);
  const pulse = has(reading.Pulse) ? reading.Pulse : undefined;
  const pp = s - d;
  const map = Math.floor((s + 2 * d) / 3);
  return [
    { text: formatDate(when, 'yMMMEd'), bold: false },
    { text: getFormattedTime(when, args.alwaysUse24HourFormat), bold: false },
    { text: String(s), bold: s >= guideline.systolicThreshold },
    { text: String(d), bold: d >= guideline.diastolicThreshold },
    { text: pulse === undefined ? '-' : String(pulse), bold: pulse !== undefined && (pulse < 60 || pulse > 100) },
    { text: reading.Arrhythmia ? 'Y' : 'N', bold: reading.Arrhythmia },
    { text: String(pp), bold: pp < 30 || pp > 60 },
    { text: String(map), bold: map < 70 || map > 110 },
    { text: categoryAndNote(reading, args), bold: false },
  ];
}

/**
 * The readings table: nine columns, its header row repeated on every page. `onRow`, when
 * given, hears the index of each row as the writer lays it out (once per row, in order).
 */
export function readingsTable(
  args: PdfArguments,
  guideline: BloodPressureClassification,
  onRow?: (row: number, rows: number) => void,
): ContentTable {
  const header: TableCell[] = READING_HEADERS.map((text, i) => ({ text, bold: true, alignment: READING_ALIGN[i] }));
  const body: TableCell[][] = [header];
  for (const reading of args.readings) {
    const cells = readingCells(reading, args, guideline);
    const row: TableCell[] = new Array(cells.length);
    for (let i = 0; i < cells.length; i++) {
      const cell = cells[i];
      row[i] = cell.bold ? { text: cell.text, bold: true, alignment: READING_ALIGN[i] } : { text: cell.text, alignment: READING_ALIGN[i] };
    }
    body.push(row);
  }
  const rows = body.length;
  const layout: CustomTableLayout = onRow
    ? {
        ...TABLE_LAYOUT,
        paddingTop: (i) => {
          onRow(i, rows);
          return 4;
        },
      }
    : TABLE_LAYOUT;
  return {
    fontSize: TABLE_FONT_SIZE,
    layout,
    table: {
      headerRows: 1,
      widths: [62 - PADDING_X, '*', '*', '*', '*', '*', '*', '*', 112 - PADDING_X],
      body,
    },
  };
}

// --- summary tables ---------------------------------------------------------------------------

/** The text of a summary value: a whole number (or the given format), "-" for 0 or none. */
function valueText(value: number | undefined, format: (v: number) => string = (v) => String(Math.floor(v))): string {
  return value === undefined || value === 0 ? '-' : format(value);
}

function changeCell(line: SummaryLine): TableCell {
  if (line.changeColor === RED) return { text: line.changeText, color: RED, bold: true, alignment: 'center' };
  if (line.changeColor === GREEN) return { text: line.changeText, color: GREEN, alignment: 'center' };
  return { text: line.changeText, alignment: 'center' };
}

/** A bold test for a shown value; zeros (shown as "-") are never bold. */
type BoldRule = (value: number) => boolean;

function summaryRow(line: SummaryLine, bold: BoldRule, format?: (v: number) => string): TableCell[] {
  const cell = (value: number | undefined): TableCell => {
    const text = valueText(value, format);
    return value !== undefined && value !== 0 && bold(value) ? { text, bold: true, alignment: 'center' } : { text, alignment: 'center' };
  };
  return [
    { text: line.label },
    cell(line.minimum),
    cell(line.maximum),
    cell(line.average),
    changeCell(line),
    { text: line.referenceRange, alignment: 'center' },
  ];
}

function summaryTable(args: PdfArguments, width: number, rows: TableCell[][]): ContentTable {
  const header: TableCell[] = ['', 'Minimum', 'Maximum', 'Average', `vs previous\n${args.periodText}`, 'Reference range'].map((text, i) => ({
    text,
    bold: true,
    alignment: i === 0 ? 'left' : 'center',
  }));
  return {
    fontSize: TABLE_FONT_SIZE,
    layout: TABLE_LAYOUT,
    table: {
      headerRows: 1,
      widths: [width / 3 - PADDING_X, '*', '*', '*', '*', '*'],
      body: [header, ...rows],
    },
  };
}

/** The five blood pressure lines of the summary. */
function summaryLines(args: PdfArguments): SummaryLine[] {
  const guideline = guidelineOf(args.classification);
  const line = (label: string, kind: Parameters<typeof pickerFor>[0], reference: string) =>
    getLineData({ label, pick: pickerFor(kind), referenceText: reference }, args);
  return [
    line('Systolic (mmHg)', 'Systolic', `< ${guideline.systolicThreshold}*`),
    line('Diastolic (mmHg)', 'Diastolic', `< ${guideline.diastolicThreshold}*`),
    line('Pulse (BPM)', 'Pulse', '60** - 100'),
    line('Pulse pressure (mmHg)', 'PP', '30 - 60'),
    line('Mean arterial pressure (mmHg)', 'MAP', '70 - 110'),
  ];
}

/** The category line under the summary, from the two whole averages. */
function averageCategoryText(args: PdfArguments, lines: SummaryLine[] = summaryLines(args)): string {
  const sys = Math.floor(lines[0].average ?? 0);
  const dia = Math.floor(lines[1].average ?? 0);
  const category = BPUtility.getCategory(sys, dia, args.classification, args.showLowCategory);
  return `Blood pressure category (${sys}/${dia} mmHg):  ${category.name}`;
}

const SUMMARY_TITLE_GAP = 24 - lineHeight(13);

/** "Summary": the blood pressure table with reference ranges, its notes and the average's category. */
export function drawSummary(args: PdfArguments, width: number): Content {
  const guideline = guidelineOf(args.classification);
  const lines = summaryLines(args);
  const rules: BoldRule[] = [
    (v) => v >= guideline.systolicThreshold,
    (v) => v >= guideline.diastolicThreshold,
    (v) => v < 60 || v > 100,
    (v) => v < 30 || v > 60,
    (v) => v < 70 || v > 110,
  ];
  const note = `* Non-hypertensive range as per ${guideline.name} guideline\n** 40 BPM for athletes`;
  const missing = missingSecondaryText(args);
  return {
    stack: [
      { text: 'Summary', fontSize: 13, margin: [0, 0, 0, SUMMARY_TITLE_GAP] },
      summaryTable(
        args,
        width,
        lines.map((line, i) => summaryRow(line, rules[i])),
      ),
      { text: note, fontSize: 8, margin: [0, 8, 0, 0] },
      { text: averageCategoryText(args, lines), bold: true, fontSize: 12, margin: [0, 48 - 8 - 2 * lineHeight(8), 0, 0] },
      ...(missing ? [{ text: missing, fontSize: 10, margin: [0, 16, 0, 0] } as Content] : []),
    ],
  };
}

/** Whether the profile records any secondary measure. */
function recordsSecondary(args: PdfArguments): boolean {
  const p = args.profile;
  return p.HasWeight || p.HasOxygenSaturation || p.HasBloodGlucose;
}

/** Whether the period has a value of a secondary measure the profile records. */
function hasSecondaryValues(args: PdfArguments): boolean {
  return secondaryLines(args).some(({ line }) => line.minimum !== undefined && line.minimum !== 0);
}

/** Whether the report has the secondary table: the profile records a secondary measure and the period has a value of one. */
function hasSecondary(args: PdfArguments): boolean {
  return recordsSecondary(args) && hasSecondaryValues(args);
}

/**
 * The line under the summary that stands for a secondary table without values, naming the
 * measures the profile records ("No weight or blood glucose values in this period.").
 */
function missingSecondaryText(args: PdfArguments): string | undefined {
  if (!recordsSecondary(args) || hasSecondaryValues(args)) return undefined;
  const { profile } = args;
  const names = [
    profile.HasWeight ? 'weight' : '',
    profile.HasOxygenSaturation ? 'oxygen saturation' : '',
    profile.HasBloodGlucose ? 'blood glucose' : '',
  ].filter(Boolean);
  const list = names.length > 1 ? `${names.slice(0, -1).join(', ')} or ${names[names.length - 1]}` : names[0];
  return `No ${list} values in this period.`;
}

/** The secondary lines with the bold rule and format of their values. */
function secondaryLines(args: PdfArguments): { line: SummaryLine; bold: BoldRule; format: (v: number) => string }[] {
  const { profile, weightUnit, bloodGlucoseUnit } = args;
  const mmol = bloodGlucoseUnit === 'mmol/L';
  const decimal = (v: number) => formatNumber(v, '#,##0.###');
  const glucose = (v: number) => UnitConverter.toFormattedConcentration(v, bloodGlucoseUnit);
  const line = (label: string, kind: Parameters<typeof pickerFor>[0], reference: string) =>
    getLineData({ label, pick: pickerFor(kind), referenceText: reference }, args);
  const rows: { line: SummaryLine; bold: BoldRule; format: (v: number) => string }[] = [];
  if (profile.HasWeight) {
    const unit = weightUnit === 'st+lb' ? 'st' : weightUnit;
    rows.push({
      line: line(`Weight (${unit})`, 'Weight', 'To consult'),
      bold: () => false,
      format: (v) => UnitConverter.toFormattedWeight(v, weightUnit),
    });
  }
  if (profile.HasOxygenSaturation) {
    rows.push({ line: line('Oxygen saturation (%)', 'SpO₂', '95 - 100'), bold: (v) => v < 95, format: (v) => String(Math.floor(v)) });
  }
  if (profile.HasBloodGlucose) {
    const diabetic = profile.HasDiabetes;
    const fastingRange = diabetic
      ? mmol ? `${decimal(4.4)} - ${decimal(7.2)}*` : '80 - 130*'
      : mmol ? `${decimal(3.9)} - ${decimal(5.5)}` : '70 - 99';
    const afterRange = diabetic ? (mmol ? `< ${decimal(10)}*` : '< 180*') : mmol ? `< ${decimal(7.8)}` : '< 140';
    rows.push({
      line: line(`Blood glucose - Fasting (${bloodGlucoseUnit})`, 'Blood glucose*', fastingRange),
      bold: diabetic ? (v) => v < 4.4 || v > 7.2 : (v) => v < 3.9 || v > 5.5,
      format: glucose,
    });
    rows.push({
      line: line(`Blood glucose - After meal (${bloodGlucoseUnit})`, 'Blood glucose', afterRange),
      bold: diabetic ? (v) => v >= 10 : (v) => v >= 7.8,
      format: glucose,
    });
  }
  return rows;
}

/** "Secondary health metric": weight, oxygen saturation and glucose, as the profile records them. */
export function drawSecondarySummary(args: PdfArguments, width: number): Content {
  const rows = secondaryLines(args).map(({ line, bold, format }) => summaryRow(line, bold, format));
  const stack: Content[] = [
    { text: 'Secondary health metric', fontSize: 13, margin: [0, 0, 0, SUMMARY_TITLE_GAP] },
    summaryTable(args, width, rows),
  ];
  if (args.profile.HasDiabetes && args.profile.HasBloodGlucose) {
    stack.push({ text: '* Diabetic target range', fontSize: 8, margin: [0, 8, 0, 0] });
  }
  return { stack };
}

// --- the document -------------------------------------------------------------------------------

/** A chart's image `height` high, narrower when the page's `width` would not hold it. */
function chartImage(image: ImageData, { height, width }: { height: number; width: number }): Content {
  const ratio = image.height > 0 ? image.width / image.height : 1;
  let w = ratio * height;
  let h = height;
  if (w > width) {
    // never wider than the page: keep the ratio and shrink
    h = (h * width) / w;
    w = width;
  }
  return { image: image.dataUrl, width: w, height: h, alignment: 'center' };
}

/**
 * The whole document: readings table from page 1 when included; with charts, a page of the
 * distribution and scatter charts, a page of the trend chart with the summary 60 % down and,
 * for a profile with secondary measures, a page of the secondary table; without charts, a
 * page with the summary at the top and the secondary table 40 % down. A period without any
 * value of the secondary measures has no secondary table; the summary says so instead. The
 * home-monitoring week, when chosen, has the last page.
 */
export function buildDocDefinition(args: PdfArguments, hooks: { onReadingRow?: (row: number, rows: number) => void } = {}): TDocumentDefinitions {
  const guideline = guidelineOf(args.classification);
  const geometry = pageGeometry(args.pageSize);
  const { width, clientHeight, clientTop } = geometry;
  const content: Content[] = [];
  const pageBreak = () => (content.length > 0 ? ('before' as const) : undefined);

  if (args.includeReadings) content.push(readingsTable(args, guideline, hooks.onReadingRow));

  if (args.includeCharts) {
    if (!args.chartImages || args.chartImages.length !== 3) throw new Error('The chart images are missing');
    const [distribution, scatter, trend] = args.chartImages;
    content.push({
      pageBreak: pageBreak(),
      stack: [
        chartImage(distribution, { height: 280, width }),
        { ...(chartImage(scatter, { height: 252, width }) as object), margin: [0, clientHeight / 2 - 280, 0, 0] } as Content,
      ],
    });
    content.push({
      absolutePosition: { x: MARGIN, y: clientTop + clientHeight - lineHeight(9) },
      columns: [{ width, text: `Classification: ${guideline.name}`, fontSize: 9, alignment: 'center' }],
    });
    content.push({
      pageBreak: 'before',
      stack: [chartImage(trend, { height: 280, width }), { ...(drawSummary(args, width) as object), margin: [0, 0.6 * clientHeight - 280, 0, 0] } as Content],
    });
    if (hasSecondary(args)) content.push({ pageBreak: 'before', stack: [drawSecondarySummary(args, width)] });
  } else {
    content.push({ pageBreak: pageBreak(), stack: [drawSummary(args, width)] });
    if (hasSecondary(args)) {
      content.push({ absolutePosition: { x: MARGIN, y: clientTop + 0.4 * clientHeight }, stack: [drawSecondarySummary(args, width)] });
    }
  }

  if (args.homeWeek) content.push({ pageBreak: 'before', stack: [drawHomeWeekPage(args.homeWeek, width)] });

  return {
    pageSize: args.pageSize === 'Letter' ? 'LETTER' : 'A4',
    pageMargins: [MARGIN, MARGIN + HEADER_HEIGHT, MARGIN, MARGIN + FOOTER_HEIGHT],
    header: createHeader(args, width),
    footer: createFooter(args, width),
    content,
    defaultStyle: { font: FONT, fontSize: TABLE_FONT_SIZE },
    info: { title: 'Blood Pressure Report', creator: args.appInfo.name, producer: args.appInfo.name },
  };
}

/** The fonts of the document, by the names the worker stores their bytes under. */
export const REPORT_FONTS = {
  [FONT]: {
    normal: 'Roboto-Regular.ttf',
    bold: 'Roboto-Bold.ttf',
    italics: 'Roboto-Regular.ttf',
    bolditalics: 'Roboto-Bold.ttf',
  },
};

export type { CanvasElement };
