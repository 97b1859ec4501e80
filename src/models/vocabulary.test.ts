/*
 * Checks that stored values of any type are read as known names, with the first name of the list
 * as the fallback.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from './globals';
import { GUIDELINES, oneOf, themeModeOf, WEIGHT_UNITS } from './vocabulary';

describe('oneOf', () => {
  // The comparison is exact, so 'LB' is not 'lb' and falls back to 'kg'.
  it.each<[unknown, string]>([
    ['st+lb', 'st+lb'],
    ['LB', 'kg'],
    ['', 'kg'],
    [3, 'kg'],
    [undefined, 'kg'],
  ])('reads %j as %j', (value, read) => {
    expect(oneOf(WEIGHT_UNITS, value)).toBe(read);
  });
});

describe('themeModeOf', () => {
  it.each<[unknown, string]>([
    ['Light', 'Light'],
    ['dark', 'Dark'],
    ['DARK', 'Dark'],
    ['System', 'System'],
    ['sepia', 'System'],
    [undefined, 'System'],
  ])('reads %j as %j', (stored, mode) => {
    expect(themeModeOf(stored)).toBe(mode);
  });
});

describe('GUIDELINES', () => {
  it('are the built-in guidelines, in their order', () => {
    // toEqual compares the order too, so a new guideline needs the same place in both lists.
    expect(Globals.bloodPressureClassifications.map((c) => c.shortName)).toEqual(GUIDELINES);
  });
});
