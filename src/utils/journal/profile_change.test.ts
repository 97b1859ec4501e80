/*
 * Exercises switching the current profile and recovering from a profile's deletion, against an
 * in-memory journal. The settings, profiles and readings models are built afresh for each test,
 * and the last two share its database. Tests write rows straight to that database, then call the
 * function under test and check that the models agree on the current profile.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../../data/db_helper';
import { MemorySqliteDriver } from '../../data/memory_driver';
import { Profile } from '../../models/profile';
import { Reading } from '../../models/reading';
import { MemoryAppFiles } from '../../platform/files/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { ProfilesModel } from '../../providers/profiles_model';
import { ReadingsModel } from '../../providers/readings_model';
import { SettingsModel } from '../../providers/settings_model';
import { afterProfileDeleted, changeCurrentProfile } from './change_current_profile';
import { createTestJournal } from '../../testing/test_context';

let db: DBHelper;
let testSettings: SettingsModel;

let models: { settingsModel: SettingsModel; profilesModel: ProfilesModel; readingsModel: ReadingsModel };

// A new driver and new preferences per test keep rows and the stored profile id from leaking into
// the next one. The journal starts with a "Default profile", which is why the expected lists
// include it.
beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  testSettings = new SettingsModel(new MemoryPreferences(), () => 'en_US');
  models = { settingsModel: testSettings, profilesModel: new ProfilesModel(db), readingsModel: new ReadingsModel(db) };
});

/**
 * Readings lie a day apart from 1 January 2024. Giving profiles different counts lets a test tell
 * by the number loaded whose readings the model holds.
 */
async function addProfile(name: string, readings: number): Promise<number> {
  const { Id } = await db.insertProfile(new Profile({ Name: name }));
  await db.insertReadings(
    Array.from({ length: readings }, (_, i) => new Reading({ DateTimeMeasured: new Date(2024, 0, 1 + i), Systolic: 120, Diastolic: 80, ProfileId: Id! })),
  );
  return Id!;
}

describe('changing the current profile', () => {
  it('stores the id, makes the profile current and loads its readings, the list first when asked', async () => {
    const anna = await addProfile('Anna', 2);
    await changeCurrentProfile(models, anna, { reloadProfiles: true });
    expect(models.settingsModel.currentProfileId).toBe(anna);
    expect(models.profilesModel.currentProfile?.Name).toBe('Anna');
    expect(models.readingsModel.profileId).toBe(anna);
    expect(models.readingsModel.readings).toHaveLength(2);
  });

  // Bert is both the deleted and the current profile here. Skipping him in the old order leaves
  // Anna first, so her 2 readings must replace his 3.
  it('after the current profile is deleted, makes the first other profile of the old list current', async () => {
    const anna = await addProfile('Anna', 2);
    const bert = await addProfile('Bert', 3);
    await changeCurrentProfile(models, bert, { reloadProfiles: true });
    // Copied before the deletion, so the old order stays available whatever the model does with
    // its own list on reloading.
    const before = [...models.profilesModel.profiles]; // Anna, Bert, Default profile
    await db.deleteProfile(bert);
    await afterProfileDeleted(models, bert, bert, before);
    expect(models.settingsModel.currentProfileId).toBe(anna);
    expect(models.profilesModel.profiles.map((p) => p.Name)).toEqual(['Anna', 'Default profile']);
    expect(models.readingsModel.readings).toHaveLength(2);
  });

  // The deleted id differs from the current id 1, so the stored id must stay while Anna leaves the
  // list.
  it('after another profile is deleted, only reloads the list', async () => {
    const anna = await addProfile('Anna', 1);
    await changeCurrentProfile(models, 1, { reloadProfiles: true });
    const before = [...models.profilesModel.profiles];
    await db.deleteProfile(anna);
    await afterProfileDeleted(models, anna, 1, before);
    expect(models.settingsModel.currentProfileId).toBe(1);
    expect(models.profilesModel.profiles.map((p) => p.Name)).toEqual(['Default profile']);
  });
});
