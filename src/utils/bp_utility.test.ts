/*
 * Runs tables of blood pressure readings through BPUtility.getCategory and compares the category
 * found with the one expected under each guideline. The tables are keyed by the guideline's short
 * name and flattened into one row per reading, so a failing test names both. Further tests cover
 * unknown guideline names, the optional Low category and the sharing of category objects, which
 * are compared by identity.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureCategory } from '../models/blood_pressure_category';
import { findClassification, Globals } from '../models/globals';
import { BPUtility } from './bp_utility';

/**
 * Both readings are plain numbers, so a swapped pair would still compile; systolic comes first.
 */
type Case = [systolic: number, diastolic: number, expected: string];

/**
 * Three guidelines share this list, so a changed row changes the expectation for all of them. Most
 * rows sit at the edges of a band, and the worse number decides: 110/100 is Grade 2 by its
 * diastolic alone. The isolated band overrides that, so 180/89 is not Grade 3.
 */
const european: Case[] = [
  [119, 79, 'Optimal'],
  [0, 0, 'Optimal'],
  [120, 79, 'Normal'],
  [119, 80, 'Normal'],
  [129, 84, 'Normal'],
  [130, 84, 'High-normal'],
  [119, 85, 'High-normal'],
  [139, 89, 'High-normal'],
  [140, 90, 'Grade 1 Hypertension'],
  [159, 99, 'Grade 1 Hypertension'],
  [119, 90, 'Grade 1 Hypertension'],
  [150, 95, 'Grade 1 Hypertension'],
  [135, 95, 'Grade 1 Hypertension'],
  [160, 90, 'Grade 2 Hypertension'],
  [179, 109, 'Grade 2 Hypertension'],
  [110, 100, 'Grade 2 Hypertension'],
  [180, 90, 'Grade 3 Hypertension'],
  [110, 110, 'Grade 3 Hypertension'],
  [999, 999, 'Grade 3 Hypertension'],
  // isolated band: systolic 140+ with diastolic under 90, tested before every other band
  [140, 89, 'Isolated Systolic Hypertension'],
  [170, 85, 'Isolated Systolic Hypertension'],
  [999, 0, 'Isolated Systolic Hypertension'],
  [180, 89, 'Isolated Systolic Hypertension'],
  [1000, 50, 'Optimal'],
];

/**
 * The keys go to getCategory unchanged and must match the short names in Globals exactly, because
 * an unknown name is classified by ACC/AHA. Under IGH the isolated band has two grades, split at a
 * systolic of 160: 159/0 is Grade 1, and 160/89 up to 999/0 are Grade 2.
 */
const cases: Record<string, Case[]> = {
  'ACC/AHA': [
    [0, 0, 'Normal'],
    [119, 79, 'Normal'],
    [120, 79, 'Elevated'],
    [125, 75, 'Elevated'],
    [129, 0, 'Elevated'],
    [120, 80, 'Hypertension Stage 1'],
    [125, 82, 'Hypertension Stage 1'],
    [130, 79, 'Hypertension Stage 1'],
    [139, 70, 'Hypertension Stage 1'],
    [119, 89, 'Hypertension Stage 1'],
    [140, 70, 'Hypertension Stage 2'],
    [179, 70, 'Hypertension Stage 2'],
    [110, 90, 'Hypertension Stage 2'],
    [110, 119, 'Hypertension Stage 2'],
    [180, 70, 'Hypertensive Crisis'],
    [185, 70, 'Hypertensive Crisis'],
    [110, 120, 'Hypertensive Crisis'],
    [999, 999, 'Hypertensive Crisis'],
    [1000, 50, 'Normal'],
  ],
  'ESH/ESC': european,
  NHFA: european,
  'WHO/ISH': european,
  HC: [
    [134, 84, 'Normal'],
    [135, 0, 'Elevated'],
    [0, 85, 'Elevated'],
    [130, 90, 'Elevated'],
    [999, 999, 'Elevated'],
    [1000, 50, 'Normal'],
  ],
  ISH: [
    [129, 84, 'Normal'],
    [130, 84, 'High-normal'],
    [129, 85, 'High-normal'],
    [139, 89, 'High-normal'],
    [140, 89, 'Grade 1 Hypertension'],
    [120, 90, 'Grade 1 Hypertension'],
    [159, 99, 'Grade 1 Hypertension'],
    [160, 0, 'Grade 2 Hypertension'],
    [0, 100, 'Grade 2 Hypertension'],
  ],
  JNC7: [
    [119, 79, 'Normal'],
    [120, 79, 'Prehypertension'],
    [119, 80, 'Prehypertension'],
    [139, 89, 'Prehypertension'],
    [140, 0, 'Hypertension Stage 1'],
    [0, 90, 'Hypertension Stage 1'],
    [159, 99, 'Hypertension Stage 1'],
    [160, 0, 'Hypertension Stage 2'],
    [0, 100, 'Hypertension Stage 2'],
  ],
  'NICE-HBPM': [
    [134, 84, 'Normal'],
    [135, 0, 'Stage 1 Hypertension'],
    [0, 85, 'Stage 1 Hypertension'],
    [149, 94, 'Stage 1 Hypertension'],
    [150, 0, 'Stage 2 Hypertension'],
    [0, 95, 'Stage 2 Hypertension'],
  ],
  NICE: [
    [139, 89, 'Normal'],
    [140, 0, 'Stage 1 Hypertension'],
    [0, 90, 'Stage 1 Hypertension'],
    [159, 99, 'Stage 1 Hypertension'],
    [160, 0, 'Stage 2 Hypertension'],
    [179, 119, 'Stage 2 Hypertension'],
    [0, 100, 'Stage 2 Hypertension'],
    [180, 0, 'Stage 3 Hypertension'],
    [0, 120, 'Stage 3 Hypertension'],
  ],
  IGH: [
    [119, 79, 'Optimal'],
    [120, 79, 'Normal'],
    [129, 84, 'Normal'],
    [130, 84, 'High-normal'],
    [139, 89, 'High-normal'],
    [140, 90, 'Stage 1 Hypertension'],
    [119, 90, 'Stage 1 Hypertension'],
    [159, 99, 'Stage 1 Hypertension'],
    [160, 90, 'Stage 2 Hypertension'],
    [179, 109, 'Stage 2 Hypertension'],
    [0, 100, 'Stage 2 Hypertension'],
    [180, 90, 'Stage 3 Hypertension'],
    [0, 110, 'Stage 3 Hypertension'],
    [140, 89, 'Grade 1 Isolated Systolic Hypertension'],
    [145, 80, 'Grade 1 Isolated Systolic Hypertension'],
    [159, 0, 'Grade 1 Isolated Systolic Hypertension'],
    [160, 89, 'Grade 2 Isolated Systolic Hypertension'],
    [165, 80, 'Grade 2 Isolated Systolic Hypertension'],
    [180, 80, 'Grade 2 Isolated Systolic Hypertension'],
    [999, 0, 'Grade 2 Isolated Systolic Hypertension'],
  ],
};

/**
 * Puts the guideline in front of each reading, as in HC, 134, 84, Normal, which it.each spreads
 * over the four parameters of the test. Without the const assertion the rows would be arrays of
 * mixed strings and numbers, and the parameters would lose their types.
 */
const allCases = Object.entries(cases).flatMap(([shortName, list]) =>
  list.map(([s, d, expected]) => [shortName, s, d, expected] as const),
);

describe('BPUtility.getCategory', () => {
  it.each(allCases)('%s: %i/%i is %s', (shortName, systolic, diastolic, expected) => {
    const category = BPUtility.getCategory(systolic, diastolic, shortName, false);
    expect(category.name).toBe(expected);
    // The name alone is not enough, since several guidelines have a Normal. toContain compares by
    // identity, so the result must be one of this guideline's own objects.
    expect(findClassification(shortName).categories).toContain(category);
  });

  it('covers every guideline in the table', () => {
    // A guideline added to Globals without cases here fails this test. Both sides are fresh
    // arrays, so sorting them leaves the shared list in its order.
    expect(Object.keys(cases).sort()).toEqual(Globals.bloodPressureClassifications.map((c) => c.shortName).sort());
  });

  it('returns the same shared object for the same input', () => {
    const first = BPUtility.getCategory(150, 95, 'ESH/ESC', true);
    expect(BPUtility.getCategory(150, 95, 'ESH/ESC', true)).toBe(first);
    // 140/99 lies in the same Grade 1 band as 150/95, and the Low switch makes no difference at
    // this height.
    expect(BPUtility.getCategory(140, 99, 'ESH/ESC', false)).toBe(first);
  });

  it.each(['', 'unknown', 'acc/aha'])('classifies by ACC/AHA when the guideline %j is unknown', (shortName) => {
    expect(BPUtility.getCategory(125, 75, shortName, false)).toBe(BPUtility.getCategory(125, 75, 'ACC/AHA', false));
    // 125/75 is a telling choice: in the tables above, only ACC/AHA places it in a band called
    // Elevated.
    expect(BPUtility.getCategory(125, 75, shortName, false).name).toBe('Elevated');
  });

  describe('with the Low category', () => {
    const shortNames = Globals.bloodPressureClassifications.map((c) => c.shortName);

    // One Low object serves all the guidelines and comes before their own bands; 89/59 is the
    // highest pair that still belongs to it.
    it.each(shortNames)('puts 85/55 and 89/59 in Low under %s', (shortName) => {
      expect(BPUtility.getCategory(85, 55, shortName, true)).toBe(BloodPressureCategory.low);
      expect(BPUtility.getCategory(89, 59, shortName, true)).toBe(BloodPressureCategory.low);
    });

    // Both numbers must be under their limits, 90 and 60. The last two rows each miss by one, on
    // one side only.
    it.each([
      [95, 55],
      [85, 65],
      [90, 59],
      [89, 60],
    ])('classifies %i/%i by the guideline', (systolic, diastolic) => {
      // Relies on the guideline's list beginning with its lowest band.
      const first = findClassification('ESH/ESC').categories[0];
      expect(BPUtility.getCategory(systolic, diastolic, 'ESH/ESC', true)).toBe(first);
    });

    it('tests only the upper bounds', () => {
      // Negative numbers stand for no real reading; they show that Low has no floor at zero.
      expect(BPUtility.getCategory(-5, -5, 'ACC/AHA', true)).toBe(BloodPressureCategory.low);
    });

    it('is not used when switched off', () => {
      // The same 85/55 is Low in the test above, where the switch is on.
      expect(BPUtility.getCategory(85, 55, 'ACC/AHA', false).name).toBe('Normal');
    });
  });
});
