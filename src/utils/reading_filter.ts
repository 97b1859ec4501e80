import { DateRangeItem } from '../models/date_range_item';
import type { Reading } from '../models/reading';
import { TimeOfDayItem } from '../models/time_of_day_item';
import {
  addLocalDays,
  endOfLocalDay,
  fromWallClockMs,
  startOfLocalDay,
  wallClockMs,
  dayCountOf,
} from './analysis/local_days';

/** Where the analysis reads a profile's readings and their date span; `DBHelper` is one. */
export interface ReadingStore {
  /** All readings of the profile, newest first. */
  getReadings(profileId: number): Promise<Reading[]>;
  /**
   * At least the readings of the profile measured from `from` to `to`, newest first; it may give
   * more (the filter picks the period exactly). A store without it gives all readings instead.
   */
  getReadingsBetween?(profileId: number, from: Date, to: Date): Promise<Reading[]>;
  getEarliestReadingDateTime(profileId: number): Promise<Date | undefined>;
  getLatestReadingDateTime(profileId: number): Promise<Date | undefined>;
}

/** Gives the store for one filtering. */
export type ReadingStoreFactory = () => ReadingStore;

/** The bounds of the filter's dates, as the analysis models keep them. */
export interface PeriodDates {
  dateStart: Date;
  dateEnd: Date;
  earliestDate: Date;
  latestDate: Date;
}

/** The instants of one filtering. */
interface PeriodWindow {
  /** First instant of the current period, inclusive. */
  periodStart: Date;
  /** Last instant of the current period (23:59:59.999 of its last day), inclusive. */
  periodEnd: Date;
  /** First instant of the previous period of equal length, inclusive; it ends at `periodStart`. */
  previousStart: Date;
  /** Calendar days in the period (a custom period starting at the earliest reading may start mid-day). */
  dayCount: number;
}

/**
 * Turns the chosen period into instants. Presets are anchored at the day of the latest reading
 * and give new `dateStart`/`dateEnd`; "Custom" keeps the picked days but starts no earlier than
 * the earliest reading. `window` is absent when the period is empty (start after end).
 */
export function computePeriod(item: DateRangeItem, dates: PeriodDates): { dateStart: Date; dateEnd: Date; window?: PeriodWindow } {
  let { dateStart, dateEnd } = dates;
  let periodStart: Date;
  if (item.isCustom) {
    periodStart = startOfLocalDay(dateStart);
    if (dates.earliestDate.getTime() > periodStart.getTime()) periodStart = dates.earliestDate;
  } else {
    dateEnd = dates.latestDate;
    dateStart = item.isAllTime ? dates.earliestDate : addLocalDays(dates.latestDate, -(item.days - 1));
    periodStart = startOfLocalDay(dateStart);
  }
  if (dateStart.getTime() > dateEnd.getTime()) return { dateStart, dateEnd };
  const periodEnd = endOfLocalDay(dateEnd);
  if (periodStart.getTime() > periodEnd.getTime()) return { dateStart, dateEnd };
  // Lengths count wall-clock time, so that a daylight-saving change inside the period neither
  // shortens it by an hour nor shifts the previous period off midnight.
  const wallLength = wallClockMs(periodEnd) - wallClockMs(periodStart) + 1;
  const previousStart = fromWallClockMs(wallClockMs(periodStart) - wallLength);
  return { dateStart, dateEnd, window: { periodStart, periodEnd, previousStart, dayCount: dayCountOf(wallLength) } };
}

/** "30 days"; one day is "1 day". */
export function periodTextOf(dayCount: number): string {
  return `${dayCount} day${dayCount < 2 ? '' : 's'}`;
}

/**
 * Splits readings into those of the current period and (when asked) of the previous one, both
 * passing the time-of-day window, each list keeping the order of `readings`.
 */
export function splitReadings(
  readings: readonly Reading[],
  window: PeriodWindow,
  timeOfDay: TimeOfDayItem,
  withPrevious: boolean,
): { current: Reading[]; previous: Reading[] } {
  const start = window.periodStart.getTime();
  const end = window.periodEnd.getTime();
  const previousStart = withPrevious ? window.previousStart.getTime() : start;
  const anyTime = timeOfDay === TimeOfDayItem.anyTime;
  if (anyTime) {
    const sliced = sliceNewestFirst(readings, start, end, previousStart);
    if (sliced) return sliced;
  }
  const current: Reading[] = [];
  const previous: Reading[] = [];
  for (let i = 0; i < readings.length; i++) {
    const r = readings[i];
    const date = r.DateTimeMeasured;
    if (!date) continue;
    const t = date.getTime();
    if (t > end || t < previousStart) continue;
    if (!anyTime && !timeOfDay.contains(date)) continue;
    if (t >= start) current.push(r);
    else previous.push(r);
  }
  return { current, previous };
}

/**
 * The same split for readings newest first, as the journal gives them: both periods are then
 * runs of the list, copied whole (or the list itself when a period holds all of it; the lists
 * are only read). Undefined when the list is not in that order.
 */
function sliceNewestFirst(
  readings: readonly Reading[],
  start: number,
  end: number,
  previousStart: number,
): { current: Reading[]; previous: Reading[] } | undefined {
  const n = readings.length;
  let last = Infinity;
  let i = 0;
  // one walk in four stretches: after the period, the period, the previous period, before it;
  // each stretch ends at the first reading older than its bound
  const stretch = (bound: number, inclusive: boolean): boolean => {
    for (; i < n; i++) {
      const t = readings[i].DateTimeMeasured?.getTime();
      if (t === undefined || t > last) return false;
      last = t;
      if (inclusive ? t <= bound : t < bound) return true;
    }
    return true;
  };
  if (!stretch(end, true)) return undefined;
  const a = i;
  if (!stretch(start, false)) return undefined;
  const b = i;
  if (!stretch(previousStart, false)) return undefined;
  const c = i;
  // the rest is only checked for its order
  if (!stretch(-Infinity, false)) return undefined;
  // a period that holds the whole list shares it rather than copying it
  const run = (from: number, to: number) => (from === 0 && to === n ? (readings as Reading[]) : readings.slice(from, to));
  return { current: run(a, b), previous: run(b, c) };
}

/**
 * The period and time-of-day selection of one analysis model, and the one filtering operation
 * that the statistics, the charts and the export share. It holds no listeners: each model
 * reloads and notifies when a change needs it.
 */
export class ReadingFilter {
  selectedDateRangeItem: DateRangeItem = DateRangeItem.days30;
  selectedTimeOfDayItem: TimeOfDayItem = TimeOfDayItem.anyTime;
  dateStart: Date;
  dateEnd: Date;
  earliestDate: Date;
  latestDate: Date;
  /** The length of the last filtered period, "30 days". */
  periodText = '';
  private _initToken = 0;

  constructor(private readonly store: ReadingStoreFactory) {
    const today = startOfLocalDay(new Date());
    this.dateStart = today;
    this.dateEnd = today;
    this.earliestDate = today;
    this.latestDate = today;
  }

  /** Reads the profile's earliest and latest reading (today when it has none) and resets the selection. */
  async init(profileId: number | undefined): Promise<void> {
    const token = ++this._initToken;
    const today = startOfLocalDay(new Date());
    const store = this.store();
    // asked together, so that both are answered before another reader's next request
    const [earliest, latest] =
      profileId === undefined
        ? [undefined, undefined]
        : await Promise.all([store.getEarliestReadingDateTime(profileId), store.getLatestReadingDateTime(profileId)]);
    // a later init (another profile) started meanwhile: leave its dates in place
    if (token !== this._initToken) return;
    this.earliestDate = earliest ?? today;
    this.latestDate = latest ?? today;
    this.selectedDateRangeItem = DateRangeItem.days30;
    this.selectedTimeOfDayItem = TimeOfDayItem.anyTime;
  }

  /** Stores a period choice; true when it differs from the current one (the caller reloads). */
  selectDateRange(item: DateRangeItem): boolean {
    if (item === this.selectedDateRangeItem) return false;
    this.selectedDateRangeItem = item;
    return true;
  }

  /** Stores a time-of-day choice; true when it differs from the current one (the caller reloads). */
  selectTimeOfDay(item: TimeOfDayItem): boolean {
    if (item === this.selectedTimeOfDayItem) return false;
    this.selectedTimeOfDayItem = item;
    return true;
  }

  /** Stores the first day; true when the caller must reload ("Custom" and a different day). */
  setDateStart(date: Date): boolean {
    if (date.getTime() === this.dateStart.getTime()) return false;
    this.dateStart = date;
    return this.selectedDateRangeItem.isCustom;
  }

  /** Stores the last day; true when the caller must reload ("Custom" and a different day). */
  setDateEnd(date: Date): boolean {
    if (date.getTime() === this.dateEnd.getTime()) return false;
    this.dateEnd = date;
    return this.selectedDateRangeItem.isCustom;
  }

  /** The first day the texts name: 00:00 of `dateStart`, or the earliest reading when "Custom" starts before it. */
  get startDay(): Date {
    const start = startOfLocalDay(this.dateStart);
    if (this.selectedDateRangeItem.isCustom && this.earliestDate.getTime() > start.getTime()) return this.earliestDate;
    return start;
  }

  /**
   * The readings of the period `item` and time of day `timeOfDay` (and, with `withPrevious`, of
   * the previous period of equal length), in the store's order. Updates `dateStart`/`dateEnd` for
   * presets and `periodText`. Nothing is read when the period is empty; a failure yields nothing.
   */
  async filter(
    profileId: number | undefined,
    item: DateRangeItem | undefined,
    timeOfDay: TimeOfDayItem | undefined,
    withPrevious: boolean,
  ): Promise<{ current: Reading[]; previous: Reading[] }> {
    if (!item || !timeOfDay || profileId === undefined) return { current: [], previous: [] };
    try {
      const { dateStart, dateEnd, window } = computePeriod(item, this);
      this.dateStart = dateStart;
      this.dateEnd = dateEnd;
      if (!window) return { current: [], previous: [] };
      if (withPrevious) this.periodText = periodTextOf(window.dayCount);
      const store = this.store();
      const from = withPrevious ? window.previousStart : window.periodStart;
      const readings = store.getReadingsBetween
        ? await store.getReadingsBetween(profileId, from, window.periodEnd)
        : await store.getReadings(profileId);
      return splitReadings(readings, window, timeOfDay, withPrevious);
    } catch (e) {
      console.error('Filtering the readings failed', e);
      return { current: [], previous: [] };
    }
  }
}
