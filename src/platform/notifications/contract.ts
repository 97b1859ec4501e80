/*
 * Checks that scheduled notifications and calendar files behave alike on each implementation
 * handed in. The notification cases initialize the service, schedule relative to the subject's
 * clock, move that clock, and then read both what was shown and what is still pending. The clock
 * must be the one the service runs on, or advancing it would make nothing due. The calendar case
 * compares the delivered file with the text it passed in.
 */
import { check, rejects, same, text, type ContractCase, type MovableClock, type ReceivedFile } from '../contract';
import type { CalendarFiles, LocalNotifications, NotificationRequest } from './types';

export interface NotificationsSubject {
  notifications: LocalNotifications;
  /** The clock the notifications were made with. */
  clock: MovableClock;
  /** The titles shown so far, once at least `count` have been. */
  shown(count: number): Promise<string[]>;
}

const MINUTE = 60_000;
const DAY = 86_400_000;

/**
 * `extra` is spread last, so it overrides any default, including `id` and `at`.
 */
const request = (id: number, at: number, extra: Partial<NotificationRequest> = {}): NotificationRequest => ({
  id,
  title: `Reminder ${id}`,
  body: 'Time to measure – 早上',
  payload: `{"reminder":${id}}`,
  at,
  vibrate: true,
  channelId: 'reminders',
  channelName: 'Reminders',
  ...extra,
});

/**
 * Sorting makes the check independent of list order: LocalScheduler appends a replaced request, so
 * replacing 2 in 1, 2, 3 stores 1, 3, 2.
 */
const ids = (list: NotificationRequest[]) => list.map((n) => n.id).sort((a, b) => a - b);

export const notificationsContract: ContractCase<NotificationsSubject>[] = [
  {
    name: 'what is scheduled is pending as given; the same id replaces it; cancel and cancelAll take it away',
    async run({ notifications, clock }) {
      await notifications.initialize('app_icon');
      // A day ahead keeps all three from falling due, so only replacing and cancelling can change
      // the list.
      const later = clock.now() + DAY;
      const first = request(1, later, { repeat: 'weekly' });
      await notifications.zonedSchedule(first);
      await notifications.zonedSchedule(request(2, later));
      await notifications.zonedSchedule(request(3, later));
      same((await notifications.pendingNotificationRequests()).find((n) => n.id === 1), first, 'the pending request');
      await notifications.zonedSchedule(request(2, later + MINUTE, { title: 'Moved' }));
      const pending = await notifications.pendingNotificationRequests();
      same(ids(pending), [1, 2, 3], 'pending');
      same(pending.find((n) => n.id === 2)?.title, 'Moved', 'the replaced one');
      await notifications.cancel(1);
      // Cancelling an id that was never scheduled must resolve quietly and leave 2 and 3 in place.
      await notifications.cancel(99);
      same(ids(await notifications.pendingNotificationRequests()), [2, 3], 'after cancel');
      await notifications.cancelAll();
      same(await notifications.pendingNotificationRequests(), [], 'after cancelAll');
    },
  },
  {
    name: 'a notification shows when its time comes; a one-time one is then no longer pending',
    async run({ notifications, clock, shown }) {
      await notifications.initialize('app_icon');
      await notifications.zonedSchedule(request(1, clock.now() + MINUTE));
      // This stops at 59,000 ms, one second early; the next advance reaches 61,000 ms, one second
      // past the due time.
      await clock.advance(MINUTE - 1000);
      same(ids(await notifications.pendingNotificationRequests()), [1], 'pending before its time');
      await clock.advance(2000);
      same(await shown(1), ['Reminder 1'], 'shown');
      same(await notifications.pendingNotificationRequests(), [], 'pending after it');
    },
  },
  {
    name: 'a daily notification shows and moves on a day',
    async run({ notifications, clock, shown }) {
      await notifications.initialize('app_icon');
      const at = clock.now() + MINUTE;
      await notifications.zonedSchedule(request(7, at, { repeat: 'daily' }));
      // The clock ends one minute past the due time, so exactly one showing is due and the next
      // lies almost a day ahead.
      await clock.advance(2 * MINUTE);
      same(await shown(1), ['Reminder 7'], 'shown');
      // The whole request is compared, so moving it on may change only `at`. LocalScheduler steps
      // by calendar day, so `at + DAY` matches only when no daylight-saving change falls between;
      // across a 23-hour day the step would be 82,800,000 ms.
      same(await notifications.pendingNotificationRequests(), [request(7, at + DAY, { repeat: 'daily' })], 'pending');
    },
  },
  {
    name: 'a notification without a valid time is refused',
    async run({ notifications }) {
      await notifications.initialize('app_icon');
      // NaN compares false with every number, so such a request would never become due and would
      // stay pending; it has to be rejected before it is stored.
      await rejects(notifications.zonedSchedule(request(1, Number.NaN)), 'scheduling at NaN');
      same(await notifications.pendingNotificationRequests(), [], 'pending');
    },
  },
  {
    name: 'the permissions are answered with a yes or a no',
    async run({ notifications }) {
      // Only the type is checked, since the answer itself depends on the platform and the user.
      check(typeof (await notifications.requestNotificationsPermission()) === 'boolean', 'notifications');
      check(typeof (await notifications.requestExactAlarmsPermission()) === 'boolean', 'exact alarms');
    },
  },
];

export interface CalendarSubject {
  calendar: CalendarFiles;
  /** The calendar file the person received last. */
  received(): Promise<ReceivedFile>;
}

export const calendarContract: ContractCase<CalendarSubject>[] = [
  {
    name: 'the calendar file reaches the person under its name, its text unchanged',
    async run({ calendar, received }) {
      // The CRLF line ends and non-ASCII characters expose any newline conversion or wrong
      // encoding on the way.
      const ics = 'BEGIN:VCALENDAR\r\nVERSION:2.0\r\nBEGIN:VEVENT\r\nSUMMARY:Measure – 早上\r\nEND:VEVENT\r\nEND:VCALENDAR\r\n';
      const outcome = await calendar.addToCalendar('Morning reminder.ics', ics);
      check(outcome === 'shared' || outcome === 'downloaded', `shared or downloaded, not ${outcome}`);
      const file = await received();
      same({ name: file.name, text: text(file.bytes) }, { name: 'Morning reminder.ics', text: ics }, 'file');
    },
  },
];
