import type { BloodPressureCategory } from './blood_pressure_category';
import type { Guideline } from './vocabulary';

/** One hypertension guideline with its bands, from the least to the most severe, isolated bands last. */
export class BloodPressureClassification {
  /** Identifier stored in the `bp_classification` setting. */
  readonly shortName: Guideline;
  /** Display name. */
  readonly name: string;
  /** Systolic value (mmHg) from which the guideline speaks of hypertension. */
  readonly systolicThreshold: number;
  /** Diastolic value (mmHg) from which the guideline speaks of hypertension. */
  readonly diastolicThreshold: number;
  readonly categories: readonly BloodPressureCategory[];

  constructor(values: {
    shortName: Guideline;
    name: string;
    systolicThreshold: number;
    diastolicThreshold: number;
    categories: readonly BloodPressureCategory[];
  }) {
    this.shortName = values.shortName;
    this.name = values.name;
    this.systolicThreshold = values.systolicThreshold;
    this.diastolicThreshold = values.diastolicThreshold;
    this.categories = Object.freeze([...values.categories]);
    Object.freeze(this);
  }

  /** The band named "Normal"; every built-in guideline has exactly one. */
  get normalCategory(): BloodPressureCategory {
    const normal = this.categories.find((c) => c.name === 'Normal');
    if (!normal) throw new Error(`Guideline ${this.shortName} has no "Normal" category`);
    return normal;
  }
}
