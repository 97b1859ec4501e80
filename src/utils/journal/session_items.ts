import { BloodPressureCategory } from '../../models/blood_pressure_category';
import { findClassification } from '../../models/globals';
import { Reading } from '../../models/reading';
import { groupSessions, type MeasurementSession } from '../analysis/sessions';
import { BPUtility } from '../bp_utility';

/**
 * A card of the readings list that stands for a measurement session of two or more
 * readings: its values are the session's means (rounded down), its time the session's start.
 * Its id is that of the session's newest reading, so the card is selected with its readings.
 */
export class SessionReading extends Reading {
  /** The session's readings, oldest first. */
  readonly readings: readonly Reading[];

  constructor(session: MeasurementSession<Reading>) {
    const members = session.readings;
    const newest = members[members.length - 1];
    // a secondary measure is taken once a session, if at all: the newest one that was
    const latest = <K extends 'Weight' | 'OxygenSaturation' | 'BloodGlucose'>(key: K) => [...members].reverse().find((r) => r[key] !== undefined);
    const glucose = latest('BloodGlucose');
    const place = (key: 'Extremity' | 'Position') => (members.every((r) => r[key] === members[0][key]) ? members[0][key] : undefined);
    super({
      Id: newest.Id,
      DateTimeMeasured: session.start,
      Systolic: Math.floor(session.systolic),
      Diastolic: Math.floor(session.diastolic),
      Pulse: session.pulse === undefined ? undefined : Math.floor(session.pulse),
      Arrhythmia: members.some((r) => r.Arrhythmia),
      Extremity: place('Extremity'),
      Position: place('Position'),
      Weight: latest('Weight')?.Weight,
      OxygenSaturation: latest('OxygenSaturation')?.OxygenSaturation,
      BloodGlucose: glucose?.BloodGlucose,
      Fasting: glucose?.Fasting ?? false,
      ProfileId: newest.ProfileId,
      profile: newest.profile,
    });
    this.readings = members;
  }

  /** "2 readings", "3 readings". */
  get countText(): string {
    return `${this.readings.length} readings`;
  }
}

/**
 * The cards of the readings list when readings are grouped into sessions: the loaded
 * readings (newest first, empty places of a list still loading skipped), each profile's
 * readings taken within the session gap of the previous one as one `SessionReading`, the
 * others as they are. Newest first, by each card's time.
 */
export function sessionListItems(readings: readonly (Reading | undefined)[]): Reading[] {
  const byProfile = new Map<number, Reading[]>();
  const untimed: Reading[] = [];
  for (const r of readings) {
    if (!r) continue;
    if (!r.DateTimeMeasured || Number.isNaN(r.DateTimeMeasured.getTime())) {
      untimed.push(r);
      continue;
    }
    const list = byProfile.get(r.ProfileId);
    if (list) list.push(r);
    else byProfile.set(r.ProfileId, [r]);
  }
  const items: Reading[] = [];
  for (const list of byProfile.values()) {
    for (const session of groupSessions(list)) items.push(session.readings.length > 1 ? new SessionReading(session) : session.readings[0]);
  }
  // newest first; a session sorts by its start
  items.sort((a, b) => b.DateTimeMeasured!.getTime() - a.DateTimeMeasured!.getTime());
  // a reading without a time is never lost: it stays at the end, as the journal orders it
  return untimed.length ? [...items, ...untimed] : items;
}

/** Whether the list holds a session card (whose count line takes the place of a note). */
export function hasSessionItem(items: readonly Reading[]): boolean {
  return items.some((r) => r instanceof SessionReading);
}

/**
 * How a reading's category ranks under a guideline, mildest first: "Low" below every band,
 * then the bands in the guideline's order. A band of its own rule (isolated systolic
 * hypertension, elevated) is graded by its systolic value among the others: just below the
 * band whose systolic range holds it, or just above the highest band it lies beyond. So
 * 185/80 ranks below a Grade 3 reading of 185/115 and above Grade 2, and 145/80 below Grade 1.
 */
export function categoryRank(category: BloodPressureCategory, classification: string, systolic: number): number {
  if (category === BloodPressureCategory.low) return -1;
  const bands = findClassification(classification).categories.filter((c) => !c.isolated);
  const own = bands.indexOf(category);
  if (own >= 0) return own;
  for (let i = bands.length - 1; i >= 0; i--) {
    if (bands[i].systolicMin <= systolic) return systolic <= bands[i].systolicMax ? i - 0.5 : i + 0.5;
  }
  return -0.5;
}

/** What a session's card shows beyond its means. */
export interface SessionMarks {
  /** The category of the session's highest reading: the card's colour band. */
  band: BloodPressureCategory;
  /** That category when it ranks above the category of the means, which the card's values show. */
  above: BloodPressureCategory | undefined;
  /** Some reading of the session has a note that is not blank. */
  hasNote: boolean;
}

/** The session's highest category, whether it ranks above the means' own, and whether a reading has a note. */
export function sessionMarks(session: SessionReading, classification: string, lowCategory: boolean): SessionMarks {
  const rankOf = (r: Pick<Reading, 'Systolic' | 'Diastolic'>) => {
    const category = BPUtility.getCategory(r.Systolic, r.Diastolic, classification, lowCategory);
    return { category, rank: categoryRank(category, classification, r.Systolic) };
  };
  let highest = rankOf(session.readings[0]);
  for (const r of session.readings.slice(1)) {
    const next = rankOf(r);
    if (next.rank > highest.rank) highest = next;
  }
  const mean = rankOf(session);
  return {
    band: highest.category,
    // a higher reading of the means' own category adds nothing the card does not say
    above: highest.rank > mean.rank && highest.category !== mean.category ? highest.category : undefined,
    hasNote: session.readings.some((r) => (r.Note ?? '').trim() !== ''),
  };
}

/** "includes a Hypertensive Crisis reading", "includes an Elevated reading". */
export function includesText(category: Pick<BloodPressureCategory, 'name'>): string {
  const article = /^[aeiou]/i.test(category.name) ? 'an' : 'a';
  return `includes ${article} ${category.name} reading`;
}

/** A session of two copies of `reading`, a minute apart: the sample a session card is measured on. */
export function prototypeSession(reading: Reading): SessionReading {
  const later = new Reading({ ...reading, DateTimeMeasured: new Date((reading.DateTimeMeasured ?? new Date()).getTime() + 60_000) });
  return new SessionReading(groupSessions([reading, later])[0]);
}
