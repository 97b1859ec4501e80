import type { SqliteDriver } from '../../data/sqlite_driver';

const SQLITE_HEADER = 'SQLite format 3\0';

const PROFILE_COLUMNS = 'Id, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight, Name, RecipientEmail, RecipientName';
const READING_COLUMNS =
  'Id, Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Extremity, Fasting, Note, OxygenSaturation, Position, ProfileId, Pulse, Systolic, Weight';

/** What a checked journal file holds. */
export interface JournalFileSummary {
  profiles: number;
  readings: number;
}

function readUint(bytes: Uint8Array, offset: number, length: number): number {
  let v = 0;
  for (let i = 0; i < length; i++) v = v * 256 + bytes[offset + i];
  return v;
}

/** The header's own checks: an SQLite file, whole pages, and no fewer pages than it says it has. */
export function headerProblem(bytes: Uint8Array): string | undefined {
  if (bytes.length === 0) return 'The backup file is empty.';
  const magic = new TextDecoder('latin1').decode(bytes.subarray(0, SQLITE_HEADER.length));
  if (bytes.length < 100 || magic !== SQLITE_HEADER) return 'The file is not a Corvello journal: it is not an SQLite database.';
  const raw = readUint(bytes, 16, 2);
  const pageSize = raw === 1 ? 65536 : raw;
  if (pageSize < 512 || (pageSize & (pageSize - 1)) !== 0) return 'The backup file is damaged: its header is not valid.';
  const pageCount = readUint(bytes, 28, 4);
  // the page count in the header holds when its "valid for" number equals the change counter
  const countValid = readUint(bytes, 92, 4) === readUint(bytes, 24, 4);
  if (bytes.length % pageSize !== 0 || (countValid && pageCount > 0 && bytes.length < pageCount * pageSize)) {
    return 'The backup file is incomplete: it was cut off before its end.';
  }
  return undefined;
}

/**
 * Opens a journal file on its own, in a connection of its own, and makes sure it can
 * replace the journal: a sound SQLite database holding the Profiles and Readings tables
 * with their columns, and at least one profile. Throws with the reason otherwise.
 */
export async function checkJournalFile(bytes: Uint8Array, openScratch: () => Promise<SqliteDriver>): Promise<JournalFileSummary> {
  const problem = headerProblem(bytes);
  if (problem) throw new Error(problem);
  const db = await openScratch();
  const path = '/check/journal.db';
  try {
    await db.importDb(path, bytes);
    await db.open(path);
    let check: string;
    try {
      const rows = await db.query('PRAGMA quick_check');
      check = rows.map((r) => String(Object.values(r)[0])).join('; ');
    } catch (e) {
      throw new Error(`The backup file is damaged: ${e instanceof Error ? e.message : String(e)}.`, { cause: e });
    }
    if (check !== 'ok') throw new Error(`The backup file is damaged: ${check.slice(0, 200)}.`);
    const tables = new Set(
      (await db.query("SELECT name FROM sqlite_master WHERE type = 'table'")).map((r) => String(r.name)),
    );
    const missing = ['Profiles', 'Readings'].filter((t) => !tables.has(t));
    if (missing.length) throw new Error(`The file is not a Corvello journal: it has no ${missing.join(' and ')} table.`);
    try {
      await db.query(`SELECT ${PROFILE_COLUMNS} FROM Profiles LIMIT 1`);
      await db.query(`SELECT ${READING_COLUMNS} FROM Readings LIMIT 1`);
    } catch (e) {
      throw new Error(`The file is not a Corvello journal: ${e instanceof Error ? e.message : String(e)}.`, { cause: e });
    }
    const profiles = Number(Object.values((await db.query('SELECT COUNT(*) FROM Profiles'))[0])[0]);
    const readings = Number(Object.values((await db.query('SELECT COUNT(*) FROM Readings'))[0])[0]);
    if (profiles === 0) throw new Error('The backup holds no profile.');
    return { profiles, readings };
  } finally {
    await db.close().catch(() => undefined);
    await db.deleteFile(path).catch(() => undefined);
  }
}
