/*
 * Checks that the model turns stored readings into pie, scatter and trend data, and that the
 * display switches work without a reload. `journal` fills a new in-memory database and sets the
 * shared `db` and `profile`; `loaded` then runs `init` and `loadData` on a new model, so `journal`
 * has to come first. The getters are read after that, since they build from what the last load
 * left. The last group needs no readings and looks at the switches of a model that was not
 * initialised.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { DateRangeItem } from '../models/date_range_item';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import { memoryReadingStore } from '../utils/analysis/memory_reading_store';
import { setDefaultLocale } from '../utils/format';
import { scatterDots } from '../utils/chart_options/scatter_options';
import { ChartsModel } from './charts_model';
import type { GlucoseUnit, Guideline, WeightUnit } from '../models/vocabulary';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

/**
 * Takes the month as 1 to 12 and subtracts one for `Date`, so `at(2024, 5, 20)` is 20 May at 08:00
 * local time.
 */
const at = (y: number, m: number, d: number, h = 8) => new Date(y, m - 1, d, h, 0, 0);
let profile: Profile;

/**
 * Changes the same `profile` object that `loaded` later hands to `init`, so the flags take effect
 * in the model as well as in the database. The spread of `r` comes last: a test's values replace
 * the default 120/80 and profile id.
 */
async function journal(readings: Partial<Reading>[], flags: Partial<Profile> = {}): Promise<void> {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  profile = (await db.getProfiles())[0];
  Object.assign(profile, flags);
  await db.updateProfile(profile);
  await db.insertReadings(readings.map((r) => new Reading({ Systolic: 120, Diastolic: 80, ProfileId: profile.Id!, ...r })));
}

async function loaded(options: { weightUnit?: WeightUnit; glucoseUnit?: GlucoseUnit; classification?: Guideline; low?: boolean } = {}) {
  const model = new ChartsModel(() => db);
  await model.init({ profile, weightUnit: options.weightUnit ?? 'kg', glucoseUnit: options.glucoseUnit ?? 'mmol/L', classification: options.classification ?? 'ACC/AHA', lowCategory: options.low ?? false }, { marker: true, pie: false, trendline: false });
  await model.loadData();
  return model;
}

beforeEach(() => setDefaultLocale('en-US'));

describe('ChartsModel', () => {
  it('counts one reading of 125/85 in its category and lists every category', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 20), Systolic: 125, Diastolic: 85 }]);
    const model = await loaded();
    // 125 alone would be Elevated, but 85 puts the reading in Stage 1: the worse of the two values
    // decides. The empty categories stay in the list with a count of 0.
    expect(model.pieSectors.map((s) => [s.name, s.count])).toEqual([
      ['Normal', 0],
      ['Elevated', 0],
      ['Hypertension Stage 1', 1],
      ['Hypertension Stage 2', 0],
      ['Hypertensive Crisis', 0],
    ]);
    // The 30 days end on the day of the latest reading and include both ends: 10 days from Apr 21
    // to Apr 30 and 20 in May.
    expect(model.chartTitle).toBe('1 reading (Apr 21, 2024 - May 20, 2024)');
    expect([model.hasPieData, model.hasScatterData, model.hasLineData]).toEqual([true, true, true]);
  });

  it('puts "Low" first when the low category is on', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 20), Systolic: 85, Diastolic: 55 }]);
    const model = await loaded({ low: true });
    expect(model.pieSectors.map((s) => s.name)).toEqual(['Low', 'Normal', 'Elevated', 'Hypertension Stage 1', 'Hypertension Stage 2', 'Hypertensive Crisis']);
    expect(model.pieSectors[0].count).toBe(1);
  });

  it('builds the series in journal order, secondary ones in display units and only when the profile records them', async () => {
    const readings = [
      { DateTimeMeasured: at(2024, 5, 20), Systolic: 130, Diastolic: 85, Pulse: 70, Weight: 70, OxygenSaturation: 97, BloodGlucose: 5 },
      { DateTimeMeasured: at(2024, 5, 19), Systolic: 125, Diastolic: 82, BloodGlucose: 6, Fasting: true },
    ];
    // The oxygen flag is not set here, so the 97 of the first reading must not appear in a series
    // below.
    await journal(readings, { HasWeight: true, HasBloodGlucose: true });
    const model = await loaded({ weightUnit: 'lb', glucoseUnit: 'mg/dL' });
    const values = (s: readonly { value: number }[]) => s.map((d) => d.value);
    expect(values(model.systolicSeries)).toEqual([130, 125]);
    expect(model.systolicSeries[0].time).toEqual(at(2024, 5, 20));
    expect(values(model.pulseSeries)).toEqual([70]);
    expect(model.weightSeries[0].value).toBeCloseTo(154.3234, 4);
    expect(values(model.oxygenSaturationSeries)).toEqual([]);
    // The journal holds mmol/L; at 18 mg/dL for each, 5 becomes 90 and 6 becomes 108.
    expect(values(model.bloodGlucoseSeries)).toEqual([90, 108]);
    expect(model.scatterPoints).toEqual([
      { systolic: 130, diastolic: 85 },
      { systolic: 125, diastolic: 82 },
    ]);
    // the trend chart's compact series hold the same points, as times and values one after the other
    const flat = (s: readonly { time: Date; value: number }[]) => s.flatMap((d) => [d.time.getTime(), d.value]);
    const compact = () => Object.values(model.trendSeries).map((f: Float64Array) => [...f]);
    const records = () => [model.systolicSeries, model.diastolicSeries, model.pulseSeries, model.weightSeries, model.oxygenSaturationSeries, model.bloodGlucoseSeries].map(flat);
    // `compact` relies on this key order: it takes the arrays by position, and `records` lists the
    // series in the same sequence.
    expect(Object.keys(model.trendSeries)).toEqual(['systolicSeries', 'diastolicSeries', 'pulseSeries', 'weightSeries', 'oxygenSaturationSeries', 'bloodGlucoseSeries']);
    expect(compact()).toEqual(records());
    // True tells the caller to load again. `loadData` copies the weight unit into the source of
    // the series, so the new unit reaches them with the next load.
    expect(model.setDependencies({ profile, weightUnit: 'st+lb', glucoseUnit: 'mg/dL', classification: 'ACC/AHA', lowCategory: false })).toBe(true);
    await model.loadData();
    expect(model.weightSeries[0].value).toBeCloseTo(11.02311, 5);
    expect(compact()).toEqual(records());
  });

  it('holds the dots of the scatter chart, as the option builder makes them from the points', async () => {
    await journal([
      { DateTimeMeasured: at(2024, 5, 20), Systolic: 130, Diastolic: 85 },
      { DateTimeMeasured: at(2024, 5, 19), Systolic: 125, Diastolic: 82 },
      { DateTimeMeasured: at(2024, 5, 18), Systolic: 130, Diastolic: 85 },
    ]);
    const model = await loaded();
    // A dot is diastolic, systolic and number of readings. The two readings of 130/85 share one
    // dot, and 82 comes ahead of 85 although its reading is second in the journal.
    expect(model.scatterDots).toEqual([
      [82, 125, 1],
      [85, 130, 2],
    ]);
    expect(model.scatterDots).toEqual(scatterDots(model.scatterPoints));
  });

  it('has no data for an empty period', async () => {
    await journal([{ DateTimeMeasured: at(2024, 5, 20) }]);
    const model = await loaded();
    await model.setSelectedDateRangeItem(DateRangeItem.custom);
    await model.setDateStart(at(2024, 5, 21, 0));
    expect([model.hasPieData, model.hasScatterData, model.hasLineData]).toEqual([false, false, false]);
    expect(model.pieSectors.every((s) => s.count === 0)).toBe(true);
  });

  it('takes marker, pie and trendline from init and flips switches without reloading', async () => {
    const store = memoryReadingStore([new Reading({ DateTimeMeasured: at(2024, 5, 20), Systolic: 120, Diastolic: 80, ProfileId: 1 })]);
    let reads = 0;
    // Counts the calls of `getReadings` and passes them on, which shows whether a change went back
    // to the store.
    const model = new ChartsModel(() => ({ ...store(), getReadings: (id: number) => (reads++, store().getReadings(id)) }));
    expect([model.showSystolic, model.showPulse, model.showWeight, model.showMarker, model.showPie]).toEqual([true, true, false, true, false]);
    await model.init({ profile: new Profile({ Id: 1 }), weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false }, { marker: false, pie: true, trendline: true });
    await model.loadData();
    expect([model.showMarker, model.showPie, model.showTrendline, model.showWeight]).toEqual([false, true, true, false]);
    let notices = 0;
    model.addListener(() => notices++);
    model.showPulse = false;
    model.showPulse = false;
    model.showPulse = true;
    model.showBloodGlucose = true;
    // Four assignments give three notices, as the second `false` for the pulse changes nothing.
    // The one read dates from the loading above.
    expect([notices, reads]).toEqual([3, 1]);
    await model.setSelectedDateRangeItem(DateRangeItem.days90);
    expect(reads).toBe(2);
  });
});

describe('ChartsModel switches', () => {
  it.each([
    ['showSystolic', true],
    ['showDiastolic', true],
    ['showPulse', true],
    ['showWeight', false],
    ['showOxygenSaturation', false],
    ['showBloodGlucose', false],
    ['showMarker', true],
    ['showTrendline', false],
    ['showPie', false],
  ] as const)('%s starts %s, and only a change notifies', (name, initial) => {
    const model = new ChartsModel(() => db);
    let notified = 0;
    model.addListener(() => notified++);
    expect(model[name]).toBe(initial);
    model[name] = initial;
    expect(notified).toBe(0);
    model[name] = !initial;
    expect([model[name], notified]).toEqual([!initial, 1]);
    // each switch keeps its own value
    expect(new ChartsModel(() => db)[name]).toBe(initial);
  });
});
