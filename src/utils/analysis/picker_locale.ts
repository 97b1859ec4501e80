// Which locale the date-range picker is shown in. Locale names are in the "en_GB" form.

function hasLocaleData(name: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([name.replace(/_/g, '-')], { localeMatcher: 'lookup' }).length > 0;
  } catch {
    return false;
  }
}

/** The first day of the week of a locale, 1 (Monday) to 7 (Sunday); undefined when the engine does not know. */
function firstDayOfWeek(name: string): number | undefined {
  try {
    const locale = new Intl.Locale(name.replace(/_/g, '-')).maximize() as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    return (locale.getWeekInfo?.() ?? locale.weekInfo)?.firstDay;
  } catch {
    return undefined;
  }
}

export interface LocaleData {
  has(name: string): boolean;
  startsOnMonday(name: string): boolean;
}

/** The engine's own locale data. */
export const intlLocaleData: LocaleData = {
  has: hasLocaleData,
  startsOnMonday: (name) => firstDayOfWeek(name) === 1,
};

/**
 * The picker's locale for the device locale `device` and the app's locale `app`: the app's own,
 * except that a device whose weeks start on Monday gets British English, so the calendar's weeks
 * start on Monday too.
 */
export function dateRangePickerLocale(device: string | undefined, app: string, data: LocaleData = intlLocaleData): string {
  if (!device || device === app) return app;
  if (data.has(device)) return data.startsOnMonday(device) ? 'en_GB' : app;
  if (app === 'en_ZA' && device.startsWith('en_')) return 'en_GB';
  const language = device.split('_')[0];
  if (data.has(language)) return data.startsOnMonday(language) ? 'en_GB' : app;
  return app;
}
