import { format } from 'date-fns';

// The one place where dates, times and numbers become text, so every screen agrees.

let defaultLocale = 'en-US';

/** Sets the locale every formatter uses unless it is given one, e.g. "en-GB" (an "en_GB" form is accepted). */
export function setDefaultLocale(tag: string): void {
  const [canonical] = Intl.getCanonicalLocales(tag.replace(/_/g, '-'));
  if (!canonical) throw new RangeError(`Invalid locale: ${tag}`);
  defaultLocale = canonical;
}

export function getDefaultLocale(): string {
  return defaultLocale;
}

// --- numbers -----------------------------------------------------------------------------

/** Number patterns in use: "#" an optional digit, "0" a required digit, "," grouping, "." decimals. */
type NumberPattern = '##0.0' | '###0.0' | '##0.00' | '#,##0.0' | '#,##0' | '###0' | (string & {});

const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormatFor(pattern: string, locale: string): Intl.NumberFormat {
  const key = `${locale}|${pattern}`;
  let nf = numberFormats.get(key);
  if (!nf) {
    if (!/^[#,0]+(\.[#0]+)?$/.test(pattern)) {
      throw new RangeError(`Unsupported number pattern: ${pattern}`);
    }
    const [integerPart, fractionPart = ''] = pattern.split('.');
    nf = new Intl.NumberFormat(locale, {
      minimumIntegerDigits: Math.max(1, (integerPart.match(/0/g) ?? []).length),
      minimumFractionDigits: (fractionPart.match(/0/g) ?? []).length,
      maximumFractionDigits: fractionPart.length,
      useGrouping: integerPart.includes(','),
      // never write "-0.0" for a value that rounds to zero
      signDisplay: 'negative',
    });
    numberFormats.set(key, nf);
  }
  return nf;
}

/** Formats `value` with a decimal pattern such as "#,##0.0" in `locale` (default: the app locale). */
export function formatNumber(value: number, pattern: NumberPattern, locale?: string): string {
  return numberFormatFor(pattern, locale ?? defaultLocale).format(value);
}

// --- dates and times ---------------------------------------------------------------------

/** Locale skeletons: the fields to show; order and punctuation come from the locale. */
type DateSkeleton =
  | 'yMMMd'
  | 'yMd'
  | 'MMMd'
  | 'jm'
  | 'yMMMMd'
  | 'MMMMEEEEd'
  | 'yMMMEd'
  | 'yMMMMEEEEd'
  | 'MMMEd'
  | 'yMMM'
  | 'MMM'
  | 'E'
  | 'Hm';

const skeletonOptions: Record<DateSkeleton, Intl.DateTimeFormatOptions> = {
  yMMMd: { year: 'numeric', month: 'short', day: 'numeric' },
  yMd: { year: 'numeric', month: 'numeric', day: 'numeric' },
  MMMd: { month: 'short', day: 'numeric' },
  jm: { hour: 'numeric', minute: '2-digit' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  MMMMEEEEd: { weekday: 'long', month: 'long', day: 'numeric' },
  yMMMEd: { weekday: 'short', year: 'numeric', month: 'short', day: 'numeric' },
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  MMMEd: { weekday: 'short', month: 'short', day: 'numeric' },
  yMMM: { year: 'numeric', month: 'short' },
  MMM: { month: 'short' },
  E: { weekday: 'short' },
  Hm: { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

const dateFormats = new Map<string, Intl.DateTimeFormat>();

/** Formats a local date-time by a locale skeleton such as "yMMMd" in `locale` (default: the app locale). */
export function formatDate(date: Date, skeleton: DateSkeleton, locale?: string): string {
  const tag = locale ?? defaultLocale;
  const key = `${tag}|${skeleton}`;
  let df = dateFormats.get(key);
  if (!df) {
    const options = skeletonOptions[skeleton];
    if (!options) throw new RangeError(`Unsupported date skeleton: ${skeleton}`);
    df = new Intl.DateTimeFormat(tag, options);
    dateFormats.set(key, df);
  }
  return df.format(date);
}

/** Formats a local date-time with a fixed date-fns pattern such as "yyyyMMdd". */
export function formatPattern(date: Date, pattern: string): string {
  return format(date, pattern);
}

const dayPeriodFormats = new Map<string, Intl.DateTimeFormat>();

/** The locale's text for AM or PM at `date` ("PM" in en-US, "pm" in en-GB, "p.m." in en-CA). */
function dayPeriodText(date: Date, locale: string): string {
  let df = dayPeriodFormats.get(locale);
  if (!df) {
    df = new Intl.DateTimeFormat(locale, { hour: 'numeric', hourCycle: 'h12' });
    dayPeriodFormats.set(locale, df);
  }
  return df.formatToParts(date).find((p) => p.type === 'dayPeriod')?.value ?? (date.getHours() < 12 ? 'AM' : 'PM');
}

/** The time of day as "HH:mm" when `use24Hour`, else "h:mm a" with the default locale's AM/PM text. */
export function getFormattedTime(date: Date, use24Hour: boolean): string {
  const minutes = String(date.getMinutes()).padStart(2, '0');
  if (use24Hour) return `${String(date.getHours()).padStart(2, '0')}:${minutes}`;
  const hour = date.getHours() % 12 || 12;
  return `${hour}:${minutes} ${dayPeriodText(date, defaultLocale)}`;
}

// --- colours -----------------------------------------------------------------------------

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** WCAG relative luminance of a 32-bit ARGB colour, from 0 (black) to 1 (white); alpha is ignored. */
function relativeLuminance(argb: number): number {
  const r = linearChannel((argb >>> 16) & 0xff);
  const g = linearChannel((argb >>> 8) & 0xff);
  const b = linearChannel(argb & 0xff);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** Black (0xFF000000) for text on a light colour, white (0xFFFFFFFF) on a dark one. */
export function getContrastForegroundColor(argb: number): number {
  return relativeLuminance(argb) > 0.34 ? BLACK : WHITE;
}
