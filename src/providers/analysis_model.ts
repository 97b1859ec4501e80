import { DateRangeItem } from '../models/date_range_item';
import type { Profile } from '../models/profile';
import { TimeOfDayItem } from '../models/time_of_day_item';
import type { GlucoseUnit, Guideline, WeightUnit } from '../models/vocabulary';
import { dependenciesKey, type AnalysisDependencies } from '../utils/analysis/dependencies';
import { ReadingFilter, type ReadingStoreFactory } from '../utils/reading_filter';
import type { JournalChanges } from '../data/journal_changes';
import { ChangeNotifier } from './change_notifier';
import type { ProfilesModel } from './profiles_model';
import type { ReadingsModel } from './readings_model';
import type { SettingsModel } from './settings_model';

/** What an analysis follows: the settings, the current profile, the readings list and the journal's changes. */
export interface AnalysisSources {
  settings: SettingsModel;
  profiles: ProfilesModel;
  readings: ReadingsModel;
  changes: JournalChanges;
}

/**
 * What a model's figures need before they show what the journal and the settings say now:
 * a load (another profile, or the journal changed), or only the new units, guideline or
 * profile flags applied to the readings it holds.
 */
export type Staleness = 'load' | 'dependencies' | undefined;

/**
 * What the statistics, the charts and the export share: the profile and display settings they
 * work with, the period and time-of-day filter, and when their figures are out of date.
 *
 * Given its sources, a model follows them: it tells its listeners when the settings, the current
 * profile, the readings list or the journal changed, and `staleness` says what its figures need
 * then. A screen asks for that (`load`, `applyDependencies`) when it shows the model.
 */
export abstract class AnalysisModel extends ChangeNotifier {
  protected readonly _filter: ReadingFilter;
  protected _deps: AnalysisDependencies | undefined;
  protected _depsKey = '';
  protected _generation = 0;
  protected readonly _sources: AnalysisSources | undefined;
  private _stopFollowing: (() => void) | undefined;
  /** The profile of the last load; undefined before the first. */
  private _loadedProfileId: number | undefined;
  private _journalChanged = false;
  private _listReloaded = false;
  private _loading = false;

  /**
   * `store` is where readings come from: the journal database, or a test's or benchmark's own.
   * `follows` names the changes that make a load due besides another profile: the journal's
   * (and the readings list reloading), or none.
   */
  constructor(store: ReadingStoreFactory, sources?: AnalysisSources, follows: 'journal' | 'profile' = 'journal') {
    super();
    this._filter = new ReadingFilter(store);
    this._sources = sources;
    if (sources) this._stopFollowing = this._follow(sources, follows === 'journal');
  }

  private _follow({ settings, profiles, readings, changes }: AnalysisSources, journal: boolean): () => void {
    const changed = () => this.notifyListeners();
    const stops = [settings.addListener(changed), profiles.addListener(changed)];
    if (journal) {
      let list = readings.readings;
      stops.push(
        changes.on(() => {
          this._journalChanged = true;
          changed();
        }),
        readings.addListener(() => {
          if (readings.isLoading || readings.readings === list) return;
          list = readings.readings;
          // a load under way (a profile switch starts both) reads the same journal
          if (this._loading) return;
          this._listReloaded = true;
          changed();
        }),
      );
    }
    return () => stops.forEach((stop) => stop());
  }

  override dispose(): void {
    this._stopFollowing?.();
    this._stopFollowing = undefined;
    super.dispose();
  }

  /** The profile and settings the sources give now; undefined without sources or a current profile. */
  currentDependencies(): AnalysisDependencies | undefined {
    const sources = this._sources;
    const profile = sources?.profiles.currentProfile;
    if (!sources || !profile) return undefined;
    const { settings } = sources;
    return {
      profile,
      weightUnit: settings.weightUnit,
      glucoseUnit: settings.bloodGlucoseUnit,
      classification: settings.bloodPressureClassification,
      lowCategory: settings.lowBloodPressureCategory,
    };
  }

  /** What the figures need now (see `Staleness`); undefined while they are up to date or there is no profile. */
  get staleness(): Staleness {
    const deps = this.currentDependencies();
    if (!deps) return undefined;
    if (this._loadedProfileId === undefined || this._loadedProfileId !== deps.profile.Id) return 'load';
    if (this._journalChanged || this._listReloaded) return 'load';
    return dependenciesKey(deps) === this._depsKey ? undefined : 'dependencies';
  }

  /** Whether a load is running. */
  get isLoading(): boolean {
    return this._loading;
  }

  /**
   * Loads for the current profile and settings from the start (the selection goes back to its
   * first one) and reads the readings. Resolves as `loadData` does. Does not notify.
   */
  async load(): Promise<boolean | void> {
    const deps = this.currentDependencies();
    if (!deps) return;
    this._loadedProfileId = deps.profile.Id;
    this._journalChanged = false;
    this._listReloaded = false;
    this._loading = true;
    try {
      await this._initFor(deps);
      return await this.loadData();
    } finally {
      this._loading = false;
    }
  }

  /** Takes the current units, guideline and profile flags when they changed, redoes what depends on them, and notifies. */
  async applyDependencies(): Promise<void> {
    const deps = this.currentDependencies();
    if (!deps) return;
    if (!this.setDependencies(deps)) return;
    await this._dependenciesChanged();
    this.notifyListeners();
  }

  /** The model's `init` for these dependencies and the settings it reads. */
  protected abstract _initFor(deps: AnalysisDependencies): Promise<void>;

  /** Redoes what the new dependencies change; the readings held may be read again. */
  protected async _dependenciesChanged(): Promise<void> {
    await this.loadData();
  }

  // ---- dependencies ----

  get profile(): Profile | undefined {
    return this._deps?.profile;
  }
  get weightUnit(): WeightUnit {
    return this._deps?.weightUnit ?? 'kg';
  }
  get glucoseUnit(): GlucoseUnit {
    return this._deps?.glucoseUnit ?? 'mmol/L';
  }
  get classification(): Guideline {
    return this._deps?.classification ?? 'ACC/AHA';
  }
  get lowCategory(): boolean {
    return this._deps?.lowCategory ?? false;
  }

  /**
   * Stores the profile and display settings; true when there was no profile yet or anything that
   * changes what the model shows differs (the caller then reloads).
   */
  setDependencies(dependencies: AnalysisDependencies): boolean {
    const deps = { ...dependencies };
    const key = dependenciesKey(deps);
    if (this._deps && key === this._depsKey) return false;
    this._deps = deps;
    this._depsKey = key;
    return true;
  }

  // ---- filter state ----

  get selectedDateRangeItem(): DateRangeItem {
    return this._filter.selectedDateRangeItem;
  }
  set selectedDateRangeItem(item: DateRangeItem) {
    void this.setSelectedDateRangeItem(item);
  }
  get selectedTimeOfDayItem(): TimeOfDayItem {
    return this._filter.selectedTimeOfDayItem;
  }
  set selectedTimeOfDayItem(item: TimeOfDayItem) {
    void this.setSelectedTimeOfDayItem(item);
  }
  get dateStart(): Date {
    return this._filter.dateStart;
  }
  set dateStart(date: Date) {
    void this.setDateStart(date);
  }
  get dateEnd(): Date {
    return this._filter.dateEnd;
  }
  set dateEnd(date: Date) {
    void this.setDateEnd(date);
  }
  get earliestDate(): Date {
    return this._filter.earliestDate;
  }
  get latestDate(): Date {
    return this._filter.latestDate;
  }
  get periodText(): string {
    return this._filter.periodText;
  }
  /** Whether the period and time of day are those a load's `init` chooses: "30 days" at any time of day. */
  get hasInitialSelection(): boolean {
    return this.selectedDateRangeItem === DateRangeItem.days30 && this.selectedTimeOfDayItem === TimeOfDayItem.anyTime;
  }

  /** Chooses a period; a different one reloads and then notifies. */
  async setSelectedDateRangeItem(item: DateRangeItem): Promise<void> {
    if (this._filter.selectDateRange(item)) await this._reload();
  }
  /** Chooses a time of day; a different one reloads and then notifies. */
  async setSelectedTimeOfDayItem(item: TimeOfDayItem): Promise<void> {
    if (this._filter.selectTimeOfDay(item)) await this._reload();
  }
  /** Sets the first day of the custom period; reloads and notifies only while "Custom" is chosen. */
  async setDateStart(date: Date): Promise<void> {
    if (this._filter.setDateStart(date)) await this._reload();
  }
  /** Sets the last day of the custom period; reloads and notifies only while "Custom" is chosen. */
  async setDateEnd(date: Date): Promise<void> {
    if (this._filter.setDateEnd(date)) await this._reload();
  }

  protected async _reload(): Promise<void> {
    await this.loadData();
    this.notifyListeners();
  }

  /**
   * Reads the readings of the chosen period again and rebuilds what the model shows; a model may
   * resolve to false when that came out as it was.
   */
  abstract loadData(): Promise<boolean | void>;
}
