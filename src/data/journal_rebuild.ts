import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DEFAULT_PROFILE_COLOR } from '../models/profile';
import { Reading } from '../models/reading';
import { checkReading, limitNote } from '../models/reading_rules';
import { BackupFileError } from '../utils/backup/archive';
import { headerProblem } from '../utils/backup/journal_header';
import { formatDbDateTime, parseDbDateTime, UNSET_DATE_TEXT } from '../utils/date_time';
import { configureJournalConnection, sqliteErrorText } from './connection';
import { DATABASE_VERSION, JOURNAL_SCHEMA } from './journal_schema';

// A journal from outside (a backup, an earlier installation's file) is never taken in as
// it is. It is opened on its own, read-only and in memory, and a new journal is built
// with the app's own schema, into which its profiles and readings are copied one by one
// through the reading rules. Nothing else comes across: no trigger, view, constraint,
// extra table or column, nor any setting of the file.

/** What a rebuild took across and what it left out. */
export interface RebuildSummary {
  profiles: number;
  readings: number;
  /** Readings left out: a value not of its column's type or outside the editor's ranges, or no such profile. */
  skippedReadings: number;
  /** Profiles left out: a value not of its column's type. */
  skippedProfiles: number;
  /** Notes longer than the editor takes, cut to its limit. */
  shortenedNotes: number;
}

/** A cell that is not of its column's type. */
const UNREADABLE = Symbol('unreadable');
type Cell = number | string | null | typeof UNREADABLE;

/** How each column is read: a number, a 0/1 flag, a text (that may be null where the column allows it). */
type Kind = 'number' | 'flag' | 'text' | 'text?';

const PROFILE_COLUMNS = {
  Id: 'number',
  Color: 'text?',
  DateOfBirth: 'text',
  Gender: 'number',
  HasBloodGlucose: 'flag',
  HasDiabetes: 'flag',
  HasOxygenSaturation: 'flag',
  HasWeight: 'flag',
  Name: 'text?',
  RecipientEmail: 'text?',
  RecipientName: 'text?',
} as const satisfies Record<string, Kind>;

const READING_COLUMNS = {
  Id: 'number',
  Arrhythmia: 'flag',
  BloodGlucose: 'number',
  DateTimeMeasured: 'text',
  Diastolic: 'number',
  Extremity: 'text?',
  Fasting: 'flag',
  Note: 'text?',
  OxygenSaturation: 'number',
  Position: 'text?',
  ProfileId: 'number',
  Pulse: 'number',
  Systolic: 'number',
  Weight: 'number',
} as const satisfies Record<string, Kind>;

type Columns = Record<string, Kind>;
type RowOf<C extends Columns> = { [K in keyof C]: C[K] extends 'text' ? string : C[K] extends 'text?' ? string | null : number };

function notAJournal(why: string): BackupFileError {
  return new BackupFileError(`The file is not a Corvello journal: ${why}.`);
}

/**
 * The file's bytes as a database of its own, in memory and read-only. A file written in
 * WAL mode is read in the rollback mode (its header says which; the bytes are the same),
 * since a WAL file needs shared memory that a copy in memory does not have.
 */
export function openJournalCopy(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  const problem = headerProblem(bytes);
  if (problem) throw new BackupFileError(problem);
  const { capi, wasm } = sqlite3;
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    const p = wasm.allocFromTypedArray(bytes);
    const heap = wasm.heap8u();
    const at = Number(p);
    if (heap[at + 18] === 2 || heap[at + 19] === 2) {
      heap[at + 18] = 1;
      heap[at + 19] = 1;
    }
    const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
    const rc = capi.sqlite3_deserialize(db.pointer!, 'main', p, bytes.length, bytes.length, flags);
    if (rc !== 0) throw new BackupFileError(`The backup file is damaged: ${sqliteErrorText(sqlite3, db, rc)}.`);
    // nothing the file declares (a view, a trigger) may run functions of this connection
    db.exec('PRAGMA trusted_schema = OFF');
    db.exec('PRAGMA query_only = 1');
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

function damagedText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** SQLite's quick check of the copy; a damaged file is refused before anything is read from it. */
function requireSound(db: Database): void {
  let findings: string[];
  try {
    findings = db.selectValues('PRAGMA quick_check(5)').map(String);
  } catch (e) {
    throw new BackupFileError(`The backup file is damaged: ${damagedText(e)}.`, { cause: e });
  }
  if (findings.join('; ') !== 'ok') throw new BackupFileError(`The backup file is damaged: ${findings.join('; ').slice(0, 200)}.`);
}

/** Both tables must be plain tables of the file; a view or a virtual table of that name is not read. */
function requireTables(db: Database): void {
  const rows = db.selectObjects(
    "SELECT name, type, sql FROM sqlite_schema WHERE name IN ('Profiles', 'Readings') COLLATE NOCASE",
  ) as { name: string; type: string; sql: string | null }[];
  const tables = ['Profiles', 'Readings'];
  const found = (table: string) => rows.find((r) => r.name.toLowerCase() === table.toLowerCase());
  const missing = tables.filter((t) => !found(t));
  if (missing.length) throw notAJournal(`it has no ${missing.join(' and ')} table`);
  for (const table of tables) {
    const { type, sql } = found(table)!;
    if (type !== 'table' || /^\s*CREATE\s+VIRTUAL/i.test(sql ?? '')) throw notAJournal(`its ${table} is not a table`);
  }
}

function cellOf(sqlite3: Sqlite3Static, stmt: PreparedStatement, index: number, kind: Kind): Cell {
  const { capi } = sqlite3;
  const p = stmt.pointer!;
  switch (capi.sqlite3_column_type(p, index)) {
    case capi.SQLITE_INTEGER:
    case capi.SQLITE_FLOAT: {
      if (kind === 'text' || kind === 'text?') return UNREADABLE;
      const value = capi.sqlite3_column_double(p, index);
      if (!Number.isFinite(value)) return UNREADABLE;
      if (kind === 'flag' && value !== 0 && value !== 1) return UNREADABLE;
      return value;
    }
    case capi.SQLITE_TEXT:
      return kind === 'text' || kind === 'text?' ? capi.sqlite3_column_text(p, index) : UNREADABLE;
    case capi.SQLITE_NULL:
      return kind === 'text?' ? null : UNREADABLE;
    default:
      // a BLOB is never read as anything; its bytes are not even fetched
      return UNREADABLE;
  }
}

/** Calls `take` for each row of the table whose cells all read as their columns' types; counts the rest. */
function eachRow<C extends Columns>(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  columns: C,
  take: (row: RowOf<C>) => void,
): number {
  const names = Object.keys(columns);
  let stmt: PreparedStatement;
  try {
    stmt = db.prepare(`SELECT ${names.map((n) => `"${n}"`).join(', ')} FROM "${table}"`);
  } catch (e) {
    throw notAJournal(damagedText(e).replace(/^SQLITE_ERROR: sqlite3 result code 1: /, ''));
  }
  let unreadable = 0;
  try {
    const row: Record<string, Cell> = {};
    while (stmt.step()) {
      let readable = true;
      for (let i = 0; i < names.length; i++) {
        const cell = cellOf(sqlite3, stmt, i, columns[names[i]]);
        if (cell === UNREADABLE) {
          readable = false;
          break;
        }
        row[names[i]] = cell;
      }
      if (readable) take(row as RowOf<C>);
      else unreadable++;
    }
  } catch (e) {
    if (e instanceof BackupFileError) throw e;
    throw new BackupFileError(`The backup file is damaged: ${damagedText(e)}.`, { cause: e });
  } finally {
    stmt.finalize();
  }
  return unreadable;
}

function isId(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

/** A stored date-time text that reads back as itself, else undefined. */
function dateTimeText(text: string): string | undefined {
  try {
    const formatted = formatDbDateTime(parseDbDateTime(text));
    return formatted === text.trim() ? formatted : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A profile's values in the journal's encodings. The person's name and recipient stay as
 * they are; a colour, sex or date of birth that is not one the app writes becomes unset.
 */
function profileValues(row: RowOf<typeof PROFILE_COLUMNS>): unknown[] {
  const color = row.Color !== null && /^#[0-9A-Fa-f]{6}$/.test(row.Color) ? row.Color : row.Color === null ? null : DEFAULT_PROFILE_COLOR;
  const birth = row.DateOfBirth === UNSET_DATE_TEXT ? UNSET_DATE_TEXT : (dateTimeText(row.DateOfBirth) ?? UNSET_DATE_TEXT);
  const gender = row.Gender === 77 || row.Gender === 70 ? row.Gender : 0;
  return [
    row.Id,
    color,
    birth,
    gender,
    row.HasBloodGlucose,
    row.HasDiabetes,
    row.HasOxygenSaturation,
    row.HasWeight,
    row.Name,
    row.RecipientEmail,
    row.RecipientName,
  ];
}

const INSERT_PROFILE = `INSERT INTO "Profiles" (${Object.keys(PROFILE_COLUMNS).map((n) => `"${n}"`).join(', ')}) VALUES (${Object.keys(PROFILE_COLUMNS).map(() => '?').join(', ')})`;
const READING_INSERT_COLUMNS = ['Id', ...Object.keys(new Reading({ DateTimeMeasured: new Date(0) }).toMap())];
const INSERT_READING = `INSERT INTO "Readings" (${READING_INSERT_COLUMNS.map((n) => `"${n}"`).join(', ')}) VALUES (${READING_INSERT_COLUMNS.map(() => '?').join(', ')})`;

/** A new, empty journal in memory with the app's own schema (and no profile yet). */
function newJournal(sqlite3: Sqlite3Static): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    configureJournalConnection(sqlite3, db);
    for (const sql of JOURNAL_SCHEMA) db.exec(sql);
    db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

function runInsert(stmt: PreparedStatement, values: unknown[]): void {
  stmt.bind(values as (string | number | null)[]);
  stmt.stepReset();
  stmt.clearBindings();
}

/**
 * Builds a new journal in memory from a journal file opened with `openJournalCopy`: its
 * profiles and readings, each read through the app's rules. Refuses a file that is no
 * sound journal or holds no profile that can be read.
 */
export function rebuildJournal(sqlite3: Sqlite3Static, source: Database): { journal: Database; summary: RebuildSummary } {
  requireSound(source);
  requireTables(source);
  const summary: RebuildSummary = { profiles: 0, readings: 0, skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 0 };
  const journal = newJournal(sqlite3);
  const profileIds = new Set<number>();
  const readingIds = new Set<number>();
  try {
    journal.exec('BEGIN');
    const insertProfile = journal.prepare(INSERT_PROFILE);
    try {
      const unreadable = eachRow(sqlite3, source, 'Profiles', PROFILE_COLUMNS, (row) => {
        if (!isId(row.Id) || profileIds.has(row.Id)) {
          summary.skippedProfiles++;
          return;
        }
        profileIds.add(row.Id);
        runInsert(insertProfile, profileValues(row));
      });
      summary.skippedProfiles += unreadable;
    } finally {
      insertProfile.finalize();
    }
    summary.profiles = profileIds.size;
    if (summary.profiles === 0) throw new BackupFileError('The backup holds no profile.');

    const insertReading = journal.prepare(INSERT_READING);
    try {
      const unreadable = eachRow(sqlite3, source, 'Readings', READING_COLUMNS, (row) => {
        const date = dateTimeText(row.DateTimeMeasured);
        if (!isId(row.Id) || readingIds.has(row.Id) || !profileIds.has(row.ProfileId) || date === undefined) {
          summary.skippedReadings++;
          return;
        }
        const reading = Reading.fromMap({ ...row, DateTimeMeasured: date });
        if (checkReading(reading) !== undefined) {
          summary.skippedReadings++;
          return;
        }
        if (reading.Note) {
          const note = limitNote(reading.Note);
          if (note !== reading.Note) summary.shortenedNotes++;
          reading.Note = note;
        }
        readingIds.add(row.Id);
        const map = reading.toMap();
        runInsert(insertReading, READING_INSERT_COLUMNS.map((c) => map[c]));
      });
      summary.skippedReadings += unreadable;
    } finally {
      insertReading.finalize();
    }
    summary.readings = readingIds.size;
    journal.exec('COMMIT');
    const check = journal.selectValues('PRAGMA integrity_check').map(String).join('; ');
    if (check !== 'ok') throw new Error(`The restored journal did not pass its check: ${check.slice(0, 200)}`);
    if (journal.selectValues('PRAGMA foreign_key_check').length) throw new Error('The restored journal has readings without their profile.');
    return { journal, summary };
  } catch (e) {
    journal.close();
    throw e;
  }
}
