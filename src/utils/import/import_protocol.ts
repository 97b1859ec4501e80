import type { FieldMapping } from './field_mapping';
import type { CollectRequest } from './import_run';

/** What the page asks the import's worker; `id` pairs an answer with its question. */
export type ImportWorkerRequest =
  | { id: number; type: 'load'; bytes: Uint8Array; profileId: number }
  | { id: number; type: 'dateCells'; mapping: FieldMapping }
  | { id: number; type: 'collect'; request: CollectRequest }
  | { id: number; type: 'insertPlan'; stored: Record<string, unknown>[] };

/** The worker's answers: progress (a row and a fraction, or only a fraction), then a result or an error. */
export type ImportWorkerResponse =
  | { id: number; type: 'progress'; row: number; fraction: number }
  | { id: number; type: 'result'; value: unknown }
  | { id: number; type: 'error'; message: string };
