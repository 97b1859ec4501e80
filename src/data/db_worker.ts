/// <reference lib="webworker" />
// The journal's SQLite engine, in a dedicated worker over the origin-private file system.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { isWriteFailure, StorageFullError } from './journal_errors';
import { JournalWriteError, SqliteCore, type SqliteFileStore } from './sqlite_core';
import { failureOf, type WorkerHandlers, type WorkerOperation, type WorkerRequest, type WorkerResponse } from './worker_protocol';

type PoolUtil = Awaited<ReturnType<Sqlite3Static['installOpfsSAHPoolVfs']>>;

let sqlite3: Sqlite3Static | undefined;
let pool: PoolUtil | undefined;
let core: SqliteCore | undefined;

const POOL_OPTIONS = {
  name: 'corvello-pool',
  directory: '.corvello-pool',
  // a failed start (another tab holding the files) must never delete the journal
  preserveOnInitFailure: true,
};

class PoolFiles implements SqliteFileStore {
  constructor(private readonly util: PoolUtil) {}
  openDb(path: string): Database {
    return new this.util.OpfsSAHPoolDb(path);
  }
  exists(path: string): boolean {
    return this.util.getFileNames().includes(path);
  }
  async importDb(path: string, bytes: Uint8Array): Promise<void> {
    await this.util.importDb(path, bytes);
  }
  exportFile(path: string): Uint8Array {
    return this.util.exportFile(path);
  }
  deleteFile(path: string): void {
    this.util.unlink(path);
  }
}

/**
 * Whether the browser refused a file to grow during the current request. SQLite's file
 * layer reports any failed write as a bare disk I/O error, and by the time the page asks
 * how much room is left a rollback may have given the room back; the refusal itself is
 * the only sure sign of a full storage.
 */
let refusedForRoom = false;

/** Chromium's "no space" file error, which its sync access handle returns as the byte count of a refused write. */
const NO_SPACE_RESULTS = new Set([-8, 2 ** 32 - 8]);

function watchForQuota(proto: object, method: 'write' | 'truncate' | 'flush'): void {
  const target = proto as Record<string, unknown>;
  const original = target[method];
  if (typeof original !== 'function') return;
  target[method] = function (this: unknown, ...args: unknown[]): unknown {
    try {
      const result = (original as (...a: unknown[]) => unknown).apply(this, args);
      if (method === 'write' && typeof result === 'number' && NO_SPACE_RESULTS.has(result)) refusedForRoom = true;
      return result;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'QuotaExceededError') refusedForRoom = true;
      throw e;
    }
  };
}

if (typeof FileSystemSyncAccessHandle !== 'undefined') {
  for (const method of ['write', 'truncate', 'flush'] as const) watchForQuota(FileSystemSyncAccessHandle.prototype, method);
}

// The engine loads and compiles as soon as the worker starts; the files wait for `acquire`.
let engine: Promise<Sqlite3Static> | undefined = sqlite3InitModule();
// a failure here is reported by the first `acquire`
engine.catch(() => undefined);

function loadedEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine.catch((e: unknown) => {
    // the next `acquire` tries again
    engine = undefined;
    throw e;
  });
}

async function acquire(): Promise<SqliteCore> {
  if (core && pool && !pool.isPaused()) return core;
  sqlite3 ??= await loadedEngine();
  if (pool?.isPaused()) {
    await pool.unpauseVfs();
  } else if (!pool) {
    // The files may still be held for a moment by a tab that has just let go.
    let lastError: unknown;
    for (let attempt = 0; attempt < 20 && !pool; attempt++) {
      try {
        pool = await sqlite3.installOpfsSAHPoolVfs({ ...POOL_OPTIONS, forceReinitIfPreviouslyFailed: attempt > 0 } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      } catch (e) {
        lastError = e;
        await new Promise((r) => setTimeout(r, 150));
      }
    }
    if (!pool) throw lastError;
    await pool.reserveMinimumCapacity(6);
  }
  core = new SqliteCore(sqlite3, new PoolFiles(pool));
  return core;
}

async function release(): Promise<void> {
  if (core) await core.close();
  if (pool && !pool.isPaused()) pool.pauseVfs();
}

/**
 * The engine, only while this worker holds the files: it takes them on `acquire` alone,
 * which the page sends once its tab holds the journal lock. A worker started by a tab
 * without the lock never touches the files.
 */
function held(): SqliteCore {
  if (!core || !pool || pool.isPaused()) throw new Error('Corvello is open in another tab');
  return core;
}

/** What the site may still store, when the browser says. */
async function freeBytes(): Promise<number | undefined> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined || usage === undefined ? undefined : Math.max(0, quota - usage);
  } catch {
    return undefined;
  }
}

/**
 * Whether the site can store `bytes` more now: a probe file of that size is made and
 * removed. (The browser's estimate does not always know the site's limit.)
 */
async function hasRoomFor(bytes: number): Promise<boolean> {
  const root = await navigator.storage.getDirectory();
  const name = '.corvello-space-probe';
  try {
    const access = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
    try {
      access.truncate(bytes);
      access.write(new Uint8Array(1), { at: Math.max(0, bytes - 1) });
      access.flush();
    } finally {
      access.close();
    }
    return true;
  } catch (e) {
    return !(e instanceof DOMException && e.name === 'QuotaExceededError');
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

/** A restore whose write failed for want of room says so in plain words. */
async function restoreJournal(path: string, bytes: Uint8Array, mimeType: string | undefined) {
  try {
    return await held().restoreJournal(path, bytes, { mimeType, freeBytes: await freeBytes() });
  } catch (e) {
    if (e instanceof JournalWriteError && !(await hasRoomFor(e.bytesNeeded).catch(() => true))) throw new StorageFullError();
    throw e;
  }
}

/** What each operation does; only `acquire` takes hold of the files. */
const handlers: WorkerHandlers = {
  release,
  acquire: async () => {
    await acquire();
  },
  open: ({ path }) => held().open(path),
  run: ({ sql, params }) => held().run(sql, params),
  query: ({ sql, params }) => held().query(sql, params),
  queryTable: ({ sql, params }) => held().queryTable(sql, params),
  transaction: ({ statements }) => held().transaction(statements),
  exists: ({ path }) => held().exists(path),
  importDb: ({ path, bytes }) => held().importDb(path, bytes),
  exportFile: ({ path }) => held().exportFile(path),
  deleteFile: ({ path }) => held().deleteFile(path),
  restoreJournal: ({ path, bytes, mimeType }) => restoreJournal(path, bytes, mimeType),
  // nothing is open in a worker that does not hold the files
  close: async () => (core && pool && !pool.isPaused() ? core.close() : undefined),
};

function handle<K extends WorkerOperation>(req: WorkerRequest<K>): ReturnType<WorkerHandlers[K]> {
  const handler: WorkerHandlers[K] = handlers[req.op];
  return handler(req) as ReturnType<WorkerHandlers[K]>;
}

// One request at a time, in the order they came, so a transaction never interleaves.
let queue: Promise<unknown> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const req = event.data;
  queue = queue.then(async () => {
    let response: WorkerResponse;
    refusedForRoom = false;
    try {
      response = { id: req.id, ok: true, result: await handle(req) };
    } catch (e) {
      const full = refusedForRoom && isWriteFailure(e);
      response = { id: req.id, ok: false, error: failureOf(full ? new StorageFullError() : e) };
    }
    (self as unknown as DedicatedWorkerGlobalScope).postMessage(response);
  });
};
