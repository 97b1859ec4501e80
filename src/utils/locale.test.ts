import { describe, expect, it } from 'vitest';
import { resolveLocale } from './locale';

describe('resolveLocale', () => {
  it.each([
    ['de-DE', 'en_ZA'], // decimal comma
    ['fr-CA', 'en_CA'],
    ['ja-JP', 'en_GB'], // 24-hour clock, decimal point
    ['en-DE', 'en_ZA'],
    ['en-PR', 'en_US'],
    ['zh-MO', 'en_SG'],
    ['en-US', 'en_US'],
    ['en-GB', 'en_GB'],
    ['lb', 'en_ZA'],
    ['en', 'en_US'], // English without a country writes month first
    ['ko-KR', 'en_SG'], // day-first? no: year first, 12-hour, decimal point
    ['fil-PH', 'en_US'], // month first, 12-hour
    ['in-ID', 'en_ZA'], // "in" is the old code of Indonesian, which writes a decimal comma
    ['xx-YY', 'en_SG'],
  ])('%s resolves to %s', (tag, expected) => {
    expect(resolveLocale([tag])).toBe(expected);
  });

  it('uses only the first preferred locale and copes with none', () => {
    expect(resolveLocale(['de-DE', 'en-US'])).toBe('en_ZA');
    expect(resolveLocale([])).toBe('en_SG');
  });
});
