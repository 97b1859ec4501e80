import { Reading } from '../../models/reading';

interface CategoryBarInput {
  showDetails: boolean;
  /** Some reading in the list has a note that is not empty after trimming. */
  hasNote: boolean;
  /** The current profile records weight, SpO₂ or blood glucose. */
  hasSecondaryReadings: boolean;
  /** The user's text size, 1.0 to 1.25. */
  textScaleFactor: number;
}

/** The height of the category bar that every card of the list shares, in CSS pixels. */
export function categoryBarHeight({ showDetails, hasNote, hasSecondaryReadings, textScaleFactor: s }: CategoryBarInput): number {
  const base = showDetails ? (hasNote ? 92 : 73) : 60;
  let height = base * s;
  if (showDetails && hasSecondaryReadings) height += 18 * s + 4;
  if (showDetails) height += 8;
  return height;
}

function hasNoteText(reading: Pick<Reading, 'Note'>): boolean {
  return (reading.Note ?? '').trim() !== '';
}

/** Whether any reading of the list has a note worth showing. */
export function listHasNote(readings: readonly Pick<Reading, 'Note'>[]): boolean {
  return readings.some(hasNoteText);
}

/**
 * The sample reading that the card height is measured on: every line a card can show
 * filled, and a note when some reading of the list has one.
 */
export function prototypeReading(first: Reading | undefined, hasNote: boolean): Reading {
  return new Reading({
    Id: first?.Id,
    DateTimeMeasured: first?.DateTimeMeasured ?? new Date(),
    Systolic: 140,
    Diastolic: 59,
    Pulse: 72,
    Arrhythmia: true,
    Extremity: 'Left arm',
    Position: 'Seated',
    Weight: 120.0,
    OxygenSaturation: 99,
    BloodGlucose: 5.5,
    Fasting: true,
    Note: hasNote ? 'Lorem' : undefined,
    ProfileId: first?.ProfileId ?? 0,
  });
}

function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (!a || !b) return false;
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Whether the reading at `index` is the first of its calendar day in the (newest-first) list. */
export function isFirstOfDay(readings: readonly Reading[], index: number): boolean {
  if (index === 0) return true;
  return !sameDay(readings[index - 1]?.DateTimeMeasured, readings[index]?.DateTimeMeasured);
}

/** The first line of a trimmed note, with "…" when more lines follow; empty for no note. */
export function noteFirstLine(note: string | null | undefined): string {
  const trimmed = (note ?? '').trim();
  const end = trimmed.indexOf('\n');
  if (end < 0) return trimmed;
  return `${trimmed.slice(0, end).replace(/\r$/, '')}…`;
}

/** Pulse pressure and mean arterial pressure as a card shows them (MAP rounded down). */
export function cardPressures(reading: Pick<Reading, 'Systolic' | 'Diastolic'>): { pp: number; map: number } {
  return {
    pp: reading.Systolic - reading.Diastolic,
    map: Math.floor((2 * reading.Diastolic + reading.Systolic) / 3),
  };
}

/** The index of the reading under the fast scrollbar's thumb. */
export function scrollLabelIndex(offset: number, maxExtent: number, count: number): number {
  if (count <= 0) return 0;
  const index = Math.floor((offset / (maxExtent + 1)) * count);
  return Math.max(0, Math.min(index, count - 1));
}

/**
 * Where each card of the list starts, and (as the last entry) where the cards end: cards of
 * `height`, and `extra` more for those that `isTaller` names (a session with a line of its own).
 */
export function cardOffsets(count: number, height: number, extra: number, isTaller: (index: number) => boolean): Float64Array {
  const offsets = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) offsets[i + 1] = offsets[i] + height + (isTaller(i) ? extra : 0);
  return offsets;
}

/** The index of the card drawn at `y` of the list (by `cardOffsets`), the first or last one outside them. */
export function cardAt(offsets: Float64Array, y: number): number {
  const count = offsets.length - 1;
  if (count <= 0) return 0;
  let low = 0;
  let high = count - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= y) low = mid;
    else high = mid - 1;
  }
  return low;
}
