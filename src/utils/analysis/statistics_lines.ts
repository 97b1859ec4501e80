import type { Reading } from '../../models/reading';
import type { GlucoseUnit, Guideline, WeightUnit } from '../../models/vocabulary';
import { findClassification } from '../../models/globals';
import { formatNumber } from '../format';
import { UnitConverter } from '../unit_converter';

/** One row of a statistics table, every field ready to show. */
export interface StatisticsLine {
  label: string;
  minimum: string;
  maximum: string;
  average: string;
  /** Mean of the previous period; "0" (in the line's format) when it was not computed. */
  previousAverage: string;
  /** "—", or the change of the mean and its percentage on a second line. */
  changeText: string;
  changeColor: string;
}

export const RED = '#FF0000';
export const GREEN = '#008000';
export const GREY = '#808080';
const DASH = '—';

export type LineLabel =
  | 'Systolic'
  | 'Diastolic'
  | 'Pulse'
  | 'PP'
  | 'MAP'
  | 'Weight'
  | 'SpO₂'
  | 'Blood glucose*'
  | 'Blood glucose';

/** The measure of a line from one reading; undefined leaves the reading out of the line. */
export type MeasurePicker = (reading: Reading) => number | undefined;

/** What a line's formatting and reference range depend on. */
export interface LineContext {
  weightUnit: WeightUnit;
  glucoseUnit: GlucoseUnit;
  classification: Guideline;
  hasDiabetes: boolean;
}

function emptyLine(label: string): StatisticsLine {
  return { label, minimum: DASH, maximum: DASH, average: DASH, previousAverage: DASH, changeText: DASH, changeColor: GREY };
}

/** The range a line's mean should stay in, or undefined for weight (which has none). */
export function referenceRange(label: string, context: Pick<LineContext, 'classification' | 'hasDiabetes'>): [number, number] | undefined {
  switch (label) {
    case 'Systolic':
      return [0, findClassification(context.classification).normalCategory.systolicMax + 0.999999];
    case 'Diastolic':
      return [0, findClassification(context.classification).normalCategory.diastolicMax + 0.999999];
    case 'Pulse':
      return [40, 100];
    case 'PP':
      return [30, 60];
    case 'MAP':
      return [70, 110];
    case 'SpO₂':
      return [95, 100];
    case 'Blood glucose*':
      return context.hasDiabetes ? [4.4, 7.2] : [3.9, 5.5];
    case 'Blood glucose':
      return context.hasDiabetes ? [0, 9.999999] : [0, 7.799999];
    default:
      return undefined;
  }
}

/**
 * The colour of a change from the previous mean `previous` to the current mean `current`:
 * red when it moves away from the range or leaves it, green when it moves back towards it,
 * grey while both stay inside (and always without a range).
 */
export function changeColor(previous: number, current: number, range: [number, number] | undefined): string {
  if (!range) return GREY;
  const [low, high] = range;
  if (previous > high) return current >= previous ? RED : GREEN;
  if (previous < low) return current <= previous ? RED : GREEN;
  return current < low || current > high ? RED : GREY;
}

function formatValue(label: string, value: number, context: LineContext): string {
  switch (label) {
    case 'Weight':
      return UnitConverter.toFormattedWeight(value, context.weightUnit);
    case 'Blood glucose*':
    case 'Blood glucose':
      return UnitConverter.toFormattedConcentration(value, context.glucoseUnit, { hasGroupSeparator: false });
    default:
      return String(Math.floor(value));
  }
}

function formatDifference(label: string, difference: number, context: LineContext): string {
  let text: string;
  if (label === 'Weight') text = UnitConverter.toFormattedWeight(difference, context.weightUnit);
  else if (label === 'Blood glucose*' || label === 'Blood glucose') {
    text = UnitConverter.toFormattedConcentration(difference, context.glucoseUnit, {
      forceAtLeastOneDecimal: true,
      hasGroupSeparator: false,
    });
  } else text = formatNumber(difference, '0.0');
  return withSign(text, difference);
}

/**
 * A change's text with its sign: "+" for a rise, "-" for a fall, also for one that rounds
 * to zero ("-0.0"), and none when nothing changed.
 */
function withSign(text: string, value: number): string {
  if (value > 0) return `+${text}`;
  if (value < 0 && !text.startsWith('-')) return `-${text}`;
  return text;
}

/** Count, sum, smallest and largest of a measure over readings. */
interface Aggregate {
  count: number;
  sum: number;
  min: number;
  max: number;
}

const emptyAggregate = (): Aggregate => ({ count: 0, sum: 0, min: Infinity, max: -Infinity });

function add(a: Aggregate, v: number): void {
  a.count++;
  a.sum += v;
  if (v < a.min) a.min = v;
  if (v > a.max) a.max = v;
}

/** The aggregate of one measure over readings. */
export function aggregate(readings: readonly Reading[], pick: MeasurePicker): Aggregate {
  const a = emptyAggregate();
  for (let i = 0; i < readings.length; i++) {
    const v = pick(readings[i]);
    if (v !== undefined && v !== null) add(a, v);
  }
  return a;
}

/**
 * The aggregates of every line at once, in one pass over the readings: the same values as
 * `aggregate` with each line's picker, at the cost of a single walk.
 */
export function aggregateLines(readings: readonly Reading[]): Record<LineLabel, Aggregate> {
  const sys = emptyAggregate();
  const dia = emptyAggregate();
  const pulse = emptyAggregate();
  const pp = emptyAggregate();
  const map = emptyAggregate();
  const weight = emptyAggregate();
  const oxygen = emptyAggregate();
  const fasting = emptyAggregate();
  const other = emptyAggregate();
  for (let i = 0; i < readings.length; i++) {
    const r = readings[i];
    const s = r.Systolic;
    const d = r.Diastolic;
    add(sys, s);
    add(dia, d);
    add(pp, s - d);
    add(map, (2 * d + s) / 3);
    if (r.Pulse) add(pulse, r.Pulse);
    if (r.Weight) add(weight, r.Weight);
    if (r.OxygenSaturation) add(oxygen, r.OxygenSaturation);
    if (r.BloodGlucose) add(r.Fasting ? fasting : other, r.BloodGlucose);
  }
  return {
    Systolic: sys,
    Diastolic: dia,
    Pulse: pulse,
    PP: pp,
    MAP: map,
    Weight: weight,
    'SpO₂': oxygen,
    'Blood glucose*': fasting,
    'Blood glucose': other,
  };
}

/** The numbers behind a line: current mean, previous mean (0 when not computed). */
interface LineNumbers {
  average: number;
  previousAverage: number;
}

/**
 * One statistics line from the aggregates of the current and the previous period, with its
 * means. Averages are rounded down, never to nearest; the change is against the previous mean.
 */
export function lineFromAggregates(label: string, now: Aggregate, before: Aggregate, context: LineContext): { line: StatisticsLine; numbers?: LineNumbers } {
  if (now.count === 0) return { line: emptyLine(label) };
  const average = now.sum / now.count;
  let previousAverage = 0;
  let changeText = DASH;
  let color = GREY;
  if (before.count > 0 && average > 0) {
    previousAverage = before.sum / before.count;
    const difference = formatDifference(label, average - previousAverage, context);
    if (previousAverage === 0) {
      // no share of nothing: a previous mean of 0 (pulse pressures of 0) gives the change alone
      changeText = difference;
    } else {
      const percent = ((average - previousAverage) / previousAverage) * 100;
      changeText = `${difference}\n(${withSign(formatNumber(percent, '0.0'), percent)}%)`;
    }
    color = changeColor(previousAverage, average, referenceRange(label, context));
  }
  return {
    line: {
      label,
      minimum: formatValue(label, now.min, context),
      maximum: formatValue(label, now.max, context),
      average: formatValue(label, average, context),
      previousAverage: formatValue(label, previousAverage, context),
      changeText,
      changeColor: color,
    },
    numbers: { average, previousAverage },
  };
}

/** The readings of the chosen period and of the period before it. */
export interface PeriodReadings {
  current: readonly Reading[];
  previous: readonly Reading[];
}

/** One statistics line over the measure `pick` of the current and previous readings. */
export function computeLine(
  { current, previous }: PeriodReadings,
  label: string,
  pick: MeasurePicker,
  context: LineContext,
): { line: StatisticsLine; numbers?: LineNumbers } {
  const now = aggregate(current, pick);
  if (now.count === 0) return { line: emptyLine(label) };
  return lineFromAggregates(label, now, aggregate(previous, pick), context);
}

const present = (v: number | undefined): number | undefined => (v === undefined || v === null || v === 0 ? undefined : v);

/** How each line picks its measure from a reading. */
export const LINE_PICKERS: Record<LineLabel, MeasurePicker> = {
  Systolic: (r) => r.Systolic,
  Diastolic: (r) => r.Diastolic,
  Pulse: (r) => present(r.Pulse),
  PP: (r) => r.Systolic - r.Diastolic,
  MAP: (r) => (2 * r.Diastolic + r.Systolic) / 3,
  Weight: (r) => present(r.Weight),
  'SpO₂': (r) => present(r.OxygenSaturation),
  'Blood glucose*': (r) => (r.Fasting ? present(r.BloodGlucose) : undefined),
  'Blood glucose': (r) => (r.Fasting ? undefined : present(r.BloodGlucose)),
};

/** The text of the glucose reference range in the display unit. */
export function getGlucoseReferenceRange(hasDiabetes: boolean, glucoseUnit: GlucoseUnit): string {
  const one = (v: number) => formatNumber(v, '0.0');
  if (hasDiabetes) {
    const ranges =
      glucoseUnit === 'mmol/L'
        ? `${one(4.4)} to ${one(7.2)} mmol/L (Fasting)\r\n< ${one(10.0)} mmol/L (After meal)`
        : '80 to 130 mg/dL (Fasting)\r\n< 180 mg/dL (After meal)';
    return `Diabetic target range:\r\n${ranges}`;
  }
  return glucoseUnit === 'mmol/L'
    ? `${one(3.9)} to ${one(5.5)} mmol/L (Fasting)\r\n< ${one(7.8)} mmol/L (After meal)`
    : '70 to 99 mg/dL (Fasting)\r\n< 140 mg/dL (After meal)';
}
