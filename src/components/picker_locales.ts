import { enAU, enCA, enGB, enIE, enIN, enNZ, enUS, enZA, type Locale } from 'date-fns/locale';

const DATE_FNS_LOCALES: Record<string, Locale> = {
  en_AU: enAU,
  en_CA: enCA,
  en_GB: enGB,
  en_IE: enIE,
  en_IN: enIN,
  en_NZ: enNZ,
  en_US: enUS,
  en_ZA: enZA,
  // Singapore writes day before month, and its weeks start on Sunday
  en_SG: { ...enGB, code: 'en-SG', options: { ...enGB.options, weekStartsOn: 0 } },
};

/** The date-fns locale the pickers are shown in, for an app locale name such as "en_GB". */
export function pickerDateFnsLocale(localeName: string): Locale {
  return DATE_FNS_LOCALES[localeName] ?? enUS;
}
