const HOUR = 3600;

/**
 * A time-of-day window of the analysis screens: `start` inclusive, `end` exclusive, both in
 * seconds since local midnight and compared in whole minutes. A window whose start is not before
 * its end wraps past midnight. Compared by identity: use the shared constants.
 */
export class TimeOfDayItem {
  private constructor(
    readonly label: string,
    /** Seconds since local midnight, inclusive. */
    readonly start: number,
    /** Seconds since local midnight, exclusive. */
    readonly end: number,
  ) {
    Object.freeze(this);
  }

  static readonly anyTime = new TimeOfDayItem('Any time of day', 0, 24 * HOUR);
  static readonly am = new TimeOfDayItem('A.M.', 0, 12 * HOUR);
  static readonly pm = new TimeOfDayItem('P.M.', 12 * HOUR, 24 * HOUR);
  static readonly morning = new TimeOfDayItem('Morning (04:00 - 09:59)', 4 * HOUR, 10 * HOUR);
  static readonly day = new TimeOfDayItem('Day (10:00 - 18:59)', 10 * HOUR, 19 * HOUR);
  static readonly evening = new TimeOfDayItem('Evening (19:00 - 01:59)', 19 * HOUR, 2 * HOUR);

  /** The six choices in menu order. */
  static readonly items: readonly TimeOfDayItem[] = Object.freeze([
    TimeOfDayItem.anyTime,
    TimeOfDayItem.am,
    TimeOfDayItem.pm,
    TimeOfDayItem.morning,
    TimeOfDayItem.day,
    TimeOfDayItem.evening,
  ]);

  /** Whether a local date-time falls inside the window (seconds and fractions ignored). */
  contains(date: Date): boolean {
    const s = Math.floor(this.start / 60);
    const e = Math.floor(this.end / 60);
    if (s === 0 && e >= 1440) return true;
    const m = date.getHours() * 60 + date.getMinutes();
    return s < e ? s <= m && m < e : m >= s || m < e;
  }
}
