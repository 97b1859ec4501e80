import { ChangeNotifier } from './change_notifier';

/** The stored reminders. Their screens and scheduling come with the reminders work. */
export class RemindersModel extends ChangeNotifier {}
