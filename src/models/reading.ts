import { formatDbDateTime, parseDbDateTime } from '../utils/date_time';
import { Profile, type Row } from './profile';

/** One blood pressure measurement. Field names equal the columns of `Readings`. */
export class Reading {
  Id?: number;
  DateTimeMeasured?: Date;
  Systolic = 0;
  Diastolic = 0;
  Pulse?: number;
  Arrhythmia = false;
  Position?: string;
  Extremity?: string;
  Note?: string | null;
  Weight?: number;
  OxygenSaturation?: number;
  BloodGlucose?: number;
  Fasting = false;
  ProfileId = 0;
  profile?: Profile;

  constructor(init?: Partial<Reading>) {
    if (init) Object.assign(this, init);
  }

  toMap(): Row {
    const map: Row = {
      DateTimeMeasured: formatDbDateTime(this.DateTimeMeasured),
      Systolic: this.Systolic,
      Diastolic: this.Diastolic,
      Pulse: this.Pulse ?? 0,
      Arrhythmia: this.Arrhythmia ? 1 : 0,
      Position: this.Position ?? null,
      Extremity: this.Extremity ?? null,
      Note: this.Note ?? null,
      Weight: this.Weight ?? 0.0,
      OxygenSaturation: this.OxygenSaturation ?? 0,
      BloodGlucose: this.BloodGlucose ?? 0.0,
      Fasting: this.Fasting ? 1 : 0,
      ProfileId: this.ProfileId,
    };
    if (this.Id !== undefined && this.Id !== null) map.Id = this.Id;
    return map;
  }

  static fromMap(map: Row): Reading {
    const r = new Reading();
    r.Id = map.Id as number;
    r.Systolic = map.Systolic as number;
    r.Diastolic = map.Diastolic as number;
    r.ProfileId = map.ProfileId as number;
    // a journal restored before restores were rebuilt may hold a BLOB here
    r.Note = typeof map.Note === 'string' ? map.Note : null;
    r.DateTimeMeasured = parseDbDateTime(map.DateTimeMeasured as string);
    r.Pulse = map.Pulse === 0 || map.Pulse == null ? undefined : (map.Pulse as number);
    r.OxygenSaturation =
      map.OxygenSaturation === 0 || map.OxygenSaturation == null ? undefined : (map.OxygenSaturation as number);
    r.Weight = map.Weight === 0 || map.Weight == null ? undefined : (map.Weight as number);
    r.BloodGlucose = map.BloodGlucose === 0 || map.BloodGlucose == null ? undefined : (map.BloodGlucose as number);
    r.Arrhythmia = map.Arrhythmia === 1;
    r.Fasting = map.Fasting === 1;
    r.Position = textOrUndefined(map.Position);
    r.Extremity = textOrUndefined(map.Extremity);
    if ('Name' in map) {
      r.profile = Profile.fromMap({
        Id: map.ProfileId,
        Name: map.Name,
        Gender: map.Gender,
        DateOfBirth: map.DateOfBirth,
        Color: map.Color,
        HasDiabetes: map.HasDiabetes,
        HasWeight: map.HasWeight,
        HasOxygenSaturation: map.HasOxygenSaturation,
        HasBloodGlucose: map.HasBloodGlucose,
        RecipientName: map.RecipientName,
        RecipientEmail: map.RecipientEmail,
      });
    }
    return r;
  }

  /** Pulse pressure, S − D, in mmHg. */
  get pulsePressure(): number {
    return this.Systolic - this.Diastolic;
  }

  /** Mean arterial pressure, (2 × D + S) / 3, in mmHg, unrounded. */
  get meanArterialPressure(): number {
    return (2 * this.Diastolic + this.Systolic) / 3;
  }

  clone(): Reading {
    return new Reading({
      ...this,
      DateTimeMeasured: this.DateTimeMeasured ? new Date(this.DateTimeMeasured) : undefined,
    });
  }
}

function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}
