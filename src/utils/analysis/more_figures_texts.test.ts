/*
 * Checks the label and value rows of the further figures and the table cell for sessions,
 * comparing exact strings so that rounding, signs and row order are all pinned down. All readings
 * fall on one day and differ in time and values only.
 */
import { describe, expect, it } from 'vitest';
import { sessionCellText } from './home_week_texts';
import { moreFiguresRows } from './more_figures_texts';
import { groupSessions } from './sessions';

const r = (h: number, m: number, s: number, d: number) => ({ DateTimeMeasured: new Date(2025, 0, 5, h, m), Systolic: s, Diastolic: d });

describe('moreFiguresRows', () => {
  it('shows medians with their spread, part-of-day means, their shown difference and the share above', () => {
    // The sorted systolics are 124, 127, 138 and 141: q1 is 124 + 0.75 × 3 = 126.25, shown as
    // 126.3. The part means 139.5 and 125.5 are rounded down before subtracting, giving 139 − 125
    // = +14.
    expect(moreFiguresRows([r(7, 0, 141, 91), r(7, 2, 138, 88), r(20, 0, 124, 79), r(21, 0, 127, 80)], 'ESH/ESC')).toEqual([
      ['Median systolic', '132.5 (IQR 126.3–138.8)'],
      ['Median diastolic', '84 (IQR 79.8–88.8)'],
      ['Morning mean', '139/89 (2 readings)'],
      ['Evening mean', '125/79 (2 readings)'],
      ['Morning − evening', '+14/+10'],
      ['At or above 135/85 mmHg', '50%'],
    ]);
  });

  it('leaves out the difference without evening readings and names the guideline threshold', () => {
    // 131/79 reaches 130/80 by its systolic alone.
    expect(moreFiguresRows([r(7, 0, 131, 79)], 'ACC/AHA')).toEqual([
      ['Median systolic', '131 (IQR 131–131)'],
      ['Median diastolic', '79 (IQR 79–79)'],
      ['Morning mean', '131/79 (1 reading)'],
      ['Evening mean', '–'],
      ['At or above 130/80 mmHg', '100%'],
    ]);
    expect(moreFiguresRows([], 'ACC/AHA')).toBeUndefined();
  });
});

describe('the share at or above the home threshold', () => {
  // halves round up, with no floating-point slip (23 / 40 · 100 is 57.49999… in floating point)
  it.each([
    [23, 40, '58%'],
    [15, 40, '38%'],
    [1, 8, '13%'],
    [1, 3, '33%'],
    [2, 3, '67%'],
    [0, 7, '0%'],
    [7, 7, '100%'],
  ])('is %i of %i readings as %s', (above, total, share) => {
    // The first `above` readings reach 135/85 through their systolic of 140; the rest, at 120/80,
    // miss it on both values.
    const readings = Array.from({ length: total }, (_, i) => (i < above ? r(7, i, 140, 80) : r(7, i, 120, 80)));
    expect(moreFiguresRows(readings, 'ESH/ESC')!.at(-1)).toEqual(['At or above 135/85 mmHg', share]);
  });
});

describe('sessionCellText', () => {
  it('writes one line a session, with the number of readings of a longer one', () => {
    // The first two readings share a session with mean 139.5/89.5, while the one at 07:30 starts
    // its own and gets no "×1".
    expect(sessionCellText(groupSessions([r(7, 0, 141, 91), r(7, 1, 138, 88), r(7, 30, 120, 80)]))).toBe('139/89 ×2\n120/80');
    expect(sessionCellText([])).toBe('–');
  });
});
