import type { FieldMapping } from './field_mapping';

/** What the mapping form marks "Required": the fields without a column, the units without a value. */
interface MappingErrors {
  date?: string;
  time?: string;
  systolic?: string;
  diastolic?: string;
  weightUnit?: string;
  bloodGlucoseUnit?: string;
}

const REQUIRED = 'Required';

/** The form's checks; an empty object when the mapping can be imported. */
export function mappingErrors(m: FieldMapping): MappingErrors {
  const errors: MappingErrors = {};
  if (m.date < 0) errors.date = REQUIRED;
  if (m.isDateTimeSeparate && m.time < 0) errors.time = REQUIRED;
  if (m.systolic < 0) errors.systolic = REQUIRED;
  if (m.diastolic < 0) errors.diastolic = REQUIRED;
  if (m.weight >= 0 && !m.weightUnit) errors.weightUnit = REQUIRED;
  if (m.bloodGlucose >= 0 && !m.bloodGlucoseUnit) errors.bloodGlucoseUnit = REQUIRED;
  return errors;
}

export function hasMappingErrors(m: FieldMapping): boolean {
  return Object.keys(mappingErrors(m)).length > 0;
}
