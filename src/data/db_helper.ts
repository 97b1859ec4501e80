import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { text } from '../models/row_decoder';
import { storageProblem } from '../models/reading_rules';
import { joinPath, parentPath, type AppFiles } from '../platform/files';
import { AsyncLock } from '../utils/async_lock';
import { formatDbDateTime, parseDbDateTime } from '../utils/date_time';
import { MATCHING_ROWS_SQL, readingRowStatements, type ReadingRowChunk } from './bulk_insert';
import type { JournalChange, JournalChanges } from './journal_changes';
import { damageReason, JournalDamagedError } from './journal_errors';
import { hasNoTables, journalTablesProblem, journalTablesSql } from './journal_file_check';
import { CREATE_LIST_INDEX, DATABASE_VERSION, JOURNAL_SCHEMA } from './journal_schema';
import type { ReadingColumn, TablePageEnd } from './reading_table';
import type { SqliteDriver, SqlStatement, SqlTable, SqlValue } from './sqlite_driver';

export { CREATE_HISTORY, CREATE_INDEX, CREATE_LIST_INDEX, CREATE_PROFILES, CREATE_READINGS, INSERT_HISTORY } from './journal_schema';

export const DATABASE_NAME = 'corvello.db';
export const OLD_DATABASE_NAME = 'bloodpressureDB.db';
export { DATABASE_VERSION } from './journal_schema';

const READINGS_QUERY_HEAD =
  '        SELECT r.*, \n        p.Name, p.Gender, p.DateOfBirth, p.Color, \n        p.hasDiabetes, p.hasWeight, p.hasOxygenSaturation, p.hasBloodGlucose,\n        p.recipientName, p.recipientEmail      \n        FROM Readings AS r\n        INNER JOIN Profiles As p ON r.profileId = p.id \n';

export const GET_READINGS_SQL =
  READINGS_QUERY_HEAD + '        WHERE p.id = ?\n        ORDER BY dateTimeMeasured DESC, id DESC\n        ';

export const GET_READING_SQL = READINGS_QUERY_HEAD + '        WHERE r.id = ?\n        ';

/** The columns of a reading in the order of the bulk insert's JSON rows; a missing `Id` is null, a new id. */
const BULK_COLUMNS = [
  'Id', 'DateTimeMeasured', 'Systolic', 'Diastolic', 'Pulse', 'Arrhythmia', 'Position', 'Extremity', 'Note', 'Weight',
  'OxygenSaturation', 'BloodGlucose', 'Fasting', 'ProfileId',
] as const;
const BULK_INSERT_SQL = `INSERT INTO Readings (${BULK_COLUMNS.join(', ')}) SELECT ${BULK_COLUMNS.map((_, i) => `value ->> ${i}`).join(', ')} FROM json_each(?)`;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** Whether a value goes through a JSON text unchanged (else it is bound as it is). */
function fitsJson(value: SqlValue): boolean {
  if (value === null) return true;
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && !LONE_SURROGATE.test(value);
}

/** Every column of the profile's readings, in the journal's order (the profile is read once, apart). */
const PROFILE_READINGS_SQL = 'SELECT * FROM Readings WHERE ProfileId = ? ORDER BY DateTimeMeasured DESC, Id DESC';

/**
 * The page of the profile's list after a reading: the readings older than it in the list's
 * order, on the list's index (a range of it, then the ids of the same instant).
 */
const PAGE_AFTER_SQL =
  'SELECT * FROM Readings WHERE ProfileId = ? AND (DateTimeMeasured, Id) < (?, ?) ORDER BY DateTimeMeasured DESC, Id DESC LIMIT ?';

/** Where a page of the list ended: the stored date text and the id of its last reading. */
export interface ListKey {
  readonly dateTime: SqlValue;
  readonly id: number;
}

/** One page of the list: its readings, and where the next one starts (undefined after the last page). */
export interface ReadingsPage {
  readings: Reading[];
  next: ListKey | undefined;
}

/** The key of the table's last row, when the table is a full page of `limit` rows. */
function nextKey(table: SqlTable, limit: number): ListKey | undefined {
  const { names, values } = table;
  const width = names.length;
  const rows = width ? values.length / width : 0;
  if (rows < limit || rows === 0) return undefined;
  const at = (rows - 1) * width;
  const id = values[at + names.indexOf('Id')];
  return typeof id === 'number' ? { dateTime: values[at + names.indexOf('DateTimeMeasured')], id } : undefined;
}

/** Readings from a table of `Readings` rows; one map is refilled for each row. */
function readingsOf(table: SqlTable, profile?: Profile): Reading[] {
  const { names, values } = table;
  const width = names.length;
  const readings: Reading[] = new Array(width ? values.length / width : 0);
  const row: Record<string, SqlValue> = {};
  for (let r = 0, at = 0; r < readings.length; r++) {
    for (let c = 0; c < width; c++) row[names[c]] = values[at++];
    const reading = Reading.fromMap(row);
    if (profile) reading.profile = profile;
    readings[r] = reading;
  }
  return readings;
}

/** Every column of the readings in a span of stored texts, in the journal's order. */
// three ranges of the list's index, each read as a range (an OR of them would scan the whole profile)
const PERIOD_READINGS_SQL =
  'SELECT * FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured BETWEEN ?2 AND ?3' +
  " UNION ALL SELECT * FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured < '0'" +
  " UNION ALL SELECT * FROM Readings WHERE ProfileId = ?1 AND DateTimeMeasured >= ':'" +
  ' ORDER BY DateTimeMeasured DESC, Id DESC';

/** "yyyy-MM-dd" of a local date as the journal stores it; undefined outside the four-digit years. */
function dayText(date: Date): string | undefined {
  const text = formatDbDateTime(date).slice(0, 10);
  return /^\d{4}-\d{2}-\d{2}$/.test(text) ? text : undefined;
}

function addDays(date: Date, days: number): Date {
  const d = new Date(date.getTime());
  d.setDate(d.getDate() + days);
  return d;
}

const LATEST_DATE_SQL =
  '    SELECT MAX(DateTimeMeasured) AS DateTimeMeasured\n    FROM Readings\n    WHERE ProfileId = ?\n    ';
const EARLIEST_DATE_SQL =
  '    SELECT MIN(DateTimeMeasured) AS DateTimeMeasured\n    FROM Readings\n    WHERE ProfileId = ?\n    ';

const EXISTS_HEAD =
  '    SELECT EXISTS (\n      SELECT 1 \n      FROM Readings\n      WHERE DateTimeMeasured = ? AND\n      Systolic = ? AND\n      Diastolic = ? AND\n      Pulse = ? AND\n      Arrhythmia = ? AND\n      Weight = ? AND\n      OxygenSaturation = ? AND\n      BloodGlucose = ? AND\n      Fasting = ? AND\n      ProfileId = ? AND\n      ';

/** What the journal database runs on: the SQLite driver, the app's folders, and the signal it tells its writes on. */
export interface DBServices {
  driver: SqliteDriver;
  files: AppFiles;
  changes: JournalChanges;
}

type Map = Record<string, unknown>;

function insertStatement(table: string, map: Map): SqlStatement {
  const columns = Object.keys(map);
  return {
    sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
    params: columns.map((c) => map[c] as SqlValue),
  };
}

function updateStatement(table: string, map: Map, id: number): SqlStatement {
  const columns = Object.keys(map);
  return {
    sql: `UPDATE ${table} SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
    params: [...columns.map((c) => map[c] as SqlValue), id],
  };
}

/** Refuses a reading whose values could not be stored and read back as they are. */
function requireStorable(reading: Reading, which = 'The reading'): void {
  const problem = storageProblem(reading);
  if (problem) throw new Error(`${which} cannot be stored: ${problem}`);
}

function firstValue(row: Record<string, unknown> | undefined): unknown {
  return row ? Object.values(row)[0] : undefined;
}

/**
 * The only code that touches the journal database. The application makes one, which holds
 * the one open connection; every model is handed that one.
 */
export class DBHelper {
  readonly services: DBServices;
  private _database: SqliteDriver | undefined;
  /** An opening in progress; like the SQLite layer, the process opens a path once. */
  private _opening: Promise<SqliteDriver> | undefined;
  /** Opened read-only after a failed check: nothing is written, not even the version stamp. */
  private _readOnly = false;

  private readonly _lock = new AsyncLock();

  constructor(services: DBServices) {
    this.services = services;
  }

  /** The signal this journal tells its writes on. */
  get changes(): JournalChanges {
    return this.services.changes;
  }

  /** Where the journal file is. */
  async journalPath(): Promise<string> {
    return joinPath(await this.services.files.databaseDirectory(), DATABASE_NAME);
  }

  get isReadOnly(): boolean {
    return this._readOnly;
  }

  /**
   * Opens the journal now, as start-up does. A file that is not a journal, or (with
   * `check`) fails SQLite's quick integrity check, raises `JournalDamagedError` and is
   * left exactly as it was. `readOnly` opens a damaged file for reading only.
   */
  async openJournal(options: { check?: boolean; readOnly?: boolean } = {}): Promise<void> {
    if (this._database) await this.close();
    this._readOnly = options.readOnly ?? false;
    await this.db;
    if (options.check) await this.checkJournal();
  }

  /**
   * Runs SQLite's quick integrity check of the open journal. A journal that fails it is
   * closed, left as it is, and reported as `JournalDamagedError` (it may be opened read-only).
   */
  async checkJournal(): Promise<void> {
    const finding = await this.quickCheck();
    if (finding === undefined) return;
    await this.close();
    throw new JournalDamagedError(`A check of the file found damaged parts (${finding}).`, true);
  }

  /** SQLite's quick integrity check of the open journal: undefined when it passes, else its first finding. */
  async quickCheck(): Promise<string | undefined> {
    try {
      const rows = await (await this.db).query('PRAGMA quick_check(1)');
      const first = String(firstValue(rows[0]) ?? '');
      return first === 'ok' ? undefined : first;
    } catch (e) {
      const reason = damageReason(e);
      if (reason !== undefined) return reason;
      throw e;
    }
  }

  /** Whether the journal is open now. */
  get isOpen(): boolean {
    return this._database !== undefined;
  }

  /** The shared connection, opened by the first operation that needs it. */
  get db(): Promise<SqliteDriver> {
    if (this._database) return Promise.resolve(this._database);
    return this._lock.synchronized(async () => {
      this._database ??= await this._initDb();
      return this._database;
    });
  }

  private _initDb(): Promise<SqliteDriver> {
    this._opening ??= this._openFile().finally(() => {
      this._opening = undefined;
    });
    return this._opening;
  }

  private async _openFile(): Promise<SqliteDriver> {
    const { driver, files } = this.services;
    const dbDir = await files.databaseDirectory();
    const newPath = joinPath(dbDir, DATABASE_NAME);
    const oldPath = joinPath(parentPath(await files.documentsDirectory()), 'files', OLD_DATABASE_NAME);

    if ((await files.exists(oldPath)) && !(await driver.exists(newPath))) {
      await driver.importDb(newPath, await files.readFile(oldPath));
      await files.deleteFile(oldPath);
    }

    const existed = await driver.exists(newPath);
    await driver.open(newPath);
    try {
      if (this._readOnly) await driver.run('PRAGMA query_only = 1');
      await this._applyVersion(driver);
    } catch (e) {
      await driver.close().catch(() => undefined);
      if (!existed) await driver.deleteFile(newPath).catch(() => undefined);
      // the file stays as it was: neither replaced nor deleted
      const reason = existed ? damageReason(e) : undefined;
      throw reason !== undefined ? new JournalDamagedError(reason) : e;
    }
    return driver;
  }

  /**
   * Creates the journal in a file without tables (a new or an empty file), refuses a
   * file that lacks one of the journal's tables, and stamps an older file with the
   * schema version.
   */
  private async _applyVersion(driver: SqliteDriver): Promise<void> {
    const rows = await driver.query(journalTablesSql());
    if (hasNoTables(rows) && !this._readOnly) {
      await driver.transaction([...this._onCreate(), { sql: `PRAGMA user_version = ${DATABASE_VERSION}` }]);
      return;
    }
    const problem = journalTablesProblem(rows);
    if (problem) throw new JournalDamagedError(`The file is not a complete journal: ${problem}.`);
    if (this._readOnly) return;
    const version = Number(firstValue((await driver.query('PRAGMA user_version'))[0]) ?? 0);
    if (version < DATABASE_VERSION) {
      // no schema change between versions so far; only the stamp is written
      await driver.transaction([{ sql: `PRAGMA user_version = ${DATABASE_VERSION}` }]);
    }
    // only a faster way to the same rows: a journal that cannot take it (a full disk) opens without it
    await driver.run(CREATE_LIST_INDEX).catch((e: unknown) => console.debug('The list index could not be created', e));
  }

  private _onCreate(): SqlStatement[] {
    const defaultProfile = new Profile({ Name: 'Default profile', Color: '#9C27B0' });
    return [
      ...JOURNAL_SCHEMA.map((sql) => ({ sql })),
      insertStatement('Profiles', defaultProfile.toMap()),
    ];
  }

  /** The profile's readings, newest first, all sharing the one profile object. */
  async getReadings(profileId: number): Promise<Reading[]> {
    const db = await this.db;
    const [profile, table] = await Promise.all([this.getProfile(profileId), db.queryTable(PROFILE_READINGS_SQL, [profileId])]);
    // like the joined query: no profile, no readings
    if (!profile) return [];
    return readingsOf(table, profile);
  }

  /**
   * The first screenful of a long list, read without the rest: the profile's `limit` newest
   * readings (sharing one profile object), how many it has, and whether any has a note text.
   */
  async getReadingsPreview(
    profileId: number,
    limit: number,
  ): Promise<{ readings: Reading[]; count: number; anyNote: boolean; profile?: Profile; next?: ListKey }> {
    const db = await this.db;
    // all sent at once, so that they come before any longer query asked for after this one
    const [profiles, counts, table] = await Promise.all([
      db.query('SELECT * FROM Profiles WHERE id = ?', [profileId]),
      db.query(
        "SELECT COUNT(*) AS Count, EXISTS (SELECT 1 FROM Readings WHERE ProfileId = ? AND Note IS NOT NULL AND Note != '') AS AnyNote FROM Readings WHERE ProfileId = ?",
        [profileId, profileId],
      ),
      db.queryTable(`${PROFILE_READINGS_SQL} LIMIT ?`, [profileId, limit]),
    ]);
    if (!profiles.length) return { readings: [], count: 0, anyNote: false };
    const profile = Profile.fromMap(profiles[0]);
    const readings = readingsOf(table, profile);
    return { readings, count: Number(counts[0].Count), anyNote: Number(counts[0].AnyNote) === 1, profile, next: nextKey(table, limit) };
  }

  /**
   * The next `limit` readings of the profile's list after `after` (a key a preview or a page
   * gave), each with `profile`: a short read on the list's index, so that a reader can take the
   * list a page at a time while other questions get their answers in between.
   */
  async getReadingsPage(profileId: number, profile: Profile, after: ListKey, limit: number): Promise<ReadingsPage> {
    const table = await (await this.db).queryTable(PAGE_AFTER_SQL, [profileId, after.dateTime, after.id, limit]);
    return { readings: readingsOf(table, profile), next: nextKey(table, limit) };
  }

  /**
   * The profile's readings measured from `from` to `to`, newest first as `getReadings` gives
   * them, read by a range of the stored texts with a day to spare at each end (a text with a
   * "T" or an offset still falls inside); texts that do not start with a digit are always
   * included. The caller picks the exact period from what it gets.
   */
  async getReadingsBetween(profileId: number, from: Date, to: Date): Promise<Reading[]> {
    const low = dayText(addDays(from, -1));
    const high = dayText(addDays(to, 1));
    if (low === undefined || high === undefined) return this.getReadings(profileId);
    return readingsOf(await (await this.db).queryTable(PERIOD_READINGS_SQL, [profileId, low, `${high}~`]));
  }

  /**
   * The rows `getReadingsBetween` reads, as one flat table of the `Readings` columns (newest
   * first), without a record per row.
   */
  async getReadingTableBetween(profileId: number, from: Date, to: Date): Promise<SqlTable> {
    // the flat tables serve only the export: their queries load with its first one
    const { PERIOD_TABLE_SQL, PROFILE_TABLE_SQL, periodParameters } = await import('./reading_table');
    const params = periodParameters(profileId, from, to);
    return (await this.db).queryTable(params ? PERIOD_TABLE_SQL : PROFILE_TABLE_SQL, params ?? [profileId]);
  }

  /**
   * A page of `getReadingTableBetween`'s table: at most `limit` rows after the row `after`
   * ends at (from the first row without it), so that a long period is read a page at a
   * time and other queries are answered between the pages; `columns` of them (the date and
   * id always), or every column.
   */
  async getReadingTablePage(profileId: number, from: Date, to: Date, after: TablePageEnd | undefined, limit: number, columns?: readonly ReadingColumn[]): Promise<SqlTable> {
    const { sql, params } = (await import('./reading_table')).pageQuery(profileId, from, to, after, limit, columns);
    return (await this.db).queryTable(sql, params);
  }

  /** How many rows `getReadingsBetween` reads for the same period (the exact period may hold fewer). */
  async countReadingsBetween(profileId: number, from: Date, to: Date): Promise<number> {
    const { PERIOD_COUNT_SQL, PROFILE_COUNT_SQL, periodParameters } = await import('./reading_table');
    const params = periodParameters(profileId, from, to);
    const rows = await (await this.db).query(params ? PERIOD_COUNT_SQL : PROFILE_COUNT_SQL, params ?? [profileId]);
    return Number(rows[0]?.Count ?? 0);
  }

  /** How many readings were measured from `from` to `to`, both inclusive, by the period filter's reading of their dates. */
  async countReadingsWithin(profileId: number, from: Date, to: Date): Promise<number> {
    return (await import('./reading_table')).countMeasuredWithin(await this.db, profileId, from, to);
  }

  async getReading(id: number): Promise<Reading | undefined> {
    const rows = await (await this.db).query(GET_READING_SQL, [id]);
    return rows.length ? Reading.fromMap(rows[0]) : undefined;
  }

  async getLatestReading(profileId: number): Promise<Reading | undefined> {
    const rows = await (await this.db).query(
      'SELECT * FROM Readings WHERE ProfileId = ? ORDER BY DateTimeMeasured DESC, Id DESC LIMIT 1',
      [profileId],
    );
    return rows.length ? Reading.fromMap(rows[0]) : undefined;
  }

  async getLatestReadingDateTime(profileId: number): Promise<Date | undefined> {
    return this._dateQuery(LATEST_DATE_SQL, profileId);
  }

  async getEarliestReadingDateTime(profileId: number): Promise<Date | undefined> {
    return this._dateQuery(EARLIEST_DATE_SQL, profileId);
  }

  private async _dateQuery(sql: string, profileId: number): Promise<Date | undefined> {
    const rows = await (await this.db).query(sql, [profileId]);
    const text = rows[0]?.DateTimeMeasured;
    return typeof text === 'string' ? parseDbDateTime(text) : undefined;
  }

  async getProfiles(): Promise<Profile[]> {
    const rows = await (await this.db).query('SELECT * FROM Profiles ORDER BY name ASC');
    return rows.map((row) => Profile.fromMap(row));
  }

  async getProfile(id: number): Promise<Profile | undefined> {
    const rows = await (await this.db).query('SELECT * FROM Profiles WHERE id = ?', [id]);
    return rows.length ? Profile.fromMap(rows[0]) : undefined;
  }

  async getProfileReadingsCount(profileId: number): Promise<number | undefined> {
    const rows = await (await this.db).query('SELECT COUNT(*) FROM Readings WHERE ProfileId = ? ', [profileId]);
    const value = firstValue(rows[0]);
    return value === undefined || value === null ? undefined : Number(value);
  }

  async insertReading(reading: Reading): Promise<Reading> {
    requireStorable(reading);
    const { sql, params } = insertStatement('Readings', reading.toMap());
    const result = await (await this.db).run(sql, params);
    reading.Id = result.lastInsertRowId;
    return this._changed('readings', reading);
  }

  async updateReading(reading: Reading): Promise<number> {
    requireStorable(reading);
    const { sql, params } = updateStatement('Readings', reading.toMap(), reading.Id!);
    return this._changed('readings', (await (await this.db).run(sql, params)).changes);
  }

  async deleteReading(id: number): Promise<number> {
    return this._changed('readings', (await (await this.db).run('DELETE FROM Readings WHERE id = ?', [id])).changes);
  }

  async deleteReadings(ids: readonly number[]): Promise<number> {
    const sql = `DELETE FROM Readings WHERE Id IN (${ids.map(() => '?').join(',')})`;
    return this._changed('readings', (await (await this.db).run(sql, [...ids])).changes);
  }

  /**
   * Inserts all readings in one transaction, or none of them. Readings keep an `Id` they have.
   * The rows are bound as one JSON text that SQLite unpacks (`json_each`): one statement
   * step for the whole list instead of a bind and a step for each reading.
   */
  async insertReadings(readings: readonly Reading[]): Promise<void> {
    readings.forEach((r, i) => requireStorable(r, `Reading ${i + 1} of ${readings.length}`));
    if (!readings.length) return;
    const db = await this.db;
    const rows: SqlValue[][] = new Array(readings.length);
    for (let i = 0; i < readings.length; i++) {
      const map = readings[i].toMap();
      const row = BULK_COLUMNS.map((c) => (map[c] ?? null) as SqlValue);
      if (!row.every(fitsJson)) {
        this._changed('readings', await db.transaction(this._insertStatements(readings)));
        return;
      }
      rows[i] = row;
    }
    this._changed('readings', await db.transaction([{ sql: BULK_INSERT_SQL, params: [JSON.stringify(rows)] }]));
  }

  /** One insert per reading, consecutive readings with the same columns sharing one statement. */
  private _insertStatements(readings: readonly Reading[]): SqlStatement[] {
    const statements: { sql: string; batch: SqlValue[][] }[] = [];
    const sqlByShape = new Map<string, string>();
    for (const r of readings) {
      const map = r.toMap();
      const columns = Object.keys(map);
      const shape = columns.join(',');
      let sql = sqlByShape.get(shape);
      if (!sql) {
        sql = insertStatement('Readings', map).sql;
        sqlByShape.set(shape, sql);
      }
      const params = Object.values(map) as SqlValue[];
      const last = statements[statements.length - 1];
      if (last?.sql === sql) last.batch.push(params);
      else statements.push({ sql, batch: [params] });
    }
    return statements;
  }

  /**
   * The columns `existsReading` compares, for the profile's readings measured at one of
   * the `dates` (stored texts): lets a caller that checks many readings test them at once.
   * The stored dates in the span are read first, so only rows that can match are fetched.
   */
  async getReadingsForMatching(profileId: number, dates: readonly string[]): Promise<Record<string, unknown>[]> {
    if (!dates.length) return [];
    const db = await this.db;
    let from = dates[0];
    let to = dates[0];
    for (const d of dates) {
      if (d < from) from = d;
      if (d > to) to = d;
    }
    const inSpan = await db.query('SELECT DateTimeMeasured FROM Readings WHERE ProfileId = ? AND DateTimeMeasured BETWEEN ? AND ?', [
      profileId,
      from,
      to,
    ]);
    const wanted = new Set(dates);
    const shared = [...new Set(inSpan.map((r) => text(r.DateTimeMeasured)))].filter((d): d is string => d !== undefined && wanted.has(d));
    const rows: Record<string, unknown>[] = [];
    // a few thousand parameters per statement, well below SQLite's limit
    for (let i = 0; i < shared.length; i += 5000) {
      const chunk = shared.slice(i, i + 5000);
      rows.push(
        ...(await db.query(
          `SELECT DateTimeMeasured, Systolic, Diastolic, Pulse, Arrhythmia, Weight, OxygenSaturation, BloodGlucose, Fasting, ProfileId, Extremity, Position, Note FROM Readings WHERE ProfileId = ? AND DateTimeMeasured IN (${chunk.map(() => '?').join(',')})`,
          [profileId, ...chunk],
        )),
      );
    }
    return rows;
  }

  /**
   * Inserts rows of readings (see `bulk_insert.ts`) in one transaction, or none of them;
   * resolves with the number inserted.
   */
  async insertReadingRows(chunks: readonly ReadingRowChunk[]): Promise<number> {
    if (!chunks.length) return 0;
    const results = await (await this.db).transaction(readingRowStatements(chunks));
    return this._changed('readings', results.reduce((sum, r) => sum + r.changes, 0));
  }

  /** As `getReadingsForMatching`, the dates given as one JSON list of stored texts. */
  async getReadingsForMatchingDates(profileId: number, datesJson: string): Promise<Record<string, unknown>[]> {
    return (await this.db).query(MATCHING_ROWS_SQL, [profileId, datesJson]);
  }

  /** Whether a reading equal to this one (apart from `Id`) is stored already. */
  async existsReading(reading: Reading): Promise<boolean> {
    const m = reading.toMap();
    const extremity = m.Extremity === null ? 'Extremity IS NULL' : 'Extremity = ?';
    const position = m.Position === null ? 'Position IS NULL' : 'Position = ?';
    const note = m.Note === null ? '(Note IS NULL OR Note = "")' : 'Note = ?';
    const params = [
      m.DateTimeMeasured,
      m.Systolic,
      m.Diastolic,
      m.Pulse,
      m.Arrhythmia,
      m.Weight,
      m.OxygenSaturation,
      m.BloodGlucose,
      m.Fasting,
      m.ProfileId,
    ] as SqlValue[];
    if (m.Extremity !== null) params.push(m.Extremity as SqlValue);
    if (m.Position !== null) params.push(m.Position as SqlValue);
    if (m.Note !== null) params.push(m.Note as SqlValue);
    const sql = `${EXISTS_HEAD}${extremity} AND\n      ${position} AND\n      ${note}\n    )\n    `;
    const rows = await (await this.db).query(sql, params);
    return Number(firstValue(rows[0])) === 1;
  }

  async insertProfile(profile: Profile): Promise<Profile> {
    const { sql, params } = insertStatement('Profiles', profile.toMap());
    profile.Id = (await (await this.db).run(sql, params)).lastInsertRowId;
    return this._changed('profiles', profile);
  }

  async updateProfile(profile: Profile): Promise<number> {
    const { sql, params } = updateStatement('Profiles', profile.toMap(), profile.Id!);
    return this._changed('profiles', (await (await this.db).run(sql, params)).changes);
  }

  async deleteProfile(id: number): Promise<number> {
    return this._changed('profiles', (await (await this.db).run('DELETE FROM Profiles WHERE id = ?', [id])).changes);
  }

  async deleteProfileReadings(profileId: number): Promise<number> {
    return this._changed('readings', (await (await this.db).run('DELETE FROM Readings WHERE ProfileId = ?', [profileId])).changes);
  }

  /** Tells the journal's listeners what a successful write changed; passes its result on. */
  private _changed<T>(kind: JournalChange['kind'], result: T): T {
    this.services.changes.emit({ kind });
    return result;
  }

  /** Closes the shared connection; the next operation opens the file again. */
  async close(): Promise<void> {
    const db = this._database;
    this._database = undefined;
    await db?.close();
  }
}
