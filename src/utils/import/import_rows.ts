// The page's side of the import's worker: the worker holds the file's rows and runs the
// row loop, so the page keeps no reading of the file. Where no module worker can start
// (a test in Node), the same work runs on this thread.
import { decodeText } from './csv_reading';
import type { ImportWorkerRequest, ImportWorkerResponse } from './import_protocol';
import type { DateCell } from './date_order';
import type { FieldMapping } from './field_mapping';
import { ImportRun, type CollectRequest, type CollectResult, type CsvSummary, type InsertPlan } from './import_run';

type Progress = (row: number, fraction: number) => void;

/** The import's rows, held apart from the page. */
export interface ImportRows {
  /**
   * Reads a CSV file (its bytes are handed over) and keeps its rows; resolves with what the
   * mapping form shows of it. Refuses a file that is no CSV text with the reason.
   */
  load(bytes: Uint8Array, profileId: number, onProgress: (fraction: number) => void): Promise<CsvSummary>;
  dateCells(mapping: FieldMapping): Promise<DateCell[]>;
  collect(request: CollectRequest, onProgress: Progress): Promise<CollectResult>;
  insertPlan(stored: Record<string, unknown>[]): Promise<InsertPlan>;
  /** Ends the worker; the rows are gone. */
  close(): void;
}

class InThreadImportRows implements ImportRows {
  private readonly _run = new ImportRun();
  load(bytes: Uint8Array, _profileId: number, onProgress: (fraction: number) => void): Promise<CsvSummary> {
    return this._run.load(decodeText(bytes), onProgress);
  }
  async dateCells(mapping: FieldMapping): Promise<DateCell[]> {
    return this._run.dateCells(mapping);
  }
  async collect(request: CollectRequest, onProgress: Progress): Promise<CollectResult> {
    return this._run.collect(request, onProgress);
  }
  async insertPlan(stored: Record<string, unknown>[]): Promise<InsertPlan> {
    return this._run.insertPlan(stored);
  }
  close(): void {
    this._run.clear();
  }
}

type Pending = { resolve: (value: never) => void; reject: (e: Error) => void; onProgress?: Progress };

class WorkerImportRows implements ImportRows {
  private _worker: Worker | undefined;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor() {
    // started with the screen, so that its code is in before a file is picked
    this._started();
  }

  private _started(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('../../workers/import_worker.ts', import.meta.url), { type: 'module', name: 'import' });
    worker.onmessage = (event: MessageEvent<ImportWorkerResponse>) => {
      const message = event.data;
      const pending = this._pending.get(message.id);
      if (!pending) return;
      if (message.type === 'progress') {
        pending.onProgress?.(message.row, message.fraction);
        return;
      }
      this._pending.delete(message.id);
      if (message.type === 'result') pending.resolve(message.value as never);
      else pending.reject(new Error(message.message));
    };
    const fail = (text: string) => {
      this._stop();
      for (const p of this._pending.values()) p.reject(new Error(text));
      this._pending.clear();
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      fail(event.message || 'The file could not be read');
    };
    worker.onmessageerror = () => fail('The file could not be read');
    this._worker = worker;
    return worker;
  }

  private _ask<T>(request: ImportWorkerRequest, transfer: Transferable[] = [], onProgress?: Progress): Promise<T> {
    const worker = this._started();
    return new Promise<T>((resolve, reject) => {
      this._pending.set(request.id, { resolve: resolve as (value: never) => void, reject, onProgress });
      try {
        worker.postMessage(request, transfer);
      } catch (e) {
        this._pending.delete(request.id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  load(bytes: Uint8Array, profileId: number, onProgress: (fraction: number) => void): Promise<CsvSummary> {
    return this._ask({ id: this._nextId++, type: 'load', bytes, profileId }, [bytes.buffer], (_row, fraction) => onProgress(fraction));
  }
  dateCells(mapping: FieldMapping): Promise<DateCell[]> {
    return this._ask({ id: this._nextId++, type: 'dateCells', mapping });
  }
  collect(request: CollectRequest, onProgress: Progress): Promise<CollectResult> {
    return this._ask({ id: this._nextId++, type: 'collect', request }, [], onProgress);
  }
  insertPlan(stored: Record<string, unknown>[]): Promise<InsertPlan> {
    return this._ask({ id: this._nextId++, type: 'insertPlan', stored });
  }

  private _stop(): void {
    this._worker?.terminate();
    this._worker = undefined;
  }
  close(): void {
    this._stop();
    for (const p of this._pending.values()) p.reject(new Error('The import was closed'));
    this._pending.clear();
  }
}

/** The import's rows in a worker of their own, or on this thread where no module worker starts. */
export function startImportRows(): ImportRows {
  return typeof Worker === 'undefined' ? new InThreadImportRows() : new WorkerImportRows();
}
