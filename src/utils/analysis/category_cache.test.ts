/*
 * Compares the cached category lookup with a direct BPUtility.getCategory call, which serves as
 * the reference for each answer.
 */
import { describe, expect, it } from 'vitest';
import { Globals } from '../../models/globals';
import { BPUtility } from '../bp_utility';
import { categoryLookup } from './category_cache';

describe('categoryLookup', () => {
  it('gives the very category BPUtility gives, for every guideline and switch', () => {
    for (const { shortName } of Globals.bloodPressureClassifications) {
      for (const low of [false, true]) {
        const lookup = categoryLookup(shortName, low);
        // Steps of 3 give 64 systolic values (40 to 229) and 41 diastolic ones (20 to 140).
        for (let s = 40; s <= 230; s += 3) {
          for (let d = 20; d <= 140; d += 3) {
            expect(lookup(s, d)).toBe(BPUtility.getCategory(s, d, shortName, low));
            // asked again, from the cache
            expect(lookup(s, d)).toBe(BPUtility.getCategory(s, d, shortName, low));
          }
        }
        // Very large, fractional and negative values must also match the direct call.
        for (const [s, d] of [[1000, 50], [120.5, 80], [-1, 80], [120, 5000]]) expect(lookup(s, d)).toBe(BPUtility.getCategory(s, d, shortName, low));
      }
    }
  });
});
