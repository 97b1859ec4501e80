/*
 * Turns the figures of `computeMoreFigures` into display rows. Quantiles keep up to one decimal,
 * while part-of-day means are rounded down to whole numbers.
 */
import { homeThreshold } from '../../models/home_monitoring';
import { thresholdText } from './home_week';
import { percentText } from './home_week_texts';
import { computeMoreFigures, type Spread } from './more_figures';
import type { TimedValues } from './sessions';

/**
 * Whole numbers stay bare, such as "84"; others get one decimal, so 126.25 becomes "126.3".
 */
function one(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function spreadText(s: Spread): string {
  return `${one(s.median)} (IQR ${one(s.q1)}–${one(s.q3)})`;
}

/** The difference of two means as shown (each rounded down), with its sign. */
function signedDifference(a: number, b: number): string {
  // Rounding first makes the difference agree with the means on display: 135 and 122.9 appear as
  // 135 and 122, so this gives +13 although the exact difference is 12.1.
  const v = Math.floor(a) - Math.floor(b);
  return v > 0 ? `+${v}` : String(v);
}

/** The rows of the "More figures" card as label and value texts; undefined without readings. */
export function moreFiguresRows(readings: readonly TimedValues[], classification: string): [string, string][] | undefined {
  const f = computeMoreFigures(readings, classification);
  if (!f) return undefined;
  const part = (p: { count: number; systolic: number; diastolic: number }) =>
    p.count ? `${Math.floor(p.systolic)}/${Math.floor(p.diastolic)} (${p.count} ${p.count === 1 ? 'reading' : 'readings'})` : '–';
  const rows: [string, string][] = [
    ['Median systolic', spreadText(f.systolic)],
    ['Median diastolic', spreadText(f.diastolic)],
    ['Morning mean', part(f.morning)],
    ['Evening mean', part(f.evening)],
  ];
  // With an empty part the difference would be NaN, so the row is left out.
  if (f.morning.count && f.evening.count) {
    rows.push(['Morning − evening', `${signedDifference(f.morning.systolic, f.evening.systolic)}/${signedDifference(f.morning.diastolic, f.evening.diastolic)}`]);
  }
  // Passes the counts, not the ready-made share, so that the percentage is rounded in integers.
  rows.push([`At or above ${thresholdText(homeThreshold(classification))}`, percentText(f.countAtOrAboveHome, f.count)]);
  return rows;
}
