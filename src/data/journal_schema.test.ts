import { describe, expect, it } from 'vitest';
import { JOURNAL_OBJECTS } from '../../tests/fixtures/journal_schema';
import { createTestJournal } from '../testing/test_context';
import type { SqliteDriver } from './sqlite_driver';

const JOURNAL = '/databases/corvello.db';

/** The file's objects as `sqlite_master` lists them, in a fixed order. */
async function schemaObjects(driver: SqliteDriver) {
  return driver.query('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY name');
}

// in SQLite's order of names: byte for byte
const expected = [...JOURNAL_OBJECTS].sort((a, b) => (a.name < b.name ? -1 : 1));

describe('the journal file', () => {
  it('is created with the earlier installation\'s tables and index, statement for statement, and the list\'s index', async () => {
    const { db, driver } = await createTestJournal();
    expect(await schemaObjects(await db.db)).toEqual(expected);
    await db.close();

    // a journal rebuilt from a file is made the same
    const bytes = await driver.exportFile(JOURNAL);
    await driver.restoreJournal(JOURNAL, bytes);
    await driver.open(JOURNAL);
    expect(await schemaObjects(driver)).toEqual(expected);
  });
});
