/*
 * Pins down the boundaries of the two checks made on saving a reading: its time against now, and
 * systolic against diastolic.
 */
import { describe, expect, it } from 'vitest';
import { isSystolicNotAboveDiastolic, validateDateTimeMeasured } from './reading_save_checks';

describe('validateDateTimeMeasured', () => {
  // The 45 seconds matter: a time cut to the minute, 10:30:00, lies before now and passes, while
  // 10:31:00 is only 15 seconds ahead and is refused.
  const now = new Date(2024, 2, 5, 10, 30, 45);
  it.each<[string, Date, string | undefined]>([
    ['the minute now, cut to the minute', new Date(2024, 2, 5, 10, 30), undefined],
    ['a year ago', new Date(2023, 2, 5, 10, 30), undefined],
    ['the next minute', new Date(2024, 2, 5, 10, 31), 'Date is in the future'],
    ['later today', new Date(2024, 2, 5, 23, 0), 'Date is in the future'],
    ['a mistyped year', new Date(2100, 2, 5, 10, 30), 'Date is in the future'],
  ])('%s', (_name, measured, message) => {
    expect(validateDateTimeMeasured(measured, now)).toBe(message);
  });
});

// Equal pressures count as suspicious too, so 80/80 asks while 81/80 does not.
describe('isSystolicNotAboveDiastolic', () => {
  it.each<[number, number, boolean]>([
    [120, 80, false],
    [81, 80, false],
    [80, 80, true],
    [80, 120, true],
  ])('%i/%i: %s', (sys, dia, asks) => {
    expect(isSystolicNotAboveDiastolic(sys, dia)).toBe(asks);
  });
});
