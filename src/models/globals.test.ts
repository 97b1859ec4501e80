/*
 * Pins the guideline table as plain data, so that a changed bound, colour, name or position shows
 * up as a failing case. One list is read when the suite is collected and shared by the cases after
 * it. The last group covers the lookup by short name, including the input it cannot match.
 */
import { describe, expect, it } from 'vitest';
import { BloodPressureCategory } from './blood_pressure_category';
import { findClassification, Globals } from './globals';

describe('Globals.bloodPressureClassifications', () => {
  // Read in the describe body, not in a hook, because `it.each` below needs the list while the
  // cases are being collected.
  const all = Globals.bloodPressureClassifications;

  it('holds the ten guidelines in order with their names and thresholds', () => {
    expect(all.map((c) => [c.shortName, c.name, c.systolicThreshold, c.diastolicThreshold])).toEqual([
      ['ACC/AHA', 'ACC/AHA 2017', 130, 80],
      ['ESH/ESC', 'ESC/ESH 2018', 140, 90],
      ['HC', 'Hypertension Canada 2020', 135, 85],
      ['ISH', 'ISH 2020', 140, 90],
      ['JNC7', 'JNC7', 140, 90],
      ['NHFA', 'National Heart Foundation of Australia 2016', 140, 90],
      ['NICE-HBPM', 'NICE 2019 - HBPM', 135, 85],
      ['NICE', 'NICE 2019 - Clinic BP', 140, 90],
      ['WHO/ISH', 'WHO/ISH 1999', 140, 90],
      ['IGH', 'IGH - IV (2019)', 140, 90],
    ]);
  });

  it('is built once', () => {
    // `toBe` compares identity: a second read must give the very same array, not an equal one.
    expect(Globals.bloodPressureClassifications).toBe(all);
    expect(Object.isFrozen(all)).toBe(true);
  });

  it.each(all.map((c) => [c.shortName, c] as const))('%s has exactly one "Normal" category', (_, classification) => {
    expect(classification.categories.filter((c) => c.name === 'Normal')).toHaveLength(1);
    expect(classification.normalCategory.name).toBe('Normal');
  });

  it('gives the Normal upper bounds used as the normal range', () => {
    // The upper bound is not always one below the threshold: HC has 134 against 135, but ISH has
    // 129 against 140, with High-normal between.
    expect(all.map((c) => [c.shortName, c.normalCategory.systolicMax, c.normalCategory.diastolicMax])).toEqual([
      ['ACC/AHA', 119, 79],
      ['ESH/ESC', 129, 84],
      ['HC', 134, 84],
      ['ISH', 129, 84],
      ['JNC7', 119, 79],
      ['NHFA', 129, 84],
      ['NICE-HBPM', 134, 84],
      ['NICE', 139, 89],
      ['WHO/ISH', 129, 84],
      ['IGH', 129, 84],
    ]);
  });

  it('gives NHFA and WHO/ISH the bands of ESH/ESC', () => {
    // Compared by value, since each guideline gets band objects of its own.
    const esh = findClassification('ESH/ESC').categories;
    expect(findClassification('NHFA').categories).toEqual(esh);
    expect(findClassification('WHO/ISH').categories).toEqual(esh);
  });

  it('keeps the category colours', () => {
    expect(findClassification('ACC/AHA').categories.map((c) => c.color)).toEqual([
      0xffa6ce39, 0xffffec00, 0xffffb600, 0xffba3a02, 0xff990711,
    ]);
    expect(findClassification('ESH/ESC').categories.map((c) => c.color)).toEqual([
      0xff178f47, 0xffa6ce39, 0xffffec00, 0xffffb600, 0xffba3a02, 0xff990711, 0xffff0000,
    ]);
    // The isolated bands come last, so the final two entries are the ones to look at.
    expect(findClassification('IGH').categories.slice(-2).map((c) => [c.color, c.isolated])).toEqual([
      [0xffff0000, true],
      [0xffcc0000, true],
    ]);
    expect(findClassification('HC').categories[1].color).toBe(0xffffb600);
  });

  it('has a frozen shared Low category', () => {
    const low = BloodPressureCategory.low;
    expect(low).toMatchObject({ name: 'Low', color: 0xff64b5f6, systolicMax: 89, diastolicMax: 59, isolated: false });
    expect(Object.isFrozen(low)).toBe(true);
    // `includes` goes by identity, so this shows that the shared object itself is in no
    // guideline's list.
    expect(all.some((c) => c.categories.includes(low))).toBe(false);
  });
});

describe('findClassification', () => {
  it.each([
    ['NICE', 'NICE'],
    ['NICE-HBPM', 'NICE-HBPM'],
    ['nothing', 'ACC/AHA'],
    [undefined, 'ACC/AHA'],
    [null, 'ACC/AHA'],
  ])('finds %s as %s', (shortName, expected) => {
    expect(findClassification(shortName).shortName).toBe(expected);
  });
});
