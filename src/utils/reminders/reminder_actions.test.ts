/*
 * Runs the reminder actions against in-memory settings and notifications and a clock moved by
 * hand, then reads back both the stored list and the pending notifications. The two have to stay
 * in step: saving or switching on stores and schedules, switching off or deleting stores and
 * cancels. The settings, list model and manager are built anew before each test, so ids start at 1
 * again. The notifications and the manager share one clock, so due times and firing follow the
 * same hour. Later cases cover stored text that cannot be read, and the calendar file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, MemoryNotifications } from '../../platform/notifications/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { RemindersModel } from '../../providers/reminders_model';
import { SettingsModel } from '../../providers/settings_model';
import {
  _getReminderModel,
  deleteReminders,
  reminderCalendarFile,
  restoreReminder,
  saveReminder,
  setReminderOn,
  type ReminderStores,
} from './reminder_actions';
import { ReminderManager } from './reminder_manager';
import { readStoredReminders } from './reminder_store';
import { syncReminderStates } from './reminder_sync';

let testSettings: SettingsModel;
let reminders: ReminderManager;

let stores: ReminderStores;
let notifications: MemoryNotifications;
/**
 * Month 4 is May, so this is Wednesday 15 May 2024. A time below 600 minutes has already passed
 * today and is next due tomorrow.
 */
const now = new Date(2024, 4, 15, 10, 0);

beforeEach(async () => {
  testSettings = new SettingsModel(new MemoryPreferences(), () => 'en_GB');
  const clock = new ManualClock(now.getTime());
  notifications = new MemoryNotifications(clock);
  await notifications.initialize('app_icon');
  reminders = new ReminderManager(notifications, clock);
  stores = { settings: testSettings, remindersModel: new RemindersModel(), manager: reminders };
});

const pendingIds = async () => (await notifications.pendingNotificationRequests()).map((n) => n.id);
const stored = () => readStoredReminders(stores.settings).map((r) => [r.id, r.isOn, r.time, r.message]);

/**
 * Saves a new reminder that repeats every day, so it has a single notification whose id is 100
 * times its own: 100, 200, 300.
 */
async function add(time: number, message = 'x') {
  const r = _getReminderModel(stores.settings, undefined, now);
  r.time = time;
  r.message = message;
  return saveReminder(stores, r);
}

describe('saving', () => {
  it('a new reminder saved at once is on, says "Take blood pressure", repeats every day and gets id 1', async () => {
    const r = _getReminderModel(stores.settings, undefined, now);
    // _getReminderModel calls setOriginalValues before it sets the message, so a new reminder
    // counts as dirty before the user has changed anything.
    expect(r.isDirty).toBe(true);
    await saveReminder(stores, r);
    expect(readStoredReminders(stores.settings).map((s) => s.toJson())).toEqual([
      { Id: 1, IsOn: true, Time: 'PT10H0M', Message: 'Take blood pressure', IsVibrate: true, RepeatDays: Array(7).fill(true) },
    ]);
    expect(await pendingIds()).toEqual([100]);
  });

  it('unticking "Repeat" stores seven false days and schedules one notification', async () => {
    const r = _getReminderModel(stores.settings, undefined, now);
    r.time = 11 * 60;
    r.setRepeatDay(2, false);
    r.isRepeat = false;
    // With isRepeat false, saveReminder clears the days on its copy, so the weekdays still ticked
    // do not reach the stored list.
    await saveReminder(stores, r);
    const [back] = readStoredReminders(stores.settings);
    expect([back.repeatDays, back.isRepeat]).toEqual([Array(7).fill(false), false]);
    expect((await notifications.pendingNotificationRequests()).map((n) => [n.id, n.repeat])).toEqual([[100, undefined]]);
  });

  it('an edited reminder keeps its id and place, is switched on and scheduled anew; a new one takes the next id', async () => {
    await add(21 * 60, 'evening');
    await add(8 * 60 + 30, 'morning');
    await setReminderOn(stores, 1, false);
    const edit = _getReminderModel(stores.settings, 1);
    edit.setRepeatDay(0, false);
    await saveReminder(stores, edit);
    expect(stored()).toEqual([[1, true, 1260, 'evening'], [2, true, 510, 'morning']]);
    // Reminder 2 keeps its daily 200. Reminder 1 lost Sunday, so its former 100 gives way to one
    // weekly notification for each of the days 1 to 6, added behind 200. The stored list stays in
    // the order of saving, while the list model shows 510 minutes before 1260.
    expect(await pendingIds()).toEqual([200, 101, 102, 103, 104, 105, 106]);
    expect(stores.remindersModel.reminders.map((r) => r.message)).toEqual(['morning', 'evening']);
    expect((await add(60)).id).toBe(3);
  });
});

describe('a one-time reminder that falls due', () => {
  it('is told to its listeners once it fired, and then shows as off', async () => {
    const oneTime = _getReminderModel(stores.settings, undefined, now);
    oneTime.time = 10 * 60 + 5;
    oneTime.isRepeat = false;
    await saveReminder(stores, oneTime);
    let told = 0;
    const stop = reminders.onDue(() => told++);
    // The reminder is due at 10:05. Four minutes bring the clock to 10:04, one short of it, and
    // two more to 10:06, just past it.
    await (notifications.clock as ManualClock).advance(4 * 60_000);
    expect(told).toBe(0);
    await (notifications.clock as ManualClock).advance(2 * 60_000);
    stop();
    expect([told, notifications.shown.map((n) => n.id)]).toEqual([1, [100]]);
    const { list, changed } = await syncReminderStates(reminders, stores.settings, (r) => !r.isRepeat);
    expect([changed, list.map((r) => r.isOn)]).toEqual([true, [false]]);
  });
});

describe('switching, deleting and undoing', () => {
  it('off cancels and on schedules again', async () => {
    await add(600);
    await setReminderOn(stores, 1, false);
    expect([await pendingIds(), stored()[0][1]]).toEqual([[], false]);
    await setReminderOn(stores, 1, true);
    expect([await pendingIds(), stored()[0][1]]).toEqual([[100], true]);
  });

  it('deleting cancels the notifications; undo puts the reminder back in time order and schedules it again', async () => {
    await add(900, 'b');
    await add(480, 'a');
    await add(1200, 'c');
    const [gone] = await deleteReminders(stores, [1]);
    expect([stored().map((s) => s[0]), await pendingIds()]).toEqual([[2, 3], [200, 300]]);
    // The deleted reminder comes back with its old id and its isOn still true, which is why it is
    // scheduled again. Sorting by time puts 900 between 480 and 1200, although the list held only
    // ids 2 and 3.
    await restoreReminder(stores, gone);
    expect(stored().map((s) => s[3])).toEqual(['a', 'b', 'c']);
    // sort() without a comparer orders numbers as text, which agrees with their numeric order here
    // because the ids all have three digits.
    expect((await pendingIds()).sort()).toEqual([100, 200, 300]);
  });

  it('a deleted id is not reused while a higher one exists', async () => {
    await add(1);
    await add(2);
    await deleteReminders(stores, [1]);
    expect((await add(3)).id).toBe(3);
  });
});

describe('a stored text that cannot be read', () => {
  // A valid entry with single fields replaced, so that a case built with it fails for the one
  // field it names.
  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify([{ Id: 1, IsOn: true, Time: 'PT8H0M', Message: 'm', IsVibrate: true, RepeatDays: Array(7).fill(true), ...fields }]);

  it.each([
    ['not JSON', '{not json'],
    ['cut short', '[{"Id":1,"IsOn":true,"Time":"PT8H0M","Mess'],
    ['empty', ''],
    ['not a list', '{"Id":1}'],
    ['a Time of 99:99', entry({ Time: '99:99' })],
    ['a Time past midnight', entry({ Time: 'PT24H0M' })],
    ['three RepeatDays', entry({ RepeatDays: [true, false, true] })],
    ['a text Id', entry({ Id: '1' })],
    ['a null entry', '[null]'],
  ])('%s reads as no reminders; a save replaces it and keeps the old text', async (_, text) => {
    // The text goes in through the settings directly, past writeStoredReminders, which could only
    // produce a readable list.
    await stores.settings.setReminders(text);
    expect((await syncReminderStates(reminders, stores.settings)).list).toEqual([]);
    const saved = await add(600, 'new');
    // The unreadable text counts as an empty list, so numbering starts at 1 again even where the
    // old text held an entry with that id.
    expect(saved.id).toBe(1);
    expect(stored()).toEqual([[1, true, 600, 'new']]);
    expect(stores.settings.unreadableReminders).toBe(text);
    // a later write over the readable list leaves the copy as it is
    await add(700, 'next');
    expect([stored().length, stores.settings.unreadableReminders]).toEqual([2, text]);
  });

  it('switching and deleting no longer fail on it', async () => {
    await stores.settings.setReminders('{not json');
    // No reminder can be found in an empty list, so setReminderOn returns before it stores
    // anything. deleteReminders writes its list even when nothing matched, which leaves a readable
    // empty one behind.
    expect(await setReminderOn(stores, 1, false)).toBeUndefined();
    expect(await deleteReminders(stores, [1])).toEqual([]);
    expect([stored(), stores.settings.unreadableReminders]).toEqual([[], '{not json']);
  });

  it('a readable list leaves no copy', async () => {
    await add(600);
    await deleteReminders(stores, [1]);
    expect(stores.settings.unreadableReminders).toBeUndefined();
  });
});

describe('reminderCalendarFile', () => {
  it('starts a weekly reminder on its next selected day', async () => {
    const r = _getReminderModel(stores.settings, undefined, now);
    r.time = 9 * 60;
    // Index 0 is Sunday, so this leaves Monday and Friday, next due on 20 and 17 May. The file
    // must start on the earlier date, not on the first ticked index.
    for (const d of [0, 2, 3, 4, 6]) r.setRepeatDay(d, false);
    // Wednesday 10:00: Friday comes before Monday
    const { fileName, text } = reminderCalendarFile(r, 'corvello.app', now);
    expect(fileName).toBe('reminder_0900.ics');
    expect(text).toContain('DTSTART:20240517T090000\r\nDURATION:PT15M\r\nRRULE:FREQ=WEEKLY;BYDAY=MO,FR\r\n');
  });
});
