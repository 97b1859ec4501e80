// Files that hold one row per sample (a health app's export: a type column, a value column
// and the sample's time) become readings by pairing the systolic and diastolic rows of one
// time, with the heart rate of that time as the pulse.

import { isEmptyRow } from './csv_reading';
import type { FieldMapping } from './field_mapping';

export type SampleKind = 'systolic' | 'diastolic' | 'pulse';

function isWordChar(ch: string): boolean {
  return /[\p{L}\p{N}]/u.test(ch);
}

function isUpper(ch: string): boolean {
  return ch !== ch.toLowerCase() && ch === ch.toUpperCase();
}

function isLower(ch: string): boolean {
  return ch !== ch.toUpperCase() && ch === ch.toLowerCase();
}

/**
 * The words of a name, lower-cased: runs of letters and digits, also split where a small
 * letter or digit meets a capital ("startDate", "BloodPressureSystolic") and before the
 * last capital of a run of capitals that a small letter follows ("HKQuantity").
 */
export function nameWords(text: string): string[] {
  const chars = Array.from(text);
  const words: string[] = [];
  // a word is cut from the characters at its end, never grown a character at a time
  let start = -1;
  const end = (i: number) => {
    if (start >= 0) words.push(chars.slice(start, i).join('').toLowerCase());
    start = -1;
  };
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (!isWordChar(ch)) {
      end(i);
      continue;
    }
    if (start >= 0 && isUpper(ch) && (!isUpper(chars[i - 1]) || isLower(chars[i + 1] ?? ''))) end(i);
    if (start < 0) start = i;
  }
  end(chars.length);
  return words;
}

/** Words a type cell may add around the measure's own name. */
const FILLER = new Set(['blood', 'pressure', 'bp', 'arterial', 'blutdruck', 'kpa', 'value', 'reading']);

const KIND_NAMES: Record<SampleKind, ReadonlySet<string>> = {
  systolic: new Set(['systolic', 'sys', 'systole', 'systolisch', 'systolischer', 'systolique', 'sistolica', 'sistólica']),
  diastolic: new Set(['diastolic', 'dia', 'diastole', 'diastolisch', 'diastolischer', 'diastolique', 'diastolica', 'diastólica']),
  pulse: new Set([
    'heart rate',
    'heartrate',
    'heart rate bpm',
    'pulse',
    'pulse rate',
    'pulse bpm',
    'puls',
    'herzfrequenz',
    'bpm',
    'hr',
    'pouls',
    'pulso',
  ]),
};

/** Prefixes of Apple Health's type names. */
const TYPE_PREFIXES = ['hkquantitytypeidentifier', 'hkcategorytypeidentifier'];

/** A type cell longer than this names no measure (a sentence, or a cell gone wrong). */
const MAX_TYPE_LENGTH = 80;

/**
 * The measure a type cell names: systolic ("HKQuantityTypeIdentifierBloodPressureSystolic",
 * "Blood Pressure Systolic", "systolic", "SYS", "Systole", "systolisch"), diastolic
 * (likewise), pulse ("HKQuantityTypeIdentifierHeartRate", "heart rate", "heart_rate",
 * "pulse", "puls", "Herzfrequenz", "bpm"); undefined for any other measure (weight,
 * glucose, steps, a resting heart rate...). The cell's words must name the measure and
 * nothing else.
 */
export function sampleKindOf(typeCell: string): SampleKind | undefined {
  let text = typeCell.trim();
  if (text === '' || text.length > MAX_TYPE_LENGTH) return undefined;
  const lower = text.toLowerCase();
  const prefix = TYPE_PREFIXES.find((p) => lower.startsWith(p));
  if (prefix) text = text.slice(prefix.length);
  // "mmHg" is one word, not "mm" and "Hg"
  const phrase = nameWords(text.replace(/mm ?hg/gi, ' '))
    .filter((w) => !FILLER.has(w))
    .join(' ');
  if (phrase === '') return undefined;
  for (const kind of ['systolic', 'diastolic', 'pulse'] as const) {
    if (KIND_NAMES[kind].has(phrase)) return kind;
  }
  return undefined;
}

/** A reading made of the rows of one time: the cells as written. */
export interface SampleGroup {
  /** Index (into rows) of the group's systolic row; its date, note and other cells stand for the reading. */
  row: number;
  /** The value cell of the systolic row. */
  systolic: string;
  /** The value cell of the diastolic row. */
  diastolic: string;
  /** The value cell of the heart-rate row of the same time and source, if any. */
  pulse?: string;
}

export interface SamplePairing {
  groups: SampleGroup[];
  /** Rows of a systolic or diastolic sample that found no partner of the same time (and source), by index. */
  unpaired: number[];
  /** Non-blank rows that name no blood pressure (other measures, and heart-rate rows left over). */
  withoutBloodPressure: number;
}

/** The rows of each kind at one time (and source), in file order. */
interface Pending {
  systolic: number[];
  diastolic: number[];
  pulse: number[];
}

/**
 * Pairs the rows from `fromRow` on (blank rows ignored): the systolic and diastolic rows
 * of the same time (the date cell, and the time cell when date and time are separate,
 * compared as written after trimming) and the same source cell when `m.source >= 0`,
 * with the heart-rate row of the same time and source as the pulse. Several systolic rows
 * at one time are paired with the diastolic rows of that time in file order, and so are
 * their heart-rate rows. Groups come out in the order of their systolic rows. The values
 * are read from `m.systolic`, the value column of every sample.
 */
export function pairSampleRows(rows: readonly (readonly string[])[], m: FieldMapping, fromRow = 1): SamplePairing {
  const cell = (row: readonly string[], column: number) => (column >= 0 ? (row[column] ?? '').trim() : '');
  const byKey = new Map<string, Pending>();
  /** Each systolic row with its key and its place among the systolic rows of that key. */
  const systolicRows: { row: number; pending: Pending; place: number }[] = [];
  let withoutBloodPressure = 0;
  // a file names a handful of measures over and over
  const kinds = new Map<string, SampleKind | undefined>();
  const kindOf = (cell: string) => {
    let kind = kinds.get(cell);
    if (kind === undefined && !kinds.has(cell)) {
      kind = sampleKindOf(cell);
      if (kinds.size < 1000) kinds.set(cell, kind);
    }
    return kind;
  };

  for (let i = Math.max(0, fromRow); i < rows.length; i++) {
    const row = rows[i];
    if (isEmptyRow(row)) continue;
    const kind = m.sampleType >= 0 ? kindOf(row[m.sampleType] ?? '') : undefined;
    if (!kind) {
      withoutBloodPressure++;
      continue;
    }
    // the parts are joined by NUL, which no imported text holds
    let key = cell(row, m.date);
    if (m.isDateTimeSeparate) key += `\u0000${cell(row, m.time)}`;
    if (m.source >= 0) key += `\u0000${cell(row, m.source)}`;
    let pending = byKey.get(key);
    if (!pending) {
      pending = { systolic: [], diastolic: [], pulse: [] };
      byKey.set(key, pending);
    }
    if (kind === 'systolic') systolicRows.push({ row: i, pending, place: pending.systolic.length });
    pending[kind].push(i);
  }

  const value = (row: number) => rows[row][m.systolic] ?? '';
  const groups: SampleGroup[] = [];
  const unpaired: number[] = [];
  for (const { row, pending, place } of systolicRows) {
    const diastolic = pending.diastolic[place];
    if (diastolic === undefined) {
      unpaired.push(row);
      continue;
    }
    const group: SampleGroup = { row, systolic: value(row), diastolic: value(diastolic) };
    const pulse = pending.pulse[place];
    if (pulse !== undefined) group.pulse = value(pulse);
    groups.push(group);
  }
  for (const pending of byKey.values()) {
    const pairs = Math.min(pending.systolic.length, pending.diastolic.length);
    for (let j = pairs; j < pending.diastolic.length; j++) unpaired.push(pending.diastolic[j]);
    withoutBloodPressure += Math.max(0, pending.pulse.length - pairs);
  }
  unpaired.sort((a, b) => a - b);
  return { groups, unpaired, withoutBloodPressure };
}
