import type { PreferencesStore, PreferenceValue } from '../platform/preferences';
import { decodeSettingsDate, encodeSettingsDate, isUtcDateTime, yearOneUtc } from '../utils/settings_date';
import { ChangeNotifier } from './change_notifier';

export type SettingValue = string | number | bigint | boolean | Date | string[] | null | undefined;

export const CLASSIFICATION_KEY = 'bp_classification';

/** The display units a stored value may name; any other value reads as the first. */
export const WEIGHT_UNITS = ['kg', 'lb', 'st+lb'] as const;
export const BLOOD_GLUCOSE_UNITS = ['mmol/L', 'mg/dL'] as const;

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
export function classificationForCountry(country: string): string {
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

  // ---- typed reads ----

  private _string(key: string, fallback: string): string;
  private _string(key: string, fallback?: undefined): string | undefined;
  private _string(key: string, fallback?: string): string | undefined {
    const v = this.store.get(key);
    return v?.type === 'string' ? v.value : fallback;
  }

  /** A text that must be one of `known`; anything else (or nothing) gives the first. */
  private _oneOf(key: string, known: readonly string[]): string {
    const v = this._string(key);
    return v !== undefined && known.includes(v) ? v : known[0];
  }

  private _bool(key: string, fallback: boolean): boolean {
    const v = this.store.get(key);
    return v?.type === 'bool' ? v.value : fallback;
  }

  private _int(key: string, fallback: number): number {
    const v = this.store.get(key);
    if (v?.type === 'int') return Number(v.value);
    return fallback;
  }

  private _date(key: string): Date {
    const v = this.store.get(key);
    if (v?.type === 'int') return decodeSettingsDate(v.value);
    return yearOneUtc();
  }

  get bloodPressureClassification(): string {
    return this._string(CLASSIFICATION_KEY, 'ACC/AHA');
  }
  get lowBloodPressureCategory(): boolean {
    return this._bool('low_bp_category', false);
  }
  /** The weight unit; a stored value that names no unit reads as "kg". */
  get weightUnit(): string {
    return this._oneOf('weight_unit', WEIGHT_UNITS);
  }
  /** The glucose unit; a stored value that names no unit reads as "mmol/L". */
  get bloodGlucoseUnit(): string {
    return this._oneOf('blood_glucose_unit', BLOOD_GLUCOSE_UNITS);
  }
  get themeMode(): string {
    return this._string('theme_mode', 'System');
  }
  get currentProfileId(): number {
    return this._int('current_profile_id', 1);
  }
  get reminders(): string | undefined {
    return this._string('reminders');
  }
  /** The last `reminders` text that could not be read, kept when a write replaced it. */
  get unreadableReminders(): string | undefined {
    return this._string('reminders_unreadable');
  }
  get version(): string {
    return this._string('version', '');
  }
  get autoBackup(): boolean {
    return this._bool('auto_backup', true);
  }
  get lastBackupDate(): Date {
    return this._date('last_backup_date');
  }
  get backupId(): string {
    return this._string('backup_id', '');
  }
  get showDetails(): boolean {
    return this._bool('show_details', false);
  }
  get remindReview(): boolean {
    return this._bool('remind_review', true);
  }
  get lastRemindReview(): Date {
    return this._date('last_remind_review');
  }
  get chartPie(): boolean {
    return this._bool('chart_pie', false);
  }
  get chartTrendline(): boolean {
    return this._bool('chart_trendline', false);
  }
  get chartMarker(): boolean {
    return this._bool('chart_marker', true);
  }
  get pdfReverseOrder(): boolean {
    return this._bool('pdf_reverse_order', false);
  }
  get pdfPie(): boolean {
    return this._bool('pdf_pie', false);
  }
  get pdfTrendline(): boolean {
    return this._bool('pdf_trendline', false);
  }
  get pdfMarker(): boolean {
    return this._bool('pdf_marker', true);
  }
  /** The report's page of the home-monitoring week. */
  get pdfHomeWeek(): boolean {
    return this._bool('pdf_home_week', false);
  }
  /** The readings list shows readings taken within minutes of each other as one card. */
  get groupReadingsIntoSessions(): boolean {
    return this._bool('group_sessions', false);
  }
  get pdfSeries(): string[] {
    const v = this.store.get('pdf_series');
    return v?.type === 'stringList' ? v.value : ['Pulse'];
  }

  // ---- setters ----

  setBloodPressureClassification(value: string) {
    return this._setIfChanged(CLASSIFICATION_KEY, value, this.bloodPressureClassification);
  }
  setLowBloodPressureCategory(value: boolean) {
    return this._setIfChanged('low_bp_category', value, this.lowBloodPressureCategory);
  }
  setWeightUnit(value: string) {
    return this._setIfChanged('weight_unit', value, this.weightUnit);
  }
  setBloodGlucoseUnit(value: string) {
    return this._setIfChanged('blood_glucose_unit', value, this.bloodGlucoseUnit);
  }
  setThemeMode(value: string) {
    return this._setIfChanged('theme_mode', value, this.themeMode);
  }
  setCurrentProfileId(value: number) {
    return this._setIfChanged('current_profile_id', value, this.currentProfileId);
  }
  setReminders(value: string) {
    return this._setIfChanged('reminders', value, this.reminders);
  }
  setUnreadableReminders(value: string) {
    return this._setIfChanged('reminders_unreadable', value, this.unreadableReminders);
  }
  setAutoBackup(value: boolean) {
    return this._setIfChanged('auto_backup', value, this.autoBackup);
  }
  setLastBackupDate(value: Date) {
    return this._setIfChanged('last_backup_date', value, this.lastBackupDate);
  }
  setBackupId(value: string) {
    return this._setIfChanged('backup_id', value, this.backupId);
  }
  setShowDetails(value: boolean) {
    return this._setIfChanged('show_details', value, this.showDetails);
  }
  setGroupReadingsIntoSessions(value: boolean) {
    return this._setIfChanged('group_sessions', value, this.groupReadingsIntoSessions);
  }
  setLastRemindReview(value: Date) {
    return this._setIfChanged('last_remind_review', value, this.lastRemindReview);
  }

  /** Records that the review prompt is not to be shown again. */
  async setRemindReview(): Promise<boolean> {
    const v = this.store.get('remind_review');
    if (v === undefined || (v.type === 'bool' && v.value)) return this._addOrUpdateValue('remind_review', false);
    return true;
  }

  /** Stores the three chart options without notifying. */
  async saveChartSettings(pie: boolean, trendline: boolean, marker: boolean): Promise<void> {
    await this.store.set('chart_pie', { type: 'bool', value: pie });
    await this.store.set('chart_trendline', { type: 'bool', value: trendline });
    await this.store.set('chart_marker', { type: 'bool', value: marker });
  }

  /** Stores the report options without notifying. */
  async savePdfSettings(
    reverseOrder: boolean,
    pie: boolean,
    trendline: boolean,
    marker: boolean,
    series: string[],
    homeWeek?: boolean,
  ): Promise<void> {
    await this.store.set('pdf_reverse_order', { type: 'bool', value: reverseOrder });
    await this.store.set('pdf_pie', { type: 'bool', value: pie });
    await this.store.set('pdf_trendline', { type: 'bool', value: trendline });
    await this.store.set('pdf_marker', { type: 'bool', value: marker });
    await this.store.set('pdf_series', { type: 'stringList', value: [...series] });
    if (homeWeek !== undefined) await this.store.set('pdf_home_week', { type: 'bool', value: homeWeek });
  }

  /** Writes `version` directly; used by the version bookkeeping at start-up. */
  async storeVersion(value: string): Promise<boolean> {
    return this._addOrUpdateValue('version', value);
  }

  /** Stores any value under a key, keeping its type (used when taking over old settings). */
  async storeValue(key: string, value: SettingValue): Promise<boolean> {
    return this._addOrUpdateValue(key, value);
  }

  /** Forgets the display choices and applies the country's defaults again. */
  async reset(): Promise<void> {
    for (const key of [CLASSIFICATION_KEY, 'low_bp_category', 'weight_unit', 'blood_glucose_unit', 'theme_mode', 'group_sessions']) {
      await this.store.remove(key);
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
    await this.store.set(CLASSIFICATION_KEY, { type: 'string', value: classificationForCountry(country) });
    if (country === 'US') await this.store.set('weight_unit', { type: 'string', value: 'lb' });
    if (usesMgPerDl(country)) await this.store.set('blood_glucose_unit', { type: 'string', value: 'mg/dL' });
  }

  private async _setIfChanged(key: string, value: SettingValue, current: SettingValue): Promise<boolean> {
    if (sameValue(value, current)) return true;
    return this._addOrUpdateValue(key, value);
  }

  private async _addOrUpdateValue(key: string, value: SettingValue): Promise<boolean> {
    const encoded = encodeValue(value);
    if (!encoded) return false;
    const ok = await this.store.set(key, encoded);
    if (ok) this.notifyListeners();
    return ok;
  }
}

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

function sameValue(a: SettingValue, b: SettingValue): boolean {
  if (a instanceof Date && b instanceof Date) {
    return a.getTime() === b.getTime() && isUtcDateTime(a) === isUtcDateTime(b);
  }
  return a === b;
}
