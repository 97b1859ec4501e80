/*
 * Runs the file check on real SQLite schemas instead of made-up rows. `fileOf` builds a small
 * database from SQL statements, `journalTablesSql` queries it, and the rows go to
 * `journalTablesProblem` or `hasNoTables`. Two further tests restore a journal with lower-case
 * names and try the header check on whole, altered and shortened bytes.
 */
import { describe, expect, it } from 'vitest';
import { hasNoTables, hasSqliteHeader, journalTablesProblem, journalTablesSql } from './journal_file_check';
import { CREATE_PROFILES, CREATE_READINGS, JOURNAL_SCHEMA } from './journal_schema';
import { MemorySqliteDriver } from './memory_driver';

const PROFILE =
  "INSERT INTO Profiles (Id, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES (1, '#9C27B0', '0001-01-01 00:00:00', 0, 0, 0, 0, 0)";
const READING =
  "INSERT INTO Readings (Id, Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Fasting, OxygenSaturation, ProfileId, Pulse, Systolic, Weight) VALUES (1, 0, 0, '2024-05-01 08:00:00', 80, 0, 0, 1, 70, 120, 0)";
/** The journal's tables with every name in lower case, as SQLite takes them all the same. */
const LOWER_CASE = [CREATE_PROFILES.toLowerCase(), CREATE_READINGS.toLowerCase()];

/** A file made by these statements, as its bytes and as the driver holds it open. */
async function fileOf(...sql: string[]) {
  const driver = await MemorySqliteDriver.create();
  await driver.open('/f.db');
  for (const statement of sql) await driver.run(statement);
  return driver;
}

describe('journalTablesProblem', () => {
  // An expected `undefined` means the file counts as a journal. A missing table is reported before
  // a wrong type, and a wrong type before a missing column, so each case shows the first problem
  // met. The trigger named Readings does no harm because the query asks for tables and views
  // alone.
  it.each<[string, string[], string | undefined]>([
    ['the app\'s own schema', [...JOURNAL_SCHEMA], undefined],
    ['tables and columns named in lower case', LOWER_CASE, undefined],
    ['an extra column and a trigger named like a table', [...JOURNAL_SCHEMA, 'ALTER TABLE Readings ADD x', 'CREATE TRIGGER Readings AFTER INSERT ON Profiles BEGIN SELECT 1; END'], undefined],
    ['no Readings table', [CREATE_PROFILES], 'it has no Readings table'],
    ['neither table', ['CREATE TABLE Other (x)'], 'it has no Profiles and Readings table'],
    ['a view named Readings', [CREATE_PROFILES, 'CREATE VIEW Readings AS SELECT * FROM Profiles'], 'its Readings is not a table'],
    ['a virtual table named Readings', [CREATE_PROFILES, 'CREATE VIRTUAL TABLE Readings USING fts5(Note)'], 'its Readings is not a table'],
    ['a column missing', [CREATE_PROFILES, CREATE_READINGS, 'ALTER TABLE Readings DROP COLUMN Note'], 'no such column: Note'],
  ])('%s', async (_what, sql, problem) => {
    const driver = await fileOf(...sql);
    expect(journalTablesProblem(await driver.query(journalTablesSql()))).toBe(problem);
  });

  it('tells a new, empty file from one without the journal\'s tables', async () => {
    // `journalTablesProblem` gives the same answer for both files, that Profiles and Readings are
    // missing; `hasNoTables` is what separates them.
    expect(hasNoTables(await (await fileOf()).query(journalTablesSql()))).toBe(true);
    expect(hasNoTables(await (await fileOf('CREATE TABLE Other (x)')).query(journalTablesSql()))).toBe(false);
  });

  it('lets a restore take a journal whose tables are named in another case', async () => {
    // The profile goes in before the reading, which refers to it by ProfileId 1.
    const source = await fileOf(...LOWER_CASE, PROFILE, READING);
    const bytes = await source.exportFile('/f.db');
    const driver = await MemorySqliteDriver.create();
    expect(await driver.restoreJournal('/j.db', bytes)).toMatchObject({ profiles: 1, readings: 1, skippedReadings: 0 });
  });
});

describe('hasSqliteHeader', () => {
  it('knows an SQLite file by its first bytes', async () => {
    const journal = await (await fileOf(...JOURNAL_SCHEMA)).exportFile('/f.db');
    expect(hasSqliteHeader(journal)).toBe(true);
    // Sixteen bytes, as long as the header, that differ in the last one alone: a `!` where an
    // SQLite file has a zero byte.
    expect(hasSqliteHeader(new TextEncoder().encode('SQLite format 3!'))).toBe(false);
    // These ten bytes all match, so it is the length test that has to refuse them.
    expect(hasSqliteHeader(journal.subarray(0, 10))).toBe(false);
  });
});
