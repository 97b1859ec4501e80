import { GUIDELINES, isOneOf, type Guideline } from './vocabulary';

/**
 * Home blood-pressure monitoring: the threshold a week of home readings is held
 * against, per guideline, and the parts of the day a protocol reading is taken in.
 */
export interface HomeThreshold {
  systolic: number;
  diastolic: number;
}

/** The protocol most guidelines describe: seven days, the first left out. */
export const HOME_WEEK = Object.freeze({
  days: 7,
  /** Days at the start of the week that are shown but not counted. */
  leftOutDays: 1,
  /** Fewest counted days and readings for a verdict. */
  minimumDays: 4,
  minimumReadings: 12,
  /** Readings this close to the previous one (inclusive) belong to one session. */
  sessionGapMinutes: 10,
});

/** Parts of the day, in local wall-clock minutes since midnight, end exclusive. */
export const MORNING = Object.freeze({ from: 4 * 60, to: 12 * 60 });
export const EVENING = Object.freeze({ from: 18 * 60, to: 24 * 60 });

const DEFAULT_HOME_THRESHOLD: HomeThreshold = Object.freeze({ systolic: 135, diastolic: 85 });

/** Home thresholds by the guideline's short name; the source of each value beside it. */
const HOME_THRESHOLDS: Readonly<Record<Guideline, HomeThreshold>> = Object.freeze({
  // 2017 ACC/AHA guideline, table of corresponding clinic and home values: home 130/80 for stage 1
  'ACC/AHA': Object.freeze({ systolic: 130, diastolic: 80 }),
  // 2018 ESC/ESH guidelines, definitions of hypertension by office and out-of-office values: home ≥135/85
  'ESH/ESC': DEFAULT_HOME_THRESHOLD,
  // Hypertension Canada 2020 guidelines, home measurement: ≥135/85
  HC: DEFAULT_HOME_THRESHOLD,
  // ISH 2020 global practice guidelines, out-of-office criteria: home ≥135/85
  ISH: DEFAULT_HOME_THRESHOLD,
  // JNC7 report, self-measurement: home values of 135/85 or more are high
  JNC7: DEFAULT_HOME_THRESHOLD,
  // National Heart Foundation of Australia 2016 guideline, home measurement: ≥135/85
  NHFA: DEFAULT_HOME_THRESHOLD,
  // NICE NG136 (2019), home monitoring: average of 135/85 or more confirms hypertension
  'NICE-HBPM': DEFAULT_HOME_THRESHOLD,
  NICE: DEFAULT_HOME_THRESHOLD,
  // 2003 WHO/ISH statement, home measurement: ≥135/85
  'WHO/ISH': DEFAULT_HOME_THRESHOLD,
  // Indian Guidelines on Hypertension IV (2019), home measurement: ≥135/85
  IGH: DEFAULT_HOME_THRESHOLD,
});

/** The home threshold of a guideline; 135/85 for one not in the table. */
export function homeThreshold(shortName: string | null | undefined): HomeThreshold {
  return isOneOf(GUIDELINES, shortName) ? HOME_THRESHOLDS[shortName] : DEFAULT_HOME_THRESHOLD;
}

/** True when a value pair is at or above the threshold (either value counts). */
export function isAtOrAboveHomeThreshold(systolic: number, diastolic: number, threshold: HomeThreshold): boolean {
  return systolic >= threshold.systolic || diastolic >= threshold.diastolic;
}
