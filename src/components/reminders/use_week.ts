import { useMemo } from 'react';
import { useServices } from '../../app_context';
import { toLocaleName } from '../../platform/device';
import { getDefaultLocale } from '../../utils/format';
import { firstDayOfWeek, weekdayNames } from '../../utils/reminders/week';

interface Week {
  /** 0 Sunday … 6 Saturday. */
  firstDay: number;
  /** Indexed from Sunday: "Sun", "S" and "Sunday". */
  shortNames: string[];
  narrowNames: string[];
  longNames: string[];
}

/** The week as the reminder screens show it: its first day and the weekday names in the app's locale. */
export function useWeek(): Week {
  const { device } = useServices();
  const appLocale = getDefaultLocale();
  const deviceLocale = toLocaleName(device.preferredLocales()[0]);
  return useMemo(
    () => ({
      firstDay: firstDayOfWeek(deviceLocale, appLocale.replace('-', '_')),
      shortNames: weekdayNames(appLocale, 'short'),
      narrowNames: weekdayNames(appLocale, 'narrow'),
      longNames: weekdayNames(appLocale, 'long'),
    }),
    [appLocale, deviceLocale],
  );
}

/** A time of day (minutes since midnight) as the device's clock writes it. */
export function timeOfDayDate(time: number): Date {
  return new Date(2000, 0, 1, Math.floor(time / 60), time % 60);
}
