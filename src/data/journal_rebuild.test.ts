import { beforeEach, describe, expect, it } from 'vitest';
import { MAX_NOTE_LENGTH } from '../models/reading_rules';
import { MemoryAppFiles } from '../platform/files/memory';
import { zipJournal } from '../utils/backup/archive';
import { DBHelper } from './db_helper';
import { CREATE_READINGS } from './journal_schema';
import { MemorySqliteDriver } from './memory_driver';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

const JOURNAL = '/databases/corvello.db';

const READING_COLUMNS =
  'Id, Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Extremity, Fasting, Note, OxygenSaturation, Position, ProfileId, Pulse, Systolic, Weight';

/** A reading row's values in `READING_COLUMNS` order, with the defaults of a plain reading. */
function readingValues(id: number, overrides: Record<string, string> = {}): string {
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
  return `(${READING_COLUMNS.split(', ').map((c) => row[c]).join(', ')})`;
}

/** A journal file made by the app, with three plain readings, then changed by `sql`. */
async function craftedJournal(...sql: string[]): Promise<Uint8Array> {
  const own = await MemorySqliteDriver.create();
  db = (await createTestJournal({ driver: own, files: new MemoryAppFiles() })).db;
  await db.db;
  await own.run(`INSERT INTO Readings (${READING_COLUMNS}) VALUES ${[1, 2, 3].map((id) => readingValues(id)).join(', ')}`);
  for (const statement of sql) await own.run(statement);
  await own.close();
  return own.exportFile(JOURNAL);
}

/** What the journal at `JOURNAL` holds: its schema objects and its rows. */
async function contents(driver: MemorySqliteDriver) {
  await driver.open(JOURNAL);
  try {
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
  freshSchema = (await contents(driver)).schema;
});

const restore = (bytes: Uint8Array, mimeType?: string) => driver.restoreJournal(JOURNAL, bytes, { mimeType });

describe('restoreJournal: what comes across', () => {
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
    expect(summary).toEqual({ profiles: 1, readings: 3, skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 0 });
    const restored = await contents(driver);
    expect(restored.schema).toEqual(freshSchema);
    expect(restored.version).toBe(1);
    expect(restored.readings.map((r) => r.Id)).toEqual([1, 2, 3]);

    // a reading saved afterwards is kept with the others
    await driver.open(JOURNAL);
    await driver.run(`INSERT INTO Readings (${READING_COLUMNS}) VALUES ${readingValues(8)}`);
    await driver.close();
    expect((await contents(driver)).readings.map((r) => r.Id)).toEqual([1, 2, 3, 8]);
  });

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
    const summary = await restore(await craftedJournal(`UPDATE Readings SET Note = printf('%.*c', 10000, 'x') WHERE Id = 2`));
    expect(summary).toMatchObject({ readings: 3, shortenedNotes: 1 });
    const note = (await contents(driver)).readings[1].Note as string;
    expect(note.length).toBe(MAX_NOTE_LENGTH);
  });

  it('leaves out a profile it cannot read, and its readings with it', async () => {
    const summary = await restore(
      await craftedJournal(
        "INSERT INTO Profiles (Id, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight, Name) VALUES (2, '#000000', '0001-01-01 00:00:00', 0, 0, 0, 0, 0, x'41')",
        `INSERT INTO Readings (${READING_COLUMNS}) VALUES ${readingValues(10, { ProfileId: '2' })}`,
      ),
    );
    expect(summary).toMatchObject({ profiles: 1, readings: 3, skippedProfiles: 1, skippedReadings: 1 });
  });

  it('restores a journal written in WAL mode', async () => {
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
