// What the reminder screens do to the stored list: each step reads the list afresh,
// stores it, hands it to the list model and schedules or cancels the notifications.

import { ReminderModel } from '../../models/reminder_model';
import type { RemindersModel } from '../../providers/reminders_model';
import type { SettingsModel } from '../../providers/settings_model';
import { nextInstanceOfTime, type ReminderManager } from './reminder_manager';
import { buildReminderIcs, reminderIcsFileName } from './ics';
import { nextReminderId, readStoredReminders, readStoredRemindersOrEmpty, sortByTime, writeStoredReminders } from './reminder_store';

export interface ReminderStores {
  settings: SettingsModel;
  remindersModel: RemindersModel;
  /** Schedules and cancels the reminders' notifications. */
  manager: ReminderManager;
}

/** The stored list for a change to it: a text that cannot be read counts as no reminders. */
function readList(stores: ReminderStores): ReminderModel[] {
  return readStoredRemindersOrEmpty(stores.settings, (e) => console.debug('The stored reminders cannot be read', e));
}

async function store(stores: ReminderStores, list: ReminderModel[]): Promise<void> {
  await writeStoredReminders(stores.settings, list);
  stores.remindersModel.init(list);
}

function schedule(stores: ReminderStores, r: ReminderModel): Promise<void> {
  return stores.manager.scheduleNotification(r);
}

/** Switches one reminder on (scheduling it) or off (cancelling it); gives the stored reminder. */
export async function setReminderOn(stores: ReminderStores, id: number, isOn: boolean): Promise<ReminderModel | undefined> {
  const list = readList(stores);
  const reminder = list.find((r) => r.id === id);
  if (!reminder) return undefined;
  reminder.isOn = isOn;
  await store(stores, list);
  if (isOn) await schedule(stores, reminder);
  else await stores.manager.cancelNotification(id);
  return reminder;
}

/** Deletes the reminders with these ids and their notifications; gives those deleted. */
export async function deleteReminders(stores: ReminderStores, ids: readonly number[]): Promise<ReminderModel[]> {
  const list = readList(stores);
  const deleted = list.filter((r) => ids.includes(r.id));
  for (const r of deleted) await stores.manager.cancelNotification(r.id);
  await store(
    stores,
    list.filter((r) => !ids.includes(r.id)),
  );
  return deleted;
}

/** Puts a deleted reminder back in time order, and schedules it again when it was on. */
export async function restoreReminder(stores: ReminderStores, reminder: ReminderModel): Promise<void> {
  const list = readList(stores).filter((r) => r.id !== reminder.id);
  list.push(reminder);
  await store(stores, sortByTime(list));
  if (reminder.isOn) await schedule(stores, reminder);
}

/**
 * Saves the edited reminder, switched on: an existing one replaces its entry, a new one
 * gets the next id and joins the end. Its notifications are scheduled anew.
 */
export async function saveReminder(stores: ReminderStores, edited: ReminderModel): Promise<ReminderModel> {
  const list = readList(stores);
  const saved = edited.copy();
  if (!edited.isRepeat) {
    saved.setNoRepeatDays();
    saved.isRepeat = false;
  }
  saved.isOn = true;
  const index = list.findIndex((r) => r.id === edited.id && edited.id !== 0);
  const isNew = index < 0;
  if (isNew) {
    saved.id = nextReminderId(list);
    list.push(saved);
  } else {
    list[index] = saved;
  }
  await store(stores, list);
  if (!isNew) await stores.manager.cancelNotification(saved.id);
  await schedule(stores, saved);
  return saved;
}

/** The stored reminder with this id, or a new one with the message "Take blood pressure". */
export function _getReminderModel(settings: SettingsModel, id: number | undefined, now?: Date): ReminderModel {
  if (id !== undefined) {
    const stored = readStoredReminders(settings).find((r) => r.id === id);
    if (stored) {
      stored.setOriginalValues();
      return stored;
    }
  }
  const fresh = ReminderModel.init(now);
  fresh.setOriginalValues();
  fresh.message = 'Take blood pressure';
  return fresh;
}

/** The calendar file of a reminder: its first time is the next one it is due. */
export function reminderCalendarFile(r: ReminderModel, domain: string, now?: Date): { fileName: string; text: string } {
  const next = (options: { dayOfWeek?: number } = {}) => nextInstanceOfTime(r.time, options, now ?? new Date());
  const weekly = r.isRepeat && r.repeatDays.some((d) => !d) && r.repeatDays.some(Boolean);
  const first = weekly
    ? r.repeatDays
        .map((on, d) => (on ? next({ dayOfWeek: d }) : undefined))
        .filter((d): d is Date => d !== undefined)
        .reduce((a, b) => (a < b ? a : b))
    : next();
  const text = buildReminderIcs(
    { id: r.id, time: r.time, message: r.message, isRepeat: r.isRepeat, repeatDays: r.repeatDays },
    first,
    now ?? new Date(),
    domain,
  );
  return { fileName: reminderIcsFileName(r.time), text };
}
