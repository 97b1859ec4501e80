/*
 * Checks the settings model over an in-memory preferences store, from both sides: values put
 * straight into the store are read through the getters, and values given to the setters are looked
 * up in the store with their type. A counting listener shows which calls notify. Each test gets an
 * empty store and the en_US locale, and the model receives the locale as a function over a shared
 * variable, so a test picks its country by assigning that variable. The last groups cover the tick
 * encoding of dates, and the defaults that depend on the country and are applied again by a reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences/memory';
import { decodeSettingsDate, encodeSettingsDate, isUtcDateTime, YEAR_ONE_MS } from '../utils/settings_date';
import { SettingsModel } from './settings_model';

let testSettings: SettingsModel;

let store: MemoryPreferences;
let locale: string | undefined;

async function settings(): Promise<SettingsModel> {
  testSettings = new SettingsModel(store, () => locale);
  return testSettings;
}

/**
 * Hands back an object rather than a number, so the caller sees the count grow. Changes made
 * before this call are not counted, which is why tests attach it after their preparation.
 */
function listen(model: SettingsModel) {
  const calls = { count: 0 };
  model.addListener(() => calls.count++);
  return calls;
}

beforeEach(() => {
  store = new MemoryPreferences();
  locale = 'en_US';
});

describe('SettingsModel getters', () => {
  it('return the defaults while keys are absent', async () => {
    const s = await settings();
    expect({
      classification: s.bloodPressureClassification, low: s.lowBloodPressureCategory, weight: s.weightUnit,
      glucose: s.bloodGlucoseUnit, theme: s.themeMode, profile: s.currentProfileId, reminders: s.reminders,
      version: s.version, autoBackup: s.autoBackup, backupId: s.backupId, details: s.showDetails,
      review: s.remindReview, pie: s.chartPie, trend: s.chartTrendline, marker: s.chartMarker,
      pdfReverse: s.pdfReverseOrder, pdfPie: s.pdfPie, pdfTrend: s.pdfTrendline, pdfMarker: s.pdfMarker,
      series: s.pdfSeries, pdfHomeWeek: s.pdfHomeWeek, sessions: s.groupReadingsIntoSessions,
    }).toEqual({
      classification: 'ACC/AHA', low: false, weight: 'kg', glucose: 'mmol/L', theme: 'System', profile: 1,
      reminders: undefined, version: '', autoBackup: true, backupId: '', details: false, review: true, pie: false,
      trend: false, marker: true, pdfReverse: false, pdfPie: false, pdfTrend: false, pdfMarker: true, series: ['Pulse'],
      pdfHomeWeek: false, sessions: false,
    });
    // An absent date reads as a fixed early instant rather than undefined. It is compared by its
    // milliseconds, and the UTC mark is checked apart because equal instants can differ in it.
    expect(s.lastBackupDate.getTime()).toBe(YEAR_ONE_MS);
    expect(isUtcDateTime(s.lastBackupDate)).toBe(true);
  });

  it('read the store afresh on every call', async () => {
    const s = await settings();
    // Writes behind the model's back, after the model was built: a value cached at construction
    // would still read kg.
    await store.set('weight_unit', { type: 'string', value: 'lb' });
    expect(s.weightUnit).toBe('lb');
  });

  // Pairs a stored key with the getter that reads it, so that a table row needs only the key.
  const named: Record<string, (s: SettingsModel) => unknown> = {
    weight_unit: (s) => s.weightUnit,
    blood_glucose_unit: (s) => s.bloodGlucoseUnit,
    bp_classification: (s) => s.bloodPressureClassification,
    theme_mode: (s) => s.themeMode,
  };

  // Unknown text, an empty string or a value of the wrong type reads as the default instead of
  // throwing. Case matters for the classification, where nice falls back to ACC/AHA, but not for
  // the theme, where dark reads as Dark.
  it.each<[string, { type: string; value: unknown }, string]>([
    ['weight_unit', { type: 'string', value: 'st+lb' }, 'st+lb'],
    ['weight_unit', { type: 'string', value: 'furlong' }, 'kg'],
    ['weight_unit', { type: 'string', value: 'KG' }, 'kg'],
    ['weight_unit', { type: 'string', value: '' }, 'kg'],
    ['weight_unit', { type: 'int', value: 3 }, 'kg'],
    ['blood_glucose_unit', { type: 'string', value: 'mg/dL' }, 'mg/dL'],
    ['blood_glucose_unit', { type: 'string', value: 'mg' }, 'mmol/L'],
    ['blood_glucose_unit', { type: 'bool', value: true }, 'mmol/L'],
    ['bp_classification', { type: 'string', value: 'NICE-HBPM' }, 'NICE-HBPM'],
    ['bp_classification', { type: 'string', value: 'nice' }, 'ACC/AHA'],
    ['bp_classification', { type: 'string', value: '' }, 'ACC/AHA'],
    ['bp_classification', { type: 'int', value: 2 }, 'ACC/AHA'],
    ['theme_mode', { type: 'string', value: 'dark' }, 'Dark'],
    ['theme_mode', { type: 'string', value: 'LIGHT' }, 'Light'],
    ['theme_mode', { type: 'string', value: 'sepia' }, 'System'],
  ])('read %s stored as %j as %s', async (key, stored, shown) => {
    const s = await settings();
    await store.set(key, stored as Parameters<MemoryPreferences['set']>[1]);
    expect(named[key](s)).toBe(shown);
  });
});

describe('SettingsModel setters', () => {
  it('write and notify when the value changes, and only then', async () => {
    const s = await settings();
    const calls = listen(s);
    // System is already what the absent key reads as, so the call succeeds without storing
    // anything. True therefore means that the setting holds the value, not that a write took
    // place.
    expect(await s.setThemeMode('System')).toBe(true);
    expect(calls.count).toBe(0);
    expect(store.entries.has('theme_mode')).toBe(false);
    expect(await s.setThemeMode('Dark')).toBe(true);
    expect(calls.count).toBe(1);
    expect(store.get('theme_mode')).toEqual({ type: 'string', value: 'Dark' });
    expect(await s.setCurrentProfileId(3)).toBe(true);
    expect(store.get('current_profile_id')).toEqual({ type: 'int', value: 3 });
  });

  it('refuse a value of an unsupported kind without notifying', async () => {
    const s = await settings();
    const calls = listen(s);
    // A fraction and undefined are refused through the result, not by throwing; a failing store,
    // by contrast, rejects.
    expect(await s.storeValue('x', 1.5)).toBe(false);
    expect(await s.storeValue('x', undefined)).toBe(false);
    expect(calls.count).toBe(0);
  });

  it('ask for a review only until it was turned off', async () => {
    const s = await settings();
    expect(await s.setRemindReview()).toBe(true);
    expect(s.remindReview).toBe(false);
    const calls = listen(s);
    // The setter takes no value and can only turn the question off, so a second call finds nothing
    // to change.
    expect(await s.setRemindReview()).toBe(true);
    expect(calls.count).toBe(0);
  });

  it('save chart and report options in one go without notifying', async () => {
    const s = await settings();
    const calls = listen(s);
    // Each value here and in the report below is the opposite of its default, so an option left
    // unsaved would show.
    await s.saveChartSettings(true, true, false);
    // Has no `homeWeek`, so the first save leaves that option at its default, false.
    const report = { reverseOrder: true, pie: true, trendline: true, marker: false };
    await s.savePdfSettings({ ...report, series: ['Pulse', 'Weight'] });
    expect([s.chartPie, s.chartTrendline, s.chartMarker]).toEqual([true, true, false]);
    expect([s.pdfReverseOrder, s.pdfPie, s.pdfTrendline, s.pdfMarker, s.pdfSeries, s.pdfHomeWeek]).toEqual([
      true, true, true, false, ['Pulse', 'Weight'], false,
    ]);
    // the home-week page is kept when given, and left as it is when not
    await s.savePdfSettings({ ...report, series: ['Pulse'], homeWeek: true });
    await s.savePdfSettings({ ...report, series: ['Pulse'] });
    expect(s.pdfHomeWeek).toBe(true);
    expect(calls.count).toBe(0);
  });

  it('let errors of the store reach the caller', async () => {
    const s = await settings();
    store.failWith = new Error('disk full');
    await expect(s.setWeightUnit('lb')).rejects.toThrow('disk full');
  });
});

describe('date-time settings', () => {
  it('keep the instant, come back as UTC, and count negated ticks', async () => {
    const s = await settings();
    const when = new Date(Date.UTC(2024, 6, 1, 12, 30, 15, 123));
    await s.setLastBackupDate(when);
    const stored = store.get('last_backup_date');
    // One millisecond is 10000 ticks, counted from `YEAR_ONE_MS`. The sign carries the kind of
    // date: a negated count comes back as UTC, a non-negative one as local time. BigInt keeps the
    // product exact beyond 2^53, where a number would start to lose ticks.
    expect(stored).toEqual({ type: 'int', value: -(BigInt(when.getTime() - YEAR_ONE_MS) * 10000n) });
    expect(s.lastBackupDate.getTime()).toBe(when.getTime());
    expect(isUtcDateTime(s.lastBackupDate)).toBe(true);
    // the same instant read back is equal: nothing is written
    const calls = listen(s);
    expect(await s.setLastBackupDate(s.lastBackupDate)).toBe(true);
    expect(calls.count).toBe(0);
  });

  it('read a non-negative count of the earlier installation as a local date-time', () => {
    const instant = Date.UTC(2020, 0, 1, 8, 0, 0);
    // 9999 ticks are one short of a full millisecond, so rounding instead of truncating would give
    // `instant` + 1.
    const ticks = BigInt(instant - YEAR_ONE_MS) * 10000n + 9999n; // sub-millisecond ticks truncate
    const d = decodeSettingsDate(ticks);
    expect(d.getTime()).toBe(instant);
    expect(isUtcDateTime(d)).toBe(false);
    // A plain number may have lost its lowest ticks, so a precision of -1 allows a difference of
    // under 5 ms.
    expect(decodeSettingsDate(Number(-ticks)).getTime()).toBeCloseTo(instant, -1);
  });

  it('fail to read a count outside the date range', () => {
    // 10^25 ticks are 10^21 ms, far past the 8.64 * 10^15 ms that a Date can hold.
    expect(() => decodeSettingsDate(10n ** 25n)).toThrow(RangeError);
  });

  it('encode exactly for any millisecond', () => {
    // The last millisecond of a year: an error of one upwards would land in the next year.
    const d = new Date(Date.UTC(2031, 11, 31, 23, 59, 59, 999));
    expect(decodeSettingsDate(encodeSettingsDate(d)).getTime()).toBe(d.getTime());
  });
});

describe('country defaults', () => {
  // The country decides, not the language: fr_FR and fr_CA differ in both classification and
  // glucose unit. A name without a country, such as the bare language code lb, gets the same
  // result as no locale at all: ISH with the default units.
  it.each([
    ['en_US', 'ACC/AHA', 'lb', 'mg/dL'],
    ['de_DE', 'ESH/ESC', 'kg', 'mmol/L'],
    ['fr_FR', 'ESH/ESC', 'kg', 'mg/dL'],
    ['en_GB', 'NICE', 'kg', 'mmol/L'],
    ['en_IN', 'IGH', 'kg', 'mg/dL'],
    ['ja_JP', 'ISH', 'kg', 'mg/dL'],
    ['en_AU', 'NHFA', 'kg', 'mmol/L'],
    ['fr_CA', 'HC', 'kg', 'mmol/L'],
    ['es_PR', 'ACC/AHA', 'kg', 'mg/dL'],
    ['lb', 'ISH', 'kg', 'mmol/L'],
    [undefined, 'ISH', 'kg', 'mmol/L'],
  ])('%s gives %s, %s and %s', async (name, classification, weight, glucose) => {
    locale = name;
    const s = await settings();
    await s.setDefaultsByLocale();
    expect([s.bloodPressureClassification, s.weightUnit, s.bloodGlucoseUnit]).toEqual([classification, weight, glucose]);
    // Holds for en_US too, although ACC/AHA is what an absent key reads as: the classification is
    // stored even when it equals the default, unlike a theme set to its default.
    expect(store.entries.has('bp_classification')).toBe(true);
  });

  it('leave units alone in a country without its own', async () => {
    locale = 'de_DE';
    const s = await settings();
    await s.setWeightUnit('st+lb');
    // The kg listed for de_DE in the table above is only the fallback of an absent key. No weight
    // unit is written for this country, so the one chosen before survives.
    await s.setDefaultsByLocale();
    expect(s.weightUnit).toBe('st+lb');
  });

  it('are applied again by reset, which removes the display choices and notifies', async () => {
    locale = 'de_DE';
    const s = await settings();
    await s.setWeightUnit('st+lb');
    await s.setThemeMode('Dark');
    await s.setLowBloodPressureCategory(true);
    await s.setShowDetails(true);
    // Attached after the setters, which notify on their own, so the count of 1 belongs to the
    // reset alone.
    const calls = listen(s);
    await s.reset();
    expect(store.entries.has('weight_unit')).toBe(false);
    expect(store.entries.has('theme_mode')).toBe(false);
    expect(store.entries.has('low_bp_category')).toBe(false);
    expect(s.bloodPressureClassification).toBe('ESH/ESC');
    expect(s.showDetails).toBe(true);
    expect(calls.count).toBe(1);
  });

  it('are applied by reset over the display choices alone', async () => {
    // A country without units of its own: under en_US the reset would store lb again, and
    // `weight_unit` would be among the remaining keys.
    locale = 'de_DE';
    const s = await settings();
    const kept = ['current_profile_id', 'reminders', 'version', 'auto_backup', 'backup_id', 'show_details', 'remind_review', 'chart_pie', 'pdf_series', 'pdf_home_week'];
    const display = ['low_bp_category', 'weight_unit', 'blood_glucose_unit', 'theme_mode', 'group_sessions'];
    // Only the presence of the keys is compared, so one text serves for all of them, whatever type
    // each setting normally has.
    for (const key of [...kept, ...display]) await store.set(key, { type: 'string', value: 'x' });
    await s.reset();
    // `bp_classification` was not stored beforehand; it appears because the reset applies the
    // country's defaults after removing the display choices.
    expect(store.keys().sort()).toEqual([...kept, 'bp_classification'].sort());
  });
});
