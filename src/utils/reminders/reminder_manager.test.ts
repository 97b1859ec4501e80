/*
 * Checks how the manager turns a reminder into notifications: the next due time, the ids, the
 * repeat kind, cancelling, firing and the question for permission. Most cases use in-memory
 * notifications on a clock moved by hand, both replaced before each test; one builds a
 * LocalScheduler with its own store to control whether the tab is active. Due times are compared
 * as local wall-clock text, so the whole file runs in the London time zone and puts the former
 * zone back at the end. A clock replaced within a test needs its notifications initialized again.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { LocalScheduler, type NotificationRequest, type NotificationsPermission } from '../../platform/notifications';
import { ManualClock, MemoryNotifications } from '../../platform/notifications/memory';
import { ASK_WAIT_MS, notificationId, ReminderManager, reminderIdOf } from './reminder_manager';

let reminders: ReminderManager;

// daylight saving in London starts on 31 March 2024 and ends on 27 October 2024
const originalZone = process.env.TZ;
process.env.TZ = 'Europe/London';
// Values put into process.env become strings, so assigning undefined would leave the text
// "undefined" as the zone. A variable that was not set before has to be deleted instead.
afterAll(() => {
  if (originalZone === undefined) delete process.env.TZ;
  else process.env.TZ = originalZone;
});

const at = (h: number, m = 0) => h * 60 + m;
const days = (...set: number[]) => Array.from({ length: 7 }, (_, d) => set.includes(d));
/**
 * Formats with the local getters, so a reminder that slipped by an hour across a daylight-saving
 * change would show in the text.
 */
const local = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

let clock: ManualClock;
let notifications: MemoryNotifications;

/**
 * Replaces the clock, the notifications and the manager together, since the manager and the
 * notifications must run on the same clock. The caller still has to initialize the new
 * notifications.
 */
function startAt(date: Date) {
  clock = new ManualClock(date.getTime());
  notifications = new MemoryNotifications(clock);
  reminders = new ReminderManager(notifications, clock);
}

beforeEach(async () => {
  startAt(new Date(2024, 4, 15, 10, 0)); // Wednesday 15 May 2024, 10:00
  await notifications.initialize('app_icon');
});

describe('_nextInstanceOfTime', () => {
  // Today is day 3. A later weekday is the plain difference, Friday 5 - 3 = 2 days ahead; an
  // earlier one adds a week, Monday 1 - 3 + 7 = 5. Wednesday itself moves on 7 days only when its
  // time has passed, as 09:00 has and 11:00 has not.
  it.each([
    ['Wednesday 09:00', at(9), 3, '2024-05-22 09:00'],
    ['Wednesday 11:00', at(11), 3, '2024-05-15 11:00'],
    ['Monday 09:00', at(9), 1, '2024-05-20 09:00'],
    ['Friday 09:00', at(9), 5, '2024-05-17 09:00'],
    ['Sunday 23:59', at(23, 59), 0, '2024-05-19 23:59'],
  ])('on Wednesday at 10:00, %s is next due %s', (_what, time, day, expected) => {
    expect(local(reminders._nextInstanceOfTime(time, { dayOfWeek: day }))).toBe(expected);
  });

  // Only a time strictly before now moves to tomorrow, so 10:00 at exactly 10:00 is still due
  // today.
  it.each([
    ['later today', at(10, 1), '2024-05-15 10:01'],
    ['now to the minute', at(10), '2024-05-15 10:00'],
    ['earlier today, so tomorrow', at(9, 59), '2024-05-16 09:59'],
  ])('a daily time %s', (_what, time, expected) => {
    expect(local(reminders._nextInstanceOfTime(time))).toBe(expected);
  });

  // The day of the spring change has 23 hours and that of the autumn change 25. Adding 24 hours to
  // 08:00 would give 09:00 in spring and 07:00 in autumn, so the date must move by calendar days.
  it.each([
    ['the spring change', new Date(2024, 2, 30, 10, 0), at(8), {}, '2024-03-31 08:00'],
    ['the autumn change', new Date(2024, 9, 26, 10, 0), at(8), {}, '2024-10-27 08:00'],
    ['a week across the spring change', new Date(2024, 2, 27, 10, 0), at(8), { dayOfWeek: 3 }, '2024-04-03 08:00'],
  ])('keeps its hour across %s', (_what, now, time, options, expected) => {
    expect(local(reminders._nextInstanceOfTime(time, options, now))).toBe(expected);
  });
});

describe('notification ids', () => {
  // The day takes the last two digits, so 306 divided by 100 and cut off gives 3 again. A reminder
  // without a day shares its id with Sunday, as 12 on day 0 gives 1200.
  it.each([
    [3, undefined, 300],
    [3, 1, 301],
    [3, 6, 306],
    [12, 0, 1200],
  ])('reminder %i on day %s has id %i, which belongs to the reminder again', (id, day, nid) => {
    expect(notificationId(id, day)).toBe(nid);
    expect(reminderIdOf(nid)).toBe(id);
  });
});

describe('scheduleNotification', () => {
  const pending = async () =>
    (await notifications.pendingNotificationRequests()).map((n) => [n.id, local(new Date(n.at)), n.repeat ?? 'once']);

  // At 10:00 on Wednesday 08:00 has passed, so the daily and the one-time reminder start on
  // Thursday and the weekly Wednesday a week later. All seven days make one daily notification; a
  // partial choice makes one for each day.
  it.each([
    ['every day at 08:00', true, days(0, 1, 2, 3, 4, 5, 6), [[300, '2024-05-16 08:00', 'daily']]],
    ['Monday and Wednesday', true, days(1, 3), [[301, '2024-05-20 08:00', 'weekly'], [303, '2024-05-22 08:00', 'weekly']]],
    ['once, at a time already past today', false, days(), [[300, '2024-05-16 08:00', 'once']]],
  ])('reminder 3 %s', async (_what, isRepeat, repeatDays, expected) => {
    await reminders.scheduleNotification({ id: 3, time: at(8), message: 'Pills', isVibrate: false, isRepeat, repeatDays });
    expect(await pending()).toEqual(expected);
    const [first] = await notifications.pendingNotificationRequests();
    expect([first.title, first.body, first.payload, first.channelId, first.channelName]).toEqual(['Reminder', 'Pills', '', 'reminder', 'Reminders']);
  });

  it('getPendingReminderIds gives each reminder once', async () => {
    await reminders.scheduleNotification({ id: 3, time: at(8), message: 'a', isVibrate: true, isRepeat: true, repeatDays: days(1, 3) });
    await reminders.scheduleNotification({ id: 5, time: at(9), message: 'b', isVibrate: true, isRepeat: false, repeatDays: days() });
    expect((await pending()).map(([id]) => id)).toEqual([301, 303, 500]);
    expect(await reminders.getPendingReminderIds()).toEqual([3, 5]);
  });

  it('cancelNotification cancels only that reminder', async () => {
    await reminders.scheduleNotification({ id: 3, time: at(8), message: 'a', isVibrate: true, isRepeat: true, repeatDays: days(1, 3) });
    // Reminder 30 has the notification 3000, which starts with the same digit as those of reminder
    // 3. Cancelling must compare whole reminder ids to leave it alone.
    await reminders.scheduleNotification({ id: 30, time: at(9), message: 'b', isVibrate: true, isRepeat: false, repeatDays: days() });
    await reminders.cancelNotification(3);
    expect(await reminders.getPendingReminderIds()).toEqual([30]);
  });
});

describe('firing', () => {
  it('shows a one-time reminder at its time, then it is no longer pending', async () => {
    await reminders.scheduleNotification({ id: 2, time: at(10, 1), message: 'Blood pressure', isVibrate: true, isRepeat: false, repeatDays: days() });
    // The clock starts at 10:00:00 and the reminder is due at 10:01:00, so 59 seconds fall just
    // short and two more pass it.
    await clock.advance(59_000);
    expect(notifications.shown).toEqual([]);
    await clock.advance(2_000);
    expect(notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([[200, 'Reminder', 'Blood pressure']]);
    expect(await reminders.getPendingReminderIds()).toEqual([]);
  });

  it('moves a daily reminder to the next day at the same hour, across a daylight-saving change', async () => {
    startAt(new Date(2024, 2, 30, 7, 0));
    await notifications.initialize('app_icon');
    await reminders.scheduleNotification({ id: 1, time: at(8), message: 'x', isVibrate: true, isRepeat: true, repeatDays: days(0, 1, 2, 3, 4, 5, 6) });
    // Two hours from 07:00 pass the first firing at 08:00. The next 24 hours end at 10:00 on 31
    // March, because the clocks went forward, and so pass the second one too.
    await clock.advance(2 * 3_600_000);
    const [next] = await notifications.pendingNotificationRequests();
    expect([notifications.shown.length, local(new Date(next.at))]).toEqual([1, '2024-03-31 08:00']);
    await clock.advance(24 * 3_600_000);
    const [after] = await notifications.pendingNotificationRequests();
    expect([notifications.shown.length, local(new Date(after.at))]).toEqual([2, '2024-04-01 08:00']);
  });

  it.each([
    ['ten minutes late is still shown', 10 * 60_000, 1],
    ['five hours late counts as fired and is not shown', 5 * 3_600_000, 0],
  ])('a one-time reminder missed while the app was closed: %s', async (_what, late, shown) => {
    // The request is already overdue when initialize runs, and the clock does not move afterwards,
    // so what is shown comes from the start alone. Either way the request leaves the pending list.
    const fresh = new MemoryNotifications(clock);
    fresh.pending = [
      { id: 100, title: 'Reminder', body: 'x', payload: '', at: clock.now() - late, vibrate: true, channelId: 'reminder', channelName: 'Reminders' },
    ];
    await fresh.initialize('app_icon');
    expect([fresh.shown.length, fresh.pending.length]).toEqual([shown, 0]);
  });

  it('a tab that no longer holds the app shows nothing and leaves the list alone', async () => {
    let pending: NotificationRequest[] = [];
    const shown: number[] = [];
    let active = true;
    // isActive reads the variable at each call, so the tab can lose the app after the reminder was
    // scheduled. The request must then stay in the store although its time has passed.
    const scheduler = new LocalScheduler({
      store: { load: () => pending, save: (l) => (pending = [...l]) },
      clock,
      post: async (n) => void shown.push(n.id),
      requestPermission: async () => true,
      permission: () => 'granted',
      watchPermission: () => () => undefined,
      isActive: () => active,
    });
    await scheduler.initialize('app_icon');
    reminders = new ReminderManager(scheduler, clock);
    await reminders.scheduleNotification({ id: 1, time: at(10, 1), message: 'x', isVibrate: true, isRepeat: false, repeatDays: days() });
    active = false;
    await clock.advance(120_000);
    expect([shown, pending.map((n) => n.id)]).toEqual([[], [100]]);
  });
});

describe('askNotificationsPermission', () => {
  // The columns are the permission before, the user's answer, the result and how often the
  // question was put. Only 'default' leads to a question; the other states are returned as they
  // are. After anything but a grant the manager reads the permission again, which tells a refusal
  // from a question put aside.
  it.each<[NotificationsPermission, NotificationsPermission, NotificationsPermission, number]>([
    ['granted', 'denied', 'granted', 0],
    ['denied', 'granted', 'denied', 0],
    ['unsupported', 'granted', 'unsupported', 0],
    ['default', 'granted', 'granted', 1],
    ['default', 'denied', 'denied', 1],
    // the question put aside (a Firefox refusal without a tap, a closed prompt)
    ['default', 'default', 'default', 1],
  ])('from %s, answered %s, gives %s after asking %i times', async (before, answer, after, asked) => {
    notifications.permission = before;
    notifications.answer = answer;
    expect(await reminders.askNotificationsPermission()).toBe(after);
    expect(notifications.asked).toBe(asked);
  });

  it('counts a question left open as no answer after a while', async () => {
    notifications.permission = 'default';
    // Without an answer the request stays open, so only the manager's own timer can end the wait.
    notifications.answer = undefined;
    let answer: NotificationsPermission | undefined;
    void reminders.askNotificationsPermission().then((p) => (answer = p));
    // it reads the permission first, then asks
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(notifications.asked).toBe(1);
    // One millisecond before the limit nothing has been decided. At 10,000 the timer wins the race
    // with false, and the permission read again is still 'default'.
    await clock.advance(ASK_WAIT_MS - 1);
    expect(answer).toBeUndefined();
    await clock.advance(1);
    expect(answer).toBe('default');
  });

  it('tells its listeners of an answer given outside the app, until they are removed', async () => {
    notifications.permission = 'default';
    const seen: NotificationsPermission[] = [];
    // The listener is told only that something may have changed and reads the permission itself.
    // That read is asynchronous, so the test lets pending promises run before it removes the
    // listener.
    const remove = reminders.onNotificationsPermissionChange(() => void reminders.notificationsPermission().then((p) => seen.push(p)));
    notifications.setPermission('denied');
    await Promise.resolve();
    remove();
    notifications.setPermission('granted');
    await Promise.resolve();
    expect(seen).toEqual(['denied']);
  });
});
