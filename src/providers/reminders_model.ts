import type { ReminderModel } from '../models/reminder_model';
import { ChangeNotifier } from './change_notifier';

/** The stored reminders as the reminder list shows them: earliest time of day first. */
export class RemindersModel extends ChangeNotifier {
  private _reminders: readonly ReminderModel[] = [];

  init(list: readonly ReminderModel[]): void {
    this._reminders = Object.freeze([...list].sort((a, b) => a.time - b.time));
    this.notifyListeners();
  }

  get reminders(): readonly ReminderModel[] {
    return this._reminders;
  }
}
