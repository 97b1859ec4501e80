import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import { PREVIEW_MIN_COUNT, ReadingsModel } from './readings_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
});

function reading(day: number, init: Partial<Reading> = {}): Reading {
  return new Reading({ DateTimeMeasured: new Date(2024, 4, day, 8), Systolic: 120 + day, Diastolic: 80, ProfileId: 1, ...init });
}

describe('ReadingsModel', () => {
  it('holds the profile readings newest first, each with its profile', async () => {
    await db.insertReadings([reading(1), reading(3), reading(2)]);
    const model = new ReadingsModel(db);
    let notified = 0;
    model.addListener(() => notified++);
    await model.init(1);
    expect(model.readings.map((r) => r.Systolic)).toEqual([123, 122, 121]);
    expect(model.readings[0].profile?.Name).toBe('Default profile');
    expect(model.isLoading).toBe(false);
    expect(notified).toBeGreaterThan(0);
  });

  it('puts deleted readings back with their old ids and every field', async () => {
    await db.insertReadings([reading(1, { Note: 'a', Weight: 80.5, Pulse: 60 }), reading(2), reading(3)]);
    const model = new ReadingsModel(db);
    await model.init(1);
    const deleted = model.readings.filter((r) => r.Systolic !== 122);
    const before = deleted.map((r) => r.toMap());
    expect(await model.deleteReadings(deleted.map((r) => r.Id!))).toBe(2);
    expect(model.readings.map((r) => r.Systolic)).toEqual([122]);
    await model.undoDeletedReadings(deleted);
    expect(model.readings.filter((r) => r.Systolic !== 122).map((r) => r.toMap())).toEqual(before);
  });

  it('deleting nothing changes nothing', async () => {
    const model = new ReadingsModel(db);
    await model.init(1);
    expect(await model.deleteReadings([])).toBe(0);
  });

  it.each<[string, number, (i: number) => string | null, boolean]>([
    ['a long list without notes', PREVIEW_MIN_COUNT, () => null, true],
    ['a long list with a note among its newest', PREVIEW_MIN_COUNT + 5, (i) => (i === PREVIEW_MIN_COUNT ? 'coffee' : null), true],
    // its cards would grow once the whole list is in
    ['a long list whose only note is old', PREVIEW_MIN_COUNT, (i) => (i === 0 ? 'coffee' : null), false],
    ['a list whose only note is blank', PREVIEW_MIN_COUNT, (i) => (i === PREVIEW_MIN_COUNT - 1 ? '  ' : null), false],
    ['a short list', PREVIEW_MIN_COUNT - 1, () => null, false],
  ])('first shows the newest screenful of %s: %s', async (_name, count, note, shows) => {
    const start = new Date(2020, 0, 1).getTime();
    await db.insertReadings(
      Array.from({ length: count }, (_, i) => new Reading({ DateTimeMeasured: new Date(start + i * 3_600_000), Systolic: 100 + (i % 50), Diastolic: 70, ProfileId: 1, Note: note(i) })),
    );
    const model = new ReadingsModel(db);
    const previews: (readonly Reading[])[] = [];
    model.addListener(() => {
      if (model.preview) previews.push(model.preview);
    });
    await model.init(1);
    expect(model.preview).toBeUndefined();
    expect(model.readings.length).toBe(count);
    expect(previews.length).toBe(shows ? 1 : 0);
    if (!shows) return;
    const [preview] = previews;
    expect(preview.length).toBe(count);
    const shown = preview.filter(Boolean);
    expect(shown.map((r) => r.toMap())).toEqual(model.readings.slice(0, shown.length).map((r) => r.toMap()));
    expect(shown.length).toBeGreaterThanOrEqual(20);
    expect(shown[0].profile?.Name).toBe('Default profile');
    // a reload of the profile shown keeps its list on screen instead
    previews.length = 0;
    await model.refresh();
    expect(previews).toEqual([]);
  });

  it('when profiles change quickly, the profile chosen last decides the list', async () => {
    const { Id: other } = await db.insertProfile(new Profile({ Name: 'Other' }));
    await db.insertReadings([reading(1), reading(2, { ProfileId: other! })]);
    const model = new ReadingsModel(db);
    const first = model.init(1);
    const second = model.init(other!);
    await Promise.all([first, second]);
    expect(model.profileId).toBe(other);
    expect(model.readings.map((r) => r.ProfileId)).toEqual([other]);
  });
});
