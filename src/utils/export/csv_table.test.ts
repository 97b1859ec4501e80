/*
 * Checks that the CSV written straight from a flat table of cells is byte for byte the file
 * `csvBytes` makes from reading objects. The main cases store varied readings in an in-memory
 * journal, fetch one period both as readings and as a table, and compare the two outputs. The
 * others hand-build small tables to cover the forms a stored date can take and a table without
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { MemorySqliteDriver } from '../../data/memory_driver';
import { MemoryAppFiles } from '../../platform/files/memory';
import { Reading } from '../../models/reading';
import { createTestJournal } from '../../testing/test_context';
import { parseDbDateTime } from '../date_time';
import { csvBytes, type CsvOptions } from './csv';
import { csvBytesFromTable } from './csv_table';

const at = (d: number, h = 8, m = 0) => new Date(2024, 2, d, h, m);

// varied readings: missing values, every secondary measure, typed texts a writer must quote
const READINGS: Partial<Reading>[] = [
  { DateTimeMeasured: at(30, 21, 45), Systolic: 182, Diastolic: 121, Pulse: 104, Arrhythmia: true, Note: 'after "walk", tired\nsecond line' },
  { DateTimeMeasured: at(28, 7, 5), Systolic: 118, Diastolic: 76, Weight: 72.35, OxygenSaturation: 97, BloodGlucose: 5.6, Fasting: true, Position: 'Sitting', Extremity: 'Left arm' },
  { DateTimeMeasured: at(20, 12), Systolic: 95, Diastolic: 95, Note: '=SUM(A1)', Weight: 101.2, BloodGlucose: 9.15 },
  { DateTimeMeasured: at(12, 0, 0), Systolic: 120, Diastolic: 80, Note: ' leading blank, trailing ', Position: 'Lying "flat"' },
  { DateTimeMeasured: at(3, 23, 59), Systolic: 88, Diastolic: 58, Pulse: 45, Note: 'Ünïcödé ✓ 👍', OxygenSaturation: 91 },
  // outside the period: never written
  { DateTimeMeasured: at(1, 9), Systolic: 150, Diastolic: 95 },
  { DateTimeMeasured: new Date(2024, 3, 2, 9), Systolic: 151, Diastolic: 96 },
];

const plain: CsvOptions = {
  profile: { HasWeight: false, HasOxygenSaturation: false, HasBloodGlucose: false },
  weightUnit: 'kg',
  bloodGlucoseUnit: 'mmol/L',
  classification: 'ACC/AHA',
  showLowCategory: false,
};
/**
 * Spread into `profile` by the cases, one of which switches a single measure off again so that a
 * gap among the optional columns is tested too.
 */
const all = { HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true };

describe('csvTextFromTable', () => {
  it.each<[string, CsvOptions]>([
    ['no secondary measures', plain],
    ['all measures in kg and mmol/L', { ...plain, profile: all }],
    ['st+lb and mg/dL', { ...plain, profile: all, weightUnit: 'st+lb', bloodGlucoseUnit: 'mg/dL' }],
    ['lb, ESC/ESH with the low category', { ...plain, profile: { ...all, HasOxygenSaturation: false }, weightUnit: 'lb', classification: 'ESH/ESC', showLowCategory: true }],
  ])('writes the same bytes as the readings give, %s', async (_name, options) => {
    // Each case gets a journal and database of its own, so the readings inserted by one are not
    // counted by the next.
    const { db } = await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() });
    const profileId = (await db.getProfiles())[0].Id!;
    await db.insertReadings(READINGS.map((r) => new Reading({ ProfileId: profileId, ...r })));
    const start = at(3, 0, 0);
    // Both ends of the period are inclusive, so the end is the last millisecond of 30 March; the
    // reading at 21:45 that day belongs to it.
    const end = new Date(2024, 2, 30, 23, 59, 59, 999);
    const period = { start: start.getTime(), end: end.getTime() };
    // `csvBytes` writes whatever it is given, while the table writer drops rows outside the period
    // itself. The same filter here gives both sides the same rows.
    const readings = (await db.getReadingsBetween(profileId, start, end)).filter((r) => {
      const t = r.DateTimeMeasured!.getTime();
      return t >= period.start && t <= period.end;
    });
    // Five of the seven lie in the period. Without this count, two files holding just a header
    // would also compare equal.
    expect(readings).toHaveLength(5);

    const written = csvBytesFromTable(await db.getReadingTableBetween(profileId, start, end), period, options);
    expect(written.count).toBe(5);
    // The decoded texts come first because their difference is readable when a case fails; the
    // bytes then settle what decoding can hide, such as a byte-order mark.
    expect(new TextDecoder().decode(written.bytes)).toBe(new TextDecoder().decode(csvBytes(readings, options)));
    expect(written.bytes).toEqual(csvBytes(readings, options));
  });

  // The 19-character texts, with a blank or a "T", are read digit by digit. The fraction and the
  // outer blanks change the length, which sends those cells through `dateTime`.
  it.each(['2024-03-12 08:05:09', '2024-03-12T08:05:09', '2024-03-12 08:05:09.250', ' 2024-03-12 08:05:09 ', '2024-03-12 23:59:59'])(
    'reads the stored date %j as the journal reads it',
    (cell) => {
      // One row of three values. Columns the table lacks are looked up as -1 and read as
      // undefined, and must come out like the unset fields of the reading.
      const table = { names: ['DateTimeMeasured', 'Systolic', 'Diastolic'], values: [cell, 120, 80] };
      const reading = new Reading({ DateTimeMeasured: parseDbDateTime(cell), Systolic: 120, Diastolic: 80 });
      const written = csvBytesFromTable(table, { start: at(12, 0).getTime(), end: new Date(2024, 2, 12, 23, 59, 59, 999).getTime() }, plain);
      expect(written.count).toBe(1);
      expect(written.bytes).toEqual(csvBytes([reading], plain));
    },
  );

  // The header is written by the writer's constructor, so it is there even though `add` finds no
  // row to go through.
  it('writes the header alone for an empty table, as for no readings', () => {
    expect(csvBytesFromTable({ names: ['Id', 'DateTimeMeasured'], values: [] }, { start: 0, end: 1 }, plain).bytes).toEqual(csvBytes([], plain));
  });
});
