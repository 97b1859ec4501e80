import { dateTime } from '../models/row_decoder';
import { formatDbDateTime } from '../utils/date_time';
import type { SqliteDriver, SqlValue } from './sqlite_driver';

// A period's readings read as one flat table (or only their count or dates), for work that
// turns many rows into a file without a record per row. The rows are those `getReadingsBetween`
// reads: the period's stored texts with a day to spare at each end, and texts that do not
// start with a digit; the caller picks the exact period from the dates.

const PERIOD_WHERE = "ProfileId = ? AND (DateTimeMeasured BETWEEN ? AND ? OR DateTimeMeasured < '0' OR DateTimeMeasured >= ':')";

/** Every column of the period's readings, newest first. */
export const PERIOD_TABLE_SQL = `SELECT * FROM Readings WHERE ${PERIOD_WHERE} ORDER BY DateTimeMeasured DESC, Id DESC`;
/**
 * A page of the rows `PERIOD_TABLE_SQL` reads: those after the row of the given date cell and id
 * in its order, at most the given number. Parameters: the period's, the date cell and the id of
 * the page's last row (twice), the limit.
 */
export const PERIOD_PAGE_SQL = `SELECT * FROM Readings WHERE ${PERIOD_WHERE} AND (DateTimeMeasured, Id) < (?, ?) ORDER BY DateTimeMeasured DESC, Id DESC LIMIT ?`;
/** The first page of the rows `PERIOD_TABLE_SQL` reads. */
export const PERIOD_FIRST_PAGE_SQL = `${PERIOD_TABLE_SQL} LIMIT ?`;
/** How many rows `PERIOD_TABLE_SQL` reads. */
export const PERIOD_COUNT_SQL = `SELECT COUNT(*) AS Count FROM Readings WHERE ${PERIOD_WHERE}`;
/** The stored date-time texts of the rows `PERIOD_TABLE_SQL` reads. */
export const PERIOD_DATES_SQL = `SELECT DateTimeMeasured FROM Readings WHERE ${PERIOD_WHERE}`;

/** The local date `days` calendar days from `date`. */
function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

/** "yyyy-MM-dd" of a local date as the journal stores it; undefined outside the four-digit years. */
function dayText(date: Date): string | undefined {
  const text = formatDbDateTime(date).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : undefined;
}

/**
 * The parameters of the period queries for a profile and the instants `from` to `to`; undefined
 * when the instants lie outside the years the journal's texts can hold (then read everything).
 */
export function periodParameters(profileId: number, from: Date, to: Date): SqlValue[] | undefined {
  const low = dayText(addDays(from, -1));
  const high = dayText(addDays(to, 1));
  if (low === undefined || high === undefined) return undefined;
  return [profileId, low, `${high}~`];
}

/** The same queries over the whole of a profile's readings. */
export const PROFILE_TABLE_SQL = 'SELECT * FROM Readings WHERE ProfileId = ? ORDER BY DateTimeMeasured DESC, Id DESC';
export const PROFILE_COUNT_SQL = 'SELECT COUNT(*) AS Count FROM Readings WHERE ProfileId = ?';
export const PROFILE_DATES_SQL = 'SELECT DateTimeMeasured FROM Readings WHERE ProfileId = ?';
export const PROFILE_PAGE_SQL = 'SELECT * FROM Readings WHERE ProfileId = ? AND (DateTimeMeasured, Id) < (?, ?) ORDER BY DateTimeMeasured DESC, Id DESC LIMIT ?';
export const PROFILE_FIRST_PAGE_SQL = `${PROFILE_TABLE_SQL} LIMIT ?`;

/** The columns of the `Readings` table, as a page may name them. */
export const READING_COLUMNS = [
  'Id',
  'Arrhythmia',
  'BloodGlucose',
  'DateTimeMeasured',
  'Diastolic',
  'Extremity',
  'Fasting',
  'Note',
  'OxygenSaturation',
  'Position',
  'ProfileId',
  'Pulse',
  'Systolic',
  'Weight',
] as const;
export type ReadingColumn = (typeof READING_COLUMNS)[number];

/** Where a page of rows ends: the date cell and the id of its last row. */
export interface TablePageEnd {
  date: SqlValue;
  id: SqlValue;
}

/**
 * The select list of a page: the given columns (and the date and id a page ends by), or every
 * column. A name that is no column of the table is refused.
 */
function selectList(columns: readonly string[] | undefined): string {
  if (!columns) return '*';
  const names = new Set<string>(['Id', 'DateTimeMeasured']);
  for (const c of columns) {
    if (!(READING_COLUMNS as readonly string[]).includes(c)) throw new Error(`No column of the readings: ${c}`);
    names.add(c);
  }
  return [...names].map((c) => `"${c}"`).join(', ');
}

/**
 * The query and parameters of a page after `after` (the first page without it): the rows of
 * `PERIOD_TABLE_SQL`, `columns` of them (every column without it).
 */
export function pageQuery(
  profileId: number,
  from: Date,
  to: Date,
  after: TablePageEnd | undefined,
  limit: number,
  columns?: readonly ReadingColumn[],
): { sql: string; params: SqlValue[] } {
  const period = periodParameters(profileId, from, to);
  const base = period ?? [profileId];
  const sql = (period ? (after ? PERIOD_PAGE_SQL : PERIOD_FIRST_PAGE_SQL) : after ? PROFILE_PAGE_SQL : PROFILE_FIRST_PAGE_SQL).replace('SELECT *', `SELECT ${selectList(columns)}`);
  return { sql, params: after ? [...base, after.date, after.id, limit] : [...base, limit] };
}

// The count of a period: the days wholly inside it counted by the index, the texts of the days
// at its ends (a day to spare on each side) and those that do not start with a digit read and
// judged one by one.
const INNER_COUNT_SQL = 'SELECT COUNT(*) AS Count FROM Readings WHERE ProfileId = ? AND DateTimeMeasured > ? AND DateTimeMeasured < ?';
const ODD_DATES_SQL =
  "SELECT DateTimeMeasured FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured < '0'" +
  " UNION ALL SELECT DateTimeMeasured FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured >= ':'";
const EDGE_DATES_SQL = `SELECT DateTimeMeasured FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured BETWEEN ?2 AND ?3 UNION ALL ${ODD_DATES_SQL}`;
const EDGES_DATES_SQL = `SELECT DateTimeMeasured FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured BETWEEN ?4 AND ?5 UNION ALL ${EDGE_DATES_SQL}`;

/** How many of the date cells lie from `from` to `to`, both inclusive. */
function countWithin(cells: readonly SqlValue[], from: Date, to: Date): number {
  const low = from.getTime();
  const high = to.getTime();
  let count = 0;
  for (const cell of cells) {
    const t = dateTime(cell)?.getTime();
    if (t !== undefined && t >= low && t <= high) count++;
  }
  return count;
}

/**
 * How many of a profile's readings were measured from `from` to `to`, both inclusive, as the
 * period's filter judges their dates. The days wholly inside the period (by their stored texts,
 * keeping a day off its end, where a local time skipped by a clock change may land past it)
 * are counted by the index without reading them. A text that is no date-time throws.
 */
export async function countMeasuredWithin(db: Pick<SqliteDriver, 'query' | 'queryTable'>, profileId: number, from: Date, to: Date): Promise<number> {
  const period = periodParameters(profileId, from, to);
  const first = dayText(from);
  const last = dayText(addDays(to, -1));
  if (!period || first === undefined || last === undefined) {
    const sql = period ? PERIOD_DATES_SQL : PROFILE_DATES_SQL;
    return countWithin((await db.queryTable(sql, period ?? [profileId])).values, from, to);
  }
  const [, low, high] = period;
  const inner = `${first}~`;
  if (inner >= last) return countWithin((await db.queryTable(EDGE_DATES_SQL, [profileId, low, high])).values, from, to);
  const [counted, edges] = await Promise.all([
    db.query(INNER_COUNT_SQL, [profileId, inner, last]),
    db.queryTable(EDGES_DATES_SQL, [profileId, low, inner, last, high]),
  ]);
  return Number(counted[0]?.Count ?? 0) + countWithin(edges.values, from, to);
}
