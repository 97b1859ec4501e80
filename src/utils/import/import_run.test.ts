/*
 * Drives ImportRun on the calling thread, without the worker, from CSV text to what a test journal
 * holds afterwards. Loading gives the guessed mapping, collecting gathers journal rows until a bad
 * one pauses it, and the insert plan leaves out what the journal already has. The run keeps its
 * rows and collected readings between calls, so the order of calls and the `fresh` flag decide
 * what each test sees.
 */
import { describe, expect, it } from 'vitest';
import { createTestJournal } from '../../testing/test_context';
import { Reading } from '../../models/reading';
import { readingRow, readingRowChunks } from '../../data/bulk_insert';
import { ImportRun, HEAD_ROWS, type CollectResult } from './import_run';

// The rows of a file each with what the run makes of it; the journal holds the reading of
// row 4 already.
const ROWS: [string, string][] = [
  ['2024-05-01 08:00,120,80,60,ok', 'stored'],
  ['2024-05-02 08:00,500,80,60,', 'Row 2: Error importing into Systolic from SYS. Systolic must be a whole number from 40 to 399 mmHg. The cell reads "500".'],
  ['2024-05-03 08:00,121,20,60,', 'Row 3: Error importing into Diastolic from DIA. Diastolic must be a whole number from 30 to 299 mmHg. The cell reads "20".'],
  ['2024-05-04 08:00,122,81,61,', 'a duplicate of the journal'],
  ['2024-05-05 08:00,123,82,62,twice', 'stored'],
  ['2024-05-05 08:00,123,82,62,twice', 'stored: rows of the file are not compared with each other'],
  ['31/12/2024 08:00,124,83,63,', 'Row 7: Error importing into Date & Time from Date. The cell reads "31/12/2024 08:00". Try D/M/Y: 31/12/2024 08:00 reads as Dec 31, 2024.'],
  ['2024-13-45 08:00,124,83,63,', 'Row 8: Error importing into Date & Time from Date. The cell reads "2024-13-45 08:00".'],
  [',,,,', 'an empty row'],
  ['2024-05-06 08:00,,,,no pressure', 'without a blood pressure'],
  ['2024-05-07 08:00,125,84', 'Row 11: Number of data columns does not match number of header columns.'],
  ['1850-05-07 08:00,125,84,64,', 'Row 12: Error importing into Date & Time from Date. The date must lie between the years 1900 and 2101. The cell reads "1850-05-07 08:00".'],
];
/**
 * The header is row 0, so the first entry of ROWS is row 1 and the row numbers in the messages
 * match the entries' places in the list.
 */
const CSV = ['Date,SYS,DIA,Pulse,Note', ...ROWS.map(([r]) => r)].join('\n');

/** Runs to the end, resuming after each bad row; returns the messages and the last result. */
async function collectAll(run: ImportRun, text: string): Promise<{ messages: string[]; last: CollectResult; progress: number[] }> {
  const summary = await run.load(text);
  const messages: string[] = [];
  const progress: number[] = [];
  let from = 1;
  for (;;) {
    // Only the first call is fresh; a later fresh one would drop the rows collected before the
    // pause.
    const last = run.collect({ mapping: summary.mapping, profileId: 1, from, fresh: from === 1 }, (row) => progress.push(row));
    if (last.type === 'collected') return { messages, last, progress };
    messages.push(last.message);
    // `nextRow` is one past the bad row. The bad rows 2, 3, 7, 8, 11 and 12 thus make the runs
    // start at 1, 3, 4, 8, 9, 12 and 13, and the last start finds no row left and ends as
    // collected.
    from = last.nextRow;
  }
}

describe('ImportRun', () => {
  it('pauses at each bad row with its message, and stores the rest but the journal’s duplicates', async () => {
    const { db } = await createTestJournal();
    // Months count from 0 in Date, so this is 4 May 2024, the time and values of row 4.
    await db.insertReadingRows(readingRowChunks([readingRow(new Reading({ ProfileId: 1, DateTimeMeasured: new Date(2024, 4, 4, 8, 0), Systolic: 122, Diastolic: 81, Pulse: 61 }))], 10));
    const run = new ImportRun();
    const { messages, last, progress } = await collectAll(run, CSV);
    expect(messages).toEqual(ROWS.map(([, what]) => what).filter((w) => w.startsWith('Row ')));
    // Rows 1, 4, 5 and 6 are collected; row 4 counts because collecting doesn't look at the
    // journal. Of the 12 data rows, the empty row 9 and row 10 without a pressure are no records,
    // which leaves 10.
    expect(last).toMatchObject({ collected: 4, nextRow: 13, plan: { count: 13, records: 10, withoutBloodPressure: 1 } });
    // every run reports the row it starts at
    expect(progress).toEqual([1, 3, 4, 8, 9, 12, 13]);
    // `dates` exists only on a collected result, so the check is there for the type: collectAll
    // returns no other kind.
    const plan = run.insertPlan(await db.getReadingsForMatchingDates(1, last.type === 'collected' ? last.dates! : ''));
    // Four collected less row 4. The twin rows 5 and 6 both stay, as keys are compared with the
    // stored readings only.
    expect(plan.added).toBe(3);
    await db.insertReadingRows(plan.chunks);
    const stored = await (await db.db).query('SELECT DateTimeMeasured, Systolic, Note FROM Readings ORDER BY Id');
    expect(stored).toEqual([
      { DateTimeMeasured: '2024-05-04 08:00:00', Systolic: 122, Note: null },
      { DateTimeMeasured: '2024-05-01 08:00:00', Systolic: 120, Note: 'ok' },
      { DateTimeMeasured: '2024-05-05 08:00:00', Systolic: 123, Note: 'twice' },
      { DateTimeMeasured: '2024-05-05 08:00:00', Systolic: 123, Note: 'twice' },
    ]);
  });

  it('drops what an earlier run collected when a run starts afresh, and keeps it when it resumes', async () => {
    const run = new ImportRun();
    const { mapping } = await run.load(CSV);
    const first = run.collect({ mapping, profileId: 1, from: 1, fresh: true }, () => {});
    expect(first).toMatchObject({ type: 'paused', collected: 1, nextRow: 3 });
    // Would be 2 if the fresh run had kept the row collected before.
    expect(run.collect({ mapping, profileId: 1, from: 1, fresh: true }, () => {})).toMatchObject({ collected: 1 });
    // Row 3 is bad itself, so this run adds nothing and the 1 is the row kept from before.
    expect(run.collect({ mapping, profileId: 1, from: 3, fresh: false }, () => {})).toMatchObject({ type: 'paused', collected: 1, nextRow: 4 });
    expect(run.collect({ mapping, profileId: 1, from: 13, fresh: false }, () => {})).toMatchObject({ type: 'collected', collected: 1 });
  });

  it('answers a first run with the guessed columns from the run made ahead, and runs any other afresh', async () => {
    const run = new ImportRun();
    const { mapping } = await run.load(CSV);
    run.collectAhead(mapping, 1);
    const heard: number[] = [];
    const ahead = run.collect({ mapping, profileId: 1, from: 1, fresh: true }, (row) => heard.push(row));
    // The empty `heard` shows that the answer came from the run made ahead: a real run reports its
    // first row before reading it.
    expect([ahead, heard]).toEqual([expect.objectContaining({ type: 'paused', nextRow: 3, collected: 1 }), []]);
    // Needed again because each `collect` uses up the run made ahead, whether it matches or not.
    run.collectAhead(mapping, 1);
    const other = run.collect({ mapping: { ...mapping, pulse: -1 }, profileId: 1, from: 1, fresh: true }, (row) => heard.push(row));
    expect([other, heard]).toEqual([expect.objectContaining({ type: 'paused', nextRow: 3 }), [1]]);
    run.collectAhead(mapping, 1);
    // The mapping is the same but the profile differs. Collected rows already carry their
    // ProfileId, so reusing the run made ahead would file them under profile 1.
    run.collect({ mapping, profileId: 2, from: 1, fresh: true }, () => {});
    const plan = run.insertPlan([]);
    const { db } = await createTestJournal();
    await (await db.db).run("INSERT INTO Profiles (Id, Name, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES (2, 'B', '1980-01-01 00:00:00', 0, 0, 0, 0, 0)");
    await db.insertReadingRows(plan.chunks);
    // One reading only, since the run paused at row 2.
    expect(await (await db.db).query('SELECT ProfileId FROM Readings')).toEqual([{ ProfileId: 2 }]);
  });

  it('cuts the insert of a finished run ahead, and cuts it again after another run', async () => {
    const run = new ImportRun();
    const { mapping } = await run.load(['Date,SYS,DIA', '2024-05-01 08:00,120,80', '2024-05-02 08:00,121,81'].join('\n'));
    run.collect({ mapping, profileId: 1, from: 1, fresh: true }, () => {});
    run.prepareInsert();
    expect(run.insertPlan([])).toMatchObject({ added: 2 });
    // Starts at position 2, so only the reading of 121 is collected. The run must also drop the
    // insert cut before, or `insertPlan([])` would hand out both old rows again.
    run.collect({ mapping, profileId: 1, from: 2, fresh: true }, () => {});
    const { db } = await createTestJournal();
    await db.insertReadingRows(run.insertPlan([]).chunks);
    expect(await (await db.db).query('SELECT Systolic FROM Readings ORDER BY Id')).toEqual([{ Systolic: 121 }]);
  });

  it('gives the form the first rows and each column’s first cells, and finds date cells further down', async () => {
    // The 250 blank rows put the only filled row at 251, beyond the 200 rows of `head`.
    const text = ['Date,SYS,DIA', ...Array.from({ length: HEAD_ROWS + 50 }, () => ',,'), '31/12/2024 08:00,120,80'].join('\n');
    const run = new ImportRun();
    const summary = await run.load(text);
    expect([summary.rowCount, summary.head.length, summary.headers]).toEqual([HEAD_ROWS + 52, HEAD_ROWS, ['Date', 'SYS', 'DIA']]);
    // Samples pass over blank cells and search beyond `head`, so each column still shows its one
    // value.
    expect(summary.samples).toEqual([['31/12/2024 08:00'], ['120'], ['80']]);
    expect(run.dateCells(summary.mapping)).toEqual([{ text: '31/12/2024 08:00', cell: '31/12/2024 08:00', offsetMinutes: undefined }]);
  });
});
