import { describe, expect, it } from 'vitest';
import {
  decimalSeparatorOf,
  parseDecimal,
  stonesPoundsToStones,
  stonesToStonesPounds,
  validateBloodGlucose,
  validateDiastolic,
  validateOxygenSaturation,
  validatePulse,
  validateStonesPounds,
  validateSystolic,
  validateWeight,
} from './reading_validators';

describe('blood pressure and pulse', () => {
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
  it.each([
    [undefined, 'kg', undefined],
    [0, 'kg', 'Must be a larger value'],
    [635, 'kg', undefined],
    [635.1, 'kg', 'Must be a smaller value'],
    [1399.9, 'lb', undefined],
    [1400.1, 'lb', 'Must be a smaller value'],
    [0, 'lb', 'Must be a larger value'],
  ])('%s %s gives %s', (value, unit, message) => expect(validateWeight(value, unit)).toBe(message));

  it.each([
    [{}, undefined],
    [{ stones: 100, pounds: 0 }, undefined],
    [{ stones: 100, pounds: 1 }, 'Must be a smaller value'],
    [{ stones: 0, pounds: 0 }, 'Must be a larger value'],
    [{ stones: 11, pounds: 14 }, 'lb must be 0..13'],
    [{ pounds: 4 }, undefined],
  ])('stones and pounds %j give %s', (value, message) => expect(validateStonesPounds(value)).toBe(message));

  it('turns stones and pounds into decimal stones and back', () => {
    expect(stonesPoundsToStones({ stones: 11, pounds: 4 })).toBe(11.29);
    expect(stonesToStonesPounds(11.29)).toEqual({ stones: 11, pounds: 4 });
    expect(stonesPoundsToStones({})).toBeUndefined();
  });
});

describe('glucose', () => {
  it.each([
    [148, 'mmol/L', undefined],
    [148.1, 'mmol/L', 'Must be a smaller value'],
    [0, 'mmol/L', 'Must be a larger value'],
    [2664, 'mg/dL', undefined],
    [2666, 'mg/dL', 'Must be a smaller value'],
  ])('%s %s gives %s', (value, unit, message) => expect(validateBloodGlucose(value, unit)).toBe(message));
});

describe('decimal texts', () => {
  it.each([
    ['80.5', 80.5],
    ['80,5', 80.5],
    ['80', 80],
    ['80.', 80],
    ['.', undefined],
    ['', undefined],
  ])('%j reads as %s', (text, value) => expect(parseDecimal(text)).toBe(value));

  it('finds the separator of the locale', () => {
    expect(decimalSeparatorOf('en-US')).toBe('.');
    expect(decimalSeparatorOf('en-ZA')).toBe(',');
  });
});
