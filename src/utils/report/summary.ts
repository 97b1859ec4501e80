import type { Reading } from '../../models/reading';
import {
  aggregate,
  GREY,
  LINE_PICKERS,
  lineFromAggregates,
  type LineContext,
  type LineLabel,
  type MeasurePicker,
} from '../analysis/statistics_lines';
import type { PdfArguments, ReadingData } from './pdf_arguments';

/** One row of a report summary table. Numbers are absent or 0 when the period has no value. */
export interface SummaryLine {
  label: string;
  minimum?: number;
  maximum?: number;
  average?: number;
  /** "—", or the change of the mean and its percentage, such as "+5.5 (+4.4%)". */
  changeText: string;
  /** "#FF0000", "#008000" or "#808080". */
  changeColor: string;
  referenceRange: string;
}

/** A reading's measure for a report line; undefined leaves the reading out. */
type ReportPicker = (reading: ReadingData) => number | undefined;

const DASH = '—';

/**
 * The statistics line whose rules (format, band, colour) a report label follows. The report
 * labels carry their unit ("Systolic (mmHg)"); the statistics screen's lines are the same
 * measures under short names.
 */
export function lineKindOf(label: string): LineLabel | undefined {
  if (label.startsWith('Systolic')) return 'Systolic';
  if (label.startsWith('Diastolic')) return 'Diastolic';
  if (label.startsWith('Pulse pressure')) return 'PP';
  if (label === 'Pulse (BPM)') return 'Pulse';
  if (label.startsWith('Mean arterial pressure')) return 'MAP';
  if (label.startsWith('Oxygen saturation')) return 'SpO₂';
  if (label.startsWith('Blood glucose - Fasting')) return 'Blood glucose*';
  if (label.startsWith('Blood glucose')) return 'Blood glucose';
  if (label.startsWith('Weight')) return 'Weight';
  return undefined;
}

/** The report's view of the statistics context. */
function lineContext(args: Pick<PdfArguments, 'weightUnit' | 'bloodGlucoseUnit' | 'classification' | 'profile'>): LineContext {
  return {
    weightUnit: args.weightUnit,
    glucoseUnit: args.bloodGlucoseUnit,
    classification: args.classification,
    hasDiabetes: args.profile.HasDiabetes,
  };
}

// The statistics code reads only the data fields of a reading, which ReadingData carries.
const asReadings = (list: readonly ReadingData[]) => list as readonly Reading[];

/**
 * One summary row over the current and previous readings, computed by the statistics
 * screen's own line code: the same means, change text and colour rule, with the change on
 * one line. Mean arterial pressure has its minimum and maximum rounded down; every average
 * except weight and glucose is rounded down to a whole number.
 */
export function getLineData(
  row: { label: string; pick: ReportPicker; referenceText: string },
  args: Pick<PdfArguments, 'readings' | 'previousReadings' | 'weightUnit' | 'bloodGlucoseUnit' | 'classification' | 'profile'>,
): SummaryLine {
  const { label, pick, referenceText } = row;
  const now = aggregate(asReadings(args.readings), pick as MeasurePicker);
  if (now.count === 0) {
    return { label, minimum: 0, maximum: 0, average: 0, changeText: DASH, changeColor: GREY, referenceRange: referenceText };
  }
  const kind = lineKindOf(label) ?? 'Weight';
  const before = aggregate(asReadings(args.previousReadings), pick as MeasurePicker);
  const { line, numbers } = lineFromAggregates(kind, now, before, lineContext(args));
  const average = numbers?.average ?? now.sum / now.count;
  const keepsFraction = kind === 'Weight' || kind === 'Blood glucose*' || kind === 'Blood glucose';
  return {
    label,
    minimum: kind === 'MAP' ? Math.floor(now.min) : now.min,
    maximum: kind === 'MAP' ? Math.floor(now.max) : now.max,
    average: keepsFraction ? average : Math.floor(average),
    changeText: line.changeText.replace('\n(', ' ('),
    changeColor: line.changeColor,
    referenceRange: referenceText,
  };
}

/** The picker of a report line, shared with the statistics screen. */
export function pickerFor(kind: LineLabel): ReportPicker {
  return LINE_PICKERS[kind] as ReportPicker;
}
