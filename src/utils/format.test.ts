/*
 * Pins the exact text the formatters give for numbers, times and dates, and the text colour chosen
 * for a background. Most cases pass a locale explicitly; the others read the default locale, which
 * is module state in ./format shared by every case here. Dates are built from local parts, where
 * month 0 is January, and are read back as local time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  formatDate,
  formatNumber,
  formatPattern,
  getContrastForegroundColor,
  getDefaultLocale,
  getFormattedTime,
  setDefaultLocale,
} from './format';

// Without this reset a case that sets en-GB or en-ZA would change the result of each later case
// that relies on en-US.
afterEach(() => setDefaultLocale('en-US'));

describe('default locale', () => {
  it('starts as en-US and accepts both tag forms', () => {
    expect(getDefaultLocale()).toBe('en-US');
    setDefaultLocale('en_GB');
    expect(getDefaultLocale()).toBe('en-GB');
  });

  it('rejects a malformed tag', () => {
    // The spaces survive the underscore replacement, so Intl throws before the new default is
    // assigned and the old one stays.
    expect(() => setDefaultLocale('not a locale')).toThrow(RangeError);
    expect(getDefaultLocale()).toBe('en-US');
  });
});

describe('formatNumber', () => {
  // Halves round away from zero, so 0.25 gives 0.3 and 0.5 gives 1. -0.04 rounds to zero and loses
  // its sign through signDisplay.
  it.each([
    [80, '##0.0', '80.0', '80,0'],
    [176.37, '###0.0', '176.4', '176,4'],
    [12.59784, '##0.00', '12.60', '12,60'],
    [1234.56, '#,##0.0', '1,234.6', '1\u00a0234,6'],
    [1234.56, '#,##0', '1,235', '1\u00a0235'],
    [1234.56, '###0.0', '1234.6', '1234,6'],
    [1234.56, '###0', '1235', '1235'],
    [0.25, '##0.0', '0.3', '0,3'],
    [0.5, '###0', '1', '1'],
    [-0.04, '##0.0', '0.0', '0,0'],
  ])('formats %d with %s (en-US %s, en-ZA %s)', (value, pattern, us, za) => {
    expect(formatNumber(value, pattern, 'en-US')).toBe(us);
    expect(formatNumber(value, pattern, 'en-ZA')).toBe(za);
  });

  it('uses the default locale', () => {
    setDefaultLocale('en-ZA');
    expect(formatNumber(5.56, '##0.0')).toBe('5,6');
  });

  it('rejects a pattern it cannot read', () => {
    // The "E" fails the pattern check, which runs before anything is cached.
    expect(() => formatNumber(1, '0.0E0')).toThrow(RangeError);
  });
});

describe('getFormattedTime', () => {
  const afternoon = new Date(2024, 0, 5, 15, 7);
  const midnight = new Date(2024, 0, 5, 0, 5);

  // In 12-hour form, hours 0 and 12 both leave 0 after % 12 and become 12; 15 becomes 3.
  it.each([
    [afternoon, true, '15:07'],
    [midnight, true, '00:05'],
    [afternoon, false, '3:07 PM'],
    [midnight, false, '12:05 AM'],
    [new Date(2024, 0, 5, 12, 0), false, '12:00 PM'],
  ])('formats %s (24-hour %s) as %s', (date, use24Hour, expected) => {
    expect(getFormattedTime(date, use24Hour)).toBe(expected);
  });

  it('takes the day period from the default locale', () => {
    setDefaultLocale('en-GB');
    expect(getFormattedTime(afternoon, false)).toBe('3:07 pm');
  });
});

describe('formatDate', () => {
  const date = new Date(2024, 0, 5, 15, 7);

  // "as const" keeps the skeletons as literals, which the parameter type needs. "jm" sets no hour
  // cycle, so the locale decides between 3:07 PM and 15:07.
  it.each([
    ['yMMMd', 'en-US', 'Jan 5, 2024'],
    ['yMMMd', 'en-GB', '5 Jan 2024'],
    ['yMd', 'en-US', '1/5/2024'],
    ['yMd', 'en-GB', '05/01/2024'],
    ['MMMd', 'en-US', 'Jan 5'],
    ['jm', 'en-US', '3:07 PM'],
    ['jm', 'en-GB', '15:07'],
    ['yMMMMd', 'en-US', 'January 5, 2024'],
    ['MMMMEEEEd', 'en-US', 'Friday, January 5'],
    ['yMMMEd', 'en-US', 'Fri, Jan 5, 2024'],
  ] as const)('formats %s in %s as %s', (skeleton, locale, expected) => {
    expect(formatDate(date, skeleton, locale)).toBe(expected);
  });

  it('uses the default locale', () => {
    setDefaultLocale('en-GB');
    expect(formatDate(date, 'yMMMd')).toBe('5 Jan 2024');
  });
});

describe('formatPattern', () => {
  it.each([
    ['yyyyMMdd', '20240105'],
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 15:07:09'],
  ])('formats with %s', (pattern, expected) => {
    expect(formatPattern(new Date(2024, 0, 5, 15, 7, 9), pattern)).toBe(expected);
  });
});

describe('getContrastForegroundColor', () => {
  // The limit is a luminance of 0.34: 0xffa6ce39 has about 0.53 and gets black, 0xff9c27b0 about
  // 0.12 and gets white.
  it.each([
    [0xffffec00, 0xff000000],
    [0xffffffff, 0xff000000],
    [0xffa6ce39, 0xff000000],
    [0xff990711, 0xffffffff],
    [0xff9c27b0, 0xffffffff],
    [0xff000000, 0xffffffff],
  ])('gives %i the text colour %i', (background, expected) => {
    expect(getContrastForegroundColor(background)).toBe(expected);
  });
});
