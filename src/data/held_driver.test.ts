import { describe, expect, it } from 'vitest';
import { MemoryTabLock } from '../platform/tab_lock/memory';
import { HeldDriver } from './held_driver';
import { OTHER_TAB_TEXT, StorageFullError, STORAGE_FULL_TEXT } from './journal_errors';
import { MemorySqliteDriver } from './memory_driver';
import type { SqliteDriver } from './sqlite_driver';

/** A driver whose every call fails with the given message, counting the calls. */
function failingDriver(message: string): SqliteDriver & { calls: number } {
  const d = { calls: 0 } as SqliteDriver & { calls: number };
  for (const op of ['open', 'run', 'query', 'transaction', 'exists', 'importDb', 'exportFile', 'deleteFile', 'close'] as const) {
    (d as unknown as Record<string, () => Promise<never>>)[op] = async () => {
      d.calls++;
      throw new Error(message);
    };
  }
  return d;
}

describe('HeldDriver', () => {
  it('refuses every call once another tab took over, and never reaches the files', async () => {
    const [mine, other] = MemoryTabLock.group(2);
    await mine.tryAcquire();
    const inner = await MemorySqliteDriver.create();
    const driver = new HeldDriver(inner, { isHeld: () => mine.isHeld });
    await driver.open('/j.db');
    await driver.run('CREATE TABLE t (x)');
    mine.onTakeOverRequested(() => driver.close());
    await other.takeOver();
    for (const call of [
      () => driver.open('/j.db'),
      () => driver.run('INSERT INTO t VALUES (1)'),
      () => driver.query('SELECT * FROM t'),
      () => driver.transaction([{ sql: 'INSERT INTO t VALUES (2)' }]),
      () => driver.exists('/j.db'),
      () => driver.exportFile('/j.db'),
    ]) {
      await expect(call()).rejects.toThrow(OTHER_TAB_TEXT);
    }
    expect(inner.openPath).toBeUndefined();
  });

  it.each<[string, boolean | undefined, boolean]>([
    ['SQLITE_FULL: database or disk is full', undefined, true],
    ['QuotaExceededError: the quota has been exceeded', undefined, true],
    ['SQLITE_IOERR: sqlite3 result code 10: disk I/O error', true, true],
    ['SQLITE_IOERR: sqlite3 result code 10: disk I/O error', false, false],
    ['SQLITE_IOERR: sqlite3 result code 10: disk I/O error', undefined, false],
    ['SQLITE_CONSTRAINT_FOREIGNKEY: FOREIGN KEY constraint failed', true, false],
  ])('tells a full storage in plain words: %s, storage full: %s', async (message, isFull, full) => {
    const driver = new HeldDriver(failingDriver(message), {
      isHeld: () => true,
      isStorageFull: isFull === undefined ? undefined : async () => isFull,
    });
    const failure = await driver.run('INSERT INTO t VALUES (1)').catch((e: unknown) => e);
    expect(failure instanceof StorageFullError).toBe(full);
    expect((failure as Error).message).toBe(full ? STORAGE_FULL_TEXT : message);
  });
});
