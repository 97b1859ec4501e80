export type {
  CalendarFiles,
  CalendarOutcome,
  Clock,
  LocalNotifications,
  NotificationRequest,
  NotificationsPermission,
  RepeatInterval,
} from './types';
export { LocalScheduler, MISSED_GRACE_MS, nextOccurrence, type PendingStore } from './scheduler';
export { WebNotifications, WebCalendarFiles, browserClock } from './web';
