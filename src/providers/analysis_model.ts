import { DateRangeItem } from '../models/date_range_item';
import type { Profile } from '../models/profile';
import { TimeOfDayItem } from '../models/time_of_day_item';
import { dependenciesKey, type AnalysisDependencies } from '../utils/analysis/dependencies';
import { ReadingFilter, type ReadingStoreFactory } from '../utils/reading_filter';
import { ChangeNotifier } from './change_notifier';

/**
 * What the statistics and the charts share: the profile and display settings they are
 * given, the period and time-of-day filter, and the refresh flag.
 */
export abstract class AnalysisModel extends ChangeNotifier {
  protected readonly _filter: ReadingFilter;
  protected _deps: AnalysisDependencies | undefined;
  protected _depsKey = '';
  protected _generation = 0;
  private _refresh = false;

  /** `store` is where readings come from: the journal database, or a test's or benchmark's own. */
  constructor(store: ReadingStoreFactory) {
    super();
    this._filter = new ReadingFilter(store);
  }

  // ---- dependencies ----

  get profile(): Profile | undefined {
    return this._deps?.profile;
  }
  get weightUnit(): string {
    return this._deps?.weightUnit ?? 'kg';
  }
  get glucoseUnit(): string {
    return this._deps?.glucoseUnit ?? 'mmol/L';
  }
  get classification(): string {
    return this._deps?.classification ?? 'ACC/AHA';
  }
  get lowCategory(): boolean {
    return this._deps?.lowCategory ?? false;
  }

  /**
   * Stores the profile and display settings; true when there was no profile yet or anything that
   * changes what the model shows differs (the caller then reloads).
   */
  setDependencies(profile: Profile, weightUnit: string, glucoseUnit: string, classification: string, lowCategory: boolean): boolean {
    const deps = { profile, weightUnit, glucoseUnit, classification, lowCategory };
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

  /** Set by screens that changed many readings at once, so that the model reloads. */
  get refresh(): boolean {
    return this._refresh;
  }
  set refresh(value: boolean) {
    if (value === this._refresh) return;
    this._refresh = value;
    if (value) this.notifyListeners();
  }

  /**
   * Reads the readings of the chosen period again and rebuilds what the model shows; a model may
   * resolve to false when that came out as it was.
   */
  abstract loadData(): Promise<boolean | void>;
}
