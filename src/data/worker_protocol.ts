import type { SqlStatement, SqlValue } from './sqlite_driver';

type Body =
  | { op: 'acquire' }
  | { op: 'release' }
  | { op: 'open'; path: string }
  | { op: 'run'; sql: string; params?: readonly SqlValue[] }
  | { op: 'query'; sql: string; params?: readonly SqlValue[] }
  | { op: 'transaction'; statements: readonly SqlStatement[] }
  | { op: 'exists'; path: string }
  | { op: 'importDb'; path: string; bytes: Uint8Array }
  | { op: 'exportFile'; path: string }
  | { op: 'deleteFile'; path: string }
  | { op: 'close' };

export type WorkerRequest = Body & { id: number };
export type WorkerRequestBody = Body;

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; error: { name: string; message: string } };
