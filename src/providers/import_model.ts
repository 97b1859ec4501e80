import type { DBHelper } from '../data/db_helper';
import { Reading } from '../models/reading';
import { checkReading, limitNote } from '../models/reading_rules';
import type { PickedDocument } from '../platform/picker';
import { formatDbDateTime } from '../utils/date_time';
import { formatNumber } from '../utils/format';
import { healthExportKind, scanHealthExport, type HealthReading } from '../utils/import/apple_health';
import {
  closestExtremity,
  closestPosition,
  noteOf,
  parseBloodPressurePair,
  parseMeasure,
  parseYesNo,
  unescapeFormulaCell,
  type CellUnit,
} from '../utils/import/cell_values';
import {
  checkFileSize,
  decodeText,
  detectDecimalMark,
  findHeaderRow,
  isEmptyRow,
  parseCsvRows,
  sniffDelimiter,
  toHeaders,
} from '../utils/import/csv_reading';
import { columnSamples } from '../utils/import/column_samples';
import { adviseDateOrder, dateOrderAdviceText, firstDateCells, type DateOrderAdvice } from '../utils/import/date_order';
import { parseImportDateTime, parseUtcOffset } from '../utils/import/date_parsing';
import { newReadingKey, storedKeySet } from '../utils/import/duplicate_keys';
import {
  emptyMapping,
  findFieldIndex,
  guessMapping,
  holdsPressurePairs,
  type DateFormat,
  type FieldMapping,
  type ImportGlucoseUnit,
  type ImportWeightUnit,
  type MappedField,
} from '../utils/import/field_mapping';
import { pairSampleRows } from '../utils/import/sample_rows';
import { UnitConverter } from '../utils/unit_converter';
import { ChangeNotifier } from './change_notifier';

/** The error of one row of an import: the run pauses and may resume after it. */
export class ImportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportException';
  }
}

/** Rows between two looks at the clock; the loop yields to the page every few milliseconds. */
const ROWS_PER_CHECK = 256;
const SLICE_MS = 12;

/** Lets the page draw and handle input: a new task, without the clamping of a timer. */
function yieldToPage(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** One step of a run: a data row, or the rows of one time in a file of one row per sample. */
interface ImportUnit {
  /** The row whose cells stand for the reading. */
  row: number;
  /** The value cells of a sample group, in place of the mapped columns' cells. */
  samples?: { systolic: string; diastolic: string; pulse?: string };
  /** A systolic or diastolic sample row that found no partner. */
  unpaired?: true;
}

/** What a run works through, made from the rows and the mapping when it starts. */
interface ImportPlan {
  /**
   * The units, or undefined when every data row is one (the usual layout, without a list).
   * Positions count from 1 as rows do: position i is `units[i - 1]`.
   */
  units: ImportUnit[] | undefined;
  /** One past the last position. */
  count: number;
  /** Records that hold a blood pressure (the result's "of N"). */
  records: number;
  withoutBloodPressure: number;
}

/** The blood-pressure readings an Apple Health export holds, checked against the journal's ranges. */
export interface HealthExportSummary {
  readings: readonly Reading[];
  /** Readings found outside the editor's ranges, which are not imported. */
  outOfRange: number;
  first: Date | undefined;
  last: Date | undefined;
}

const KPA_TO_MMHG = 7.50062;

/** A pressure as the journal keeps it: whole mmHg (a value in kPa converted and rounded half up). */
function pressureOf(value: number, unit: CellUnit | 'mmHg' | 'kPa' | undefined): number {
  return unit === 'kPa' ? Math.floor(value * KPA_TO_MMHG + 0.5) : Math.trunc(value);
}

/** A cell as a message quotes it: cut short when long. */
function quoted(cell: string | undefined): string {
  const text = (cell ?? '').trim();
  return `"${text.length > 40 ? `${text.slice(0, 37)}...` : text}"`;
}

/** What a message says of the cell a value came from. */
function cellText(cell: string | undefined): string {
  return (cell ?? '').trim() === '' ? 'The cell is empty.' : `The cell reads ${quoted(cell)}.`;
}

/**
 * A first line before the header (Samsung Health writes its data type and version there):
 * the line names no measure while the next one names systolic and diastolic columns.
 */
function hasMetadataLine(rows: readonly string[][]): boolean {
  if (rows.length < 2) return false;
  const names = (row: readonly string[]) => row.map((c) => c.trim());
  const first = names(rows[0]);
  const second = names(rows[1]);
  const namesBloodPressure = (h: string[]) =>
    findFieldIndex(h, ['systolic', 'sys']) >= 0 && findFieldIndex(h, ['diastolic', 'dia']) >= 0;
  return !namesBloodPressure(first) && findFieldIndex(first, ['date', 'time']) < 0 && namesBloodPressure(second);
}

/**
 * Reads a CSV file of any layout, guesses its columns, and imports its rows as readings;
 * or reads an Apple Health export and imports its blood-pressure readings.
 */
export class ImportModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
  }

  private _filePath: string | undefined;
  private _profileId = 0;
  private _rows: string[][] = [];
  private _headers: string[] = [];
  private _pairColumns: ReadonlySet<number> = new Set();
  private _mapping: FieldMapping = emptyMapping();
  private _health: HealthExportSummary | undefined;
  private _plan: ImportPlan | undefined;
  /** The first cells of each column, as far as asked for. */
  private _samples = new Map<number, readonly string[]>();
  /** The date advice for the mapping as it is now; undefined until asked for. */
  private _dateAdvice: { value: DateOrderAdvice | undefined } | undefined;
  private _nextRow = 1;
  private _newReadings: Reading[] = [];
  private _isBusy = false;
  private _progressText: string | undefined;
  private _progressValue: number | undefined;
  private _addedCount = 0;
  /** The collected readings whose note was cut to the editor's limit. */
  private _shortened = new Set<Reading>();
  private _shortenedNoteCount = 0;

  get filePath(): string | undefined {
    return this._filePath;
  }
  get profileId(): number {
    return this._profileId;
  }
  get rows(): readonly (readonly string[])[] {
    return this._rows;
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
  get newReadings(): readonly Reading[] {
    return this._newReadings;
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
   */
  get dataRowCount(): number {
    if (this._health) return this._health.readings.length + this._health.outOfRange;
    return this._currentPlan().records;
  }
  /** Rows passed over because they hold neither a systolic nor a diastolic value. */
  get withoutBloodPressureCount(): number {
    return this._health ? 0 : this._currentPlan().withoutBloodPressure;
  }

  get mapping(): Readonly<FieldMapping> {
    return this._mapping;
  }

  /** The first few non-empty cells of a column, cut short, for the mapping form to show under a choice. */
  samplesOf(column: number): readonly string[] {
    let samples = this._samples.get(column);
    if (!samples) {
      samples = columnSamples(this._rows, column);
      this._samples.set(column, samples);
    }
    return samples;
  }

  /**
   * When the chosen date-part order does not read a date of the first rows: the cell, and
   * the order that would read it; undefined when it reads them all.
   */
  get dateOrderAdvice(): DateOrderAdvice | undefined {
    this._dateAdvice ??= { value: adviseDateOrder(firstDateCells(this._rows, this._mapping), this._mapping.dateFormat) };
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
    this._rows = [];
    this._headers = [];
    this._pairColumns = new Set();
    this._mapping = emptyMapping();
    this._health = undefined;
    this._plan = undefined;
    this._samples = new Map();
    this._dateAdvice = undefined;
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
      const text = decodeText(await file.read());
      this._progressText = 'Reading file...';
      this._progressValue = 0;
      this.notifyListeners();
      const delimiter = sniffDelimiter(text);
      let rows = await parseCsvRows(
        text,
        (fraction) => {
          this._progressValue = fraction;
          this.notifyListeners();
        },
        delimiter,
      );
      rows = rows.slice(findHeaderRow(rows));
      if (hasMetadataLine(rows)) rows = rows.slice(1);
      this._rows = rows;
      this._headers = rows.length ? toHeaders(rows[0]) : [];
      const decimalMark = detectDecimalMark(rows, 0);
      this._pairColumns = new Set(this._headers.map((_, i) => i).filter((i) => holdsPressurePairs(rows, i, decimalMark)));
      this._mapping = guessMapping(this._headers, this._rows, decimalMark);
      this._samples = new Map();
      this._dateAdvice = undefined;
    });
  }

  /** Starts the next run at the first data row with nothing collected. */
  reset(): void {
    this._nextRow = this._health ? 0 : 1;
    this._plan = undefined;
    this._newReadings = [];
    this._addedCount = 0;
    this._shortened = new Set();
    this._shortenedNoteCount = 0;
  }

  /** Makes the next `import()` store what was collected without reading further rows. */
  skipRest(): void {
    this._nextRow = this._health ? 0 : this._currentPlan().count;
  }

  /** Whether the mapping reads one row per sample: a column names the measure, another holds its value. */
  private get _isSampleLayout(): boolean {
    return this._mapping.sampleType >= 0;
  }

  /** Whether one column holds systolic and diastolic together ("131/85"). */
  private get _isPairColumn(): boolean {
    const m = this._mapping;
    return !this._isSampleLayout && m.systolic >= 0 && m.systolic === m.diastolic;
  }

  /** The run's units and counts for the rows and the mapping as they are now. */
  private _currentPlan(): ImportPlan {
    if (this._plan) return this._plan;
    const rows = this._rows;
    const m = this._mapping;
    if (this._isSampleLayout && m.systolic >= 0 && m.diastolic >= 0) {
      const pairing = pairSampleRows(rows, m, 1);
      const units: ImportUnit[] = pairing.groups.map((g) => ({
        row: g.row,
        samples: { systolic: g.systolic, diastolic: g.diastolic, pulse: g.pulse },
      }));
      for (const row of pairing.unpaired) units.push({ row, unpaired: true });
      units.sort((a, b) => a.row - b.row);
      this._plan = { units, count: units.length + 1, records: units.length, withoutBloodPressure: pairing.withoutBloodPressure };
      return this._plan;
    }
    let records = 0;
    let withoutBloodPressure = 0;
    for (let t = 1; t < rows.length; t++) {
      const row = rows[t];
      if (isEmptyRow(row)) continue;
      if (m.systolic >= 0 && m.diastolic >= 0 && !this._holdsBloodPressure(row)) withoutBloodPressure++;
      else records++;
    }
    this._plan = { units: undefined, count: rows.length, records, withoutBloodPressure };
    return this._plan;
  }

  /** Whether the row has anything in its systolic or diastolic cell. */
  private _holdsBloodPressure(row: readonly string[]): boolean {
    const m = this._mapping;
    const filled = (i: number) => (row[i] ?? '').trim() !== '';
    return filled(m.systolic) || filled(m.diastolic);
  }

  private _checkMappings(): void {
    const m = this._mapping;
    if (this._rows.length === 0) throw new Error('Must have a at least a header row');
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
      this._newReadings = [...this._health.readings];
      await this._store();
      return;
    }
    this._checkMappings();
    const plan = this._currentPlan();
    const unitAt = (i: number) => plan.units?.[i - 1];
    const rowOf = (i: number) => unitAt(i)?.row ?? i;
    const total = plan.count;
    this._progressText = `Importing row ${formatNumber(rowOf(this._nextRow), '#,##0')}...`;
    this._progressValue = this._nextRow / Math.max(1, total);
    this.notifyListeners();
    let sliceStart = performance.now();
    for (let i = this._nextRow; i < total; i++) {
      if ((i - this._nextRow) % ROWS_PER_CHECK === 0 && performance.now() - sliceStart > SLICE_MS) {
        this._progressText = `Importing row ${formatNumber(rowOf(i), '#,##0')}...`;
        this._progressValue = i / total;
        this.notifyListeners();
        await yieldToPage();
        sliceStart = performance.now();
      }
      const unit = unitAt(i);
      const t = unit ? unit.row : i;
      const row = this._rows[t];
      if (!unit && (isEmptyRow(row) || !this._holdsBloodPressure(row))) continue;
      let reading: Reading | undefined;
      try {
        reading = this._readRow(row, t, unit);
      } catch (e) {
        this._nextRow = i + 1;
        this._progressText = undefined;
        this._progressValue = undefined;
        throw e;
      }
      if (reading) this._newReadings.push(reading);
    }
    this._nextRow = total;
    await this._store();
  }

  /** Stores the collected readings the journal does not hold yet, in one batch. */
  private async _store(): Promise<void> {
    this._progressText = 'Finishing...';
    this._progressValue = undefined;
    this.notifyListeners();
    try {
      this._newReadings = await this._withoutStored(this._newReadings);
      if (this._newReadings.length) await this._db.insertReadings(this._newReadings);
      this._addedCount = this._newReadings.length;
      this._shortenedNoteCount = this._newReadings.filter((r) => this._shortened.has(r)).length;
    } finally {
      this._progressText = undefined;
      this.notifyListeners();
    }
  }

  /**
   * The readings the journal does not hold yet, by one query of the stored readings with
   * their dates. Rows of the same file are not compared with each other.
   */
  private async _withoutStored(readings: Reading[]): Promise<Reading[]> {
    if (!readings.length) return readings;
    const dates = readings.map((r) => formatDbDateTime(r.DateTimeMeasured));
    const stored = storedKeySet(await this._db.getReadingsForMatching(this._profileId, dates));
    if (!stored.size) return readings;
    return readings.filter((r) => !stored.has(newReadingKey(r.toMap())));
  }

  /** A column's header as a message names it; a header of a whole paragraph is cut short. */
  private _headerName(column: number): string {
    const header = this._headers[column] ?? '';
    return header.length > 60 ? `${header.slice(0, 57)}...` : header;
  }

  /** " Try M/D/Y: …" after a date message, when another date-part order reads the cell. */
  private _dateOrderHint(text: string, cell: string, offsetMinutes: number | undefined): string {
    const advice = adviseDateOrder([{ text, cell, offsetMinutes }], this._mapping.dateFormat);
    return advice?.orders.length ? ` ${dateOrderAdviceText(advice, this._mapping.dateFormat)}.` : '';
  }

  /** The field and column a sentence of the reading rules is about. */
  private _columnOfProblem(problem: string): [string, number] {
    const m = this._mapping;
    const columns: [string, string, number][] = [
      ['Systolic', 'Systolic', m.systolic],
      ['Diastolic', 'Diastolic', m.diastolic],
      ['Pulse', 'Pulse', m.pulse],
      ['SpO', 'Oxygen Saturation', m.oxygenSaturation],
      ['Weight', 'Weight', m.weight],
      ['Glucose', 'Blood Glucose', m.bloodGlucose],
    ];
    const found = columns.find(([prefix, , column]) => column >= 0 && problem.startsWith(prefix));
    return found ? [found[1], found[2]] : ['Date & Time', m.date];
  }

  /**
   * The reading of one data row (or of a group of sample rows, whose value cells `unit`
   * brings); a row too short for the header is an error unless it holds no blood pressure.
   */
  private _readRow(row: readonly string[], t: number, unit?: ImportUnit): Reading | undefined {
    const m = this._mapping;
    const dm = m.decimalMark;
    const h = (column: number) => this._headerName(column);
    if (row.length < this._headers.length) {
      throw new ImportException(`Row ${t}: Number of data columns does not match number of header columns.`);
    }
    const cell = (i: number) => (i >= 0 ? row[i] : undefined);
    const fieldError = (field: string, column: number, reason?: string, written = cell(column)) =>
      new ImportException(
        `Row ${t}: Error importing into ${field} from ${h(column)}.${reason ? ` ${reason}` : ''} ${cellText(written)}`,
      );

    if (unit?.unpaired) {
      const kind = (cell(m.sampleType) ?? '').trim();
      throw new ImportException(
        `Row ${t}: Error importing into Systolic and Diastolic from ${h(m.sampleType)}. The row of ${quoted(kind)} has no partner of the same time.`,
      );
    }

    const reading = new Reading({ ProfileId: this._profileId });

    const separate = m.isDateTimeSeparate;
    const dateText = separate ? `${cell(m.date)} ${cell(m.time)}` : cell(m.date)!;
    const orderHint = () => this._dateOrderHint(dateText, cell(m.date)!, offset);
    const dateError = () =>
      new ImportException(
        separate
          ? `Row ${t}: Error importing into Date & Time from ${h(m.date)} and ${h(m.time)}. The cells read ${quoted(cell(m.date))} and ${quoted(cell(m.time))}.${orderHint()}`
          : `Row ${t}: Error importing into Date & Time from ${h(m.date)}. ${cellText(cell(m.date))}${orderHint()}`,
      );
    let offset: number | undefined;
    if (m.utcOffset >= 0 && cell(m.utcOffset)!.trim() !== '') {
      offset = parseUtcOffset(cell(m.utcOffset)!);
      if (offset === undefined) throw fieldError('Date & Time', m.utcOffset);
    }
    const date = parseImportDateTime(dateText, m.dateFormat, offset);
    if (!date) throw dateError();
    reading.DateTimeMeasured = date;

    const pressure = (field: string, column: number, written: string | undefined) => {
      const v = parseMeasure(written, dm);
      if (v === undefined || Number.isNaN(v.value)) throw fieldError(field, column, undefined, written);
      return pressureOf(v.value, v.unit);
    };
    const optional = (field: string, column: number, written = cell(column)) => {
      if (column < 0) return undefined;
      const v = parseMeasure(written, dm);
      if (v !== undefined && Number.isNaN(v.value)) throw fieldError(field, column, undefined, written);
      return v;
    };

    if (unit?.samples) {
      reading.Systolic = pressure('Systolic', m.systolic, unit.samples.systolic);
      reading.Diastolic = pressure('Diastolic', m.diastolic, unit.samples.diastolic);
      const pulse = unit.samples.pulse === undefined ? undefined : optional('Pulse', m.pulse, unit.samples.pulse);
      reading.Pulse = pulse && Math.trunc(pulse.value);
    } else {
      if (this._isPairColumn) {
        const pair = parseBloodPressurePair(cell(m.systolic), dm);
        if (!pair) throw fieldError('Systolic', m.systolic, 'A blood pressure is written like 131/85.');
        reading.Systolic = pressureOf(pair.systolic, pair.unit);
        reading.Diastolic = pressureOf(pair.diastolic, pair.unit);
      } else {
        reading.Systolic = pressure('Systolic', m.systolic, cell(m.systolic));
        reading.Diastolic = pressure('Diastolic', m.diastolic, cell(m.diastolic));
      }
      const pulse = optional('Pulse', m.pulse);
      reading.Pulse = pulse && Math.trunc(pulse.value);
    }
    if (m.arrhythmia >= 0) reading.Arrhythmia = parseYesNo(cell(m.arrhythmia));
    if (m.note >= 0) {
      const note = noteOf(cell(m.note));
      const limited = note === undefined ? undefined : limitNote(note);
      if (limited !== note) this._shortened.add(reading);
      reading.Note = limited ?? null;
    }
    if (m.extremity >= 0) reading.Extremity = closestExtremity(unescapeFormulaCell(cell(m.extremity)!));
    if (m.position >= 0) reading.Position = closestPosition(unescapeFormulaCell(cell(m.position)!));
    const weight = optional('Weight', m.weight);
    if (weight !== undefined) {
      const written = weight.unit === 'kg' || weight.unit === 'lb' || weight.unit === 'st' ? weight.unit : undefined;
      reading.Weight = UnitConverter.toKilograms(weight.value, written ?? m.weightUnit ?? 'kg');
    }
    const oxygen = optional('Oxygen Saturation', m.oxygenSaturation);
    reading.OxygenSaturation = oxygen && Math.trunc(oxygen.value);
    const glucose = optional('Blood Glucose', m.bloodGlucose);
    if (glucose !== undefined) {
      const written = glucose.unit === 'mg/dL' || glucose.unit === 'mmol/L' ? glucose.unit : undefined;
      reading.BloodGlucose = UnitConverter.toMillimolePerLiter(glucose.value, written ?? m.bloodGlucoseUnit ?? 'mmol/L');
    }
    if (m.fasting >= 0) reading.Fasting = parseYesNo(cell(m.fasting));

    // zero stands for "not measured" in the journal
    if (reading.Pulse === 0) reading.Pulse = undefined;
    if (reading.OxygenSaturation === 0) reading.OxygenSaturation = undefined;
    if (reading.Weight === 0) reading.Weight = undefined;
    if (reading.BloodGlucose === 0) reading.BloodGlucose = undefined;

    const problem = checkReading(reading);
    if (problem) {
      const [field, column] = this._columnOfProblem(problem);
      throw fieldError(field, column, problem);
    }
    return reading;
  }
}
