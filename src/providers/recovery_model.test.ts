/*
 * Drives the recovery steps against an in-memory driver and in-memory files. Each test starts from
 * a fresh journal over both stores; the helper then puts bad bytes in the journal's place, opens
 * it with the check on and hands the resulting error to the model. Assertions look straight into
 * `driver` and `files`, so these must be the same objects the journal was created with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CREATE_PROFILES, DBHelper } from '../data/db_helper';
import { JournalDamagedError } from '../data/journal_errors';
import { MemorySqliteDriver } from '../data/memory_driver';
import { MemoryAppFiles } from '../platform/files/memory';
import { keptFileName, RecoveryModel } from './recovery_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

const JOURNAL = '/databases/corvello.db';
const JUNK = new TextEncoder().encode('not a journal at all '.repeat(100));

let driver: MemorySqliteDriver;
let files: MemoryAppFiles;

async function damagedModel(bytes: Uint8Array = JUNK): Promise<RecoveryModel> {
  await driver.importDb(JOURNAL, bytes);
  // Turns the rejection into a value; an open that succeeded would give undefined and fail on the
  // next line.
  const failure = await db.openJournal({ check: true }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(JournalDamagedError);
  return new RecoveryModel(db, failure as JournalDamagedError);
}

beforeEach(async () => {
  driver = await MemorySqliteDriver.create();
  files = new MemoryAppFiles();
  db = (await createTestJournal({ driver, files })).db;
});

describe('RecoveryModel', () => {
  it('gives the file exactly as it is', async () => {
    const model = await damagedModel();
    expect(model.reason).toMatch(/not a database/);
    expect(await model.journalFileBytes()).toEqual(JUNK);
  });

  it('keeps the damaged file under another name before it starts a new journal', async () => {
    const model = await damagedModel();
    // Months count from zero, so 11 is December and the name holds 1231; single digits are padded,
    // 9:05:07 becoming 090507.
    const now = new Date(2026, 11, 31, 9, 5, 7);
    const first = await model.startNewJournal(now);
    expect(first).toBe('/data/documents/corvello-damaged-20261231-090507.db');
    expect(files.files.get(first)).toEqual(JUNK);
    expect((await db.getProfiles()).map((p) => p.Name)).toEqual(['Default profile']);

    // a second damaged file set aside in the same second gets a name of its own
    await db.close();
    // 600 bytes instead of the 2100 of `JUNK`, so an overwritten first copy would show in the last
    // check.
    await driver.importDb(JOURNAL, JUNK.slice(0, 600));
    const second = await new RecoveryModel(db, new JournalDamagedError('x')).startNewJournal(now);
    expect(second).toBe('/data/documents/corvello-damaged-20261231-090507-2.db');
    expect(files.files.get(first)).toEqual(JUNK);
  });

  it('leaves the journal alone when the copy cannot be written', async () => {
    const model = await damagedModel();
    files.writeFile = async () => {
      throw new Error('no space');
    };
    await expect(model.startNewJournal()).rejects.toThrow('no space');
    expect(await driver.exportFile(JOURNAL)).toEqual(JUNK);
    expect(model.isBusy).toBe(false);
  });

  it('tries again with a new reason, and opens once the file is whole', async () => {
    const model = await damagedModel();
    const other = await MemorySqliteDriver.create();
    await other.open('/p.db');
    await other.run(CREATE_PROFILES);
    await other.close();
    await driver.importDb(JOURNAL, await other.exportFile('/p.db'));
    expect(await model.tryAgain()).toBe(false);
    expect(model.reason).toMatch(/has no Readings table/);
    // With nothing in the journal's place the open starts a new one, the same step
    // `startNewJournal` ends with.
    await driver.deleteFile(JOURNAL);
    expect(await model.tryAgain()).toBe(true);
  });

  // Attempt 0 adds no suffix; attempt 2 gives -3, because the unnumbered name counts as the first.
  it.each([
    [new Date(2026, 0, 2, 3, 4, 5), 0, 'corvello-damaged-20260102-030405.db'],
    [new Date(2026, 0, 2, 3, 4, 5), 2, 'corvello-damaged-20260102-030405-3.db'],
  ])('names the kept file for %s, attempt %i', (now, attempt, name) => expect(keptFileName(now, attempt)).toBe(name));
});
