/*
 * Checks ProfileModel on an in-memory journal that already holds profile 1. Each test calls init()
 * first, since that sets both the profile and the clone that isDirty compares it with, then edits,
 * saves or deletes and looks at the model or the database.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import { ProfileModel } from './profile_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
});

describe('ProfileModel', () => {
  it('makes a new profile in the suggested colour, with empty texts and no readings', async () => {
    const model = new ProfileModel(db);
    // The colour is ARGB: the leading ff is the alpha, which the expected '#f44336' no longer has.
    await model.init(undefined, 0xfff44336);
    expect([model.profile.Color, model.profile.Name, model.profile.RecipientEmail, model.hasReadings]).toEqual(['#f44336', '', '', false]);
    expect(model.isDirty).toBe(false);
    model.profile.Name = 'Anna';
    expect(model.isDirty).toBe(true);
    const saved = await model.save();
    // save() resolves with the inserted Profile for a new one and with a row count for an update;
    // id 1 is taken, so 2 follows.
    expect(typeof saved === 'number' ? saved : saved.Id).toBe(2);
  });

  it('is dirty for every edited field and not for the same colour in other letters', async () => {
    const model = new ProfileModel(db);
    await model.init(1, 0);
    // The setter compares with === and stores this text, but isDirty uses sameColor, which ignores
    // the letter case.
    model.setColor('#9c27b0');
    expect(model.isDirty).toBe(false);
    const edits: ((m: ProfileModel) => void)[] = [
      (m) => m.setGender('F'),
      (m) => m.setHasDiabetes(true),
      (m) => m.setHasWeight(true),
      (m) => m.setHasOxygenSaturation(true),
      (m) => m.setHasBloodGlucose(true),
      (m) => m.setColor('#f44336'),
      (m) => (m.profile.Name = 'Anna'),
      (m) => (m.profile.DateOfBirth = new Date(1980, 4, 17)),
      (m) => (m.profile.RecipientName = 'Dr Who'),
      (m) => (m.profile.RecipientEmail = 'who@example.org'),
    ];
    // A fresh model for each edit keeps an earlier edit from hiding a field that isDirty misses.
    for (const edit of edits) {
      const fresh = new ProfileModel(db);
      await fresh.init(1, 0);
      edit(fresh);
      expect(fresh.isDirty, edit.toString()).toBe(true);
    }
  });

  it('deletes the readings once, then has none', async () => {
    // Inserted before init(), because that is where hasReadings is read from the database.
    await db.insertReading(new Reading({ DateTimeMeasured: new Date(), Systolic: 120, Diastolic: 80, ProfileId: 1 }));
    const model = new ProfileModel(db);
    await model.init(1, 0);
    expect(model.hasReadings).toBe(true);
    expect(await model.deleteReadings()).toBe(1);
    expect(model.hasReadings).toBe(false);
    expect(await db.getProfileReadingsCount(1)).toBe(0);
  });
});
