/*
 * Checks the hold-back after a backup and the wording of the last-backup line against one fixed
 * moment, so that no result depends on the real clock.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setDefaultLocale } from '../format';
import { isBackupThrottled, lastBackupText } from './backup_rules';

const now = new Date(2024, 5, 1, 12, 0, 0);

describe('isBackupThrottled', () => {
  // 19,999 ms is floored to 19 whole seconds and still held back, while 20,000 ms gives 20 and
  // passes.
  it.each([
    [0, true],
    [19_999, true],
    [20_000, false],
    [3_600_000, false],
    [-5_000, false],
  ])('%d ms after the last backup: %s', (ago, throttled) => {
    expect(isBackupThrottled(new Date(now.getTime() - ago), now)).toBe(throttled);
  });
});

describe('lastBackupText', () => {
  beforeAll(() => setDefaultLocale('en-GB'));
  it.each([
    [true, 'Last backup: 1 Jun 2024 12:00'],
    [false, 'Last backup: 1 Jun 2024 12:00 pm'],
  ])('24-hour %s', (h24, text) => {
    expect(lastBackupText(now, h24)).toBe(text);
  });
});
