/*
 * Pins the unit conversions, their rounding and their texts with fixed inputs and expected values.
 * Plain conversions are compared within a tolerance, while rounded numbers and texts must match
 * exactly. The default locale is shared by the tests in this file, so it is put back after each
 * one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { GlucoseUnit, WeightUnit } from '../models/vocabulary';
import { setDefaultLocale } from './format';
import { UnitConverter, type ConcentrationFormatOptions, type EnteredWeightUnit } from './unit_converter';

// Without this reset, the en-ZA default set in the locale test would turn the decimal points of
// later tests into commas.
afterEach(() => setDefaultLocale('en-US'));

describe('UnitConverter', () => {
  // Each call is wrapped in a function so that it runs inside its own test. Null needs the
  // explicit guard: in arithmetic it counts as 0, so a missing weight would read "0 st 0 lb".
  it.each([
    ['toWeightUnit', () => UnitConverter.toWeightUnit(undefined, 'lb')],
    ['toConcentrationUnit', () => UnitConverter.toConcentrationUnit(null, 'mg/dL')],
    ['toFormattedWeight', () => UnitConverter.toFormattedWeight(undefined, 'kg')],
    ['toFormattedConcentration', () => UnitConverter.toFormattedConcentration(null, 'mmol/L')],
    ['toWeightString', () => UnitConverter.toWeightString(null, 'st+lb')],
    ['toKilograms', () => UnitConverter.toKilograms(undefined, 'lb')],
    ['toMillimolePerLiter', () => UnitConverter.toMillimolePerLiter(null, 'mg/dL')],
  ])('%s gives undefined for a missing value', (_, call) => {
    expect(call()).toBeUndefined();
  });

  describe('toWeightUnit', () => {
    it.each<[WeightUnit, number]>([
      ['lb', 176.3696],
      ['st+lb', 12.59784],
      ['kg', 80],
      // a unit outside the list (only an untyped caller could give one) counts as kilograms
      ['g' as WeightUnit, 80],
    ])('converts 80 kg to %s', (unit, expected) => {
      expect(UnitConverter.toWeightUnit(80, unit)).toBeCloseTo(expected, 6);
    });
  });

  describe('toConcentrationUnit', () => {
    it.each<[GlucoseUnit, number]>([
      ['mg/dL', 100.08],
      ['mmol/L', 5.56],
    ])('converts 5.56 mmol/L to %s', (unit, expected) => {
      expect(UnitConverter.toConcentrationUnit(5.56, unit)).toBeCloseTo(expected, 9);
    });
  });

  describe('toWeightString', () => {
    // Pounds are rounded before they are split into stones: 80 kg is 176.37 lb, so 176, which is
    // 12 × 14 + 8. 6.35029 kg is just under 14 lb, and splitting first would give "0 st 14 lb".
    it.each<[number, WeightUnit, string]>([
      [80, 'st+lb', '12 st 8 lb'],
      [80, 'lb', '176.4 lb'],
      [80, 'kg', '80.0 kg'],
      [0, 'st+lb', '0 st 0 lb'],
      [6.35029, 'st+lb', '1 st 0 lb'],
      // 2.5 lb rounds away from zero to 3
      [2.5 / 2.20462, 'st+lb', '0 st 3 lb'],
      [1234.5, 'kg', '1234.5 kg'],
    ])('writes %d kg in %s as %s', (kilograms, unit, expected) => {
      expect(UnitConverter.toWeightString(kilograms, unit)).toBe(expected);
    });
  });

  describe('toFormattedWeight', () => {
    // Stones are decimal here, so 12.60 is not 12 st 60 lb, and 1102.3 shows that weights get no
    // thousands separator.
    it.each<[number, WeightUnit, string]>([
      [80, 'kg', '80.0'],
      [80, 'lb', '176.4'],
      [80, 'st+lb', '12.60'],
      [0.04, 'kg', '0.0'],
      [500, 'lb', '1102.3'],
    ])('formats %d kg in %s as %s', (kilograms, unit, expected) => {
      expect(UnitConverter.toFormattedWeight(kilograms, unit)).toBe(expected);
    });

    it('uses the given or the default locale', () => {
      // The default is still en-US at this point, so the comma comes from the option alone.
      expect(UnitConverter.toFormattedWeight(80.25, 'kg', { locale: 'en-ZA' })).toBe('80,3');
      setDefaultLocale('en-ZA');
      expect(UnitConverter.toFormattedWeight(80, 'lb')).toBe('176,4');
      // toWeightString takes no locale option, so it follows the default.
      expect(UnitConverter.toWeightString(80, 'kg')).toBe('80,0 kg');
    });
  });

  describe('toFormattedConcentration', () => {
    // Both options matter for mg/dL only, so the mmol/L row that sets them still gives 5.6. For
    // mg/dL, 5.56 × 18 = 100.08 becomes 100, or 100.1 with the forced decimal. The en-ZA row
    // expects a no-break space between the thousands; an ordinary space would fail.
    it.each<[number, GlucoseUnit, ConcentrationFormatOptions, string]>([
      [5.56, 'mg/dL', {}, '100'],
      [5.56, 'mmol/L', {}, '5.6'],
      [5.56, 'mmol/L', { forceAtLeastOneDecimal: true, hasGroupSeparator: false }, '5.6'],
      [5.56, 'mg/dL', { forceAtLeastOneDecimal: true }, '100.1'],
      [100, 'mg/dL', {}, '1,800'],
      [100, 'mg/dL', { forceAtLeastOneDecimal: true }, '1,800.0'],
      [100, 'mg/dL', { hasGroupSeparator: false }, '1800'],
      [100, 'mg/dL', { hasGroupSeparator: false, forceAtLeastOneDecimal: true }, '1800.0'],
      [100, 'mg/dL', { locale: 'en-ZA', forceAtLeastOneDecimal: true }, '1\u00a0800,0'],
    ])('formats %d mmol/L in %s with %o as %s', (value, unit, options, expected) => {
      expect(UnitConverter.toFormattedConcentration(value, unit, options)).toBe(expected);
    });
  });

  describe('toKilograms', () => {
    // An entered "st+lb" value is decimal stones, the same as "st": 12.5 means 12 st 7 lb, and
    // 12.5 × 6.35029 = 79.3786 gives 79.38.
    it.each<[number, EnteredWeightUnit, number]>([
      [176.4, 'lb', 80.01],
      [12.5, 'st+lb', 79.38],
      [12.5, 'st', 79.38],
      [80.04, 'kg', 80.0],
      [80.06, 'kg', 80.1],
      [0, 'lb', 0],
    ])('reads %d %s as %d kg', (value, unit, expected) => {
      expect(UnitConverter.toKilograms(value, unit)).toBe(expected);
    });
  });

  describe('toMillimolePerLiter', () => {
    // 5.555 gives 5.55 because the nearest binary number lies just below the half.
    it.each<[number, GlucoseUnit, number]>([
      [100, 'mg/dL', 5.56],
      [90, 'mg/dL', 5],
      [5.555, 'mmol/L', 5.55],
      [5.4, 'mmol/L', 5.4],
    ])('reads %d %s as %d mmol/L', (value, unit, expected) => {
      // Exact equality works because the result is read back from its two-decimal text, which
      // gives the same number as the literal.
      expect(UnitConverter.toMillimolePerLiter(value, unit)).toBe(expected);
    });
  });
});
