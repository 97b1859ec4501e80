import { describe, expect, it } from 'vitest';
import { formatDbDateTime } from '../date_time';
import { parseImportDateTime, parseUtcOffset } from './date_parsing';
import type { DateFormat } from './date_format';

const read = (text: string, format: DateFormat, offset?: number) => {
  const d = parseImportDateTime(text, format, offset);
  return d && formatDbDateTime(d);
};

describe('parseImportDateTime', () => {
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

  it.each<[string, DateFormat]>([
    ['31/02/2021 08:00', 'D/M/Y'],
    ['13/13/2021 08:00', 'M/D/Y'],
    ['2021-03-04 25:00', 'Y/M/D'],
    ['2021-03-04 13:00 PM', 'Y/M/D'],
    ['yesterday', 'D/M/Y'],
    ['', 'Y/M/D'],
    ['12345', 'M/D/Y'],
  ])('refuses %s (%s)', (text, format) => {
    expect(read(text, format)).toBeUndefined();
  });

  it('reads Unix timestamps in seconds and milliseconds as this device’s clock time', () => {
    const moment = Date.UTC(2024, 4, 1, 8, 0);
    const expected = formatDbDateTime(new Date(moment));
    expect(read(String(moment), 'M/D/Y')).toBe(expected);
    expect(read(String(moment / 1000), 'M/D/Y')).toBe(expected);
    expect(read('2024-05-01T08:00:00Z', 'Y/M/D')).toBe(expected);
  });

  it('reads a UTC time with an offset column as the clock time of that place', () => {
    expect(read('2024-07-01 16:00:00.000', 'Y/M/D', 120)).toBe('2024-07-01 18:00:00');
    expect(read('2024-07-01 01:00', 'Y/M/D', -300)).toBe('2024-06-30 20:00:00');
    expect(read(String(Date.UTC(2024, 6, 1, 16, 0)), 'M/D/Y', 60)).toBe('2024-07-01 17:00:00');
  });
});

describe('parseUtcOffset', () => {
  it.each<[string, number | undefined]>([
    ['UTC+0100', 60],
    ['UTC-05:30', -330],
    ['GMT+2', 120],
    ['+09:00', 540],
    ['UTC', 0],
    ['Europe/Berlin', undefined],
    ['+25:00', undefined],
  ])('%s is %s minutes', (text, minutes) => {
    expect(parseUtcOffset(text)).toBe(minutes);
  });
});
