import { afterAll, describe, expect, it } from 'vitest';
import { DateRangeItem } from '../../models/date_range_item';
import { computePeriod } from '../reading_filter';
import { addLocalDays, endOfLocalDay, startOfLocalDay } from './local_days';

// Periods across the clock changes of a zone with daylight-saving time. The zone is set before
// the case tables below are built, since they hold local dates.
const originalZone = process.env.TZ;
process.env.TZ = 'Europe/London';
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('local days across a clock change', () => {
  it('really runs in a zone with daylight-saving time', () => {
    expect(at(2025, 1, 1).getTimezoneOffset()).toBe(0);
    expect(at(2025, 7, 1).getTimezoneOffset()).toBe(-60);
  });

  it('counts calendar days, not 24-hour spans', () => {
    // the clocks go forward on 30 March 2025: that day has 23 hours
    expect(addLocalDays(at(2025, 4, 10, 0, 30), -29)).toEqual(at(2025, 3, 12, 0, 30));
    expect(endOfLocalDay(at(2025, 3, 30, 12))).toEqual(at(2025, 3, 30, 23, 59, 59, 999));
    expect(startOfLocalDay(at(2025, 10, 26, 23))).toEqual(at(2025, 10, 26));
  });

  it.each([
    { name: 'spring', latest: at(2025, 4, 10, 0, 30), start: at(2025, 3, 12), previousStart: at(2025, 2, 10) },
    { name: 'autumn', latest: at(2025, 11, 10, 0, 30), start: at(2025, 10, 12), previousStart: at(2025, 9, 12) },
  ])('keeps "30 days" thirty days long over the $name change', ({ latest, start, previousStart }) => {
    const { window } = computePeriod(DateRangeItem.days30, {
      latestDate: latest,
      earliestDate: at(2024, 1, 1),
      dateStart: latest,
      dateEnd: latest,
    });
    expect(window?.periodStart).toEqual(start);
    expect(window?.dayCount).toBe(30);
    expect(window?.previousStart).toEqual(previousStart);
  });
});
