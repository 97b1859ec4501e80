// Duplicate detection with one query: the journal's rows become keys in a set, and a new
// reading is a duplicate when its key is in the set. The keys follow DBHelper.existsReading
// exactly: every measure equal as stored; a missing cuff location or body position matches
// only a missing one; a missing note matches a missing or empty one, a given note only
// the same text.

type Row = Record<string, unknown>;

const MEASURES = [
  'DateTimeMeasured',
  'Systolic',
  'Diastolic',
  'Pulse',
  'Arrhythmia',
  'Weight',
  'OxygenSaturation',
  'BloodGlucose',
  'Fasting',
  'ProfileId',
] as const;

function text(value: unknown): string | null {
  return value === null || value === undefined ? null : String(value);
}

function keyOf(row: Row, note: string | null): string {
  return JSON.stringify([...MEASURES.map((c) => row[c] ?? null), text(row.Extremity), text(row.Position), note]);
}

/** The key of a reading about to be stored, from its column map (`Reading.toMap()`). */
export function newReadingKey(map: Row): string {
  return keyOf(map, text(map.Note));
}

/** The keys a stored row answers to: an empty note answers both as empty and as missing. */
function storedRowKeys(row: Row): string[] {
  const note = text(row.Note);
  if (note === '') return [keyOf(row, ''), keyOf(row, null)];
  return [keyOf(row, note)];
}

/** The set of keys of the journal's rows. */
export function storedKeySet(rows: readonly Row[]): Set<string> {
  const keys = new Set<string>();
  for (const row of rows) for (const k of storedRowKeys(row)) keys.add(k);
  return keys;
}
