import type { DBHelper } from '../data/db_helper';
import { readingRow } from '../data/bulk_insert';
import { Reading } from '../models/reading';
import { checkReading } from '../models/reading_rules';
import type { PickedDocument } from '../platform/picker';
import { formatNumber } from '../utils/format';
import { healthExportKind, scanHealthExport, type HealthReading } from '../utils/import/apple_health';
import { checkFileSize, decodeText } from '../utils/import/csv_reading';
import { columnSamples } from '../utils/import/column_samples';
import { adviseDateOrder, firstDateCells, ROWS_LOOKED_AT, type DateOrderAdvice } from '../utils/import/date_order';
import {
  emptyMapping,
  type DateFormat,
  type FieldMapping,
  type ImportGlucoseUnit,
  type ImportWeightUnit,
  type MappedField,
} from '../utils/import/field_mapping';
import { datesOf, insertPlanOf, type CollectResult, type InsertPlan, type PlanCounts } from '../utils/import/import_run';
import { startImportRows, type ImportRows } from '../utils/import/import_rows';
import { ImportException } from '../utils/import/row_reader';
import { ChangeNotifier } from './change_notifier';

export { ImportException } from '../utils/import/row_reader';

/** The blood-pressure readings an Apple Health export holds, checked against the journal's ranges. */
export interface HealthExportSummary {
  readings: readonly Reading[];
  /** Readings found outside the editor's ranges, which are not imported. */
  outOfRange: number;
  first: Date | undefined;
  last: Date | undefined;
}

/**
 * Reads a CSV file of any layout, guesses its columns, and imports its rows as readings;
 * or reads an Apple Health export and imports its blood-pressure readings.
 */
export class ImportModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
    this._worker = startImportRows();
  }

  /** The file's rows in the import's worker, which runs the row loop; started with the first CSV file. */
  private _worker: ImportRows | undefined;
  /** Whether the next run drops what an earlier run collected. */
  private _fresh = true;
  private _collectedCount = 0;

  private _filePath: string | undefined;
  private _profileId = 0;
  /** The rows of the file (the header row included), which the worker holds; the first of them. */
  private _rowCount = 0;
  private _head: string[][] = [];
  private _headers: string[] = [];
  private _pairColumns: ReadonlySet<number> = new Set();
  private _mapping: FieldMapping = emptyMapping();
  private _health: HealthExportSummary | undefined;
  /** The counts of the last run's plan. */
  private _plan: PlanCounts | undefined;
  /** The first cells of each column. */
  private _samples: readonly (readonly string[])[] = [];
  /** The date advice for the mapping as it is now; undefined until asked for. */
  private _dateAdvice: { value: DateOrderAdvice | undefined } | undefined;
  private _nextRow = 1;
  private _isBusy = false;
  private _progressText: string | undefined;
  private _progressValue: number | undefined;
  private _addedCount = 0;
  private _shortenedNoteCount = 0;

  get filePath(): string | undefined {
    return this._filePath;
  }
  get profileId(): number {
    return this._profileId;
  }
  /** The rows of the file, the header row included. */
  get rowCount(): number {
    return this._rowCount;
  }
  get headers(): readonly string[] {
    return this._headers;
  }
  /** The columns whose cells hold a whole blood pressure such as "131/85". */
  get pairColumns(): ReadonlySet<number> {
    return this._pairColumns;
  }
  /** What the picked Apple Health export holds; undefined for a CSV file. */
  get healthExport(): HealthExportSummary | undefined {
    return this._health;
  }
  get nextRow(): number {
    return this._nextRow;
  }
  /** The readings the run collected so far (stored at its end). */
  get collectedCount(): number {
    return this._collectedCount;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  get progressText(): string | undefined {
    return this._progressText;
  }
  get progressValue(): number | undefined {
    return this._progressValue;
  }
  /** The readings the last finished run stored. */
  get addedCount(): number {
    return this._addedCount;
  }
  /** The readings of the last finished run whose note was longer than the editor takes and was cut. */
  get shortenedNoteCount(): number {
    return this._shortenedNoteCount;
  }
  /**
   * The records of the file that hold a blood pressure: the data rows that hold anything
   * (blank lines are no records) but those without a blood pressure; in a file of one row
   * per sample, the readings its rows pair into; in an Apple Health export, its readings.
   * Counted by a run, for its mapping.
   */
  get dataRowCount(): number {
    if (this._health) return this._health.readings.length + this._health.outOfRange;
    return this._plan?.records ?? 0;
  }
  /** Rows passed over because they hold neither a systolic nor a diastolic value (counted by a run). */
  get withoutBloodPressureCount(): number {
    return this._health ? 0 : (this._plan?.withoutBloodPressure ?? 0);
  }

  get mapping(): Readonly<FieldMapping> {
    return this._mapping;
  }

  /** The first few non-empty cells of a column, cut short, for the mapping form to show under a choice. */
  samplesOf(column: number): readonly string[] {
    return this._samples[column] ?? columnSamples(this._head, column);
  }

  /**
   * When the chosen date-part order does not read a date of the first rows: the cell, and
   * the order that would read it; undefined when it reads them all.
   */
  get dateOrderAdvice(): DateOrderAdvice | undefined {
    if (!this._dateAdvice) {
      const mapping = this._mapping;
      const cells = firstDateCells(this._head, mapping);
      this._dateAdvice = { value: undefined };
      if (cells.length >= ROWS_LOOKED_AT || this._head.length >= this._rowCount) {
        this._dateAdvice.value = adviseDateOrder(cells, mapping.dateFormat);
      } else {
        // few dates in the first rows: the worker looks further down the file
        const advice = this._dateAdvice;
        this._worker?.dateCells(mapping).then(
          (found) => {
            if (this._dateAdvice !== advice) return;
            advice.value = adviseDateOrder(found, mapping.dateFormat);
            if (advice.value) this.notifyListeners();
          },
          () => undefined,
        );
      }
    }
    return this._dateAdvice.value;
  }
  get selectedDateIndex() {
    return this._mapping.date;
  }
  get selectedTimeIndex() {
    return this._mapping.time;
  }
  get selectedSystolicIndex() {
    return this._mapping.systolic;
  }
  get selectedDiastolicIndex() {
    return this._mapping.diastolic;
  }
  get isDateTimeSeparate() {
    return this._mapping.isDateTimeSeparate;
  }
  get dateFormat() {
    return this._mapping.dateFormat;
  }
  get weightUnit() {
    return this._mapping.weightUnit;
  }
  get bloodGlucoseUnit() {
    return this._mapping.bloodGlucoseUnit;
  }

  private _setMapping(mapping: FieldMapping): void {
    this._mapping = mapping;
    this._plan = undefined;
    this._dateAdvice = undefined;
    this.notifyListeners();
  }

  /** Maps `field` to the column `index` (−1: no mapping); notifies on change. */
  setFieldIndex(field: MappedField, index: number): void {
    if (this._mapping[field] === index) return;
    this._setMapping({ ...this._mapping, [field]: index });
  }

  setIsDateTimeSeparate(value: boolean): void {
    if (this._mapping.isDateTimeSeparate === value) return;
    this._setMapping({ ...this._mapping, isDateTimeSeparate: value });
  }

  setDateFormat(value: DateFormat): void {
    if (this._mapping.dateFormat === value) return;
    this._setMapping({ ...this._mapping, dateFormat: value });
  }

  setWeightUnit(value: ImportWeightUnit | undefined): void {
    if (this._mapping.weightUnit === value) return;
    this._setMapping({ ...this._mapping, weightUnit: value });
  }

  setBloodGlucoseUnit(value: ImportGlucoseUnit | undefined): void {
    if (this._mapping.bloodGlucoseUnit === value) return;
    this._setMapping({ ...this._mapping, bloodGlucoseUnit: value });
  }

  setBusy(value: boolean): void {
    if (this._isBusy === value) return;
    this._isBusy = value;
    this.notifyListeners();
  }

  private _forgetFile(): void {
    this._filePath = undefined;
    this._rowCount = 0;
    this._head = [];
    this._headers = [];
    this._pairColumns = new Set();
    this._mapping = emptyMapping();
    this._health = undefined;
    this._plan = undefined;
    this._samples = [];
    this._dateAdvice = undefined;
  }

  override dispose(): void {
    this._worker?.close();
    this._worker = undefined;
    super.dispose();
  }

  /**
   * Reads the picked file: an Apple Health export (a ZIP or its export.xml, told by the
   * first bytes) is read as a stream, anything else as a CSV file.
   */
  async decodeFile(file: PickedDocument, profileId: number): Promise<void> {
    const pieces = file.chunks()[Symbol.asyncIterator]();
    const first = await pieces.next();
    const head = first.done ? new Uint8Array() : first.value;
    const kind = healthExportKind(head);
    if (!kind) {
      await pieces.return?.();
      await this.decodeCsv(file, profileId);
      return;
    }
    async function* all(): AsyncGenerator<Uint8Array> {
      if (!first.done) yield head;
      for (;;) {
        const next = await pieces.next();
        if (next.done) return;
        yield next.value;
      }
    }
    await this._decodeHealthExport(file, profileId, kind, all());
  }

  private async _decodeHealthExport(
    file: PickedDocument,
    profileId: number,
    kind: 'zip' | 'xml',
    chunks: AsyncIterable<Uint8Array>,
  ): Promise<void> {
    this._forgetFile();
    this._profileId = profileId;
    this._progressText = 'Reading file...';
    this._progressValue = 0;
    this.notifyListeners();
    await this._readingFile(async () => {
      let lastShown = 0;
      const scan = await scanHealthExport(chunks, kind, (bytesRead) => {
        const fraction = Math.min(1, bytesRead / Math.max(1, file.size));
        if (fraction - lastShown < 0.005 && fraction < 1) return;
        lastShown = fraction;
        this._progressValue = fraction;
        this.notifyListeners();
      });
      this._health = this._checkedHealthReadings(scan.readings, profileId);
      this._filePath = file.name;
    });
  }

  /** Runs the reading of a file: on success a new run is set up, on failure no file is read; the progress ends either way. */
  private async _readingFile(work: () => Promise<void>): Promise<void> {
    try {
      await work();
      this.reset();
    } catch (e) {
      this._forgetFile();
      throw e;
    } finally {
      this._progressText = undefined;
      this._progressValue = undefined;
      this.notifyListeners();
    }
  }

  /** The export's readings as the journal's, in time order; those the editor would refuse are counted, not kept. */
  private _checkedHealthReadings(found: readonly HealthReading[], profileId: number): HealthExportSummary {
    const readings: Reading[] = [];
    let outOfRange = 0;
    for (const h of found) {
      const reading = new Reading({
        ProfileId: profileId,
        DateTimeMeasured: h.date,
        Systolic: h.systolic,
        Diastolic: h.diastolic,
        Pulse: h.pulse === 0 ? undefined : h.pulse,
      });
      if (checkReading(reading)) outOfRange++;
      else readings.push(reading);
    }
    readings.sort((a, b) => a.DateTimeMeasured!.getTime() - b.DateTimeMeasured!.getTime());
    return {
      readings,
      outOfRange,
      first: readings[0]?.DateTimeMeasured,
      last: readings[readings.length - 1]?.DateTimeMeasured,
    };
  }

  /** Reads and parses the file as CSV, then guesses the mapping. On failure no file is read. */
  async decodeCsv(file: PickedDocument, profileId: number): Promise<void> {
    this._forgetFile();
    this._filePath = file.name;
    this._profileId = profileId;
    await this._readingFile(async () => {
      // a file over the limit is refused before it is read into memory
      checkFileSize(file.size);
      const bytes = await file.read();
      // refused here with the reason before anything is shown; the worker reads the rows
      decodeText(bytes);
      this._progressText = 'Reading file...';
      this._progressValue = 0;
      this.notifyListeners();
      this._worker ??= startImportRows();
      const csv = await this._worker.load(bytes, profileId, (fraction) => {
        this._progressValue = fraction;
        this.notifyListeners();
      });
      this._rowCount = csv.rowCount;
      this._head = csv.head;
      this._headers = csv.headers;
      this._pairColumns = new Set(csv.pairColumns);
      this._mapping = csv.mapping;
      this._samples = csv.samples;
      this._dateAdvice = undefined;
    });
  }

  /** Starts the next run at the first data row with nothing collected. */
  reset(): void {
    this._nextRow = this._health ? 0 : 1;
    this._plan = undefined;
    this._fresh = true;
    this._collectedCount = 0;
    this._addedCount = 0;
    this._shortenedNoteCount = 0;
  }

  /** Makes the next `import()` store what was collected without reading further rows. */
  skipRest(): void {
    this._nextRow = this._health ? 0 : (this._plan?.count ?? Number.MAX_SAFE_INTEGER);
  }

  private _checkMappings(): void {
    const m = this._mapping;
    if (this._rowCount === 0) throw new Error('Must have a at least a header row');
    if (m.isDateTimeSeparate) {
      if (m.date < 0) throw new Error('Missing field mapping for Date');
      if (m.time < 0) throw new Error('Missing field mapping for Time');
    } else if (m.date < 0) {
      throw new Error('Missing field mapping for Date/Time');
    }
    if (m.systolic < 0) throw new Error('Missing field mapping for Systolic');
    if (m.diastolic < 0) throw new Error('Missing field mapping for Diastolic');
  }

  /**
   * Imports the rows from `nextRow` on into the profile, skipping those the journal holds
   * already, and stores them in one batch. A bad row raises an `ImportException`; the next
   * call resumes after it with what was collected. An Apple Health export's readings,
   * checked when it was read, are stored the same way.
   */
  async import(): Promise<void> {
    if (this._health) {
      this._collectedCount = this._health.readings.length;
      await this._storeHealthReadings(this._health.readings);
      return;
    }
    this._checkMappings();
    const worker = this._worker;
    if (!worker) throw new Error('No file is read');
    if (this._mapping.sampleType < 0) {
      // a row per reading: the worker's first report names the same row
      this._progressText = `Importing row ${formatNumber(this._nextRow, '#,##0')}...`;
      this._progressValue = this._nextRow / Math.max(1, this._rowCount);
      this.notifyListeners();
    }
    let result: CollectResult;
    try {
      // the worker reports the row it starts at first
      result = await worker.collect(
        { mapping: this._mapping, profileId: this._profileId, from: this._nextRow, fresh: this._fresh },
        (row, fraction) => {
          this._progressText = `Importing row ${formatNumber(row, '#,##0')}...`;
          this._progressValue = fraction;
          this.notifyListeners();
        },
      );
    } catch (e) {
      this._progressText = undefined;
      this._progressValue = undefined;
      throw e;
    }
    this._fresh = false;
    this._plan = result.plan;
    this._collectedCount = result.collected;
    if (result.type === 'paused') {
      this._nextRow = result.nextRow;
      this._progressText = undefined;
      this._progressValue = undefined;
      throw new ImportException(result.message);
    }
    this._nextRow = result.nextRow;
    await this._storing(async () =>
      result.dates ? worker.insertPlan(await this._db.getReadingsForMatchingDates(this._profileId, result.dates)) : undefined,
    );
  }

  /** An Apple Health export's readings the journal does not hold yet, stored as a run's rows are. */
  private async _storeHealthReadings(readings: readonly Reading[]): Promise<void> {
    await this._storing(async () => {
      const rows = readings.map(readingRow);
      const dates = datesOf(rows);
      return dates ? insertPlanOf(rows, await this._db.getReadingsForMatchingDates(this._profileId, dates)) : undefined;
    });
  }

  /**
   * Stores the rows of `plan` (the collected rows the journal does not hold yet; undefined
   * for none) in one transaction, showing "Finishing..." meanwhile.
   */
  private async _storing(plan: () => Promise<InsertPlan | undefined>): Promise<void> {
    this._progressText = 'Finishing...';
    this._progressValue = undefined;
    this.notifyListeners();
    try {
      const rows = await plan();
      if (rows?.added) await this._db.insertReadingRows(rows.chunks);
      this._addedCount = rows?.added ?? 0;
      this._shortenedNoteCount = rows?.shortenedNotes ?? 0;
    } finally {
      this._progressText = undefined;
      this.notifyListeners();
    }
  }
}
