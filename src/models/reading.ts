/*
 * Holds one measurement in memory and converts it to and from a database row, with 0 standing for
 * an optional measure that was not taken. A row that also carries profile columns yields a nested
 * profile, which is used for reading and is not written back by `toMap`. Pulse pressure and mean
 * arterial pressure are computed from the two stored pressures at each access.
 */
import { formatDbDateTime } from '../utils/date_time';
import { Profile } from './profile';
import { dateTime, flag, measure, num, text, type Row } from './row_decoder';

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
    r.Id = num(map.Id);
    // A cell that does not decode to a number leaves the default of 0 in place, so these three
    // fields stay numbers.
    r.Systolic = num(map.Systolic) ?? r.Systolic;
    r.Diastolic = num(map.Diastolic) ?? r.Diastolic;
    r.ProfileId = num(map.ProfileId) ?? r.ProfileId;
    // a journal restored before restores were rebuilt may hold a BLOB here
    r.Note = text(map.Note) ?? null;
    r.DateTimeMeasured = dateTime(map.DateTimeMeasured);
    // A stored 0 comes back as undefined here, undoing the `?? 0` of `toMap`; the same holds for
    // the next three measures.
    r.Pulse = measure(map.Pulse);
    r.OxygenSaturation = measure(map.OxygenSaturation);
    r.Weight = measure(map.Weight);
    r.BloodGlucose = measure(map.BloodGlucose);
    r.Arrhythmia = flag(map.Arrhythmia);
    r.Fasting = flag(map.Fasting);
    r.Position = choiceText(map.Position);
    r.Extremity = choiceText(map.Extremity);
    // The presence of the key marks a joined row, not its value, so a profile whose name is null
    // is still built.
    if ('Name' in map) {
      // In a joined row `Id` belongs to the reading, so the profile's id has to come from
      // `ProfileId`.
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

  /**
   * The date is copied, but a nested `profile` is shared between the original and the clone.
   */
  clone(): Reading {
    return new Reading({
      ...this,
      DateTimeMeasured: this.DateTimeMeasured ? new Date(this.DateTimeMeasured) : undefined,
    });
  }
}

/** The text of a choice column (a number as its digits); an empty text is no choice. */
function choiceText(cell: unknown): string | undefined {
  const n = num(cell);
  // Tested against undefined and not for truthiness, so the number 0 becomes the text "0".
  if (n !== undefined) return String(n);
  return text(cell) || undefined;
}
