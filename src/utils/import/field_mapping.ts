import type { DateFormat } from './date_format';
import { parseImportDateTime } from './date_parsing';

export type { DateFormat } from './date_format';

/** The column of each field (−1: no mapping) and how the mapped columns are read. */
export interface FieldMapping {
  date: number;
  time: number;
  utcOffset: number;
  systolic: number;
  diastolic: number;
  pulse: number;
  arrhythmia: number;
  extremity: number;
  position: number;
  note: number;
  weight: number;
  oxygenSaturation: number;
  bloodGlucose: number;
  fasting: number;
  isDateTimeSeparate: boolean;
  dateFormat: DateFormat;
  weightUnit: ImportWeightUnit | undefined;
  bloodGlucoseUnit: ImportGlucoseUnit | undefined;
}

export type MappedField = Exclude<keyof FieldMapping, 'isDateTimeSeparate' | 'dateFormat' | 'weightUnit' | 'bloodGlucoseUnit'>;

/** The units a file's weight and glucose columns may be in; "st" is decimal stones. */
export const WEIGHT_UNITS = ['kg', 'lb', 'st'] as const;
export const BLOOD_GLUCOSE_UNITS = ['mmol/L', 'mg/dL'] as const;
export type ImportWeightUnit = (typeof WEIGHT_UNITS)[number];
export type ImportGlucoseUnit = (typeof BLOOD_GLUCOSE_UNITS)[number];

export function emptyMapping(): FieldMapping {
  return {
    date: -1,
    time: -1,
    utcOffset: -1,
    systolic: -1,
    diastolic: -1,
    pulse: -1,
    arrhythmia: -1,
    extremity: -1,
    position: -1,
    note: -1,
    weight: -1,
    oxygenSaturation: -1,
    bloodGlucose: -1,
    fasting: -1,
    isDateTimeSeparate: false,
    dateFormat: 'Y/M/D',
    weightUnit: 'kg',
    bloodGlucoseUnit: 'mmol/L',
  };
}

/**
 * The first header (left to right, lower-cased) that contains one of the keywords, tried
 * in order; with `excludes`, a header that contains any of them does not count for that
 * keyword. −1 when none matches.
 */
export function findFieldIndex(headers: readonly string[], keywords: readonly string[], excludes?: readonly string[]): number {
  for (let i = 0; i < headers.length; i++) {
    const header = headers[i].toLowerCase();
    for (const keyword of keywords) {
      if (!header.includes(keyword)) continue;
      if (!excludes || !excludes.some((x) => header.includes(x))) return i;
    }
  }
  return -1;
}

/** The unit a header names as "(unit)" or "[unit]", spelled as in `units`; undefined when none. */
export function findUnit<U extends string>(headers: readonly string[], column: number, units: readonly U[]): U | undefined {
  if (column < 0 || column >= headers.length) return undefined;
  const header = headers[column].toLowerCase();
  for (const unit of units) {
    const u = unit.toLowerCase();
    if (header.includes(`(${u})`) || header.includes(`[${u}]`)) return unit;
  }
  // headers such as "Gewicht kg" or "weight_lb" name the unit as their last word
  for (const unit of units) {
    const u = unit.toLowerCase().replace('/', '\\/');
    if (new RegExp(`(^|[\\s_-])${u}$`).test(header)) return unit;
  }
  return undefined;
}

const YMD = /^((?:19|20)?\d\d)[-/.](0?[1-9]|1[012])[-/.](0?[1-9]|[12][0-9]|3[01])\b/;
const DMY = /^(0?[1-9]|[12][0-9]|3[01])[-/.](0?[1-9]|1[012])[-/.]((?:19|20)?\d\d)\b/;
const D_MON_Y = /^(0?[1-9]|[12][0-9]|3[01])\s[A-Za-z]{3}\s((?:19|20)?\d\d)\b/;

/**
 * The date-part order of a column, from its first 99 cells: year first ends at once with
 * "Y/M/D", a day and a month name with "D/M/Y", a cell that cannot be day first with
 * "M/D/Y"; a column of cells that could all be day first stays "D/M/Y". Blank cells are
 * passed over.
 */
export function detectDateFormat(cells: readonly string[]): DateFormat {
  for (const cell of cells.slice(0, 99)) {
    if (cell.trim() === '') continue;
    if (YMD.test(cell)) return 'Y/M/D';
    if (D_MON_Y.test(cell)) return 'D/M/Y';
    if (DMY.test(cell)) continue;
    return 'M/D/Y';
  }
  return 'D/M/Y';
}

type KeywordRule = readonly [field: MappedField, keywords: readonly string[], excludes?: readonly string[]];

/** The keyword rows of the guessing, in the order the fields are guessed. */
const BASE_RULES: readonly KeywordRule[] = [
  ['systolic', ['systolic', 'sys']],
  ['diastolic', ['diastolic', 'dia']],
  ['pulse', ['pulse', 'bpm']],
  ['arrhythmia', ['arrhythmia', 'irregular heartbeat', 'ireg_pulse']],
  ['note', ['note', 'comment', 'remark']],
  ['extremity', ['extremity', 'site', 'location']],
  ['position', ['position', 'posture'], ['positioning']],
  ['weight', ['weight']],
  ['oxygenSaturation', ['oxygen', 'spo2']],
  ['bloodGlucose', ['glucose', 'sugar']],
  ['fasting', ['fasting', 'meal']],
];

/**
 * Further words that other apps and languages use, tried only for a field the keywords
 * above left unmapped, and only on columns no other field has taken.
 */
const EXTRA_RULES: readonly KeywordRule[] = [
  ['pulse', ['heart rate', 'heartrate', 'heart_rate', 'herzfrequenz', 'puls']],
  ['arrhythmia', ['arrhythmie', 'unregelmäßig', 'unregelmässig', 'irregular']],
  ['note', ['notiz', 'bemerkung', 'kommentar', 'anmerkung']],
  ['position', ['körperhaltung', 'haltung']],
  ['weight', ['gewicht']],
  ['oxygenSaturation', ['sauerstoff']],
  ['bloodGlucose', ['blutzucker']],
  ['fasting', ['nüchtern', 'nuechtern']],
  ['utcOffset', ['time_offset', 'utc offset', 'utc_offset', 'timezone offset', 'tz offset', 'zeitzone']],
];

const MAPPED_FIELDS: readonly MappedField[] = [
  'date',
  'time',
  'utcOffset',
  'systolic',
  'diastolic',
  'pulse',
  'arrhythmia',
  'extremity',
  'position',
  'note',
  'weight',
  'oxygenSaturation',
  'bloodGlucose',
  'fasting',
];

function usedColumns(m: FieldMapping): Set<number> {
  return new Set(MAPPED_FIELDS.map((f) => m[f]).filter((i) => i >= 0));
}

/** The first header index not yet taken that matches, as `findFieldIndex` does. */
function findFreeFieldIndex(headers: readonly string[], taken: Set<number>, keywords: readonly string[], excludes?: readonly string[]) {
  const masked = headers.map((h, i) => (taken.has(i) ? '' : h));
  return findFieldIndex(masked, keywords, excludes);
}

/** Samsung Health names its columns "com.samsung.health.<type>.<field>" and starts the start time in UTC. */
function isSamsungHealth(headers: readonly string[]): boolean {
  return headers.some((h) => h.toLowerCase().startsWith('com.samsung.'));
}

function findSuffix(headers: readonly string[], suffix: string): number {
  return headers.findIndex((h) => h.toLowerCase().endsWith(`.${suffix}`) || h.toLowerCase() === suffix);
}

/** The cells of one column in rows 1 to 99. */
function columnCells(rows: readonly (readonly string[])[], column: number): string[] {
  return rows.slice(1, 100).map((r) => r[column] ?? '');
}

/** Whether the column's first cells read as dates with a time of day (or as timestamps). */
function holdsDateTimes(rows: readonly (readonly string[])[], column: number): boolean {
  const cells = columnCells(rows, column).filter((c) => c.trim() !== '').slice(0, 5);
  if (!cells.length) return false;
  const format = detectDateFormat(cells);
  return cells.every(
    (c) => (/\d:\d\d/.test(c) || /^\d{9,14}(\.\d+)?$/.test(c.trim())) && parseImportDateTime(c, format) !== undefined,
  );
}

/**
 * The mapping a file's headers suggest. The keyword rules come first and decide every
 * field they find; the recognised formats of other apps and the extra words only fill
 * what those rules left unmapped (Samsung Health files, whose "update_time" would be
 * taken for the date, are read by their own column names).
 */
export function guessMapping(headers: readonly string[], rows: readonly (readonly string[])[]): FieldMapping {
  const m = emptyMapping();
  if (!headers.length) return m;

  if (isSamsungHealth(headers)) {
    m.date = findSuffix(headers, 'start_time');
    m.utcOffset = findSuffix(headers, 'time_offset');
    m.systolic = findSuffix(headers, 'systolic');
    m.diastolic = findSuffix(headers, 'diastolic');
    m.pulse = findSuffix(headers, 'pulse');
    m.note = findSuffix(headers, 'comment');
  } else {
    m.date = findFieldIndex(headers, ['date']);
    m.time = findFieldIndex(headers, ['time'], ['timezone', 'times']);
  }
  for (const [field, keywords, excludes] of BASE_RULES) {
    if (m[field] < 0) m[field] = findFieldIndex(headers, keywords, excludes);
  }

  // a date column under another name, or a "time" column that holds whole date-times
  if (m.date < 0) {
    m.date = findFreeFieldIndex(headers, usedColumns(m), ['datum', 'zeitstempel', 'timestamp', 'start_time', 'measured']);
  }
  if (m.date < 0 && m.time >= 0 && holdsDateTimes(rows, m.time)) {
    m.date = m.time;
    m.time = -1;
  }
  if (m.time < 0 && m.date >= 0 && !isSamsungHealth(headers)) {
    const t = findFreeFieldIndex(headers, usedColumns(m), ['uhrzeit', 'zeit'], ['zeitstempel', 'zeitpunkt', 'zeitzone']);
    if (t >= 0 && !holdsDateTimes(rows, m.date)) m.time = t;
  }
  for (const [field, keywords, excludes] of EXTRA_RULES) {
    if (m[field] < 0) m[field] = findFreeFieldIndex(headers, usedColumns(m), keywords, excludes);
  }

  if (m.date >= 0) m.dateFormat = detectDateFormat(columnCells(rows, m.date));
  m.isDateTimeSeparate = m.time >= 0 && m.time !== m.date;
  m.weightUnit = findUnit(headers, m.weight, WEIGHT_UNITS);
  m.bloodGlucoseUnit = findUnit(headers, m.bloodGlucose, BLOOD_GLUCOSE_UNITS);
  return m;
}
