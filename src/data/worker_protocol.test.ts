import { describe, expect, expectTypeOf, it } from 'vitest';
import { damageReason, isWriteFailure, SqliteError, sqliteCode } from './journal_errors';
import { MemorySqliteDriver } from './memory_driver';
import type { RunResult, SqlRow } from './sqlite_driver';
import { errorOf, failureOf, type WorkerHandlers, type WorkerParams, type WorkerRequest, type WorkerResult } from './worker_protocol';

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

describe('a failure crossing from the worker', () => {
  /** What the page raises for `e` thrown in the worker: sent as postMessage sends it. */
  const crossed = (e: unknown) => errorOf(structuredClone(failureOf(e)));
  const thrown = (call: () => Promise<unknown>) => call().then(() => expect.unreachable(), (e: unknown) => e);

  it('keeps SQLite\'s result code, so the page tells the errors apart as the worker would', async () => {
    const sqlite = await MemorySqliteDriver.create();
    await sqlite.importDb('/noise.db', new TextEncoder().encode('not a journal '.repeat(300)));
    await sqlite.open('/noise.db');
    const notADatabase = await thrown(() => sqlite.query('SELECT * FROM sqlite_schema'));
    await sqlite.close();
    await sqlite.open('/j.db');
    await sqlite.run('PRAGMA foreign_keys = ON');
    await sqlite.run('CREATE TABLE p (id INTEGER PRIMARY KEY)');
    await sqlite.run('CREATE TABLE r (p REFERENCES p (id))');
    const constraint = await thrown(() => sqlite.run('INSERT INTO r VALUES (5)'));

    for (const [original, code] of [
      [notADatabase, 26],
      [constraint, 787],
      [new SqliteError('SQLITE_IOERR_WRITE: disk I/O error', 778), 778],
      [new DOMException('the quota has been exceeded', 'QuotaExceededError'), undefined],
      [new Error('The database is not open'), undefined],
    ] as const) {
      const e = crossed(original);
      expect(sqliteCode(original)).toBe(code);
      expect([e.name, e.message, sqliteCode(e)]).toEqual([(original as Error).name, (original as Error).message, code]);
      expect([damageReason(e), isWriteFailure(e)]).toEqual([damageReason(original), isWriteFailure(original)]);
    }
    expect(damageReason(crossed(notADatabase))).toMatch(/not a database/);
    expect(isWriteFailure(crossed(new DOMException('full', 'QuotaExceededError')))).toBe(true);
  });
});
