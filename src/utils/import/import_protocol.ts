import type { CollectRequest, CollectResult, InsertPlan } from './import_run';

/** What the page asks the import's worker; `id` pairs an answer with its question. */
export type ImportWorkerRequest =
  | { id: number; type: 'load'; bytes: Uint8Array }
  | { id: number; type: 'collect'; request: CollectRequest }
  | { id: number; type: 'insertPlan'; stored: Record<string, unknown>[] };

/** The worker's answers: progress of a `collect`, then its result or its error. */
export type ImportWorkerResponse =
  | { id: number; type: 'progress'; row: number; fraction: number }
  | { id: number; type: 'result'; value: number | CollectResult | InsertPlan }
  | { id: number; type: 'error'; message: string };
