/*
 * Pins down how a written date becomes a local date-time and how a written UTC offset becomes
 * minutes. Dates are compared as formatted clock time, not as moments, so the cases hold in
 * whatever time zone they run. A zone can be absent, written in the text or given by an offset
 * column, and each changes the result differently; one table chains both parsers, as the import
 * does for a row.
 */
import { describe, expect, it } from 'vitest';
import { formatDbDateTime } from '../date_time';
import { parseImportDateTime, parseUtcOffset } from './date_parsing';
import type { DateFormat } from './date_format';

const read = (text: string, format: DateFormat, offset?: number) => {
  const d = parseImportDateTime(text, format, offset);
  return d && formatDbDateTime(d);
};

describe('parseImportDateTime', () => {
  // The year 0050 is below 100, so 2000 is added. 1900 has no 29 February because it divides by
  // 100 but not by 400, while 2000 does both. A second of 60 is refused even though seconds are
  // dropped from the result.
  it.each<[string, string | undefined]>([
    // the form the journal and ISO 8601 write is read alike in every date-part order
    ['2024-02-29 08:05', '2024-02-29 08:05:00'],
    ['2000-02-29T23:59:59', '2000-02-29 23:59:00'],
    ['0050-12-31 00:00', '2050-12-31 00:00:00'],
    ['2023-02-29 08:05', undefined],
    ['1900-02-29 08:05', undefined],
    ['2024-04-31 08:05', undefined],
    ['2024-05-01 24:00', undefined],
    ['2024-05-01 08:60', undefined],
    ['2024-05-01 08:05:60', undefined],
  ])('reads %s in every order', (text, expected) => {
    // This plain form is matched before the order is looked at, and an impossible date in it is
    // refused at once instead of being tried in other forms.
    expect((['D/M/Y', 'M/D/Y', 'Y/M/D'] as const).map((f) => read(text, f))).toEqual([expected, expected, expected]);
  });

  // A month name settles which part is the day, so "9 avr. 2024" is 9 April even under M/D/Y. The
  // hour is taken modulo 12 before PM adds 12: 12:00 am gives 0 and 12:30 p.m. stays 12.
  it.each<[string, DateFormat, string]>([
    // day first, month first, 12 and 24 hours; the year 21 is 2021; seconds are dropped
    ['3/4/21 8:05 PM', 'D/M/Y', '2021-04-03 20:05:00'],
    ['3/4/21 8:05 PM', 'M/D/Y', '2021-03-04 20:05:00'],
    ['12/25/2020 07:10:59', 'M/D/Y', '2020-12-25 07:10:00'],
    ['25-12-2020 7:10', 'D/M/Y', '2020-12-25 07:10:00'],
    ['25.12.2020 23:59', 'D/M/Y', '2020-12-25 23:59:00'],
    ['12/25/2020 12:00 am', 'M/D/Y', '2020-12-25 00:00:00'],
    ['12/25/2020 12:30 p.m.', 'M/D/Y', '2020-12-25 12:30:00'],
    // month names, as OMRON connect and spreadsheets write them
    ['Jan 12 2025 8:05 AM', 'M/D/Y', '2025-01-12 08:05:00'],
    ['January 12, 2025 20:05', 'M/D/Y', '2025-01-12 20:05:00'],
    ['4 Mar 2021 08:30', 'D/M/Y', '2021-03-04 08:30:00'],
    ['17. Mai 2024 08:30', 'D/M/Y', '2024-05-17 08:30:00'],
    // French and Spanish month names, with or without accents and a dot
    ['12 janv. 2024 14:30', 'D/M/Y', '2024-01-12 14:30:00'],
    ['3 févr. 2024 07:00', 'D/M/Y', '2024-02-03 07:00:00'],
    ['3 fevrier 2024 07:00', 'D/M/Y', '2024-02-03 07:00:00'],
    ['3 fe\u0301vr. 2024 07:00', 'D/M/Y', '2024-02-03 07:00:00'],
    ['9 avr. 2024 08:15', 'M/D/Y', '2024-04-09 08:15:00'],
    ['14 juil. 2024 21:05', 'D/M/Y', '2024-07-14 21:05:00'],
    ['15 août 2024 08:00', 'D/M/Y', '2024-08-15 08:00:00'],
    ['15 AOUT 2024 08:00', 'D/M/Y', '2024-08-15 08:00:00'],
    ['24 déc. 2024 8:00 PM', 'D/M/Y', '2024-12-24 20:00:00'],
    ['12 de enero de 2024 14:30', 'D/M/Y', '2024-01-12 14:30:00'],
    ['12 ene 2024 14:30', 'D/M/Y', '2024-01-12 14:30:00'],
    ['1 de abr. de 2024 7:30 p. m.', 'D/M/Y', '2024-04-01 19:30:00'],
    ['5 ago 2024 08:00', 'D/M/Y', '2024-08-05 08:00:00'],
    ['20 septiembre 2024 08:00', 'D/M/Y', '2024-09-20 08:00:00'],
    ['20 setiembre 2024 08:00', 'D/M/Y', '2024-09-20 08:00:00'],
    ['31 dic 2024 23:59', 'D/M/Y', '2024-12-31 23:59:00'],
    ['12 de enero de 2024', 'D/M/Y', '2024-01-12 00:00:00'],
    // a dash or a word between the date and the time
    ['05.03.2024 - 07:45', 'D/M/Y', '2024-03-05 07:45:00'],
    ['05-03-2024 - 07:45', 'D/M/Y', '2024-03-05 07:45:00'],
    ['2024-03-05 - 07:45', 'Y/M/D', '2024-03-05 07:45:00'],
    ['January 12, 2025 at 8:05 PM', 'M/D/Y', '2025-01-12 20:05:00'],
    ['12 janvier 2025 à 08:05', 'D/M/Y', '2025-01-12 08:05:00'],
    // 12-hour clocks with or without a blank before AM or PM
    ['3/4/2021 7:30PM', 'M/D/Y', '2021-03-04 19:30:00'],
    ['3/4/2021 7:30 pm', 'M/D/Y', '2021-03-04 19:30:00'],
    ['3/4/2021 07:30 a.m.', 'M/D/Y', '2021-03-04 07:30:00'],
    ['2021-03-04 7:30PM', 'Y/M/D', '2021-03-04 19:30:00'],
    ['Jan 12 2025 12:05am', 'M/D/Y', '2025-01-12 00:05:00'],
    // year first and ISO 8601
    ['21-3-4 8:05', 'Y/M/D', '2021-03-04 08:05:00'],
    ['2023-05-17 08:30:00', 'Y/M/D', '2023-05-17 08:30:00'],
    ['2023/05/17 8:30 PM', 'Y/M/D', '2023-05-17 20:30:00'],
    ['2023-05-17T08:30:15.250', 'Y/M/D', '2023-05-17 08:30:00'],
    ['2023-05-17 06:30:00.000', 'Y/M/D', '2023-05-17 06:30:00'],
    // a written offset keeps the clock time it names
    ['2023-05-17T08:30:00+02:00', 'Y/M/D', '2023-05-17 08:30:00'],
    // a date alone is midnight
    ['2023-05-17', 'Y/M/D', '2023-05-17 00:00:00'],
    ['17/05/2023', 'D/M/Y', '2023-05-17 00:00:00'],
  ])('reads %s as %s gives %s', (text, format, expected) => {
    expect(read(text, format)).toBe(expected);
  });

  // The day is checked against its month before a Date is built, which would roll 31 February over
  // into March. "12345" is too short for a Unix time, which needs at least 9 digits.
  it.each<[string, DateFormat]>([
    ['31/02/2021 08:00', 'D/M/Y'],
    ['13/13/2021 08:00', 'M/D/Y'],
    ['2021-03-04 25:00', 'Y/M/D'],
    ['2021-03-04 13:00 PM', 'Y/M/D'],
    ['yesterday', 'D/M/Y'],
    ['', 'Y/M/D'],
    ['12345', 'M/D/Y'],
    ['12 de foo de 2024 14:30', 'D/M/Y'],
    ['05.03.2024 - ', 'D/M/Y'],
  ])('refuses %s (%s)', (text, format) => {
    expect(read(text, format)).toBeUndefined();
  });

  it('reads Unix timestamps in seconds and milliseconds as this device’s clock time', () => {
    const moment = Date.UTC(2024, 4, 1, 8, 0);
    const expected = formatDbDateTime(new Date(moment));
    expect(read(String(moment), 'M/D/Y')).toBe(expected);
    // The 10 digits left after the division count as seconds, as up to 11 do, and are multiplied
    // by 1000 again; the 13 digits above are taken as milliseconds.
    expect(read(String(moment / 1000), 'M/D/Y')).toBe(expected);
    expect(read('2024-05-01T08:00:00Z', 'Y/M/D')).toBe(expected);
  });

  it('reads a UTC time with an offset column as the clock time of that place', () => {
    expect(read('2024-07-01 16:00:00.000', 'Y/M/D', 120)).toBe('2024-07-01 18:00:00');
    // 01:00 UTC less 300 minutes is 20:00 on the day before, so the date has to move along with
    // the hour.
    expect(read('2024-07-01 01:00', 'Y/M/D', -300)).toBe('2024-06-30 20:00:00');
    expect(read(String(Date.UTC(2024, 6, 1, 16, 0)), 'M/D/Y', 60)).toBe('2024-07-01 17:00:00');
  });

  // 1709280000 is 08:00 UTC on 1 March 2024, so -18000 seconds and -300 minutes both lead to
  // 03:00.
  it.each<[string, string, string]>([
    ['1709280000', '-18000', '2024-03-01 03:00:00'],
    ['1709280000000', '-300', '2024-03-01 03:00:00'],
    ['1709280000', '+5:30', '2024-03-01 13:30:00'],
    ['1709280000', '3600', '2024-03-01 09:00:00'],
  ])('reads the Unix time %s with the offset column %s as %s', (text, offset, expected) => {
    expect(read(text, 'Y/M/D', parseUtcOffset(offset))).toBe(expected);
  });
});

describe('parseUtcOffset', () => {
  // For bare numbers the size decides the unit. Four digits are first tried as hours and minutes:
  // 1800 would be 18 hours, beyond the limit of 14, so it ends up as seconds, 30 minutes. 850 is
  // over 840 minutes and no whole number of minutes as seconds, so it is refused.
  it.each<[string, number | undefined]>([
    ['UTC+0100', 60],
    ['UTC-05:30', -330],
    ['GMT+2', 120],
    ['+09:00', 540],
    ['UTC', 0],
    ['+05:30', 330],
    ['+0530', 330],
    ['-08:00', -480],
    ['UTC+0200', 120],
    // bare numbers: hours up to 14, minutes up to 840, seconds that are whole minutes
    ['+2', 120],
    ['-5', -300],
    ['5', 300],
    ['0', 0],
    ['-0', 0],
    ['14', 840],
    ['15', 15],
    ['-300', -300],
    ['120', 120],
    ['840', 840],
    ['-18000', -300],
    ['3600', 60],
    ['19800', 330],
    ['50400', 840],
    ['-0800', -480],
    ['1800', 30],
    ['900', 15],
    ['850', undefined],
    ['3601', undefined],
    ['54000', undefined],
    ['2.5', undefined],
    ['5 h', undefined],
    ['Europe/Berlin', undefined],
    ['+25:00', undefined],
  ])('%s is %s minutes', (text, minutes) => {
    // `toBe` tells -0 from 0, so the case "-0" passes only because a zero is never negated.
    expect(parseUtcOffset(text)).toBe(minutes);
  });
});
