// Weekday names and the first day of the week, for the reminder list and the editor's
// day buttons. Days are numbered 0 Sunday … 6 Saturday.

import { hasDateLocaleData } from '../journal/picker_locale';

function toTag(name: string): string {
  return name.replace(/_/g, '-');
}

// Regions whose weeks begin on Sunday (CLDR), for engines without week data.
const SUNDAY_FIRST = new Set([
  'AG', 'AS', 'BD', 'BR', 'BS', 'BT', 'BW', 'BZ', 'CA', 'CO', 'DM', 'DO', 'ET', 'GT', 'GU', 'HK', 'HN', 'ID', 'IL',
  'IN', 'JM', 'JP', 'KE', 'KH', 'KR', 'LA', 'MH', 'MM', 'MO', 'MT', 'MX', 'MZ', 'NI', 'NP', 'PA', 'PE', 'PH', 'PK',
  'PR', 'PT', 'PY', 'SA', 'SG', 'SV', 'TH', 'TT', 'TW', 'UM', 'US', 'VE', 'VI', 'WS', 'YE', 'ZA', 'ZW',
]);
const SATURDAY_FIRST = new Set(['AE', 'AF', 'BH', 'DJ', 'DZ', 'EG', 'IQ', 'IR', 'JO', 'KW', 'LY', 'OM', 'QA', 'SD', 'SY']);

/** The locale's first day of the week (0 Sunday … 6 Saturday). */
function localeFirstDay(name: string): number {
  try {
    const locale = new Intl.Locale(toTag(name)).maximize() as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    // week data counts 1 Monday … 7 Sunday
    if (info) return info.firstDay % 7;
    const region = locale.region ?? '';
    if (SUNDAY_FIRST.has(region)) return 0;
    if (SATURDAY_FIRST.has(region)) return 6;
    return 1;
  } catch {
    return 1;
  }
}

/**
 * The first day of the week of the reminder screens: the app locale's when the device
 * uses that very locale, else the device locale's where the platform knows it, Monday for
 * the South African formats on an English device, then the device language's, and
 * finally the app locale's.
 */
export function firstDayOfWeek(deviceLocaleName: string | undefined, appLocale: string): number {
  const device = deviceLocaleName ?? '';
  if (device === appLocale) return localeFirstDay(appLocale);
  if (device && hasDateLocaleData(device)) return localeFirstDay(device);
  if (appLocale === 'en_ZA' && device.startsWith('en_')) return 1;
  const language = device.split('_')[0];
  if (language && hasDateLocaleData(language)) return localeFirstDay(language);
  return localeFirstDay(appLocale);
}

/** The seven weekday names from Sunday in the locale, abbreviated ("Sun"), narrow ("S") or in full. */
export function weekdayNames(locale: string, width: 'short' | 'narrow' | 'long'): string[] {
  const format = new Intl.DateTimeFormat(toTag(locale), { weekday: width });
  // 2023-01-01 was a Sunday
  return Array.from({ length: 7 }, (_, d) => format.format(new Date(2023, 0, 1 + d, 12)));
}

/** The day indices in week order from `firstDay`. */
export function weekOrder(firstDay: number): number[] {
  return Array.from({ length: 7 }, (_, k) => (firstDay + k) % 7);
}
