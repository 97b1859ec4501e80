import { SqliteError, sqliteCode } from './journal_errors';
import type { RebuildSummary } from './journal_rebuild';
import type { RunResult, SqlRow, SqlStatement, SqlTable, SqlValue } from './sqlite_driver';

type NoParams = Record<never, never>;

/**
 * Every operation the journal's worker answers: what it is sent and what it gives back.
 * The client's `send` and the worker's handlers are both typed by this one map.
 */
interface WorkerOperations {
  /** Takes hold of the database files (after this tab got the journal lock). */
  acquire: { params: NoParams; result: void };
  /** Closes the journal and lets go of its files. */
  release: { params: NoParams; result: void };
  open: { params: { path: string }; result: void };
  run: { params: { sql: string; params?: readonly SqlValue[] }; result: RunResult };
  query: { params: { sql: string; params?: readonly SqlValue[] }; result: SqlRow[] };
  /** A query whose rows cross as one flat list of values (long results). */
  queryTable: { params: { sql: string; params?: readonly SqlValue[] }; result: SqlTable };
  transaction: { params: { statements: readonly SqlStatement[] }; result: RunResult[] };
  exists: { params: { path: string }; result: boolean };
  importDb: { params: { path: string; bytes: Uint8Array }; result: void };
  exportFile: { params: { path: string }; result: Uint8Array };
  deleteFile: { params: { path: string }; result: void };
  /** Rebuilds the journal from a backup's bytes (the worker adds what the storage has free). */
  restoreJournal: { params: { path: string; bytes: Uint8Array; mimeType?: string }; result: RebuildSummary };
  close: { params: NoParams; result: void };
}

export type WorkerOperation = keyof WorkerOperations;
export type WorkerParams<K extends WorkerOperation> = WorkerOperations[K]['params'];
export type WorkerResult<K extends WorkerOperation> = WorkerOperations[K]['result'];

/** A request as it crosses to the worker: the operation, its parameters and an id for the answer. */
export type WorkerRequest<K extends WorkerOperation = WorkerOperation> = {
  [Op in K]: WorkerParams<Op> & { op: Op; id: number };
}[K];

/** The worker's side: one handler for each operation, given its parameters, giving its result. */
export type WorkerHandlers = {
  [K in WorkerOperation]: (params: WorkerParams<K>) => WorkerResult<K> | Promise<WorkerResult<K>>;
};

/**
 * A failure as it crosses from the worker, in plain values (an error object would lose its
 * own fields on the way): its name, its message and, for an error of SQLite's, its result code.
 */
interface WorkerFailure {
  name: string;
  message: string;
  code?: number;
}

/** The answer to the request `id`; the client knows the result's type from the request it sent. */
export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: WorkerFailure };

/** What the worker sends of an error thrown by an operation. */
export function failureOf(e: unknown): WorkerFailure {
  const err = (typeof e === 'object' && e !== null ? e : {}) as { name?: unknown; message?: unknown };
  const failure: WorkerFailure = {
    name: typeof err.name === 'string' ? err.name : 'Error',
    message: typeof err.message === 'string' ? err.message : String(e),
  };
  const code = sqliteCode(e);
  if (code !== undefined) failure.code = code;
  return failure;
}

/** The error the page raises for a failure from the worker: a `SqliteError` when it carries SQLite's code. */
export function errorOf(failure: WorkerFailure): Error {
  const e = failure.code === undefined ? new Error(failure.message) : new SqliteError(failure.message, failure.code);
  e.name = failure.name;
  return e;
}
