/*
 * Checks HeldDriver from two sides: who may reach the files, and what a failure says. The first
 * test hands a shared lock from one tab to another over an in-memory driver, then expects each
 * tried call to be refused. The second wraps a driver that only fails and compares the message
 * that comes out with the one that went in.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTabLock } from '../platform/tab_lock/memory';
import { HeldDriver } from './held_driver';
import { OTHER_TAB_TEXT, READ_ONLY_TEXT, SqliteError, STORAGE_FULL_TEXT } from './journal_errors';
import { MemorySqliteDriver } from './memory_driver';
import type { SqliteDriver } from './sqlite_driver';

/** A driver whose every call fails with the given error, counting the calls. */
function failingDriver(error: Error): SqliteDriver & { calls: number } {
  const d = { calls: 0 } as SqliteDriver & { calls: number };
  for (const op of ['open', 'run', 'query', 'transaction', 'exists', 'importDb', 'exportFile', 'deleteFile', 'close'] as const) {
    (d as unknown as Record<string, () => Promise<never>>)[op] = async () => {
      d.calls++;
      throw error;
    };
  }
  return d;
}

const IO_ERROR = 'SQLITE_IOERR_WRITE: disk I/O error';

describe('HeldDriver', () => {
  it('refuses every call once another tab took over, and never reaches the files', async () => {
    const [mine, other] = MemoryTabLock.group(2);
    await mine.tryAcquire();
    const inner = await MemorySqliteDriver.create();
    // A callback rather than a value: the driver asks again before each guarded call, so it
    // notices when the lock is lost.
    const driver = new HeldDriver(inner, { isHeld: () => mine.isHeld });
    await driver.open('/j.db');
    await driver.run('CREATE TABLE t (x)');
    // Close skips the held check, so it works at whatever point of the hand-over it runs.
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
    // The hand-over closed the inner driver, and the refused open above must not have opened it
    // again.
    expect(inner.openPath).toBeUndefined();
  });

  // told apart by SQLite's code (an extended code by its primary one) or the browser's error name, never by the text
  it.each<[string, Error, boolean | undefined, string | undefined]>([
    ['SQLITE_FULL', new SqliteError('SQLITE_FULL: database or disk is full', 13), undefined, STORAGE_FULL_TEXT],
    ['the browser refusing the write', new DOMException('the quota has been exceeded', 'QuotaExceededError'), undefined, STORAGE_FULL_TEXT],
    ['SQLITE_IOERR_WRITE on a full storage', new SqliteError(IO_ERROR, 778), true, STORAGE_FULL_TEXT],
    ['SQLITE_IOERR_WRITE with room left', new SqliteError(IO_ERROR, 778), false, undefined],
    ['SQLITE_IOERR_WRITE, the storage not asked', new SqliteError(IO_ERROR, 778), undefined, undefined],
    ['SQLITE_CONSTRAINT_FOREIGNKEY on a full storage', new SqliteError('SQLITE_CONSTRAINT_FOREIGNKEY: FOREIGN KEY constraint failed', 787), true, undefined],
    ['SQLITE_READONLY_DBMOVED', new SqliteError('SQLITE_READONLY_DBMOVED: attempt to write a readonly database', 1032), true, READ_ONLY_TEXT],
    ['a text that reads like SQLITE_FULL, without a code', new Error('SQLITE_FULL: database or disk is full'), true, undefined],
  ])('tells in plain words: %s', async (_what, error, isFull, plain) => {
    // The lock counts as held throughout, so only the error mapping decides. The low byte of an
    // extended code is its primary one: 778 = 3 * 256 + 10 is an I/O error, 1032 = 4 * 256 + 8 is
    // read-only.
    const driver = new HeldDriver(failingDriver(error), {
      isHeld: () => true,
      isStorageFull: isFull === undefined ? undefined : async () => isFull,
    });
    const failure = await driver.run('INSERT INTO t VALUES (1)').catch((e: unknown) => e);
    // No plain text in the row means the error must come through with its own message.
    expect((failure as Error).message).toBe(plain ?? error.message);
  });
});
