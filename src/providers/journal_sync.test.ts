/*
 * Runs JournalSync against a DBHelper on an in-memory SQLite driver, together with the three
 * shared models it keeps up to date. A test writes through `db` or emits a change by hand, awaits
 * settled(), and then looks at what the models hold. The order matters: settled() hands out the
 * promise of the run that the last change started, so it has to be asked for after the write.
 * Database, models and sync are built anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { initializeProfiles } from '../utils/initialization_helper';
import { JournalSync } from './journal_sync';
import { ProfilesModel } from './profiles_model';
import { PAGE_SIZE, PREVIEW_MIN_COUNT, ReadingsModel } from './readings_model';
import { SettingsModel } from './settings_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;
let testSettings: SettingsModel;

let sync: JournalSync;
let stop: () => void;
let models: {
  profilesModel: ProfilesModel;
  settingsModel: SettingsModel;
  readingsModel: ReadingsModel;
};

const reading = (init: Partial<Reading> = {}) =>
  new Reading({ DateTimeMeasured: new Date(2024, 4, 1, 8), Systolic: 120, Diastolic: 80, ProfileId: 1, ...init });

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  testSettings = new SettingsModel(new MemoryPreferences(), () => 'en_US');
  models = {
    profilesModel: new ProfilesModel(db),
    settingsModel: testSettings,
    readingsModel: new ReadingsModel(db),
  };
  await initializeProfiles(models.profilesModel, models.settingsModel);
  // reload() skips refresh() while the model's profileId is 0, so the list needs its profile
  // before a write can reach it.
  await models.readingsModel.init(1);
  sync = new JournalSync(db.changes);
  stop = sync.start(models);
});
// In the 'once stopped' test this is the second call: it runs off() again and returns early,
// because `_stop` no longer holds this function.
afterEach(() => stop());

describe('JournalSync', () => {
  it('after a reading is written, the list holds it', async () => {
    await db.insertReading(reading({ Systolic: 133 }));
    await sync.settled();
    expect(models.readingsModel.readings.map((r) => r.Systolic)).toEqual([133]);
  });

  it('after the current profile is edited, it and its readings carry the new name', async () => {
    await db.insertReading(reading());
    await sync.settled();
    // The models never see this Profile object. The reload fetches the profiles again,
    // setCurrentProfile(1) swaps in the newly loaded one, and refresh() renews the readings.
    await db.updateProfile(new Profile({ Id: 1, Name: 'Grandma', Color: '#2196F3' }));
    await sync.settled();
    expect(models.profilesModel.currentProfile?.Name).toBe('Grandma');
    expect(models.readingsModel.readings[0].profile?.Name).toBe('Grandma');
  });

  it('a deleted current profile stays current until its screen picks the next', async () => {
    const other = await db.insertProfile(new Profile({ Name: 'Other' }));
    // With id 1 gone from the reloaded list, reload() skips setCurrentProfile, which would throw,
    // and the old object stays current.
    await db.deleteProfile(1);
    await sync.settled();
    expect(models.profilesModel.profiles.map((p) => p.Id)).toEqual([other.Id]);
    expect(models.profilesModel.currentProfile?.Id).toBe(1);
  });

  it('a replaced journal without the current profile makes the first profile current', async () => {
    const other = await db.insertProfile(new Profile({ Name: 'Other' }));
    await db.insertReading(reading({ ProfileId: other.Id! }));
    // Plain SQL and a hand-made 'journal' change stand for a replaced journal. That kind takes the
    // branch through initializeProfiles; the 'profiles' branch would leave the missing profile
    // current.
    await (await db.db).run('DELETE FROM Profiles WHERE Id = 1');
    db.changes.emit({ kind: 'journal' });
    await sync.settled();
    expect(models.settingsModel.currentProfileId).toBe(other.Id);
    expect(models.profilesModel.currentProfile?.Id).toBe(other.Id);
    expect(models.readingsModel.readings.map((r) => r.ProfileId)).toEqual([other.Id]);
  });

  it('after a replaced journal, it settles once the first screenful of a long list shows; the other pages follow', async () => {
    // Long enough for a preview and longer than one page, so settled() can resolve while pages are
    // still being read.
    const count = PREVIEW_MIN_COUNT + PAGE_SIZE + 1;
    const start = new Date(2020, 0, 1).getTime();
    await db.insertReadings(Array.from({ length: count }, (_, i) => reading({ DateTimeMeasured: new Date(start + i * 3_600_000) })));
    await sync.settled();
    db.changes.emit({ kind: 'journal' });
    await sync.settled();
    const list = models.readingsModel;
    expect([list.isLoading, list.preview?.length, list.currentReadings(1)]).toEqual([true, count, undefined]);
    // The check above has shown that loading is still going on, so a later notification will
    // resolve this; had loading ended already, it would wait forever.
    await new Promise<void>((resolve) => list.addListener(() => !list.isLoading && resolve()));
    expect(list.currentReadings(1)?.length).toBe(count);
  });

  it('changes that arrive during a reload are gathered into one more', async () => {
    const refresh = vi.spyOn(models.readingsModel, 'refresh');
    // The first change starts a run at once, and those that arrive meanwhile collect in `_waiting`
    // for a second reload. Timing decides how many join, hence an upper bound of two.
    await Promise.all([120, 121, 122, 123, 124].map((s) => db.insertReading(reading({ Systolic: s }))));
    await sync.settled();
    expect(refresh.mock.calls.length).toBeLessThanOrEqual(2);
    expect(models.readingsModel.readings).toHaveLength(5);
  });

  it('settled() rejects with a failed reload; the next change starts afresh', async () => {
    // Only the first call fails; after it the spy falls through to the real refresh().
    const refresh = vi.spyOn(models.readingsModel, 'refresh').mockRejectedValueOnce(new Error('disk gone'));
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await db.insertReading(reading());
    await expect(sync.settled()).rejects.toThrow('disk gone');
    await db.insertReading(reading({ Systolic: 140 }));
    await expect(sync.settled()).resolves.toBeUndefined();
    expect(models.readingsModel.readings).toHaveLength(2);
    // One call per write: the failed reload is not retried, yet the second one reads both readings
    // from the database.
    expect(refresh).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('once stopped, writes reload nothing', async () => {
    // No change has started a run yet, so settled() below returns the promise that was resolved
    // from the start.
    stop();
    await db.insertReading(reading());
    await sync.settled();
    expect(models.readingsModel.readings).toHaveLength(0);
  });
});
