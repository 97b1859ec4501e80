// The CSV import of 10,000 rows into a journal of 10,000 readings, against a raw insert of
// the same rows in one transaction, measured in the same run on the same in-memory SQLite.
//
// The import side is everything a user waits for after pressing Import: decoding and
// parsing the file, guessing the columns, reading every row (dates, numbers, the reading
// rules), the duplicate check against the journal, and the one batch insert. The raw side
// is only the insert of the finished rows. Besides Vitest's own table (which includes the
// removal of the new rows after each round), the file prints the medians of the timed part
// with their spread, and their ratio.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { DBHelper } from '../src/data/db_helper';
import { MemorySqliteDriver } from '../src/data/memory_driver';
import type { SqlValue } from '../src/data/sqlite_driver';
import { Reading } from '../src/models/reading';
import { MemoryAppFiles } from '../src/platform/files/memory';
import { bytesDocument } from '../src/platform/picker/memory';
import { ImportModel } from '../src/providers/import_model';
import { formatDbDateTime } from '../src/utils/date_time';
import { createTestJournal } from '../src/testing/test_context';

let database: DBHelper;

const JOURNAL = 10_000;
const ROWS = 10_000;
const START = new Date(2020, 0, 1, 7, 0).getTime();

function reading(i: number): Reading {
  return new Reading({
    DateTimeMeasured: new Date(START + i * 8 * 3_600_000),
    Systolic: 100 + (i % 90),
    Diastolic: 60 + (i % 50),
    Pulse: 50 + (i % 60),
    Note: i % 10 === 0 ? 'after coffee' : null,
    Weight: i % 3 === 0 ? 80.5 : undefined,
    ProfileId: 1,
  });
}

/** The CSV text of the readings, in the shape many apps write. */
function csvOf(readings: readonly Reading[]): Uint8Array {
  const lines = readings.map((r) =>
    [formatDbDateTime(r.DateTimeMeasured).slice(0, 16), r.Systolic, r.Diastolic, r.Pulse, r.Weight ?? '', r.Note ?? ''].join(','),
  );
  return new TextEncoder().encode(['Date,Systolic,Diastolic,Pulse,Weight (kg),Note', ...lines].join('\r\n'));
}

// Two files: one of the period after the journal's, and one whose readings fall between
// the journal's (every stored reading is then a candidate for the duplicate check).
const CASES = {
  'a new period': Array.from({ length: ROWS }, (_, i) => reading(JOURNAL + i)),
  "within the journal's period": Array.from({ length: ROWS }, (_, i) => {
    const r = reading(i);
    r.DateTimeMeasured = new Date(r.DateTimeMeasured!.getTime() + 4 * 3_600_000);
    return r;
  }),
};

let driver: MemorySqliteDriver;
const times: Record<string, number[]> = {};
const timed = (name: string, ms: number) => (times[name] ??= []).push(ms);

beforeAll(async () => {
  driver = await MemorySqliteDriver.create();
  database = (await createTestJournal({ driver, files: new MemoryAppFiles() })).db;
  await database.insertReadings(Array.from({ length: JOURNAL }, (_, i) => reading(i)));
});

async function removeNewRows(): Promise<void> {
  const db = await database.db;
  await db.run('DELETE FROM Readings WHERE Id > ?', [JOURNAL]);
}

for (const [name, fileReadings] of Object.entries(CASES)) {
  const csv = csvOf(fileReadings);
  const columns = Object.keys(fileReadings[0].toMap());
  const rawSql = `INSERT INTO Readings (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const rawRows = fileReadings.map((r) => Object.values(r.toMap()) as SqlValue[]);

  describe(`${ROWS.toLocaleString('en-US')} rows of ${name} into a journal of ${JOURNAL.toLocaleString('en-US')}`, () => {
    bench(
      'import (decode, guess, read rows, duplicate check, batch insert)',
      async () => {
        const t = performance.now();
        const model = new ImportModel(database);
        await model.decodeCsv(bytesDocument('bench.csv', csv), 1);
        model.reset();
        await model.import();
        timed(`${name}|import`, performance.now() - t);
        if (model.addedCount !== ROWS) throw new Error(`imported ${model.addedCount} of ${ROWS}`);
        await removeNewRows();
      },
      { iterations: 9, time: 0, warmupIterations: 1 },
    );

    bench(
      'raw insert of the same rows in one transaction',
      async () => {
        const db = await database.db;
        const t = performance.now();
        await db.transaction([{ sql: rawSql, batch: rawRows }]);
        timed(`${name}|raw`, performance.now() - t);
        await removeNewRows();
      },
      { iterations: 9, time: 0, warmupIterations: 1 },
    );
  });
}

afterAll(() => {
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const spread = (xs: number[]) => `${Math.min(...xs).toFixed(1)}–${Math.max(...xs).toFixed(1)}`;
  for (const name of Object.keys(CASES)) {
    const imp = times[`${name}|import`];
    const raw = times[`${name}|raw`];
    console.log(
      `\n${name}: import median ${median(imp).toFixed(1)} ms (${spread(imp)}), raw insert median ${median(raw).toFixed(1)} ms (${spread(raw)}), ratio ${(median(imp) / median(raw)).toFixed(2)}x (target at most 2x)`,
    );
  }
});
