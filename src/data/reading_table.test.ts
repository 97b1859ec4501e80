/*
 * Checks the count and the paged reads of a period against plainer reads of the same rows. One
 * journal is filled once before the tests and then only read, so the tests do not depend on their
 * order. The expected count comes from readings filtered by their instants, and the expected pages
 * from the whole period query run directly on the driver.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Reading } from '../models/reading';
import { createTestJournal } from '../testing/test_context';
import type { DBHelper } from './db_helper';
import { pageQuery, PERIOD_TABLE_SQL, periodParameters, type ReadingColumn } from './reading_table';
import type { MemorySqliteDriver } from './memory_driver';
import type { SqlTable } from './sqlite_driver';

const at = (d: number, h = 0, m = 0, s = 0, ms = 0) => new Date(2024, 2, d, h, m, s, ms);

let db: DBHelper;
let driver: MemorySqliteDriver;
let profileId: number;

// every half day from 1 to 31 March, then readings on the edges of the periods below, and
// stored texts of the other forms the journal reads (a "T", fractional seconds)
beforeAll(async () => {
  ({ db, driver } = await createTestJournal());
  profileId = (await db.getProfiles())[0].Id!;
  const dates = Array.from({ length: 62 }, (_, i) => new Date(2024, 2, 1 + Math.floor(i / 2), (i % 2) * 12 + 7, 30));
  // Two readings share 15 March 10:00, so only their ids order them.
  dates.push(at(10, 0, 0), at(9, 23, 59, 59), at(20, 23, 59, 59), at(21, 0, 0), at(15, 10), at(15, 10));
  await db.insertReadings(dates.map((DateTimeMeasured, i) => new Reading({ ProfileId: profileId, DateTimeMeasured, Systolic: 100 + i, Diastolic: 70, Note: i % 5 ? null : `n${i}` })));
  // Written as raw SQL so that the texts are stored exactly in these forms.
  await driver.run("INSERT INTO Readings (Arrhythmia, BloodGlucose, DateTimeMeasured, Diastolic, Fasting, OxygenSaturation, ProfileId, Pulse, Systolic, Weight) VALUES (0, 0, '2024-03-12T08:00:00', 70, 0, 0, ?1, 0, 120, 0), (0, 0, '2024-03-20 23:59:59.5', 70, 0, 0, ?1, 0, 121, 0)", [profileId]);
});

describe('countReadingsWithin', () => {
  // In countMeasuredWithin, 10 to 20 March has inner days to count by the index ("2024-03-10~"
  // sorts before "2024-03-19"), one or two days leave only edge texts to judge, and the far
  // instants fall back to the whole profile.
  it.each<[string, Date, Date]>([
    ['a period of weeks with readings on both ends', at(10), at(20, 23, 59, 59, 999)],
    ['a period ending a moment before a reading', at(10, 0, 0, 0, 1), at(20, 23, 59, 59, 499)],
    ['one day', at(15), at(15, 23, 59, 59, 999)],
    ['two days', at(14, 12), at(15, 12)],
    ['all of the journal and more', new Date(2023, 0, 1), new Date(2025, 0, 1)],
    ['a period without readings', new Date(2022, 0, 1), new Date(2022, 5, 1)],
    ['instants beyond the years of the texts', new Date(-1e15), new Date(1e15)],
  ])('counts %s as the readings read for it', async (_name, from, to) => {
    // The read takes in a day to spare at each end, so the exact period is cut out here.
    const expected = (await db.getReadingsBetween(profileId, from, to)).filter((r) => {
      const t = r.DateTimeMeasured!.getTime();
      return t >= from.getTime() && t <= to.getTime();
    }).length;
    expect(await db.countReadingsWithin(profileId, from, to)).toBe(expected);
  });
});

describe('getReadingTablePage', () => {
  const columns: ReadingColumn[] = ['Systolic', 'Note'];
  const from = at(5);
  const to = at(25, 23, 59, 59, 999);

  it('reads the period page after page, the named columns with the date and id, as one query reads it', async () => {
    const whole = await driver.queryTable(PERIOD_TABLE_SQL, periodParameters(profileId, from, to)!);
    const pick = (table: SqlTable, names: string[]) => {
      const rows: unknown[][] = [];
      for (let at = 0; at < table.values.length; at += table.names.length) rows.push(names.map((n) => table.values[at + table.names.indexOf(n)]));
      return rows;
    };
    const names = ['Id', 'DateTimeMeasured', ...columns];
    const read: unknown[][] = [];
    let page = await db.getReadingTablePage(profileId, from, to, undefined, 7, columns);
    expect(page.names).toEqual(names);
    for (;;) {
      read.push(...pick(page, names));
      if (page.values.length < 7 * names.length) break;
      // Id and DateTimeMeasured lead the names: a full page holds 7 × 4 = 28 values, so its last
      // row starts at 24, with the id there and the date at 25.
      const last = page.values.length - names.length;
      page = await db.getReadingTablePage(profileId, from, to, { date: page.values[last + 1], id: page.values[last] }, 7, columns);
    }
    expect(read).toEqual(pick(whole, names));
    // Keeps two empty or very short lists from passing as equal; the half days of 4 to 26 March
    // alone give 46 rows.
    expect(read.length).toBeGreaterThan(40);
  });

  it('refuses a name that is no column of the readings', () => {
    expect(() => pageQuery(profileId, from, to, undefined, 7, ['Systolic', 'Id; DROP TABLE Readings' as ReadingColumn])).toThrow('No column of the readings');
  });
});
