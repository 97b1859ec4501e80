import { DATABASE_NAME, DBHelper } from '../../data/db_helper';
import type { SqliteDriver } from '../../data/sqlite_driver';
import { joinPath } from '../../platform/files';
import { checkJournalFile } from './journal_check';

/** Where the journal as it was waits while a restored one is put in its place. */
export const KEPT_JOURNAL_NAME = 'corvello-before-restore.db';

/** A separate SQLite connection in memory, where a file is tried before it may become the journal. */
async function openScratchDatabase(): Promise<SqliteDriver> {
  const { MemorySqliteDriver } = await import('../../data/memory_driver');
  return MemorySqliteDriver.create();
}

async function journalPaths() {
  const dir = await DBHelper.services.files.databaseDirectory();
  return { path: joinPath(dir, DATABASE_NAME), keptPath: joinPath(dir, KEPT_JOURNAL_NAME) };
}

/**
 * The journal file's bytes. The database engine takes one request at a time and every
 * write is a single request, so the copy is taken between transactions: a consistent
 * snapshot, never a write half done.
 */
export async function exportJournal(): Promise<Uint8Array> {
  const { path } = await journalPaths();
  // opens (or creates) the journal first, so there is a file to copy
  const driver = await new DBHelper().db;
  return driver.exportFile(path);
}

/**
 * Puts a downloaded journal in the place of the current one, safely:
 * 1. the file is opened on its own and must be a sound journal (else nothing changes);
 * 2. the journal as it is now is kept, in memory and beside it, until the new one has opened;
 * 3. when the new file does not open, the kept journal is put back exactly as it was.
 * The caller tells everyone showing the journal that it was replaced.
 */
export async function replaceJournal(
  bytes: Uint8Array,
  openScratch: () => Promise<SqliteDriver> = openScratchDatabase,
): Promise<void> {
  await checkJournalFile(bytes, openScratch);
  const { driver } = DBHelper.services;
  const { path, keptPath } = await journalPaths();
  const previous = (await driver.exists(path)) ? await driver.exportFile(path) : undefined;
  if (previous) await driver.importDb(keptPath, previous);
  let replaced = false;
  try {
    await new DBHelper().close();
    await driver.importDb(path, bytes);
    replaced = true;
    // the restored file must open, and pass SQLite's check there, before the old one goes
    await DBHelper.openJournal({ check: true });
  } catch (e) {
    if (replaced) {
      await new DBHelper().close().catch(() => undefined);
      if (previous) await driver.importDb(path, previous);
      else await driver.deleteFile(path).catch(() => undefined);
    }
    throw e;
  }
  await driver.deleteFile(keptPath).catch(() => undefined);
}
