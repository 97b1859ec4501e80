import type { ReminderModel } from '../../models/reminder_model';
import type { SettingsModel } from '../../providers/settings_model';
import type { ReminderManager } from './reminder_manager';
import { readStoredRemindersOrEmpty, writeStoredReminders } from './reminder_store';

/**
 * Sets `isOn` of the chosen reminders (all by default) to whether they still have a
 * pending notification, and stores the list when anything changed. Returns the list and
 * whether it changed. A stored list that cannot be read counts as empty.
 */
export async function syncReminderStates(
  manager: ReminderManager,
  settings: SettingsModel,
  concerns: (r: ReminderModel) => boolean = () => true,
  list: ReminderModel[] = readStoredRemindersOrEmpty(settings),
): Promise<{ list: ReminderModel[]; changed: boolean }> {
  const pending = new Set(await manager.getPendingReminderIds());
  let changed = false;
  for (const r of list) {
    if (!concerns(r)) continue;
    const on = pending.has(r.id);
    if (r.isOn !== on) {
      r.isOn = on;
      changed = true;
    }
  }
  if (changed) await writeStoredReminders(settings, list);
  return { list, changed };
}
