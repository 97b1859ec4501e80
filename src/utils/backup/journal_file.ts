import { DATABASE_NAME, DBHelper } from '../../data/db_helper';
import type { SqliteDriver } from '../../data/sqlite_driver';
import { joinPath } from '../../platform/files';
import { checkJournalFile } from './journal_check';

/**
 * Where the journal as it was waits, in the application's documents, while a restored
 * one is put in its place. A journal that could not be opened stays there for good.
 */
export function keptJournalName(wasOpen: boolean, now: Date): string {
  if (wasOpen) return 'corvello-before-restore.db';
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-');
  return `corvello-damaged-before-restore-${stamp}.db`;
}

/** A separate SQLite connection in memory, where a file is tried before it may become the journal. */
async function openScratchDatabase(): Promise<SqliteDriver> {
  const { MemorySqliteDriver } = await import('../../data/memory_driver');
  return MemorySqliteDriver.create();
}

async function journalPath(): Promise<string> {
  return joinPath(await DBHelper.services.files.databaseDirectory(), DATABASE_NAME);
}

/**
 * The journal file's bytes. The database engine takes one request at a time and every
 * write is a single request, so the copy is taken between transactions: a consistent
 * snapshot, never a write half done.
 */
export async function exportJournal(): Promise<Uint8Array> {
  const path = await journalPath();
  // opens (or creates) the journal first, so there is a file to copy
  const driver = await new DBHelper().db;
  return driver.exportFile(path);
}

/**
 * Puts a downloaded journal in the place of the current one, safely:
 * 1. the file is opened on its own and must be a sound journal (else nothing changes);
 * 2. the journal as it is now is kept, in memory and in the app's documents, until the new
 *    one has opened (a journal that could not be opened is kept there for good);
 * 3. when the new file does not open, the kept journal is put back exactly as it was.
 * The caller tells everyone showing the journal that it was replaced.
 */
export async function replaceJournal(
  bytes: Uint8Array,
  openScratch: () => Promise<SqliteDriver> = openScratchDatabase,
): Promise<void> {
  await checkJournalFile(bytes, openScratch);
  const { driver, files } = DBHelper.services;
  const path = await journalPath();
  const wasOpen = DBHelper.isOpen;
  const previous = (await driver.exists(path)) ? await driver.exportFile(path) : undefined;
  // a copy outside the database's own files, which takes any bytes, damaged ones too
  const keptPath = joinPath(await files.documentsDirectory(), keptJournalName(wasOpen, new Date()));
  if (previous) await files.writeFile(keptPath, previous);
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
    // the journal is as it was; a sound one is opened again at once
    if (wasOpen) {
      await DBHelper.openJournal().catch(() => undefined);
      if (previous) await files.deleteFile(keptPath).catch(() => undefined);
    }
    throw e;
  }
  if (previous && wasOpen) await files.deleteFile(keptPath).catch(() => undefined);
}
