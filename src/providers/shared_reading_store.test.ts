/*
 * Checks that a readings list holding a profile's whole journal can stand in for the database
 * without changing an answer. The tests fill an in-memory journal, load a `ReadingsModel` from it
 * and wrap both in `sharedReadingStore`, calling the resulting factory anew for each question so
 * that it sees the list's present state. Identity checks with `toBe` tell the held list from an
 * equal one read from the journal, and a store whose reads reject shows when the journal was
 * asked.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { DateRangeItem } from '../models/date_range_item';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { TimeOfDayItem } from '../models/time_of_day_item';
import { MemoryAppFiles } from '../platform/files/memory';
import { ChartsModel } from './charts_model';
import { ReadingsModel } from './readings_model';
import { sharedReadingStore } from './shared_reading_store';
import { StatisticsModel } from './statistics_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
});

const start = new Date(2024, 0, 1, 7).getTime();
/**
 * Readings nine hours apart, oldest first, so their hours run 7, 16, 1, 10, 19, 4, 13, 22 and then
 * repeat, clock changes aside. `from` shifts only the dates, as the figures follow `i`. Every
 * fourth reading lacks a pulse and every third a weight.
 */
const readings = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => new Reading({
    DateTimeMeasured: new Date(start + (from + i) * 9 * 3_600_000),
    Systolic: 100 + ((i * 7) % 60),
    Diastolic: 60 + ((i * 5) % 40),
    Pulse: i % 4 ? 60 + (i % 30) : undefined,
    Weight: i % 3 ? 70 + (i % 10) / 10 : undefined,
    ProfileId: 1,
  }));

describe('the shared reading store', () => {
  it('gives the held list itself while it is the journal as it stands, else reads the journal', async () => {
    await db.insertReadings(readings(20));
    const list = new ReadingsModel(db);
    const store = sharedReadingStore(list, () => db);
    expect(await store().getReadings(1)).toHaveLength(20);
    await list.init(1);
    expect(await store().getReadings(1)).toBe(list.readings);
    // The held list comes back whole, not cut to the two dates, so a caller has to filter by date
    // itself.
    expect(await store().getReadingsBetween!(1, new Date(2024, 0, 2), new Date(2024, 0, 3))).toBe(list.readings);
    const { Id: other } = await db.insertProfile(new Profile({ Name: 'Other' }));
    expect(await store().getReadings(other!)).toEqual([]);
    // a write told since the list was read: the journal answers until the list is read again
    await db.insertReading(readings(1, 500)[0]);
    expect(await store().getReadings(1)).toHaveLength(21);
    const reload = list.refresh();
    // The reload is started but not awaited: until it ends the old list must not pass for current,
    // or the new reading would be missed.
    expect(await store().getReadings(1)).not.toBe(list.readings);
    await reload;
    expect(await store().getReadings(1)).toBe(list.readings);
    expect(list.readings).toHaveLength(21);
  });

  it('gives the date span of the held list as the journal gives it, without reading it, and of an empty one none', async () => {
    // stored out of order, so that the span is not simply the first and last written
    const all = readings(30);
    // Written as 10 to 29 and then 0 to 9, so taking the ends by row order would give readings 10
    // and 9 instead of 0 and 29.
    await db.insertReadings([...all.slice(10), ...all.slice(0, 10)]);
    const journal = db;
    // These three reads fail with "read", so a date from this store proves that the held list gave
    // it.
    const unread = () => ({
      ...journal,
      getReadings: () => Promise.reject(new Error('read')),
      getEarliestReadingDateTime: () => Promise.reject(new Error('read')),
      getLatestReadingDateTime: () => Promise.reject(new Error('read')),
    });
    const list = new ReadingsModel(db);
    await list.init(1);
    const store = sharedReadingStore(list, unread);
    expect(await store().getEarliestReadingDateTime(1)).toEqual(await journal.getEarliestReadingDateTime(1));
    expect(await store().getLatestReadingDateTime(1)).toEqual(await journal.getLatestReadingDateTime(1));
    expect((await store().getLatestReadingDateTime(1))?.getTime()).toBe(all[29].DateTimeMeasured!.getTime());
    // a copy: changing it leaves the list's reading as it was
    (await store().getLatestReadingDateTime(1))!.setFullYear(2000);
    expect(list.readings[0].DateTimeMeasured!.getFullYear()).toBe(2024);

    const { Id: other } = await db.insertProfile(new Profile({ Name: 'Other' }));
    // The list holds profile 1, so a question about another profile goes on to the store behind
    // it, which rejects.
    await expect(store().getEarliestReadingDateTime(other!)).rejects.toThrow('read');
    await list.init(other!);
    // An empty list that is held still counts as an answer: undefined comes back without a read.
    expect(await store().getEarliestReadingDateTime(other!)).toBeUndefined();
    expect(await store().getLatestReadingDateTime(other!)).toBeUndefined();
  });

  it.each([
    [DateRangeItem.days30, TimeOfDayItem.anyTime],
    [DateRangeItem.days90, TimeOfDayItem.morning],
    [DateRangeItem.days365, TimeOfDayItem.evening],
    [DateRangeItem.allTime, TimeOfDayItem.anyTime],
    [DateRangeItem.allTime, TimeOfDayItem.pm],
  ])(
    'gives the statistics and charts of %s at %s exactly the figures of the journal',
    async (period, timeOfDay) => {
      // The span is 399 × 9 = 3591 hours, about 150 days, so 30 and 90 days cut the journal while
      // 365 days and all time take it whole.
      await db.insertReadings(readings(400));
      const list = new ReadingsModel(db);
      await list.init(1);
      const profile = new Profile({ Id: 1, HasWeight: true });
      const figures = async (shared: boolean) => {
        const stats = new StatisticsModel(shared ? sharedReadingStore(list, () => db) : () => db);
        const charts = new ChartsModel(shared ? sharedReadingStore(list, () => db) : () => db);
        await stats.init({ profile, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false });
        await charts.init({ profile, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false }, { marker: true, pie: false, trendline: false });
        for (const model of [stats, charts]) {
          await model.setSelectedDateRangeItem(period);
          await model.setSelectedTimeOfDayItem(timeOfDay);
          // A setter given the choice already made does not load, as with 30 days at any time in
          // the statistics model, so the load is asked for here.
          await model.loadData();
        }
        return {
          text: stats.readingsText,
          lines: [...stats.primaryLines, ...stats.secondaryLines],
          category: stats.averageCategory?.name,
          previous: stats.previousCategory?.name,
          pie: charts.pieSectors,
          title: charts.chartTitle,
          trend: charts.systolicSeries.map((d) => [d.time.getTime(), d.value]),
          weight: charts.weightSeries.map((d) => d.value),
          scatter: charts.scatterPoints,
        };
      };
      const shared = await figures(true);
      expect(shared).toEqual(await figures(false));
      // Two empty results would be equal too. Systolic, diastolic, pulse, PP and MAP make five
      // lines, so more than five needs the weight line as well.
      expect(shared.lines.length).toBeGreaterThan(5);
    },
  );
});
