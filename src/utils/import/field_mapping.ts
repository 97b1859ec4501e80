import { parseBloodPressurePair, parseMeasure, unitOfCell, type DecimalMark } from './cell_values';
import type { DateFormat } from './date_format';
import { parseImportDateTime, parseUtcOffset } from './date_parsing';
import { nameWords, sampleKindOf } from './sample_rows';

export type { DateFormat } from './date_format';

/**
 * The column of each field (−1: no mapping) and how the mapped columns are read. The
 * blood pressure is in one of three shapes: a systolic and a diastolic column; one column
 * of "131/85" pairs (`systolic === diastolic`, `sampleType < 0`); or one row per sample
 * (`sampleType >= 0`), where `systolic`, `diastolic` and `pulse` are all the value column
 * and the type column says which measure a row holds.
 */
export interface FieldMapping {
  date: number;
  time: number;
  utcOffset: number;
  systolic: number;
  diastolic: number;
  pulse: number;
  /** The column naming the measure of a row, in a file of one row per sample. */
  sampleType: number;
  /** The column naming the device or app a sample came from. */
  source: number;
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
  decimalMark: DecimalMark;
  weightUnit: ImportWeightUnit | undefined;
  bloodGlucoseUnit: ImportGlucoseUnit | undefined;
}

export type MappedField = Exclude<
  keyof FieldMapping,
  'isDateTimeSeparate' | 'dateFormat' | 'decimalMark' | 'weightUnit' | 'bloodGlucoseUnit'
>;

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
    sampleType: -1,
    source: -1,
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
    decimalMark: '.',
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

/** The part of a header that is read for its words: a header of a paragraph names its field at the start. */
const MAX_HEADER_LENGTH = 200;

function headerWords(header: string): string[] {
  return nameWords(header.slice(0, MAX_HEADER_LENGTH));
}

/**
 * The words of a header for finding a unit, lower-cased: runs of letters and digits, with
 * each "/" a word of its own, so that "Glucose (mg/dL)" is glucose, mg, /, dl.
 */
function unitWords(header: string): string[] {
  const chars = Array.from(header.toLowerCase());
  const words: string[] = [];
  let start = -1;
  for (let i = 0; i <= chars.length; i++) {
    const ch = chars[i] ?? ' ';
    if (/[\p{L}\p{N}]/u.test(ch)) {
      if (start < 0) start = i;
      continue;
    }
    if (start >= 0) words.push(chars.slice(start, i).join(''));
    start = -1;
    if (ch === '/') words.push('/');
  }
  return words;
}

/** The spellings of each unit in a header, as runs of words; a unit not listed is its own name. */
const UNIT_SPELLINGS: Readonly<Record<string, readonly (readonly string[])[]>> = {
  kg: [['kg'], ['kgs'], ['kilogram'], ['kilograms'], ['kilogramm'], ['kilo'], ['kilos']],
  lb: [['lb'], ['lbs'], ['pound'], ['pounds'], ['pfund']],
  st: [['st'], ['stone'], ['stones']],
  'mg/dl': [['mg', '/', 'dl'], ['mgdl'], ['mg', 'dl']],
  'mmol/l': [['mmol', '/', 'l'], ['mmoll'], ['mmol', 'l']],
};

function spellingsOf(unit: string): readonly (readonly string[])[] {
  const u = unit.toLowerCase();
  return UNIT_SPELLINGS[u] ?? [unitWords(u)];
}

/**
 * The unit of `units` a header names as a word of its own, anywhere in it: "Weight (lbs)",
 * "Gewicht [kg]", "weight_kg", "Weight in pounds", "Body weight (st)",
 * "blood_glucose_mmol_l", "Glucose mg/dL". A word inside another is none ("st" is not in
 * "start"), nor is a unit of a ratio ("kg/m2"). The first one named wins; undefined when
 * none is named.
 */
export function findUnit<U extends string>(headers: readonly string[], column: number, units: readonly U[]): U | undefined {
  if (column < 0 || column >= headers.length) return undefined;
  const words = unitWords(headers[column].slice(0, MAX_HEADER_LENGTH));
  const spellings = units.map((unit) => [unit, spellingsOf(unit)] as const);
  for (let at = 0; at < words.length; at++) {
    if (words[at - 1] === '/') continue;
    for (const [unit, forms] of spellings) {
      for (const form of forms) {
        if (!form.length || !form.every((w, k) => words[at + k] === w)) continue;
        if (words[at + form.length] === '/') continue;
        return unit;
      }
    }
  }
  return undefined;
}

/** The unit of `units` that the first non-blank cells of a column are written in ("80,5 kg"). */
function unitOfColumn<U extends string>(rows: Rows, column: number, units: readonly U[]): U | undefined {
  if (column < 0) return undefined;
  for (const cell of firstCells(rows, column)) {
    const unit = unitOfCell(cell);
    const found = units.find((u) => u === unit);
    if (found) return found;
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
  'sampleType',
  'source',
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

type Rows = readonly (readonly string[])[];

/** The cells of one column in rows 1 to 99. */
function columnCells(rows: Rows, column: number): string[] {
  return rows.slice(1, 100).map((r) => r[column] ?? '');
}

/** The first `count` non-blank cells of a column in rows 1 to 99, trimmed. */
function firstCells(rows: Rows, column: number, count = 5): string[] {
  const cells: string[] = [];
  for (let r = 1; r < rows.length && r < 100 && cells.length < count; r++) {
    const cell = (rows[r][column] ?? '').trim();
    if (cell !== '') cells.push(cell);
  }
  return cells;
}

/** Whether the column's first cells read as dates with a time of day (or as Unix seconds or milliseconds). */
function holdsDateTimes(rows: Rows, column: number): boolean {
  const cells = firstCells(rows, column);
  if (!cells.length) return false;
  const format = detectDateFormat(cells);
  return cells.every(
    (c) => (/\d:\d\d/.test(c) || /^\d{9,14}(\.\d+)?$/.test(c)) && parseImportDateTime(c, format) !== undefined,
  );
}

function isNumberCell(cell: string | undefined, decimalMark: DecimalMark): boolean {
  const measure = parseMeasure(cell, decimalMark);
  return measure !== undefined && !Number.isNaN(measure.value);
}

/** Whether the column's first non-blank cells are all numbers (with or without a unit). */
function holdsNumbers(rows: Rows, column: number, decimalMark: DecimalMark): boolean {
  const cells = firstCells(rows, column);
  return cells.length > 0 && cells.every((c) => isNumberCell(c, decimalMark));
}

/** Whether the column's first non-blank cells are all blood pressures written as "131/85". */
export function holdsPressurePairs(rows: Rows, column: number, decimalMark: DecimalMark): boolean {
  const cells = firstCells(rows, column);
  return (
    cells.length > 0 &&
    cells.every((c) => {
      const pair = parseBloodPressurePair(c, decimalMark);
      return pair !== undefined && pair.diastolic > 0 && pair.systolic > pair.diastolic;
    })
  );
}

const SYSTOLIC_WORDS = ['systolic', 'sys'];
const DIASTOLIC_WORDS = ['diastolic', 'dia'];

/** The time a record was uploaded, stored, synchronised or changed: the measurement's time only when there is no other. */
const BOOKKEEPING_TIME_WORDS = [
  'insert',
  'upload',
  'update',
  'sync',
  'creat',
  'modif',
  'import',
  'export',
  'changed',
  'delet',
  'erstellt',
  'geändert',
  'hochgeladen',
];

/** How a header ranks as the measurement's time: 0 any, 1 the end of a span, 2 a bookkeeping time. */
function timeRank(header: string): number {
  const lower = header.toLowerCase();
  if (BOOKKEEPING_TIME_WORDS.some((w) => lower.includes(w))) return 2;
  const words = headerWords(header);
  const endWord = (w: string) => w === 'end' || w === 'ende' || w === 'stop' || w.startsWith('endzeit') || w.startsWith('enddatum');
  return words.some(endWord) ? 1 : 0;
}

/** A header that names a column of offsets from UTC ("utc_offset", "tz", "timezone_offset"). */
function namesOffset(header: string): boolean {
  return headerWords(header).some((w) =>
    ['offset', 'tz', 'utcoffset', 'tzoffset', 'gmtoffset', 'timezoneoffset', 'timezone', 'zeitzone'].includes(w),
  );
}

/** Whether the column's first non-blank cells read as offsets: seconds or minutes (-18000, 120), "+05:00", "UTC+0100". */
function holdsOffsets(rows: Rows, column: number): boolean {
  const cells = firstCells(rows, column);
  return (
    cells.length > 0 &&
    cells.every((c) => c.length <= 16 && (/^[+-]?\d{1,6}(\.\d+)?$/.test(c) || parseUtcOffset(c) !== undefined))
  );
}

/** Other names of a date column than "date". */
const DATE_HEADER_PARTS = ['datum', 'zeitstempel', 'timestamp', 'start_time', 'measured', 'zeitpunkt'];

/** Whether a header names a time of day: 0 by "time", 1 by "Uhrzeit" or "Zeit" (only on a column `free` of other fields). */
function namesTimeOfDay(header: string, free: boolean): 0 | 1 | undefined {
  const lower = header.toLowerCase();
  if (namesOffset(header)) return undefined;
  if (lower.includes('time') && !lower.includes('timezone') && !lower.includes('times')) return 0;
  if (!free) return undefined;
  if (lower.includes('uhrzeit')) return 1;
  if (lower.includes('zeit') && !['zeitstempel', 'zeitpunkt', 'zeitzone'].some((w) => lower.includes(w))) return 1;
  return undefined;
}

/**
 * The date column and the time-of-day column. The date is a column named as one ("date",
 * then "datum", "timestamp", "measured"...), else a "time" column or one named as a
 * bookkeeping time that holds whole date-times; of these, the measurement's time comes
 * before the end of a span, and that before the time a record was created, uploaded or
 * changed. A separate time of day is a "time" (or "Uhrzeit") column of the same rank
 * or better, unless the date column holds times of its own.
 */
function guessDateAndTime(headers: readonly string[], rows: Rows, m: FieldMapping): void {
  const taken = usedColumns(m);
  type Candidate = { column: number; rank: number; group: number };
  const candidates: Candidate[] = [];
  headers.forEach((header, column) => {
    const lower = header.toLowerCase();
    const free = !taken.has(column);
    let group: number | undefined;
    if (lower.includes('date')) group = 0;
    else if (free && DATE_HEADER_PARTS.some((w) => lower.includes(w))) group = 1;
    else if (free && namesTimeOfDay(header, true) !== undefined && holdsDateTimes(rows, column)) group = 2;
    else if (free && BOOKKEEPING_TIME_WORDS.some((w) => lower.includes(w)) && holdsDateTimes(rows, column)) group = 3;
    if (group !== undefined) candidates.push({ column, rank: timeRank(header), group });
  });
  candidates.sort((a, b) => a.rank - b.rank || a.group - b.group || a.column - b.column);
  const date = candidates[0];
  m.date = date ? date.column : -1;
  m.time = -1;
  // a "time" column of whole date-times became the date
  if (date && date.group === 2) return;

  const dateRank = date ? date.rank : 0;
  const dateHasTimes = date !== undefined && holdsDateTimes(rows, date.column);
  const times = headers
    .map((header, column) => ({ column, kind: namesTimeOfDay(header, !taken.has(column)), rank: timeRank(header) }))
    .filter((t) => t.kind !== undefined && (t.rank < 2 || dateRank === 2))
    .sort((a, b) => a.rank - b.rank || a.kind! - b.kind! || a.column - b.column);
  for (const t of times) {
    if (t.column === m.date) {
      // one column of date and time: "Date/Time"
      m.time = t.column;
      return;
    }
    if (dateHasTimes) continue;
    if (holdsDateTimes(rows, t.column)) continue;
    m.time = t.column;
    return;
  }
}

const SAMPLE_ROWS = 200;
const TYPE_HEADER_WORDS = [
  'type',
  'datatype',
  'measure',
  'metric',
  'name',
  'kind',
  'typ',
  'messgröße',
  'messgrösse',
  'parameter',
  'vital',
];
const VALUE_HEADER_WORDS = ['value', 'wert', 'messwert', 'valeur', 'valor', 'qty', 'quantity', 'amount', 'reading'];

/** The rank of a header as the source of a sample: the source, then the device, then the app; undefined for none. */
function sourceRank(header: string): number | undefined {
  const words = headerWords(header);
  if (words.includes('version')) return undefined;
  if (words.includes('source') || words.includes('sourcename') || words.includes('quelle')) return 0;
  if (['device', 'devicename', 'gerät', 'geraet'].some((w) => words.includes(w))) return 1;
  if (words.includes('app') || words.includes('application')) return 2;
  return undefined;
}

/** Clears every field but `keep` that is mapped to one of `columns`. */
function release(m: FieldMapping, columns: readonly number[], keep: readonly MappedField[]): void {
  for (const field of MAPPED_FIELDS) {
    if (!keep.includes(field) && columns.includes(m[field])) m[field] = -1;
  }
}

/**
 * A file of one row per sample: a column whose cells name measures, a systolic and a
 * diastolic among them in the first rows, and a column of their values. A file with
 * separate systolic and diastolic columns of numbers is none.
 */
function guessSamples(headers: readonly string[], rows: Rows, m: FieldMapping): boolean {
  const data = rows.slice(1, SAMPLE_ROWS + 1);
  const typeColumns: number[] = [];
  for (let column = 0; column < headers.length; column++) {
    let systolic = false;
    let diastolic = false;
    for (const row of data) {
      const kind = sampleKindOf(row[column] ?? '');
      if (kind === 'systolic') systolic = true;
      else if (kind === 'diastolic') diastolic = true;
      if (systolic && diastolic) break;
    }
    if (systolic && diastolic) typeColumns.push(column);
  }
  if (!typeColumns.length) return false;
  const dm = m.decimalMark;
  const separate = m.systolic >= 0 && m.diastolic >= 0 && m.systolic !== m.diastolic;
  if (separate && holdsNumbers(rows, m.systolic, dm) && holdsNumbers(rows, m.diastolic, dm)) return false;
  const type = typeColumns.find((c) => headerWords(headers[c]).some((w) => TYPE_HEADER_WORDS.includes(w))) ?? typeColumns[0];

  let source = -1;
  let bestRank = Infinity;
  headers.forEach((header, column) => {
    const rank = column === type ? undefined : sourceRank(header);
    if (rank !== undefined && rank < bestRank) {
      source = column;
      bestRank = rank;
    }
  });

  const others = (column: number) => column !== type && column !== source && column !== m.date && column !== m.time;
  let value = headers.findIndex((h, c) => others(c) && headerWords(h).some((w) => VALUE_HEADER_WORDS.includes(w)));
  if (value < 0) {
    // the one column that holds a number on every blood pressure row
    const pressureRows = data.filter((row) => {
      const kind = sampleKindOf(row[type] ?? '');
      return kind === 'systolic' || kind === 'diastolic';
    });
    const numeric = headers
      .map((_, c) => c)
      .filter((c) => others(c) && pressureRows.every((row) => isNumberCell(row[c], dm)));
    if (numeric.length === 1) value = numeric[0];
  }

  release(m, [type, source, value].filter((c) => c >= 0), []);
  m.sampleType = type;
  m.source = source;
  m.systolic = value;
  m.diastolic = value;
  m.pulse = value;
  return true;
}

const PRESSURE_HEADER_PARTS = [
  'blood pressure',
  'pressure',
  'blutdruck',
  'druck',
  'sys/dia',
  'systolic/diastolic',
  'tension',
  'presión',
  'presion',
  'pression',
];
const PRESSURE_HEADER_WORDS = ['bp', 'rr', 'nibp'];

function namesPressure(header: string): boolean {
  const lower = header.toLowerCase();
  return PRESSURE_HEADER_PARTS.some((p) => lower.includes(p)) || headerWords(header).some((w) => PRESSURE_HEADER_WORDS.includes(w));
}

/**
 * A column of "131/85" pairs becomes both the systolic and the diastolic column, unless
 * the file has separate columns of numbers for them. The systolic and diastolic columns
 * the keywords found are tried first, then the columns named as a blood pressure, then
 * any other but the date and time.
 */
function guessPairColumn(headers: readonly string[], rows: Rows, m: FieldMapping): void {
  const dm = m.decimalMark;
  const pairs = (c: number) => holdsPressurePairs(rows, c, dm);
  let column = -1;
  if (m.systolic >= 0 && m.diastolic >= 0 && m.systolic !== m.diastolic) {
    if (pairs(m.systolic) && !holdsNumbers(rows, m.diastolic, dm)) column = m.systolic;
    else if (pairs(m.diastolic) && !holdsNumbers(rows, m.systolic, dm)) column = m.diastolic;
  } else {
    const all = headers.map((_, c) => c);
    const order = [m.systolic, m.diastolic, ...all.filter((c) => namesPressure(headers[c])), ...all];
    const skip = new Set([m.date, m.time, m.utcOffset]);
    column = order.find((c) => c >= 0 && !skip.has(c) && pairs(c)) ?? -1;
  }
  if (column < 0) return;
  release(m, [column], ['date', 'time', 'utcOffset']);
  m.systolic = column;
  m.diastolic = column;
}

/**
 * The mapping a file's headers and first rows suggest. The keyword rules come first and
 * decide every field they find; the recognised formats of other apps and the extra words
 * only fill what those rules left unmapped (Samsung Health files, whose "update_time"
 * would be taken for the date, are read by their own column names). A file of one row
 * per sample, or of blood pressures written "131/85", is told by its cells.
 */
export function guessMapping(headers: readonly string[], rows: Rows, decimalMark: DecimalMark = '.'): FieldMapping {
  const m = emptyMapping();
  m.decimalMark = decimalMark;
  if (!headers.length) return m;

  const samsung = isSamsungHealth(headers);
  if (samsung) {
    m.date = findSuffix(headers, 'start_time');
    m.utcOffset = findSuffix(headers, 'time_offset');
    m.systolic = findSuffix(headers, 'systolic');
    m.diastolic = findSuffix(headers, 'diastolic');
    m.pulse = findSuffix(headers, 'pulse');
    m.note = findSuffix(headers, 'comment');
  }
  for (const [field, keywords, excludes] of BASE_RULES) {
    if (m[field] < 0) m[field] = findFieldIndex(headers, keywords, excludes);
  }
  // "Sys/Dia" is one column of both
  const namesBoth = (c: number) =>
    c >= 0 && findFieldIndex([headers[c]], SYSTOLIC_WORDS) === 0 && findFieldIndex([headers[c]], DIASTOLIC_WORDS) === 0;
  if (namesBoth(m.systolic)) m.diastolic = m.systolic;
  else if (namesBoth(m.diastolic)) m.systolic = m.diastolic;

  if (!samsung) guessDateAndTime(headers, rows, m);
  if (!guessSamples(headers, rows, m)) guessPairColumn(headers, rows, m);

  for (const [field, keywords, excludes] of EXTRA_RULES) {
    if (m[field] < 0) m[field] = findFreeFieldIndex(headers, usedColumns(m), keywords, excludes);
  }
  if (m.utcOffset < 0) {
    const taken = usedColumns(m);
    m.utcOffset = headers.findIndex((h, c) => !taken.has(c) && namesOffset(h) && holdsOffsets(rows, c));
  }

  if (m.date >= 0) m.dateFormat = detectDateFormat(columnCells(rows, m.date));
  m.isDateTimeSeparate = m.time >= 0 && m.time !== m.date;
  m.weightUnit = findUnit(headers, m.weight, WEIGHT_UNITS) ?? unitOfColumn(rows, m.weight, WEIGHT_UNITS);
  m.bloodGlucoseUnit =
    findUnit(headers, m.bloodGlucose, BLOOD_GLUCOSE_UNITS) ?? unitOfColumn(rows, m.bloodGlucose, BLOOD_GLUCOSE_UNITS);
  return m;
}
