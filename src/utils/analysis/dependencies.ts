import type { Profile } from '../../models/profile';
import type { GlucoseUnit, Guideline, WeightUnit } from '../../models/vocabulary';

/** The profile and display settings an analysis model works with. */
export interface AnalysisDependencies {
  profile: Profile;
  weightUnit: WeightUnit;
  glucoseUnit: GlucoseUnit;
  classification: Guideline;
  lowCategory: boolean;
}

/**
 * What of the dependencies changes an analysis, as one comparable text: the profile's id and
 * measure flags, the units, the classification and the low-category switch. Kept as a copy, so
 * that a profile record changed in place still counts as a change.
 */
export function dependenciesKey(deps: AnalysisDependencies): string {
  const p = deps.profile;
  return JSON.stringify([
    p.Id,
    p.HasWeight,
    p.HasOxygenSaturation,
    p.HasBloodGlucose,
    p.HasDiabetes,
    deps.weightUnit,
    deps.glucoseUnit,
    deps.classification,
    deps.lowCategory,
  ]);
}
