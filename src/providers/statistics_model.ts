import { BloodPressureCategory } from '../models/blood_pressure_category';
import type { DateRangeItem } from '../models/date_range_item';
import { findClassification } from '../models/globals';
import type { Profile } from '../models/profile';
import type { Reading } from '../models/reading';
import { TimeOfDayItem } from '../models/time_of_day_item';
import { readingsTitle } from '../utils/analysis/period_texts';
import {
  aggregateLines,
  computeLine,
  getGlucoseReferenceRange,
  lineFromAggregates,
  type LineContext,
  type LineLabel,
  type MeasurePicker,
  type StatisticsLine,
} from '../utils/analysis/statistics_lines';
import { BPUtility } from '../utils/bp_utility';
import { formatDate } from '../utils/format';
import type { ReadingStoreFactory } from '../utils/reading_filter';
import type { AnalysisDependencies } from '../utils/analysis/dependencies';
import { AnalysisModel, type AnalysisSources } from './analysis_model';

export type { StatisticsLine } from '../utils/analysis/statistics_lines';

const PRIMARY: LineLabel[] = ['Systolic', 'Diastolic', 'Pulse', 'PP', 'MAP'];

/** Whether two lists hold the same readings (the same objects) in the same order. */
function sameReadings(a: readonly Reading[], b: readonly Reading[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/** Statistics of the current profile's readings in the chosen period and time of day, as texts. */
export class StatisticsModel extends AnalysisModel {

  private _currentReadings: Reading[] = [];
  private _previousReadings: Reading[] = [];
  private _homeWeekReadings: Reading[] = [];
  private _hasData: boolean | undefined;
  private _readingsText = '';
  private _startText = '';
  private _endText = '';
  private _primaryLines: StatisticsLine[] = [];
  private _secondaryLines: StatisticsLine[] = [];
  private _averageCategory: BloodPressureCategory | undefined;
  private _previousCategory: BloodPressureCategory | undefined;
  private _classificationText: string | undefined;
  private _hasSecondary = false;
  private _secondaryTitle = '';
  private _unitsText = '';
  // the dependencies the lines were last built with
  private _tableDepsKey: string | undefined;

  /** `store` is where readings come from; the journal database unless a test or benchmark gives another. */
  constructor(store: ReadingStoreFactory, sources?: AnalysisSources) {
    super(store, sources);
  }

  // ---- results ----

  get currentReadings(): readonly Reading[] {
    return this._currentReadings;
  }
  get previousReadings(): readonly Reading[] {
    return this._previousReadings;
  }
  /**
   * The readings of the current period at any time of day, in the journal's order: the
   * home-monitoring week has its own morning and evening windows, so the time-of-day filter
   * does not apply to it (the period does).
   */
  get homeWeekReadings(): readonly Reading[] {
    return this._homeWeekReadings;
  }
  /** Whether a time of day other than "Any time of day" filters the figures (and so not the week). */
  get isTimeOfDayFiltered(): boolean {
    return this.selectedTimeOfDayItem !== TimeOfDayItem.anyTime;
  }
  /** Undefined until the first load; then whether the period has readings. */
  get hasData(): boolean | undefined {
    return this._hasData;
  }
  get readingsText(): string {
    return this._readingsText;
  }
  get startText(): string {
    return this._startText;
  }
  get endText(): string {
    return this._endText;
  }
  get primaryLines(): readonly StatisticsLine[] {
    return this._primaryLines;
  }
  get secondaryLines(): readonly StatisticsLine[] {
    return this._secondaryLines;
  }
  get averageCategory(): BloodPressureCategory | undefined {
    return this._averageCategory;
  }
  get previousCategory(): BloodPressureCategory | undefined {
    return this._previousCategory;
  }
  get classificationText(): string | undefined {
    return this._classificationText;
  }
  get hasSecondary(): boolean {
    return this._hasSecondary;
  }
  get secondaryTitle(): string {
    return this._secondaryTitle;
  }
  get unitsText(): string {
    return this._unitsText;
  }

  // ---- operations ----

  /**
   * Stores the profile and settings, reads the profile's earliest and latest reading and resets
   * the selection to "30 days" and "Any time of day". Does not notify.
   */
  async init(deps: AnalysisDependencies): Promise<void> {
    this._generation++;
    this._deps = undefined;
    this.setDependencies(deps);
    await this._filter.init(deps.profile.Id);
  }

  /**
   * Filters the readings of the selection and builds every text. Does not notify. Resolves to
   * false when everything the model shows came out as it was (the same readings of both periods,
   * the same texts and dependencies): the figures it holds are then left as they are.
   */
  async loadData(): Promise<boolean> {
    const generation = ++this._generation;
    const periodText = this.periodText;
    const [current, previous, anyTime] = await this._getFilteredReadings(this.selectedDateRangeItem, this.selectedTimeOfDayItem);
    // a newer load or init started meanwhile: its results win
    if (generation !== this._generation) return true;
    const startDay = this._filter.startDay;
    const endText = formatDate(this.dateEnd, 'yMMMd');
    const startText = formatDate(startDay, 'yMMMd');
    const readingsText = readingsTitle(current.length, startDay, this.dateEnd);
    const hasData = current.length >= 1;
    if (
      hasData === this._hasData &&
      endText === this._endText &&
      startText === this._startText &&
      readingsText === this._readingsText &&
      periodText === this.periodText &&
      this._tableDepsKey === this._depsKey &&
      sameReadings(current, this._currentReadings) &&
      sameReadings(previous, this._previousReadings) &&
      sameReadings(anyTime, this._homeWeekReadings)
    ) {
      return false;
    }
    this._currentReadings = current;
    this._previousReadings = previous;
    this._homeWeekReadings = anyTime;
    this._endText = endText;
    this._startText = startText;
    this._readingsText = readingsText;
    this._hasData = hasData;
    this.updateTableData();
    return true;
  }

  /**
   * The readings of the current and of the previous period at the time of day, and those of the
   * current period at any time of day, each in the journal's order (one read of the journal).
   */
  private async _getFilteredReadings(item?: DateRangeItem, timeOfDay?: TimeOfDayItem): Promise<[Reading[], Reading[], Reading[]]> {
    if (!timeOfDay) return [[], [], []];
    const { current, previous } = await this._filter.filter(this.profile?.Id, item, TimeOfDayItem.anyTime, true);
    if (timeOfDay === TimeOfDayItem.anyTime) return [current, previous, current];
    const inWindow = (r: Reading) => r.DateTimeMeasured !== undefined && timeOfDay.contains(r.DateTimeMeasured);
    return [current.filter(inWindow), previous.filter(inWindow), current];
  }

  protected override _initFor(deps: AnalysisDependencies): Promise<void> {
    return this.init(deps);
  }

  /** A change of units, guideline or profile flags shows at once, from the readings already loaded. */
  protected override async _dependenciesChanged(): Promise<void> {
    this.updateTableData();
  }

  /** Recomputes the lines, categories and texts from the stored readings (no database access). */
  updateTableData(): void {
    this._tableDepsKey = this._depsKey;
    this._primaryLines = [];
    this._secondaryLines = [];
    this._averageCategory = undefined;
    this._previousCategory = undefined;
    this._classificationText = undefined;
    this._hasSecondary = false;
    this._secondaryTitle = '';
    this._unitsText = '';
    const profile = this.profile;
    if (!this._hasData || !profile) return;

    const current = this._currentReadings;
    const previous = this._previousReadings;
    const context = this._lineContext(profile);
    // every line of both periods from one walk over each list (the same as `_getLineData` per line)
    const now = aggregateLines(current);
    const before = aggregateLines(previous);
    const line = (label: LineLabel) => lineFromAggregates(label, now[label], before[label], context);
    const primary = PRIMARY.map(line);
    this._primaryLines = primary.map((p) => p.line);

    const units: string[] = [];
    if (profile.HasWeight) {
      this._secondaryLines.push(line('Weight').line);
      units.push(`Weight (${this.weightUnit === 'st+lb' ? 'st' : this.weightUnit})`);
    }
    if (profile.HasOxygenSaturation) {
      this._secondaryLines.push(line('SpO₂').line);
      units.push('SpO₂ (%)');
    }
    if (profile.HasBloodGlucose) {
      this._secondaryLines.push(line('Blood glucose*').line);
      this._secondaryLines.push(line('Blood glucose').line);
      units.push(`Blood glucose (${this.glucoseUnit})`);
    }
    this._hasSecondary = profile.HasWeight || profile.HasOxygenSaturation || profile.HasBloodGlucose;
    if (this._hasSecondary) {
      this._secondaryTitle = `Secondary health metric\r\n(${this._startText} - ${this._endText})`;
      this._unitsText = `Units: ${units.join(' • ')}${profile.HasBloodGlucose ? '\r\n* Fasting' : ''}`;
    }

    const [systolic, diastolic] = primary;
    if (systolic.numbers && diastolic.numbers) {
      this._averageCategory = BPUtility.getCategory(
        Math.floor(systolic.numbers.average),
        Math.floor(diastolic.numbers.average),
        this.classification,
        this.lowCategory,
      );
      if (previous.length > 0) {
        this._previousCategory = BPUtility.getCategory(
          Math.floor(systolic.numbers.previousAverage),
          Math.floor(diastolic.numbers.previousAverage),
          this.classification,
          this.lowCategory,
        );
      }
    }
    const low = BloodPressureCategory.low;
    if (!(this._averageCategory === low && this._previousCategory === low)) {
      this._classificationText = `Classification: ${findClassification(this.classification).name}`;
    }
  }

  /** One statistics line of a measure over the current and previous readings. */
  _getLineData(current: readonly Reading[], previous: readonly Reading[], label: string, pick: MeasurePicker, profile?: Profile): StatisticsLine {
    const context = this._lineContext(profile);
    return computeLine({ current, previous }, label, pick, context).line;
  }

  /** The glucose reference range text in the stored glucose unit. */
  getGlucoseReferenceRange(hasDiabetes: boolean): string {
    return getGlucoseReferenceRange(hasDiabetes, this.glucoseUnit);
  }

  private _lineContext(profile: Profile | undefined = this.profile): LineContext {
    return {
      weightUnit: this.weightUnit,
      glucoseUnit: this.glucoseUnit,
      classification: this.classification,
      hasDiabetes: profile?.HasDiabetes ?? false,
    };
  }
}
