import { config } from '../config';
import { DateRangeItem } from '../models/date_range_item';
import type { Reading } from '../models/reading';
import { TimeOfDayItem } from '../models/time_of_day_item';
import type { GlucoseUnit, Guideline } from '../models/vocabulary';
import { toLocaleName, type Device } from '../platform/device';
import { joinPath, type AppFiles } from '../platform/files';
import type { MailOutcome, Mailer } from '../platform/mailer';
import type { WakeLock } from '../platform/wake_lock';
import { readingsTitle } from '../utils/analysis/period_texts';
import type { PieSector, ScatterPlot, TimeSeriesDatum } from '../utils/chart_options/chart_data';
import { CSV_MIME_TYPE, csvFileName, csvText, filenameFriendlyProfileName, pdfFileName, type CsvOptions } from '../utils/export/csv';
import { sentMessage } from '../utils/export/send_message';
import { formatDate, getDefaultLocale } from '../utils/format';
import { computePeriod, periodTextOf, type ReadingStore, type ReadingStoreFactory } from '../utils/reading_filter';
import { csvColumns, CsvTableWriter, type CsvPeriod } from '../utils/export/csv_table';
import { whenIdle } from '../utils/when_idle';
import type { ReadingColumn, TablePageEnd } from '../data/reading_table';
import type { SqlTable } from '../data/sqlite_driver';
import { ReportWorker } from '../utils/report/pdf_client';
import { homeWeekPageData } from '../utils/report/home_week_data';
import { toProfileData, toReadingData, type ImageData, type PageSize, type PdfArguments } from '../utils/report/pdf_arguments';
import type { AnalysisDependencies } from '../utils/analysis/dependencies';
import { AnalysisModel, type AnalysisSources } from './analysis_model';
import { ChartsModel } from './charts_model';

/** The optional trend series of the report, by the names the stored option list uses, in list order. */
export const REPORT_SERIES = [
  { name: 'Pulse', option: 'showPulse' },
  { name: 'Weight', option: 'showWeight' },
  { name: 'Oxygen saturation', option: 'showOxygenSaturation' },
  { name: 'Blood glucose', option: 'showBloodGlucose' },
] as const;

type SeriesOption = (typeof REPORT_SERIES)[number]['option'];
type OptionName =
  | 'toCsv'
  | 'toPdf'
  | 'includeReadings'
  | 'includeCharts'
  | 'includeHomeWeek'
  | 'isReverseOrder'
  | 'showPie'
  | 'showTrendline'
  | 'showMarker'
  | SeriesOption
  | 'isBusy';

/** The stored report options an export starts from. */
export interface ReportOptions {
  reverseOrder: boolean;
  /** The optional trend series, by their stored names. */
  series: readonly string[];
  marker: boolean;
  pie: boolean;
  trendline: boolean;
  homeWeek?: boolean;
}

/** The three chart images of a report: distribution, scatter, trend. */
export type ChartImages = [ImageData, ImageData, ImageData];

export type PdfBuilder = (args: PdfArguments, onProgress?: (fraction: number) => void) => Promise<Uint8Array>;

/** What an export reaches outside itself; tests hand in the memory services. */
export interface ExportServices {
  files: AppFiles;
  mailer: Mailer;
  device: Device;
  wakeLock: WakeLock;
  /** Where readings come from; the journal database unless a test gives another. */
  store: ReadingStoreFactory;
  /** Builds the PDF's bytes; the report worker unless a test gives another. */
  buildPdf?: PdfBuilder;
  /** The store page the e-mail and the report's code point to. */
  storePageUrl?: string;
  /** The settings and current profile the export follows; the stored report options come from these settings. */
  sources?: AnalysisSources;
}

/** How long an export waits for the report's chart images before it gives up. */
const CHART_IMAGES_WAIT_MS = 30_000;

export const PDF_MIME_TYPE = 'application/pdf';

/**
 * The most readings one report lays out. The writer holds every page of a report until it is
 * written: 10,000 readings take about 400 MB, twice as many about 800 MB.
 */
export const REPORT_READINGS_LIMIT = 10_000;
/** Why a report of a longer period is not made. */
export const REPORT_LIMIT_MESSAGE = `The report covers at most ${REPORT_READINGS_LIMIT.toLocaleString('en-US')} readings; choose a shorter period.`;

/**
 * A store that also gives a period's rows as flat tables a page at a time, or only their number;
 * the journal database is one. A period too long for the report is then never read as
 * records: its CSV file is written from the table.
 */
export interface ReadingTableStore extends ReadingStore {
  getReadingTablePage(profileId: number, from: Date, to: Date, after: TablePageEnd | undefined, limit: number, columns?: readonly ReadingColumn[]): Promise<SqlTable>;
  countReadingsBetween(profileId: number, from: Date, to: Date): Promise<number>;
  countReadingsWithin(profileId: number, from: Date, to: Date): Promise<number>;
}

/**
 * Rows of a long period read at a time for its CSV file, of the columns it writes: each page is
 * written soon after it comes, so that it is gone before the heap keeps it; other queries are
 * answered between the pages.
 */
const CSV_PAGE_ROWS = 1_000;
/** Waits at most this long for a quiet moment before the next page of a CSV file written ahead is formatted. */
const CSV_IDLE_TIMEOUT_MS = 500;

/** The CSV file of a period whose readings are not held as records, written a page at a time. */
interface CsvDraft {
  /** What the file was written for; see `ExportModel._csvKey`. */
  key: string;
  bytes: Promise<Uint8Array>;
  failed: boolean;
  /** Writes the rest without waiting for quiet moments. */
  hurry(): void;
  /** Stops writing; the bytes never come. */
  cancel(): void;
}

/** Where a table's last row ends, as a page query takes it. */
function lastRowEnd(table: SqlTable): TablePageEnd | undefined {
  const width = table.names.length;
  if (!width || !table.values.length) return undefined;
  const base = table.values.length - width;
  return { date: table.values[base + table.names.indexOf('DateTimeMeasured')], id: table.values[base + table.names.indexOf('Id')] };
}

function isTableStore(store: ReadingStore): store is ReadingTableStore {
  const s = store as Partial<ReadingTableStore>;
  return typeof s.getReadingTablePage === 'function' && typeof s.countReadingsBetween === 'function' && typeof s.countReadingsWithin === 'function';
}

const INITIAL_OPTIONS: Record<OptionName, boolean> = {
  toCsv: true,
  toPdf: true,
  includeReadings: true,
  includeCharts: true,
  includeHomeWeek: false,
  isReverseOrder: false,
  showPie: false,
  showTrendline: false,
  showMarker: true,
  showPulse: true,
  showWeight: false,
  showOxygenSaturation: false,
  showBloodGlucose: false,
  isBusy: false,
};

/** "Letter" where the device's locale is of the United States or Canada, else "A4". */
export function pageSizeForLocale(localeName: string | undefined): PageSize {
  return localeName && (localeName.endsWith('US') || localeName.endsWith('CA')) ? 'Letter' : 'A4';
}

/**
 * The e-mail that carries the report: subject and body (lines ended by CRLF) for the period and
 * the recipient's name.
 */
export function reportMailTexts(
  dateStart: Date,
  dateEnd: Date,
  recipientName: string | null | undefined,
  appName: string,
  platformName: string,
  storePageUrl: string,
): { subject: string; body: string } {
  const start = formatDate(dateStart, 'yMMMd');
  const end = formatDate(dateEnd, 'yMMMd');
  const lines: string[] = [];
  if (recipientName) lines.push(`${recipientName},`, '');
  lines.push(`From ${start} to ${end}`, '', `Created with ${appName} (${platformName})`, storePageUrl);
  return { subject: `Blood Pressure (${start} to ${end})`, body: lines.join('\r\n') };
}

/**
 * The export screen's state: the period and its readings, what goes into the report, and the
 * export itself (CSV file, PDF report, sending or preview). One model per visit of the screen.
 */
export class ExportModel extends AnalysisModel {
  private readonly _services: ExportServices;
  private _options: Record<OptionName, boolean> = { ...INITIAL_OPTIONS };
  private _pageSize: PageSize = 'A4';
  private _readings: Reading[] = [];
  private _previousReadings: Reading[] = [];
  /** The period's readings: as many as `_readings` holds, or more when they were not read as records. */
  private _count = 0;
  /** The instants of the loaded period, inclusive. */
  private _period: CsvPeriod | undefined;
  /** Counts the loads, so that chart images of an earlier period are never taken for this one. */
  private _dataVersion = 0;
  private _images: { key: string; images: ChartImages } | undefined;
  private _imageError: { key: string; error: unknown } | undefined;
  private _csvDraft: CsvDraft | undefined;
  /** The bytes of the CSV file last written, by its path. */
  private _writtenCsv: { path: string; bytes: Uint8Array } | undefined;
  /** The report worker started ahead of the next build, when the report is built by the app's own worker. */
  private _reportWorker: ReportWorker | undefined;
  private _imageWaiters: { resolve: (images: ChartImages) => void; reject: (error: unknown) => void }[] = [];
  private _summaryText = '';
  private _loaded = false;
  private _progress: number | undefined;
  private _filenameFriendlyProfileName: string | undefined;

  // The chart data follow the chart screens' rules: a charts model is fed the period's readings.
  private _chartReadings: Reading[] = [];
  private readonly _charts: ChartsModel;

  constructor(services: ExportServices) {
    // the period's readings are read once per profile: the journal does not change while the screen is open
    super(services.store, services.sources, 'profile');
    this._services = services;
    const chartStore: ReadingStore = {
      getReadings: async () => this._chartReadings,
      getEarliestReadingDateTime: async () => this._chartReadings.at(-1)?.DateTimeMeasured,
      getLatestReadingDateTime: async () => this._chartReadings[0]?.DateTimeMeasured,
    };
    this._charts = new ChartsModel(() => chartStore);
  }

  // ---- dependencies, by the names the report uses ----

  get bloodGlucoseUnit(): GlucoseUnit {
    return this.glucoseUnit;
  }
  get classificationName(): Guideline {
    return this.classification;
  }
  get showLowCategory(): boolean {
    return this.lowCategory;
  }

  // ---- options ----

  private _set(name: OptionName, value: boolean): void {
    if (this._options[name] === value) return;
    this._options[name] = value;
    this.notifyListeners();
  }

  get toCsv(): boolean {
    return this._options.toCsv;
  }
  set toCsv(value: boolean) {
    this._set('toCsv', value);
  }
  get toPdf(): boolean {
    return this._options.toPdf;
  }
  /** The PDF takes its readings table and its charts with it, on or off. */
  set toPdf(value: boolean) {
    const o = this._options;
    if (o.toPdf === value && o.includeReadings === value && o.includeCharts === value) return;
    o.toPdf = value;
    o.includeReadings = value;
    o.includeCharts = value;
    this.notifyListeners();
  }
  get includeReadings(): boolean {
    return this._options.includeReadings;
  }
  /** The PDF is on exactly while its readings table or its charts are. */
  set includeReadings(value: boolean) {
    this._setPart('includeReadings', value);
  }
  get includeCharts(): boolean {
    return this._options.includeCharts;
  }
  set includeCharts(value: boolean) {
    this._setPart('includeCharts', value);
  }
  private _setPart(name: 'includeReadings' | 'includeCharts', value: boolean): void {
    const o = this._options;
    if (o[name] === value) return;
    o[name] = value;
    o.toPdf = o.includeReadings || o.includeCharts;
    this.notifyListeners();
  }
  /** A page of the home-monitoring week in the PDF, after the summary. */
  get includeHomeWeek(): boolean {
    return this._options.includeHomeWeek;
  }
  set includeHomeWeek(value: boolean) {
    this._set('includeHomeWeek', value);
  }
  /** On for "Latest first", off for "Latest last"; the PDF's table only. */
  get isReverseOrder(): boolean {
    return this._options.isReverseOrder;
  }
  set isReverseOrder(value: boolean) {
    this._set('isReverseOrder', value);
  }
  get pageSize(): PageSize {
    return this._pageSize;
  }
  set pageSize(value: PageSize) {
    if (this._pageSize === value) return;
    this._pageSize = value;
    this.notifyListeners();
  }
  get showPie(): boolean {
    return this._options.showPie;
  }
  set showPie(value: boolean) {
    this._set('showPie', value);
  }
  get showTrendline(): boolean {
    return this._options.showTrendline;
  }
  set showTrendline(value: boolean) {
    this._set('showTrendline', value);
  }
  get showMarker(): boolean {
    return this._options.showMarker;
  }
  set showMarker(value: boolean) {
    this._set('showMarker', value);
  }
  get showPulse(): boolean {
    return this._options.showPulse;
  }
  set showPulse(value: boolean) {
    this._set('showPulse', value);
  }
  get showWeight(): boolean {
    return this._options.showWeight;
  }
  set showWeight(value: boolean) {
    this._set('showWeight', value);
  }
  get showOxygenSaturation(): boolean {
    return this._options.showOxygenSaturation;
  }
  set showOxygenSaturation(value: boolean) {
    this._set('showOxygenSaturation', value);
  }
  get showBloodGlucose(): boolean {
    return this._options.showBloodGlucose;
  }
  set showBloodGlucose(value: boolean) {
    this._set('showBloodGlucose', value);
  }
  /** The optional series that are on, by their stored names, in list order. */
  get series(): string[] {
    return REPORT_SERIES.filter((s) => this._options[s.option]).map((s) => s.name);
  }

  /** An export is running. */
  get isBusy(): boolean {
    return this._options.isBusy;
  }
  set isBusy(value: boolean) {
    this._set('isBusy', value);
  }
  /** How far the PDF is built (0 to 1) while it is; undefined otherwise. */
  get progress(): number | undefined {
    return this._progress;
  }
  /** Whether "Send to" can start: readings in the period and at least one file to make. */
  get canSend(): boolean {
    return this.hasReadings && (this.toCsv || this.toPdf);
  }
  /** Whether the period's report can be made: it holds readings, at most `REPORT_READINGS_LIMIT` of them. */
  get canReport(): boolean {
    return this.hasReadings && this._count <= REPORT_READINGS_LIMIT;
  }

  // ---- the report's chart images, drawn while the options are chosen ----

  /** What the chart images show: the loaded period and the chart options; new images are due when it changes. */
  get chartsKey(): string {
    const o = this._options;
    const p = this.profile;
    return [this._dataVersion, this.weightUnit, this.glucoseUnit, this.classification, this.lowCategory, p?.HasWeight, p?.HasOxygenSaturation, p?.HasBloodGlucose, o.showPie, o.showTrendline, o.showMarker, ...REPORT_SERIES.map((s) => o[s.option])].join(' ');
  }

  /** Stores the images drawn for `key`; images of another key than the current one are dropped. */
  setChartImages(key: string, images: ChartImages): void {
    if (key !== this.chartsKey) return;
    this._images = { key, images };
    this._imageError = undefined;
    this._settleImageWaiters();
  }

  /** Stores why the images for `key` could not be drawn; an export waiting for them ends with it. */
  setChartImagesFailed(key: string, error: unknown): void {
    if (key !== this.chartsKey) return;
    this._imageError = { key, error };
    this._settleImageWaiters();
  }

  /**
   * The chart images of the period and options as they are when the images come, as soon as they
   * are drawn. Gives up with an error after `waitMs`, so that charts that are never drawn do not
   * hold the export page open for ever.
   */
  chartImages(waitMs = CHART_IMAGES_WAIT_MS): Promise<ChartImages> {
    return new Promise<ChartImages>((resolve, reject) => {
      const timer = setTimeout(() => {
        this._imageWaiters = this._imageWaiters.filter((w) => w !== waiter);
        reject(new Error('The charts could not be drawn'));
      }, waitMs);
      const waiter = {
        resolve: (images: ChartImages) => (clearTimeout(timer), resolve(images)),
        reject: (error: unknown) => (clearTimeout(timer), reject(error)),
      };
      this._imageWaiters.push(waiter);
      this._settleImageWaiters();
    });
  }

  private _settleImageWaiters(): void {
    const key = this.chartsKey;
    const images = this._images?.key === key ? this._images.images : undefined;
    const error = this._imageError?.key === key ? this._imageError : undefined;
    if (!images && !error) return;
    const waiters = this._imageWaiters;
    this._imageWaiters = [];
    for (const w of waiters) {
      if (images) w.resolve(images);
      else w.reject(error!.error);
    }
  }

  // ---- the period's data ----

  get readings(): readonly Reading[] {
    return this._readings;
  }
  get previousReadings(): readonly Reading[] {
    return this._previousReadings;
  }
  get hasReadings(): boolean {
    return this._count > 0;
  }
  /** How many readings the period holds. */
  get count(): number {
    return this._count;
  }
  /** Whether the first load has ended. */
  get isLoaded(): boolean {
    return this._loaded;
  }
  get summaryText(): string {
    return this._summaryText;
  }
  get pieSectors(): readonly PieSector[] {
    return this._charts.pieSectors;
  }
  get scatterPoints(): readonly ScatterPlot[] {
    return this._charts.scatterPoints;
  }
  get systolicSeries(): readonly TimeSeriesDatum[] {
    return this._charts.systolicSeries;
  }
  get diastolicSeries(): readonly TimeSeriesDatum[] {
    return this._charts.diastolicSeries;
  }
  get pulseSeries(): readonly TimeSeriesDatum[] {
    return this._charts.pulseSeries;
  }
  get weightSeries(): readonly TimeSeriesDatum[] {
    return this._charts.weightSeries;
  }
  get oxygenSaturationSeries(): readonly TimeSeriesDatum[] {
    return this._charts.oxygenSaturationSeries;
  }
  get bloodGlucoseSeries(): readonly TimeSeriesDatum[] {
    return this._charts.bloodGlucoseSeries;
  }

  // ---- loading ----

  /**
   * Stores the profile and settings, reads the profile's earliest and latest reading, chooses
   * "30 days", turns both files and both parts of the PDF on, takes the stored chart options,
   * series and home-week page, and the page size from the device's locale. Does not notify.
   */
  async init(deps: AnalysisDependencies, report: ReportOptions): Promise<void> {
    this._generation++;
    this._deps = undefined;
    this.setDependencies(deps);
    await this._filter.init(deps.profile.Id);
    const o = this._options;
    Object.assign(o, { toCsv: true, toPdf: true, includeReadings: true, includeCharts: true });
    Object.assign(o, {
      isReverseOrder: report.reverseOrder,
      showPie: report.pie,
      showTrendline: report.trendline,
      showMarker: report.marker,
      includeHomeWeek: report.homeWeek ?? false,
    });
    for (const s of REPORT_SERIES) o[s.option] = report.series.includes(s.name);
    this._pageSize = pageSizeForLocale(toLocaleName(this._services.device.preferredLocales()[0]));
  }

  /** Starts from the stored report options. */
  protected override _initFor(deps: AnalysisDependencies): Promise<void> {
    const s = this._sources?.settings;
    return this.init(deps, {
      reverseOrder: s?.pdfReverseOrder ?? false,
      series: s?.pdfSeries ?? ['Pulse'],
      marker: s?.pdfMarker ?? true,
      pie: s?.pdfPie ?? false,
      trendline: s?.pdfTrendline ?? false,
      homeWeek: s?.pdfHomeWeek ?? false,
    });
  }

  /** Filters the readings of the chosen period (any time of day) and builds the texts and chart data. Does not notify. */
  async loadData(): Promise<void> {
    const generation = ++this._generation;
    const profileId = this.profile?.Id;
    const period = computePeriod(this.selectedDateRangeItem, this._filter);
    const window = period.window;
    this._period = window && { start: window.periodStart.getTime(), end: window.periodEnd.getTime() };
    // a period longer than a report can hold is counted, not read: only its CSV file needs its rows
    const count = window && profileId !== undefined ? await this._countBeyondLimit(profileId, window.previousStart, window.periodStart, window.periodEnd) : undefined;
    if (generation !== this._generation) return;
    if (count !== undefined && window) {
      // the dates and the period's length the filter gives when it reads the readings
      this._filter.dateStart = period.dateStart;
      this._filter.dateEnd = period.dateEnd;
      this._filter.periodText = periodTextOf(window.dayCount);
      this._setData([], [], count);
      await this._loadChartData([]);
      this._loaded = true;
      return;
    }
    const { current, previous } = await this._filter.filter(profileId, this.selectedDateRangeItem, TimeOfDayItem.anyTime, true);
    // a newer load or init started meanwhile: its results win
    if (generation !== this._generation) return;
    this._setData(current, previous, current.length);
    await this._loadChartData(current);
    this._loaded = true;
  }

  private _setData(current: Reading[], previous: Reading[], count: number): void {
    this._readings = current;
    this._previousReadings = previous;
    this._count = count;
    this._dataVersion++;
    this._images = undefined;
    this._imageError = undefined;
    this._csvDraft?.cancel();
    this._csvDraft = undefined;
    this._summaryText = readingsTitle(count, this._filter.startDay, this.dateEnd);
  }

  /**
   * The number of readings measured from `start` to `end` when it is more than a report
   * holds; undefined when they are few enough to be read as records (or the store cannot
   * tell without reading them). Both periods are counted at once first, by the index.
   */
  private async _countBeyondLimit(profileId: number, previousStart: Date, start: Date, end: Date): Promise<number | undefined> {
    const store = this._services.store();
    if (!isTableStore(store)) return undefined;
    try {
      if ((await store.countReadingsBetween(profileId, previousStart, end)) <= REPORT_READINGS_LIMIT) return undefined;
      const count = await store.countReadingsWithin(profileId, start, end);
      return count > REPORT_READINGS_LIMIT ? count : undefined;
    } catch (e) {
      // the readings are read as records then, with the filter's own handling of a failure
      console.error('Counting the readings failed', e);
      return undefined;
    }
  }

  /** Builds the three charts' data from all of `readings`, by the chart screens' rules. */
  private async _loadChartData(readings: Reading[]): Promise<void> {
    const profile = this.profile;
    if (!profile) return;
    this._chartReadings = readings;
    const charts = this._charts;
    // its period, "All time" of these readings, holds every one of them
    await charts.init({ profile, weightUnit: this.weightUnit, glucoseUnit: this.glucoseUnit, classification: this.classification, lowCategory: this.lowCategory }, { marker: true, pie: false, trendline: false });
    await charts.setSelectedDateRangeItem(DateRangeItem.allTime);
  }

  // ---- export ----

  /**
   * Runs `work` (the export page's life) in the busy state with the screen kept on; waits a
   * moment first so that the busy state is drawn. Busy clears and the screen may sleep
   * whatever happens.
   */
  async runBusy(work: () => Promise<void>): Promise<void> {
    if (this.isBusy) return;
    this.isBusy = true;
    const release = await this._services.wakeLock.keepAwake();
    try {
      await new Promise((resolve) => setTimeout(resolve, 1));
      await work();
    } finally {
      release();
      this._setProgress(undefined);
      this.isBusy = false;
    }
  }

  /**
   * The export proper: the CSV file (not for a preview), the PDF report, then the e-mail or the
   * preview. A failure ends it with that error before anything is sent. `confirmHandOver` asks
   * the user for the tap that the platform wants before it hands the files over, when the
   * first one has run out. Resolves with what to tell the user afterwards, if anything: which
   * files were saved as downloads where the platform could not hand them to the mail.
   */
  async export(
    images: ChartImages | undefined,
    isPreview: boolean,
    alwaysUse24HourFormat: boolean,
    confirmHandOver?: (isPreview: boolean) => Promise<boolean>,
  ): Promise<string | undefined> {
    // nothing is made, nor sent, of a report too long to be written
    if (this.toPdf && this._count > REPORT_READINGS_LIMIT) throw new Error(REPORT_LIMIT_MESSAGE);
    this._filenameFriendlyProfileName = filenameFriendlyProfileName(this.profile?.Name);
    const sent = { csv: this.toCsv && !isPreview, pdf: this.toPdf };
    if (sent.csv) await this._generateCsv();
    if (sent.pdf) await this._generatePdf(images, alwaysUse24HourFormat);
    // a long build outlasts the tap the platform asks for before it shares or opens a tab:
    // then the user taps once more (or cancels, and nothing is sent)
    if (confirmHandOver && !this._services.mailer.hasUserGesture() && !(await confirmHandOver(isPreview))) return undefined;
    if (isPreview) {
      await this._previewPdf();
      return undefined;
    }
    return sentMessage(await this._send(this.profile?.RecipientName), sent);
  }

  private get _friendlyName(): string {
    const name = this._filenameFriendlyProfileName;
    if (name === undefined) throw new Error('The file names are known once an export has started');
    return name;
  }

  /** The full path of the CSV file: the temporary folder and the period's file name. */
  async _getCsvPath(): Promise<string> {
    const name = csvFileName(this._friendlyName, this.dateStart, this.dateEnd);
    return joinPath(await this._services.files.temporaryDirectory(), name);
  }

  /** The full path of the PDF file: the temporary folder and the period's file name. */
  async _getPdfPath(): Promise<string> {
    const name = pdfFileName(this._friendlyName, this.dateStart, this.dateEnd);
    return joinPath(await this._services.files.temporaryDirectory(), name);
  }

  private _csvOptions(): CsvOptions {
    const profile = this.profile;
    if (!profile) throw new Error('No profile to export');
    return {
      profile,
      weightUnit: this.weightUnit,
      bloodGlucoseUnit: this.glucoseUnit,
      classification: this.classification,
      showLowCategory: this.lowCategory,
    };
  }

  /** What the CSV file depends on: the loaded period, the units, the guideline and the profile's measures. */
  private get _csvKey(): string {
    const p = this.profile;
    return [this._dataVersion, this.weightUnit, this.glucoseUnit, this.classification, this.lowCategory, p?.HasWeight, p?.HasOxygenSaturation, p?.HasBloodGlucose].join(' ');
  }

  /**
   * Starts writing the CSV file of a period whose readings are not held as records (one longer
   * than a report holds), a page at a time at quiet moments, so that "Send to" finds it
   * written. Nothing when the readings are held, the CSV file is not chosen, or the text for
   * the period is already under way.
   */
  prepareCsv(): void {
    if (!this.toCsv || !this._loaded || this._readings.length === this._count) return;
    const draft = this._csvDraft;
    if (draft && draft.key === this._csvKey && !draft.failed) return;
    draft?.cancel();
    this._csvDraft = this._writeCsvFromTable(true);
  }

  /**
   * Writes the CSV file from the period's rows read a page at a time as flat tables, each
   * page read while the one before is written; `paced` waits for a quiet moment before each.
   */
  private _writeCsvFromTable(paced: boolean): CsvDraft {
    const key = this._csvKey;
    const options = this._csvOptions();
    const store = this._services.store();
    const period = this._period;
    const profileId = this.profile?.Id;
    const state = { paced, cancelled: false, wake: undefined as (() => void) | undefined };
    // a quiet moment, or at once when the file is wanted now
    const quietMoment = () =>
      new Promise<void>((resolve) => {
        const stop = whenIdle(() => ((state.wake = undefined), resolve()), CSV_IDLE_TIMEOUT_MS);
        state.wake = () => (stop(), (state.wake = undefined), resolve());
      });
    const write = async (): Promise<Uint8Array> => {
      if (!isTableStore(store) || !period || profileId === undefined) throw new Error('The readings of the period could not be read');
      const from = new Date(period.start);
      const to = new Date(period.end);
      const writer = new CsvTableWriter(period, options);
      const columns = csvColumns(options);
      let next: Promise<SqlTable> | undefined = store.getReadingTablePage(profileId, from, to, undefined, CSV_PAGE_ROWS, columns);
      while (next) {
        const page: SqlTable = await next;
        const end = page.values.length === CSV_PAGE_ROWS * page.names.length ? lastRowEnd(page) : undefined;
        next = end && store.getReadingTablePage(profileId, from, to, end, CSV_PAGE_ROWS, columns);
        if (state.paced) await quietMoment();
        if (state.cancelled) throw new Error('The CSV file was called off');
        writer.add(page);
      }
      return writer.bytes();
    };
    const draft: CsvDraft = {
      key,
      bytes: write(),
      failed: false,
      hurry: () => {
        state.paced = false;
        state.wake?.();
      },
      cancel: () => (state.cancelled = true),
    };
    draft.bytes.catch(() => (draft.failed = true));
    return draft;
  }

  /** Writes the period's readings, newest first, as the CSV file (UTF-8, no byte-order mark). */
  async _generateCsv(): Promise<void> {
    let file: string | Uint8Array;
    if (this._readings.length === this._count) {
      file = csvText(this._readings, this._csvOptions());
    } else {
      // a long period's rows go from pages of flat values into the text, without a record each
      let draft = this._csvDraft;
      if (!draft || draft.key !== this._csvKey || draft.failed) {
        draft?.cancel();
        draft = this._csvDraft = this._writeCsvFromTable(false);
      }
      draft.hurry();
      file = await draft.bytes;
    }
    const path = await this._getCsvPath();
    await this._services.files.writeFile(path, file);
    // the mail takes the bytes just written rather than reading the file back
    this._writtenCsv = typeof file === 'string' ? undefined : { path, bytes: file };
  }

  /** Builds the PDF report in its worker, showing its progress, and writes the file. */
  async _generatePdf(images: ChartImages | undefined, alwaysUse24HourFormat: boolean): Promise<void> {
    const profile = this.profile;
    if (!profile) throw new Error('No profile to export');
    const { device, files } = this._services;
    const path = await this._getPdfPath();
    // the journal holds the readings newest first; "Latest last" reads them oldest first
    const ordered = this.isReverseOrder ? this._readings : [...this._readings].reverse();
    const args: PdfArguments = {
      dateStart: this.dateStart,
      dateEnd: this.dateEnd,
      periodText: this.periodText,
      readings: ordered.map(toReadingData),
      previousReadings: this._previousReadings.map(toReadingData),
      profile: toProfileData(profile),
      appInfo: { name: device.appName(), version: device.appVersion(), platformName: device.platformName() },
      qrCodeText: this._storePageUrl,
      chartImages: this.includeCharts && images ? images : null,
      includeReadings: this.includeReadings,
      includeCharts: this.includeCharts && images !== undefined,
      classification: this.classification,
      showLowCategory: this.lowCategory,
      weightUnit: this.weightUnit,
      bloodGlucoseUnit: this.glucoseUnit,
      locale: getDefaultLocale(),
      pageSize: this.pageSize,
      alwaysUse24HourFormat,
      createdAt: new Date(),
      homeWeek: this.includeHomeWeek ? homeWeekPageData(this._readings, this.classification) : undefined,
    };
    const build = this._services.buildPdf ?? this._takeReportWorker();
    this._setProgress(0);
    try {
      const bytes = await build(args, (fraction) => this._setProgress(fraction));
      await files.writeFile(path, bytes);
    } finally {
      this._setProgress(undefined);
    }
  }

  /**
   * Starts the report worker of the next build, so that its code and fonts are in when the
   * person taps; nothing when the report is built otherwise (a test's builder) or one waits.
   */
  prepareReport(): void {
    if (this._services.buildPdf || this._reportWorker || typeof Worker === 'undefined') return;
    this._reportWorker = new ReportWorker(true);
  }

  /** The prepared report worker's build, or a new worker's; the next build prepares another. */
  private _takeReportWorker(): PdfBuilder {
    const worker = this._reportWorker ?? new ReportWorker(false);
    this._reportWorker = undefined;
    return (args, onProgress) => worker.build(args, onProgress);
  }

  override dispose(): void {
    this._csvDraft?.cancel();
    this._reportWorker?.dispose();
    this._reportWorker = undefined;
    super.dispose();
  }

  private get _storePageUrl(): string {
    return this._services.storePageUrl ?? config.storePageUrl;
  }

  private _setProgress(value: number | undefined): void {
    if (value === this._progress) return;
    this._progress = value;
    this.notifyListeners();
  }

  /**
   * Hands the e-mail with the files to the mail app or share sheet. Reading the files may fail
   * (and ends the export); what the mail app then does is the user's affair. Gives how the
   * mail was handed on, or undefined when the mail app did not take it.
   */
  async _send(recipientName: string | null | undefined): Promise<MailOutcome | undefined> {
    const { device, files, mailer } = this._services;
    const attachments = [];
    if (this.toCsv) {
      const path = await this._getCsvPath();
      const written = this._writtenCsv;
      this._writtenCsv = undefined;
      attachments.push({ name: baseName(path), type: CSV_MIME_TYPE, bytes: written?.path === path ? written.bytes : await files.readFile(path) });
    }
    if (this.toPdf) {
      const path = await this._getPdfPath();
      attachments.push({ name: baseName(path), type: PDF_MIME_TYPE, bytes: await files.readFile(path) });
    }
    const { subject, body } = reportMailTexts(this.dateStart, this.dateEnd, recipientName, device.appName(), device.platformName(), this._storePageUrl);
    try {
      return await mailer.sendEmail({ to: [this.profile?.RecipientEmail ?? ''], subject, body, attachments });
    } catch (e) {
      console.debug('The mail app did not take the report', e);
      return undefined;
    }
  }

  /** Opens the PDF in the system's viewer; a viewer that did not open ends the export with its reason. */
  async _previewPdf(): Promise<void> {
    const { files, mailer } = this._services;
    const path = await this._getPdfPath();
    await mailer.openFile({ name: baseName(path), type: PDF_MIME_TYPE, bytes: await files.readFile(path) });
  }
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
