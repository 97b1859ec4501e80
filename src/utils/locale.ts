/** The English locales the app formats dates, times and numbers in. */
type SupportedLocale = 'en_GB' | 'en_IE' | 'en_CA' | 'en_SG' | 'en_AU' | 'en_IN' | 'en_NZ' | 'en_ZA' | 'en_US';

const ZA_GROUP = ['en_AT', 'en_BE', 'en_CH', 'en_DE', 'en_DK', 'en_FI', 'en_NL', 'en_SE', 'en_SI', 'lb', 'lb_LU'];
const US_GROUP = ['en_AS', 'en_BI', 'en_GU', 'en_MH', 'en_MP', 'en_PR', 'en_UM', 'en_VI'];
const OWN_COUNTRIES = ['AU', 'CA', 'GB', 'IE', 'IN', 'NZ', 'SG', 'US', 'ZA'];

function hasLocaleData(tag: string): boolean {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([tag], { localeMatcher: 'lookup' }).length > 0;
  } catch {
    return false;
  }
}

/** The English locale whose formats are closest to those of the locale `tag`. */
function matchEnglishLocale(tag: string): SupportedLocale {
  const decimal = new Intl.NumberFormat(tag).formatToParts(1.5).find((p) => p.type === 'decimal')?.value;
  if (decimal !== '.') return 'en_ZA';
  const hourCycle = new Intl.DateTimeFormat(tag, { hour: 'numeric', minute: 'numeric' }).resolvedOptions().hourCycle;
  if (hourCycle === 'h23' || hourCycle === 'h24') return 'en_GB';
  const parts = new Intl.DateTimeFormat(tag, { year: 'numeric', month: 'short', day: 'numeric' }).formatToParts(
    new Date(2000, 0, 2),
  );
  if (parts.find((p) => p.type !== 'literal')?.type === 'month') return 'en_US';
  return 'en_SG';
}

/**
 * Chooses the app's English locale from the device's preferred locales (only the first
 * counts), as "en_GB"-style text.
 */
export function resolveLocale(preferred: readonly string[]): SupportedLocale {
  const first = preferred[0];
  let language = '';
  let country = '';
  if (first) {
    try {
      // canonical forms replace deprecated codes (BU → MM, in → id)
      const locale = new Intl.Locale(Intl.getCanonicalLocales(first.replace(/_/g, '-'))[0]);
      language = locale.language;
      country = locale.region ?? '';
    } catch {
      language = first.split(/[-_]/)[0]?.toLowerCase() ?? '';
    }
  }
  const t = country ? `${language}_${country}` : language;
  const tag = country ? `${language}-${country}` : language;

  if (ZA_GROUP.includes(t)) return 'en_ZA';
  if (US_GROUP.includes(t)) return 'en_US';
  if (country === 'MO') return 'en_SG';
  if (OWN_COUNTRIES.includes(country)) return `en_${country}` as SupportedLocale;
  if (tag && hasLocaleData(tag)) return matchEnglishLocale(tag);
  if (language === 'en') return 'en_SG';
  if (language && hasLocaleData(language)) return matchEnglishLocale(language);
  return 'en_SG';
}

/** "en_GB" → "en-GB". */
export function toLanguageTag(localeName: string): string {
  return localeName.replace('_', '-');
}
