import type { RebuildSummary } from './journal_rebuild';
import type { RestoreOptions, RunResult, SqliteDriver, SqlRow, SqlStatement, SqlTable, SqlValue } from './sqlite_driver';
import { errorOf, type WorkerOperation, type WorkerParams, type WorkerRequest, type WorkerResponse, type WorkerResult } from './worker_protocol';

/** The journal's SQLite, running in a web worker over the origin-private file system. */
export class WorkerSqliteDriver implements SqliteDriver {
  private worker: Worker | undefined;
  private nextId = 1;
  private pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private failure: Error | undefined;

  private ensureWorker(): Worker {
    if (!this.worker) {
      const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'corvello-db' });
      worker.onmessage = (event: MessageEvent<WorkerResponse>) => {
        const msg = event.data;
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        if (msg.ok) p.resolve(msg.result);
        else p.reject(errorOf(msg.error));
      };
      worker.onerror = (event) => {
        const e = new Error(event.message || 'The database worker failed');
        // a worker that failed (its script could not load) answers nothing more, even what is asked later
        this.failure = e;
        for (const p of this.pending.values()) p.reject(e);
        this.pending.clear();
      };
      this.worker = worker;
    }
    return this.worker;
  }

  /** Sends the operation `op` with its parameters; resolves with the result the protocol gives it. */
  private send<K extends WorkerOperation>(op: K, params: WorkerParams<K>, transfer: Transferable[] = []): Promise<WorkerResult<K>> {
    const worker = this.ensureWorker();
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    const request = { ...params, op, id } as WorkerRequest<K>;
    return new Promise<WorkerResult<K>>((resolve, reject) => {
      // the worker answers request `id` with the result of `op`
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      worker.postMessage(request, transfer);
    });
  }

  /** Starts the worker, which loads and compiles SQLite, ahead of the first request. */
  start(): void {
    this.ensureWorker();
  }

  /** Takes hold of the database files (after this tab got the journal lock). */
  acquire(): Promise<void> {
    return this.send('acquire', {});
  }

  /** Closes the journal and lets go of its files, so another tab can open them. */
  async release(): Promise<void> {
    if (!this.worker) return;
    try {
      await this.send('release', {});
    } finally {
      this.worker.terminate();
      this.worker = undefined;
      this.failure = undefined;
    }
  }

  open(path: string): Promise<void> {
    return this.send('open', { path });
  }
  run(sql: string, params?: readonly SqlValue[]): Promise<RunResult> {
    return this.send('run', { sql, params });
  }
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.send('query', { sql, params });
  }
  queryTable(sql: string, params?: readonly SqlValue[]): Promise<SqlTable> {
    return this.send('queryTable', { sql, params });
  }
  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.send('transaction', { statements });
  }
  exists(path: string): Promise<boolean> {
    return this.send('exists', { path });
  }
  importDb(path: string, bytes: Uint8Array): Promise<void> {
    return this.send('importDb', { path, bytes });
  }
  exportFile(path: string): Promise<Uint8Array> {
    return this.send('exportFile', { path });
  }
  deleteFile(path: string): Promise<void> {
    return this.send('deleteFile', { path });
  }
  /** The worker judges the storage's free space itself; `freeBytes` given here is not sent. */
  restoreJournal(path: string, bytes: Uint8Array, options: RestoreOptions = {}): Promise<RebuildSummary> {
    return this.send('restoreJournal', { path, bytes, mimeType: options.mimeType });
  }
  close(): Promise<void> {
    return this.send('close', {});
  }
}
