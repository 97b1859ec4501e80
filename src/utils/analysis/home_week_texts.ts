import { EVENING, MORNING } from '../../models/home_monitoring';
import { formatDate } from '../format';
import { countOf, type HomeWeek, type HomeWeekDay } from './home_week';
import type { MeasurementSession } from './sessions';

/** A table cell of sessions: one "128/82" a session (means rounded down), "×2" for a session of two readings; "–" for none. */
export function sessionCellText(sessions: readonly MeasurementSession[]): string {
  if (sessions.length === 0) return '–';
  return sessions
    .map((s) => `${Math.floor(s.systolic)}/${Math.floor(s.diastolic)}${s.readings.length > 1 ? ` ×${s.readings.length}` : ''}`)
    .join('\n');
}

/** The week's days, such as "Mar 1 – Mar 7, 2025". */
export function homeWeekRangeText(week: HomeWeek): string {
  return `${formatDate(week.days[0].date, 'MMMd')} – ${formatDate(week.days[week.days.length - 1].date, 'yMMMd')}`;
}

/** A day's row heading, such as "Sat, Mar 1". */
export function homeWeekDayText(day: HomeWeekDay): string {
  return formatDate(day.date, 'MMMEd');
}

/** What counts and its mean: "6 days and 24 readings count. Mean 128/82 mmHg." (means rounded down; "1 day", "1 reading"). */
export function homeWeekCountText(week: HomeWeek): string {
  const counts = `${countOf(week.countedDays, 'day')} and ${countOf(week.countedReadings, 'reading')} count.`;
  return week.countedReadings > 0 ? `${counts} Mean ${Math.floor(week.systolic)}/${Math.floor(week.diastolic)} mmHg.` : counts;
}

/**
 * `count` of `total` as a whole percentage, halves rounded up: worked out in integers, since
 * 23 / 40 · 100 in floating point is 57.49999… and would round down. 0 for no total.
 */
function wholePercent(count: number, total: number): number {
  return total > 0 ? Math.floor((200 * count + total) / (2 * total)) : 0;
}

/** `count` of `total` as a whole percentage and the percent sign, such as "58%". */
export function percentText(count: number, total: number): string {
  return `${wholePercent(count, total)}%`;
}

/** Minutes since midnight as "04:00". */
function clockText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

function protocolWindowText(name: string, window: { from: number; to: number }): string {
  return `${name} (protocol): ${clockText(window.from)}–${clockText(window.to - 1)}`;
}

/**
 * The protocol's own parts of the day, named so that they are not taken for the time-of-day
 * filter's: "Morning (protocol): 04:00–11:59" and "Evening (protocol): 18:00–23:59" (the last
 * minute each part holds).
 */
export const HOME_WEEK_WINDOW_TEXTS: readonly string[] = [protocolWindowText('Morning', MORNING), protocolWindowText('Evening', EVENING)];

/** The line a card shows while a time of day filters the other figures: the week does not follow it. */
export const HOME_WEEK_ANY_TIME_TEXT = "Uses all of the period's readings, at any time of day.";
