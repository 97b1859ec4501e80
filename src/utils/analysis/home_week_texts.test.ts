/*
 * Checks the sentence that reports how much of a home week counts, and the labels of the
 * protocol's two parts of the day. Readings pass through `computeHomeWeek` first, so the texts are
 * tested on real results.
 */
import { describe, expect, it } from 'vitest';
import { computeHomeWeek } from './home_week';
import { HOME_WEEK_WINDOW_TEXTS, homeWeekCountText } from './home_week_texts';

/** A reading on a day of March 2025 at the given hour and minute. */
const at = (day: number, hour: number, minute = 0, Systolic = 128, Diastolic = 82) => ({
  DateTimeMeasured: new Date(2025, 2, day, hour, minute),
  Systolic,
  Diastolic,
});

describe('homeWeekCountText', () => {
  it.each([
    ['no reading that counts', [at(7, 14)], '0 days and 0 readings count.'],
    ['one reading', [at(7, 7)], '1 day and 1 reading count. Mean 128/82 mmHg.'],
    ['two sessions of one day', [at(7, 7), at(7, 20, 0, 131, 85)], '1 day and 2 readings count. Mean 129/83 mmHg.'],
    ['one reading on each of two days', [at(6, 7), at(7, 20)], '2 days and 2 readings count. Mean 128/82 mmHg.'],
  ])('says how much counts with %s', (_, readings, text) => {
    // Means are rounded down: 128/82 and 131/85 average 129.5/83.5 and show as 129/83. With
    // nothing counted the mean is NaN, so that sentence is dropped.
    expect(homeWeekCountText(computeHomeWeek(readings, 'ESH/ESC')!)).toBe(text);
  });
});

describe('HOME_WEEK_WINDOW_TEXTS', () => {
  // A window's end is exclusive, so its label shows the minute before it.
  it("names the protocol's parts of the day with their first and last minute", () => {
    expect(HOME_WEEK_WINDOW_TEXTS).toEqual(['Morning (protocol): 04:00–11:59', 'Evening (protocol): 18:00–23:59']);
  });
});
