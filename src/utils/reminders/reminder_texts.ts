// What the reminder screens say about a reminder that was set, by what the browser allows.

import type { NotificationsPermission } from '../../platform/notifications';
import type { SnackBarData } from '../messenger';

/** The list's message while the browser refuses to let the app post notifications. */
export const NOTIFICATIONS_REFUSED = 'Please allow app to post notifications to receive reminders.';

const HOW_TO_ALLOW = "Allow them in the browser's site settings (the icon left of the address).";
/** A message of two sentences stays long enough to be read. */
const LONG_MESSAGE_MS = 8000;

/**
 * The message after a reminder was saved or switched on: its time when its notifications can
 * appear; else that they cannot, and what to do about it.
 */
export function reminderSetMessage(timeText: string, permission: NotificationsPermission): SnackBarData {
  switch (permission) {
    case 'granted':
      return { message: `Reminder set for ${timeText}` };
    case 'unsupported':
      return {
        message: 'Reminder saved, but this browser cannot show notifications. Add the reminder to your calendar instead.',
        duration: LONG_MESSAGE_MS,
      };
    case 'denied':
    case 'default':
      return { message: `Reminder saved, but notifications are not allowed for Corvello. ${HOW_TO_ALLOW}`, duration: LONG_MESSAGE_MS };
  }
}

/** The list's notice while notifications cannot appear, and whether asking again can help; none when they can. */
export function permissionNotice(permission: NotificationsPermission): { text: string; canAsk: boolean } | undefined {
  switch (permission) {
    case 'granted':
      return undefined;
    case 'default':
      return { text: `${NOTIFICATIONS_REFUSED} Choose "Allow", or add reminders to your calendar.`, canAsk: true };
    case 'denied':
      return {
        text: `${NOTIFICATIONS_REFUSED} The browser blocks them for Corvello: allow them in its site settings (the icon left of the address). Until then, add reminders to your calendar.`,
        canAsk: false,
      };
    case 'unsupported':
      return { text: 'This browser cannot show notifications. Add reminders to your calendar to be reminded.', canAsk: false };
  }
}
