import { parseDbDateTime } from '../utils/date_time';

// Reading a row of the journal into a record. SQLite keeps whatever a cell was given, and a
// journal written by an earlier version may hold bytes or a text where a number belongs;
// each read checks the cell's type at run time and gives undefined for anything else, so a
// record never holds a value of the wrong type. They take the cell (`row.Systolic`) rather
// than the row and a column name: a list of many thousand readings reads each column at the
// same place, which the engine keeps fast.

/** A row as SQLite hands it over: column name → cell. */
export type Row = Record<string, unknown>;

/** A number cell; anything else (none, a text, bytes) gives undefined. */
export function num(cell: unknown): number | undefined {
  return typeof cell === 'number' ? cell : undefined;
}

/** A measure the journal stores as 0 when it was not taken: undefined for 0 too. */
export function measure(cell: unknown): number | undefined {
  return typeof cell === 'number' && cell !== 0 ? cell : undefined;
}

/** A text cell; anything else gives undefined. */
export function text(cell: unknown): string | undefined {
  return typeof cell === 'string' ? cell : undefined;
}

/** A 0/1 flag: true for 1 alone. */
export function flag(cell: unknown): boolean {
  return cell === 1;
}

/**
 * A date-time text as the journal stores it, read as local time; undefined for a cell that
 * is no text. A text that is no date-time throws, as the journal never writes one.
 */
export function dateTime(cell: unknown): Date | undefined {
  return typeof cell === 'string' ? parseDbDateTime(cell) : undefined;
}
