/*
 * Checks which locale the date range picker gets from the device locale, the app locale and what
 * is known about week starts. The table uses made-up locale data to stay independent of the
 * engine; the last test queries the engine itself.
 */
import { describe, expect, it } from 'vitest';
import { dateRangePickerLocale, intlLocaleData, type LocaleData } from './picker_locale';

/**
 * A name that isn't listed is unknown and also reports no Monday start. The `fr` and `he` entries
 * let an unlisted regional locale be judged by its language.
 */
const data = (known: Record<string, 'monday' | 'sunday'>): LocaleData => ({
  has: (name) => name in known,
  startsOnMonday: (name) => known[name] === 'monday',
});

describe('dateRangePickerLocale', () => {
  it.each([
    ['the device locale is the app locale', 'en_US', 'en_US', {}, 'en_US'],
    ['a known device locale whose week starts on Monday', 'de_DE', 'en_US', { de_DE: 'monday' }, 'en_GB'],
    ['a known device locale whose week starts on Sunday', 'en_CA', 'en_US', { en_CA: 'sunday' }, 'en_US'],
    ['an unknown English device locale with the South African app locale', 'en_XX', 'en_ZA', {}, 'en_GB'],
    ['an unknown device locale of a known Monday language', 'fr_XX', 'en_SG', { fr: 'monday' }, 'en_GB'],
    ['an unknown device locale of a known Sunday language', 'he_XX', 'en_SG', { he: 'sunday' }, 'en_SG'],
    ['nothing known', 'xx_YY', 'en_AU', {}, 'en_AU'],
  ] as const)('%s', (_name, device, app, known, expected) => {
    expect(dateRangePickerLocale(device, app, data(known))).toBe(expected);
  });

  it('reads the week from the engine', () => {
    // Names with an underscore must be accepted here, as the app writes them.
    expect(intlLocaleData.has('de_DE')).toBe(true);
    expect([intlLocaleData.startsOnMonday('de_DE'), intlLocaleData.startsOnMonday('en_US')]).toEqual([true, false]);
  });
});
