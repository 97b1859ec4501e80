/*
 * Checks that the device locale decides the first weekday before the app locale does, and that
 * weekday names and rotated day indices share one numbering from Sunday as 0.
 */
import { describe, expect, it } from 'vitest';
import { firstDayOfWeek, weekdayNames, weekOrder } from './week';

describe('firstDayOfWeek', () => {
  // Israel gives 0 although the app's en_GB starts on Monday; with no device name, the app locale
  // decides.
  it.each([
    ['en_US', 'en_US', 0],
    ['en_GB', 'en_GB', 1],
    ['de_DE', 'en_ZA', 1],
    ['ar_EG', 'en_ZA', 6],
    ['he_IL', 'en_GB', 0],
    [undefined, 'en_GB', 1],
  ])('device %s with the app in %s starts the week on day %i', (device, app, day) => {
    expect(firstDayOfWeek(device, app)).toBe(day);
  });
});

describe('weekday names', () => {
  it('start on Sunday in every width', () => {
    expect(weekdayNames('en-GB', 'short')).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(weekdayNames('en-GB', 'narrow')).toEqual(['S', 'M', 'T', 'W', 'T', 'F', 'S']);
    expect(weekdayNames('en-GB', 'long')[3]).toBe('Wednesday');
  });

  it('run in week order from the first day', () => {
    expect(weekOrder(1)).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(weekOrder(6)).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });
});
