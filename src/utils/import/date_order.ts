import { formatDate } from '../format';
import type { DateFormat } from './date_format';
import { parseImportDateTime, parseUtcOffset } from './date_parsing';
import type { FieldMapping } from './field_mapping';

/** The date-part orders the mapping form offers, in its order. */
export const DATE_FORMATS: readonly DateFormat[] = ['Y/M/D', 'M/D/Y', 'D/M/Y'];

/** How many of the first dated rows the advice looks at. */
export const ROWS_LOOKED_AT = 20;
/** The longest cell a piece of advice quotes whole. */
const QUOTED_LENGTH = 40;

/** A date as the import reads it from one row: the text it parses, and the date cell as written. */
export interface DateCell {
  text: string;
  cell: string;
  /** Minutes from UTC, from the row's offset column. */
  offsetMinutes?: number;
}

/**
 * The dates of the first rows that hold one, as the import reads them: the date cell, or
 * the date and the time cell joined; rows the import passes over (no blood pressure in a
 * row of systolic and diastolic columns) are left out.
 */
export function firstDateCells(rows: readonly (readonly string[])[], m: FieldMapping, limit = ROWS_LOOKED_AT): DateCell[] {
  const cells: DateCell[] = [];
  if (m.date < 0) return cells;
  const withTime = m.isDateTimeSeparate && m.time >= 0;
  const filled = (row: readonly string[], i: number) => i >= 0 && (row[i] ?? '').trim() !== '';
  const checksPressure = m.sampleType < 0 && m.systolic >= 0 && m.diastolic >= 0;
  for (let r = 1; r < rows.length && cells.length < limit; r++) {
    const row = rows[r];
    if (!filled(row, m.date)) continue;
    if (checksPressure && !filled(row, m.systolic) && !filled(row, m.diastolic)) continue;
    const cell = row[m.date];
    const offset = filled(row, m.utcOffset) ? parseUtcOffset(row[m.utcOffset]) : undefined;
    cells.push({ text: withTime ? `${cell} ${row[m.time] ?? ''}` : cell, cell, offsetMinutes: offset });
  }
  return cells;
}

/**
 * What to say when the chosen order does not read a date of the first rows: the other
 * orders that read it (one, or two when the cells cannot tell them apart), with the date
 * the only one reads; none when no order reads it.
 */
export interface DateOrderAdvice {
  /** The first date cell the chosen order does not read. */
  cell: string;
  orders: DateFormat[];
  /** The cell's date read in the one order there is to try. */
  date?: Date;
}

function readIn(c: DateCell, order: DateFormat): Date | undefined {
  return parseImportDateTime(c.text, order, c.offsetMinutes);
}

/**
 * Advice on the date-part order for the first rows' dates, or undefined when the chosen
 * order reads them all. An order is offered when it reads every one of them; when none
 * does, the orders that read the first failing cell one of them reads. Two orders that read the cells differently
 * are both named, without a date, since the cells cannot tell which is right.
 */
export function adviseDateOrder(cells: readonly DateCell[], chosen: DateFormat): DateOrderAdvice | undefined {
  const failingCells = cells.filter((c) => readIn(c, chosen) === undefined);
  if (!failingCells.length) return undefined;
  const others = DATE_FORMATS.filter((o) => o !== chosen);
  const readers = (c: DateCell) => others.filter((o) => readIn(c, o) !== undefined);
  let failing = failingCells[0];
  let orders = others.filter((o) => cells.every((c) => readIn(c, o) !== undefined));
  if (!orders.length) {
    // a cell no order reads (a stray line) comes second to the dates another order reads
    failing = failingCells.find((c) => readers(c).length > 0) ?? failing;
    orders = readers(failing);
  }
  if (orders.length > 1) {
    // orders that give every cell the same date are one answer: the first of them
    const same = cells.every((c) => readIn(c, orders[0])?.getTime() === readIn(c, orders[1])?.getTime());
    if (same) orders = [orders[0]];
  }
  return { cell: failing.cell, orders, date: orders.length === 1 ? readIn(failing, orders[0]) : undefined };
}

/** A cell as a sentence quotes it: on one line, cut short when long. */
function quotedCell(cell: string): string {
  const text = cell.replace(/\s+/g, ' ').trim();
  const chars = [...text];
  return chars.length > QUOTED_LENGTH ? `${chars.slice(0, QUOTED_LENGTH - 1).join('').trimEnd()}…` : text;
}

/**
 * The advice as the mapping form says it: "Try M/D/Y: 12/31/2026 reads as Dec 31, 2026";
 * for cells two orders read differently "Y/M/D does not read 01/02/2026: try M/D/Y or
 * D/M/Y"; and "No date-part sequence reads "Morning"" when none does.
 */
export function dateOrderAdviceText(advice: DateOrderAdvice, chosen: DateFormat): string {
  const cell = quotedCell(advice.cell);
  const [first, second] = advice.orders;
  if (first === undefined) return `No date-part sequence reads "${cell}"`;
  if (second !== undefined || !advice.date) return `${chosen} does not read ${cell}: try ${advice.orders.join(' or ')}`;
  return `Try ${first}: ${cell} reads as ${formatDate(advice.date, 'yMMMd')}`;
}
