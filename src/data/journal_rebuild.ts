import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DEFAULT_PROFILE_COLOR } from '../models/profile';
import { Reading } from '../models/reading';
import { checkReading, limitNote } from '../models/reading_rules';
import { BackupFileError } from '../utils/backup/archive';
import { headerProblem } from '../utils/backup/journal_header';
import { formatDbDateTime, parseDbDateTime, UNSET_DATE_TEXT } from '../utils/date_time';
import { configureJournalConnection, sqliteError } from './connection';
import { journalTablesProblem, journalTablesSql, type JournalColumn } from './journal_file_check';
import { DATABASE_VERSION, JOURNAL_SCHEMA } from './journal_schema';

// A journal from outside (a backup, an earlier installation's file) is never taken in as
// it is. It is attached, read-only and in memory, to a new journal built with the app's
// own schema; every profile and reading of it is read through the app's rules, and only
// those the rules take are copied. Nothing else comes across: no trigger, view,
// constraint, extra table or column, nor any setting of the file.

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
} as const satisfies Record<JournalColumn<'Profiles'>, Kind>;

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
} as const satisfies Record<JournalColumn<'Readings'>, Kind>;

type Columns = Record<string, Kind>;
type RowOf<C extends Columns> = { [K in keyof C]: C[K] extends 'text' ? string : C[K] extends 'text?' ? string | null : number };

function notAJournal(why: string): BackupFileError {
  return new BackupFileError(`The file is not a Corvello journal: ${why}.`);
}

/** The schema name under which the file from outside is attached to the new journal's connection. */
const SOURCE = 'outside';

/**
 * Attaches the file's bytes to the connection as the schema "outside", in memory and
 * read-only. A file written in WAL mode is read in the rollback mode (its header says
 * which; the bytes are the same), since a WAL file needs shared memory that a copy in
 * memory does not have.
 */
function attachJournalCopy(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array): void {
  const problem = headerProblem(bytes);
  if (problem) throw new BackupFileError(problem);
  const { capi, wasm } = sqlite3;
  db.exec(`ATTACH ':memory:' AS ${SOURCE}`);
  const p = wasm.allocFromTypedArray(bytes);
  const heap = wasm.heap8u();
  const at = Number(p);
  // bytes 18 and 19: the write and read versions, 2 for WAL
  if (heap[at + 18] === 2 || heap[at + 19] === 2) {
    heap[at + 18] = 1;
    heap[at + 19] = 1;
  }
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
  // the memory is SQLite's from here on, freed when the schema is detached, or at once on failure
  const rc = capi.sqlite3_deserialize(db.pointer!, SOURCE, p, bytes.length, bytes.length, flags);
  if (rc !== 0) throw new BackupFileError(`The backup file is damaged: ${sqliteError(sqlite3, db, rc).message}.`);
}

function damagedText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** SQLite's quick check of the copy; a damaged file is refused before anything is read from it. */
function requireSound(db: Database): void {
  let findings: string[];
  try {
    findings = db.selectValues(`PRAGMA ${SOURCE}.quick_check(5)`).map(String);
  } catch (e) {
    throw new BackupFileError(`The backup file is damaged: ${damagedText(e)}.`, { cause: e });
  }
  if (findings.join('; ') !== 'ok') throw new BackupFileError(`The backup file is damaged: ${findings.join('; ').slice(0, 200)}.`);
}

/** Both tables must be plain tables of the file, with their columns; a view or a virtual table of that name is not read. */
function requireTables(db: Database): void {
  const problem = journalTablesProblem(db.selectObjects(journalTablesSql(SOURCE)));
  if (problem) throw notAJournal(problem);
}

/** The SQL condition under which a cell reads as its column's kind; a BLOB never does. */
function readableCondition(name: string, kind: Kind): string {
  const column = `"${name}"`;
  switch (kind) {
    case 'number':
      return `typeof(${column}) IN ('integer', 'real')`;
    case 'flag':
      return `(typeof(${column}) IN ('integer', 'real') AND ${column} IN (0, 1))`;
    case 'text':
      return `typeof(${column}) = 'text'`;
    case 'text?':
      return `typeof(${column}) IN ('text', 'null')`;
  }
}

/** Rows are read in slices of this many, each as one JSON text that SQLite writes. */
const READ_SLICE = 20_000;
/** The rows the rules took are copied in slices of this many row ids. */
const COPY_SLICE = 100_000;

/**
 * Calls `take` for each row of the table whose cells all read as their columns' types
 * (SQLite judges the types, and hands the rows over as JSON, far faster than cell by
 * cell); gives the number of rows left out.
 */
function eachRow<C extends Columns>(
  sqlite3: Sqlite3Static,
  db: Database,
  table: string,
  columns: C,
  take: (row: RowOf<C>, rowid: number) => void,
): number {
  const names = Object.keys(columns);
  const readable = names.map((n) => readableCondition(n, columns[n])).join(' AND ');
  const sql =
    `SELECT json_group_array(json_array(${names.map((n) => `"${n}"`).join(', ')}, rowid)), max(rowid), count(*) ` +
    `FROM (SELECT rowid, * FROM ${SOURCE}."${table}" WHERE rowid > ? AND rowid <= ${Number.MAX_SAFE_INTEGER} AND ${readable} ` +
    `ORDER BY rowid LIMIT ${READ_SLICE})`;
  let total: number;
  let stmt: PreparedStatement;
  try {
    total = Number(db.selectValue(`SELECT count(*) FROM ${SOURCE}."${table}"`));
    stmt = db.prepare(sql);
  } catch {
    // SQLite's own words, without the code's name
    throw notAJournal(sqlite3.capi.sqlite3_errmsg(db.pointer!));
  }
  let taken = 0;
  try {
    const row: Record<string, unknown> = {};
    // row ids beyond the exact integers of JavaScript are not read (and counted as left out)
    for (let after = Number.MIN_SAFE_INTEGER; ; ) {
      stmt.bind([after]);
      stmt.step();
      const count = Number(stmt.get(2));
      if (count === 0) break;
      const rows = JSON.parse(String(stmt.get(0))) as unknown[][];
      after = Number(stmt.get(1));
      stmt.reset();
      for (const values of rows) {
        for (let i = 0; i < names.length; i++) row[names[i]] = values[i];
        take(row as RowOf<C>, values[names.length] as number);
      }
      taken += rows.length;
    }
  } catch (e) {
    if (e instanceof BackupFileError) throw e;
    throw new BackupFileError(`The backup file is damaged: ${damagedText(e)}.`, { cause: e });
  } finally {
    stmt.finalize();
  }
  return total - taken;
}

function isId(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

/** A stored date-time text that reads back as itself, else undefined. */
function dateTimeText(text: string): string | undefined {
  try {
    const formatted = formatDbDateTime(parseDbDateTime(text));
    return formatted === text ? formatted : undefined;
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

const PROFILE_INSERT_COLUMNS = Object.keys(PROFILE_COLUMNS);
const READING_COLUMN_LIST = Object.keys(READING_COLUMNS).map((n) => `"${n}"`).join(', ');
/** The readings the rules took, copied by SQLite itself from the file's rows (named by rowid). */
const COPY_READINGS =
  `INSERT INTO main."Readings" (${READING_COLUMN_LIST}) SELECT ${READING_COLUMN_LIST} FROM ${SOURCE}."Readings" ` +
  'WHERE rowid IN (SELECT value FROM json_each(?))';

/** One insert of many rows, bound as one JSON text that SQLite unpacks. */
function bulkInsert(table: string, columns: readonly string[]): string {
  return `INSERT INTO "${table}" (${columns.map((n) => `"${n}"`).join(', ')}) SELECT ${columns.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;
}

/** Collects rows and inserts them a slice at a time. */
class RowWriter {
  private rows: unknown[][] = [];
  private readonly stmt: PreparedStatement;

  constructor(db: Database, table: string, columns: readonly string[]) {
    this.stmt = db.prepare(bulkInsert(table, columns));
  }

  add(values: unknown[]): void {
    this.rows.push(values);
    if (this.rows.length >= READ_SLICE) this.flush();
  }

  flush(): void {
    if (!this.rows.length) return;
    this.stmt.bind([JSON.stringify(this.rows)]);
    this.stmt.stepReset();
    this.rows = [];
  }

  finish(): void {
    try {
      this.flush();
    } finally {
      this.stmt.finalize();
    }
  }
}

const isIndex = (sql: string) => /^\s*CREATE\s+INDEX/i.test(sql);

/**
 * A new, empty journal in memory with the app's own schema (and no profile yet), but for
 * its indexes: an index built once over all the rows is several times faster than one
 * kept up to date row by row.
 */
function newJournal(sqlite3: Sqlite3Static): Database {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    configureJournalConnection(sqlite3, db);
    for (const sql of JOURNAL_SCHEMA) if (!isIndex(sql)) db.exec(sql);
    db.exec(`PRAGMA user_version = ${DATABASE_VERSION}`);
    // From here on a double-quoted name is a name: a column missing from the file from
    // outside must fail its query, not read as the text of its name.
    const { capi } = sqlite3;
    capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DQS_DML, 0, 0);
    capi.sqlite3_db_config(db.pointer!, capi.SQLITE_DBCONFIG_DQS_DDL, 0, 0);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

/**
 * Builds a new journal in memory from a journal file's bytes: its profiles and readings,
 * each read through the app's rules (a profile's values as the app writes them; the
 * readings the rules take are then copied by SQLite, with notes cut to the editor's
 * length). Refuses a file that is no sound journal or holds no profile that can be read.
 */
export function rebuildJournal(sqlite3: Sqlite3Static, bytes: Uint8Array): { journal: Database; summary: RebuildSummary } {
  const summary: RebuildSummary = { profiles: 0, readings: 0, skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 0 };
  const journal = newJournal(sqlite3);
  const profileIds = new Set<number>();
  const readingIds = new Set<number>();
  try {
    // nothing the file declares (a view, a trigger) may run functions of this connection
    journal.exec('PRAGMA trusted_schema = OFF');
    attachJournalCopy(sqlite3, journal, bytes);
    requireSound(journal);
    requireTables(journal);
    journal.exec('BEGIN');
    const profiles = new RowWriter(journal, 'Profiles', PROFILE_INSERT_COLUMNS);
    try {
      const unreadable = eachRow(sqlite3, journal, 'Profiles', PROFILE_COLUMNS, (row) => {
        if (!isId(row.Id) || profileIds.has(row.Id)) {
          summary.skippedProfiles++;
          return;
        }
        profileIds.add(row.Id);
        profiles.add(profileValues(row));
      });
      summary.skippedProfiles += unreadable;
    } finally {
      profiles.finish();
    }
    summary.profiles = profileIds.size;
    if (summary.profiles === 0) throw new BackupFileError('The backup holds no profile.');

    const taken: number[] = [];
    const cutNotes: [string, number][] = [];
    const unreadable = eachRow(sqlite3, journal, 'Readings', READING_COLUMNS, (row, rowid) => {
      if (!isId(row.Id) || readingIds.has(row.Id) || !profileIds.has(row.ProfileId) || dateTimeText(row.DateTimeMeasured) === undefined) {
        summary.skippedReadings++;
        return;
      }
      const reading = Reading.fromMap(row);
      if (checkReading(reading) !== undefined) {
        summary.skippedReadings++;
        return;
      }
      if (reading.Note) {
        const note = limitNote(reading.Note);
        if (note !== reading.Note) cutNotes.push([note, row.Id]);
      }
      readingIds.add(row.Id);
      taken.push(rowid);
    });
    summary.skippedReadings += unreadable;
    for (let i = 0; i < taken.length; i += COPY_SLICE) {
      journal.exec({ sql: COPY_READINGS, bind: [JSON.stringify(taken.slice(i, i + COPY_SLICE))] });
    }
    const cut = journal.prepare('UPDATE main."Readings" SET "Note" = ? WHERE "Id" = ?');
    try {
      for (const values of cutNotes) {
        cut.bind(values);
        cut.stepReset();
      }
    } finally {
      cut.finalize();
    }
    summary.shortenedNotes = cutNotes.length;
    summary.readings = readingIds.size;
    for (const sql of JOURNAL_SCHEMA) if (isIndex(sql)) journal.exec(sql);
    journal.exec('COMMIT');
    journal.exec(`DETACH ${SOURCE}`);
    const check = journal.selectValues('PRAGMA main.integrity_check').map(String).join('; ');
    if (check !== 'ok') throw new Error(`The restored journal did not pass its check: ${check.slice(0, 200)}`);
    if (journal.selectValues('PRAGMA main.foreign_key_check').length) throw new Error('The restored journal has readings without their profile.');
    return { journal, summary };
  } catch (e) {
    journal.close();
    throw e;
  }
}
