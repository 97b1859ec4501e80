import type { Profile } from '../../models/profile';
import type { Reading } from '../../models/reading';
import type { GlucoseUnit, WeightUnit } from '../../models/vocabulary';
import { formatDate, formatPattern } from '../format';
import { UnitConverter } from '../unit_converter';

export interface ShareTextOptions {
  /** The cards show their details (`show_details`); only then are the details shared. */
  showDetails: boolean;
  /** The current profile: which secondary measures it records. */
  profile?: Pick<Profile, 'HasWeight' | 'HasOxygenSaturation' | 'HasBloodGlucose'>;
  weightUnit: WeightUnit;
  bloodGlucoseUnit: GlucoseUnit;
  /** The locale of the time; the app locale when absent. */
  locale?: string;
}

/** One reading as a line of text: "2024-03-05 07:42: 128/84 - 71*, Left arm, Seated, before coffee". */
function shareLine(reading: Reading, options: ShareTextOptions): string {
  const date = reading.DateTimeMeasured ?? new Date(0);
  let line = `${formatPattern(date, 'yyyy-MM-dd')} ${formatDate(date, 'Hm', options.locale)}: ${reading.Systolic}/${reading.Diastolic}`;
  if (reading.Pulse !== undefined) line += ` - ${reading.Pulse}`;
  if (reading.Arrhythmia) line += '*';

  const items: string[] = [];
  if (options.showDetails) {
    if (reading.Extremity) items.push(reading.Extremity);
    if (reading.Position) items.push(reading.Position);
    const profile = options.profile;
    if (profile?.HasWeight && reading.Weight !== undefined) {
      items.push(UnitConverter.toWeightString(reading.Weight, options.weightUnit));
    }
    if (profile?.HasOxygenSaturation && reading.OxygenSaturation !== undefined) {
      items.push(`${reading.OxygenSaturation}% SpO₂`);
    }
    if (profile?.HasBloodGlucose && reading.BloodGlucose !== undefined) {
      const glucose = UnitConverter.toFormattedConcentration(reading.BloodGlucose, options.bloodGlucoseUnit);
      items.push(`${glucose} ${options.bloodGlucoseUnit}${reading.Fasting ? ' (F)' : ''}`);
    }
  }
  const note = (reading.Note ?? '').replace(/\r\n|\n/g, ' ');
  if (note !== '') items.push(note);
  if (items.length) line += `, ${items.join(', ')}`;
  return line;
}

/** The readings, in the given order, one line each, without a line end after the last. */
export function shareText(readings: readonly Reading[], options: ShareTextOptions): string {
  return readings.map((r) => `${shareLine(r, options)}\n`).join('').replace(/\n$/, '');
}
