import type { DBHelper } from '../../data/db_helper';
import { joinPath } from '../../platform/files';
import type { RebuildSummary } from '../../data/journal_rebuild';

/** Where a journal that could not be opened is kept, in the application's documents, before a restore replaces it. */
function keptJournalName(now: Date): string {
  const stamp = now.toISOString().replace(/[-:]/g, '').replace(/\..*$/, '').replace('T', '-');
  return `corvello-damaged-before-restore-${stamp}.db`;
}

/**
 * The journal file's bytes. The database engine takes one request at a time and every
 * write is a single request, so the copy is taken between transactions: a consistent
 * snapshot, never a write half done.
 */
export async function exportJournal(db: DBHelper): Promise<Uint8Array> {
  const path = await db.journalPath();
  // opens (or creates) the journal first, so there is a file to copy
  const driver = await db.db;
  return driver.exportFile(path);
}

/**
 * Puts the journal of a downloaded backup in the place of the current one, safely: the
 * database worker rebuilds a new journal from the backup's readable profiles and
 * readings and copies it over the journal's file in one transaction, so that any failure
 * leaves the journal as it was. A journal that could not be opened (the recovery screen)
 * is kept under another name first. The caller tells everyone showing the journal that
 * it was replaced.
 */
export async function replaceJournal(db: DBHelper, backup: Uint8Array, mimeType: string | undefined): Promise<RebuildSummary> {
  const { driver, files } = db.services;
  const path = await db.journalPath();
  const wasOpen = db.isOpen;
  if (!wasOpen && (await driver.exists(path))) {
    // a copy outside the database's own files, which takes any bytes, damaged ones too
    const keptPath = joinPath(await files.documentsDirectory(), keptJournalName(new Date()));
    await files.writeFile(keptPath, await driver.exportFile(path));
  }
  await db.close();
  let summary: RebuildSummary;
  try {
    summary = await driver.restoreJournal(path, backup, { mimeType });
  } catch (e) {
    // the journal is as it was; a sound one is opened again at once
    if (wasOpen) await db.openJournal().catch(() => undefined);
    throw e;
  }
  await db.openJournal({ check: true });
  return summary;
}
