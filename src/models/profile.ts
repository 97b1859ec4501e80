/*
 * Holds one person's details in memory and converts them to and from a database row. The two
 * conversions mirror each other: a missing gender is stored as 0 and a missing birth date as a
 * fixed text, and reading turns both back into undefined. Cells go through the row decoder, so one
 * of an unexpected type ends up absent or at its default. The display texts and the age are worked
 * out from the fields at each access, the age also from the current day.
 */
import { formatDbDateTime, parseDbDateTime, UNSET_DATE_TEXT } from '../utils/date_time';
import { flag, num, text, type Row } from './row_decoder';

export const DEFAULT_PROFILE_COLOR = '#9C27B0';

/** One person whose journal is kept. Field names equal the columns of `Profiles`. */
export class Profile {
  Id?: number;
  Name?: string | null;
  Gender?: string;
  DateOfBirth?: Date;
  Color: string = DEFAULT_PROFILE_COLOR;
  HasDiabetes = false;
  HasWeight = false;
  HasOxygenSaturation = false;
  HasBloodGlucose = false;
  RecipientName?: string | null;
  RecipientEmail?: string | null;

  /**
   * Values in `init` overwrite the field defaults, even when they are explicitly undefined: `{
   * Color: undefined }` drops the default colour, and `toMap` then writes null. The copy is
   * shallow, so a Date passed in is shared with the caller.
   */
  constructor(init?: Partial<Profile>) {
    if (init) Object.assign(this, init);
  }

  toMap(): Row {
    const map: Row = {
      Name: this.Name ?? null,
      Color: this.Color ?? null,
      RecipientName: this.RecipientName ?? null,
      RecipientEmail: this.RecipientEmail ?? null,
      Gender: this.Gender === undefined ? 0 : this.Gender === 'M' ? 77 : 70,
      DateOfBirth: this.DateOfBirth ? formatDbDateTime(this.DateOfBirth) : UNSET_DATE_TEXT,
      HasDiabetes: this.HasDiabetes ? 1 : 0,
      HasWeight: this.HasWeight ? 1 : 0,
      HasOxygenSaturation: this.HasOxygenSaturation ? 1 : 0,
      HasBloodGlucose: this.HasBloodGlucose ? 1 : 0,
    };
    // Without an id the key is left out altogether, not written as null.
    if (this.Id !== undefined && this.Id !== null) map.Id = this.Id;
    return map;
  }

  static fromMap(map: Row): Profile {
    const p = new Profile();
    p.Id = num(map.Id);
    // texts only: a journal restored before restores were rebuilt may hold a BLOB here
    p.Name = text(map.Name) ?? null;
    p.RecipientName = text(map.RecipientName) ?? null;
    p.RecipientEmail = text(map.RecipientEmail) ?? null;
    // the character code of "M" or "F"; 0 for none
    const gender = num(map.Gender) ?? 0;
    // Code 0 must not reach `fromCharCode`: it would give a one-character string, which `detail`
    // would take for a gender.
    p.Gender = gender > 0 ? String.fromCharCode(gender) : undefined;
    const dob = text(map.DateOfBirth);
    // The placeholder is compared as text before parsing; otherwise an unset date would become a
    // birth in year one and give an age of some two thousand years.
    p.DateOfBirth = dob && dob !== UNSET_DATE_TEXT ? parseDbDateTime(dob) : undefined;
    p.Color = text(map.Color) ?? DEFAULT_PROFILE_COLOR;
    p.HasDiabetes = flag(map.HasDiabetes);
    p.HasWeight = flag(map.HasWeight);
    p.HasOxygenSaturation = flag(map.HasOxygenSaturation);
    p.HasBloodGlucose = flag(map.HasBloodGlucose);
    return p;
  }

  /** Whole years of age today, or undefined without a date of birth. */
  get age(): number | undefined {
    return ageOn(this.DateOfBirth, new Date());
  }

  get detail(): string {
    const pieces: string[] = [];
    if (this.Gender !== undefined) pieces.push(this.Gender === 'M' ? 'Male' : 'Female');
    const age = this.age;
    if (age !== undefined) pieces.push(`${age} years old`);
    if (this.HasDiabetes) pieces.push('Diabetic');
    return pieces.join(' • ');
  }

  get initial(): string | undefined {
    const trimmed = (this.Name ?? '').trim();
    if (!trimmed) return undefined;
    // Spreading splits by code point, so a first character made of two UTF-16 units is kept whole.
    return [...trimmed][0].toUpperCase();
  }

  clone(): Profile {
    // The Date is copied because it is mutable; the other fields hold plain values.
    return new Profile({ ...this, DateOfBirth: this.DateOfBirth ? new Date(this.DateOfBirth) : undefined });
  }
}

/**
 * The difference in years, less one while this year's birthday is still ahead: born 15 June 2000,
 * on 14 June 2024 the result is 24 - 1 = 23. Both dates are read in local time.
 */
export function ageOn(birth: Date | undefined, today: Date): number | undefined {
  if (!birth) return undefined;
  let age = today.getFullYear() - birth.getFullYear();
  const m = today.getMonth();
  const bm = birth.getMonth();
  if (m < bm || (m === bm && today.getDate() < birth.getDate())) age -= 1;
  return age;
}
