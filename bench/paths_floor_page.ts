// The floor page of the data-path benchmarks: the bare work behind a screen, through the app's
// own database worker (its script from the test build, named by the page's `worker` query
// parameter), with papaparse alone for the CSV work. Bundled by bench/paths_lib.mjs into the
// build folder as bench_paths_floor.js; the benchmarks call the functions on `window.__floor`.
import { unzipSync } from 'fflate';
import Papa from 'papaparse';
import { CSV_WRITER_CONFIG, csvHeader } from '../src/utils/export/csv';
import { BPUtility } from '../src/utils/bp_utility';
import type { WorkerOperation, WorkerParams, WorkerResponse, WorkerResult } from '../src/data/worker_protocol';
import type { SqlTable, SqlValue } from '../src/data/sqlite_driver';

const JOURNAL = '/databases/corvello.db';
const SOURCE = '/databases/bench-restore-source.db';

const workerUrl = new URLSearchParams(location.search).get('worker') ?? '';
const worker = new Worker(new URL(workerUrl, location.href), { type: 'module' });
let nextId = 1;
const waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
worker.onmessage = (e: MessageEvent<WorkerResponse>) => {
  const p = waiting.get(e.data.id);
  if (!p) return;
  waiting.delete(e.data.id);
  if (e.data.ok) p.resolve(e.data.result);
  else p.reject(new Error(e.data.error.message));
};

function send<K extends WorkerOperation>(op: K, params: WorkerParams<K>): Promise<WorkerResult<K>> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
    worker.postMessage({ ...params, op, id });
  });
}

/** Resolves after the frame that shows what was just put in the document. */
const painted = () => new Promise<number>((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()))));

const out = document.getElementById('out')!;
function show(lines: string[]): void {
  out.replaceChildren(...lines.map((t) => Object.assign(document.createElement('p'), { textContent: t })));
}

const pad = (x: number) => String(x).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const opened = (async () => {
  await send('acquire', {});
  await send('open', { path: JOURNAL });
})();

/** The columns a CSV import writes, in the order of the JSON arrays bound to the insert. */
const IMPORT_INSERT = `INSERT INTO Readings (DateTimeMeasured, Systolic, Diastolic, Pulse, Arrhythmia, BloodGlucose, Fasting, OxygenSaturation, Weight, Note, ProfileId)
  SELECT j.value ->> 0, j.value ->> 1, j.value ->> 2, IFNULL(j.value ->> 3, 0), 0, 0, 0, 0, 0, j.value ->> 4, ?
  FROM json_each(?) AS j`;

/** The reading rules of a restore, as SQL over the attached file's rows. */
const RESTORE_STATEMENTS = [
  'DELETE FROM main.Readings',
  'DELETE FROM main.Profiles',
  `INSERT INTO main.Profiles (Id, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight, Name, RecipientEmail, RecipientName)
   SELECT Id, Color, DateOfBirth, Gender IN (1, 2) * Gender, HasBloodGlucose != 0, HasDiabetes != 0, HasOxygenSaturation != 0, HasWeight != 0,
          substr(Name, 1, 100), substr(RecipientEmail, 1, 254), substr(RecipientName, 1, 100)
   FROM src.Profiles WHERE typeof(Id) = 'integer' AND Id > 0 AND typeof(DateOfBirth) = 'text'`,
  `INSERT INTO main.Readings (Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Extremity, Fasting, Note, OxygenSaturation, Position, ProfileId, Pulse, Systolic, Weight)
   SELECT Arrhythmia != 0, BloodGlucose, DateTimeMeasured, Diastolic, substr(Extremity, 1, 50), Fasting != 0, substr(Note, 1, 1000), OxygenSaturation, substr(Position, 1, 50), ProfileId, Pulse, Systolic, Weight
   FROM src.Readings
   WHERE ProfileId IN (SELECT Id FROM main.Profiles)
     AND typeof(DateTimeMeasured) = 'text' AND DateTimeMeasured GLOB '[12][0-9][0-9][0-9]-[01][0-9]-[0-3][0-9] [0-2][0-9]:[0-5][0-9]:[0-5][0-9]*'
     AND datetime(substr(DateTimeMeasured, 1, 19)) IS NOT NULL AND substr(DateTimeMeasured, 1, 4) BETWEEN '1900' AND '2101'
     AND typeof(Systolic) = 'integer' AND Systolic BETWEEN 40 AND 399
     AND typeof(Diastolic) = 'integer' AND Diastolic BETWEEN 30 AND 299
     AND typeof(Pulse) = 'integer' AND (Pulse = 0 OR Pulse BETWEEN 25 AND 240)
     AND typeof(OxygenSaturation) = 'integer' AND (OxygenSaturation = 0 OR OxygenSaturation BETWEEN 30 AND 100)
     AND typeof(Weight) IN ('integer', 'real') AND Weight BETWEEN 0 AND 635
     AND typeof(BloodGlucose) IN ('integer', 'real') AND BloodGlucose BETWEEN 0 AND 148
   ORDER BY Id`,
];

const floor = {
  ready: () => opened,

  /** This period's and the previous period's figures, aggregated by SQL through the list's index, then painted. */
  async statistics(profileId: number, days: number): Promise<number> {
    const t0 = performance.now();
    const end = new Date();
    const from = new Date(end.getTime() - days * 86400_000);
    const before = new Date(from.getTime() - days * 86400_000);
    const sql = `SELECT COUNT(*) AS n, AVG(Systolic) AS s, MIN(Systolic) AS s0, MAX(Systolic) AS s1, AVG(Diastolic) AS d, MIN(Diastolic) AS d0, MAX(Diastolic) AS d1,
      AVG(NULLIF(Pulse, 0)) AS p, MIN(NULLIF(Pulse, 0)) AS p0, MAX(NULLIF(Pulse, 0)) AS p1
      FROM Readings WHERE ProfileId = ? AND DateTimeMeasured BETWEEN ? AND ?`;
    const [now, previous] = await Promise.all([
      send('query', { sql, params: [profileId, day(from), `${day(end)}~`] }),
      send('query', { sql, params: [profileId, day(before), day(from)] }),
    ]);
    show([now[0], previous[0]].map((r) => Object.values(r).map((v) => (typeof v === 'number' ? v.toFixed(1) : String(v))).join(' ')));
    return (await painted()) - t0;
  },

  /** Papaparse of the file's text, then one insert of its rows bound as JSON; the count painted. */
  async importRows(text: string, profileId: number): Promise<{ parse: number; insert: number; total: number; rows: number }> {
    const t0 = performance.now();
    const parsed = Papa.parse<string[]>(text, { skipEmptyLines: true });
    const rows = parsed.data.slice(1).map((r) => [`${r[0]}:00`, Number(r[1]), Number(r[2]), r[3] ? Number(r[3]) : null, r[4] || null]);
    const t1 = performance.now();
    const result = await send('run', { sql: IMPORT_INSERT, params: [profileId, JSON.stringify(rows)] });
    const t2 = performance.now();
    show([`${result.changes} of ${rows.length} records added.`]);
    const t3 = await painted();
    return { parse: t1 - t0, insert: t2 - t1, total: t3 - t0, rows: result.changes };
  },

  /** One SELECT of the period's rows, their cells made in a bare loop (the category from the guideline's bands), then Papa.unparse. */
  async csv(profileId: number, from: string, to: string, classification: string): Promise<{ select: number; rows: number; unparse: number; total: number; bytes: number }> {
    const t0 = performance.now();
    const table: SqlTable = await send('queryTable', {
      sql: `SELECT DateTimeMeasured, Systolic, Diastolic, Pulse, Arrhythmia, Extremity, Position, Note
        FROM Readings WHERE ProfileId = ? AND DateTimeMeasured BETWEEN ? AND ? ORDER BY DateTimeMeasured DESC, Id DESC`,
      params: [profileId, from, to],
    });
    const t1 = performance.now();
    const width = table.names.length;
    const v = table.values as (string | number | null)[];
    const rows: (string | number)[][] = new Array(v.length / width);
    for (let r = 0, at = 0; r < rows.length; r++, at += width) {
      const s = v[at + 1] as number;
      const d = v[at + 2] as number;
      rows[r] = [
        (v[at] as string).slice(0, 16),
        s,
        d,
        v[at + 3] || '',
        v[at + 4] ? 'Yes' : 'No',
        v[at + 5] ?? '',
        v[at + 6] ?? '',
        v[at + 7] ?? '',
        s - d || '',
        ((s + 2 * d) / 3).toFixed(2),
        BPUtility.getCategory(s, d, classification, false).name,
      ];
    }
    const t2 = performance.now();
    const header = csvHeader({ profile: { HasWeight: false, HasOxygenSaturation: false, HasBloodGlucose: false }, weightUnit: 'kg', bloodGlucoseUnit: 'mmol/L', classification: 'ACC/AHA', showLowCategory: false });
    const text = Papa.unparse([header, ...rows], CSV_WRITER_CONFIG);
    const bytes = new TextEncoder().encode(text);
    const t3 = performance.now();
    return { select: t1 - t0, rows: t2 - t1, unparse: t3 - t2, total: t3 - t0, bytes: bytes.length };
  },

  /**
   * A bare rebuild of a backup archive: its journal inflated, written beside the journal,
   * attached, its rows copied by INSERT … SELECT with the checks in SQL, the result checked whole.
   */
  async restore(archive: Uint8Array): Promise<{ write: number; copy: number; check: number; total: number; readings: number }> {
    const t0 = performance.now();
    const bytes = unzipSync(archive)['corvello.db'];
    await send('importDb', { path: SOURCE, bytes });
    const t1 = performance.now();
    await send('run', { sql: `ATTACH 'file:${SOURCE}?vfs=corvello-pool&mode=ro' AS src`, params: [] });
    const results = await send('transaction', { statements: RESTORE_STATEMENTS.map((sql) => ({ sql, params: [] })) });
    await send('run', { sql: 'DETACH src', params: [] });
    const t2 = performance.now();
    const check = await send('query', { sql: 'PRAGMA integrity_check', params: [] });
    if (check[0]?.integrity_check !== 'ok') throw new Error(`integrity_check: ${JSON.stringify(check)}`);
    show([`${results[3].changes} readings`]);
    const t3 = await painted();
    return { write: t1 - t0, copy: t2 - t1, check: t3 - t2, total: t3 - t0, readings: results[3].changes };
  },

  query: (sql: string, params: SqlValue[] = []) => send('query', { sql, params }),
};

(window as unknown as { __floor: typeof floor }).__floor = floor;
