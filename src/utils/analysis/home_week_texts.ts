import { formatDate } from '../format';
import type { HomeWeek, HomeWeekDay } from './home_week';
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

/** What counts and its mean: "6 days and 24 readings count. Mean 128/82 mmHg." (means rounded down). */
export function homeWeekCountText(week: HomeWeek): string {
  const counts = `${week.countedDays} days and ${week.countedReadings} readings count.`;
  return week.countedReadings > 0 ? `${counts} Mean ${Math.floor(week.systolic)}/${Math.floor(week.diastolic)} mmHg.` : counts;
}
