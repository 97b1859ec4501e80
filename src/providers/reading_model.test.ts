/*
 * Checks ReadingModel on an in-memory journal, from init() through direct edits of `reading` to
 * save() and delete(). The model holds weight and glucose in display units while the database
 * holds kilograms and mmol/L, so the tests look at both sides of the conversion. They also cover
 * the rounding, which isDirty has to live with.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import type { GlucoseUnit, WeightUnit } from '../models/vocabulary';
import { MemoryAppFiles } from '../platform/files/memory';
import { ReadingModel } from './reading_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

let profile: Profile;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
  profile = (await db.getProfile(1))!;
});

/**
 * Stores a reading in base units and returns its id. The 45 seconds in the default time are there
 * so that tests can see init() cut them off.
 */
async function stored(init: Partial<Reading>): Promise<number> {
  const r = await db.insertReading(
    new Reading({ DateTimeMeasured: new Date(2024, 4, 1, 8, 30, 45), Systolic: 120, Diastolic: 80, ProfileId: 1, ...init }),
  );
  return r.Id!;
}

describe('a new reading', () => {
  it('starts now, to the minute, on the left arm seated, with nothing else filled in', async () => {
    const model = new ReadingModel(db);
    await model.init(undefined, 'kg', 'mmol/L', profile);
    const r = model.reading;
    expect(r.DateTimeMeasured!.getSeconds()).toBe(0);
    // Cutting to the minute takes off just under 60 seconds; the rest of the 61 leaves about a
    // second for the test to run.
    expect(Math.abs(r.DateTimeMeasured!.getTime() - Date.now())).toBeLessThan(61_000);
    expect([r.Extremity, r.Position, r.ProfileId, r.Note, r.Pulse, r.Id]).toEqual(['Left arm', 'Seated', 1, '', undefined, undefined]);
    expect(model.isDirty).toBe(false);
  });

  it("takes the cuff location and position of the profile's latest reading, even an empty one", async () => {
    await stored({ Extremity: 'Right wrist', Position: 'Lying' });
    // This one is the latest by date. init() asks whether a latest reading exists, not whether its
    // field is filled, so the empty cuff location is taken over instead of 'Left arm'.
    await stored({ DateTimeMeasured: new Date(2024, 4, 2), Extremity: undefined, Position: 'Standing' });
    const model = new ReadingModel(db);
    await model.init(undefined, 'kg', 'mmol/L', profile);
    expect([model.reading.Extremity, model.reading.Position]).toEqual([undefined, 'Standing']);
  });

  it('saves with weight in kilograms, glucose in mmol/L and the note trimmed', async () => {
    const model = new ReadingModel(db);
    await model.init(undefined, 'lb', 'mg/dL', profile);
    // 176.4 lb is 80.014 kg, stored as 80.01; 100 mg/dL becomes 5.56 mmol/L.
    Object.assign(model.reading, { Systolic: 130, Diastolic: 85, Weight: 176.4, BloodGlucose: 100, Note: '  after a walk \n' });
    const id = await model.save();
    const back = (await db.getReading(id))!;
    expect([back.Weight, back.BloodGlucose, back.Note]).toEqual([80.01, 5.56, 'after a walk']);
  });
});

describe('an existing reading', () => {
  // Columns: the two display units, the stored kg and mmol/L, then both values as shown. 80 kg is
  // 176.37 lb, shown as 176.4, and 12.598 st, shown as 12.6.
  it.each<[WeightUnit, GlucoseUnit, number, number, number, number]>([
    ['kg', 'mmol/L', 80.04, 5.56, 80.0, 5.6],
    ['lb', 'mg/dL', 80, 5.56, 176.4, 100],
    ['st+lb', 'mmol/L', 80, 5.5, 12.6, 5.5],
  ])('in %s and %s shows %s kg and %s mmol/L as %s and %s', async (weightUnit, glucoseUnit, kg, mmol, shownWeight, shownGlucose) => {
    const id = await stored({ Weight: kg, BloodGlucose: mmol });
    const model = new ReadingModel(db);
    await model.init(id, weightUnit, glucoseUnit);
    expect([model.reading.Weight, model.reading.BloodGlucose]).toEqual([shownWeight, shownGlucose]);
    expect(model.reading.DateTimeMeasured!.getSeconds()).toBe(0);
    expect(model.reading.profile?.Name).toBe('Default profile');
  });

  it('is dirty after any change and clean again when it is undone', async () => {
    const model = new ReadingModel(db);
    // init() turns the null note into '' before it takes the clone, so the replacement does not
    // count as a change.
    await model.init(await stored({ Note: null }), 'kg', 'mmol/L');
    expect(model.reading.Note).toBe('');
    expect(model.isDirty).toBe(false);
    const changes: [keyof Reading, unknown][] = [
      ['Systolic', 121], ['Pulse', 70], ['Note', 'x'], ['Extremity', 'Right arm'], ['Weight', 80],
      ['OxygenSaturation', 97], ['BloodGlucose', 5], ['Fasting', true], ['Arrhythmia', true],
    ];
    for (const [key, value] of changes) {
      const before = model.reading[key];
      // Written past the setters, as the form does for several fields; isDirty compares values on
      // each call and needs no notification.
      Object.assign(model.reading, { [key]: value });
      expect(model.isDirty, key).toBe(true);
      Object.assign(model.reading, { [key]: before });
      expect(model.isDirty, key).toBe(false);
    }
    model.setDateTimeMeasured(new Date(2024, 4, 1, 9, 30));
    expect(model.isDirty).toBe(true);
  });

  it('in stones compares the weight as whole pounds', async () => {
    const model = new ReadingModel(db);
    // isDirty multiplies the stones by 14 and rounds: 11.29 gives 158.06, so 158 pounds.
    await model.init(await stored({ Weight: 71.67 }), 'st+lb', 'mmol/L'); // 11.29 st: 11 st 4 lb
    expect(model.reading.Weight).toBe(11.29);
    model.reading.Weight = Number((11 + 4 / 14).toFixed(2)); // retyped as 11 st 4 lb
    expect(model.isDirty).toBe(false);
    // 11 st 5 lb is 11.36, which gives 159.04 and so 159 pounds, one more than was loaded.
    model.reading.Weight = Number((11 + 5 / 14).toFixed(2));
    expect(model.isDirty).toBe(true);
  });

  it('saves changes in place and deletes', async () => {
    const id = await stored({});
    const model = new ReadingModel(db);
    await model.init(id, 'kg', 'mmol/L');
    model.reading.Systolic = 135;
    // For an existing reading this is the number of rows changed, not an id.
    expect(await model.save()).toBe(1);
    expect((await db.getReading(id))!.Systolic).toBe(135);
    expect(await model.delete()).toBe(1);
    expect(await db.getReading(id)).toBeUndefined();
    // delete() leaves the id on the model's reading, so save() still takes the update path, finds
    // no row and throws rather than inserting the reading again.
    await expect(model.save()).rejects.toThrow('no longer exists');
  });

  it('a copy in base units keeps every field, the id included', async () => {
    const id = await stored({ Pulse: 66, Arrhythmia: true, Fasting: true, Extremity: 'Left calf' });
    const model = new ReadingModel(db);
    await model.init(id, 'kg', 'mmol/L');
    const copy = model.getReadingInBaseUnits();
    // The conversion changes the copy's weight, glucose and note, so it must not be the object the
    // form is editing.
    expect(copy).not.toBe(model.reading);
    expect([copy.Id, copy.ProfileId, copy.Pulse, copy.Arrhythmia, copy.Fasting, copy.Extremity]).toEqual([id, 1, 66, true, true, 'Left calf']);
  });
});
