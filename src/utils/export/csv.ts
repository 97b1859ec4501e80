import { BPUtility } from '../bp_utility';
import { formatNumber, formatPattern } from '../format';
import { UnitConverter } from '../unit_converter';
import type { Profile } from '../../models/profile';
import type { Reading } from '../../models/reading';
import type { GlucoseUnit, Guideline, WeightUnit } from '../../models/vocabulary';

/** What the CSV file of a report depends on besides the readings. */
export interface CsvOptions {
  profile: Pick<Profile, 'HasWeight' | 'HasOxygenSaturation' | 'HasBloodGlucose'>;
  weightUnit: WeightUnit;
  bloodGlucoseUnit: GlucoseUnit;
  classification: Guideline;
  showLowCategory: boolean;
}

/** One cell: numbers stay numbers so the writer never treats them as text. */
type CsvCell = string | number;

/** The readings fields a CSV row reads. */
type CsvReading = Pick<
  Reading,
  | 'DateTimeMeasured'
  | 'Systolic'
  | 'Diastolic'
  | 'Pulse'
  | 'Arrhythmia'
  | 'Extremity'
  | 'Position'
  | 'Weight'
  | 'OxygenSaturation'
  | 'BloodGlucose'
  | 'Fasting'
  | 'Note'
>;

// Number cells are written in en-US whatever the device locale: point decimals, no grouping.
const CELL_LOCALE = 'en-US';

/** The weight unit as a column header shows it: decimal stones are headed "st". */
function weightHeaderUnit(unit: WeightUnit): string {
  return unit === 'st+lb' ? 'st' : unit;
}

/** The header row: seven fixed columns, the profile's optional ones, then the four last. */
export function csvHeader(options: CsvOptions): string[] {
  const { profile } = options;
  const header = ['Date', 'Systolic', 'Diastolic', 'Pulse', 'Irregular heartbeat', 'Cuff location', 'Body position'];
  if (profile.HasWeight) header.push(`Weight (${weightHeaderUnit(options.weightUnit)})`);
  if (profile.HasOxygenSaturation) header.push('Oxygen saturation (%)');
  if (profile.HasBloodGlucose) header.push(`Blood glucose (${options.bloodGlucoseUnit})`, 'Fasting');
  header.push('Note', 'Pulse pressure', 'Mean arterial pressure', 'Category');
  return header;
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd HH:mm" of a local date-time, ASCII digits and a 24-hour clock whatever the locale. */
function csvDateText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/**
 * Mean arterial pressure with two decimals, point separator, no grouping. Systolic and
 * diastolic are whole numbers, so the mean is a whole number of thirds and never lies halfway
 * between two hundredths: fixed-point rounding gives the same digits as the decimal pattern.
 */
export function csvMeanArterialPressure(systolic: number, diastolic: number): string {
  const map = (systolic + 2 * diastolic) / 3;
  return Number.isInteger(systolic) && Number.isInteger(diastolic) ? map.toFixed(2) : formatNumber(map, '##0.00', CELL_LOCALE);
}

const filled = (v: number | null | undefined): v is number => v !== undefined && v !== null && v !== 0;

/** The cells of one reading, column for column with `csvHeader`. */
export function csvRow(reading: CsvReading, options: CsvOptions): CsvCell[] {
  const { profile } = options;
  const s = reading.Systolic;
  const d = reading.Diastolic;
  const row: CsvCell[] = [
    reading.DateTimeMeasured ? csvDateText(reading.DateTimeMeasured) : '',
    s,
    d,
    filled(reading.Pulse) ? reading.Pulse : '',
    reading.Arrhythmia ? 'Yes' : 'No',
    reading.Extremity ?? '',
    reading.Position ?? '',
  ];
  if (profile.HasWeight) {
    row.push(filled(reading.Weight) ? UnitConverter.toFormattedWeight(reading.Weight, options.weightUnit, { locale: CELL_LOCALE }) : '');
  }
  if (profile.HasOxygenSaturation) row.push(filled(reading.OxygenSaturation) ? reading.OxygenSaturation : '');
  if (profile.HasBloodGlucose) {
    row.push(
      filled(reading.BloodGlucose)
        ? UnitConverter.toFormattedConcentration(reading.BloodGlucose, options.bloodGlucoseUnit, {
            hasGroupSeparator: false,
            locale: CELL_LOCALE,
          })
        : '',
      reading.Fasting ? 'Yes' : 'No',
    );
  }
  row.push(
    reading.Note ?? '',
    s - d === 0 ? '' : s - d,
    csvMeanArterialPressure(s, d),
    BPUtility.getCategory(s, d, options.classification, options.showLowCategory).name,
  );
  return row;
}

/**
 * A text cell that a spreadsheet would run as a formula. Anchored at the start only, so a
 * note such as "=cmd\nsecond line" is caught too. Only strings are tested: number cells
 * (a negative pulse pressure) are written as numbers.
 */
const FORMULA_START = /^[=+\-@\t\r]/;

/**
 * The writer settings, as papaparse takes them: quotes only where needed, CRLF between records,
 * none after the last, formulas guarded. `rowsToCsv` writes the text papaparse writes with them.
 */
export const CSV_WRITER_CONFIG = {
  delimiter: ',',
  quoteChar: '"',
  escapeChar: '"',
  newline: '\r\n',
  quotes: false,
  header: false,
  escapeFormulae: FORMULA_START,
} as const;

/** The rows of the CSV file: the header row, then one row per reading in the given order. */
export function csvRows(readings: readonly CsvReading[], options: CsvOptions): CsvCell[][] {
  const rows: CsvCell[][] = [csvHeader(options)];
  for (const reading of readings) rows.push(csvRow(reading, options));
  return rows;
}

/** A text cell that must be looked at closely: a character to quote or guard, or a blank at an end. */
const NEEDS_CARE = /[",\r\n\ufeff]|^[ =+\-@\t]| $/;
/** The characters that make the writer quote a cell. */
const QUOTED_CHARACTERS = /[",\r\n\ufeff]/;
const QUOTE_MARKS = /"/g;

/**
 * One text cell as the writer settings write it: a cell a spreadsheet would run as a formula
 * gets a leading "'" and quotes; quotes are doubled; a cell with a quote, a comma, a line
 * break or a byte-order mark, or a blank at either end, is quoted.
 */
export function csvField(cell: string): string {
  if (!NEEDS_CARE.test(cell)) return cell;
  let value = cell;
  let quoted = false;
  if (FORMULA_START.test(value)) {
    value = `'${value}`;
    quoted = true;
  }
  const escaped = value.replace(QUOTE_MARKS, '""');
  quoted ||= QUOTED_CHARACTERS.test(escaped) || escaped.startsWith(' ') || escaped.endsWith(' ');
  return quoted ? `"${escaped}"` : escaped;
}

/** One record: its cells by the writer settings, comma-separated; numbers as their digits. */
export function csvLine(cells: readonly CsvCell[]): string {
  let line = '';
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    if (i > 0) line += ',';
    line += typeof cell === 'number' ? String(cell) : csvField(cell);
  }
  return line;
}

/** Rows as CSV text, records separated by CRLF, none after the last (as `Papa.unparse` with `CSV_WRITER_CONFIG` writes them). */
export function rowsToCsv(rows: readonly (readonly CsvCell[])[]): string {
  const lines: string[] = new Array(rows.length);
  for (let i = 0; i < rows.length; i++) lines[i] = csvLine(rows[i]);
  return lines.join(CSV_WRITER_CONFIG.newline);
}

// Rows are turned into text a block at a time, so that the cells of a long journal never
// all live at once; the blocks joined by the record separator are the same text.
const BLOCK = 2_000;

/** The whole CSV file's text (write it as UTF-8 without a byte-order mark). */
export function csvText(readings: readonly CsvReading[], options: CsvOptions): string {
  const parts: string[] = [rowsToCsv([csvHeader(options)])];
  for (let from = 0; from < readings.length; from += BLOCK) {
    const to = Math.min(readings.length, from + BLOCK);
    const rows: CsvCell[][] = new Array(to - from);
    for (let i = from; i < to; i++) rows[i - from] = csvRow(readings[i], options);
    parts.push(rowsToCsv(rows));
  }
  return parts.join(CSV_WRITER_CONFIG.newline);
}

/** The CSV file's bytes: UTF-8, no byte-order mark. */
export function csvBytes(readings: readonly CsvReading[], options: CsvOptions): Uint8Array {
  return new TextEncoder().encode(csvText(readings, options));
}

// --- file names ---------------------------------------------------------------------------

const REMOVED_FROM_FILE_NAMES = ['?', ':', '"', '*', '|', '/', '\\', '<', '>'];

/**
 * Characters that are never part of a file name: control characters (line breaks, tabs,
 * escapes) and the marks and overrides of text direction, which would show the name, and
 * its extension, in another order than it has ("Anna\u202Efdp.exe").
 */
const UNSEEN_IN_FILE_NAMES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** The characters a spreadsheet runs a formula from, as in `FORMULA_START`, at the name's start. */
const LEADING_FORMULA_CHARACTERS = /^[=+\-@]+/;

/**
 * The profile name made safe for a file name: control and text-direction characters vanish,
 * blanks become "_", nine characters vanish, and "=", "+", "-" and "@" leave the start.
 * Made safe twice, a name stays the same.
 */
export function filenameFriendlyProfileName(name: string | null | undefined): string {
  let result = (name ?? '').replace(UNSEEN_IN_FILE_NAMES, '').replaceAll(' ', '_');
  for (const c of REMOVED_FROM_FILE_NAMES) result = result.replaceAll(c, '');
  return result.replace(LEADING_FORMULA_CHARACTERS, '');
}

/**
 * "<name>_<yyyyMMdd start>_<yyyyMMdd end>.<extension>" for a report file; the name is made
 * safe here too, and an empty one leaves the name starting with "_".
 */
function reportFileName(friendlyName: string, dateStart: Date, dateEnd: Date, extension: 'csv' | 'pdf'): string {
  const name = filenameFriendlyProfileName(friendlyName);
  return `${name}_${formatPattern(dateStart, 'yyyyMMdd')}_${formatPattern(dateEnd, 'yyyyMMdd')}.${extension}`;
}

/** The CSV file's name for a period. */
export function csvFileName(friendlyName: string, dateStart: Date, dateEnd: Date): string {
  return reportFileName(friendlyName, dateStart, dateEnd, 'csv');
}

/** The PDF file's name for a period. */
export function pdfFileName(friendlyName: string, dateStart: Date, dateEnd: Date): string {
  return reportFileName(friendlyName, dateStart, dateEnd, 'pdf');
}

/** The MIME type to write the CSV file with. */
export const CSV_MIME_TYPE = 'text/csv;charset=utf-8';
