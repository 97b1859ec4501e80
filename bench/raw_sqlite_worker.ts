/// <reference lib="webworker" />
// The baseline of the database benchmark: bare sqlite-wasm on its own pool VFS, doing
// the same insert and SELECT as the journal, timed inside the worker.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const INSERT =
  'INSERT INTO Readings (DateTimeMeasured, Systolic, Diastolic, Pulse, Arrhythmia, Position, Extremity, Note, Weight, OxygenSaturation, BloodGlucose, Fasting, ProfileId) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?)';

self.onmessage = async (event: MessageEvent<{ rows: unknown[][]; selectSql: string; schema: string[] }>) => {
  const { rows, selectSql, schema } = event.data;
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-pool', directory: '.bench-pool', clearOnInit: true });
  const db = new pool.OpfsSAHPoolDb('/bench.db');
  db.exec('PRAGMA foreign_keys = ON');
  for (const sql of schema) db.exec(sql);

  let t = performance.now();
  db.exec('BEGIN');
  const stmt = db.prepare(INSERT);
  for (const r of rows) {
    stmt.bind(r as (string | number | null)[]);
    stmt.step();
    stmt.reset(true);
  }
  stmt.finalize();
  db.exec('COMMIT');
  const insertMs = performance.now() - t;

  t = performance.now();
  const result = db.exec({ sql: selectSql, bind: [1], rowMode: 'object', returnValue: 'resultRows' });
  const selectMs = performance.now() - t;

  db.close();
  await pool.removeVfs();
  (self as unknown as DedicatedWorkerGlobalScope).postMessage({ insertMs, selectMs, count: result.length });
};
