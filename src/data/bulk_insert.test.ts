/*
 * Checks the bulk insert from both ends: how rows are cut into chunks, and what the journal holds
 * after `insertReadingRows` has stored them. Each test gets a new journal, and `changes` collects
 * the kinds of change it signals, so that a failed insert can be shown to leave neither rows nor a
 * signal behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestJournal } from '../testing/test_context';
import { Reading } from '../models/reading';
import { readingRow, readingRowChunks, type ReadingRowChunk } from './bulk_insert';
import type { DBHelper } from './db_helper';
import type { SqlValue } from './sqlite_driver';

let db: DBHelper;
let changes: string[];

beforeEach(async () => {
  db = (await createTestJournal()).db;
  changes = [];
  db.changes.on((c) => changes.push(c.kind));
});

/**
 * The systolic value follows the day, so a stored row can be told by it: day 3 (May, month index
 * 4) gives 123.
 */
function row(day: number, fields: Partial<Reading> = {}): SqlValue[] {
  return readingRow(
    new Reading({ ProfileId: 1, DateTimeMeasured: new Date(2024, 4, day, 8, 0), Systolic: 120 + day, Diastolic: 80, ...fields }),
  );
}

async function storedRows(): Promise<Record<string, unknown>[]> {
  return (await db.db).query('SELECT DateTimeMeasured, Systolic, Pulse, Weight, Note, ProfileId FROM Readings ORDER BY Id');
}

describe('readingRowChunks', () => {
  it('cuts rows into JSON texts of at most the given size, and keeps a chunk JSON cannot carry as rows', () => {
    const rows = [row(1), row(2), row(3, { Note: 'lone \uD800 half' }), row(4), row(5)];
    const chunks = readingRowChunks(rows, 2);
    // Five rows cut by two make the pairs 1-2 and 3-4 and the single row 5. The lone surrogate in
    // row 3 keeps its whole pair, row 4 included, out of JSON.
    expect(chunks.map((c) => ('json' in c ? JSON.parse(c.json).length : `rows ${c.rows.length}`))).toEqual([2, 'rows 2', 1]);
    expect(readingRowChunks([], 2)).toEqual([]);
  });
});

describe('insertReadingRows', () => {
  it('stores every chunk in one transaction, as written, and signals one change', async () => {
    const rows = [row(1, { Pulse: 61, Weight: 80.5 }), row(2, { Note: 'after coffee' }), row(3, { Note: 'lone \uD800 half' }), row(4)];
    // The first pair goes in as JSON and the second as bound rows, so this one call covers both
    // forms; the result counts rows, not chunks.
    expect(await db.insertReadingRows(readingRowChunks(rows, 2))).toBe(4);
    expect(await storedRows()).toEqual([
      { DateTimeMeasured: '2024-05-01 08:00:00', Systolic: 121, Pulse: 61, Weight: 80.5, Note: null, ProfileId: 1 },
      { DateTimeMeasured: '2024-05-02 08:00:00', Systolic: 122, Pulse: 0, Weight: 0, Note: 'after coffee', ProfileId: 1 },
      // bound as a parameter, the half of a pair SQLite cannot encode is stored as U+FFFD
      { DateTimeMeasured: '2024-05-03 08:00:00', Systolic: 123, Pulse: 0, Weight: 0, Note: 'lone \uFFFD half', ProfileId: 1 },
      { DateTimeMeasured: '2024-05-04 08:00:00', Systolic: 124, Pulse: 0, Weight: 0, Note: null, ProfileId: 1 },
    ]);
    expect(changes).toEqual(['readings']);
  });

  it('stores a column that is the same in every row of a chunk as when each row carries it', async () => {
    const rows = [row(1, { Weight: 80.5, Note: 'x' }), row(2, { Weight: 80.5, Note: 'x', Pulse: 70 }), row(3, { Weight: 80.5, Note: 'x' })];
    // `typeof` shows whether SQLite stored an integer or a real, which the JavaScript numbers
    // alone would hide. Id only sorts the rows and is not compared.
    const cells = 'SELECT DateTimeMeasured, Systolic, Pulse, Weight, typeof(Weight) AS w, Note, Position, ProfileId, typeof(Arrhythmia) AS a FROM Readings ORDER BY Id';
    // Without `same`, SQLite reads each column from the JSON text; this result is the reference
    // for the second insert.
    await db.insertReadingRows([{ json: JSON.stringify(rows) }]);
    const each = await (await db.db).query(cells);
    await (await db.db).run('DELETE FROM Readings');
    const chunks = readingRowChunks(rows, 10);
    // Makes sure that columns were really left out of the JSON, since otherwise both inserts would
    // take the same path and the comparison would prove nothing.
    expect(JSON.parse((chunks[0] as { json: string }).json)[0].length).toBeLessThan(rows[0].length);
    await db.insertReadingRows(chunks);
    expect(await (await db.db).query(cells)).toEqual(each);
  });

  // In each case a good chunk comes before the failing one, so the test passes only if rows
  // already inserted are rolled back. Index 2 in the second case is Systolic.
  it.each<[string, ReadingRowChunk[]]>([
    ['a later JSON chunk of a profile that does not exist', [{ json: JSON.stringify([row(1)]) }, { json: JSON.stringify([row(2, { ProfileId: 99 })]) }]],
    ['a later chunk of rows missing a required value', [{ json: JSON.stringify([row(1), row(2)]) }, { rows: [row(3), row(4).map((v, i) => (i === 2 ? null : v))] }]],
    ['a JSON text that is no list of rows', [{ json: JSON.stringify([row(1)]) }, { json: '{"Systolic": 120' }]],
  ])('leaves the journal as it was when %s fails', async (_name, chunks) => {
    await db.insertReadingRows([{ json: JSON.stringify([row(10)]) }]);
    const before = await storedRows();
    // The listener looks up `changes` at each call, so a new array drops the signal of the insert
    // above.
    changes = [];
    await expect(db.insertReadingRows(chunks)).rejects.toThrow();
    expect(await storedRows()).toEqual(before);
    expect(changes).toEqual([]);
  });

  it('reads the stored rows at the dates of a JSON list, for the duplicate check', async () => {
    await db.insertReadingRows(readingRowChunks([row(1), row(2), row(3)], 10));
    // The dates are out of order and the June one matches nothing, so two readings are expected.
    const found = await db.getReadingsForMatchingDates(1, JSON.stringify(['2024-05-03 08:00:00', '2024-05-01 08:00:00', '2024-06-01 08:00:00']));
    expect(found.map((r) => r.Systolic).sort()).toEqual([121, 123]);
    expect(await db.getReadingsForMatchingDates(2, JSON.stringify(['2024-05-01 08:00:00']))).toEqual([]);
  });
});
