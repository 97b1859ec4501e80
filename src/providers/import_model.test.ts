/*
 * Pins down what ImportModel does with CSV files and health exports: how columns are recognised,
 * how cells become readings, what the messages say, and when anything reaches the journal. A test
 * typically decodes a document with modelFor(), lets importAll() reset the model and call import()
 * until it ends, and reads the journal back through stored() in a short comparable form. A run can
 * pause and resume: an ImportException stops it at a row, another import() goes on after that row,
 * and the readings are written at the end. Each test starts on a fresh in-memory journal.
 */
import { readFileSync } from 'node:fs';
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import type { PickedDocument } from '../platform/picker';
import { bytesDocument } from '../platform/picker/memory';
import { formatDbDateTime } from '../utils/date_time';
import { csvText } from '../utils/export/csv';
import { newReadingKey, storedKeySet } from '../utils/import/duplicate_keys';
import { ImportException, ImportModel } from './import_model';
import { createTestJournal } from '../testing/test_context';

let database: DBHelper;

const FIXTURES = new URL('../../tests/fixtures/import/', import.meta.url);

function doc(name: string, content: string | Uint8Array): PickedDocument {
  const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
  return bytesDocument(name, bytes);
}

function fixture(name: string): PickedDocument {
  return doc(name, new Uint8Array(readFileSync(new URL(name, FIXTURES))));
}

/**
 * Decoding also guesses the column mapping, so a test that maps by hand changes it after this call
 * and before import(). A file that cannot be decoded rejects here.
 */
async function modelFor(file: PickedDocument, profileId = 1): Promise<ImportModel> {
  const model = new ImportModel(database);
  await model.decodeCsv(file, profileId);
  return model;
}

/** Runs an import to its end, skipping bad rows; returns their messages. */
async function importAll(model: ImportModel): Promise<string[]> {
  const paused: string[] = [];
  // import() goes on from where the last call stopped, so the reset makes a model that has already
  // run begin again at row 1.
  model.reset();
  for (;;) {
    try {
      await model.import();
      return paused;
    } catch (e) {
      // Only an ImportException stands for a single row that can be passed over. Another error
      // could come back at each call and keep the loop from ending, so it is thrown on.
      if (!(e instanceof ImportException)) throw e;
      paused.push(e.message);
    }
  }
}

interface Stored {
  date: string;
  sys: number;
  dia: number;
  pulse?: number;
  note?: string | null;
  arrhythmia?: boolean;
  weight?: number;
}

async function stored(profileId = 1): Promise<Stored[]> {
  const readings = await database.getReadings(profileId);
  // getReadings returns the newest first; reversed, the list runs from the oldest measurement on,
  // as the expected values are written.
  return readings.reverse().map((r) => {
    const s: Stored = { date: formatDbDateTime(r.DateTimeMeasured), sys: r.Systolic, dia: r.Diastolic };
    // Absent values leave their key out, so an expected reading names only what the file supplied.
    // Pulse and weight test for undefined, which keeps a 0 visible; an empty note and a false
    // arrhythmia are dropped.
    if (r.Pulse !== undefined) s.pulse = r.Pulse;
    if (r.Note) s.note = r.Note;
    if (r.Arrhythmia) s.arrhythmia = true;
    if (r.Weight !== undefined) s.weight = r.Weight;
    return s;
  });
}

beforeEach(async () => {
  database = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
});

describe('ImportModel with the files of other apps', () => {
  // Each entry holds the file, the readings it must yield in order of time, and the expected
  // dataRowCount. That count is of records, not of lines: health_samples.csv has a line per
  // sample, yet counts 2.
  it.each<[string, Stored[], number]>([
    [
      'omron_connect.csv',
      [
        { date: '2025-01-12 08:05:00', sys: 128, dia: 82, pulse: 66 },
        { date: '2025-01-12 20:40:00', sys: 135, dia: 88, pulse: 71, arrhythmia: true, note: 'after dinner' },
        { date: '2025-02-03 00:15:00', sys: 119, dia: 77, pulse: 60 },
        { date: '2025-02-03 19:30:00', sys: 124, dia: 80, pulse: 64 },
      ],
      4,
    ],
    [
      // the heart-rate-only row is no reading: skipped and counted apart, not an error
      'withings_bp.csv',
      [
        { date: '2024-11-02 07:45:00', sys: 131, dia: 84, pulse: 64 },
        { date: '2024-11-03 07:50:00', sys: 127, dia: 81, pulse: 61, note: 'morning' },
      ],
      2,
    ],
    [
      // start time in UTC plus the offset of the place: the clock time there
      'samsung_health_bp.csv',
      [
        { date: '2024-03-10 07:30:00', sys: 122, dia: 79, pulse: 68 },
        { date: '2024-07-01 18:00:00', sys: 141, dia: 92, pulse: 75, note: 'after run' },
      ],
      2,
    ],
    [
      'german.csv',
      [
        { date: '2024-05-17 08:30:00', sys: 132, dia: 85, pulse: 70, weight: 81.5, note: 'nach dem Frühstück' },
        { date: '2024-05-18 21:10:00', sys: 128, dia: 83, pulse: 68, weight: 81.2 },
      ],
      2,
    ],
    [
      // a preamble, semicolons, quotes, "131/85" in one column, units and decimal commas in the cells
      'spreadsheet_de.csv',
      [
        { date: '2024-03-05 07:45:00', sys: 131, dia: 85, pulse: 72, weight: 80.5, note: 'nach dem Kaffee' },
        { date: '2024-03-05 19:30:00', sys: 128, dia: 83, pulse: 70 },
        { date: '2024-03-06 08:05:00', sys: 130, dia: 84, pulse: 68, weight: 80.2 },
      ],
      3,
    ],
    [
      // one row per sample; the heart rate of another source at the same time is not the pulse
      'health_samples.csv',
      [
        { date: '2024-04-02 07:31:00', sys: 134, dia: 86, pulse: 71 },
        { date: '2024-04-02 20:45:00', sys: 127, dia: 81 },
      ],
      2,
    ],
    [
      // tabs; the measurement's Unix time, not the upload's, with an offset column in seconds
      'logger_unix_tab.tsv',
      [
        { date: '2024-03-01 03:00:00', sys: 128, dia: 82, pulse: 66 },
        { date: '2024-03-02 03:00:00', sys: 124, dia: 79, pulse: 64 },
      ],
      2,
    ],
  ])('imports %s with no manual mapping', async (name, expected, dataRows) => {
    const model = await modelFor(fixture(name));
    expect(await importAll(model)).toEqual([]);
    expect(await stored()).toEqual(expected);
    expect(model.addedCount).toBe(expected.length);
    expect(model.dataRowCount).toBe(dataRows);
  });

  it.each<[string, number, number]>([
    ['withings_bp.csv', 2, 1],
    ['spreadsheet_de.csv', 3, 1],
    ['health_samples.csv', 2, 3],
  ])('counts the rows of %s without a blood pressure apart from its records', async (name, records, without) => {
    const model = await modelFor(fixture(name));
    await importAll(model);
    expect([model.dataRowCount, model.withoutBloodPressureCount]).toEqual([records, without]);
  });

  it.each(['unix_ms.csv', 'unix_s.csv'])('reads the Unix timestamps of %s on this device’s clock', async (name) => {
    const model = await modelFor(fixture(name));
    await importAll(model);
    const dates = (await stored()).map((s) => s.date);
    // The first value is 2024-05-01 08:00 UTC in milliseconds, the second a day later. Both sides
    // go through the local clock, so the test holds in whatever time zone it runs.
    expect(dates).toEqual([formatDbDateTime(new Date(1714550400000)), formatDbDateTime(new Date(1714636800000))]);
  });
});

describe('ImportModel messages', () => {
  it.each<[string, string, (m: ImportModel) => void, string]>([
    ['no rows at all', '', () => {}, 'Must have a at least a header row'],
    ['no date', 'When,Sys,Dia\nx,1,2', () => {}, 'Missing field mapping for Date/Time'],
    ['separate columns without a date', 'Time,Sys,Dia\nx,1,2', (m) => m.setIsDateTimeSeparate(true), 'Missing field mapping for Date'],
    ['separate columns without a time', 'Date,Sys,Dia\nx,1,2', (m) => m.setIsDateTimeSeparate(true), 'Missing field mapping for Time'],
    ['no systolic', 'Date,Dia\nx,2', () => {}, 'Missing field mapping for Systolic'],
    ['no diastolic', 'Date,Sys\nx,1', () => {}, 'Missing field mapping for Diastolic'],
  ])('%s: %s', async (_name, csv, change, message) => {
    // Decoding accepts all of these, even the empty text; the header row and the mapping are
    // checked by import().
    const model = await modelFor(doc('a.csv', csv));
    change(model);
    model.reset();
    await expect(model.import()).rejects.toThrow(message);
    // Called again without a reset, it fails once more, and not with an ImportException: there is
    // no row to skip, so a caller that resumes after pauses must stop here.
    await expect(model.import()).rejects.not.toBeInstanceOf(ImportException);
  });

  // Rows are counted from 1 below the header. The message names the field, then the column by its
  // own header, then quotes the cell, so SYS (mmHg) appears as the file spells it.
  it.each<[string, string, string]>([
    ['too few cells', 'Date,Sys,Dia\n2024-05-01 08:00,120', 'Row 1: Number of data columns does not match number of header columns.'],
    ['a date that does not read', 'Date,Sys,Dia\nsoon,120,80', 'Row 1: Error importing into Date & Time from Date. The cell reads "soon".'],
    ['separate date and time', 'Date,Time,Sys,Dia\n2024-05-01,08:00,120,80\n2024-05-01,noon,121,80', 'Row 2: Error importing into Date & Time from Date and Time. The cells read "2024-05-01" and "noon".'],
    ['a blank systolic cell', 'Date,SYS (mmHg),Dia\n2024-05-01 08:00,,80', 'Row 1: Error importing into Systolic from SYS (mmHg). The cell is empty.'],
    ['a diastolic that is no number', 'Date,Sys,Dia\n2024-05-01 08:00,120,eighty', 'Row 1: Error importing into Diastolic from Dia. The cell reads "eighty".'],
    ['a pulse that is no number', 'Date,Sys,Dia,Pulse\n2024-05-01 08:00,120,80,x', 'Row 1: Error importing into Pulse from Pulse. The cell reads "x".'],
    ['a weight that is no number', 'Date,Sys,Dia,Weight (kg)\n2024-05-01 08:00,120,80,heavy', 'Row 1: Error importing into Weight from Weight (kg). The cell reads "heavy".'],
    ['an SpO₂ that is no number', 'Date,Sys,Dia,SpO2\n2024-05-01 08:00,120,80,-', 'Row 1: Error importing into Oxygen Saturation from SpO2. The cell reads "-".'],
    ['a glucose that is no number', 'Date,Sys,Dia,Glucose (mg/dL)\n2024-05-01 08:00,120,80,?', 'Row 1: Error importing into Blood Glucose from Glucose (mg/dL). The cell reads "?".'],
    ['a bad offset', 'com.samsung.health.bp.start_time,com.samsung.health.bp.time_offset,com.samsung.health.bp.systolic,com.samsung.health.bp.diastolic\n2024-05-01 08:00,Berlin,120,80', 'Row 1: Error importing into Date & Time from com.samsung.health.bp.time_offset. The cell reads "Berlin".'],
    // the editor's rules hold for imported readings too
    ['a systolic the editor refuses', 'Date,Sys,Dia\n2024-05-01 08:00,1200,80', 'Row 1: Error importing into Systolic from Sys. Systolic must be a whole number from 40 to 399 mmHg. The cell reads "1200".'],
    ['a pulse the editor refuses', 'Date,Sys,Dia,Pulse\n2024-05-01 08:00,120,80,999', 'Row 1: Error importing into Pulse from Pulse. Pulse must be a whole number from 25 to 240 BPM. The cell reads "999".'],
    ['a year the editor refuses', 'Date,Sys,Dia\n1850-05-01 08:00,120,80', 'Row 1: Error importing into Date & Time from Date. The date must lie between the years 1900 and 2101. The cell reads "1850-05-01 08:00".'],
    // one row per sample: a systolic sample without its diastolic
    [
      'a sample without its partner',
      'type,startDate,value\nsystolic,2024-05-01 08:00,120\ndiastolic,2024-05-01 08:00,80\nsystolic,2024-05-02 08:00,121',
      'Row 3: Error importing into Systolic and Diastolic from type. The row of "systolic" has no partner of the same time.',
    ],
  ])('%s pauses with the row and the column', async (_name, csv, message) => {
    const model = await modelFor(doc('a.csv', csv));
    model.reset();
    // Caught as a value because toThrow with a string accepts any message that contains it, while
    // here the whole sentence must match. If import() succeeded, error would be undefined and the
    // next check would fail.
    const error = await model.import().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ImportException);
    expect((error as Error).message).toBe(message);
    expect(await stored()).toEqual([]);
  });

  it('reads a column of "131/85" cells for both pressures, in kPa too, and names a cell that is no such pair', async () => {
    const model = await modelFor(doc('bp.csv', 'Date,BP\n2024-05-01 08:00,131/85\n2024-05-02 08:00,17.3 / 11.2 kPa\n2024-05-03 08:00,131-85'));
    // Decoding marks no pair column here, so both pressures are pointed at column 1 by hand;
    // indexes count from 0.
    expect(model.pairColumns).toEqual(new Set());
    model.setFieldIndex('systolic', 1);
    model.setFieldIndex('diastolic', 1);
    expect(await importAll(model)).toEqual([
      'Row 3: Error importing into Systolic from BP. A blood pressure is written like 131/85. The cell reads "131-85".',
    ]);
    // One kPa is about 7.5 mmHg: 17.3 gives 129.8, rounded to 130, and 11.2 gives 84.0.
    expect(await stored()).toEqual([
      { date: '2024-05-01 08:00:00', sys: 131, dia: 85 },
      { date: '2024-05-02 08:00:00', sys: 130, dia: 84 },
    ]);
  });

  it('refuses a 50 MB file before reading it', async () => {
    const model = new ImportModel(database);
    // Both ways of getting at the content fail with the error "read", so the expected message can
    // only come from looking at size. 50 * 1024 * 1024 bytes are shown as 50.0 MB.
    const huge: PickedDocument = { name: 'huge.csv', size: 50 * 1024 * 1024, read: () => Promise.reject(new Error('read')), chunks: () => { throw new Error('read'); } };
    await expect(model.decodeCsv(huge, 1)).rejects.toThrow('The file is too large to import (50.0 MB). Corvello imports CSV files of up to 20 MB.');
    expect(model.filePath).toBeUndefined();
  });

  // 0xc3 opens a two-byte UTF-8 character, but 0x28 cannot continue one. In the second case the
  // quote opens in the first row below the header, hence row 1.
  it.each<[string, string | Uint8Array, RegExp]>([
    ['malformed UTF-8', new Uint8Array([0x61, 0x2c, 0xc3, 0x28]), /not UTF-8 text/],
    ['a quote that never closes', 'Date,Sys\n"2024,1', /quoted cell in row 1 never ends/],
  ])('decodeCsv refuses %s and forgets the file', async (_name, content, message) => {
    const model = new ImportModel(database);
    await expect(model.decodeCsv(doc('x.csv', content), 1)).rejects.toThrow(message);
    expect(model.filePath).toBeUndefined();
    expect(model.headers).toEqual([]);
  });
});

describe('ImportModel aids of the mapping form', () => {
  // When is not recognised as a date column, so the date must be mapped by hand. 01/02/2026 reads
  // in both orders, 12/31/2026 only with the month first, and the third row is empty throughout.
  const CSV = 'When,Sys,Dia,Comment\n01/02/2026 08:00,131,85,\n12/31/2026 08:00,128,84,after a long walk in the park\n,,,\n02/01/2027 08:00,140,90,ok';

  it('gives the first three non-empty cells of a column, cut short', async () => {
    const model = await modelFor(doc('a.csv', CSV));
    expect(model.samplesOf(1)).toEqual(['131', '128', '140']);
    expect(model.samplesOf(3)).toEqual(['after a long wa…', 'ok']);
  });

  it('advises the date-part order for a hand-mapped date column, and follows the choice', async () => {
    const model = await modelFor(doc('a.csv', CSV));
    expect(model.dateOrderAdvice).toBeUndefined(); // no column is named as a date
    model.setFieldIndex('date', 0);
    model.setDateFormat('D/M/Y');
    // Read as D/M/Y, 12/31/2026 would need a month 31, so this cell is the evidence; the row
    // before it fits either order and proves nothing.
    expect(model.dateOrderAdvice).toMatchObject({ cell: '12/31/2026 08:00', orders: ['M/D/Y'] });
    model.setDateFormat('M/D/Y');
    expect(model.dateOrderAdvice).toBeUndefined();
  });

  it('looks further down a file whose first rows hold no date, and tells its listeners what it found', async () => {
    const blank = Array.from({ length: 300 }, () => ',,,').join('\n');
    const model = await modelFor(doc('a.csv', `When,Sys,Dia,Comment\n${blank}\n12/31/2026 08:00,128,84,`));
    model.setFieldIndex('date', 0);
    model.setDateFormat('D/M/Y');
    let heard = 0;
    // Subscribed after the two setters, so heard counts only what the search itself reports.
    model.addListener(() => heard++);
    expect(model.dateOrderAdvice).toBeUndefined();
    // The advice is not there at the first call, as the rows further down are searched later. A
    // timer lets that queued work run before the test asks again.
    await new Promise((r) => setTimeout(r, 0));
    expect(model.dateOrderAdvice).toMatchObject({ cell: '12/31/2026 08:00', orders: ['M/D/Y'] });
    expect(heard).toBe(1);
  });

  it('adds the order to try to the message of a row whose date another order reads', async () => {
    const model = await modelFor(doc('a.csv', 'Date,Sys,Dia\n12/31/2026 08:00,120,80'));
    // The unfitting order is set on purpose: the row fails as D/M/Y, and the hint shows how the
    // same cell reads in the order that fits.
    model.setDateFormat('D/M/Y');
    model.reset();
    await expect(model.import()).rejects.toThrow(
      'Row 1: Error importing into Date & Time from Date. The cell reads "12/31/2026 08:00". Try M/D/Y: 12/31/2026 08:00 reads as Dec 31, 2026.',
    );
  });
});

describe('ImportModel runs', () => {
  it('resumes after a bad row with what it collected, and skips nothing else', async () => {
    const model = await modelFor(fixture('bad_row.csv'));
    model.reset();
    await expect(model.import()).rejects.toThrow('Row 2: Error importing into Systolic from SYS.');
    // nextRow counts from 1 like the messages: row 2 failed, so the run goes on at 3.
    expect(model.nextRow).toBe(3);
    expect(await stored()).toEqual([]);
    // No reset in between, as that would drop the 120 of row 1. Resuming adds 122 from row 3 and
    // writes both together.
    await model.import();
    expect((await stored()).map((s) => s.sys)).toEqual([120, 122]);
    expect(model.addedCount).toBe(2);
  });

  it('after skipRest stores only what was collected before the bad row', async () => {
    const model = await modelFor(fixture('bad_row.csv'));
    model.reset();
    await expect(model.import()).rejects.toBeInstanceOf(ImportException);
    // Gives up the rows still to come; the import() that follows writes what row 1 gave, and the
    // 122 of row 3 is left out.
    model.skipRest();
    await model.import();
    expect((await stored()).map((s) => s.sys)).toEqual([120]);
  });

  it('writes nothing for an aborted run, and the next run starts again at row 1', async () => {
    const model = await modelFor(fixture('bad_row.csv'));
    model.reset();
    await expect(model.import()).rejects.toBeInstanceOf(ImportException);
    expect(await stored()).toEqual([]);
    model.reset();
    await expect(model.import()).rejects.toThrow(/^Row 2:/);
    // Row 1 is collected afresh. Had the reset kept the aborted run's reading, this would be 2.
    expect(model.collectedCount).toBe(1);
  });

  it('skips readings the journal holds; a second run of the same file adds nothing', async () => {
    const file = fixture('ten_readings.csv');
    const first = await modelFor(file);
    await importAll(first);
    expect(first.addedCount).toBe(10);
    const second = await modelFor(file);
    await importAll(second);
    expect([second.addedCount, second.dataRowCount]).toEqual([0, 10]);
    expect(await stored()).toHaveLength(10);
  });

  it('adds 7 of 10 when three are there already', async () => {
    const lines = readFileSync(new URL('ten_readings.csv', FIXTURES), 'utf8').split('\n');
    // lines[0] is the header, so indexes 2, 5 and 9 are data rows. The larger file then has 10 - 3
    // = 7 new ones.
    await importAll(await modelFor(doc('three.csv', [lines[0], lines[2], lines[5], lines[9]].join('\n'))));
    const model = await modelFor(fixture('ten_readings.csv'));
    await importAll(model);
    expect([model.addedCount, model.dataRowCount]).toEqual([7, 10]);
  });

  it('finds the duplicates of a file larger than one query takes', async () => {
    // Date carries minutes over into hours and days, so i gives 6000 different times, one a
    // minute. slice(0, 16) cuts the seconds off.
    const lines = Array.from({ length: 6000 }, (_, i) => `${formatDbDateTime(new Date(2020, 0, 1, 0, i)).slice(0, 16)},120,80`);
    const file = doc('big.csv', ['Date,Sys,Dia', ...lines].join('\n'));
    await importAll(await modelFor(file));
    const again = await modelFor(file);
    await importAll(again);
    expect([again.addedCount, again.dataRowCount]).toEqual([0, 6000]);
  });

  it('tells its listeners how far it got while it runs', async () => {
    const lines = Array.from({ length: 20000 }, (_, i) => `${formatDbDateTime(new Date(2010, 0, 1, 0, i)).slice(0, 16)},120,80`);
    const model = await modelFor(doc('long.csv', ['Date,Sys,Dia', ...lines].join('\n')));
    const seen: (string | undefined)[] = [];
    model.addListener(() => seen.push(model.progressText));
    await importAll(model);
    // How many reports come in between is left open. Fixed are the start at row 1, the closing
    // step, and a last notification with the text cleared, so that a display of the progress can
    // vanish.
    expect(seen[0]).toBe('Importing row 1...');
    expect(seen).toContain('Finishing...');
    expect(seen.at(-1)).toBeUndefined();
  });

  it('keeps two equal rows of one file: only the journal counts as a duplicate', async () => {
    // Rows are compared with what the journal held, not with each other, so two equal measurements
    // in one file both survive.
    const model = await modelFor(doc('twice.csv', 'Date,Sys,Dia\n2024-05-01 08:00,120,80\n2024-05-01 08:00,120,80\n'));
    await importAll(model);
    expect(model.addedCount).toBe(2);
  });

  it('writes nothing when the batch fails', async () => {
    // Profile 99 decodes without trouble, but its readings cannot be written, so the failure falls
    // in the final write.
    const model = await modelFor(fixture('ten_readings.csv'), 99);
    model.reset();
    await expect(model.import()).rejects.toThrow();
    expect(await database.getProfileReadingsCount(99)).toBe(0);
    expect(await stored()).toEqual([]);
  });

  it('reports the header-only file as no data rows', async () => {
    const model = await modelFor(fixture('header_only.csv'));
    await importAll(model);
    expect([model.addedCount, model.dataRowCount]).toEqual([0, 0]);
  });

  it('reads 80,5 in a kg column as 80.5 kg, pounds and mg/dL in base units, and "-" as no note', async () => {
    // "80,5" is quoted because the comma separates cells here. Of the two weight columns the
    // first, in kg, is the one chosen.
    const csv = 'Date,Sys,Dia,Weight (kg),Weight [lb],Glucose (mg/dL),Note\n2024-05-01 08:00,120,80,"80,5",176.4,100,-\n';
    const model = await modelFor(doc('u.csv', csv));
    expect(model.mapping.weight).toBe(3);
    await importAll(model);
    const [r] = await database.getReadings(1);
    // 100 mg/dL is 100 / 18 = 5.56 mmol/L, to two decimals.
    expect([r.Weight, r.BloodGlucose, r.Note]).toEqual([80.5, 5.56, null]);
    model.setFieldIndex('weight', 4);
    model.setWeightUnit('lb');
    // The same row again is no duplicate, since its weight is now 176.4 lb * 0.45359 = 80.01 kg
    // and not 80.5; a second reading is stored and comes first in the list.
    await importAll(model);
    expect((await database.getReadings(1))[0].Weight).toBe(80.01);
  });
});

describe('ImportModel notes', () => {
  it('cuts a note longer than the editor takes and counts it; a note at the limit is kept whole', async () => {
    const long = 'x'.repeat(9997) + 'END';
    const atLimit = 'y'.repeat(2000);
    const file = doc('notes.csv', `Date,Sys,Dia,Note\n2024-05-01 08:00,120,80,${long}\n2024-05-02 08:00,121,81,${atLimit}\n`);
    const model = await modelFor(file);
    await importAll(model);
    expect((await stored()).map((s) => s.note)).toEqual([long.slice(0, 2000), atLimit]);
    // Both readings are stored, but just the longer note counts as shortened; 2000 characters are
    // within the limit.
    expect([model.addedCount, model.shortenedNoteCount]).toEqual([2, 1]);
    // imported again, the cut note matches the stored one: nothing added, nothing counted
    const again = await modelFor(file);
    await importAll(again);
    expect([again.addedCount, again.shortenedNoteCount]).toEqual([0, 0]);
  });
});

describe('duplicate keys', () => {
  const base = { DateTimeMeasured: new Date(2024, 4, 1, 8, 30), Systolic: 120, Diastolic: 80, ProfileId: 1 };
  // Each case gives what the stored reading and the new one have beyond base. No expected result
  // is written down: whatever existsReading() says for the pair, the key lookup must say too.
  it.each<[string, Partial<Reading>, Partial<Reading>]>([
    ['equal readings', {}, {}],
    ['a missing note against an empty one', { Note: '' }, { Note: null }],
    ['an empty note against a missing one', { Note: null }, { Note: '' }],
    ['a missing note against a note', { Note: 'x' }, { Note: null }],
    ['the same note', { Note: 'x' }, { Note: 'x' }],
    ['a missing position against an empty one', { Position: '' }, {}],
    ['the same cuff location', { Extremity: 'Left arm' }, { Extremity: 'Left arm' }],
    ['another pulse', { Pulse: 60 }, { Pulse: 61 }],
    ['another weight', { Weight: 80.5 }, { Weight: 80.4 }],
    ['another minute', {}, { DateTimeMeasured: new Date(2024, 4, 1, 8, 31) }],
    ['fasting', {}, { Fasting: true }],
  ])('match as existsReading does: %s', async (_name, storedInit, newInit) => {
    const helper = database;
    const storedReading = new Reading({ ...base, ...storedInit });
    // an empty position is stored as it is, as older journals may hold it
    const db = await helper.db;
    const map = storedReading.toMap();
    if (storedInit.Position === '') map.Position = '';
    const cols = Object.keys(map);
    // Inserted directly so that the empty Position set above reaches the table as it is. Columns
    // and values both come from cols, which keeps them in the same order.
    await db.run(`INSERT INTO Readings (${cols.join(',')}) VALUES (${cols.map(() => '?').join(',')})`, cols.map((c) => map[c] as never));
    const candidate = new Reading({ ...base, ...newInit });
    // The candidate's key is looked up in a set built from the stored rows of its time, which is
    // how many readings can be checked without a query for each.
    const keys = storedKeySet(await helper.getReadingsForMatching(1, [candidate.toMap().DateTimeMeasured as string]));
    expect(keys.has(newReadingKey(candidate.toMap()))).toBe(await helper.existsReading(candidate));
  });
});

describe('our own CSV export', () => {
  it('imports back to the same readings, and a second time adds nothing', async () => {
    // Listed oldest first, to match the reversed list read back. The second reading fills the
    // optional fields, and its note has a leading =, a comma, quotes and a line break, which the
    // CSV must carry through. The third has equal pressures and a note of a single dash: from our
    // own export it must come back as a dash, while in the foreign file above a dash means no
    // note.
    const readings = [
      new Reading({ DateTimeMeasured: new Date(2024, 2, 1, 7, 5), Systolic: 128, Diastolic: 84, Pulse: 66, Note: null, ProfileId: 1 }),
      new Reading({
        DateTimeMeasured: new Date(2024, 2, 2, 21, 40),
        Systolic: 141,
        Diastolic: 90,
        Arrhythmia: true,
        Extremity: 'Right wrist',
        Position: 'Lying',
        Weight: 80.5,
        OxygenSaturation: 97,
        BloodGlucose: 5.5,
        Fasting: true,
        Note: '=1+1, said "the doctor"\nline two',
        ProfileId: 1,
      }),
      new Reading({ DateTimeMeasured: new Date(2024, 2, 3, 12, 0), Systolic: 100, Diastolic: 100, Note: '-', ProfileId: 1 }),
    ];
    const text = csvText(readings, {
      profile: { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true },
      weightUnit: 'kg',
      bloodGlucoseUnit: 'mmol/L',
      classification: 'ACC/AHA',
      showLowCategory: false,
    });
    const model = await modelFor(doc('export.csv', text));
    expect(await importAll(model)).toEqual([]);
    const back = (await database.getReadings(1)).reverse();
    // Id is given by the database and differs from the unsaved readings; toEqual ignores keys that
    // are undefined.
    const plain = (r: Reading) => ({ ...r.toMap(), Id: undefined });
    expect(back.map(plain)).toEqual(readings.map(plain));
    const again = await modelFor(doc('export.csv', text));
    await importAll(again);
    expect(again.addedCount).toBe(0);
  });
});

describe('ImportModel with an Apple Health export', () => {
  const record = (type: string, date: string, value: number, source = 'Cuff') =>
    `<Record type="HKQuantityTypeIdentifier${type}" sourceName="${source}" unit="${type === 'HeartRate' ? 'count/min' : 'mmHg'}" startDate="${date}" endDate="${date}" value="${value}"/>`;
  // The records are not in order of time: 2 May stands before 1 May. The pulse is one minute later
  // than the pressures it belongs to, and a systolic of 400 is one above the highest accepted,
  // 399.
  const exportXml = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE HealthData [<!ELEMENT HealthData ANY>]>',
    '<HealthData locale="en_GB">',
    record('BloodPressureSystolic', '2024-05-02 07:30:00 +0100', 131),
    record('BloodPressureDiastolic', '2024-05-02 07:30:00 +0100', 84),
    record('HeartRate', '2024-05-02 07:31:00 +0100', 66),
    // outside the editor's ranges: counted, not imported
    record('BloodPressureSystolic', '2024-05-03 07:30:00 +0100', 400),
    record('BloodPressureDiastolic', '2024-05-03 07:30:00 +0100', 90),
    record('BloodPressureSystolic', '2024-05-01 21:00:00 +0100', 125),
    record('BloodPressureDiastolic', '2024-05-01 21:00:00 +0100', 80),
    '</HealthData>',
  ].join('\n');
  const zip = zipSync({ 'apple_health_export/export.xml': strToU8(exportXml) });

  it.each([
    ['export.zip', zip],
    ['export.xml', strToU8(exportXml)],
  ])('reads %s without a mapping, imports it, and a second import adds nothing', async (name, bytes) => {
    const model = new ImportModel(database);
    await model.decodeFile(doc(name, bytes), 1);
    const summary = model.healthExport!;
    // The pair of 3 May is counted once in outOfRange, though it is two records.
    expect([summary.readings.length, summary.outOfRange]).toEqual([2, 1]);
    // first and last follow the time, not the place in the file. The clock time of the record's
    // own offset is kept, so 07:30 +0100 stays 07:30 on a device in another zone.
    expect([formatDbDateTime(summary.first), formatDbDateTime(summary.last)]).toEqual(['2024-05-01 21:00:00', '2024-05-02 07:30:00']);
    expect(await importAll(model)).toEqual([]);
    // dataRowCount takes in the refused pair: 2 readings + 1 out of range = 3.
    expect([model.addedCount, model.dataRowCount]).toEqual([2, 3]);
    expect(await stored()).toEqual([
      { date: '2024-05-01 21:00:00', sys: 125, dia: 80 },
      { date: '2024-05-02 07:30:00', sys: 131, dia: 84, pulse: 66 },
    ]);

    const again = new ImportModel(database);
    await again.decodeFile(doc(name, bytes), 1);
    await importAll(again);
    expect(again.addedCount).toBe(0);
  });

  it('reads any other file as CSV, and forgets an export it could not read', async () => {
    const model = new ImportModel(database);
    await model.decodeFile(doc('a.csv', 'Date,Sys,Dia\n2024-05-01 08:00,120,80'), 1);
    expect([model.healthExport, model.headers]).toEqual([undefined, ['Date', 'Sys', 'Dia']]);
    // The first 60 bytes are the 30-byte entry header and the 30 characters of its name: enough to
    // be taken for a ZIP, but with no content and no directory to read.
    await expect(model.decodeFile(doc('export.zip', zip.subarray(0, 60)), 1)).rejects.toThrow(/ZIP file/);
    // The same model held a CSV just before; its headers must be gone too, or they would pass for
    // those of the failed file.
    expect([model.filePath, model.healthExport, model.headers]).toEqual([undefined, undefined, []]);
  });
});
