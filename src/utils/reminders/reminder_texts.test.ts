import { describe, expect, it } from 'vitest';
import type { NotificationsPermission } from '../../platform/notifications';
import { permissionNotice, reminderSetMessage } from './reminder_texts';

const NOT_ALLOWED =
  "Reminder saved, but notifications are not allowed for Corvello. Allow them in the browser's site settings (the icon left of the address).";

describe('reminderSetMessage', () => {
  it.each<[NotificationsPermission, string]>([
    ['granted', 'Reminder set for 7:27 AM'],
    ['denied', NOT_ALLOWED],
    // asked, and the question was put aside: nothing will appear either
    ['default', NOT_ALLOWED],
    ['unsupported', 'Reminder saved, but this browser cannot show notifications. Add the reminder to your calendar instead.'],
  ])('with the permission %s says %s', (permission, text) => {
    const bar = reminderSetMessage('7:27 AM', permission);
    expect(bar.message).toBe(text);
    // the longer advice stays longer than the usual four seconds
    expect(bar.duration ?? 4000).toBe(permission === 'granted' ? 4000 : 8000);
  });
});

describe('permissionNotice', () => {
  it.each<[NotificationsPermission, boolean | undefined, RegExp | undefined]>([
    ['granted', undefined, undefined],
    ['default', true, /^Please allow app to post notifications to receive reminders\. Choose "Allow"/],
    // the browser no longer asks once refused: only its site settings can allow them
    ['denied', false, /site settings \(the icon left of the address\)\. Until then, add reminders to your calendar\.$/],
    ['unsupported', false, /^This browser cannot show notifications\./],
  ])('with the permission %s offers asking: %s', (permission, canAsk, text) => {
    const notice = permissionNotice(permission);
    expect(notice?.canAsk).toBe(canAsk);
    if (text) expect(notice?.text).toMatch(text);
    else expect(notice).toBeUndefined();
  });
});
