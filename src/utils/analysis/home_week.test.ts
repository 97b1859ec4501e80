/*
 * Checks the home-week computation end to end: helpers build rows of readings for March 2025,
 * `computeHomeWeek` turns them into seven days with a mean and a verdict, and the text functions
 * put that result into words. Dates are built from local parts, so the expected days hold in
 * whichever time zone the tests run. The expected counts follow from the helpers' layout, where a
 * full day gives two sessions of two readings. Without a `start`, the day of the latest row
 * decides which day comes first and is therefore left out.
 */
import { describe, expect, it } from 'vitest';
import { computeHomeWeek, homeWeekMissingText, homeWeekVerdictText } from './home_week';

interface Row {
  DateTimeMeasured: Date;
  Systolic: number;
  Diastolic: number;
}

/** Two readings a minute apart every morning and evening of the given days of March 2025. */
function protocolWeek(days: number[], values: (day: number) => [number, number] = () => [128, 82], parts: ('m' | 'e')[] = ['m', 'e']): Row[] {
  const rows: Row[] = [];
  for (const d of days) {
    for (const part of parts) {
      const hour = part === 'm' ? 7 : 20;
      const [s, di] = values(d);
      rows.push({ DateTimeMeasured: new Date(2025, 2, d, hour, 0), Systolic: s, Diastolic: di });
      rows.push({ DateTimeMeasured: new Date(2025, 2, d, hour, 1), Systolic: s, Diastolic: di });
    }
  }
  return rows;
}

describe('computeHomeWeek', () => {
  it('ends on the day of the latest reading, leaves the first day out and counts the rest', () => {
    // Day 1 carries 190/120 so that a leak would show: counting its four readings would lift the
    // systolic mean from 128 to about 136.9. The 24 readings are 6 days × 2 sessions × 2 readings.
    const week = computeHomeWeek(protocolWeek([1, 2, 3, 4, 5, 6, 7], (d) => (d === 1 ? [190, 120] : [128, 82])), 'ESH/ESC')!;
    expect(week.days.map((d) => d.date.getDate())).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(week.days[0]).toMatchObject({ isLeftOut: true, countedReadings: 0 });
    // The two readings a minute apart form one session, and the left-out day still lists it.
    expect(week.days[0].morning).toHaveLength(1);
    expect(week).toMatchObject({ countedDays: 6, countedReadings: 24, systolic: 128, diastolic: 82, verdict: 'below' });
    expect(homeWeekVerdictText(week)).toBe('Below 135/85 mmHg');
  });

  // Every reading of a case has the same values, so the mean equals the pair and each case tests
  // the comparison itself. Reaching the threshold counts as at or above, and one of the two values
  // is enough: 120/85 passes on its diastolic, 130/70 on its systolic.
  it.each([
    ['exactly at 135/85 counts as at or above', 'ESH/ESC', [135, 85], 'atOrAbove'],
    ['134/84 is below', 'ESH/ESC', [134, 84], 'below'],
    ['a diastolic alone at the threshold is at or above', 'NICE-HBPM', [120, 85], 'atOrAbove'],
    ['ACC/AHA holds the week against 130/80', 'ACC/AHA', [130, 70], 'atOrAbove'],
  ] as const)('%s', (_name, guideline, values, verdict) => {
    const week = computeHomeWeek(protocolWeek([1, 2, 3, 4, 5, 6, 7], () => [values[0], values[1]]), guideline)!;
    expect(week.verdict).toBe(verdict);
  });

  it('shows a missing day as an empty row and still gives a verdict with enough days', () => {
    const week = computeHomeWeek(protocolWeek([1, 2, 3, 5, 6, 7]), 'ESH/ESC')!;
    // Index 3 is 4 March, the day without rows. The other counted days are 2, 3, 5, 6 and 7, hence
    // 5 days and 20 readings.
    expect(week.days[3]).toMatchObject({ morning: [], evening: [], countedReadings: 0 });
    expect(week).toMatchObject({ countedDays: 5, countedReadings: 20, verdict: 'below' });
  });

  it('gives a verdict from mornings only when they are enough', () => {
    // Passing `undefined` keeps the default values of 128/82 while choosing the parts. Mornings
    // alone give 6 × 2 = 12 readings, exactly the minimum.
    const week = computeHomeWeek(protocolWeek([1, 2, 3, 4, 5, 6, 7], undefined, ['m']), 'ESH/ESC')!;
    expect(week.days.every((d) => d.evening.length === 0)).toBe(true);
    expect(week).toMatchObject({ countedDays: 6, countedReadings: 12, verdict: 'below' });
  });

  it('says what is missing instead of a verdict with 3 counted days', () => {
    // The week ends on 8 March and so starts on 2 March. The left-out day is an empty one, and all
    // three days with readings count: 3 × 4 = 12 readings are enough, but 3 days are one short of
    // 4.
    const week = computeHomeWeek(protocolWeek([6, 7, 8]), 'ESH/ESC')!;
    expect(week).toMatchObject({ countedDays: 3, countedReadings: 12, verdict: undefined, missingDays: 1, missingReadings: 0 });
    expect(homeWeekVerdictText(week)).toBeUndefined();
    expect(homeWeekMissingText(week)).toBe('Not enough for a verdict: 1 more day needed.');
  });

  it('leaves out readings outside the morning and evening windows and starts on a chosen day', () => {
    // The extra reading at 14:00 falls between the two windows on a day that counts; included, it
    // would lift the systolic mean from 128 to about 130.9.
    const rows = [...protocolWeek([10, 11, 12, 13, 14, 15, 16]), { DateTimeMeasured: new Date(2025, 2, 12, 14, 0), Systolic: 200, Diastolic: 120 }];
    // A start in the middle of the afternoon is taken back to midnight, so the morning session of
    // 10 March still belongs to the first day.
    const week = computeHomeWeek(rows, 'ESH/ESC', { start: new Date(2025, 2, 10, 15, 30) })!;
    expect(week.days[0].date).toEqual(new Date(2025, 2, 10));
    expect(week.systolic).toBe(128);
    expect(computeHomeWeek([], 'ESH/ESC')).toBeUndefined();
  });
});

/** A week of March 2025 (day 1 left out): on day `2 + i`, one morning session of `counts[i]` readings a minute apart. */
function sessionsOf(counts: number[]): Row[] {
  // The reading on the left-out day keeps the input from being empty when `counts` is, without
  // adding to any count.
  const rows: Row[] = [{ DateTimeMeasured: new Date(2025, 2, 1, 7, 0), Systolic: 128, Diastolic: 82 }];
  counts.forEach((n, i) => {
    for (let k = 0; k < n; k++) rows.push({ DateTimeMeasured: new Date(2025, 2, 2 + i, 7, k), Systolic: 128, Diastolic: 82 });
  });
  return rows;
}

describe('homeWeekMissingText', () => {
  it.each([
    ['enough days, one reading short', [2, 2, 2, 2, 2, 1], 'Not enough for a verdict: 1 more reading needed.'],
    ['enough days, two readings short', [2, 2, 2, 2, 1, 1], 'Not enough for a verdict: 2 more readings needed.'],
    ['enough readings, one day short', [4, 4, 4], 'Not enough for a verdict: 1 more day needed.'],
    ['enough readings, two days short', [6, 6], 'Not enough for a verdict: 2 more days needed.'],
    ['one day and three readings short', [3, 3, 3], 'Not enough for a verdict: 1 more day and 3 more readings needed.'],
    ['only the left-out day and one reading', [1], 'Not enough for a verdict: 3 more days and 11 more readings needed.'],
    ['nothing counted but the left-out day', [], 'Not enough for a verdict: 4 more days and 12 more readings needed.'],
    ['exactly four days and twelve readings', [3, 3, 3, 3], undefined],
  ])('names only what is missing with %s', (_, counts, text) => {
    const rows = sessionsOf(counts);
    // The fixed start keeps 1 March as the left-out day. By default the week of `[4, 4, 4]` would
    // end on 4 March and start on 26 February, so 1 March would count as the fourth day.
    expect(homeWeekMissingText(computeHomeWeek(rows, 'ESH/ESC', { start: new Date(2025, 2, 1) })!)).toBe(text);
  });
});
