import { HOME_WEEK } from '../../models/home_monitoring';

/** The fields of a reading that sessions and the home week need. */
export interface TimedValues {
  DateTimeMeasured?: Date;
  Systolic: number;
  Diastolic: number;
  Pulse?: number;
}

/** Readings taken one after the other, each within the gap of the previous one. */
export interface MeasurementSession<R extends TimedValues = TimedValues> {
  /** The readings, oldest first. */
  readings: R[];
  start: Date;
  end: Date;
  /** Plain means of the readings, unrounded. */
  systolic: number;
  diastolic: number;
  /** Mean of the readings that have a pulse; undefined when none has one. */
  pulse: number | undefined;
}

const MINUTE = 60_000;

/**
 * Groups readings of one profile into measurement sessions: a reading taken at most
 * `gapMinutes` after the previous one joins its session. The readings may come in any
 * order; sessions are returned oldest first, readings without a time are left out.
 */
export function groupSessions<R extends TimedValues>(readings: readonly R[], gapMinutes: number = HOME_WEEK.sessionGapMinutes): MeasurementSession<R>[] {
  const timed = readings.filter((r) => r.DateTimeMeasured !== undefined && !Number.isNaN(r.DateTimeMeasured.getTime()));
  timed.sort((a, b) => a.DateTimeMeasured!.getTime() - b.DateTimeMeasured!.getTime());
  const groups: R[][] = [];
  let last = Number.NEGATIVE_INFINITY;
  for (const r of timed) {
    const t = r.DateTimeMeasured!.getTime();
    if (groups.length === 0 || t - last > gapMinutes * MINUTE) groups.push([r]);
    else groups[groups.length - 1].push(r);
    last = t;
  }
  return groups.map(toSession);
}

function toSession<R extends TimedValues>(readings: R[]): MeasurementSession<R> {
  const pulses = readings.map((r) => r.Pulse).filter((p): p is number => p !== undefined && p > 0);
  return {
    readings,
    start: readings[0].DateTimeMeasured!,
    end: readings[readings.length - 1].DateTimeMeasured!,
    systolic: mean(readings.map((r) => r.Systolic)),
    diastolic: mean(readings.map((r) => r.Diastolic)),
    pulse: pulses.length ? mean(pulses) : undefined,
  };
}

export function mean(values: readonly number[]): number {
  let sum = 0;
  for (const v of values) sum += v;
  return values.length ? sum / values.length : Number.NaN;
}
