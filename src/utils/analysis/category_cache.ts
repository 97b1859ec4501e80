import type { BloodPressureCategory } from '../../models/blood_pressure_category';
import { BPUtility } from '../bp_utility';

// Journals repeat the same pairs of values over and over; each pair is classified once per
// guideline and switch. Categories are immutable shared objects, so the cache never goes stale.
const caches = new Map<string, Map<number, BloodPressureCategory>>();

/**
 * `BPUtility.getCategory` for many readings under one guideline and low-category switch, with
 * every systolic/diastolic pair looked up once.
 */
export function categoryLookup(classification: string, lowCategory: boolean): (systolic: number, diastolic: number) => BloodPressureCategory {
  const key = `${classification}|${lowCategory}`;
  let cache = caches.get(key);
  if (!cache) caches.set(key, (cache = new Map()));
  const table = cache;
  return (systolic, diastolic) => {
    if (!Number.isInteger(systolic) || !Number.isInteger(diastolic) || systolic < 0 || diastolic < 0 || diastolic >= 4096) {
      return BPUtility.getCategory(systolic, diastolic, classification, lowCategory);
    }
    const pair = systolic * 4096 + diastolic;
    let category = table.get(pair);
    if (!category) {
      category = BPUtility.getCategory(systolic, diastolic, classification, lowCategory);
      table.set(pair, category);
    }
    return category;
  };
}
