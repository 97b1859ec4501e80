import type { Profile } from '../../models/profile';
import type { Reading } from '../../models/reading';
import type { GlucoseUnit, Guideline, WeightUnit } from '../../models/vocabulary';

/**
 * Everything the report worker needs, as plain data that survives `structuredClone` /
 * `postMessage` (no class instances, no functions, no shared memory). Dates are `Date`
 * objects, which clone as themselves.
 */

/** One captured chart: a JPEG as a data URL ("data:image/jpeg;base64,…") with its pixel size. */
export interface ImageData {
  dataUrl: string;
  /** Whole pixels of the source image; only the ratio width / height is used. */
  width: number;
  height: number;
}

/** The data fields of a reading (a `Reading` without its methods and profile). */
export type ReadingData = Pick<
  Reading,
  | 'Id'
  | 'DateTimeMeasured'
  | 'Systolic'
  | 'Diastolic'
  | 'Pulse'
  | 'Arrhythmia'
  | 'Position'
  | 'Extremity'
  | 'Note'
  | 'Weight'
  | 'OxygenSaturation'
  | 'BloodGlucose'
  | 'Fasting'
  | 'ProfileId'
>;

/** The data fields of a profile (a `Profile` without its methods). */
export type ProfileData = Pick<
  Profile,
  | 'Id'
  | 'Name'
  | 'Gender'
  | 'DateOfBirth'
  | 'Color'
  | 'HasDiabetes'
  | 'HasWeight'
  | 'HasOxygenSaturation'
  | 'HasBloodGlucose'
  | 'RecipientName'
  | 'RecipientEmail'
>;

export type PageSize = 'A4' | 'Letter';

/** Another name for a captured chart image, free of the DOM's `ImageData`. */
export type ChartImage = ImageData;

export interface PdfArguments {
  /** First and last day of the period. */
  dateStart: Date;
  dateEnd: Date;
  /** The period length as shown, such as "30 days". */
  periodText: string;
  /** The period's readings in table order (newest first for "Latest first", else oldest first). */
  readings: ReadingData[];
  /** The readings of the previous period of equal length, any order. */
  previousReadings: ReadingData[];
  profile: ProfileData;
  /** For the footer line "<name> <version> (<platformName>)"; the platform as the platform layer names it ("Web"). */
  appInfo: { name: string; version: string; platformName: string };
  /** The address the footer's QR code points to (the store page). */
  qrCodeText: string;
  /** Distribution, scatter and trend chart, in that order; null when charts are off. */
  chartImages: [ImageData, ImageData, ImageData] | null;
  includeReadings: boolean;
  includeCharts: boolean;
  /** Short name of the guideline (the `bp_classification` setting), such as "ACC/AHA". */
  classification: Guideline;
  showLowCategory: boolean;
  weightUnit: WeightUnit;
  bloodGlucoseUnit: GlucoseUnit;
  /** Locale of every date and number in the document, such as "en_GB" or "en-US". */
  locale: string;
  pageSize: PageSize;
  alwaysUse24HourFormat: boolean;
  /** When the report is made (footer date and time; the age in the header). Now when absent. */
  createdAt?: Date;
  /** The home-monitoring week's page, its figures worked out and worded beforehand; absent leaves the page out. */
  homeWeek?: HomeWeekPageData;
}

/** One day of the home-monitoring week's table, as the report prints it. */
interface HomeWeekDayRow {
  /** Such as "Sat, Mar 1". */
  day: string;
  /** The first day is shown but does not count. */
  isLeftOut: boolean;
  /** The day's morning and evening sessions, one a line, "–" for none. */
  morning: string;
  evening: string;
}

/** The texts of the home-monitoring week's page, the same as the statistics screen's card. */
export interface HomeWeekPageData {
  /** Such as "Mar 1 – Mar 7, 2025". */
  range: string;
  days: HomeWeekDayRow[];
  /** "6 days and 24 readings count. Mean 128/82 mmHg." */
  countText: string;
  /** "At or above 135/85 mmHg" / "Below 135/85 mmHg"; absent when the week does not meet the protocol. */
  verdict?: string;
  /** What the week lacks for a verdict; absent when it has one. */
  missing?: string;
  /** The rule that was applied, in words. */
  rule: string;
}

/** Copies a reading's data fields into a plain object for the worker. */
export function toReadingData(r: Reading | ReadingData): ReadingData {
  return {
    Id: r.Id,
    DateTimeMeasured: r.DateTimeMeasured ? new Date(r.DateTimeMeasured) : undefined,
    Systolic: r.Systolic,
    Diastolic: r.Diastolic,
    Pulse: r.Pulse,
    Arrhythmia: r.Arrhythmia,
    Position: r.Position,
    Extremity: r.Extremity,
    Note: r.Note,
    Weight: r.Weight,
    OxygenSaturation: r.OxygenSaturation,
    BloodGlucose: r.BloodGlucose,
    Fasting: r.Fasting,
    ProfileId: r.ProfileId,
  };
}

/** Copies a profile's data fields into a plain object for the worker. */
export function toProfileData(p: Profile | ProfileData): ProfileData {
  return {
    Id: p.Id,
    Name: p.Name,
    Gender: p.Gender,
    DateOfBirth: p.DateOfBirth ? new Date(p.DateOfBirth) : undefined,
    Color: p.Color,
    HasDiabetes: p.HasDiabetes,
    HasWeight: p.HasWeight,
    HasOxygenSaturation: p.HasOxygenSaturation,
    HasBloodGlucose: p.HasBloodGlucose,
    RecipientName: p.RecipientName,
    RecipientEmail: p.RecipientEmail,
  };
}
