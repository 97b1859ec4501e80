import { formatDbDateTime } from '../utils/date_time';
import type { SqlValue } from './sqlite_driver';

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

/** Where a page of rows ends: the date cell and the id of its last row. */
export interface TablePageEnd {
  date: SqlValue;
  id: SqlValue;
}

/** The query and parameters of a page after `after` (the first page without it). */
export function pageQuery(profileId: number, from: Date, to: Date, after: TablePageEnd | undefined, limit: number): { sql: string; params: SqlValue[] } {
  const period = periodParameters(profileId, from, to);
  const base = period ?? [profileId];
  if (!after) return { sql: period ? PERIOD_FIRST_PAGE_SQL : PROFILE_FIRST_PAGE_SQL, params: [...base, limit] };
  return { sql: period ? PERIOD_PAGE_SQL : PROFILE_PAGE_SQL, params: [...base, after.date, after.id, limit] };
}
