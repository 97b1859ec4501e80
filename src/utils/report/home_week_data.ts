import { computeHomeWeek, homeWeekMissingText, homeWeekRuleText, homeWeekVerdictText } from '../analysis/home_week';
import { homeWeekCountText, homeWeekDayText, homeWeekRangeText, sessionCellText } from '../analysis/home_week_texts';
import type { TimedValues } from '../analysis/sessions';
import type { HomeWeekPageData } from './pdf_arguments';

/**
 * The home-monitoring week of the report's readings (the latest seven days that hold any),
 * worded as the statistics screen's card words it. Runs where the export runs, so the worker
 * only lays the texts out. Undefined when no reading has a time.
 */
export function homeWeekPageData(readings: readonly TimedValues[], classification: string): HomeWeekPageData | undefined {
  const week = computeHomeWeek(readings, classification);
  if (!week) return undefined;
  return {
    range: homeWeekRangeText(week),
    days: week.days.map((day) => ({
      day: homeWeekDayText(day),
      isLeftOut: day.isLeftOut,
      morning: sessionCellText(day.morning),
      evening: sessionCellText(day.evening),
    })),
    countText: homeWeekCountText(week),
    verdict: homeWeekVerdictText(week),
    missing: homeWeekMissingText(week),
    rule: homeWeekRuleText(week),
  };
}
