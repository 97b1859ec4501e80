/*
 * Checks that a restore carries over nothing but acceptable profiles and readings, and that a
 * refused file leaves the present journal as it was. The first two groups make a file with
 * `craftedJournal`, give it to `restoreJournal` on another driver and look at the outcome through
 * `contents` or the stored bytes. The last group calls `rebuildJournal` directly on a file full of
 * odd rows and compares the result, cell by cell, with `expectedJournal`, which applies the app's
 * rules to one row at a time in JavaScript.
 */
import sqlite3InitModule, { type Database, type SqlValue, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_PROFILE_COLOR } from '../models/profile';
import { Reading } from '../models/reading';
import { checkReading, limitNote, MAX_NOTE_LENGTH } from '../models/reading_rules';
import { formatDbDateTime, parseDbDateTime, UNSET_DATE_TEXT } from '../utils/date_time';
import { MemoryAppFiles } from '../platform/files/memory';
import { zipJournal } from '../utils/backup/archive';
import { DBHelper } from './db_helper';
import { rebuildJournal } from './journal_rebuild';
import { CREATE_PROFILES, CREATE_READINGS } from './journal_schema';
import { MemorySqliteDriver } from './memory_driver';
import { createTestJournal } from '../testing/test_context';

/**
 * Holds the helper made last: `craftedJournal` replaces the one from `beforeEach`, which has been
 * closed by then.
 */
let db: DBHelper;

const JOURNAL = '/databases/corvello.db';

const READING_COLUMNS =
  'Id, Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Extremity, Fasting, Note, OxygenSaturation, Position, ProfileId, Pulse, Systolic, Weight';

/** A reading row's values in `READING_COLUMNS` order, with the defaults of a plain reading. */
function readingValues(id: number, overrides: Record<string, string> = {}): string {
  // The values are SQL source, not data, so text brings its own quotes and an override may be an
  // expression such as `x'00ff'`. The default day comes from the Id and exists in May for any Id
  // from 0 up: Id 1 gives 2024-05-02, Id 28 gives 2024-05-01.
  const row: Record<string, string> = {
    Id: String(id),
    Arrhythmia: '0',
    BloodGlucose: '0',
    DateTimeMeasured: `'2024-05-${String(id % 28 + 1).padStart(2, '0')} 08:00:00'`,
    Diastolic: '80',
    Extremity: 'NULL',
    Fasting: '0',
    Note: 'NULL',
    OxygenSaturation: '0',
    Position: 'NULL',
    ProfileId: '1',
    Pulse: '70',
    Systolic: '120',
    Weight: '0',
    ...overrides,
  };
  // Values are picked by column name, so the order in which overrides are given does not matter.
  return `(${READING_COLUMNS.split(', ').map((c) => row[c]).join(', ')})`;
}

/** A journal file made by the app, with three plain readings, then changed by `sql`. */
async function craftedJournal(...sql: string[]): Promise<Uint8Array> {
  // A driver of its own keeps this file apart from the journal in `driver`, although both lie at
  // the path `JOURNAL`.
  const own = await MemorySqliteDriver.create();
  db = (await createTestJournal({ driver: own, files: new MemoryAppFiles() })).db;
  // The inserts below go straight to the driver, past `DBHelper`, so the journal has to be open
  // before they run.
  await db.db;
  await own.run(`INSERT INTO Readings (${READING_COLUMNS}) VALUES ${[1, 2, 3].map((id) => readingValues(id)).join(', ')}`);
  for (const statement of sql) await own.run(statement);
  await own.close();
  return own.exportFile(JOURNAL);
}

/** What the journal at `JOURNAL` holds: its schema objects and its rows. */
async function contents(driver: MemorySqliteDriver) {
  // Opens the journal itself and closes it again even when a query fails. A test that opens it for
  // its own statements closes it before calling this.
  await driver.open(JOURNAL);
  try {
    // Leaves out SQLite's internal objects, such as the indexes it makes by itself, whose names
    // begin with `sqlite_`.
    const schema = await driver.query("SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    const readings = await driver.query('SELECT Id, ProfileId, Systolic, Note FROM Readings ORDER BY Id');
    const profiles = await driver.query('SELECT Id, Name FROM Profiles ORDER BY Id');
    const version = (await driver.query('PRAGMA user_version'))[0].user_version;
    return { schema, readings, profiles, version };
  } finally {
    await driver.close();
  }
}

let driver: MemorySqliteDriver;
let freshSchema: unknown[];

beforeEach(async () => {
  driver = await MemorySqliteDriver.create();
  // the journal a person has now: one profile, no readings
  db = (await createTestJournal({ driver, files: new MemoryAppFiles() })).db;
  await db.db;
  await db.close();
  // The measure for every restored schema, taken from a journal the app has just made so that no
  // test has to spell out the SQL.
  freshSchema = (await contents(driver)).schema;
});

const restore = (bytes: Uint8Array, mimeType?: string) => driver.restoreJournal(JOURNAL, bytes, { mimeType });

describe('restoreJournal: what comes across', () => {
  // The first entry of a case is its title and the rest are statements for the crafted file. The
  // CHECK case moves the rows through R2 because Readings is dropped and made anew with the
  // constraint; Ids 1 to 3 satisfy it.
  it.each([
    ['a trigger that empties the readings', 'CREATE TRIGGER wipe AFTER INSERT ON Readings BEGIN DELETE FROM Readings; END'],
    ['a view', 'CREATE VIEW Everything AS SELECT * FROM Readings'],
    ['an FTS5 table', 'CREATE VIRTUAL TABLE Notes USING fts5(body)'],
    ['an extra table', 'CREATE TABLE Extra (x)'],
    ['an extra column', 'ALTER TABLE Readings ADD COLUMN Secret TEXT'],
    ['an index of its own', 'CREATE INDEX Mine ON Readings (Note)'],
    [
      'a CHECK that refuses new readings',
      'CREATE TABLE R2 AS SELECT * FROM Readings',
      'DROP TABLE Readings',
      CREATE_READINGS.replace('CONSTRAINT "FK_', 'CHECK ("Id" <= 7), CONSTRAINT "FK_'),
      'INSERT INTO Readings SELECT * FROM R2',
      'DROP TABLE R2',
    ],
  ])('%s: nothing but the profiles and readings, in the app\'s own schema', async (_what, ...sql) => {
    const summary = await restore(await craftedJournal(...sql));
    // Extra objects and columns are counted nowhere: the summary speaks of profile and reading
    // rows alone, so dropping a view or a table leaves the skipped counts at 0.
    expect(summary).toEqual({ profiles: 1, readings: 3, skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 0 });
    const restored = await contents(driver);
    expect(restored.schema).toEqual(freshSchema);
    // `user_version` is no object in `sqlite_schema`, so equal schemas would not show that it was
    // set.
    expect(restored.version).toBe(1);
    expect(restored.readings.map((r) => r.Id)).toEqual([1, 2, 3]);

    // a reading saved afterwards is kept with the others
    await driver.open(JOURNAL);
    // Id 8 is chosen to expose leftovers: a surviving `wipe` trigger would delete it together with
    // the others, and a surviving `Id <= 7` check would refuse it.
    await driver.run(`INSERT INTO Readings (${READING_COLUMNS}) VALUES ${readingValues(8)}`);
    await driver.close();
    expect((await contents(driver)).readings.map((r) => r.Id)).toEqual([1, 2, 3, 8]);
  });

  // Each case gives the rows added to the three plain readings and how many readings must be
  // skipped. That number equals the rows added, so Ids 1, 2 and 3 are what remains.
  it.each([
    ['a BLOB note', [readingValues(10, { Note: "x'00ff'" })], 1],
    ['text in a number column', [readingValues(10, { Systolic: "'high'" })], 1],
    ['a BLOB in a number column', [readingValues(10, { Pulse: "x'01'" })], 1],
    ['a blood pressure no monitor gives', [readingValues(10, { Systolic: '100000', Diastolic: '-80' })], 1],
    ['a pulse of 9999', [readingValues(10, { Pulse: '9999' })], 1],
    ['the years 9999 and 1', [readingValues(10, { DateTimeMeasured: "'9999-01-01 08:00:00'" }), readingValues(11, { DateTimeMeasured: "'0001-01-01 08:00:00'" })], 2],
    ['a date that is no date', [readingValues(10, { DateTimeMeasured: "'2024-13-45 08:00:00'" })], 1],
    ['a flag that is neither 0 nor 1', [readingValues(10, { Arrhythmia: '7' })], 1],
    ['a second reading with the same Id', [readingValues(2, { Systolic: '150' })], 1],
    ['readings of a profile not in the file', [readingValues(10, { ProfileId: '99' }), readingValues(11, { ProfileId: '99' })], 2],
  ])('%s: the reading is left out and counted, the rest comes across', async (_what, rows, skipped) => {
    // The three plain readings pass through R2 into the new table. R2 stays in the file, so these
    // cases also show that an extra table is left behind.
    const bytes = await craftedJournal(
      'PRAGMA foreign_keys = OFF',
      'CREATE TABLE R2 AS SELECT * FROM Readings',
      'DROP TABLE Readings',
      // a table without types or constraints takes any value, as a file from outside may
      `CREATE TABLE Readings (${READING_COLUMNS})`,
      'INSERT INTO Readings SELECT * FROM R2',
      `INSERT INTO Readings (${READING_COLUMNS}) VALUES ${rows.join(', ')}`,
    );
    const summary = await restore(bytes);
    expect(summary).toMatchObject({ readings: 3, skippedReadings: skipped });
    const restored = await contents(driver);
    expect(restored.readings.map((r) => r.Id)).toEqual([1, 2, 3]);
    expect(restored.schema).toEqual(freshSchema);
  });

  it('cuts a note longer than the editor takes, and counts it', async () => {
    // In SQLite this `printf` repeats the letter 10,000 times.
    const summary = await restore(await craftedJournal(`UPDATE Readings SET Note = printf('%.*c', 10000, 'x') WHERE Id = 2`));
    expect(summary).toMatchObject({ readings: 3, shortenedNotes: 1 });
    // `contents` sorts by Id, so index 1 is the reading with Id 2.
    const note = (await contents(driver)).readings[1].Note as string;
    expect(note.length).toBe(MAX_NOTE_LENGTH);
  });

  it('leaves out a profile it cannot read, and its readings with it', async () => {
    // Profile 2 has a BLOB for its Name. The byte would read as a letter, but the type is what
    // counts, so the profile is refused. Reading 10 is sound in itself and is skipped because its
    // profile is, which gives one skip in each count.
    const summary = await restore(
      await craftedJournal(
        "INSERT INTO Profiles (Id, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight, Name) VALUES (2, '#000000', '0001-01-01 00:00:00', 0, 0, 0, 0, 0, x'41')",
        `INSERT INTO Readings (${READING_COLUMNS}) VALUES ${readingValues(10, { ProfileId: '2' })}`,
      ),
    );
    expect(summary).toMatchObject({ profiles: 1, readings: 3, skippedProfiles: 1, skippedReadings: 1 });
  });

  it('restores a journal written in WAL mode', async () => {
    // Just the two header bytes change; the pages stay as they were, and there is no separate WAL
    // file to take along.
    const bytes = await craftedJournal();
    // what a WAL journal's header says: written and read in WAL mode
    bytes[18] = 2;
    bytes[19] = 2;
    expect(await restore(bytes)).toMatchObject({ readings: 3 });
  });

  it('takes the journal out of its backup archive', async () => {
    expect(await restore(zipJournal(await craftedJournal()), 'application/x-zip')).toMatchObject({ profiles: 1, readings: 3 });
  });
});

describe('restoreJournal: what is refused, leaving the journal byte for byte as it was', () => {
  // The files are made inside the test because building them is asynchronous. The message needs to
  // be just a part of the error's text. The cut-off file keeps its first 4,096 bytes and with them
  // a valid header, so something other than the header check has to notice it.
  it.each([
    ['no profile', () => craftedJournal('DELETE FROM Readings', 'DELETE FROM Profiles'), 'The backup holds no profile.'],
    ['only profiles it cannot read', () => craftedJournal('DELETE FROM Readings', "UPDATE Profiles SET Name = x'00'"), 'The backup holds no profile.'],
    ['a view in the place of Readings', () => craftedJournal('DROP TABLE Readings', 'CREATE VIEW Readings AS SELECT 1 AS Id'), 'its Readings is not a table'],
    ['a missing column', () => craftedJournal('ALTER TABLE Readings DROP COLUMN Note'), 'no such column'],
    ['a file that is not SQLite', async () => new TextEncoder().encode('<html>not a journal</html>'.repeat(40)), 'not an SQLite database'],
    ['a journal cut off part-way', async () => (await craftedJournal()).subarray(0, 4096), 'cut off'],
  ])('%s', async (_what, make, message) => {
    const before = driver.store.files.get(JOURNAL);
    await expect(restore(await make())).rejects.toThrow(message);
    expect(driver.store.files.get(JOURNAL)).toEqual(before);
  });
});

// ---------------------------------------------------------------------------------------
// The set-based copy against the reading rules applied row by row, as the app reads a row.

type Kind = 'number' | 'flag' | 'text' | 'text?';
/**
 * The kind a cell must have for its row to be read. `text?` takes NULL as well as text. The order
 * of the keys is also the order of the columns in the queries built from them, and values are
 * matched to names by position.
 */
const PROFILE_KINDS: Record<string, Kind> = {
  Id: 'number', Color: 'text?', DateOfBirth: 'text', Gender: 'number', HasBloodGlucose: 'flag', HasDiabetes: 'flag',
  HasOxygenSaturation: 'flag', HasWeight: 'flag', Name: 'text?', RecipientEmail: 'text?', RecipientName: 'text?',
};
/**
 * Extremity, Note and Position may be NULL; a NULL in another column costs the reading its place.
 */
const READING_KINDS: Record<string, Kind> = {
  Id: 'number', Arrhythmia: 'flag', BloodGlucose: 'number', DateTimeMeasured: 'text', Diastolic: 'number', Extremity: 'text?',
  Fasting: 'flag', Note: 'text?', OxygenSaturation: 'number', Position: 'text?', ProfileId: 'number', Pulse: 'number',
  Systolic: 'number', Weight: 'number',
};

/** A cell as the app reads it from JSON: of its column's kind, or undefined. */
function ofKind(value: unknown, kind: Kind): unknown {
  // `undefined` stands for a refused cell, which leaves `null` free to be a proper value of a
  // `text?` column.
  if (kind === 'number') return typeof value === 'number' ? value : undefined;
  // JSON brings SQLite's 1.0 over as the number 1, so a flag stored as a real is taken (reading
  // 79), while 2 and the text '1' are not (readings 80 and 81).
  if (kind === 'flag') return value === 0 || value === 1 ? value : undefined;
  if (kind === 'text') return typeof value === 'string' ? value : undefined;
  return typeof value === 'string' || value === null ? value : undefined;
}

/**
 * 73.0 passes, being the same number as 73 in JavaScript. Refused are 0, -1, 73.5, text, and
 * 9007199254740992, which is one more than the largest safe integer.
 */
const isWholeId = (v: unknown): v is number => Number.isSafeInteger(v) && (v as number) >= 1;

/**
 * A date text counts as valid when reading it and writing it again gives the same text. An
 * impossible date or a loose spelling such as '2024-1-01 08:00:00' either throws or comes back
 * different, and so does a clock time that the process's time zone skips. The answer for one text
 * can therefore change with the zone.
 */
function roundTrips(text: string): boolean {
  try {
    return formatDbDateTime(parseDbDateTime(text)) === text;
  } catch {
    return false;
  }
}

/**
 * What the rules take from the file's rows, judged one row at a time: the profiles' values
 * as written, and the row ids of the readings taken (in the file's order) with their cut notes.
 */
function rulesRowByRow(source: Database) {
  // Reads a table as one JSON text and gives back the rows in which every cell is of its column's
  // kind, each with its row id. One refused cell drops the whole row, since `flatMap` adds nothing
  // for an empty list.
  const rows = (table: string, kinds: Record<string, Kind>) => {
    const names = Object.keys(kinds);
    // a BLOB is no value of any kind (and JSON cannot hold one)
    const noBlob = names.map((n) => `typeof("${n}") <> 'blob'`).join(' AND ');
    // The order by row id matters: where an Id occurs twice, the first acceptable row is kept, and
    // this order says which is first. The row id travels in front of the values because Id need
    // not be unique in a file from outside.
    const all = JSON.parse(
      String(source.selectValue(`SELECT json_group_array(json_array(rowid, ${names.map((n) => `"${n}"`).join(', ')})) FROM (SELECT rowid, * FROM "${table}" WHERE ${noBlob} ORDER BY rowid)`)),
    ) as unknown[][];
    return all.flatMap(([rowid, ...values]) => {
      // Beyond this limit JSON.parse may round a row id to its neighbour: 9007199254740993 becomes
      // 9007199254740992. The row could not be found again by that number, so it is left out.
      if (Math.abs(rowid as number) > Number.MAX_SAFE_INTEGER) return [];
      const row: Record<string, unknown> = {};
      for (let i = 0; i < names.length; i++) {
        const value = ofKind(values[i], kinds[names[i]]);
        if (value === undefined) return [];
        row[names[i]] = value;
      }
      return [{ rowid: rowid as number, row }];
    });
  };
  const profiles = new Map<number, Record<string, unknown>>();
  for (const { row } of rows('Profiles', PROFILE_KINDS)) {
    // The first acceptable row of an Id wins. Profile 2 occurs twice, and the later row is dropped
    // although nothing is wrong with its values.
    if (!isWholeId(row.Id) || profiles.has(row.Id)) continue;
    // A colour the app does not write is replaced rather than costing the profile its place: 'red'
    // becomes the default colour, while NULL stays NULL.
    const color = row.Color === null ? null : /^#[0-9A-Fa-f]{6}$/.test(row.Color as string) ? row.Color : DEFAULT_PROFILE_COLOR;
    const birth = row.DateOfBirth as string;
    // Birth date and gender are mended in the same way. '1980-02-30 00:00:00' becomes the unset
    // date; a gender of 70.0 is kept as 70, while 5 and 77.5 become 0.
    profiles.set(row.Id, {
      ...row,
      Color: color,
      DateOfBirth: birth !== UNSET_DATE_TEXT && roundTrips(birth) ? birth : UNSET_DATE_TEXT,
      Gender: row.Gender === 77 || row.Gender === 70 ? row.Gender : 0,
    });
  }
  const readingIds = new Set<number>();
  const taken: number[] = [];
  const notes = new Map<number, string>();
  for (const { row, rowid } of rows('Readings', READING_KINDS)) {
    // An Id is noted further down, once its reading is taken, so a refused row does not use it up:
    // the first reading 72 fails with a systolic of 10 and the second is taken. ProfileId is
    // looked up among the accepted profiles, so the readings of a refused profile drop out here.
    if (!isWholeId(row.Id) || readingIds.has(row.Id) || !profiles.has(row.ProfileId as number) || !roundTrips(row.DateTimeMeasured as string)) continue;
    const reading = Reading.fromMap(row);
    if (checkReading(reading) !== undefined) continue;
    // Cut notes are kept by Id, which is unique among the readings taken. The reading itself is
    // noted by row id below, so that its other cells can be copied from the file unchanged.
    if (reading.Note && limitNote(reading.Note) !== reading.Note) notes.set(row.Id, limitNote(reading.Note));
    readingIds.add(row.Id);
    taken.push(rowid);
  }
  return { profiles: [...profiles.values()], taken, notes };
}

const PROFILE_LIST = Object.keys(PROFILE_KINDS).join(', ');
/** A table's rows with each cell's type, in Id order. */
const dump = (db: Database, table: string, columns: string) =>
  db.selectValue(
    `SELECT json_group_array(json_array(${columns.split(', ').flatMap((c) => [`typeof("${c}")`, `"${c}"`]).join(', ')})) FROM (SELECT * FROM ${table} ORDER BY Id)`,
  );

/** The journal the rules give: the profiles as written, the taken readings copied from the file as they are. */
function expectedJournal(sqlite3: Sqlite3Static, bytes: Uint8Array): Database {
  // The file is loaded twice: into `source`, where the rules choose the rows, and later beside the
  // new journal, so that SQL can copy the chosen readings. A way through JavaScript would lose the
  // difference between 120 and 120.0 before the new table's column types had acted on it.
  const source = new sqlite3.oo1.DB(':memory:', 'c');
  const journal = new sqlite3.oo1.DB(':memory:', 'c');
  const copy = new Uint8Array(bytes);
  // Bytes 18 and 19 of the header say how the file is written and read; 1 means a rollback
  // journal, 2 means WAL. A deserialized database cannot be used in WAL mode, so both are set to
  // 1, in a copy, which leaves the caller's bytes in WAL mode for `rebuildJournal`.
  copy[18] = copy[19] = 1;
  const p = sqlite3.wasm.allocFromTypedArray(copy);
  // With FREEONCLOSE the memory at `p` belongs to SQLite, which frees it when `source` closes.
  source.checkRc(sqlite3.capi.sqlite3_deserialize(source.pointer!, 'main', p, copy.length, copy.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE));
  const { profiles, taken, notes } = rulesRowByRow(source);
  source.close();
  journal.exec(CREATE_PROFILES);
  journal.exec(CREATE_READINGS);
  // The name `outside` has to exist before a file can be loaded under it. It stays attached when
  // the journal is returned, and the test counts the file's rows through it.
  journal.exec(`ATTACH ':memory:' AS outside`);
  // A second allocation is needed, since the first was freed with `source`.
  const q = sqlite3.wasm.allocFromTypedArray(copy);
  journal.checkRc(sqlite3.capi.sqlite3_deserialize(journal.pointer!, 'outside', q, copy.length, copy.length, sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE));
  for (const profile of profiles) {
    // Profiles are bound from JavaScript, not copied by SQL, because the rules may have replaced
    // their colour, birth date or gender.
    journal.exec({ sql: `INSERT INTO main.Profiles (${PROFILE_LIST}) VALUES (${PROFILE_LIST.split(', ').map(() => '?').join(', ')})`, bind: PROFILE_LIST.split(', ').map((c) => profile[c] as SqlValue) });
  }
  // Picked by row id because Ids such as 5, 72 and 73 occur more than once in the file, and
  // selecting by Id would bring the refused rows along.
  for (const rowid of taken) journal.exec({ sql: `INSERT INTO main.Readings (${READING_COLUMNS}) SELECT ${READING_COLUMNS} FROM outside.Readings WHERE rowid = ?`, bind: [rowid] });
  // The copy above brought the full notes; those over the limit are now replaced by their cut
  // text.
  for (const [id, note] of notes) journal.exec({ sql: 'UPDATE main.Readings SET Note = ? WHERE Id = ?', bind: [note, id] });
  return journal;
}

/**
 * Puts a text in SQL quotes without escaping, so the text itself must hold no quote.
 */
const q = (s: string) => `'${s}'`;
/** Readings of an untyped table, each a change of a plain reading; the comment says what the rules should make of it. */
const HOSTILE_READINGS: [number | string, Record<string, string>][] = [
  [20, {}],
  [21, { Systolic: q('120') }], // text in a number column
  [22, { Systolic: '120.0', Diastolic: '80.0', Pulse: '0.0' }], // whole reals: taken
  [23, { Systolic: '120.5' }],
  [24, { Systolic: '39' }], [25, { Systolic: '40', Diastolic: '30' }], [26, { Systolic: '399', Diastolic: '299' }], [27, { Systolic: '400' }],
  [28, { Diastolic: '29' }], [29, { Diastolic: '300' }],
  [30, { Pulse: '24' }], [31, { Pulse: '25' }], [32, { Pulse: '240' }], [33, { Pulse: '241' }], [34, { Pulse: '70.5' }], [35, { Pulse: '-0.0' }],
  [36, { OxygenSaturation: '29' }], [37, { OxygenSaturation: '30' }], [38, { OxygenSaturation: '100' }], [39, { OxygenSaturation: '101' }],
  [40, { Weight: '-0.1' }], [41, { Weight: '635.03' }], [42, { Weight: '635.04' }], [43, { Weight: '9e999' }], [44, { Weight: '72.5' }],
  [45, { BloodGlucose: '148' }], [46, { BloodGlucose: '148.01' }], [47, { BloodGlucose: '-1' }],
  [48, { Note: "x'00ff'" }], // a BLOB note
  [49, { Note: "printf('%.*c', 3000, 'x')" }], // cut
  [50, { Note: `printf('%.*c', 1999, 'x') || char(128512) || 'y'` }], // a pair split at the limit: cut before it
  [51, { Note: `printf('%.*c', 2000, char(233))` }], // 2,000 characters of two bytes: kept whole
  [52, { Note: `printf('%.*c', 2500, 'x') || char(0) || 'tail'` }],
  [53, { DateTimeMeasured: q('2024-02-29 08:00:00') }], [54, { DateTimeMeasured: q('2023-02-29 08:00:00') }],
  [55, { DateTimeMeasured: q('2024-13-01 08:00:00') }], [56, { DateTimeMeasured: q('2024-01-01 24:00:00') }],
  [57, { DateTimeMeasured: q('2024-01-01T08:00:00') }], [58, { DateTimeMeasured: q(' 2024-01-01 08:00:00') }],
  [59, { DateTimeMeasured: q('1899-12-31 23:59:59') }], [60, { DateTimeMeasured: q('1900-01-01 00:00:00') }],
  [61, { DateTimeMeasured: q('2101-12-31 23:59:59') }], [62, { DateTimeMeasured: q('2102-01-01 00:00:00') }],
  [63, { DateTimeMeasured: q('2024-03-31 02:30:00') }], // no such time in Berlin
  [64, { DateTimeMeasured: q('2024-10-27 02:30:00') }], // twice in Berlin
  [65, { DateTimeMeasured: q('2024-03-10 02:30:00') }], // no such time in New York
  [66, { DateTimeMeasured: q('2011-12-30 12:00:00') }], // no such day in Samoa
  [67, { DateTimeMeasured: 'NULL' }], [68, { DateTimeMeasured: '20240101' }], [69, { DateTimeMeasured: `'2024-01-01 08:00:00' || char(0)` }],
  [70, { DateTimeMeasured: q('2024-01-01 08:00:60') }], [71, { DateTimeMeasured: q('2024-1-01 08:00:00') }],
  [5, { Systolic: '150' }], // a second reading with Id 5: the first is taken
  [72, { Systolic: '10' }], [72, { Systolic: '130' }], // the first of Id 72 is refused, so the second is taken
  ['73.0', {}], [73, { Systolic: '131' }], // 73.0 and 73 are one Id
  ['73.5', {}], ['-1', {}], ['0', {}], ['9007199254740992', {}], [q('74'), {}],
  [75, { ProfileId: '99' }], [76, { ProfileId: '2.0' }], [77, { ProfileId: '4.5' }], [78, { ProfileId: '3' }],
  [79, { Arrhythmia: '1.0', Fasting: '1' }], [80, { Arrhythmia: '2' }], [81, { Fasting: q('1') }],
  [82, { Position: q('Sitting'), Extremity: q('Left arm') }], [83, { Position: '5' }], [84, { Extremity: "x'01'" }],
];

/** Profiles of an untyped table, in the file's order. */
const HOSTILE_PROFILES = [
  `(2, 'red', '1980-02-30 00:00:00', 70.0, 1.0, 0, 0, 0, 'Bea', NULL, NULL)`, // a colour and birth date the app does not write
  `(2, '#123456', '1981-01-01 00:00:00', 77, 0, 0, 0, 0, 'Second of Id 2', NULL, NULL)`,
  `(3, NULL, '0001-01-01 00:00:00', 5, 0, 0, 0, 0, NULL, 'a@b.c', 'Dr B')`,
  `(4.5, '#000000', '0001-01-01 00:00:00', 0, 0, 0, 0, 0, 'Half', NULL, NULL)`,
  `(0, '#000000', '0001-01-01 00:00:00', 0, 0, 0, 0, 0, 'Zero', NULL, NULL)`,
  `('6', '#000000', '0001-01-01 00:00:00', 0, 0, 0, 0, 0, 'Text id', NULL, NULL)`,
  `(7, '#000000', '0001-01-01 00:00:00', 0, 0, 0, 0, 0, x'41', NULL, NULL)`,
  `(8, '#00aaFF' || char(0) || 'x', '2024-03-31 02:30:00', 0, 0, 0, 0, 2, 'Flag 2', NULL, NULL)`,
  `(9, '#00aaFF' || char(0) || 'x', '2024-03-31 02:30:00', 77.5, 0, 1, 0, 1, 'Odd colour', NULL, NULL)`,
];

/**
 * Builds a file whose two tables have neither types nor constraints, so that it can hold every odd
 * row. It keeps the app's own profile 1 and readings 1 to 3, and the odd rows follow them.
 */
async function hostileJournal(): Promise<Uint8Array> {
  const profileRows = HOSTILE_PROFILES.join(', ');
  // The Id goes in as an override because some Ids are SQL text, such as 73.5 or a quoted string.
  // Passing 0 just sets the default date, 2024-05-01, for rows that bring none of their own.
  const readingRows = HOSTILE_READINGS.map(([id, changes]) => readingValues(0, { Id: String(id), ...changes })).join(', ');
  // The reading with the very large row id goes in last among the readings, because SQLite numbers
  // a new row one above the largest so far, and rows added after it would get huge ids too.
  // `slice(1)` takes off the opening parenthesis of its values to make room for the row id in
  // front.
  return craftedJournal(
    'PRAGMA foreign_keys = OFF',
    'CREATE TABLE R2 AS SELECT * FROM Readings',
    'DROP TABLE Readings',
    `CREATE TABLE Readings (${READING_COLUMNS})`,
    'INSERT INTO Readings SELECT * FROM R2',
    `INSERT INTO Readings (${READING_COLUMNS}) VALUES ${readingRows}`,
    `INSERT INTO Readings (rowid, ${READING_COLUMNS}) VALUES (9007199254740993, ${readingValues(90).slice(1)}`,
    'CREATE TABLE P2 AS SELECT * FROM Profiles',
    'DROP TABLE Profiles',
    `CREATE TABLE Profiles (${PROFILE_LIST})`,
    'INSERT INTO Profiles SELECT * FROM P2',
    `INSERT INTO Profiles (${PROFILE_LIST}) VALUES ${profileRows}`,
  );
}

describe('rebuildJournal: the same journal as the rules give row by row', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // An unset TZ has to be deleted: assigning `undefined` to an entry of `process.env` would
    // store the text 'undefined'.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Each case names a time zone, whether the file is marked as WAL, and which of readings 63, 65
  // and 66 are taken there. Each of those times is missing in one zone: 63 in Berlin, 65 in New
  // York, 66 in Samoa. UTC skips none, so all three are taken.
  it.each([
    ['UTC', false, [63, 65, 66]],
    ['Europe/Berlin', false, [65, 66]],
    ['America/New_York', false, [63, 66]],
    ['Pacific/Apia', false, [63, 65]],
    ['Europe/Berlin', true, [65, 66]],
  ])('in %s (a WAL file: %s)', async (timeZone, wal, takenOfTheGaps) => {
    // Set before either side reads a date, so that the expected journal and the rebuilt one judge
    // by the same zone.
    process.env.TZ = timeZone;
    const bytes = await hostileJournal();
    if (wal) bytes[18] = bytes[19] = 2;
    const sqlite3 = await sqlite3InitModule();
    const expected = expectedJournal(sqlite3, bytes);
    const { journal, summary } = rebuildJournal(sqlite3, bytes);
    try {
      // The dumps hold each cell's type beside its value, so an integer stored as a real or as
      // text would show as a difference.
      expect(dump(journal, 'Profiles', PROFILE_LIST)).toBe(dump(expected, 'Profiles', PROFILE_LIST));
      expect(dump(journal, 'Readings', READING_COLUMNS)).toBe(dump(expected, 'Readings', READING_COLUMNS));
      // Counts are made in `expected`, where `main` holds the rows the rules took and `outside`
      // the whole file, so they do not depend on the code under test.
      const count = (sql: string) => Number(expected.selectValue(sql));
      // Skipped means rows in the file less rows taken, so duplicates count too. The three
      // shortened notes are those of readings 49, 50 and 52; the 2,000 characters of reading 51
      // just fit.
      expect(summary).toEqual({
        profiles: count('SELECT count(*) FROM main.Profiles'),
        readings: count('SELECT count(*) FROM main.Readings'),
        skippedProfiles: count('SELECT count(*) FROM outside.Profiles') - count('SELECT count(*) FROM main.Profiles'),
        skippedReadings: count('SELECT count(*) FROM outside.Readings') - count('SELECT count(*) FROM main.Readings'),
        shortenedNotes: 3,
      });
      // the fixture reaches every rule: the times that do not exist here are left out, the others taken
      expect(journal.selectValues('SELECT Id FROM Readings WHERE Id IN (63, 65, 66) ORDER BY Id')).toEqual(takenOfTheGaps);
      // The file has ten profiles, the app's own and nine odd ones. Taken are 1, the first 2, 3
      // and 9; left out are the second 2, 4.5, 0, the text '6', 7 with its BLOB name and 8 with a
      // flag of 2.
      expect(summary).toMatchObject({ profiles: 4, skippedProfiles: 6 });
    } finally {
      // `rebuildJournal` hands over an open database, so the test has to close it along with its
      // own.
      journal.close();
      expected.close();
    }
  });
});
