/*
 * Checks the statistics of a profile's readings: which of them fall in the chosen period and in
 * the one before it, the averages and changes made from them, and when a load reads, notifies or
 * reports a change. Where a test needs a database, `journal` fills one in memory and sets the
 * shared `db` and `profile`; `loaded` then gives a model its settings and loads it. The preset
 * periods are counted back from the latest reading, not from today, so the fixed 2024 dates keep
 * giving the same figures.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { BloodPressureCategory } from '../models/blood_pressure_category';
import { DateRangeItem } from '../models/date_range_item';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { TimeOfDayItem } from '../models/time_of_day_item';
import { MemoryAppFiles } from '../platform/files/memory';
import { memoryReadingStore } from '../utils/analysis/memory_reading_store';
import { setDefaultLocale } from '../utils/format';
import { StatisticsModel } from './statistics_model';
import type { GlucoseUnit, Guideline, WeightUnit } from '../models/vocabulary';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

/**
 * Local time with months counted from 1: `at(2024, 5, 20)` is May 20 at 8:00. The hour decides
 * which readings a time-of-day choice keeps.
 */
const at = (y: number, m: number, d: number, h = 8) => new Date(y, m - 1, d, h, 0, 0);
let profile: Profile;

/**
 * Makes a new journal, takes its first profile and stores it with `flags`. A reading is 120/80 and
 * belongs to that profile unless its own fields, spread last, say otherwise.
 */
async function journal(readings: Partial<Reading>[], flags: Partial<Profile> = {}): Promise<void> {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  profile = (await db.getProfiles())[0];
  Object.assign(profile, flags);
  await db.updateProfile(profile);
  await db.insertReadings(readings.map((r) => new Reading({ Systolic: 120, Diastolic: 80, ProfileId: profile.Id!, ...r })));
}

/**
 * Runs the two steps in the order a model needs: `init` hands over the profile and settings, then
 * `loadData` reads and computes with them.
 */
async function loaded(model = new StatisticsModel(() => db), units: [WeightUnit, GlucoseUnit] = ['kg', 'mmol/L'], classification: Guideline = 'ACC/AHA', low = false) {
  await model.init({ profile, weightUnit: units[0], glucoseUnit: units[1], classification, lowCategory: low });
  await model.loadData();
  return model;
}

// The expected dates and decimal points below are in US English form.
beforeEach(() => setDefaultLocale('en-US'));

describe('StatisticsModel', () => {
  it('compares the last 30 days with the 30 before them', async () => {
    // The 30 days are Apr 21 to May 20, counting both ends, and the 30 before them Mar 22 to Apr
    // 20. The readings at Apr 21 0:00 and Apr 20 23:00 sit on either side of the boundary; the
    // January one belongs to neither period.
    await journal([
      { DateTimeMeasured: at(2024, 5, 20), Systolic: 130, Diastolic: 85, Pulse: 70 },
      { DateTimeMeasured: at(2024, 4, 21, 0), Systolic: 131, Diastolic: 85, Pulse: 72 },
      { DateTimeMeasured: at(2024, 4, 20, 23), Systolic: 125, Diastolic: 78 },
      { DateTimeMeasured: at(2024, 1, 1), Systolic: 200, Diastolic: 120 },
    ]);
    const model = await loaded();
    expect(model.hasData).toBe(true);
    expect(model.readingsText).toBe('2 readings (Apr 21, 2024 - May 20, 2024)');
    expect(model.periodText).toBe('30 days');
    expect(model.currentReadings.map((r) => r.Systolic)).toEqual([130, 131]);
    expect(model.previousReadings.map((r) => r.Systolic)).toEqual([125]);
    // Changes come from the unrounded averages: systolic is (130 + 131) / 2 = 130.5, shown as 130,
    // and 130.5 - 125 = 5.5, which is 4.4% of 125. PP averages 45 and 46 to 45.5 against 47,
    // giving -1.5. Pulse has no earlier value to compare with, hence the dash.
    expect(model.primaryLines.map((l) => [l.label, l.average, l.changeText])).toEqual([
      ['Systolic', '130', '+5.5\n(+4.4%)'],
      ['Diastolic', '85', '+7.0\n(+9.0%)'],
      ['Pulse', '71', '—'],
      ['PP', '45', '-1.5\n(-3.2%)'],
      ['MAP', '100', '+6.5\n(+6.9%)'],
    ]);
    expect(model.averageCategory?.name).toBe('Hypertension Stage 1');
    expect(model.previousCategory?.name).toBe('Elevated');
    expect(model.classificationText).toBe('Classification: ACC/AHA 2017');
    expect(model.hasSecondary).toBe(false);
  });

  it('has no previous category without previous readings, and reports an empty period', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 20), Systolic: 120, Diastolic: 80, Pulse: 60 }]);
    const model = await loaded();
    expect(model.readingsText).toBe('1 reading (Apr 21, 2024 - May 20, 2024)');
    expect(model.previousCategory).toBeUndefined();
    await model.setSelectedTimeOfDayItem(TimeOfDayItem.evening);
    expect(model.hasData).toBe(false);
    // The only reading is at 8:00, so evening leaves none, yet the dates stay: the period's end
    // does not depend on the time of day chosen.
    expect(model.readingsText).toBe('0 readings (Apr 21, 2024 - May 20, 2024)');
    expect(model.primaryLines).toEqual([]);
  });

  it('drops the classification line when both averages are Low', async () => {
    // Apr 1 falls in the previous 30 days, so each period has one reading and a category of its
    // own.
    await journal([
      { DateTimeMeasured: at(2024, 5, 20), Systolic: 85, Diastolic: 55 },
      { DateTimeMeasured: at(2024, 4, 1), Systolic: 86, Diastolic: 56 },
    ]);
    const model = await loaded(undefined, undefined, 'ACC/AHA', true);
    expect([model.averageCategory, model.previousCategory]).toEqual([BloodPressureCategory.low, BloodPressureCategory.low]);
    expect(model.classificationText).toBeUndefined();
  });

  it('lists the secondary measures the profile records, with their units', async () => {
    await journal(
      [
        { DateTimeMeasured: at(2024, 5, 20), Weight: 70, OxygenSaturation: 97, BloodGlucose: 5.2, Fasting: true },
        { DateTimeMeasured: at(2024, 5, 19), BloodGlucose: 6.1, Fasting: true },
      ],
      { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true },
    );
    const model = await loaded(undefined, ['st+lb', 'mmol/L']);
    // 70 kg is 11.02 stone, averaged over the one reading that has a weight. Fasting glucose is
    // (5.2 + 6.1) / 2 = 5.65, shown as 5.7; the line for other glucose stays in the table with a
    // dash though no reading fills it.
    expect(model.secondaryLines.map((l) => [l.label, l.average])).toEqual([
      ['Weight', '11.02'],
      ['SpO₂', '97'],
      ['Blood glucose*', '5.7'],
      ['Blood glucose', '—'],
    ]);
    expect(model.secondaryTitle).toBe('Secondary health metric\r\n(Apr 21, 2024 - May 20, 2024)');
    expect(model.unitsText).toBe('Units: Weight (st) • SpO₂ (%) • Blood glucose (mmol/L)\r\n* Fasting');
    expect(model.getGlucoseReferenceRange(false)).toBe('3.9 to 5.5 mmol/L (Fasting)\r\n< 7.8 mmol/L (After meal)');
  });

  it('recomputes the tables for changed units without reading again', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 20), Weight: 80 }], { HasWeight: true });
    const model = await loaded();
    expect(model.setDependencies({ profile, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false })).toBe(false);
    // True tells the caller that the tables no longer match the settings and that
    // `updateTableData` is due.
    expect(model.setDependencies({ profile, weightUnit: 'lb', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false })).toBe(true);
    // Not awaited, with its result checked on the next line: the figures have to be made at once
    // from the readings already held. 80 kg gives 176.4 lb.
    model.updateTableData();
    expect(model.secondaryLines[0].average).toBe('176.4');
    expect(model.setDependencies({ profile: new Profile({ ...profile, HasWeight: false }), weightUnit: 'lb', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false })).toBe(true);
    model.updateTableData();
    expect(model.hasSecondary).toBe(false);
  });

  it('reloads and notifies only for a different choice, and a custom day only while "Custom" is chosen', async () => {
    const readings = [new Reading({ DateTimeMeasured: at(2024, 5, 20), Systolic: 120, Diastolic: 80, ProfileId: 1 })];
    let reads = 0;
    const store = memoryReadingStore(readings);
    const counting = () => {
      const s = store();
      return { ...s, getReadings: (id: number) => (reads++, s.getReadings(id)) };
    };
    const model = new StatisticsModel(counting);
    let notices = 0;
    model.addListener(() => notices++);
    await loaded(model);
    // Only the reads of the first load are forgotten. `notices` is not reset, so its zero below
    // also shows that `init` and `loadData` notify nobody.
    reads = 0;
    await model.setSelectedDateRangeItem(DateRangeItem.days30);
    await model.setSelectedTimeOfDayItem(TimeOfDayItem.anyTime);
    await model.setDateStart(at(2024, 5, 1, 0));
    expect([reads, notices]).toEqual([0, 0]);
    await model.setSelectedDateRangeItem(DateRangeItem.custom);
    await model.setDateStart(at(2024, 5, 20, 0));
    expect([reads, notices]).toEqual([2, 2]);
    expect(model.readingsText).toBe('1 reading (May 20, 2024 - May 20, 2024)');
    expect(model.periodText).toBe('1 day');
  });

  it('starts a custom period before the first reading at that reading', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 10, 9) }, { DateTimeMeasured: at(2024, 5, 20) }]);
    const model = await loaded();
    await model.setSelectedDateRangeItem(DateRangeItem.custom);
    // The order matters, as a start day is taken only once "Custom" is chosen. May 1 then moves up
    // to the day of the first reading, May 10.
    await model.setDateStart(at(2024, 5, 1, 0));
    expect(model.startText).toBe('May 10, 2024');
    expect(model.currentReadings).toHaveLength(2);
  });

  it('gives the home-monitoring week the period\'s readings at any time of day', async () => {
    await journal([
      { DateTimeMeasured: at(2024, 5, 20, 20), Systolic: 131 },
      { DateTimeMeasured: at(2024, 5, 20, 7), Systolic: 128 },
      { DateTimeMeasured: at(2024, 5, 19, 21), Systolic: 133 },
      // before the 30 days: in neither
      { DateTimeMeasured: at(2024, 4, 20, 20), Systolic: 140 },
    ]);
    const model = await loaded();
    expect(model.isTimeOfDayFiltered).toBe(false);
    expect(model.homeWeekReadings).toEqual(model.currentReadings);
    await model.setSelectedTimeOfDayItem(TimeOfDayItem.morning);
    expect(model.isTimeOfDayFiltered).toBe(true);
    expect(model.currentReadings.map((r) => r.Systolic)).toEqual([128]);
    // The Apr 20 reading lies in the previous 30 days but was taken at 20:00, so the morning
    // choice drops it there.
    expect(model.previousReadings.map((r) => r.Systolic)).toEqual([]);
    expect(model.homeWeekReadings.map((r) => r.Systolic)).toEqual([131, 128, 133]);
    await model.setSelectedDateRangeItem(DateRangeItem.days90);
    // Ninety days reach back past Apr 20, so that reading joins although morning is still chosen.
    expect(model.homeWeekReadings.map((r) => r.Systolic)).toEqual([131, 128, 133, 140]);
  });

  it('keeps the results of the latest load when loads overlap', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 20, 20) }, { DateTimeMeasured: at(2024, 5, 20, 8) }]);
    const model = await loaded();
    const first = model.setSelectedTimeOfDayItem(TimeOfDayItem.am);
    const second = model.setSelectedTimeOfDayItem(TimeOfDayItem.pm);
    // Both loads are under way before either is awaited. Whichever ends last, the later choice has
    // to win, and its only reading is the one at 20:00.
    await Promise.all([first, second]);
    expect(model.currentReadings.map((r) => r.DateTimeMeasured!.getHours())).toEqual([20]);
  });

  it('tells whether a load changed what it shows, and keeps its figures when it did not', async () => {
    let readings = [
      new Reading({ DateTimeMeasured: at(2024, 5, 20), Systolic: 130, Diastolic: 85, ProfileId: 1 }),
      new Reading({ DateTimeMeasured: at(2024, 4, 10), Systolic: 125, Diastolic: 78, ProfileId: 1 }),
    ];
    // The store is built from `readings` at each call, so an array assigned further down is what
    // the next load reads.
    const model = new StatisticsModel(() => memoryReadingStore(readings)());
    const first = new Profile({ Id: 1 });
    const load = async (classification: Guideline = 'ACC/AHA', p = first) => {
      await model.init({ profile: p, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification, lowCategory: false });
      return model.loadData();
    };
    expect(await load()).toBe(true);
    expect(model.hasInitialSelection).toBe(true);
    const lines = model.primaryLines;
    // the same readings, texts and settings: the figures stay the very same objects
    expect(await load()).toBe(false);
    expect(model.primaryLines).toBe(lines);
    // Profiles are compared by what they hold: another object with the same values is no change.
    expect(await load('ACC/AHA', new Profile({ Id: 1 }))).toBe(false);
    // settings already applied to the tables count as shown
    expect(model.setDependencies({ profile: first, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ESH/ESC', lowCategory: false })).toBe(true);
    model.updateTableData();
    expect(await load('ESH/ESC')).toBe(false);
    expect(await load()).toBe(true);
    // Going back to the first guideline made new line objects, but averages do not depend on the
    // guideline, so the figures are equal.
    expect(model.primaryLines).not.toBe(lines);
    expect(model.primaryLines).toEqual(lines);
    // another reading of the period, one of the previous period, or another selection change the figures
    readings = [new Reading({ DateTimeMeasured: at(2024, 5, 19), Systolic: 140, Diastolic: 90, ProfileId: 1 }), ...readings];
    expect(await load()).toBe(true);
    expect(model.readingsText).toBe('2 readings (Apr 21, 2024 - May 20, 2024)');
    readings = [...readings, new Reading({ DateTimeMeasured: at(2024, 4, 1), Systolic: 150, Diastolic: 90, ProfileId: 1 })];
    // Apr 1 is outside the 30 days shown, but it alters the earlier averages and so the changes
    // against them.
    expect(await load()).toBe(true);
    await model.setSelectedDateRangeItem(DateRangeItem.days90);
    expect(model.hasInitialSelection).toBe(false);
    // The setter has already loaded the 90 days, so loading again finds nothing new.
    expect(await model.loadData()).toBe(false);
    // `init` puts the selection back to the initial 30 days, so this load differs from the 90 days
    // shown before.
    expect(await load()).toBe(true);
    expect(model.hasInitialSelection).toBe(true);
    expect(model.periodText).toBe('30 days');
  });
});
