import { ReminderModel } from '../../models/reminder_model';
import type { SettingsModel } from '../../providers/settings_model';

/** The reminders stored under `reminders`; none when the setting is absent. Throws on a text that is not a reminder list. */
export function readStoredReminders(settings: SettingsModel): ReminderModel[] {
  const text = settings.reminders;
  if (text === undefined) return [];
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('The stored reminders are not a list');
  return decoded.map((e) => ReminderModel.fromJson(e as Record<string, unknown>));
}

/** Like `readStoredReminders`, but an unreadable list is empty; `onError` hears why. */
export function readStoredRemindersOrEmpty(settings: SettingsModel, onError?: (e: unknown) => void): ReminderModel[] {
  try {
    return readStoredReminders(settings);
  } catch (e) {
    onError?.(e);
    return [];
  }
}

/** Stores the list as one JSON text (written only when it differs). */
export function writeStoredReminders(settings: SettingsModel, list: readonly ReminderModel[]): Promise<boolean> {
  return settings.setReminders(JSON.stringify(list.map((r) => r.toJson())));
}

/** The id of a new reminder: one more than the largest stored id, or 1. */
export function nextReminderId(list: readonly ReminderModel[]): number {
  return list.reduce((max, r) => Math.max(max, r.id), 0) + 1;
}

/** The list sorted by time of day, earliest first. */
export function sortByTime(list: readonly ReminderModel[]): ReminderModel[] {
  return [...list].sort((a, b) => a.time - b.time);
}
