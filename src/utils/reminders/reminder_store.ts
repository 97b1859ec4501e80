import { ReminderModel } from '../../models/reminder_model';
import type { SettingsModel } from '../../providers/settings_model';

// The reminders are one JSON text under `reminders`. A text that cannot be read as a whole
// (not JSON, not a list, or any entry that is not a reminder) counts as no reminders; the
// first write over it copies it to `reminders_unreadable` (`settings.unreadableReminders`)
// so that nothing is lost. That key holds the latest such text only.

function parseReminders(text: string): ReminderModel[] {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) throw new Error('The stored reminders are not a list');
  return decoded.map((e) => ReminderModel.fromJson(e as Record<string, unknown>));
}

function isReadable(text: string): boolean {
  try {
    parseReminders(text);
    return true;
  } catch {
    return false;
  }
}

/** The reminders stored under `reminders`; none when the setting is absent. Throws on a text that is not a reminder list. */
export function readStoredReminders(settings: SettingsModel): ReminderModel[] {
  const text = settings.reminders;
  return text === undefined ? [] : parseReminders(text);
}

/**
 * Like `readStoredReminders`, but an unreadable list is empty; `onError` hears why. Every
 * step that writes the list reads it so, and `writeStoredReminders` keeps the text it replaces.
 */
export function readStoredRemindersOrEmpty(settings: SettingsModel, onError?: (e: unknown) => void): ReminderModel[] {
  try {
    return readStoredReminders(settings);
  } catch (e) {
    onError?.(e);
    return [];
  }
}

/**
 * Stores the list as one JSON text (written only when it differs). A stored text that
 * cannot be read is first copied to `reminders_unreadable`; when that copy is not stored,
 * neither is the list.
 */
export async function writeStoredReminders(settings: SettingsModel, list: readonly ReminderModel[]): Promise<boolean> {
  const current = settings.reminders;
  if (current !== undefined && !isReadable(current) && !(await settings.setUnreadableReminders(current))) return false;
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
