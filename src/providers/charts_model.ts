import { BloodPressureCategory } from '../models/blood_pressure_category';
import type { DateRangeItem } from '../models/date_range_item';
import { findClassification } from '../models/globals';
import type { Reading } from '../models/reading';
import type { TimeOfDayItem } from '../models/time_of_day_item';
import type { GlucoseUnit, Guideline, WeightUnit } from '../models/vocabulary';
import { readingsTitle } from '../utils/analysis/period_texts';
import { categoryLookup } from '../utils/analysis/category_cache';
import type { PieSector, ScatterPlot, TimeSeriesDatum, TrendSeriesData, TrendSwitches } from '../utils/chart_options/chart_data';
import { distinctPairs } from '../utils/chart_options/dense_series';
import type { ScatterDots } from '../utils/chart_options/scatter_options';
import type { ReadingStoreFactory } from '../utils/reading_filter';
import { UnitConverter } from '../utils/unit_converter';
import type { AnalysisDependencies } from '../utils/analysis/dependencies';
import { AnalysisModel, type AnalysisSources } from './analysis_model';

export type { PieSector, ScatterPlot, TimeSeriesDatum } from '../utils/chart_options/chart_data';

type SwitchName = keyof TrendSwitches | 'showPie';

/** The switches as a fresh model has them. */
const INITIAL_SWITCHES: Readonly<Record<SwitchName, boolean>> = {
  showSystolic: true,
  showDiastolic: true,
  showPulse: true,
  showWeight: false,
  showOxygenSaturation: false,
  showBloodGlucose: false,
  showMarker: true,
  showTrendline: false,
  showPie: false,
};
const SWITCH_NAMES = Object.keys(INITIAL_SWITCHES) as SwitchName[];

/** The remembered chart options a load starts from. */
export interface ChartSwitchOptions {
  marker: boolean;
  pie: boolean;
  trendline: boolean;
}

/** The data of the three charts for the current profile's readings in the chosen period and time of day. */
export class ChartsModel extends AnalysisModel {
  private _readings: Reading[] = [];

  // The sectors, points and series of the charts are built from these when a chart first reads
  // them: only the chart on screen pays for its own data.
  private _lineSource: LineSource = { readings: [], hasWeight: false, hasOxygen: false, hasGlucose: false, weightUnit: 'kg', glucoseUnit: 'mmol/L' };
  private _series: TrendSeries | undefined;
  private _flatSeries: TrendSeriesData | undefined;
  private _hasLineData = false;
  private _scatterSource: readonly Reading[] = [];
  private _scatterPoints: ScatterPlot[] | undefined;
  private _scatterDots: ScatterDots | undefined;
  private _hasScatterData = false;
  private _pieSource: PieSource = { readings: [], classification: 'ACC/AHA', lowCategory: false };
  private _pieSectors: PieSector[] | undefined = [];
  private _chartTitle = '';
  private _hasPieData = false;

  private _switches: Record<SwitchName, boolean> = { ...INITIAL_SWITCHES };

  /** `store` is where readings come from; the journal database unless a test or benchmark gives another. */
  constructor(store: ReadingStoreFactory, sources?: AnalysisSources) {
    super(store, sources);
  }

  /** Starts from the stored pie, trendline and marker options. */
  protected override _initFor(deps: AnalysisDependencies): Promise<void> {
    const settings = this._sources?.settings;
    return this.init(deps, {
      marker: settings?.chartMarker ?? true,
      pie: settings?.chartPie ?? false,
      trendline: settings?.chartTrendline ?? false,
    });
  }

  // ---- switches: a change notifies, nothing reloads ----

  private _setSwitch(name: SwitchName, value: boolean): void {
    if (this._switches[name] === value) return;
    this._switches[name] = value;
    this.notifyListeners();
  }

  // One accessor for each switch, all alike: reads `_switches`, and a change notifies.
  declare showSystolic: boolean;
  declare showDiastolic: boolean;
  declare showPulse: boolean;
  declare showWeight: boolean;
  declare showOxygenSaturation: boolean;
  declare showBloodGlucose: boolean;
  declare showMarker: boolean;
  declare showTrendline: boolean;
  declare showPie: boolean;

  static {
    for (const name of SWITCH_NAMES) {
      Object.defineProperty(ChartsModel.prototype, name, {
        get(this: ChartsModel) {
          return this._switches[name];
        },
        set(this: ChartsModel, value: boolean) {
          this._setSwitch(name, value);
        },
        configurable: true,
      });
    }
  }

  // ---- chart data ----

  get readings(): readonly Reading[] {
    return this._readings;
  }
  private get _trendSeries(): TrendSeries {
    this._series ??= buildTrendSeries(this._lineSource);
    return this._series;
  }
  /**
   * The six trend series, each compactly in one typed array of times and values (see
   * `TrendPoints`): what the trend chart draws, without a record per point.
   */
  get trendSeries(): TrendSeriesData {
    this._flatSeries ??= buildFlatTrendSeries(this._lineSource);
    return this._flatSeries;
  }
  get systolicSeries(): readonly TimeSeriesDatum[] {
    return this._trendSeries.systolic;
  }
  get diastolicSeries(): readonly TimeSeriesDatum[] {
    return this._trendSeries.diastolic;
  }
  get pulseSeries(): readonly TimeSeriesDatum[] {
    return this._trendSeries.pulse;
  }
  get weightSeries(): readonly TimeSeriesDatum[] {
    return this._trendSeries.weight;
  }
  get oxygenSaturationSeries(): readonly TimeSeriesDatum[] {
    return this._trendSeries.oxygen;
  }
  get bloodGlucoseSeries(): readonly TimeSeriesDatum[] {
    return this._trendSeries.glucose;
  }
  get hasLineData(): boolean {
    return this._hasLineData;
  }
  get scatterPoints(): readonly ScatterPlot[] {
    if (!this._scatterPoints) {
      const readings = this._scatterSource;
      const points = new Array<ScatterPlot>(readings.length);
      for (let i = 0; i < readings.length; i++) points[i] = { systolic: readings[i].Systolic, diastolic: readings[i].Diastolic };
      this._scatterPoints = points;
    }
    return this._scatterPoints;
  }
  /** The scatter chart's dots of the readings (see `scatterDots`), read straight from them. */
  get scatterDots(): ScatterDots {
    if (!this._scatterDots) {
      const readings = this._scatterSource;
      this._scatterDots = distinctPairs(
        readings.length,
        (i) => readings[i].Diastolic,
        (i) => readings[i].Systolic,
      );
    }
    return this._scatterDots;
  }
  get hasScatterData(): boolean {
    return this._hasScatterData;
  }
  get pieSectors(): readonly PieSector[] {
    this._pieSectors ??= buildPieSectors(this._pieSource);
    return this._pieSectors;
  }
  get chartTitle(): string {
    return this._chartTitle;
  }
  get hasPieData(): boolean {
    return this._hasPieData;
  }

  // ---- operations ----

  /**
   * Stores the profile and settings, reads the profile's earliest and latest reading, resets the
   * selection to "30 days" and "Any time of day" and sets the switches: the three blood pressure
   * and pulse series on, the secondary ones off, marker, pie and trendline from the settings.
   * Does not notify.
   */
  async init(deps: AnalysisDependencies, switches: ChartSwitchOptions): Promise<void> {
    this._generation++;
    this._deps = undefined;
    this.setDependencies(deps);
    await this._filter.init(deps.profile.Id);
    this._switches = { ...INITIAL_SWITCHES, showMarker: switches.marker, showTrendline: switches.trendline, showPie: switches.pie };
  }

  /** Filters the readings of the selection and builds the data of the three charts. Does not notify. */
  async loadData(): Promise<void> {
    const generation = ++this._generation;
    const readings = await this._getFilteredReadings(this.selectedDateRangeItem, this.selectedTimeOfDayItem);
    // a newer load or init started meanwhile: its results win
    if (generation !== this._generation) return;
    this._readings = readings;
    this._setPieChartModel();
    this._setScatterChartModel();
    this._setLineChartModel();
  }

  /** The readings of the current period, in the journal's order. */
  private async _getFilteredReadings(item?: DateRangeItem, timeOfDay?: TimeOfDayItem): Promise<Reading[]> {
    return (await this._filter.filter(this.profile?.Id, item, timeOfDay, false)).current;
  }

  private _setPieChartModel(): void {
    const readings = this._readings;
    this._hasPieData = readings.length > 0;
    // the categories under this load's guideline: built by `pieSectors`
    this._pieSource = { readings, classification: this.classification, lowCategory: this.lowCategory };
    this._pieSectors = undefined;
    this._chartTitle = readingsTitle(readings.length, this._filter.startDay, this.dateEnd);
  }

  private _setScatterChartModel(): void {
    this._hasScatterData = this._readings.length > 0;
    // (`Systolic`, `Diastolic`) of every reading, in order: built by `scatterPoints`
    this._scatterSource = this._readings;
    this._scatterPoints = undefined;
    this._scatterDots = undefined;
  }

  private _setLineChartModel(): void {
    const profile = this.profile;
    this._hasLineData = this._readings.length > 0;
    // the series, in the units of this load: built by the series getters
    this._lineSource = {
      readings: this._readings,
      hasWeight: profile?.HasWeight ?? false,
      hasOxygen: profile?.HasOxygenSaturation ?? false,
      hasGlucose: profile?.HasBloodGlucose ?? false,
      weightUnit: this.weightUnit,
      glucoseUnit: this.glucoseUnit,
    };
    this._series = undefined;
    this._flatSeries = undefined;
  }
}

interface PieSource {
  readings: readonly Reading[];
  classification: Guideline;
  lowCategory: boolean;
}

/** How many readings fall in each category of the guideline (with "Low" first when it is on), in the list's order. */
function buildPieSectors(source: PieSource): PieSector[] {
  const { readings, classification, lowCategory } = source;
  const categories: BloodPressureCategory[] = [];
  if (lowCategory) categories.push(BloodPressureCategory.low);
  categories.push(...findClassification(classification).categories);
  // the category of each reading, found in the list by identity
  const index = new Map<BloodPressureCategory, number>(categories.map((c, i) => [c, i]));
  const counts = new Array<number>(categories.length).fill(0);
  const categoryOf = categoryLookup(classification, lowCategory);
  let lastCategory: BloodPressureCategory | undefined;
  let lastIndex = -1;
  for (let i = 0; i < readings.length; i++) {
    const category = categoryOf(readings[i].Systolic, readings[i].Diastolic);
    if (category !== lastCategory) {
      lastCategory = category;
      lastIndex = index.get(category) ?? -1;
    }
    if (lastIndex >= 0) counts[lastIndex]++;
  }
  return categories.map((c, i) => ({ name: c.name, count: counts[i], color: c.color }));
}

interface LineSource {
  readings: readonly Reading[];
  hasWeight: boolean;
  hasOxygen: boolean;
  hasGlucose: boolean;
  weightUnit: WeightUnit;
  glucoseUnit: GlucoseUnit;
}

interface TrendSeries {
  systolic: TimeSeriesDatum[];
  diastolic: TimeSeriesDatum[];
  pulse: TimeSeriesDatum[];
  weight: TimeSeriesDatum[];
  oxygen: TimeSeriesDatum[];
  glucose: TimeSeriesDatum[];
}

/**
 * The trend series in the readings' order: systolic and diastolic of every reading, the others
 * of the readings that have the measure (and whose profile records it), weight and glucose in
 * the display units.
 */
function buildTrendSeries(source: LineSource): TrendSeries {
  const { readings, hasWeight, hasOxygen, hasGlucose, weightUnit, glucoseUnit } = source;
  const series: TrendSeries = { systolic: [], diastolic: [], pulse: [], weight: [], oxygen: [], glucose: [] };
  for (let i = 0; i < readings.length; i++) {
    const r = readings[i];
    const time = r.DateTimeMeasured;
    if (!time) continue;
    series.systolic.push({ time, value: r.Systolic });
    series.diastolic.push({ time, value: r.Diastolic });
    if (r.Pulse) series.pulse.push({ time, value: r.Pulse });
    if (hasWeight && r.Weight) series.weight.push({ time, value: UnitConverter.toWeightUnit(r.Weight, weightUnit) });
    if (hasOxygen && r.OxygenSaturation) series.oxygen.push({ time, value: r.OxygenSaturation });
    if (hasGlucose && r.BloodGlucose) series.glucose.push({ time, value: UnitConverter.toConcentrationUnit(r.BloodGlucose, glucoseUnit) });
  }
  return series;
}

/** The same series as `buildTrendSeries`, each a typed array of times and values in the readings' order. */
function buildFlatTrendSeries(source: LineSource): TrendSeriesData {
  const { readings, hasWeight, hasOxygen, hasGlucose, weightUnit, glucoseUnit } = source;
  const measures: ((r: Reading) => number | undefined)[] = [
    (r) => r.Systolic,
    (r) => r.Diastolic,
    (r) => r.Pulse || undefined,
    (r) => (hasWeight && r.Weight ? UnitConverter.toWeightUnit(r.Weight, weightUnit) : undefined),
    (r) => (hasOxygen && r.OxygenSaturation ? r.OxygenSaturation : undefined),
    (r) => (hasGlucose && r.BloodGlucose ? UnitConverter.toConcentrationUnit(r.BloodGlucose, glucoseUnit) : undefined),
  ];
  const [systolicSeries, diastolicSeries, pulseSeries, weightSeries, oxygenSaturationSeries, bloodGlucoseSeries] = measures.map((value) => {
    let count = 0;
    for (let i = 0; i < readings.length; i++) if (readings[i].DateTimeMeasured && value(readings[i]) !== undefined) count++;
    const flat = new Float64Array(2 * count);
    for (let i = 0, at = 0; i < readings.length; i++) {
      const time = readings[i].DateTimeMeasured;
      const v = time ? value(readings[i]) : undefined;
      if (!time || v === undefined) continue;
      flat[at++] = time.getTime();
      flat[at++] = v;
    }
    return flat;
  });
  return { systolicSeries, diastolicSeries, pulseSeries, weightSeries, oxygenSaturationSeries, bloodGlucoseSeries };
}
