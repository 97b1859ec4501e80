// One data row of a CSV file (or one group of sample rows) read as a reading, with the
// messages that name the row, the field and the column when a cell cannot be read.
import { Reading } from '../../models/reading';
import { checkReading, limitNote } from '../../models/reading_rules';
import { UnitConverter } from '../unit_converter';
import {
  closestExtremity,
  closestPosition,
  noteOf,
  parseBloodPressurePair,
  parseMeasure,
  parseYesNo,
  unescapeFormulaCell,
  type CellUnit,
} from './cell_values';
import { adviseDateOrder, dateOrderAdviceText } from './date_order';
import { parseImportDateTime, parseUtcOffset } from './date_parsing';
import type { FieldMapping } from './field_mapping';
import { isSampleLayout, type ImportUnit } from './import_plan';

/** The error of one row of an import: the run pauses and may resume after it. */
export class ImportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportException';
  }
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

/** What every row of a run is read with. */
export interface RowContext {
  headers: readonly string[];
  mapping: FieldMapping;
  profileId: number;
}

/** A reading read from a row, and whether its note was cut to the editor's limit. */
export interface ReadRow {
  reading: Reading;
  shortenedNote: boolean;
}

/** A column's header as a message names it; a header of a whole paragraph is cut short. */
function headerName(headers: readonly string[], column: number): string {
  const header = headers[column] ?? '';
  return header.length > 60 ? `${header.slice(0, 57)}...` : header;
}

/** " Try M/D/Y: …" after a date message, when another date-part order reads the cell. */
function dateOrderHint(m: FieldMapping, text: string, cell: string, offsetMinutes: number | undefined): string {
  const advice = adviseDateOrder([{ text, cell, offsetMinutes }], m.dateFormat);
  return advice?.orders.length ? ` ${dateOrderAdviceText(advice, m.dateFormat)}.` : '';
}

/** The field and column a sentence of the reading rules is about. */
function columnOfProblem(m: FieldMapping, problem: string): [string, number] {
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
 * The reading of one data row `t` (or of a group of sample rows, whose value cells `unit`
 * brings); a row too short for the header is an error. A bad cell raises an `ImportException`.
 */
export function readImportRow(context: RowContext, row: readonly string[], t: number, unit?: ImportUnit): ReadRow {
  const { headers, mapping: m, profileId } = context;
  const dm = m.decimalMark;
  const h = (column: number) => headerName(headers, column);
  if (row.length < headers.length) {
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

  const reading = new Reading({ ProfileId: profileId });
  let shortenedNote = false;

  const separate = m.isDateTimeSeparate;
  const dateText = separate ? `${cell(m.date)} ${cell(m.time)}` : cell(m.date)!;
  const orderHint = () => dateOrderHint(m, dateText, cell(m.date)!, offset);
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
    if (!isSampleLayout(m) && m.systolic >= 0 && m.systolic === m.diastolic) {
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
    if (limited !== note) shortenedNote = true;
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
    const [field, column] = columnOfProblem(m, problem);
    throw fieldError(field, column, problem);
  }
  return { reading, shortenedNote };
}
