import {
  GLUCOSE_UNITS,
  GUIDELINES,
  THEME_MODES,
  WEIGHT_UNITS,
  oneOf,
  themeModeOf,
  type GlucoseUnit,
  type Guideline,
  type ThemeMode,
  type WeightUnit,
} from '../models/vocabulary';
import type { PreferencesStore, PreferenceValue } from '../platform/preferences';
import { decodeSettingsDate, encodeSettingsDate, isUtcDateTime, yearOneUtc } from '../utils/settings_date';
import { ChangeNotifier } from './change_notifier';

export type SettingValue = string | number | bigint | boolean | Date | string[] | null | undefined;

export const CLASSIFICATION_KEY = 'bp_classification';

/** How a setting is stored: its key, its kind, and how a stored value reads (the default while absent or of another kind). */
interface Setting<V> {
  readonly key: string;
  readonly kind: 'string' | 'oneOf' | 'bool' | 'int' | 'date' | 'stringList';
  readonly read: (stored: PreferenceValue | undefined) => V;
  /** The stored form of a value; undefined for a value the setting cannot hold. */
  readonly encode: (value: V) => PreferenceValue | undefined;
  /** A display choice, which `reset` forgets. */
  readonly display?: true;
}

const encodeText = (value: unknown): PreferenceValue | undefined =>
  typeof value === 'string' ? { type: 'string', value } : undefined;

function text(key: string, fallback: string): Setting<string> {
  return { key, kind: 'string', read: (v) => (v?.type === 'string' ? v.value : fallback), encode: encodeText };
}

/** A text with no default: undefined while absent. */
function optionalText(key: string): Setting<string | undefined> {
  return { key, kind: 'string', read: (v) => (v?.type === 'string' ? v.value : undefined), encode: encodeText };
}

/** A text that must be one of `values` (by `parse`, exactly by default); anything else reads as the first. */
function choice<T extends string>(
  key: string,
  values: readonly [T, ...T[]],
  parse: (stored: string | undefined) => T = (stored) => oneOf(values, stored),
): Setting<T> {
  return { key, kind: 'oneOf', read: (v) => parse(v?.type === 'string' ? v.value : undefined), encode: encodeText };
}

function bool(key: string, fallback: boolean): Setting<boolean> {
  return {
    key,
    kind: 'bool',
    read: (v) => (v?.type === 'bool' ? v.value : fallback),
    encode: (value) => (typeof value === 'boolean' ? { type: 'bool', value } : undefined),
  };
}

function int(key: string, fallback: number): Setting<number> {
  return {
    key,
    kind: 'int',
    read: (v) => (v?.type === 'int' ? Number(v.value) : fallback),
    encode: (value) => (Number.isInteger(value) ? { type: 'int', value } : undefined),
  };
}

/** A date-time stored as ticks (see `settings_date`); 0001-01-01 00:00 UTC while absent. */
function date(key: string): Setting<Date> {
  return {
    key,
    kind: 'date',
    read: (v) => (v?.type === 'int' ? decodeSettingsDate(v.value) : yearOneUtc()),
    encode: (value) =>
      value instanceof Date && !Number.isNaN(value.getTime()) ? { type: 'int', value: encodeSettingsDate(value) } : undefined,
  };
}

function textList(key: string, fallback: readonly string[]): Setting<string[]> {
  return {
    key,
    kind: 'stringList',
    read: (v) => (v?.type === 'stringList' ? v.value : [...fallback]),
    encode: (value) => (Array.isArray(value) ? { type: 'stringList', value: [...value] } : undefined),
  };
}

const display = <V>(setting: Setting<V>): Setting<V> => ({ ...setting, display: true });

/**
 * Every stored setting: its key, kind and default. `reset` forgets the display choices, in
 * this order.
 */
const SETTINGS = {
  bloodPressureClassification: display(choice(CLASSIFICATION_KEY, GUIDELINES)),
  lowBloodPressureCategory: display(bool('low_bp_category', false)),
  weightUnit: display(choice('weight_unit', WEIGHT_UNITS)),
  bloodGlucoseUnit: display(choice('blood_glucose_unit', GLUCOSE_UNITS)),
  // compared in any case, as the theme always was
  themeMode: display(choice('theme_mode', THEME_MODES, themeModeOf)),
  currentProfileId: int('current_profile_id', 1),
  reminders: optionalText('reminders'),
  unreadableReminders: optionalText('reminders_unreadable'),
  version: text('version', ''),
  autoBackup: bool('auto_backup', true),
  lastBackupDate: date('last_backup_date'),
  backupId: text('backup_id', ''),
  showDetails: bool('show_details', false),
  remindReview: bool('remind_review', true),
  lastRemindReview: date('last_remind_review'),
  chartPie: bool('chart_pie', false),
  chartTrendline: bool('chart_trendline', false),
  chartMarker: bool('chart_marker', true),
  pdfReverseOrder: bool('pdf_reverse_order', false),
  pdfPie: bool('pdf_pie', false),
  pdfTrendline: bool('pdf_trendline', false),
  pdfMarker: bool('pdf_marker', true),
  pdfSeries: textList('pdf_series', ['Pulse']),
  pdfHomeWeek: bool('pdf_home_week', false),
  groupReadingsIntoSessions: display(bool('group_sessions', false)),
} as const;

type SettingName = keyof typeof SETTINGS;
type ValueOf<N extends SettingName> = ReturnType<(typeof SETTINGS)[N]['read']>;
/** The same table, typed so that a setting's name gives its value's type. */
const TABLE: { readonly [N in SettingName]: Setting<ValueOf<N>> } = SETTINGS;

/** The report's stored options, saved together when the export screen closes. */
export interface PdfSettings {
  reverseOrder: boolean;
  pie: boolean;
  trendline: boolean;
  marker: boolean;
  /** The further series of the report's chart, by their stored names. */
  series: readonly string[];
  /** The home-monitoring week's page; left as stored when absent. */
  homeWeek?: boolean;
}

const ACC_AHA_COUNTRIES = ['AS', 'GU', 'MP', 'PR', 'US', 'VI'];
const ESH_ESC_COUNTRIES = [
  'AD', 'AL', 'AT', 'BA', 'BE', 'BG', 'BY', 'CH', 'CZ', 'DE', 'DK', 'EE', 'ES', 'FI', 'FR', 'GR', 'HR',
  'HU', 'IS', 'IT', 'LI', 'LT', 'LU', 'LV', 'MC', 'MD', 'ME', 'MK', 'MT', 'NL', 'NO', 'PL', 'PT', 'RO',
  'RS', 'RU', 'SE', 'SK', 'SI', 'SM', 'UA',
];
const MG_DL_COUNTRIES = [
  'AE', 'AR', 'AS', 'AT', 'BD', 'BE', 'BH', 'BR', 'CL', 'CO', 'DZ', 'EC', 'EG', 'ES', 'FR', 'GE', 'GR',
  'GU', 'ID', 'IL', 'IN', 'IT', 'JO', 'JP', 'KR', 'KW', 'LB', 'LU', 'MP', 'MX', 'OM', 'PE', 'PH', 'PL',
  'PR', 'PT', 'SA', 'SY', 'TH', 'TN', 'TR', 'TW', 'US', 'UY', 'VE', 'VI',
];

/** The guideline that a country's doctors use, by its two-letter code. */
export function classificationForCountry(country: string): Guideline {
  if (ACC_AHA_COUNTRIES.includes(country)) return 'ACC/AHA';
  if (country === 'GB' || country === 'IE') return 'NICE';
  if (country === 'AU') return 'NHFA';
  if (country === 'IN') return 'IGH';
  if (country === 'CA') return 'HC';
  if (ESH_ESC_COUNTRIES.includes(country)) return 'ESH/ESC';
  return 'ISH';
}

export function usesMgPerDl(country: string): boolean {
  return MG_DL_COUNTRIES.includes(country);
}

/**
 * Every user setting, read afresh from the preferences store on each use. The application
 * makes one, and every screen and model that needs a setting is handed that one, so that
 * a change is heard by all.
 */
export class SettingsModel extends ChangeNotifier {
  private readonly store: PreferencesStore;
  private readonly _localeName: () => string | undefined;

  /** `localeName` gives the device locale ("en_US"), which the defaults follow. */
  constructor(store: PreferencesStore, localeName: () => string | undefined = () => undefined) {
    super();
    this.store = store;
    this._localeName = localeName;
  }

  // ---- the table's reads and writes ----

  /** The setting as stored, or its default. */
  private _get<N extends SettingName>(name: N): ValueOf<N> {
    const setting = TABLE[name];
    return setting.read(this.store.get(setting.key));
  }

  /** Writes and notifies, unless the setting already reads as `value`. */
  private _change<N extends SettingName>(name: N, value: ValueOf<N>): Promise<boolean> {
    if (sameValue(value, this._get(name))) return Promise.resolve(true);
    return this._write(name, value);
  }

  /** Writes and notifies; false (nothing written) for a value the setting cannot hold. */
  private async _write<N extends SettingName>(name: N, value: ValueOf<N>): Promise<boolean> {
    const setting = TABLE[name];
    const encoded = setting.encode(value);
    if (!encoded) return false;
    const ok = await this.store.set(setting.key, encoded);
    if (ok) this.notifyListeners();
    return ok;
  }

  /** Writes without notifying. */
  private async _put<N extends SettingName>(name: N, value: ValueOf<N>): Promise<void> {
    const setting = TABLE[name];
    const encoded = setting.encode(value);
    if (encoded) await this.store.set(setting.key, encoded);
  }

  /** The guideline's short name; a stored name that names no guideline reads as "ACC/AHA". */
  get bloodPressureClassification() {
    return this._get('bloodPressureClassification');
  }
  get lowBloodPressureCategory() {
    return this._get('lowBloodPressureCategory');
  }
  /** The weight unit; a stored value that names no unit reads as "kg". */
  get weightUnit() {
    return this._get('weightUnit');
  }
  /** The glucose unit; a stored value that names no unit reads as "mmol/L". */
  get bloodGlucoseUnit() {
    return this._get('bloodGlucoseUnit');
  }
  /** "Light" or "Dark" in any case as stored; anything else reads as "System". */
  get themeMode() {
    return this._get('themeMode');
  }
  get currentProfileId() {
    return this._get('currentProfileId');
  }
  get reminders() {
    return this._get('reminders');
  }
  /** The last `reminders` text that could not be read, kept when a write replaced it. */
  get unreadableReminders() {
    return this._get('unreadableReminders');
  }
  get version() {
    return this._get('version');
  }
  get autoBackup() {
    return this._get('autoBackup');
  }
  get lastBackupDate() {
    return this._get('lastBackupDate');
  }
  get backupId() {
    return this._get('backupId');
  }
  get showDetails() {
    return this._get('showDetails');
  }
  get remindReview() {
    return this._get('remindReview');
  }
  get lastRemindReview() {
    return this._get('lastRemindReview');
  }
  get chartPie() {
    return this._get('chartPie');
  }
  get chartTrendline() {
    return this._get('chartTrendline');
  }
  get chartMarker() {
    return this._get('chartMarker');
  }
  get pdfReverseOrder() {
    return this._get('pdfReverseOrder');
  }
  get pdfPie() {
    return this._get('pdfPie');
  }
  get pdfTrendline() {
    return this._get('pdfTrendline');
  }
  get pdfMarker() {
    return this._get('pdfMarker');
  }
  /** The report's page of the home-monitoring week. */
  get pdfHomeWeek() {
    return this._get('pdfHomeWeek');
  }
  /** The readings list shows readings taken within minutes of each other as one card. */
  get groupReadingsIntoSessions() {
    return this._get('groupReadingsIntoSessions');
  }
  get pdfSeries() {
    return this._get('pdfSeries');
  }

  // ---- setters: each writes and notifies only when the value differs from what its getter reads ----

  setBloodPressureClassification(value: Guideline) {
    return this._change('bloodPressureClassification', value);
  }
  setLowBloodPressureCategory(value: boolean) {
    return this._change('lowBloodPressureCategory', value);
  }
  setWeightUnit(value: WeightUnit) {
    return this._change('weightUnit', value);
  }
  setBloodGlucoseUnit(value: GlucoseUnit) {
    return this._change('bloodGlucoseUnit', value);
  }
  setThemeMode(value: ThemeMode) {
    return this._change('themeMode', value);
  }
  setCurrentProfileId(value: number) {
    return this._change('currentProfileId', value);
  }
  setReminders(value: string) {
    return this._change('reminders', value);
  }
  setUnreadableReminders(value: string) {
    return this._change('unreadableReminders', value);
  }
  setAutoBackup(value: boolean) {
    return this._change('autoBackup', value);
  }
  setLastBackupDate(value: Date) {
    return this._change('lastBackupDate', value);
  }
  setBackupId(value: string) {
    return this._change('backupId', value);
  }
  setShowDetails(value: boolean) {
    return this._change('showDetails', value);
  }
  setGroupReadingsIntoSessions(value: boolean) {
    return this._change('groupReadingsIntoSessions', value);
  }
  setLastRemindReview(value: Date) {
    return this._change('lastRemindReview', value);
  }

  /** Records that the review prompt is not to be shown again. */
  async setRemindReview(): Promise<boolean> {
    const v = this.store.get(TABLE.remindReview.key);
    if (v === undefined || (v.type === 'bool' && v.value)) return this._write('remindReview', false);
    return true;
  }

  /** Stores the three chart options without notifying. */
  async saveChartSettings(pie: boolean, trendline: boolean, marker: boolean): Promise<void> {
    await this._put('chartPie', pie);
    await this._put('chartTrendline', trendline);
    await this._put('chartMarker', marker);
  }

  /** Stores the report options without notifying. */
  async savePdfSettings(options: PdfSettings): Promise<void> {
    await this._put('pdfReverseOrder', options.reverseOrder);
    await this._put('pdfPie', options.pie);
    await this._put('pdfTrendline', options.trendline);
    await this._put('pdfMarker', options.marker);
    await this._put('pdfSeries', [...options.series]);
    if (options.homeWeek !== undefined) await this._put('pdfHomeWeek', options.homeWeek);
  }

  /** Writes `version` directly; used by the version bookkeeping at start-up. */
  async storeVersion(value: string): Promise<boolean> {
    return this._write('version', value);
  }

  /** Stores any value under a key, keeping its type (used when taking over old settings). */
  async storeValue(key: string, value: SettingValue): Promise<boolean> {
    const encoded = encodeValue(value);
    if (!encoded) return false;
    const ok = await this.store.set(key, encoded);
    if (ok) this.notifyListeners();
    return ok;
  }

  /** Forgets the display choices and applies the country's defaults again. */
  async reset(): Promise<void> {
    for (const setting of Object.values<{ key: string; display?: true }>(TABLE)) {
      if (setting.display) await this.store.remove(setting.key);
    }
    await this.setDefaultsByLocale();
    this.notifyListeners();
  }

  /** Chooses guideline and units by the device's country; writes without notifying. */
  async setDefaultsByLocale(): Promise<void> {
    let country: string;
    try {
      country = this._localeName()?.split('_')[1] ?? '';
    } catch {
      country = '';
    }
    await this._put('bloodPressureClassification', classificationForCountry(country));
    if (country === 'US') await this._put('weightUnit', 'lb');
    if (usesMgPerDl(country)) await this._put('bloodGlucoseUnit', 'mg/dL');
  }
}

/** A value of any supported kind in its stored form, by its own type. */
function encodeValue(value: SettingValue): PreferenceValue | undefined {
  if (typeof value === 'bigint') return { type: 'int', value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { type: 'int', value } : undefined;
  }
  if (typeof value === 'boolean') return { type: 'bool', value };
  if (typeof value === 'string') return { type: 'string', value };
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return undefined;
    return { type: 'int', value: encodeSettingsDate(value) };
  }
  if (Array.isArray(value)) return { type: 'stringList', value: [...value] };
  return undefined;
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) {
    return a.getTime() === b.getTime() && isUtcDateTime(a) === isUtcDateTime(b);
  }
  return a === b;
}
