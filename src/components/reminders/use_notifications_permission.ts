import { useCallback, useEffect, useState } from 'react';
import type { NotificationsPermission } from '../../platform/notifications';
import type { Messenger } from '../../utils/messenger';
import type { ReminderManager } from '../../utils/reminders/reminder_manager';
import { NOTIFICATIONS_REFUSED, permissionNotice } from '../../utils/reminders/reminder_texts';
import { useMounted } from '../use_mounted';

const ALARMS_REFUSED = 'Please allow app to set alarms to receive reminders.';
/**
 * The reminder list's view of the permissions to notify: `notice` says what keeps reminders
 * from appearing (none while they can), `request` asks for the permissions (as the list does
 * when it opens, and its "Allow" does), `show` takes a permission just learnt.
 */
export function useNotificationsPermission(manager: ReminderManager, messenger: Messenger, active: boolean) {
  const mounted = useMounted();
  const [permission, setPermission] = useState<NotificationsPermission | undefined>(undefined);
  const [alarmsRefused, setAlarmsRefused] = useState(false);

  const show = useCallback(
    async (known?: NotificationsPermission) => {
      const now = known ?? (await manager.notificationsPermission());
      if (mounted.current) setPermission(now);
    },
    [manager, mounted],
  );

  const request = useCallback(async () => {
    if (!(await manager.requestNotificationsPermission())) {
      await show();
      if (mounted.current) messenger.showSnackBar({ message: NOTIFICATIONS_REFUSED, duration: 4000 });
      return;
    }
    await show();
    const alarms = await manager.requestScheduleExactAlarmsPermission();
    if (!mounted.current) return;
    setAlarmsRefused(!alarms);
    if (!alarms) messenger.showSnackBar({ message: ALARMS_REFUSED, duration: 4000 });
  }, [manager, messenger, mounted, show]);

  useEffect(() => {
    if (!active) return;
    void show();
    // an answer given in the browser's prompt or site settings
    return manager.onNotificationsPermissionChange(() => void show());
  }, [active, manager, show]);

  const notice = alarmsRefused
    ? { text: `${ALARMS_REFUSED} Until then, add reminders to your calendar.`, canAsk: true }
    : permission && permissionNotice(permission);
  return { notice, request, show };
}
