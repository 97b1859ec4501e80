import type { SqlTable } from '../../data/sqlite_driver';
import { dateTime, flag, measure, num, text } from '../../models/row_decoder';
import { csvHeader, csvRow, rowsToCsv, CSV_WRITER_CONFIG, type CsvOptions } from './csv';

// The CSV file written straight from a flat table of `Readings` rows, as the database worker
// hands it over: one reading view is refilled for each row (decoded cell by cell as a record
// of the journal is), so a long period costs no record per row, and the text is the one
// `csvText` writes for the same readings.

/** The text of a choice column (a number as its digits); an empty text is no choice. */
function choiceText(cell: unknown): string | undefined {
  const n = num(cell);
  if (n !== undefined) return String(n);
  return text(cell) || undefined;
}

/** The instants a reading must be measured in to be written, both inclusive. */
export interface CsvPeriod {
  start: number;
  end: number;
}

// Rows are turned into text a block at a time, as `csvText` does.
const BLOCK = 2_000;

/**
 * Writes the CSV file's text from tables of `Readings` rows handed in one after another (the
 * pages of one period, in order): the rows measured within `period`, in the tables' order.
 * Rows without a date are left out, as the period's filter leaves them out.
 */
export class CsvTableWriter {
  private readonly _parts: string[];
  private _count = 0;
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
    this._parts = [rowsToCsv([csvHeader(_options)])];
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
    let block: (string | number)[][] = [];
    for (let base = 0; base < values.length; base += width) {
      const date = dateTime(cell(base, c.date));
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
      block.push(csvRow(view, this._options));
      this._count++;
      if (block.length === BLOCK) {
        this._parts.push(rowsToCsv(block));
        block = [];
      }
    }
    if (block.length) this._parts.push(rowsToCsv(block));
  }

  /** The file's text so far (write it as UTF-8 without a byte-order mark). */
  text(): string {
    return this._parts.join(CSV_WRITER_CONFIG.newline);
  }
}

/** The whole CSV file's text from one table's rows measured within `period`, in the table's order. */
export function csvTextFromTable(table: SqlTable, period: CsvPeriod, options: CsvOptions): { text: string; count: number } {
  const writer = new CsvTableWriter(period, options);
  writer.add(table);
  return { text: writer.text(), count: writer.count };
}
