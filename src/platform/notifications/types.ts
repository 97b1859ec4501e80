/** How a scheduled notification repeats: not at all, every day, or every week on its weekday. */
export type RepeatInterval = 'daily' | 'weekly';

/** A notification waiting for its time. */
export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  /** When it is next due, in milliseconds since the epoch. */
  at: number;
  /** Absent: shown once. */
  repeat?: RepeatInterval;
  vibrate: boolean;
  channelId: string;
  channelName: string;
}

/** Time as the scheduler sees it; tests hand in one they can move forward. */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Whether notifications may be posted: allowed, refused, not decided yet (never asked, or the
 * question was put aside), or impossible on this platform.
 */
export type NotificationsPermission = 'granted' | 'denied' | 'default' | 'unsupported';

/** Local notifications: shown at a time of day, once, daily or weekly. */
export interface LocalNotifications {
  /** Starts the service with the icon its notifications show. */
  initialize(defaultIcon: string): Promise<void>;
  /** Schedules (or replaces) the notification with this id. */
  zonedSchedule(request: NotificationRequest): Promise<void>;
  pendingNotificationRequests(): Promise<NotificationRequest[]>;
  cancel(id: number): Promise<void>;
  cancelAll(): Promise<void>;
  /** Asks to post notifications; false when refused or when the platform gives no answer. */
  requestNotificationsPermission(): Promise<boolean>;
  /** The permission to post notifications as it stands, without asking. */
  notificationsPermission(): Promise<NotificationsPermission>;
  /**
   * Adds a listener told when the permission may have changed (an answer in a prompt or in the
   * browser's site settings): it reads `notificationsPermission()` again. Returns its remover.
   */
  onPermissionChange(listener: () => void): () => void;
  /** Asks to schedule exact alarms; false when refused. */
  requestExactAlarmsPermission(): Promise<boolean>;
  /**
   * Adds a listener told when notifications fell due (shown, or passed over): a one-time one is
   * no longer pending then, a repeating one is pending at its next time. Returns its remover.
   */
  onDue(listener: () => void): () => void;
}

/** How a calendar file reached the user. */
export type CalendarOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Hands a calendar file (.ics) to the user's calendar: the share sheet, else a download. */
export interface CalendarFiles {
  addToCalendar(fileName: string, text: string): Promise<CalendarOutcome>;
}
