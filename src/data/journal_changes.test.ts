/*
 * Listens to a journal's change signal while `DBHelper` writes, reads or fails, and compares the
 * kinds heard with those expected. Before each test a journal in memory is opened and a listener
 * begins to collect kinds in `heard`; `off` removes it afterwards. The write cases share one body,
 * which also checks with a second listener that a single signal came.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import { DBHelper } from './db_helper';
import { type JournalChange } from './journal_changes';
import { MemorySqliteDriver } from './memory_driver';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

let heard: JournalChange['kind'][];
let off: () => void;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  await db.getProfiles(); // opens the journal; creating it is no change anyone shows
  heard = [];
  off = db.changes.on((change) => heard.push(change.kind));
});
afterEach(() => off());

const reading = (init: Partial<Reading> = {}) =>
  new Reading({ DateTimeMeasured: new Date(2024, 4, 1, 8), Systolic: 120, Diastolic: 80, ProfileId: 1, ...init });

describe('the journal change signal', () => {
  // No reading with Id 1 or 2 has been saved when the update and delete cases run. The signal is
  // still expected: it tells of a write that went through, not of rows that changed.
  it.each<[string, (db: DBHelper) => Promise<unknown>, JournalChange['kind']]>([
    ['insertReading', (db) => db.insertReading(reading()), 'readings'],
    ['updateReading', (db) => db.updateReading(reading({ Id: 1 })), 'readings'],
    ['deleteReading', (db) => db.deleteReading(1), 'readings'],
    ['deleteReadings', (db) => db.deleteReadings([1, 2]), 'readings'],
    ['insertReadings', (db) => db.insertReadings([reading(), reading({ Systolic: 130 })]), 'readings'],
    ['deleteProfileReadings', (db) => db.deleteProfileReadings(1), 'readings'],
    ['insertProfile', (db) => db.insertProfile(new Profile({ Name: 'Other' })), 'profiles'],
    ['updateProfile', (db) => db.updateProfile(new Profile({ Id: 1, Name: 'Renamed' })), 'profiles'],
    ['deleteProfile', (db) => db.deleteProfile(1), 'profiles'],
  ])('%s tells the listeners once, after the write', async (_name, write, kind) => {
    // The second listener is called after the one from `beforeEach`, so at the first signal it
    // finds one kind in `heard` and stores 1. A second signal would make this [1, 2].
    const seenAtSignal: number[] = [];
    const offCount = db.changes.on(() => seenAtSignal.push(heard.length));
    await write(db);
    offCount();
    expect(heard).toEqual([kind]);
    expect(seenAtSignal).toEqual([1]);
  });

  it('says nothing for reads or a write that failed', async () => {
    await db.getReadings(1);
    await db.getProfiles();
    await db.existsReading(reading());
    // The first reading is valid and the second names a profile that does not exist, so a signal
    // given per row would show up here.
    await expect(db.insertReadings([reading(), reading({ ProfileId: 999 })])).rejects.toThrow();
    await expect(db.insertReading(reading({ ProfileId: 999 }))).rejects.toThrow();
    expect(heard).toEqual([]);
  });

  it('a listener that throws does not keep the others from hearing', () => {
    const offBad = db.changes.on(() => {
      throw new Error('broken listener');
    });
    const original = console.error;
    console.error = () => undefined;
    try {
      db.changes.emit({ kind: 'journal' });
    } finally {
      console.error = original;
      offBad();
    }
    expect(heard).toEqual(['journal']);
  });

  it('a removed listener hears nothing more', async () => {
    // `afterEach` calls `off` once more, so removing a listener twice has to be harmless.
    off();
    await db.insertReading(reading());
    expect(heard).toEqual([]);
  });
});
