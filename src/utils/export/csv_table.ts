import type { ReadingColumn } from '../../data/reading_table';
import type { SqlTable } from '../../data/sqlite_driver';
import { dateTime, flag, measure, num, text } from '../../models/row_decoder';
import { csvHeader, csvLine, csvRow, CSV_WRITER_CONFIG, type CsvOptions } from './csv';

// The CSV file written straight from flat tables of `Readings` rows, as the database worker
// hands them over: one reading view is refilled for each row (decoded cell by cell as a record
// of the journal is), so a long period costs no record per row, and each block of rows goes
// into UTF-8 bytes at once, so that no text of the whole file is held while it is written.
// The bytes are those of the text `csvText` writes for the same readings.

/** The text of a choice column (a number as its digits); an empty text is no choice. */
function choiceText(cell: unknown): string | undefined {
  const n = num(cell);
  if (n !== undefined) return String(n);
  return text(cell) || undefined;
}

const digit = (text: string, at: number): number => text.charCodeAt(at) - 48;
const twoDigits = (text: string, at: number): number => {
  const a = digit(text, at);
  const b = digit(text, at + 1);
  return a >= 0 && a <= 9 && b >= 0 && b <= 9 ? a * 10 + b : -1;
};

/**
 * A date cell read as `dateTime` reads it. The stored form "yyyy-MM-dd HH:mm:ss" is read digit by
 * digit and set as `parseDbDateTime` sets it, without the pattern's match of every row; other
 * cells go through `dateTime`.
 */
function storedDateTime(cell: unknown): Date | undefined {
  if (typeof cell !== 'string' || cell.length !== 19) return dateTime(cell);
  const c = cell;
  const hi = twoDigits(c, 0);
  const lo = twoDigits(c, 2);
  const month = twoDigits(c, 5);
  const day = twoDigits(c, 8);
  const hours = twoDigits(c, 11);
  const minutes = twoDigits(c, 14);
  const seconds = twoDigits(c, 17);
  const separators = c.charCodeAt(4) === 45 && c.charCodeAt(7) === 45 && c.charCodeAt(13) === 58 && c.charCodeAt(16) === 58;
  const sep = c.charCodeAt(10);
  const digits = hi >= 0 && lo >= 0 && month >= 0 && day >= 0 && hours >= 0 && minutes >= 0 && seconds >= 0;
  // "-", ":", and " " or "T" between the date and the time
  if (!separators || !digits || (sep !== 32 && sep !== 84)) return dateTime(cell);
  const date = new Date(0);
  date.setFullYear(hi * 100 + lo, month - 1, day);
  date.setHours(hours, minutes, seconds, 0);
  return date;
}

/** The instants a reading must be measured in to be written, both inclusive. */
export interface CsvPeriod {
  start: number;
  end: number;
}

/** The columns of `Readings` the file's rows are written from, for these options. */
export function csvColumns(options: CsvOptions): ReadingColumn[] {
  const { profile } = options;
  const columns: ReadingColumn[] = ['DateTimeMeasured', 'Systolic', 'Diastolic', 'Pulse', 'Arrhythmia', 'Extremity', 'Position'];
  if (profile.HasWeight) columns.push('Weight');
  if (profile.HasOxygenSaturation) columns.push('OxygenSaturation');
  if (profile.HasBloodGlucose) columns.push('BloodGlucose', 'Fasting');
  columns.push('Note');
  return columns;
}

// Rows are turned into text a block at a time, as `csvText` does.
const BLOCK = 2_000;

/**
 * Writes the CSV file's bytes from tables of `Readings` rows handed in one after another (the
 * pages of one period, in order): the rows measured within `period`, in the tables' order.
 * Rows without a date are left out, as the period's filter leaves them out.
 */
export class CsvTableWriter {
  private readonly _encoder = new TextEncoder();
  private readonly _chunks: Uint8Array[] = [];
  private readonly _newline: Uint8Array;
  private _size = 0;
  private _count = 0;
  /** The records of the block being written. */
  private readonly _lines: string[] = [];
  // the fields `csvRow` reads, refilled for every row
  private readonly _view = {
    DateTimeMeasured: undefined as Date | undefined,
    Systolic: 0,
    Diastolic: 0,
    Pulse: undefined as number | undefined,
    Arrhythmia: false,
    Extremity: undefined as string | undefined,
    Position: undefined as string | undefined,
    Weight: undefined as number | undefined,
    OxygenSaturation: undefined as number | undefined,
    BloodGlucose: undefined as number | undefined,
    Fasting: false,
    Note: null as string | null,
  };

  constructor(
    private readonly _period: CsvPeriod,
    private readonly _options: CsvOptions,
  ) {
    this._newline = this._encoder.encode(CSV_WRITER_CONFIG.newline);
    this._push(csvLine(csvHeader(_options)));
  }

  /** A block of records after the ones before, with the record separator between them. */
  private _push(text: string): void {
    if (this._chunks.length) this._chunks.push(this._newline);
    this._chunks.push(this._encoder.encode(text));
    this._size += this._chunks.length > 1 ? this._newline.length : 0;
    this._size += this._chunks[this._chunks.length - 1].length;
  }

  /** The block's records as one text, then as bytes. */
  private _flush(): void {
    const lines = this._lines;
    if (!lines.length) return;
    this._push(lines.join(CSV_WRITER_CONFIG.newline));
    lines.length = 0;
  }

  /** How many readings have been written. */
  get count(): number {
    return this._count;
  }

  /** Writes the table's rows of the period. */
  add(table: SqlTable): void {
    const { names, values } = table;
    const width = names.length;
    if (!width) return;
    const at = (name: string) => names.indexOf(name);
    const c = {
      date: at('DateTimeMeasured'),
      systolic: at('Systolic'),
      diastolic: at('Diastolic'),
      pulse: at('Pulse'),
      arrhythmia: at('Arrhythmia'),
      extremity: at('Extremity'),
      position: at('Position'),
      weight: at('Weight'),
      oxygen: at('OxygenSaturation'),
      glucose: at('BloodGlucose'),
      fasting: at('Fasting'),
      note: at('Note'),
    };
    const cell = (row: number, column: number): unknown => (column < 0 ? undefined : values[row + column]);
    const { start, end } = this._period;
    const view = this._view;
    const lines = this._lines;
    for (let base = 0; base < values.length; base += width) {
      const date = storedDateTime(cell(base, c.date));
      if (!date) continue;
      const t = date.getTime();
      if (t < start || t > end) continue;
      view.DateTimeMeasured = date;
      view.Systolic = num(cell(base, c.systolic)) ?? 0;
      view.Diastolic = num(cell(base, c.diastolic)) ?? 0;
      view.Pulse = measure(cell(base, c.pulse));
      view.Arrhythmia = flag(cell(base, c.arrhythmia));
      view.Extremity = choiceText(cell(base, c.extremity));
      view.Position = choiceText(cell(base, c.position));
      view.Weight = measure(cell(base, c.weight));
      view.OxygenSaturation = measure(cell(base, c.oxygen));
      view.BloodGlucose = measure(cell(base, c.glucose));
      view.Fasting = flag(cell(base, c.fasting));
      view.Note = text(cell(base, c.note)) ?? null;
      lines.push(csvLine(csvRow(view, this._options)));
      this._count++;
      if (lines.length === BLOCK) this._flush();
    }
    this._flush();
  }

  /** The file's bytes so far: UTF-8, no byte-order mark. */
  bytes(): Uint8Array {
    const bytes = new Uint8Array(this._size);
    let at = 0;
    for (const chunk of this._chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return bytes;
  }
}

/** The whole CSV file's bytes from one table's rows measured within `period`, in the table's order. */
export function csvBytesFromTable(table: SqlTable, period: CsvPeriod, options: CsvOptions): { bytes: Uint8Array; count: number } {
  const writer = new CsvTableWriter(period, options);
  writer.add(table);
  return { bytes: writer.bytes(), count: writer.count };
}
