import type { DBHelper } from '../data/db_helper';
import type { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { checkReading } from '../models/reading_rules';
import type { GlucoseUnit, WeightUnit } from '../models/vocabulary';
import { UnitConverter } from '../utils/unit_converter';
import { ChangeNotifier } from './change_notifier';

const DEFAULT_EXTREMITY = 'Left arm';
const DEFAULT_POSITION = 'Seated';

/** A date-time without its seconds. */
function toMinute(date: Date): Date {
  const d = new Date(date);
  d.setSeconds(0, 0);
  return d;
}

/** Whole pounds of a decimal stones value, as the stones field shows it. */
function _getWeightInPounds(stones: number | undefined): number | undefined {
  return stones === undefined ? undefined : Math.round(stones * 14);
}

function sameNumber(a: number | undefined, b: number | undefined): boolean {
  return a === b || (a === undefined && b === undefined);
}

/** The reading being entered or edited, in the user's display units. */
export class ReadingModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
  }

  private _reading = new Reading();
  private _originalReading = new Reading();
  private _weightUnit: WeightUnit = 'kg';
  private _bloodGlucoseUnit: GlucoseUnit = 'mmol/L';

  /** The reading; systolic, diastolic, pulse, weight, SpO₂, glucose and note are written by the form directly. */
  get reading(): Reading {
    return this._reading;
  }

  get weightUnit(): WeightUnit {
    return this._weightUnit;
  }

  get bloodGlucoseUnit(): GlucoseUnit {
    return this._bloodGlucoseUnit;
  }

  /**
   * Loads the reading `readingId`, or makes a new one for `profile` that takes the cuff
   * location and body position of the profile's latest reading. Weight and glucose are
   * turned into the display units, rounded as they are shown.
   */
  async init(readingId: number | undefined, weightUnit: WeightUnit, bloodGlucoseUnit: GlucoseUnit, profile?: Profile): Promise<void> {
    this._weightUnit = weightUnit;
    this._bloodGlucoseUnit = bloodGlucoseUnit;
    let reading: Reading;
    if (readingId === undefined) {
      if (profile?.Id === undefined) throw new Error('No current profile');
      const latest = await this._db.getLatestReading(profile.Id);
      reading = new Reading({
        ProfileId: profile.Id,
        profile,
        DateTimeMeasured: new Date(),
        Extremity: latest ? latest.Extremity : DEFAULT_EXTREMITY,
        Position: latest ? latest.Position : DEFAULT_POSITION,
      });
    } else {
      const found = await this._db.getReading(readingId);
      if (!found) throw new Error('This reading no longer exists.');
      reading = found;
    }
    reading.DateTimeMeasured = toMinute(reading.DateTimeMeasured ?? new Date());
    if (reading.Weight !== undefined) {
      reading.Weight = Number(UnitConverter.toFormattedWeight(reading.Weight, weightUnit, { locale: 'en-US' }));
    }
    if (reading.BloodGlucose !== undefined) {
      reading.BloodGlucose = Number(
        UnitConverter.toFormattedConcentration(reading.BloodGlucose, bloodGlucoseUnit, { hasGroupSeparator: false, locale: 'en-US' }),
      );
    }
    if (reading.Note === undefined || reading.Note === null) reading.Note = '';
    this._reading = reading;
    this._originalReading = reading.clone();
    this.notifyListeners();
  }

  /** Whether the reading differs from what was loaded; weight in stones compares as whole pounds. */
  get isDirty(): boolean {
    const a = this._reading;
    const b = this._originalReading;
    const weightSame =
      this._weightUnit === 'st+lb'
        ? sameNumber(_getWeightInPounds(a.Weight), _getWeightInPounds(b.Weight))
        : sameNumber(a.Weight, b.Weight);
    return !(
      a.ProfileId === b.ProfileId &&
      a.DateTimeMeasured?.getTime() === b.DateTimeMeasured?.getTime() &&
      a.Systolic === b.Systolic &&
      a.Diastolic === b.Diastolic &&
      sameNumber(a.Pulse, b.Pulse) &&
      a.Arrhythmia === b.Arrhythmia &&
      (a.Extremity ?? undefined) === (b.Extremity ?? undefined) &&
      (a.Position ?? undefined) === (b.Position ?? undefined) &&
      weightSame &&
      sameNumber(a.OxygenSaturation, b.OxygenSaturation) &&
      sameNumber(a.BloodGlucose, b.BloodGlucose) &&
      a.Fasting === b.Fasting &&
      (a.Note ?? '') === (b.Note ?? '')
    );
  }

  setDateTimeMeasured(dateTime: Date): void {
    if (this._reading.DateTimeMeasured?.getTime() === dateTime.getTime()) return;
    this._reading.DateTimeMeasured = dateTime;
    this.notifyListeners();
  }

  setArrhythmia(value: boolean): void {
    if (this._reading.Arrhythmia === value) return;
    this._reading.Arrhythmia = value;
    this.notifyListeners();
  }

  setPosition(value: string | undefined): void {
    if (this._reading.Position === value) return;
    this._reading.Position = value;
    this.notifyListeners();
  }

  setExtremity(value: string | undefined): void {
    if (this._reading.Extremity === value) return;
    this._reading.Extremity = value;
    this.notifyListeners();
  }

  setFasting(value: boolean): void {
    if (this._reading.Fasting === value) return;
    this._reading.Fasting = value;
    this.notifyListeners();
  }

  /** A copy for storing: note trimmed, weight in kilograms, glucose in mmol/L. */
  getReadingInBaseUnits(): Reading {
    const copy = this._clone(this._reading);
    if (copy.Note !== undefined && copy.Note !== null) copy.Note = copy.Note.trim();
    copy.Weight = UnitConverter.toKilograms(copy.Weight, this._weightUnit);
    copy.BloodGlucose = UnitConverter.toMillimolePerLiter(copy.BloodGlucose, this._bloodGlucoseUnit);
    return copy;
  }

  private _clone(reading: Reading): Reading {
    return reading.clone();
  }

  /**
   * Stores the reading: a new one is inserted (resolves with its new id), an existing one
   * updated (resolves with the rows changed). An update that finds no row fails, since the
   * reading was deleted meanwhile.
   */
  async save(): Promise<number> {
    const reading = this.getReadingInBaseUnits();
    const problem = checkReading(reading);
    if (problem) throw new Error(problem);
    if (reading.Id === undefined) {
      const inserted = await this._db.insertReading(reading);
      return inserted.Id!;
    }
    const changed = await this._db.updateReading(reading);
    if (changed === 0) throw new Error('This reading no longer exists.');
    return changed;
  }

  /** Deletes the reading; resolves with the number of rows deleted. */
  async delete(): Promise<number> {
    if (this._reading.Id === undefined) return 0;
    return this._db.deleteReading(this._reading.Id);
  }
}
