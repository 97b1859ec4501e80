/*
 * Checks that repeating notifications keep their local hour across missed periods and clock
 * changes. The time zone is pinned before the table's dates are built, because both they and the
 * formatted results depend on it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { nextOccurrence } from './scheduler';

const originalZone = process.env.TZ;
process.env.TZ = 'Europe/London';
// Assigning undefined to an environment variable would store the text "undefined", so an unset
// zone is deleted instead.
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const local = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
};

describe('nextOccurrence', () => {
  // Months count from 0. In the last row 35 days and 30 minutes have passed: five whole weeks less
  // one skips 28 days to 29 April, then the loop passes 6 May 21:30, which is before 22:00, and
  // stops at 13 May.
  it.each([
    ['daily, just passed', new Date(2024, 4, 15, 8, 0), 'daily', new Date(2024, 4, 15, 8, 0, 1), '2024-05-16 08:00'],
    ['daily, missed for three days', new Date(2024, 4, 12, 8, 0), 'daily', new Date(2024, 4, 15, 9, 0), '2024-05-16 08:00'],
    ['daily, across the spring change', new Date(2024, 2, 30, 8, 0), 'daily', new Date(2024, 2, 30, 8, 0), '2024-03-31 08:00'],
    ['weekly, across the autumn change', new Date(2024, 9, 23, 8, 0), 'weekly', new Date(2024, 9, 23, 8, 5), '2024-10-30 08:00'],
    ['weekly, missed for a month', new Date(2024, 3, 1, 21, 30), 'weekly', new Date(2024, 4, 6, 22, 0), '2024-05-13 21:30'],
  ] as const)('%s', (_what, at, repeat, now, expected) => {
    expect(local(nextOccurrence(at.getTime(), repeat, now.getTime()))).toBe(expected);
  });
});
