// Checks the reading editor makes on Save beyond the rules of each field.

/** The message for a measurement time after now, or undefined: nothing is measured in the future. */
export function validateDateTimeMeasured(measured: Date, now: Date): string | undefined {
  return measured.getTime() > now.getTime() ? 'Date is in the future' : undefined;
}

/**
 * Whether the pressures look swapped: systolic is the higher of the two in every real
 * measurement, so a systolic at or below the diastolic asks the user before it is stored.
 */
export function isSystolicNotAboveDiastolic(systolic: number, diastolic: number): boolean {
  return systolic <= diastolic;
}
