/*
 * Checks how ReadingsModel loads, previews, deletes and restores the readings of one profile, on
 * an in-memory journal. The first group looks at the results of init(), refresh() and the delete
 * and undo pair. The second wraps getReadingsPage to watch a long list arrive page by page, and
 * lets a write or a profile switch cut in while the first page is being read. Throughout,
 * `readings` is the list as loaded, `preview` a first part shown meanwhile, and currentReadings()
 * gives the list only when it is up to date for that profile.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { MemoryAppFiles } from '../platform/files/memory';
import { PAGE_SIZE, PREVIEW_MIN_COUNT, ReadingsModel } from './readings_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

beforeEach(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
});

/**
 * The systolic value is 120 plus the day, so a list of systolic values shows the order by date:
 * days 3, 2, 1 give 123, 122, 121.
 */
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
    // Takes the newest and the oldest and leaves the middle one, so undo has to put readings back
    // on both sides of it.
    const deleted = model.readings.filter((r) => r.Systolic !== 122);
    // Copied to maps before the delete, so the comparison after the undo rests on the field values
    // as they were, ids included.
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

  // Columns: name, number of readings, the note of reading i, and whether a preview shows. Reading
  // 0 is the oldest. In the second row the last index is PREVIEW_MIN_COUNT + 4, which makes the
  // reading with the note the fifth newest.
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
    // Collects the preview at every notification, since it is gone again once init() resolves; a
    // single entry means it was announced once.
    model.addListener(() => {
      if (model.preview) previews.push(model.preview);
    });
    await model.init(1);
    expect(model.preview).toBeUndefined();
    expect(model.readings.length).toBe(count);
    expect(previews.length).toBe(shows ? 1 : 0);
    if (!shows) return;
    const [preview] = previews;
    // The preview has the length of the whole list although only its first places are filled. The
    // filter below drops the empty ones.
    expect(preview.length).toBe(count);
    const shown = preview.filter(Boolean);
    expect(shown.map((r) => r.toMap())).toEqual(model.readings.slice(0, shown.length).map((r) => r.toMap()));
    expect(shown.length).toBeGreaterThanOrEqual(20);
    expect(shown[0].profile?.Name).toBe('Default profile');
    // a reload of the profile shown keeps its list on screen instead
    previews.length = 0;
    // The list is already on screen, so no notification during this reload may carry a preview.
    await model.refresh();
    expect(previews).toEqual([]);
  });

  it('when profiles change quickly, the profile chosen last decides the list', async () => {
    const { Id: other } = await db.insertProfile(new Profile({ Name: 'Other' }));
    await db.insertReadings([reading(1), reading(2, { ProfileId: other! })]);
    const model = new ReadingsModel(db);
    // Neither call is awaited before the other starts, so both loads are under way together and
    // the first must not overwrite the second's list.
    const first = model.init(1);
    const second = model.init(other!);
    await Promise.all([first, second]);
    expect(model.profileId).toBe(other);
    expect(model.readings.map((r) => r.ProfileId)).toEqual([other]);
  });
});

describe('ReadingsModel reads a long list a page at a time', () => {
  // the first screenful, two full pages and a short one; every third pair of readings shares its instant
  const COUNT = 60 + 2 * PAGE_SIZE + 7;
  // The time of reading 0. seed() puts reading i at floor(i / 2) hours after it, or that many
  // minutes when i divides by 3. Readings 4 and 5 share the second hour, while 6 falls at three
  // minutes, so the order by time differs from the order of insertion and has ties.
  const start = new Date(2015, 0, 1).getTime();
  const seed = (profileId = 1, count = COUNT) =>
    db.insertReadings(
      Array.from(
        { length: count },
        (_, i) => new Reading({ DateTimeMeasured: new Date(start + Math.floor(i / 2) * (i % 3 ? 3_600_000 : 60_000)), Systolic: 100 + (i % 80), Diastolic: 70, ProfileId: profileId }),
      ),
    );
  /** The list as one query gives it: ids newest first. */
  const wholeList = async (profileId = 1) => (await db.getReadings(profileId)).map((r) => r.Id);

  /** Records each page asked for; `during` runs while the first page is being read. */
  function watchPages(model: ReadingsModel, during?: () => Promise<void>) {
    const calls: { profileId: number; inFlight: number; current: boolean; preview: number | undefined }[] = [];
    let inFlight = 0;
    // Bound before the spy replaces the method; looked up later, it would call the mock itself.
    const read = db.getReadingsPage.bind(db);
    // The spy sits on this test's own `db`, which beforeEach replaces, so it does not reach into
    // the next test.
    vi.spyOn(db, 'getReadingsPage').mockImplementation(async (...args) => {
      inFlight++;
      // Counted up just before, so a page read alone records 1 and one that overlaps another
      // records 2. The model's state is noted as it is when the page is asked for.
      calls.push({ profileId: args[0], inFlight, current: model.currentReadings(args[0]) !== undefined, preview: model.preview?.length });
      try {
        // Awaited ahead of the real read, so whatever `during` writes is in the database before
        // the first page is fetched.
        if (calls.length === 1) await during?.();
        return await read(...args);
      } finally {
        inFlight--;
      }
    });
    return calls;
  }

  it('shows the first screenful at once, asks for each page after the one before, and holds the list in its order', async () => {
    await seed();
    const model = new ReadingsModel(db);
    const calls = watchPages(model);
    await model.init(1);
    // one page after another, never two at once, while the screenful of the full length shows
    expect(calls.map((c) => [c.inFlight, c.current, c.preview])).toEqual([
      [1, false, COUNT],
      [1, false, COUNT],
      [1, false, COUNT],
    ]);
    expect(model.readings.map((r) => r.Id)).toEqual(await wholeList());
    // All readings share one profile object instead of each holding its own copy.
    expect(new Set(model.readings.map((r) => r.profile)).size).toBe(1);
    expect(model.currentReadings(1)).toBe(model.readings);
    expect(model.preview).toBeUndefined();
  });

  it('a write between two pages leaves the list not current until the reload it starts has read it all', async () => {
    await seed();
    const model = new ReadingsModel(db);
    let reload: Promise<void> | undefined;
    const calls = watchPages(model, async () => {
      // One second after the start, which places the new reading near the old end of the list,
      // among those that later pages bring.
      await db.insertReading(reading(1, { DateTimeMeasured: new Date(start + 1_000) }));
      // as the journal's sync does after every write
      reload = model.refresh();
    });
    const first = model.init(1);
    await Promise.resolve();
    await first;
    // `reload` is set while the first page is being read, so it has to be awaited after the first
    // load.
    await reload;
    expect(model.readings.length).toBe(COUNT + 1);
    expect(model.readings.map((r) => r.Id)).toEqual(await wholeList());
    expect(model.currentReadings(1)).toBe(model.readings);
    // the first load stopped at the write: its second page was never asked for
    expect(calls.length).toBe(1 + 3);
  });

  it('a list read while a write came in is not current', async () => {
    await seed();
    const model = new ReadingsModel(db);
    watchPages(model, async () => {
      // No refresh() follows this write, unlike in the test before, so nothing makes the list
      // current again.
      await db.insertReading(reading(1, { DateTimeMeasured: new Date(start + 1_000) }));
    });
    await model.init(1);
    // A lower bound, as the test leaves open whether the new reading is in the list.
    expect(model.readings.length).toBeGreaterThanOrEqual(COUNT);
    expect(model.currentReadings(1)).toBeUndefined();
  });

  it('a profile switch between two pages stops the first profile paging, and the second decides the list', async () => {
    const { Id: other } = await db.insertProfile(new Profile({ Name: 'Other' }));
    await seed();
    // After a screenful of 60 this leaves PAGE_SIZE + 40 readings, hence the two page calls for
    // the second profile below.
    await seed(other!, PAGE_SIZE + 100);
    const model = new ReadingsModel(db);
    let switched: Promise<void> | undefined;
    const calls = watchPages(model, async () => {
      switched = model.init(other!);
    });
    await model.init(1);
    await switched;
    // A single call for profile 1: its load asks for no further page once the other profile has
    // been chosen.
    expect(calls.map((c) => c.profileId)).toEqual([1, other, other]);
    expect(model.readings.map((r) => r.Id)).toEqual(await wholeList(other!));
    expect(model.currentReadings(1)).toBeUndefined();
    expect(model.currentReadings(other!)).toBe(model.readings);
  });
});

