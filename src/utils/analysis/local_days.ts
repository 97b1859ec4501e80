// Calendar-day arithmetic in local time that stays right across daylight-saving changes,
// where a day can be 23 or 25 hours long.

const DAY_MS = 86_400_000;

function localDateTime(y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0): Date {
  const date = new Date(0);
  date.setFullYear(y, m, d);
  date.setHours(h, mi, s, ms);
  return date;
}

// date-fns already counts in local calendar days: start and end of a day, and the same
// wall-clock time some days later. What it lacks is below.
export { addDays as addLocalDays, endOfDay as endOfLocalDay, startOfDay as startOfLocalDay } from 'date-fns';

/** Milliseconds of local wall-clock time since the epoch: what a clock on the wall would count. */
export function wallClockMs(date: Date): number {
  return date.getTime() - date.getTimezoneOffset() * 60_000;
}

/** The local date-time whose wall-clock reading is `wallMs` (the inverse of `wallClockMs`). */
export function fromWallClockMs(wallMs: number): Date {
  const u = new Date(wallMs);
  return localDateTime(
    u.getUTCFullYear(),
    u.getUTCMonth(),
    u.getUTCDate(),
    u.getUTCHours(),
    u.getUTCMinutes(),
    u.getUTCSeconds(),
    u.getUTCMilliseconds(),
  );
}

/** Days in a wall-clock length, a part of a day counting as one: the calendar days a period touches. */
export function dayCountOf(wallLengthMs: number): number {
  return Math.ceil(wallLengthMs / DAY_MS);
}
