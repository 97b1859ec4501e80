import { EVENING, homeThreshold, isAtOrAboveHomeThreshold, MORNING } from '../../models/home_monitoring';
import { mean, type TimedValues } from './sessions';

/**
 * A quantile by linear interpolation between the nearest ranks (the spreadsheet's
 * inclusive quartile); the median of an even count is the mean of the middle two.
 * `sorted` must be in ascending order.
 */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const pos = (sorted.length - 1) * q;
  const lower = Math.floor(pos);
  const upper = Math.ceil(pos);
  return sorted[lower] + (sorted[upper] - sorted[lower]) * (pos - lower);
}

export interface Spread {
  median: number;
  q1: number;
  q3: number;
  /** Interquartile range, q3 − q1. */
  iqr: number;
}

export function spreadOf(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const q1 = quantile(sorted, 0.25);
  const q3 = quantile(sorted, 0.75);
  return { median: quantile(sorted, 0.5), q1, q3, iqr: q3 - q1 };
}

interface PartOfDayMeans {
  count: number;
  /** Plain means, unrounded; NaN without readings. */
  systolic: number;
  diastolic: number;
}

interface MoreFigures {
  count: number;
  systolic: Spread;
  diastolic: Spread;
  morning: PartOfDayMeans;
  evening: PartOfDayMeans;
  /** Morning mean minus evening mean; NaN when either part has no readings. */
  morningEveningSystolic: number;
  morningEveningDiastolic: number;
  /** How many readings, and what share (0 to 1) of them, are at or above the guideline's home threshold. */
  countAtOrAboveHome: number;
  shareAtOrAboveHome: number;
}

function partMeans(readings: readonly TimedValues[], window: { from: number; to: number }): PartOfDayMeans {
  const inPart = readings.filter((r) => {
    if (!r.DateTimeMeasured) return false;
    const m = r.DateTimeMeasured.getHours() * 60 + r.DateTimeMeasured.getMinutes();
    return m >= window.from && m < window.to;
  });
  return { count: inPart.length, systolic: mean(inPart.map((r) => r.Systolic)), diastolic: mean(inPart.map((r) => r.Diastolic)) };
}

/** Figures beyond the mean for the readings of a period; undefined without readings. */
export function computeMoreFigures(readings: readonly TimedValues[], guidelineShortName: string | null | undefined): MoreFigures | undefined {
  if (readings.length === 0) return undefined;
  const threshold = homeThreshold(guidelineShortName);
  const morning = partMeans(readings, MORNING);
  const evening = partMeans(readings, EVENING);
  const above = readings.filter((r) => isAtOrAboveHomeThreshold(r.Systolic, r.Diastolic, threshold)).length;
  return {
    count: readings.length,
    systolic: spreadOf(readings.map((r) => r.Systolic)),
    diastolic: spreadOf(readings.map((r) => r.Diastolic)),
    morning,
    evening,
    morningEveningSystolic: morning.systolic - evening.systolic,
    morningEveningDiastolic: morning.diastolic - evening.diastolic,
    countAtOrAboveHome: above,
    shareAtOrAboveHome: above / readings.length,
  };
}
