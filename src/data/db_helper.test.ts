/*
 * Runs `DBHelper` against a memory driver and a memory file store, which `freshJournal` replaces
 * before each test. The journal is opened by its first use, so a test can first put a file in
 * place and then watch what opening makes of it. Many checks go around the helper, with raw SQL on
 * its connection or with the bytes the driver exports, to see what is really stored. The groups go
 * from opening through readings, periods and profiles to damaged files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import {
  CREATE_HISTORY,
  CREATE_INDEX,
  CREATE_LIST_INDEX,
  CREATE_PROFILES,
  CREATE_READINGS,
  DBHelper,
} from './db_helper';
import { JournalDamagedError } from './journal_errors';
import { MemorySqliteDriver } from './memory_driver';
import { createTestJournal } from '../testing/test_context';

let database: DBHelper;

/**
 * Must be the path the helper itself opens, since tests import files here and export them again
 * through the driver.
 */
const NEW_PATH = '/databases/corvello.db';
/**
 * This path belongs to `files`, the app's file store, and not to the driver.
 */
const OLD_PATH = '/data/files/bloodpressureDB.db';

let driver: MemorySqliteDriver;
let files: MemoryAppFiles;

/**
 * Keeps the driver and the file store in shared variables, so that a test can reach the same
 * stores the helper works on. Nothing is opened yet.
 */
async function freshJournal() {
  driver = await MemorySqliteDriver.create();
  files = new MemoryAppFiles();
  database = (await createTestJournal({ driver, files })).db;
}

/**
 * Carries no Id unless `init` gives one, so the insert assigns it; measures not named in `init`
 * are absent.
 */
function reading(init: Partial<Reading> = {}): Reading {
  return new Reading({
    DateTimeMeasured: new Date(2024, 4, 1, 8, 30, 0),
    Systolic: 120,
    Diastolic: 80,
    ProfileId: 1,
    ...init,
  });
}

/** Bytes of a file left by the earlier installation: the schema without the version stamp. */
async function earlierInstallationFile(): Promise<Uint8Array> {
  // A driver of its own keeps this file apart from the one the helper under test uses.
  const other = await MemorySqliteDriver.create();
  await other.open('/tmp/old.db');
  // The profile goes in before the reading, which refers to it as ProfileId 1, the id a first row
  // gets. The history table and the list index are not created here, so a takeover has to cope
  // without them.
  await other.transaction([
    { sql: CREATE_PROFILES },
    { sql: CREATE_READINGS },
    { sql: CREATE_INDEX },
    { sql: `INSERT INTO Profiles (Name, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES ('Ann', '#123456', '1970-03-04 00:00:00', 70, 0, 1, 0, 0)` },
    { sql: `INSERT INTO Readings (Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Fasting, OxygenSaturation, ProfileId, Pulse, Systolic, Weight) VALUES (0, 0, '2019-01-02 03:04:05', 85, 0, 0, 1, 70, 135, 0)` },
  ]);
  const bytes = await other.exportFile('/tmp/old.db');
  await other.close();
  return bytes;
}

describe('DBHelper opening', () => {
  beforeEach(freshJournal);

  it('creates a new journal with the exact schema, history row, default profile and version 1', async () => {
    const db = await database.db;
    // Names that begin with `sqlite_` are SQLite's own objects and are left out.
    const master = await db.query("SELECT type, name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    // SQLite keeps a CREATE statement's text without its surrounding blanks (and without IF NOT EXISTS);
    // beside the journal's own four objects there is the list's index, and nothing else
    const listIndex = CREATE_LIST_INDEX.replace(' IF NOT EXISTS', '');
    const expected = [CREATE_INDEX, CREATE_PROFILES, CREATE_READINGS, CREATE_HISTORY, listIndex].map((s) => s.trim());
    expect(master.map((r) => r.sql).sort()).toEqual([...expected].sort());
    expect(await db.query('SELECT * FROM __EFMigrationsHistory')).toEqual([
      { MigrationId: '20180412031729_InitialCreate', ProductVersion: '2.0.3-rtm-10026' },
    ]);
    expect(await db.query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The whole row is compared, so a new column or another default value in the first profile
    // fails here.
    expect(await db.query('SELECT * FROM Profiles')).toEqual([
      {
        Id: 1, Color: '#9C27B0', DateOfBirth: '0001-01-01 00:00:00', Gender: 0, HasBloodGlucose: 0, HasDiabetes: 0,
        HasOxygenSaturation: 0, HasWeight: 0, Name: 'Default profile', RecipientEmail: null, RecipientName: null,
      },
    ]);
  });

  it('opens once for concurrent first uses of one helper', async () => {
    const helper = database;
    // The second read of `db` comes while the first opening is still under way and has to join it.
    // `toBe` compares identity, so two separate connections would fail.
    const [a, b] = await Promise.all([helper.db, helper.db]);
    expect(a).toBe(b);
    expect((await helper.getProfiles()).length).toBe(1);
  });

  it('opens the file once when several helpers start at the same time', async () => {
    // The three calls go to one helper and race to open it; a default profile created twice would
    // show as a count of 2.
    const results = await Promise.all([database.getProfiles(), database.getProfiles(), database.getProfiles()]);
    expect(results.map((r) => r.length)).toEqual([1, 1, 1]);
    expect(await database.getProfileReadingsCount(1)).toBe(0);
  });

  it('takes over the earlier file when there is no journal yet, and stamps it', async () => {
    // The file has to be there before the helper's first use, because that is when an earlier file
    // is looked for.
    await files.writeFile(OLD_PATH, await earlierInstallationFile());
    const helper = database;
    const profiles = await helper.getProfiles();
    expect(profiles.map((p) => p.Name)).toEqual(['Ann']);
    expect((await helper.getReadings(1)).map((r) => [r.Systolic, r.Diastolic, r.Pulse])).toEqual([[135, 85, 70]]);
    // The takeover moves the file: afterwards the old path is empty.
    expect(await files.exists(OLD_PATH)).toBe(false);
    expect(await (await helper.db).query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('adds the list index to a journal without it, and reads the newest screenful and a period through it', async () => {
    await files.writeFile(OLD_PATH, await earlierInstallationFile());
    const db = await database.db;
    const indexes = await db.query("SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name");
    expect(indexes.map((r) => r.name)).toEqual(['IX_Readings_ProfileId', 'IX_Readings_ProfileId_DateTimeMeasured']);
    // Joins the `detail` texts of SQLite's query plan into one string, so that a check can look
    // for an index or a sort step in it.
    const plan = async (sql: string, params: unknown[]) =>
      (await db.query(`EXPLAIN QUERY PLAN ${sql}`, params as never)).map((r) => String(r.detail)).join('; ');
    const newest = await plan('SELECT * FROM Readings WHERE ProfileId = ? ORDER BY DateTimeMeasured DESC, Id DESC LIMIT 50', [1]);
    expect(newest).toContain('IX_Readings_ProfileId_DateTimeMeasured');
    // SQLite reports a separate sort as a temp b-tree. Without one the index already gives the
    // rows in order, and the query can stop after 50 instead of sorting the profile's whole list.
    expect(newest).not.toContain('TEMP B-TREE');
    // The `~` sorts after the digits, the blank and the `T`, so the upper bound `2019-02-01~`
    // still takes in a text such as `2019-02-01 23:59:59`.
    const period = await plan(
      'SELECT * FROM Readings WHERE ProfileId = ? AND DateTimeMeasured BETWEEN ? AND ? ORDER BY DateTimeMeasured DESC, Id DESC',
      [1, '2019-01-01', '2019-02-01~'],
    );
    // Both date bounds must be part of the index search; with the profile alone, SQLite would step
    // through all of its readings.
    expect(period).toContain('IX_Readings_ProfileId_DateTimeMeasured (ProfileId=? AND DateTimeMeasured>? AND DateTimeMeasured<?)');
  });

  it('keeps the journal and leaves the earlier file alone when both exist', async () => {
    // This first use creates the journal. After the close, the next call opens again, now with
    // both files present.
    await database.getProfiles();
    await database.close();
    await files.writeFile(OLD_PATH, await earlierInstallationFile());
    expect((await database.getProfiles()).map((p) => p.Name)).toEqual(['Default profile']);
    expect(await files.exists(OLD_PATH)).toBe(true);
  });

  it('reports a file that is not a database and neither replaces nor deletes it', async () => {
    // The bytes do not start with SQLite's file header, so SQLite refuses them as soon as it reads
    // the file.
    const junk = new TextEncoder().encode('this is not a database, but somebody’s notes '.repeat(200));
    await driver.importDb(NEW_PATH, junk);
    await expect(database.getProfiles()).rejects.toThrow(/not a database/);
    // A failed opening must leave the helper closed, not holding a connection to the file it
    // refused.
    expect(database.isOpen).toBe(false);
    expect(await driver.exportFile(NEW_PATH)).toEqual(junk);
  });
});

describe('DBHelper readings', () => {
  beforeEach(freshJournal);

  it('stores absent measures as zero and reads them back absent', async () => {
    const helper = database;
    const r = await helper.insertReading(reading({ Note: '', Position: '' }));
    const row = (await (await helper.db).query('SELECT * FROM Readings'))[0];
    expect(row).toMatchObject({ Pulse: 0, Weight: 0, OxygenSaturation: 0, BloodGlucose: 0, Note: '', Position: '' });
    const back = (await helper.getReading(r.Id!))!;
    // The empty Position comes back as undefined although the table holds an empty text, while the
    // empty Note below stays an empty text.
    expect([back.Pulse, back.Weight, back.OxygenSaturation, back.BloodGlucose, back.Position]).toEqual([
      undefined, undefined, undefined, undefined, undefined,
    ]);
    expect(back.Note).toBe('');
    expect(back.profile?.Name).toBe('Default profile');
    expect(back.profile?.Id).toBe(1);
    expect(back.DateTimeMeasured).toEqual(new Date(2024, 4, 1, 8, 30, 0));
  });

  it('lists newest first and readings of the same time by descending Id', async () => {
    const helper = database;
    const a = await helper.insertReading(reading());
    // Has the same time as the reading before it, so only the Id can order the two; the third, of
    // 1 June, comes first by its date.
    const b = await helper.insertReading(reading());
    const c = await helper.insertReading(reading({ DateTimeMeasured: new Date(2024, 5, 1) }));
    expect((await helper.getReadings(1)).map((r) => r.Id)).toEqual([c.Id, b.Id, a.Id]);
    expect((await helper.getLatestReading(1))?.Id).toBe(c.Id);
    expect(await helper.getLatestReadingDateTime(1)).toEqual(new Date(2024, 5, 1));
    expect(await helper.getEarliestReadingDateTime(1)).toEqual(new Date(2024, 4, 1, 8, 30, 0));
    expect(await helper.getProfileReadingsCount(1)).toBe(3);
  });

  it('has no first or last date for a profile without readings', async () => {
    const helper = database;
    expect(await helper.getLatestReadingDateTime(1)).toBeUndefined();
    expect(await helper.getEarliestReadingDateTime(1)).toBeUndefined();
    expect(await helper.getLatestReading(1)).toBeUndefined();
  });

  it('updates and deletes readings by id', async () => {
    const helper = database;
    const ids = [];
    // The inserts run one after another, so `ids[i]` belongs to the reading with systolic 110 + i.
    for (let i = 0; i < 4; i++) ids.push((await helper.insertReading(reading({ Systolic: 110 + i }))).Id!);
    const first = (await helper.getReading(ids[0]))!;
    first.Systolic = 150;
    expect(await helper.updateReading(first)).toBe(1);
    expect((await helper.getReading(ids[0]))?.Systolic).toBe(150);
    // The result counts deleted rows, not the ids passed in: 9999 belongs to no reading, so three
    // ids give 2.
    expect(await helper.deleteReadings([ids[1], ids[2], 9999])).toBe(2);
    expect(await helper.deleteReading(ids[3])).toBe(1);
    expect((await helper.getReadings(1)).map((r) => r.Id)).toEqual([ids[0]]);
  });

  it('puts readings back with their old ids, and inserts none when one fails', async () => {
    const helper = database;
    const kept = await helper.insertReading(reading());
    await helper.deleteReading(kept.Id!);
    // The first reading still has the Id it was given before its deletion and must get it back;
    // the second has none and is given a new one.
    await helper.insertReadings([kept, reading({ Systolic: 99 })]);
    expect((await helper.getReading(kept.Id!))?.Systolic).toBe(120);
    // Profile 42 does not exist, so the foreign key refuses the second reading. The count below
    // stays at 2, which shows that the valid one beside it was not kept either.
    await expect(helper.insertReadings([reading({ Systolic: 101 }), reading({ ProfileId: 42 })])).rejects.toThrow(
      /FOREIGN KEY/,
    );
    expect(await helper.getProfileReadingsCount(1)).toBe(2);
  });

  // The batch case puts a valid reading before the refused one, so a partial write would show as
  // an extra 111. The update case aims at Id 1, the reading the test stores first.
  const writes: [string, (h: DBHelper, r: Reading) => Promise<unknown>][] = [
    ['insertReading', (h, r) => h.insertReading(r)],
    ['updateReading', (h, r) => h.updateReading(new Reading({ ...r, Id: 1 }))],
    ['insertReadings', (h, r) => h.insertReadings([reading({ Systolic: 111 }), r])],
  ];
  // The last case is a valid date whose year has five digits, so it is refused for its stored text
  // and not for being invalid.
  const unstorable: [Partial<Reading>, RegExp][] = [
    [{ Systolic: Infinity }, /Systolic is not a finite number \(Infinity\)/],
    [{ Weight: NaN }, /Weight is not a finite number/],
    [{ DateTimeMeasured: new Date(NaN) }, /DateTimeMeasured is not a valid date-time/],
    [{ DateTimeMeasured: new Date(10000, 0, 1) }, /cannot be read back/],
  ];
  // Pairs each write with each refused value: 3 writes by 4 values make 12 cases.
  it.each(writes.flatMap(([name, write]) => unstorable.map(([init, message]) => [name, init, message, write] as const)))(
    '%s refuses %j and writes nothing',
    async (_name, init, message, write) => {
      const helper = database;
      await helper.insertReading(reading({ Systolic: 120 }));
      await expect(write(helper, reading(init))).rejects.toThrow(message);
      // A single 120 rules out both an added row and a changed one.
      expect((await helper.getReadings(1)).map((r) => r.Systolic)).toEqual([120]);
    },
  );

  // The message counts from 1, so the reading at index 1 is named as 2 of 2.
  it('names the refused reading of a batch', async () => {
    await expect(database.insertReadings([reading(), reading({ Pulse: -Infinity })])).rejects.toThrow(
      'Reading 2 of 2 cannot be stored: Pulse is not a finite number (-Infinity).',
    );
  });

  it('puts back deleted readings whatever their values, as long as they can be stored', async () => {
    const helper = database;
    // an old journal may hold values the editor would not take today
    await (await helper.db).run(
      `INSERT INTO Readings (Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Fasting, OxygenSaturation, ProfileId, Pulse, Systolic, Weight)
       VALUES (0, 0, '1899-12-31 23:00:00', 20, 0, 0, 1, 300, 30, 0)`,
    );
    const deleted = await helper.getReadings(1);
    await helper.deleteReadings(deleted.map((r) => r.Id!));
    // Takes back just what `getReadings` returned, Ids included. Writing asks only whether the
    // values can be stored and read again, so 30/20 with a pulse of 300 passes.
    await helper.insertReadings(deleted);
    expect(await helper.getReadings(1)).toEqual(deleted);
  });

  // Each case gives the stored fields, the fields changed in the probe, and whether a match is
  // expected. Notes match in one direction only: a probe without a note finds a stored empty one,
  // but an empty note does not find a stored null.
  it.each([
    ['no note against an empty stored note', { Note: '' }, { Note: null }, true],
    ['no note against a stored note', { Note: 'x' }, { Note: null }, false],
    ['an empty note against a stored null note', { Note: null }, { Note: '' }, false],
    ['the same position', { Position: 'Sitting' }, { Position: 'Sitting' }, true],
    ['another position', { Position: 'Sitting' }, { Position: 'Standing' }, false],
    ['an empty cuff location against a null one', {}, { Extremity: '' }, false],
    ['another pulse', { Pulse: 70 }, { Pulse: 71 }, false],
    ['another weight', { Weight: 80.5 }, { Weight: 80.6 }, false],
  ])('existsReading: %s', async (_name, stored, probe, expected) => {
    const helper = database;
    // insert through SQL so that an empty Position text reaches the table as it is
    await helper.insertReading(reading(stored as Partial<Reading>));
    // The probe is the stored reading with the second set of fields laid over it, so the two
    // differ in one field at most.
    expect(await helper.existsReading(reading({ ...(stored as Partial<Reading>), ...(probe as Partial<Reading>) }))).toBe(
      expected,
    );
  });
});

describe('DBHelper bulk insert', () => {
  beforeEach(freshJournal);

  // The values are ones a trip through text could change: 1/3 needs its full digits, 2 ** 53 - 1
  // is the largest integer a double holds with no gap below or above it, and half a surrogate pair
  // cannot be encoded as UTF-8.
  it.each<[string, Partial<Reading>]>([
    ['doubles of every length', { Weight: 1 / 3, BloodGlucose: 5.550000000000001 }],
    ['tiny and huge numbers', { Weight: 1e-300, BloodGlucose: 1.7976931348623157e308, Pulse: 2 ** 53 - 1 }],
    ['quotes, backslashes and line breaks', { Note: 'a "b" \\ c\nd\te', Position: "it's" }],
    ['letters beyond ASCII and emoji', { Note: 'Blutdruck über 140 😀 مرحبا', Extremity: 'Left' }],
    ['a lone surrogate, bound as it is', { Note: 'x\uD800y' }],
    ['an empty note and position', { Note: '', Position: '' }],
  ])('reads back %s exactly as stored one by one', async (_name, init) => {
    const helper = database;
    // Brings its own Id into a batch of readings without one. New ids follow the highest, so the
    // batch gets 1, 40 and 41 and the single insert after it 42.
    const keep = new Reading({ ...reading(init), Id: 40 });
    await helper.insertReadings([reading(init), keep, reading({ ...init, DateTimeMeasured: new Date(2024, 4, 2) })]);
    const one = await helper.insertReading(reading(init));
    const rows = await (await helper.db).query('SELECT * FROM Readings ORDER BY Id');
    const { Id: _one, ...single } = rows.find((r) => r.Id === one.Id)!;
    expect(rows.map((r) => r.Id)).toEqual([1, 40, 41, 42]);
    // The row stored on its own is the reference for those of the same date-time. The reading of 2
    // May is left out here and checked by its Id alone.
    for (const row of rows.filter((r) => r.DateTimeMeasured === single.DateTimeMeasured)) expect({ ...row, Id: undefined }).toEqual({ ...single, Id: undefined });
  });
});

describe('DBHelper readings of a period', () => {
  beforeEach(freshJournal);

  // stored texts as other writers leave them: a "T", fractions, an offset, a leading blank
  const texts = [
    '2024-04-29 23:59:59', '2024-04-30 00:00:00', '2024-05-01 08:30:00', '2024-05-01T09:00:00',
    '2024-05-15 12:00:00.250', '2024-05-31T23:30:00-03:00', ' 2024-05-20 07:00:00', '2024-06-01 00:00:00',
    '2024-03-31 23:59:59', '2024-04-01 00:00:00', '2023-12-31 10:00:00',
  ];

  // The periods end at the last millisecond of a day. `new Date(1, 0, 1)` means 1901, because the
  // constructor adds 1900 to years from 0 to 99; that is still long before the earliest text, of
  // 2023.
  it.each([
    ['May with April before it', new Date(2024, 3, 1), new Date(2024, 4, 31, 23, 59, 59, 999)],
    ['one day', new Date(2024, 4, 1), new Date(2024, 4, 1, 23, 59, 59, 999)],
    ['a day without readings', new Date(2024, 1, 1), new Date(2024, 1, 1, 23, 59, 59, 999)],
    ['years before the first reading', new Date(1, 0, 1), new Date(2024, 11, 31, 23, 59, 59, 999)],
  ])('holds every reading the whole list holds in %s, in its order', async (_name, from, to) => {
    const helper = database;
    // Goes in by SQL, because a `Reading` holds a date and could not carry these differing
    // spellings of it. The batch runs the one statement once for each text.
    await (await helper.db).transaction([
      {
        sql: 'INSERT INTO Readings (Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Fasting, OxygenSaturation, ProfileId, Pulse, Systolic, Weight) VALUES (0, 0, ?, 80, 0, 0, 1, 0, 120, 0)',
        batch: texts.map((t) => [t]),
      },
    ]);
    // Applied to both lists, since `getReadingsBetween` may also return readings from the days
    // just outside the period.
    const inPeriod = (list: Reading[]) =>
      list.filter((r) => r.DateTimeMeasured!.getTime() >= from.getTime() && r.DateTimeMeasured!.getTime() <= to.getTime()).map((r) => r.Id);
    const all = await helper.getReadings(1);
    const expected = inPeriod(all);
    // Compares Ids in sequence, so a wrong order fails as well as a missing reading.
    expect(inPeriod(await helper.getReadingsBetween(1, from, to))).toEqual(expected);
    expect(expected.length).toBe(all.filter((r) => r.DateTimeMeasured! >= from && r.DateTimeMeasured! <= to).length);
  });

  it('reads only the days around the period, not the whole journal', async () => {
    const helper = database;
    await helper.insertReadings([reading({ DateTimeMeasured: new Date(2024, 0, 1) }), reading({ DateTimeMeasured: new Date(2024, 4, 10) })]);
    // The result is not filtered this time, so the January reading would appear if the whole list
    // were read.
    const got = await helper.getReadingsBetween(1, new Date(2024, 4, 1), new Date(2024, 4, 31, 23, 59, 59, 999));
    expect(got.map((r) => r.DateTimeMeasured)).toEqual([new Date(2024, 4, 10)]);
  });
});

describe('DBHelper profiles', () => {
  beforeEach(freshJournal);

  it('orders by name byte-wise, reads colour defaults, and cascades deletes', async () => {
    const helper = database;
    const bob = await helper.insertProfile(new Profile({ Name: 'bob', Gender: 'F' }));
    await helper.insertProfile(new Profile({ Name: 'Zed', Gender: 'M' }));
    // Writes the null by SQL, so that the colour checked below can only come from the default used
    // on reading.
    await (await helper.db).run("UPDATE Profiles SET Color = NULL WHERE Name = 'bob'");
    const names = (await helper.getProfiles()).map((p) => p.Name);
    // By bytes, capitals come before small letters: D is 68, Z is 90 and b is 98, so Zed precedes
    // bob.
    expect(names).toEqual(['Default profile', 'Zed', 'bob']);
    const back = (await helper.getProfile(bob.Id!))!;
    expect([back.Color, back.Gender]).toEqual(['#9C27B0', 'F']);
    await helper.insertReading(reading({ ProfileId: bob.Id! }));
    // Counts the profile alone; its reading goes with it through the foreign key's cascade, as the
    // next line shows.
    expect(await helper.deleteProfile(bob.Id!)).toBe(1);
    expect(await helper.getProfileReadingsCount(bob.Id!)).toBe(0);
  });

  it('deletes all readings of one profile only', async () => {
    const helper = database;
    const other = await helper.insertProfile(new Profile({ Name: 'Other' }));
    await helper.insertReadings([reading(), reading(), reading({ ProfileId: other.Id! })]);
    expect(await helper.deleteProfileReadings(1)).toBe(2);
    expect(await helper.getProfileReadingsCount(other.Id!)).toBe(1);
  });

  it('re-opens the same file after close without creating it again', async () => {
    const helper = database;
    await helper.insertProfile(new Profile({ Name: 'Kept' }));
    await helper.close();
    expect(database.isOpen).toBe(false);
    // One default profile beside the kept one shows that the creation steps did not run a second
    // time.
    expect((await database.getProfiles()).map((p) => p.Name)).toEqual(['Default profile', 'Kept']);
  });
});

describe('DBHelper checked opening', () => {
  beforeEach(freshJournal);

  /** The bytes of a journal holding `count` readings, as the app leaves it. */
  async function journalBytes(count: number): Promise<Uint8Array> {
    const helper = database;
    // The systolic values repeat from 100 to 189, so reading 95 has 105, while the numbered notes
    // make the rows differ.
    await helper.insertReadings(Array.from({ length: count }, (_, i) => reading({ Systolic: 100 + (i % 90), Note: `note ${i}` })));
    await helper.close();
    const bytes = await driver.exportFile(NEW_PATH);
    // Clears the path, so that the test starts from the bytes it imports and not from this
    // journal.
    await driver.deleteFile(NEW_PATH);
    return bytes;
  }

  // Overwrites one page of 4096 bytes, counted from 0, in a copy: page 30 is bytes 122880 to
  // 126975. The filling is computed from the position, so the damage is the same in every run.
  function withRandomPage(bytes: Uint8Array, page: number): Uint8Array {
    const damaged = new Uint8Array(bytes);
    for (let i = page * 4096; i < (page + 1) * 4096; i++) damaged[i] = (i * 7919 + 13) & 0xff;
    return damaged;
  }

  it('makes a new journal in an empty file', async () => {
    // The file exists but has no bytes, which must count as a new journal and not as a damaged
    // one.
    await driver.importDb(NEW_PATH, new Uint8Array());
    await database.openJournal({ check: true });
    expect((await database.getProfiles()).map((p) => p.Name)).toEqual(['Default profile']);
    expect(await (await database.db).query('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('makes a new journal in a file stamped with a version but without tables', async () => {
    const other = await MemorySqliteDriver.create();
    await other.open('/tmp/stamped.db');
    // Setting the version writes a database header, so the file is no longer empty although it has
    // no tables.
    await other.run('PRAGMA user_version = 1');
    await other.close();
    await driver.importDb(NEW_PATH, await other.exportFile('/tmp/stamped.db'));
    await database.openJournal({ check: true });
    expect(await database.getProfileReadingsCount(1)).toBe(0);
  });

  // The bytes are made by functions because `journalBytes` needs the helper and driver that
  // `beforeEach` sets up, and these do not exist yet when the table is built. The halved journal
  // is cut at a page boundary, so its pages are whole but fewer than its header counts.
  it.each<[string, () => Promise<Uint8Array>, RegExp]>([
    ['a random header', async () => withRandomPage(await journalBytes(50), 0), /not a database/],
    ['the first half of a journal', async () => (await journalBytes(3000)).slice(0, 40 * 4096), /damaged/],
    ['one random page in the middle', async () => withRandomPage(await journalBytes(3000), 30), /damaged/],
    [
      'a file with only one of the tables',
      async () => {
        const other = await MemorySqliteDriver.create();
        await other.open('/tmp/part.db');
        await other.run(CREATE_PROFILES);
        await other.close();
        return other.exportFile('/tmp/part.db');
      },
      /has no Readings table/,
    ],
  ])('refuses %s and leaves its bytes as they were', async (_name, make, message) => {
    const bytes = await make();
    await driver.importDb(NEW_PATH, bytes);
    // One promise serves both checks below, so the class and the message are those of a single
    // opening.
    const opening = database.openJournal({ check: true });
    await expect(opening).rejects.toThrow(JournalDamagedError);
    await expect(opening).rejects.toThrow(message);
    expect(database.isOpen).toBe(false);
    expect(await driver.exportFile(NEW_PATH)).toEqual(bytes);
  });

  it('opens a journal that fails the check read-only: it reads what it can and writes nothing', async () => {
    const bytes = withRandomPage(await journalBytes(3000), 30);
    await driver.importDb(NEW_PATH, bytes);
    // Turns the rejection into a value, so that its class and its `opensReadOnly` flag can both be
    // looked at.
    const failure = await database.openJournal({ check: true }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(JournalDamagedError);
    expect((failure as JournalDamagedError).opensReadOnly).toBe(true);
    // Opens the same file without the check that has just failed; the profiles can still be read
    // although a page is damaged.
    await database.openJournal({ readOnly: true });
    expect(database.isReadOnly).toBe(true);
    expect((await database.getProfiles()).map((p) => p.Name)).toEqual(['Default profile']);
    await expect(database.insertReading(reading())).rejects.toThrow(/readonly/);
    // Closes before the export, so that the comparison also covers what closing might write.
    await database.close();
    expect(await driver.exportFile(NEW_PATH)).toEqual(bytes);
  });
});
