import { addDays, startOfDay } from 'date-fns';
import { EVENING, HOME_WEEK, homeThreshold, isAtOrAboveHomeThreshold, MORNING, type HomeThreshold } from '../../models/home_monitoring';
import { groupSessions, mean, type MeasurementSession, type TimedValues } from './sessions';

export interface HomeWeekDay<R extends TimedValues = TimedValues> {
  /** Local midnight of the day. */
  date: Date;
  /** The first day of the protocol is shown but does not count. */
  isLeftOut: boolean;
  /** Sessions that started in the morning or the evening of the day. */
  morning: MeasurementSession<R>[];
  evening: MeasurementSession<R>[];
  /** Readings of the day that count (0 on a left-out day). */
  countedReadings: number;
}

type HomeWeekVerdict = 'atOrAbove' | 'below';

export interface HomeWeek<R extends TimedValues = TimedValues> {
  days: HomeWeekDay<R>[];
  threshold: HomeThreshold;
  countedDays: number;
  countedReadings: number;
  /** Plain means of the readings that count, unrounded; NaN when none counts. */
  systolic: number;
  diastolic: number;
  /** Undefined when the week does not meet the protocol. */
  verdict: HomeWeekVerdict | undefined;
  /** What is missing for a verdict (0 when enough). */
  missingDays: number;
  missingReadings: number;
}

function minutesOfDay(d: Date): number {
  return d.getHours() * 60 + d.getMinutes();
}

function isIn(window: { from: number; to: number }, d: Date): boolean {
  const m = minutesOfDay(d);
  return m >= window.from && m < window.to;
}

/**
 * The home-monitoring week of a profile's readings: seven calendar days in local wall-clock
 * time, by default ending on the day of the latest reading, or starting on `start`. Each
 * day's morning and evening sessions are listed; the readings of the sessions on days 2 to 7
 * count, and their mean is held against the guideline's home threshold. Undefined when there
 * is no reading at all.
 */
export function computeHomeWeek<R extends TimedValues>(
  readings: readonly R[],
  guidelineShortName: string | null | undefined,
  options: { start?: Date } = {},
): HomeWeek<R> | undefined {
  let first: Date;
  if (options.start) {
    first = startOfDay(options.start);
  } else {
    let latest: Date | undefined;
    for (const r of readings) {
      const t = r.DateTimeMeasured;
      if (t && !Number.isNaN(t.getTime()) && (!latest || t > latest)) latest = t;
    }
    if (!latest) return undefined;
    first = addDays(startOfDay(latest), -(HOME_WEEK.days - 1));
  }
  const afterLast = addDays(first, HOME_WEEK.days);
  const inWeek = readings.filter((r) => r.DateTimeMeasured && r.DateTimeMeasured >= first && r.DateTimeMeasured < afterLast);
  const sessions = groupSessions(inWeek);

  const days: HomeWeekDay<R>[] = [];
  for (let i = 0; i < HOME_WEEK.days; i++) {
    days.push({ date: addDays(first, i), isLeftOut: i < HOME_WEEK.leftOutDays, morning: [], evening: [], countedReadings: 0 });
  }
  const counted: R[] = [];
  for (const session of sessions) {
    // a session belongs to the day and the part of the day it started in
    const day = days.find((d, i) => session.start >= d.date && (i + 1 === days.length || session.start < days[i + 1].date));
    if (!day) continue;
    const part = isIn(MORNING, session.start) ? day.morning : isIn(EVENING, session.start) ? day.evening : undefined;
    if (!part) continue;
    part.push(session);
    if (!day.isLeftOut) {
      day.countedReadings += session.readings.length;
      counted.push(...session.readings);
    }
  }

  const threshold = homeThreshold(guidelineShortName);
  const countedDays = days.filter((d) => d.countedReadings > 0).length;
  const systolic = mean(counted.map((r) => r.Systolic));
  const diastolic = mean(counted.map((r) => r.Diastolic));
  const missingDays = Math.max(0, HOME_WEEK.minimumDays - countedDays);
  const missingReadings = Math.max(0, HOME_WEEK.minimumReadings - counted.length);
  const verdict: HomeWeekVerdict | undefined =
    missingDays > 0 || missingReadings > 0 ? undefined : isAtOrAboveHomeThreshold(Math.floor(systolic), Math.floor(diastolic), threshold) ? 'atOrAbove' : 'below';
  return { days, threshold, countedDays, countedReadings: counted.length, systolic, diastolic, verdict, missingDays, missingReadings };
}

/** The noun that follows a count: "1 day", "2 days", "0 days". */
function nounFor(count: number, singular: string, plural = `${singular}s`): string {
  return count === 1 ? singular : plural;
}

/** A count and its noun, such as "1 reading" or "24 readings". */
export function countOf(count: number, singular: string, plural?: string): string {
  return `${count} ${nounFor(count, singular, plural)}`;
}

export function thresholdText(threshold: HomeThreshold): string {
  return `${threshold.systolic}/${threshold.diastolic} mmHg`;
}

/** The verdict in words, or undefined when there is none. */
export function homeWeekVerdictText(week: HomeWeek): string | undefined {
  if (!week.verdict) return undefined;
  return `${week.verdict === 'atOrAbove' ? 'At or above' : 'Below'} ${thresholdText(week.threshold)}`;
}

/** The rule that was applied, in words. */
export function homeWeekRuleText(week: HomeWeek): string {
  return (
    `Mean of the morning (04:00–11:59) and evening (18:00–23:59) readings of days 2 to ${HOME_WEEK.days}; ` +
    `day 1 is left out. At least ${countOf(HOME_WEEK.minimumDays, 'day')} and ${countOf(HOME_WEEK.minimumReadings, 'reading')} are needed. ` +
    `At or above ${thresholdText(week.threshold)} when either mean reaches the home threshold of the chosen guideline.`
  );
}

/**
 * What the week lacks for a verdict, or undefined when it meets the protocol: only what is
 * missing is named, such as "Not enough for a verdict: 1 more day and 3 more readings needed."
 */
export function homeWeekMissingText(week: HomeWeek): string | undefined {
  if (!week.missingDays && !week.missingReadings) return undefined;
  const parts: string[] = [];
  if (week.missingDays) parts.push(`${week.missingDays} more ${nounFor(week.missingDays, 'day')}`);
  if (week.missingReadings) parts.push(`${week.missingReadings} more ${nounFor(week.missingReadings, 'reading')}`);
  return `Not enough for a verdict: ${parts.join(' and ')} needed.`;
}
