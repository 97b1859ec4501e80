import { describe, expectTypeOf, it } from 'vitest';
import type { RunResult, SqlRow } from './sqlite_driver';
import type { WorkerHandlers, WorkerParams, WorkerRequest, WorkerResult } from './worker_protocol';

// The type check (npm run typecheck) holds these; each @ts-expect-error line must stay an error.
describe('the worker protocol', () => {
  it('gives each operation its parameters and result', () => {
    expectTypeOf<WorkerResult<'query'>>().toEqualTypeOf<SqlRow[]>();
    expectTypeOf<WorkerResult<'transaction'>>().toEqualTypeOf<RunResult[]>();
    expectTypeOf<WorkerResult<'exportFile'>>().toEqualTypeOf<Uint8Array>();
    expectTypeOf<WorkerParams<'importDb'>>().toEqualTypeOf<{ path: string; bytes: Uint8Array }>();
    expectTypeOf<Extract<WorkerRequest, { op: 'open' }>>().toEqualTypeOf<{ path: string } & { op: 'open'; id: number }>();
  });

  it('refuses a wrong operation, parameter or result shape', () => {
    // @ts-expect-error there is no such operation
    expectTypeOf<WorkerParams<'vacuum'>>();
    // @ts-expect-error a query takes its SQL text
    const noSql: WorkerRequest<'query'> = { op: 'query', id: 1 };
    // @ts-expect-error a run answers with its changes and last row id, not the rows
    const rowsForRun: ReturnType<WorkerHandlers['run']> = [{ a: 1 }];
    // @ts-expect-error a request's parameters belong to its own operation
    const mixed: WorkerRequest = { op: 'exists', id: 2, sql: 'SELECT 1' };
    expectTypeOf([noSql, rowsForRun, mixed]).not.toBeNever();
  });
});
