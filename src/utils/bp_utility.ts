import { BloodPressureCategory } from '../models/blood_pressure_category';
import { findClassification } from '../models/globals';

export class BPUtility {
  /**
   * The category of a reading under the guideline `classificationShortName` (ACC/AHA when unknown).
   * With `lowCategory` on, readings at or under 89/59 are "Low". Otherwise the bands are tried from
   * the most severe down; the first (mildest) band is the fallback and is never tested, so values
   * outside every range land there. Always returns one of the shared category objects.
   */
  static getCategory(
    systolic: number,
    diastolic: number,
    classificationShortName: string,
    lowCategory: boolean,
  ): BloodPressureCategory {
    const low = BloodPressureCategory.low;
    if (lowCategory && systolic <= low.systolicMax && diastolic <= low.diastolicMax) return low;

    const categories = findClassification(classificationShortName).categories;
    for (let i = categories.length - 1; i > 0; i--) {
      if (categories[i].matches(systolic, diastolic)) return categories[i];
    }
    return categories[0];
  }
}
