import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DEFAULT_PROFILE_COLOR } from '../models/profile';
import {
  DIASTOLIC_RANGE,
  limitNote,
  MAX_NOTE_LENGTH,
  OXYGEN_SATURATION_RANGE,
  PULSE_RANGE,
  SYSTOLIC_RANGE,
} from '../models/reading_rules';
import { BackupFileError } from '../utils/backup/archive';
import { headerProblem } from '../utils/backup/journal_header';
import { formatDbDateTime, parseDbDateTime, UNSET_DATE_TEXT } from '../utils/date_time';
import { UnitConverter } from '../utils/unit_converter';
import { configureJournalConnection, sqliteError } from './connection';
import { journalTablesProblem, journalTablesSql, type JournalColumn } from './journal_file_check';
import { DATABASE_VERSION, JOURNAL_SCHEMA } from './journal_schema';

// A journal from outside (a backup, an earlier installation's file) is never taken in as
// it is. It is attached, read-only and in memory, to a new journal built with the app's
// own schema; every profile and reading of it is judged by the app's rules, written as the
// conditions of one INSERT … SELECT per table, and only those the rules take are copied.
// Nothing else comes across: no trigger, view, constraint, extra table or column, nor any
// setting of the file.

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

/**
 * The SQL condition under which a cell reads as its column's kind; a BLOB never does.
 * Written as comparisons with the column's affinity taken off (`+`), which SQLite judges
 * by its order of types alone (NULL, then numbers, then texts, then BLOBs), far faster
 * than asking each cell its `typeof`.
 */
function readableCondition(name: string, kind: Kind): string {
  const column = `+"${name}"`;
  const isText = `(${column} >= '' AND ${column} < x'')`;
  switch (kind) {
    case 'number':
      return `${column} < ''`;
    case 'flag':
      return `${column} IN (0, 1)`;
    case 'text':
      return isText;
    case 'text?':
      return `("${name}" IS NULL OR ${isText})`;
  }
}

/** Every cell of the row reads as its column's kind. */
function readableRow(columns: Columns, judgedByTheirRules: readonly string[] = []): string {
  return Object.keys(columns)
    .filter((n) => !judgedByTheirRules.includes(n))
    .map((n) => readableCondition(n, columns[n]))
    .join(' AND ');
}

const MAX_ID = Number.MAX_SAFE_INTEGER;
/**
 * Row ids beyond the exact integers of JavaScript are not read (and counted as left out),
 * and a row id is read as the row's place in the file: the first of two rows with one Id
 * is the one taken.
 */
const ROWID_IN_RANGE = `rowid > ${-MAX_ID} AND rowid <= ${MAX_ID}`;

/** A number cell that is a whole number from `min` to `max`. */
function wholeIn(column: string, [min, max]: readonly [number, number]): string {
  return `(+"${column}" BETWEEN ${min} AND ${max} AND +"${column}" = CAST("${column}" AS INTEGER))`;
}

/**
 * The reading columns whose rules hold only for a cell of their kind: a range between two
 * numbers (or two texts for the date-time) is never met by a cell of another type, compared
 * without the column's affinity.
 */
const READING_COLUMNS_OF_RANGES = ['Id', 'Systolic', 'Diastolic', 'Pulse', 'OxygenSaturation', 'Weight', 'BloodGlucose', 'DateTimeMeasured'];

/** An Id: a whole number from 1 to the largest exact integer of JavaScript. */
const IS_ID = wholeIn('Id', [1, MAX_ID]);

/** The heaviest weight the editor takes, 100 st once converted (635.03 kg), and the highest glucose, in mmol/L. */
const MAX_KILOGRAMS_FROM_STONES = UnitConverter.toKilograms(100, 'st+lb');
const MAX_BLOOD_GLUCOSE_MMOL = 148;
/** The years a reading's date may fall in. */
const READING_YEARS = [1900, 2101] as const;

const FIRST_READING_TIME = `'${READING_YEARS[0]}-01-01 00:00:00'`;
const LAST_READING_TIME = `'${READING_YEARS[1]}-12-31 23:59:59'`;

/**
 * A text of 19 bytes in the reading years that SQLite writes back as itself: a stored
 * date-time ("yyyy-MM-dd HH:mm:ss"), a real calendar date and time of day. It reads back as
 * itself in local time too wherever the local time keeps its offset that day (SQLite knows
 * no local time).
 */
const CALENDAR_DATE_TIME =
  `(octet_length("DateTimeMeasured") = 19 AND +"DateTimeMeasured" BETWEEN ${FIRST_READING_TIME} AND ${LAST_READING_TIME} ` +
  `AND datetime("DateTimeMeasured") = "DateTimeMeasured")`;

/** The function that judges a date-time of a day near a change of the local time's offset, as the app reads it. */
const LOCAL_DATE_TIME_FUNCTION = 'corvello_local_date_time';

/** Whether the text is a stored date-time that reads back as itself in local time, within the reading years. */
function isReadingDateTime(text: string): boolean {
  const stored = dateTimeText(text);
  if (stored === undefined) return false;
  const year = parseDbDateTime(stored).getFullYear();
  return year >= READING_YEARS[0] && year <= READING_YEARS[1];
}

/**
 * The readings the app takes, as one SQL condition over the file's row: every cell of its
 * column's kind, an Id, a profile taken before, a date-time that reads back as itself in
 * the reading years, and the editor's ranges (0 is "not measured" for the optional measures).
 * On the days of `localDays` (near a change of the local offset) the date-time is judged by
 * the app's own reading of local time instead.
 */
function takenReadingCondition(localDays: boolean): string {
  // a date-time that reads back in local time is a calendar one, whose day may be near a change
  const dateTime = localDays
    ? `${CALENDAR_DATE_TIME} AND CASE WHEN substr("DateTimeMeasured", 1, 10) IN (SELECT value FROM json_each(:days)) ` +
      `THEN ${LOCAL_DATE_TIME_FUNCTION}("DateTimeMeasured") ELSE 1 END`
    : CALENDAR_DATE_TIME;
  return [
    ROWID_IN_RANGE,
    readableRow(READING_COLUMNS, READING_COLUMNS_OF_RANGES),
    IS_ID,
    `"ProfileId" IN (SELECT "Id" FROM main."Profiles")`,
    wholeIn('Systolic', SYSTOLIC_RANGE),
    wholeIn('Diastolic', DIASTOLIC_RANGE),
    `(+"Pulse" = 0 OR ${wholeIn('Pulse', PULSE_RANGE)})`,
    `(+"OxygenSaturation" = 0 OR ${wholeIn('OxygenSaturation', OXYGEN_SATURATION_RANGE)})`,
    `+"Weight" BETWEEN 0 AND :maxWeight`,
    `+"BloodGlucose" BETWEEN 0 AND :maxGlucose`,
    `(${dateTime})`,
  ].join(' AND ');
}

const DAY_MS = 86_400_000;

/** The calendar day `days` after the UTC calendar day of `ms`, as "yyyy-MM-dd". */
function dayText(ms: number, days: number): string {
  return new Date(ms + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The local calendar days, as "yyyy-MM-dd", from `first` to `last` (years) on which, or
 * next to which, the local time changes its offset from UTC: a date-time of such a day may
 * not exist (the clock jumps forward) and is judged as the app reads it. Found day by day,
 * with two days' margin each side.
 */
function daysNearOffsetChanges(first: number, last: number): string[] {
  const days = new Set<string>();
  const start = Date.UTC(first - 1, 11, 1);
  const end = Date.UTC(last + 1, 1, 1);
  let offset = new Date(start).getTimezoneOffset();
  for (let t = start + DAY_MS; t <= end; t += DAY_MS) {
    const now = new Date(t).getTimezoneOffset();
    if (now === offset) continue;
    offset = now;
    // the change lies in the day before t; its local days lie within a day of its UTC days
    for (let d = -3; d <= 2; d++) days.add(dayText(t, d));
  }
  return [...days];
}

/**
 * A profile's values in the journal's encodings, as SQL over the file's row: the person's
 * name and recipient stay as they are; a colour or sex that is not one the app writes
 * becomes unset (the date of birth is judged afterwards, in local time).
 */
const PROFILE_VALUES = [
  '"Id"',
  `CASE WHEN "Color" IS NULL THEN NULL WHEN octet_length("Color") = 7 AND "Color" GLOB '#${'[0-9A-Fa-f]'.repeat(6)}' THEN "Color" ELSE :defaultColor END`,
  '"DateOfBirth"',
  'CASE WHEN "Gender" IN (77, 70) THEN "Gender" ELSE 0 END',
  '"HasBloodGlucose"',
  '"HasDiabetes"',
  '"HasOxygenSaturation"',
  '"HasWeight"',
  '"Name"',
  '"RecipientEmail"',
  '"RecipientName"',
];

const columnList = (columns: Columns) =>
  Object.keys(columns)
    .map((n) => `"${n}"`)
    .join(', ');

/** The profiles the app takes, in the file's order; a second profile of one Id is ignored by the key. */
const COPY_PROFILES =
  `INSERT OR IGNORE INTO main."Profiles" (${columnList(PROFILE_COLUMNS)}) SELECT ${PROFILE_VALUES.join(', ')} ` +
  `FROM ${SOURCE}."Profiles" WHERE ${ROWID_IN_RANGE} AND ${readableRow(PROFILE_COLUMNS)} AND ${IS_ID} ORDER BY rowid`;

/** The readings the app takes, copied as they are, in the file's order; a second reading of one Id is ignored by the key. */
function copyReadings(localDays: boolean): string {
  const columns = columnList(READING_COLUMNS);
  return (
    `INSERT OR IGNORE INTO main."Readings" (${columns}) SELECT ${columns} FROM ${SOURCE}."Readings" ` +
    `WHERE ${takenReadingCondition(localDays)} ORDER BY rowid`
  );
}

/** A note's UTF-16 length is at most its length in bytes: only a note longer than this many bytes may need cutting. */
const LONG_NOTES = `SELECT json_group_array(json_array("Id", "Note")) FROM main."Readings" WHERE octet_length("Note") > ${MAX_NOTE_LENGTH}`;

/** The profiles with a date of birth, which is judged as the app reads a local date-time. */
const BIRTH_DATES = `SELECT json_group_array(json_array("Id", "DateOfBirth")) FROM main."Profiles" WHERE "DateOfBirth" <> '${UNSET_DATE_TEXT}'`;

/** The first and last date-time of the file's readings within the reading years. */
const READING_TIME_SPAN =
  `SELECT min("DateTimeMeasured"), max("DateTimeMeasured") FROM ${SOURCE}."Readings" ` +
  `WHERE +"DateTimeMeasured" BETWEEN ${FIRST_READING_TIME} AND ${LAST_READING_TIME}`;

/** The days near an offset change within the years of the file's readings. */
function localDaysOf(db: Database): string[] {
  const [first, last] = db.selectArray(READING_TIME_SPAN) ?? [];
  if (first === null || last === null) return [];
  // a text in the span that does not start with its year cannot be a date-time; the span is then all the reading years
  const year = (text: unknown, otherwise: number) => (typeof text === 'string' && /^\d{4}-/.test(text) ? Number(text.slice(0, 4)) : otherwise);
  return daysNearOffsetChanges(year(first, READING_YEARS[0]), year(last, READING_YEARS[1]));
}

/** `[id, text]` pairs that SQLite wrote as JSON. */
function pairs(db: Database, sql: string): [number, string][] {
  return JSON.parse(String(db.selectValue(sql))) as [number, string][];
}

/** Runs a statement of the copy: a statement SQLite cannot prepare names what the file lacks, one that fails part-way a damage. */
function runCopy(sqlite3: Sqlite3Static, db: Database, sql: string, bind: Record<string, string | number>): number {
  let stmt: PreparedStatement;
  try {
    stmt = db.prepare(sql);
  } catch {
    // SQLite's own words, without the code's name
    throw notAJournal(sqlite3.capi.sqlite3_errmsg(db.pointer!));
  }
  try {
    stmt.bind(bind);
    stmt.step();
    return db.changes();
  } catch (e) {
    throw new BackupFileError(`The backup file is damaged: ${damagedText(e)}.`, { cause: e });
  } finally {
    stmt.finalize();
  }
}

function rowCount(sqlite3: Sqlite3Static, db: Database, table: string): number {
  try {
    return Number(db.selectValue(`SELECT count(*) FROM ${SOURCE}."${table}"`));
  } catch {
    throw notAJournal(sqlite3.capi.sqlite3_errmsg(db.pointer!));
  }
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
 * each judged by the app's rules and copied by SQLite in the file's order (a profile's
 * values as the app writes them; notes cut to the editor's length). Refuses a file that is
 * no sound journal or holds no profile that can be read.
 */
export function rebuildJournal(sqlite3: Sqlite3Static, bytes: Uint8Array): { journal: Database; summary: RebuildSummary } {
  const summary: RebuildSummary = { profiles: 0, readings: 0, skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 0 };
  const journal = newJournal(sqlite3);
  try {
    // nothing the file declares (a view, a trigger) may run functions of this connection
    journal.exec('PRAGMA trusted_schema = OFF');
    attachJournalCopy(sqlite3, journal, bytes);
    requireSound(journal);
    requireTables(journal);
    journal.exec('BEGIN');
    const profileRows = rowCount(sqlite3, journal, 'Profiles');
    summary.profiles = runCopy(sqlite3, journal, COPY_PROFILES, { ':defaultColor': DEFAULT_PROFILE_COLOR });
    summary.skippedProfiles = profileRows - summary.profiles;
    if (summary.profiles === 0) throw new BackupFileError('The backup holds no profile.');
    const unsetBirth = journal.prepare(`UPDATE main."Profiles" SET "DateOfBirth" = '${UNSET_DATE_TEXT}' WHERE "Id" = ?`);
    try {
      for (const [id, birth] of pairs(journal, BIRTH_DATES)) {
        if (dateTimeText(birth) === undefined) unsetBirth.bind([id]).stepReset();
      }
    } finally {
      unsetBirth.finalize();
    }

    const readingRows = rowCount(sqlite3, journal, 'Readings');
    const days = localDaysOf(journal);
    const bind: Record<string, string | number> = { ':maxWeight': MAX_KILOGRAMS_FROM_STONES, ':maxGlucose': MAX_BLOOD_GLUCOSE_MMOL };
    if (days.length) {
      bind[':days'] = JSON.stringify(days);
      journal.createFunction(LOCAL_DATE_TIME_FUNCTION, (_ctx, text) => (typeof text === 'string' && isReadingDateTime(text) ? 1 : 0), {
        deterministic: true,
      });
    }
    summary.readings = runCopy(sqlite3, journal, copyReadings(days.length > 0), bind);
    summary.skippedReadings = readingRows - summary.readings;

    const cut = journal.prepare('UPDATE main."Readings" SET "Note" = ? WHERE "Id" = ?');
    try {
      for (const [id, note] of pairs(journal, LONG_NOTES)) {
        const limited = limitNote(note);
        if (limited === note) continue;
        cut.bind([limited, id]).stepReset();
        summary.shortenedNotes++;
      }
    } finally {
      cut.finalize();
    }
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
