/*
 * Runs initializeProfiles on a journal database with an in-memory driver and in-memory
 * preferences. Each test inserts a profile and stores a current id, then builds a ProfilesModel,
 * runs the function and reads the result from both models.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Profile } from '../models/profile';
import { MemoryAppFiles } from '../platform/files/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { ProfilesModel } from '../providers/profiles_model';
import { SettingsModel } from '../providers/settings_model';
import { initializeProfiles } from './initialization_helper';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;
let testSettings: SettingsModel;

let settings: SettingsModel;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  testSettings = new SettingsModel(new MemoryPreferences());
  settings = testSettings;
});

describe('initializeProfiles', () => {
  it('makes the stored current profile current', async () => {
    const ann = await db.insertProfile(new Profile({ Name: 'Ann' }));
    await settings.setCurrentProfileId(ann.Id!);
    const profiles = new ProfilesModel(db);
    await initializeProfiles(profiles, settings);
    expect(profiles.currentProfile?.Name).toBe('Ann');
    // The journal also holds a profile that the test never inserts, so Ann has to be picked by her
    // id.
    expect(profiles.otherProfiles.map((p) => p.Name)).toEqual(['Default profile']);
  });

  it('falls back to the first profile by name and stores its id when the stored one is gone', async () => {
    const ann = await db.insertProfile(new Profile({ Name: 'Ann' }));
    // No profile has id 99, so profiles[0] is taken; "Ann" sorts before "Default profile".
    await settings.setCurrentProfileId(99);
    const profiles = new ProfilesModel(db);
    await initializeProfiles(profiles, settings);
    expect(profiles.currentProfile?.Id).toBe(ann.Id);
    // With the fallback id stored, the next start finds it directly.
    expect(settings.currentProfileId).toBe(ann.Id);
  });
});
