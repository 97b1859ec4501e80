// Which locale the date and time pickers of the reading editor are shown in. Locale
// names are in the "en_GB" form; the app's own locale is one of its nine English ones.

function toTag(name: string): string {
  return name.replace(/_/g, '-');
}

/** Whether the platform's date formatter has data for the locale. */
export function hasDateLocaleData(name: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([toTag(name)], { localeMatcher: 'lookup' }).length > 0;
  } catch {
    return false;
  }
}

// Regions whose week does not start on Monday (CLDR), for engines without week data.
const SUNDAY_OR_SATURDAY_FIRST = new Set([
  'AG', 'AS', 'AU', 'BD', 'BR', 'BS', 'BT', 'BW', 'BZ', 'CA', 'CN', 'CO', 'DM', 'DO', 'ET', 'GT', 'GU', 'HK', 'HN',
  'ID', 'IL', 'IN', 'JM', 'JP', 'KE', 'KH', 'KR', 'LA', 'MH', 'MM', 'MO', 'MT', 'MX', 'MZ', 'NI', 'NP', 'PA', 'PE',
  'PH', 'PK', 'PR', 'PT', 'PY', 'SA', 'SG', 'SV', 'TH', 'TT', 'TW', 'UM', 'US', 'VE', 'VI', 'WS', 'YE', 'ZA', 'ZW',
  'AE', 'AF', 'BH', 'DJ', 'DZ', 'EG', 'IQ', 'IR', 'JO', 'KW', 'LY', 'OM', 'QA', 'SD', 'SY',
]);

/** Whether the locale's week begins on Monday. */
function weekStartsOnMonday(name: string): boolean {
  try {
    const locale = new Intl.Locale(toTag(name)).maximize() as Intl.Locale & {
      getWeekInfo?: () => { firstDay: number };
      weekInfo?: { firstDay: number };
    };
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info) return info.firstDay === 1;
    return !SUNDAY_OR_SATURDAY_FIRST.has(locale.region ?? '');
  } catch {
    return false;
  }
}

/**
 * The date picker's locale: the app's own, except that a device whose week begins on
 * Monday gets "en_GB" (so the calendar starts its weeks on Monday too).
 */
export function datePickerLocale(deviceLocaleName: string | undefined, currentLocale: string): string {
  const device = deviceLocaleName ?? '';
  if (device === currentLocale) return currentLocale;
  if (device && hasDateLocaleData(device)) {
    return weekStartsOnMonday(device) ? 'en_GB' : currentLocale;
  }
  if (currentLocale === 'en_ZA' && device.startsWith('en_')) return 'en_GB';
  const language = device.split('_')[0];
  if (language && hasDateLocaleData(language) && weekStartsOnMonday(language)) return 'en_GB';
  return currentLocale;
}

/**
 * The time picker's locale: in the British, Irish and South African locales (whose own
 * clock is 24-hour) a device set to the 12-hour clock gets the 12-hour dial of "en_SG".
 */
export function timePickerLocale(currentLocale: string, uses24HourClock: boolean): string {
  const country = currentLocale.split('_')[1];
  if ((country === 'GB' || country === 'IE' || country === 'ZA') && !uses24HourClock) return 'en_SG';
  return currentLocale;
}

/** Whether the time picker shows a 12-hour dial: the device's setting, or the picker locale's clock. */
export function timePickerUsesAmPm(pickerLocale: string, uses24HourClock: boolean): boolean {
  if (uses24HourClock) return false;
  const hourCycle = new Intl.DateTimeFormat(toTag(pickerLocale), { hour: 'numeric' }).resolvedOptions().hourCycle;
  return hourCycle === 'h11' || hourCycle === 'h12';
}
