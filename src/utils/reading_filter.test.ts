/*
 * Exercises the path from a chosen period to the readings it selects, first in pure steps and then
 * end to end. The early groups feed fixed local dates to the period computation and hand its
 * window to the splitting step, checking both sides of each boundary. The last group runs the
 * whole filter over an in-memory journal that is rebuilt before each test and shared through `db`.
 * There the filter has to be initialised before it can anchor a preset at the latest reading,
 * because until then its dates are all today.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { DateRangeItem } from '../models/date_range_item';
import { Reading } from '../models/reading';
import { TimeOfDayItem } from '../models/time_of_day_item';
import { MemoryAppFiles } from '../platform/files/memory';
import { computePeriod, periodTextOf, ReadingFilter, splitReadings, type PeriodDates } from './reading_filter';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

/**
 * Months count from 1 here, and the result is in local time, as the day boundaries under test are.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);
const reading = (date: Date, init: Partial<Reading> = {}) =>
  new Reading({ DateTimeMeasured: date, Systolic: 120, Diastolic: 80, ProfileId: 1, ...init });

/**
 * Takes the latest date before the earliest. The picked days default to the latest date because
 * presets replace them anyway; only custom periods need the last two arguments.
 */
function dates(latest: Date, earliest: Date, start = latest, end = latest): PeriodDates {
  return { latestDate: latest, earliestDate: earliest, dateStart: start, dateEnd: end };
}

describe('computePeriod', () => {
  const latest = at(2024, 5, 20, 10, 15);
  const earliest = at(2023, 1, 5, 7, 30);

  // Both end days count, so 30 days back from 20 May starts 29 days earlier, on 21 April, and the
  // previous 30 days start on 22 March. The time of the latest reading, 10:15, must not leak into
  // the start.
  it.each([
    { item: DateRangeItem.days30, start: at(2024, 4, 21), days: 30, previousStart: at(2024, 3, 22) },
    { item: DateRangeItem.days90, start: at(2024, 2, 21), days: 90, previousStart: at(2023, 11, 23) },
    { item: DateRangeItem.days365, start: at(2023, 5, 22), days: 365, previousStart: at(2022, 5, 22) },
    { item: DateRangeItem.allTime, start: at(2023, 1, 5), days: 502, previousStart: at(2021, 8, 21) },
  ])('$item.label runs from the day of the latest reading back over $days days', ({ item, start, days, previousStart }) => {
    const result = computePeriod(item, dates(latest, earliest));
    expect(result.dateEnd).toEqual(latest);
    expect(result.window?.periodStart).toEqual(start);
    expect(result.window?.periodEnd).toEqual(at(2024, 5, 20, 23, 59, 59, 999));
    expect(result.window?.dayCount).toBe(days);
    expect(result.window?.previousStart).toEqual(previousStart);
  });

  // The picked days come back unchanged although the window is narrower: it opens at 5 January
  // 07:30, not at midnight of 1 December.
  it('keeps the picked custom days and starts no earlier than the earliest reading', () => {
    const picked = dates(latest, earliest, at(2022, 12, 1), at(2023, 1, 10));
    const { dateStart, dateEnd, window } = computePeriod(DateRangeItem.custom, picked);
    expect([dateStart, dateEnd]).toEqual([at(2022, 12, 1), at(2023, 1, 10)]);
    expect(window?.periodStart).toEqual(earliest);
    // the previous period ends at the earliest reading and is exactly as long as the current one
    const length = window!.periodEnd.getTime() + 1 - window!.periodStart.getTime();
    // The window lasts 5 days and 16.5 hours, which puts the previous start at 30 December 15:00.
    // Elapsed milliseconds can stand in for wall-clock length as long as no clock change falls in
    // these winter days.
    expect(window!.periodStart.getTime() - window!.previousStart.getTime()).toBe(length);
    expect(window?.dayCount).toBe(6); // 5 January to 10 January
  });

  it('is empty when the custom start lies after its end', () => {
    expect(computePeriod(DateRangeItem.custom, dates(latest, earliest, at(2024, 2, 2), at(2024, 2, 1))).window).toBeUndefined();
  });
});

describe('periodTextOf', () => {
  it.each([
    [1, '1 day'],
    [2, '2 days'],
    [30, '30 days'],
  ])('%i days read "%s"', (days, text) => expect(periodTextOf(days)).toBe(text));
});

describe('splitReadings', () => {
  // This window runs from 21 April 00:00 to the end of 20 May, and its previous period begins on
  // 22 March.
  const window = computePeriod(DateRangeItem.days30, dates(at(2024, 5, 20, 9), at(2024, 1, 1))).window!;

  // The rows sit one millisecond apart across each boundary. Midnight of 21 April belongs to the
  // current period alone, since the previous one ends just before it.
  it.each([
    ['the last instant of the latest day', at(2024, 5, 20, 23, 59, 59, 999), 'current'],
    ['the first instant of the first day', at(2024, 4, 21), 'current'],
    ['the last instant before the first day', at(2024, 4, 20, 23, 59, 59, 999), 'previous'],
    ['the first instant of the previous period', at(2024, 3, 22), 'previous'],
    ['before the previous period', at(2024, 3, 21, 23, 59, 59, 999), 'none'],
    ['after the latest day', at(2024, 5, 21), 'none'],
  ])('puts a reading at %s in %s', (_name, date, where) => {
    const r = reading(date);
    const { current, previous } = splitReadings([r], window, TimeOfDayItem.anyTime, true);
    expect({ current: current.includes(r), previous: previous.includes(r) }).toEqual({
      current: where === 'current',
      previous: where === 'previous',
    });
  });

  it('keeps the given order and leaves the previous period empty when not asked for', () => {
    // The 10 May reading follows an older one, so the list is not newest first and the split has
    // to test each reading instead of slicing runs.
    const list = [reading(at(2024, 5, 20, 8)), reading(at(2024, 5, 1)), reading(at(2024, 4, 1)), reading(at(2024, 5, 10))];
    const both = splitReadings(list, window, TimeOfDayItem.anyTime, true);
    expect(both.current).toEqual([list[0], list[1], list[3]]);
    expect(both.previous).toEqual([list[2]]);
    expect(splitReadings(list, window, TimeOfDayItem.anyTime, false).previous).toEqual([]);
  });

  it('gives the same periods for a list newest first (copied as runs) and in any other order', () => {
    const days = Array.from({ length: 90 }, (_, i) => reading(at(2024, 5, 20, 23, 59, 59, 999 - i)));
    // With the 90 readings above, this fills all four stretches of the walk: 1 reading after the
    // period, 120 in it, 30 in the previous period and 29 before that.
    days.push(...Array.from({ length: 90 }, (_, i) => reading(at(2024, 5, 21 - i, i % 24))));
    const newestFirst = [...days].sort((x, y) => y.DateTimeMeasured!.getTime() - x.DateTimeMeasured!.getTime());
    // Reversing makes the list oldest first, which the slicing path rejects, so the two calls
    // compare both implementations on the same readings.
    const shuffled = [...newestFirst].reverse();
    const sorted = splitReadings(newestFirst, window, TimeOfDayItem.anyTime, true);
    const other = splitReadings(shuffled, window, TimeOfDayItem.anyTime, true);
    // Without these two checks, a pair of empty results would satisfy the reversed comparison
    // below.
    expect(sorted.current.length).toBeGreaterThan(0);
    expect(sorted.previous.length).toBeGreaterThan(0);
    expect(other.current).toEqual([...sorted.current].reverse());
    expect(other.previous).toEqual([...sorted.previous].reverse());
  });
});

describe('TimeOfDayItem', () => {
  it('offers the six windows in menu order', () => {
    expect(TimeOfDayItem.items.map((t) => t.label)).toEqual([
      'Any time of day',
      'A.M.',
      'P.M.',
      'Morning (04:00 - 09:59)',
      'Day (10:00 - 18:59)',
      'Evening (19:00 - 01:59)',
    ]);
  });

  // Evening wraps past midnight, so it is probed on both sides of 00:00 as well as at its two
  // ends.
  it.each([
    { item: TimeOfDayItem.anyTime, kept: [[0, 0], [23, 59]], dropped: [] },
    { item: TimeOfDayItem.am, kept: [[0, 0], [11, 59]], dropped: [[12, 0], [23, 59]] },
    { item: TimeOfDayItem.pm, kept: [[12, 0], [23, 59]], dropped: [[11, 59], [0, 0]] },
    { item: TimeOfDayItem.morning, kept: [[4, 0], [9, 59]], dropped: [[3, 59], [10, 0]] },
    { item: TimeOfDayItem.day, kept: [[10, 0], [18, 59]], dropped: [[9, 59], [19, 0]] },
    { item: TimeOfDayItem.evening, kept: [[19, 0], [23, 59], [0, 0], [1, 59]], dropped: [[2, 0], [18, 59]] },
  ])('$item.label keeps $kept and drops $dropped', ({ item, kept, dropped }) => {
    // seconds are ignored: 59.999 s into a minute still counts as that minute
    for (const [h, m] of kept) expect(item.contains(at(2024, 5, 1, h, m, 59, 999)), `${h}:${m}`).toBe(true);
    // Dropped times are taken at second zero: 10:00 sharp is already outside the morning window,
    // while 09:59:59.999 is still inside.
    for (const [h, m] of dropped) expect(item.contains(at(2024, 5, 1, h, m)), `${h}:${m}`).toBe(false);
  });
});

describe('ReadingFilter over the journal', () => {
  beforeEach(async () => {
    db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
    await db.getProfiles();
    // The tests below pick profiles by position and need a second one that has no readings.
    await (await db.db).run(
      "INSERT INTO Profiles (Name, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES ('Empty', '#9C27B0', '0001-01-01 00:00:00', 0, 0, 0, 0, 0)",
    );
  });

  async function profileIds(): Promise<number[]> {
    return (await db.getProfiles()).map((p) => p.Id!).sort();
  }

  // Presets count back from the latest reading, so these 2024 dates are found whatever day the
  // test runs. All time shrinks to the single day 3 March and therefore reads "1 day".
  it('gives every preset the same readings when they all lie on one day, and names the period', async () => {
    const [id] = await profileIds();
    await db.insertReadings([
      reading(at(2024, 3, 3, 7, 0), { ProfileId: id }),
      reading(at(2024, 3, 3, 21, 30), { ProfileId: id }),
    ]);
    const filter = new ReadingFilter(() => db);
    await filter.init(id);
    const results: [string, number, string][] = [];
    for (const item of DateRangeItem.items.filter((i) => !i.isCustom)) {
      // The text is only updated when the previous period is requested, and each call overwrites
      // it, so the calls run one after another and the text is copied at once.
      const { current, previous } = await filter.filter(id, item, TimeOfDayItem.anyTime, true);
      expect(previous).toEqual([]);
      results.push([item.label, current.length, filter.periodText]);
    }
    expect(results).toEqual([
      ['30 days', 2, '30 days'],
      ['90 days', 2, '90 days'],
      ['180 days', 2, '180 days'],
      ['365 days', 2, '365 days'],
      ['All time', 2, '1 day'],
    ]);
    // newest first, as the journal gives them
    const { current } = await filter.filter(id, DateRangeItem.allTime, TimeOfDayItem.anyTime, true);
    expect(current.map((r) => r.DateTimeMeasured!.getHours())).toEqual([21, 7]);
  });

  it('runs over today only for a profile without readings, and finds nothing', async () => {
    const [, empty] = await profileIds();
    const filter = new ReadingFilter(() => db);
    await filter.init(empty);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect([filter.earliestDate, filter.latestDate]).toEqual([today, today]);
    for (const item of DateRangeItem.items) {
      expect(await filter.filter(empty, item, TimeOfDayItem.anyTime, true)).toEqual({ current: [], previous: [] });
    }
    // Presets set the end to the latest date, which fell back to today, and a custom period leaves
    // it as it was, so today survives the loop.
    expect(filter.dateEnd).toEqual(today);
  });

  // The missing argument is caught before any period is computed or store asked for, so no init is
  // needed here.
  it('yields nothing without a period, a time of day or a profile', async () => {
    const filter = new ReadingFilter(() => db);
    expect(await filter.filter(1, undefined, TimeOfDayItem.anyTime, true)).toEqual({ current: [], previous: [] });
    expect(await filter.filter(1, DateRangeItem.days30, undefined, true)).toEqual({ current: [], previous: [] });
    expect(await filter.filter(undefined, DateRangeItem.days30, TimeOfDayItem.anyTime, true)).toEqual({ current: [], previous: [] });
  });

  it('resets the selection on init and reports only changes that need a reload', async () => {
    const filter = new ReadingFilter(() => db);
    // A new filter already has 30 days selected, so choosing it again is no change.
    expect(filter.selectDateRange(DateRangeItem.days30)).toBe(false);
    expect(filter.selectDateRange(DateRangeItem.days90)).toBe(true);
    expect(filter.setDateStart(at(2024, 1, 1))).toBe(false); // a preset ignores the picked days
    expect(filter.selectDateRange(DateRangeItem.custom)).toBe(true);
    expect(filter.setDateEnd(at(2024, 1, 9))).toBe(true);
    // Days are compared by their time value, so a new Date object for the same instant does not
    // trigger a reload.
    expect(filter.setDateEnd(at(2024, 1, 9))).toBe(false);
    expect(filter.selectTimeOfDay(TimeOfDayItem.evening)).toBe(true);
    // Starts from a custom period and the evening window, so both selections have something to
    // reset.
    await filter.init(1);
    expect([filter.selectedDateRangeItem, filter.selectedTimeOfDayItem]).toEqual([DateRangeItem.days30, TimeOfDayItem.anyTime]);
  });
});
