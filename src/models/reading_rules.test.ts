/*
 * Pins down the limits and messages of the reading rules at three levels: the validators for
 * single fields, the check of a whole reading in base units, and the last check before storage.
 * Most tables put values on and just beyond a limit, so moving a limit or changing a comparison
 * makes a row fail. The whole-reading tests start from one valid reading and override single
 * fields. The last group covers cutting a note without splitting a character.
 */
import { describe, expect, it } from 'vitest';
import { Reading } from './reading';
import type { GlucoseUnit, WeightUnit } from './vocabulary';
import {
  checkReading,
  limitNote,
  MAX_NOTE_LENGTH,
  stonesPoundsToStones,
  stonesToStonesPounds,
  storageProblem,
  validateBloodGlucose,
  validateDiastolic,
  validateOxygenSaturation,
  validatePulse,
  validateStonesPounds,
  validateSystolic,
  validateWeight,
} from './reading_rules';

describe('blood pressure and pulse', () => {
  // Both ends of the range are accepted and their outer neighbours refused; an empty text has a
  // message of its own because the field is mandatory.
  it.each([
    ['', 'Required'],
    ['39', 'Invalid value'],
    ['40', undefined],
    ['399', undefined],
    ['400', 'Invalid value'],
  ])('systolic %j gives %s', (text, message) => expect(validateSystolic(text)).toBe(message));

  it.each([
    ['', 'Required'],
    ['29', 'Invalid value'],
    ['30', undefined],
    ['299', undefined],
    ['300', 'Invalid value'],
  ])('diastolic %j gives %s', (text, message) => expect(validateDiastolic(text)).toBe(message));

  // An empty pulse passes, unlike the two pressures, since the measure is optional.
  it.each([
    ['', undefined],
    ['24', 'Invalid value'],
    ['25', undefined],
    ['240', undefined],
    ['241', 'Invalid value'],
  ])('pulse %j gives %s', (text, message) => expect(validatePulse(text)).toBe(message));

  it.each([
    ['', undefined],
    ['29', 'Must be a larger value'],
    ['30', undefined],
    ['100', undefined],
  ])('SpO₂ %j gives %s', (text, message) => expect(validateOxygenSaturation(text)).toBe(message));
});

describe('weight', () => {
  // The limit is applied after conversion to kilograms: 1399.9 lb is about 634.98 kg and passes,
  // 1400.1 lb is about 635.07 kg and does not.
  it.each<[number | undefined, WeightUnit, string | undefined]>([
    [undefined, 'kg', undefined],
    [0, 'kg', 'Must be a larger value'],
    [635, 'kg', undefined],
    [635.1, 'kg', 'Must be a smaller value'],
    [1399.9, 'lb', undefined],
    [1400.1, 'lb', 'Must be a smaller value'],
    [0, 'lb', 'Must be a larger value'],
  ])('%s %s gives %s', (value, unit, message) => expect(validateWeight(value, unit)).toBe(message));

  // Exactly 100 st passes although it converts to slightly more than 635 kg, because this unit has
  // its own maximum. Pounds above 13 are reported before the weight is looked at, and a missing
  // half counts as 0 when the other is given.
  it.each([
    [{}, undefined],
    [{ stones: 100, pounds: 0 }, undefined],
    [{ stones: 100, pounds: 1 }, 'Must be a smaller value'],
    [{ stones: 0, pounds: 0 }, 'Must be a larger value'],
    [{ stones: 11, pounds: 14 }, 'lb must be 0..13'],
    [{ pounds: 4 }, undefined],
  ])('stones and pounds %j give %s', (value, message) => expect(validateStonesPounds(value)).toBe(message));

  // 11 + 4/14 = 11.2857 is rounded to 11.29; on the way back 0.29 × 14 = 4.06 is rounded to 4, so
  // two decimals are enough to recover the pounds.
  it('turns stones and pounds into decimal stones and back', () => {
    expect(stonesPoundsToStones({ stones: 11, pounds: 4 })).toBe(11.29);
    expect(stonesToStonesPounds(11.29)).toEqual({ stones: 11, pounds: 4 });
    expect(stonesPoundsToStones({})).toBeUndefined();
  });
});

describe('glucose', () => {
  // The limit is held in mmol/L. At 18 mg/dL to 1 mmol/L, 2664 is exactly 148 and 2666 is just
  // above it.
  it.each<[number, GlucoseUnit, string | undefined]>([
    [148, 'mmol/L', undefined],
    [148.1, 'mmol/L', 'Must be a smaller value'],
    [0, 'mmol/L', 'Must be a larger value'],
    [2664, 'mg/dL', undefined],
    [2666, 'mg/dL', 'Must be a smaller value'],
  ])('%s %s gives %s', (value, unit, message) => expect(validateBloodGlucose(value, unit)).toBe(message));
});

/**
 * A reading that passes every check, with `init` spread last so that it wins. An explicit
 * undefined wins too, which the cases with a missing date or profile id rely on.
 */
function reading(init: Partial<Reading> = {}): Reading {
  return new Reading({ DateTimeMeasured: new Date(2024, 4, 1, 8, 30), Systolic: 120, Diastolic: 80, ProfileId: 1, ...init });
}

describe('checkReading', () => {
  // 635.03 kg must pass here because it is what 100 st becomes in base units. Zeros pass for the
  // optional measures because they mean "not measured".
  it.each<[string, Partial<Reading>]>([
    ['a plain reading', {}],
    ['the lowest values', { Systolic: 40, Diastolic: 30, Pulse: 25, OxygenSaturation: 30 }],
    ['the highest values', { Systolic: 399, Diastolic: 299, Pulse: 240, OxygenSaturation: 100, Weight: 635.03, BloodGlucose: 148 }],
    ['absent measures stored as 0', { Pulse: 0, OxygenSaturation: 0, Weight: 0, BloodGlucose: 0 }],
    ['a reading put back with its id', { Id: 17, Note: 'after lunch' }],
    ['an old reading from 1990', { DateTimeMeasured: new Date(1990, 0, 1) }],
  ])('passes %s', (_name, init) => expect(checkReading(reading(init))).toBeUndefined());

  // The expected messages also fix the order of the checks. With both pressures out of range the
  // systolic one is named, and an infinite value gets the storage message because that check runs
  // before the ranges.
  it.each<[Partial<Reading>, RegExp]>([
    [{ Systolic: 0, Diastolic: 0 }, /^Systolic/],
    [{ Systolic: 1000, Diastolic: 900 }, /^Systolic/],
    [{ Systolic: 120.5 }, /^Systolic/],
    [{ Diastolic: 300 }, /^Diastolic/],
    [{ Pulse: 99999 }, /^Pulse/],
    [{ Pulse: -70 }, /^Pulse/],
    [{ OxygenSaturation: 101 }, /^SpO₂/],
    [{ Weight: -80 }, /^Weight/],
    [{ Weight: 636 }, /^Weight/],
    [{ BloodGlucose: 148.1 }, /^Glucose/],
    [{ DateTimeMeasured: new Date(9999, 0, 1) }, /years 1900 and 2101/],
    [{ Systolic: Infinity }, /Systolic is not a finite number/],
  ])('refuses %j', (init, message) => expect(checkReading(reading(init))).toMatch(message));
});

describe('storageProblem', () => {
  // Storage does not apply the editor's ranges, so a systolic of 1000 or the year 9999 gets
  // through. The half second is accepted because milliseconds are dropped before the date is
  // compared with its stored form.
  it.each<[Partial<Reading>]>([
    [{}],
    [{ Systolic: 1000, Pulse: 99999, DateTimeMeasured: new Date(9999, 11, 31, 23, 59, 59) }],
    [{ DateTimeMeasured: new Date(2024, 4, 1, 8, 30, 15, 500) }],
  ])('lets %j be stored', (init) => expect(storageProblem(reading(init))).toBeUndefined());

  // The cast gets a string past the compiler to show that "72" is refused, not converted.
  // `ProfileId` must be present, while an absent pulse or weight would be skipped. A year of 10000
  // has a valid time value but fails the round trip through text.
  it.each<[Partial<Reading>, RegExp]>([
    [{ Systolic: Infinity }, /^Systolic is not a finite number \(Infinity\)/],
    [{ Diastolic: NaN }, /^Diastolic is not a finite number/],
    [{ Weight: -Infinity }, /^Weight is not a finite number/],
    [{ BloodGlucose: NaN }, /^BloodGlucose/],
    [{ Pulse: '72' as unknown as number }, /^Pulse is not a finite number/],
    [{ ProfileId: undefined }, /^ProfileId/],
    [{ DateTimeMeasured: undefined }, /^DateTimeMeasured is not a valid date-time/],
    [{ DateTimeMeasured: new Date(NaN) }, /^DateTimeMeasured is not a valid date-time/],
    [{ DateTimeMeasured: new Date(10000, 0, 1) }, /cannot be read back/],
    [{ DateTimeMeasured: new Date(-5, 0, 1) }, /DateTimeMeasured/],
  ])('refuses %j', (init, message) => expect(storageProblem(reading(init))).toMatch(message));
});

describe('limitNote', () => {
  const a = (n: number) => 'a'.repeat(n);
  // One visible character but two UTF-16 code units, so 1998 letters plus this one come to exactly
  // 2000.
  const smile = '\u{1F600}';
  it.each<[string, string, string]>([
    ['a note at the limit', a(2000), a(2000)],
    ['one code unit over', a(2001), a(2000)],
    ['a pair ending at the limit', a(1998) + smile, a(1998) + smile],
    ['a pair across the limit', a(1999) + smile + a(5), a(1999)],
    ['a pair just past the limit', a(2000) + smile, a(2000)],
  ])('%s', (_, text, limited) => {
    // In the case across the limit a plain cut at 2000 would keep the first half of the pair; the
    // expected result is therefore 1999 units long.
    expect(limitNote(text)).toBe(limited);
    expect(limitNote(text).length).toBeLessThanOrEqual(MAX_NOTE_LENGTH);
  });
});
