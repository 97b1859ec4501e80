/*
 * Checks the statistics behind the further figures: quantiles on plain numbers first, then the
 * split by part of the day and the share at or above the home threshold.
 */
import { describe, expect, it } from 'vitest';
import { computeMoreFigures, quantile, spreadOf } from './more_figures';

describe('quantile and spreadOf', () => {
  it.each([
    ['odd count: the middle value', [120, 130, 125], 125],
    ['even count: the mean of the middle two', [120, 131, 125, 140], 128],
    ['one value', [117], 117],
  ])('median of %s', (_name, values, median) => {
    expect(spreadOf(values).median).toBe(median);
  });

  it('gives quartiles by interpolation and their range', () => {
    // For nine values q1 sits at position 8 × 0.25 = 2, which is the value 3, so no interpolation
    // is needed.
    expect(spreadOf([1, 2, 3, 4, 5, 6, 7, 8, 9])).toEqual({ median: 5, q1: 3, q3: 7, iqr: 4 });
    expect(quantile([], 0.5)).toBeNaN();
  });
});

describe('computeMoreFigures', () => {
  const r = (h: number, s: number, d: number) => ({ DateTimeMeasured: new Date(2025, 0, 5, h, 30), Systolic: s, Diastolic: d });

  it('splits morning and evening means and counts readings at or above the home threshold', () => {
    // The 14:30 reading belongs to neither part of the day, yet it counts in the median and the
    // share. 140/90 and 150/95 reach 135/85, hence 2 of 5.
    const f = computeMoreFigures([r(7, 140, 90), r(8, 130, 80), r(14, 150, 95), r(20, 120, 76), r(21, 124, 80)], 'ESH/ESC')!;
    expect(f.morning).toEqual({ count: 2, systolic: 135, diastolic: 85 });
    expect(f.evening).toEqual({ count: 2, systolic: 122, diastolic: 78 });
    expect(f.morningEveningSystolic).toBe(13);
    expect(f.shareAtOrAboveHome).toBeCloseTo(2 / 5);
    expect(f.systolic.median).toBe(130);
  });

  it('has no morning–evening difference without evening readings, and nothing without readings', () => {
    // The evening mean is NaN without readings, and NaN carries through the subtraction.
    expect(computeMoreFigures([r(7, 140, 90)], 'ESH/ESC')!.morningEveningSystolic).toBeNaN();
    expect(computeMoreFigures([], 'ESH/ESC')).toBeUndefined();
  });
});
