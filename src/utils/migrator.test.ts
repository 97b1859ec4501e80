/*
 * Runs the steps that take over an earlier installation against in-memory files, preferences,
 * database and notifications. Before each test the shared stores are made anew; a test then puts
 * earlier files in place or stores a version, calls `Migrator`, and looks at what the stores hold
 * afterwards. Sample journals are built as real database files in a driver of their own and passed
 * on as bytes. The reminder tests add a clock that is set by hand, so that scheduling does not
 * depend on the day they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { ReminderModel } from '../models/reminder_model';
import { MemoryAppFiles } from '../platform/files/memory';
import { ManualClock, MemoryNotifications } from '../platform/notifications/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { SettingsModel } from '../providers/settings_model';
import { FAILED_PREFERENCES_SUFFIX, importCheckedJournal, Migrator, REJECTED_SUFFIX } from './migrator';
import { ReminderManager } from './reminders/reminder_manager';
import { writeStoredReminders } from './reminders/reminder_store';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;
let testSettings: SettingsModel;
let reminders: ReminderManager;

const JOURNAL = '/databases/corvello.db';
/**
 * `Migrator` derives this folder from the documents folder's parent, so the path must agree with
 * the one `MemoryAppFiles` reports; otherwise the file would go unnoticed.
 */
const OLD_DB = '/data/files/bloodpressureDB.db';
/**
 * The file name is the `applicationId` given in `run()` followed by `_preferences.xml`; change the
 * two together.
 */
const PREFS = '/data/shared_prefs/app.test_preferences.xml';

let prefs: MemoryPreferences;
let settings: SettingsModel;
let files: MemoryAppFiles;
let driver: MemorySqliteDriver;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  testSettings = new SettingsModel(prefs, () => 'en_US');
  settings = testSettings;
  files = new MemoryAppFiles();
  driver = await MemorySqliteDriver.create();
});

function run() {
  return Migrator.run({
    settings,
    files,
    applicationId: 'app.test',
    // The real import function is used, so a bad file raises the `NotAJournalError` that
    // `Migrator.run` tells apart from other failures.
    importJournal: (bytes) => importCheckedJournal(driver, JOURNAL, bytes),
  });
}

/** A journal file with one profile of this name. */
async function journalBytes(profileName: string): Promise<Uint8Array> {
  // A separate driver, because the sample is built at the same `JOURNAL` path the tests use in the
  // shared `driver`.
  const own = await MemorySqliteDriver.create();
  db = (await createTestJournal({ driver: own, files: new MemoryAppFiles() })).db;
  const helper = db;
  const [p] = await helper.getProfiles();
  p.Name = profileName;
  await helper.updateProfile(p);
  await helper.close();
  return own.exportFile(JOURNAL);
}

async function sqliteWith(sql: string): Promise<Uint8Array> {
  const own = await MemorySqliteDriver.create();
  await own.open('/x.db');
  await own.run(sql);
  await own.close();
  return own.exportFile('/x.db');
}

async function profileNames(): Promise<string[]> {
  // Opens the journal just for this query and closes it again, as the import expects that nothing
  // has it open.
  await driver.open(JOURNAL);
  const rows = await driver.query('SELECT Name FROM Profiles');
  await driver.close();
  return rows.map((r) => String(r.Name));
}

describe('Migrator.run, the database', () => {
  it('changes nothing when there are no earlier files', async () => {
    await driver.importDb(JOURNAL, await journalBytes('Mine'));
    await run();
    expect(await profileNames()).toEqual(['Mine']);
    expect(prefs.keys()).toEqual([]);
  });

  it('replaces the journal with the earlier database and deletes it', async () => {
    // Both journals exist here, so the result shows which one wins: the earlier database replaces
    // the present journal rather than being merged with it.
    await driver.importDb(JOURNAL, await journalBytes('New'));
    await files.writeFile(OLD_DB, await journalBytes('Earlier'));
    await run();
    expect(await profileNames()).toEqual(['Earlier']);
    expect(await files.exists(OLD_DB)).toBe(false);
  });

  // The samples fail at different depths: the 370 bytes of text are longer than SQLite's 100-byte
  // header but have the wrong content, the second is a valid database with a foreign table, and
  // the 50 bytes of the third end inside the header.
  it.each([
    ['a text file', async () => new TextEncoder().encode('hello, this is not a database at all '.repeat(10))],
    ['an SQLite file without the journal tables', () => sqliteWith('CREATE TABLE Foo (x)')],
    ['a truncated journal', async () => (await journalBytes('Cut')).subarray(0, 50)],
  ])('does not take over %s: the journal stays and the file is kept aside', async (_what, make) => {
    await driver.importDb(JOURNAL, await journalBytes('Mine'));
    const bytes = await make();
    await files.writeFile(OLD_DB, bytes);
    await run();
    expect(await profileNames()).toEqual(['Mine']);
    expect(await files.exists(OLD_DB)).toBe(false);
    expect(await files.readFile(OLD_DB + REJECTED_SUFFIX)).toEqual(new Uint8Array(bytes));
    // The rejected import must leave no half-built database beside the journal.
    expect([...driver.store.files.keys()]).toEqual([JOURNAL]);
  });
});

const xml = (entries: string) =>
  `<?xml version='1.0' encoding='utf-8' standalone='yes' ?>\n<map>\n${entries}\n</map>\n`;

describe('_migratePreferences', () => {
  it('stores string, int, long and boolean entries with their types, then deletes the file', async () => {
    await files.writeFile(
      PREFS,
      xml(`    <string name="bp_classification">ESH/ESC</string>
    <int name="current_profile_id" value="3" />
    <long name="last_backup_date" value="638500000000000000" />
    <boolean name="auto_backup" value="false" />
    <string name="reminders">[{&quot;Id&quot;:1,&quot;IsOn&quot;:true,&quot;Time&quot;:&quot;PT7H5M&quot;,&quot;Message&quot;:&quot;a &amp; b\\nc &#x263A;&quot;,&quot;IsVibrate&quot;:true,&quot;RepeatDays&quot;:&quot;[false,true,false,false,false,true,false]&quot;}]</string>`),
    );
    await run();
    // The long value is above 2^53 - 1 (9007199254740991), so a plain number could not hold every
    // integer of its size; it is kept as a bigint, yet under the same `int` type as the profile id
    // 3.
    expect(Object.fromEntries(prefs.entries)).toEqual({
      bp_classification: { type: 'string', value: 'ESH/ESC' },
      current_profile_id: { type: 'int', value: 3 },
      last_backup_date: { type: 'int', value: 638500000000000000n },
      auto_backup: { type: 'bool', value: false },
      reminders: expect.objectContaining({ type: 'string' }),
    });
    expect(settings.lastBackupDate.getFullYear()).toBe(2024);
    const [r] = (JSON.parse(settings.reminders!) as Record<string, unknown>[]).map((e) => ReminderModel.fromJson(e));
    // The message is decoded twice: XML turns `&amp;` and `&#x263A;` into characters, then JSON
    // turns the backslash and n into a line break. `PT7H5M` becomes 7 * 60 + 5 = 425 minutes.
    expect([r.message, r.time, r.repeatDays.filter(Boolean).length]).toEqual(['a & b\nc ☺', 425, 2]);
    expect(await files.exists(PREFS)).toBe(false);
  });

  it.each([
    ['a "float" entry', '<float name="f" value="1.5" />'],
    ['an "int" entry that is not an integer', '<int name="current_profile_id" value="two" />'],
    ['a string set', '<set name="s"><string>a</string></set>'],
  ])('skips %s', async (_what, entry) => {
    // The valid entry after the odd one proves that a single entry is skipped, not the rest of the
    // file.
    await files.writeFile(PREFS, xml(`${entry}\n<boolean name="show_details" value="true" />`));
    await run();
    expect(Object.fromEntries(prefs.entries)).toEqual({ show_details: { type: 'bool', value: true } });
    expect(await files.exists(PREFS)).toBe(false);
  });

  // The first case fails midway: `weight_unit` comes before the nameless entry and stays written,
  // `theme_mode` comes after it and is never reached. The other two fail before anything is
  // stored.
  it.each([
    ['an entry without a name', xml('<string name="weight_unit">lb</string>\n<string>x</string>\n<string name="theme_mode">Dark</string>'), ['weight_unit']],
    ['a file that is not XML', 'weight_unit=lb', []],
    ['a document without a map', '<?xml version="1.0"?><list><string name="a">b</string></list>', []],
  ])('on %s keeps what was written, sets the file aside, and start-up goes on', async (_what, text, written) => {
    await files.writeFile(PREFS, text);
    await expect(run()).resolves.toBeUndefined();
    expect(prefs.keys()).toEqual(written);
    expect(await files.exists(PREFS)).toBe(false);
    expect(await files.readText(PREFS + FAILED_PREFERENCES_SUFFIX)).toBe(text);

    // the next start does not read it again, so the person's own choice stays
    await settings.storeValue('weight_unit', 'kg');
    await run();
    expect(prefs.entries.get('weight_unit')?.value).toBe('kg');
  });

  // The entry with the custom entity is left out whole, while the predefined `&amp;` is still
  // decoded and the entries after the skipped one are stored.
  it('never stores an entity reference the parser left unexpanded', async () => {
    const text =
      `<?xml version="1.0"?>\n<!DOCTYPE map [<!ENTITY lol "lol"><!ENTITY lol9 "&lol;&lol;">]>\n` +
      '<map>\n<string name="note">&lol9;</string>\n<string name="theme_mode">Dark</string>\n<string name="bp_classification">R&amp;D</string>\n</map>\n';
    await files.writeFile(PREFS, text);
    await run();
    expect(prefs.keys().sort()).toEqual(['bp_classification', 'theme_mode']);
    expect(prefs.entries.get('bp_classification')?.value).toBe('R&D');
  });
});

describe('resheduleReminders', () => {
  // Builds the seven day flags from indexes 0 to 6: `days(1, 3)` is true at 1 and 3, and `days()`
  // is false throughout, which stands for a reminder that does not repeat.
  const days = (...set: number[]) => Array.from({ length: 7 }, (_, d) => set.includes(d));
  let notifications: MemoryNotifications;

  const reminder = (id: number, isOn: boolean, repeat: boolean[]) =>
    ReminderModel.fromJson({ Id: id, IsOn: isOn, Time: 'PT8H0M', Message: `r${id}`, IsVibrate: true, RepeatDays: repeat });

  beforeEach(async () => {
    // Months count from 0, so this is 15 May 2024, 10:00; the 8:00 reminders are already past for
    // that day.
    const clock = new ManualClock(new Date(2024, 4, 15, 10, 0).getTime());
    notifications = new MemoryNotifications(clock);
    await notifications.initialize('app_icon');
    reminders = new ReminderManager(notifications, clock);
    // One reminder is on and repeats, one is off, one is on without repeating, so both branches of
    // `resheduleReminders` have something to tell apart.
    await writeStoredReminders(settings, [reminder(1, true, days(1, 3)), reminder(2, false, days()), reminder(3, true, days())]);
  });

  it('after an update cancels everything and schedules the reminders that are on', async () => {
    await settings.storeVersion('1.0.0');
    await reminders.scheduleNotification({ id: 9, time: 60, message: 'stale', isVibrate: true, isRepeat: false, repeatDays: days() });
    await Migrator.resheduleReminders(reminders, settings, '1.1.0');
    // Reminder 1 repeats on days 1 and 3 and gives 101 and 103; reminder 3 has no days and gives
    // 300. Reminder 2 is off, and the stale reminder 9 is gone because cancelling comes first.
    expect((await notifications.pendingNotificationRequests()).map((n) => n.id)).toEqual([101, 103, 300]);
  });

  it('on the same version only brings the on/off state in line with what is pending', async () => {
    await settings.storeVersion('1.1.0');
    await reminders.scheduleNotification({ id: 2, time: 60, message: 'r2', isVibrate: true, isRepeat: false, repeatDays: days() });
    await Migrator.resheduleReminders(reminders, settings, '1.1.0');
    const stored = (JSON.parse(settings.reminders!) as { Id: number; IsOn: boolean }[]).map((r) => [r.Id, r.IsOn]);
    // Just reminder 2 is pending, so it turns on though it was stored as off, and 1 and 3 turn off
    // though they were stored as on. Nothing is scheduled for them on this path.
    expect(stored).toEqual([[1, false], [2, true], [3, false]]);
  });

  it('an unreadable stored list counts as empty', async () => {
    // This overwrites the three reminders from the setup, so nothing is scheduled although two of
    // them were on.
    await settings.setReminders('{not json');
    await expect(Migrator.resheduleReminders(reminders, settings, '2.0.0')).resolves.toBeUndefined();
    expect(await notifications.pendingNotificationRequests()).toEqual([]);
  });
});

describe('Migrator.updateVersion', () => {
  it('stores the running version on the first start and tells the listeners', async () => {
    let notified = 0;
    settings.addListener(() => notified++);
    expect(await Migrator.updateVersion(settings, '1.2.0')).toBe(true);
    expect(prefs.entries.get('version')).toEqual({ type: 'string', value: '1.2.0' });
    // One stored version means one notification, not one per step.
    expect(notified).toBe(1);
  });

  it('stores a version that differs from the stored one', async () => {
    await settings.storeVersion('1.1.0');
    expect(await Migrator.updateVersion(settings, '1.2.0')).toBe(true);
    expect(settings.version).toBe('1.2.0');
  });

  it('writes nothing when the version is the same', async () => {
    await settings.storeVersion('1.2.0');
    let notified = 0;
    // The listener is added after the setup's own `storeVersion`, so that the count covers
    // `updateVersion` alone.
    settings.addListener(() => notified++);
    expect(await Migrator.updateVersion(settings, '1.2.0')).toBe(false);
    expect(notified).toBe(0);
  });
});
