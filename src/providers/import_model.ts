import type { DBHelper } from '../data/db_helper';
import { Reading } from '../models/reading';
import { checkReading, limitNote } from '../models/reading_rules';
import type { PickedDocument } from '../platform/picker';
import { formatDbDateTime } from '../utils/date_time';
import { formatNumber } from '../utils/format';
import { closestExtremity, closestPosition, noteOf, parseReal, parseWhole, parseYesNo, unescapeFormulaCell } from '../utils/import/cell_values';
import { checkFileSize, decodeText, isEmptyRow, parseCsvRows, toHeaders } from '../utils/import/csv_reading';
import { parseImportDateTime, parseUtcOffset } from '../utils/import/date_parsing';
import { newReadingKey, storedKeySet } from '../utils/import/duplicate_keys';
import {
  emptyMapping,
  findFieldIndex,
  guessMapping,
  type DateFormat,
  type FieldMapping,
  type ImportGlucoseUnit,
  type ImportWeightUnit,
  type MappedField,
} from '../utils/import/field_mapping';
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

/** Reads a CSV file of any layout, guesses its columns, and imports its rows as readings. */
export class ImportModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
  }

  private _filePath: string | undefined;
  private _profileId = 0;
  private _rows: string[][] = [];
  private _headers: string[] = [];
  private _mapping: FieldMapping = emptyMapping();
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
  /** Data rows of the file that hold anything (blank lines are no records). */
  get dataRowCount(): number {
    let n = 0;
    for (let i = 1; i < this._rows.length; i++) if (!isEmptyRow(this._rows[i])) n++;
    return n;
  }

  get mapping(): Readonly<FieldMapping> {
    return this._mapping;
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

  /** Maps `field` to the column `index` (−1: no mapping); notifies on change. */
  setFieldIndex(field: MappedField, index: number): void {
    if (this._mapping[field] === index) return;
    this._mapping = { ...this._mapping, [field]: index };
    this.notifyListeners();
  }

  setIsDateTimeSeparate(value: boolean): void {
    if (this._mapping.isDateTimeSeparate === value) return;
    this._mapping = { ...this._mapping, isDateTimeSeparate: value };
    this.notifyListeners();
  }

  setDateFormat(value: DateFormat): void {
    if (this._mapping.dateFormat === value) return;
    this._mapping = { ...this._mapping, dateFormat: value };
    this.notifyListeners();
  }

  setWeightUnit(value: ImportWeightUnit | undefined): void {
    if (this._mapping.weightUnit === value) return;
    this._mapping = { ...this._mapping, weightUnit: value };
    this.notifyListeners();
  }

  setBloodGlucoseUnit(value: ImportGlucoseUnit | undefined): void {
    if (this._mapping.bloodGlucoseUnit === value) return;
    this._mapping = { ...this._mapping, bloodGlucoseUnit: value };
    this.notifyListeners();
  }

  setBusy(value: boolean): void {
    if (this._isBusy === value) return;
    this._isBusy = value;
    this.notifyListeners();
  }

  /** Reads and parses the file, then guesses the mapping. On failure no file is read. */
  async decodeCsv(file: PickedDocument, profileId: number): Promise<void> {
    this._filePath = file.name;
    this._profileId = profileId;
    try {
      // a file over the limit is refused before it is read into memory
      checkFileSize(file.size);
      const text = decodeText(await file.read());
      this._progressText = 'Reading file...';
      this._progressValue = 0;
      this.notifyListeners();
      let rows = await parseCsvRows(text, (fraction) => {
        this._progressValue = fraction;
        this.notifyListeners();
      });
      if (hasMetadataLine(rows)) rows = rows.slice(1);
      this._rows = rows;
      this._headers = rows.length ? toHeaders(rows[0]) : [];
      this._mapping = guessMapping(this._headers, this._rows);
      this.reset();
    } catch (e) {
      this._filePath = undefined;
      this._rows = [];
      this._headers = [];
      this._mapping = emptyMapping();
      throw e;
    } finally {
      this._progressText = undefined;
      this._progressValue = undefined;
      this.notifyListeners();
    }
  }

  /** Starts the next run at the first data row with nothing collected. */
  reset(): void {
    this._nextRow = 1;
    this._newReadings = [];
    this._addedCount = 0;
    this._shortened = new Set();
    this._shortenedNoteCount = 0;
  }

  /** Makes the next `import()` store what was collected without reading further rows. */
  skipRest(): void {
    this._nextRow = this._rows.length;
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
   * call resumes after it with what was collected.
   */
  async import(): Promise<void> {
    this._checkMappings();
    const rows = this._rows;
    const total = rows.length;
    this._progressText = `Importing row ${formatNumber(this._nextRow, '#,##0')}...`;
    this._progressValue = this._nextRow / Math.max(1, total);
    this.notifyListeners();
    let sliceStart = performance.now();
    for (let t = this._nextRow; t < total; t++) {
      if ((t - this._nextRow) % ROWS_PER_CHECK === 0 && performance.now() - sliceStart > SLICE_MS) {
        this._progressText = `Importing row ${formatNumber(t, '#,##0')}...`;
        this._progressValue = t / total;
        this.notifyListeners();
        await yieldToPage();
        sliceStart = performance.now();
      }
      const row = rows[t];
      if (isEmptyRow(row)) continue;
      let reading: Reading | undefined;
      try {
        reading = this._readRow(row, t);
      } catch (e) {
        this._nextRow = t + 1;
        this._progressText = undefined;
        this._progressValue = undefined;
        throw e;
      }
      if (reading) this._newReadings.push(reading);
    }
    this._nextRow = total;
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

  /** The reading of one data row; undefined for a row without a blood pressure (both cells blank). */
  private _readRow(row: readonly string[], t: number): Reading | undefined {
    const m = this._mapping;
    const h = (column: number) => this._headerName(column);
    if (row.length < this._headers.length) {
      throw new ImportException(`Row ${t}: Number of data columns does not match number of header columns.`);
    }
    const cell = (i: number) => (i >= 0 ? row[i] : undefined);
    if (cell(m.systolic)!.trim() === '' && cell(m.diastolic)!.trim() === '') return undefined;

    const reading = new Reading({ ProfileId: this._profileId });

    const separate = m.isDateTimeSeparate;
    const dateText = separate ? `${cell(m.date)} ${cell(m.time)}` : cell(m.date)!;
    const dateError = () =>
      new ImportException(
        separate
          ? `Row ${t}: Error importing into Date & Time from ${h(m.date)} and ${h(m.time)}.`
          : `Row ${t}: Error importing into Date & Time from ${h(m.date)}.`,
      );
    let offset: number | undefined;
    if (m.utcOffset >= 0 && cell(m.utcOffset)!.trim() !== '') {
      offset = parseUtcOffset(cell(m.utcOffset)!);
      if (offset === undefined) throw new ImportException(`Row ${t}: Error importing into Date & Time from ${h(m.utcOffset)}.`);
    }
    const date = parseImportDateTime(dateText, m.dateFormat, offset);
    if (!date) throw dateError();
    reading.DateTimeMeasured = date;

    const fieldError = (field: string, column: number, reason?: string) =>
      new ImportException(`Row ${t}: Error importing into ${field} from ${h(column)}.${reason ? ` ${reason}` : ''}`);
    const required = (field: string, column: number) => {
      const v = parseWhole(cell(column));
      if (v === undefined || Number.isNaN(v)) throw fieldError(field, column);
      return v;
    };
    const optional = (field: string, column: number, parse: (c: string | undefined) => number | undefined) => {
      if (column < 0) return undefined;
      const v = parse(cell(column));
      if (v !== undefined && Number.isNaN(v)) throw fieldError(field, column);
      return v;
    };

    reading.Systolic = required('Systolic', m.systolic);
    reading.Diastolic = required('Diastolic', m.diastolic);
    reading.Pulse = optional('Pulse', m.pulse, parseWhole);
    if (m.arrhythmia >= 0) reading.Arrhythmia = parseYesNo(cell(m.arrhythmia));
    if (m.note >= 0) {
      const note = noteOf(cell(m.note));
      const limited = note === undefined ? undefined : limitNote(note);
      if (limited !== note) this._shortened.add(reading);
      reading.Note = limited ?? null;
    }
    if (m.extremity >= 0) reading.Extremity = closestExtremity(unescapeFormulaCell(cell(m.extremity)!));
    if (m.position >= 0) reading.Position = closestPosition(unescapeFormulaCell(cell(m.position)!));
    const weight = optional('Weight', m.weight, parseReal);
    if (weight !== undefined) reading.Weight = UnitConverter.toKilograms(weight, m.weightUnit ?? 'kg');
    reading.OxygenSaturation = optional('Oxygen Saturation', m.oxygenSaturation, parseWhole);
    const glucose = optional('Blood Glucose', m.bloodGlucose, parseReal);
    if (glucose !== undefined) reading.BloodGlucose = UnitConverter.toMillimolePerLiter(glucose, m.bloodGlucoseUnit ?? 'mmol/L');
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
