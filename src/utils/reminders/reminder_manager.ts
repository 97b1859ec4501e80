import type { Clock, LocalNotifications, NotificationRequest, NotificationsPermission } from '../../platform/notifications';

const REMINDER_CHANNEL_ID = 'reminder';
const REMINDER_CHANNEL_NAME = 'Reminders';
const REMINDER_TITLE = 'Reminder';
/** How long a question for the permission to notify may stay open before the answer counts as none. */
export const ASK_WAIT_MS = 10_000;

/** The notification id of reminder `reminderId` on weekday `day` (0 Sunday … 6 Saturday), or its only one. */
export function notificationId(reminderId: number, day?: number): number {
  return reminderId * 100 + (day ?? 0);
}

/** The reminder that a notification id belongs to. */
export function reminderIdOf(notificationId: number): number {
  return Math.trunc(notificationId / 100);
}

/**
 * The next local date-time at `time` (minutes since midnight) after `now`, on weekday
 * `dayOfWeek` when given. The date is moved by calendar days, never by multiples of 24
 * hours, so a daylight-saving change on the way leaves the reminder at its hour.
 */
export function nextInstanceOfTime(time: number, options: { dayOfWeek?: number }, now: Date): Date {
  const h = Math.floor(time / 60);
  const m = time % 60;
  const at = (daysAhead: number) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + daysAhead, h, m, 0, 0);
  const { dayOfWeek } = options;
  if (dayOfWeek === undefined) {
    const today = at(0);
    return today < now ? at(1) : today;
  }
  const c = now.getDay();
  if (dayOfWeek === c) {
    const today = at(0);
    return today < now ? at(7) : today;
  }
  return at(dayOfWeek > c ? dayOfWeek - c : dayOfWeek - c + 7);
}

/** What a reminder's notifications are made from; a `ReminderModel` is one. */
export interface ScheduledReminder {
  readonly id: number;
  /** Minutes since midnight. */
  readonly time: number;
  readonly message: string;
  readonly isVibrate: boolean;
  readonly isRepeat: boolean;
  /** Index 0 is Sunday; all seven for every day. */
  readonly repeatDays: readonly boolean[];
}

/**
 * Turns reminders into local notifications, cancels them and reports which reminders
 * still have some pending.
 */
export class ReminderManager {
  constructor(
    private readonly notifications: LocalNotifications,
    private readonly clock: Clock,
  ) {}

  /** The next date-time at `time` by the manager's clock (or after `now`). */
  _nextInstanceOfTime(time: number, options: { dayOfWeek?: number } = {}, now: Date = new Date(this.clock.now())): Date {
    return nextInstanceOfTime(time, options, now);
  }

  async scheduleNotification(reminder: ScheduledReminder): Promise<void> {
    const { id, time, message, isVibrate, isRepeat, repeatDays } = reminder;
    const { notifications } = this;
    const request = (nid: number, at: Date, repeat?: NotificationRequest['repeat']): NotificationRequest => ({
      id: nid,
      title: REMINDER_TITLE,
      body: message,
      payload: '',
      at: at.getTime(),
      repeat,
      vibrate: isVibrate,
      channelId: REMINDER_CHANNEL_ID,
      channelName: REMINDER_CHANNEL_NAME,
    });
    if (!isRepeat) {
      await notifications.zonedSchedule(request(notificationId(id), this._nextInstanceOfTime(time)));
    } else if (repeatDays.some((d) => !d)) {
      for (let d = 0; d < 7; d++) {
        if (!repeatDays[d]) continue;
        await notifications.zonedSchedule(
          request(notificationId(id, d), this._nextInstanceOfTime(time, { dayOfWeek: d }), 'weekly'),
        );
      }
    } else {
      await notifications.zonedSchedule(request(notificationId(id), this._nextInstanceOfTime(time), 'daily'));
    }
  }

  async cancelNotification(id: number): Promise<void> {
    const { notifications } = this;
    for (const n of await notifications.pendingNotificationRequests()) {
      if (reminderIdOf(n.id) === id) await notifications.cancel(n.id);
    }
  }

  /** Adds a listener told when reminders' notifications fell due; returns its remover. */
  onDue(listener: () => void): () => void {
    return this.notifications.onDue(listener);
  }

  async cancelAllNotifications(): Promise<void> {
    await this.notifications.cancelAll();
  }

  async getPendingReminderIds(): Promise<number[]> {
    const ids = (await this.notifications.pendingNotificationRequests()).map((n) => reminderIdOf(n.id));
    return [...new Set(ids)];
  }

  requestNotificationsPermission(): Promise<boolean> {
    return this.notifications.requestNotificationsPermission().catch(() => false);
  }

  /** The permission to post notifications as it stands, without asking; a platform that cannot tell has none. */
  notificationsPermission(): Promise<NotificationsPermission> {
    return this.notifications.notificationsPermission().catch((): NotificationsPermission => 'unsupported');
  }

  /** Adds a listener told when the permission to post notifications may have changed; returns its remover. */
  onNotificationsPermissionChange(listener: () => void): () => void {
    return this.notifications.onPermissionChange(listener);
  }

  /**
   * The permission to post notifications after asking for it where the user has not decided
   * yet: a reminder just saved or switched on is the moment a browser lets the app ask. A
   * question left open (a prompt nobody answers) counts as no answer after `ASK_WAIT_MS`.
   */
  async askNotificationsPermission(): Promise<NotificationsPermission> {
    const before = await this.notificationsPermission();
    if (before !== 'default') return before;
    let timer: unknown;
    const unanswered = new Promise<false>((resolve) => {
      timer = this.clock.setTimeout(() => resolve(false), ASK_WAIT_MS);
    });
    const granted = await Promise.race([this.requestNotificationsPermission(), unanswered]);
    this.clock.clearTimeout(timer);
    return granted ? 'granted' : this.notificationsPermission();
  }

  requestScheduleExactAlarmsPermission(): Promise<boolean> {
    return this.notifications.requestExactAlarmsPermission().catch(() => false);
  }
}
