import type { SqliteDriver } from '../data/sqlite_driver';
import { joinPath, parentPath, type AppFiles } from '../platform/files';
import type { SettingsModel } from '../providers/settings_model';
import type { ReminderManager } from './reminders/reminder_manager';
import { readStoredRemindersOrEmpty } from './reminders/reminder_store';
import { syncReminderStates } from './reminders/reminder_sync';

export const OLD_DATABASE_FILE = 'bloodpressureDB.db';
/** Where an earlier database that is not a journal is kept, so it is neither lost nor tried again. */
export const REJECTED_SUFFIX = '.not-a-journal';
/** Where an earlier preferences file whose take-over failed is kept, so that it is not read at every start. */
export const FAILED_PREFERENCES_SUFFIX = '.not-taken-over';

/** The earlier database's bytes are not a journal. */
export class NotAJournalError extends Error {
  constructor(reason: string) {
    super(reason);
    this.name = 'NotAJournalError';
  }
}

export interface MigrationServices {
  settings: SettingsModel;
  files: AppFiles;
  /** The build's application identifier, which names the earlier preferences file. */
  applicationId: string;
  /** Makes these bytes the journal; throws `NotAJournalError` when they are not one. */
  importJournal: (bytes: Uint8Array) => Promise<void>;
}

/**
 * Makes the earlier database the journal at `journalPath`, rebuilt as a restore is: a new
 * journal with the app's own schema holding the file's readable profiles and readings.
 * A file that is no journal raises `NotAJournalError` and the journal is left untouched.
 * Runs before anything has opened the journal.
 */
export async function importCheckedJournal(driver: SqliteDriver, journalPath: string, bytes: Uint8Array): Promise<void> {
  try {
    const summary = await driver.restoreJournal(journalPath, bytes);
    if (summary.skippedReadings || summary.skippedProfiles) {
      console.debug(`Taking over the earlier journal left out ${summary.skippedReadings} readings and ${summary.skippedProfiles} profiles that could not be read`);
    }
  } catch (e) {
    if (e instanceof Error && e.name === 'BackupFileError') throw new NotAJournalError(e.message);
    throw e;
  }
}

/** Takes over an earlier installation and keeps the record of which version last ran. */
export const Migrator = {
  /** Stores the running version under `version` when it differs; true when it stored it. */
  async updateVersion(settings: SettingsModel, runningVersion: string): Promise<boolean> {
    if (settings.version === runningVersion) return false;
    await settings.storeVersion(runningVersion);
    return true;
  },

  /** The earlier installation's "files" folder, in the application's data folder. */
  async getFilesDirectoryPath(files: AppFiles): Promise<string> {
    return joinPath(parentPath(await files.documentsDirectory()), 'files');
  },

  /** The earlier installation's "shared_prefs" folder. */
  async getSharedPreferencesDirectoryPath(files: AppFiles): Promise<string> {
    return joinPath(parentPath(await files.documentsDirectory()), 'shared_prefs');
  },

  /**
   * Takes over the earlier installation's journal and preferences, once: the earlier
   * database replaces the journal and is deleted; a file that is not a journal is kept
   * aside under another name instead. A failure of the preferences step is swallowed.
   */
  async run(services: MigrationServices): Promise<void> {
    const { files } = services;
    const oldDb = joinPath(await Migrator.getFilesDirectoryPath(files), OLD_DATABASE_FILE);
    if (await files.exists(oldDb)) {
      const bytes = await files.readFile(oldDb);
      try {
        await services.importJournal(bytes);
        await files.deleteFile(oldDb);
      } catch (e) {
        if (!(e instanceof NotAJournalError)) throw e;
        console.debug(`The earlier database was not taken over: ${e.message}`);
        await files.writeFile(oldDb + REJECTED_SUFFIX, bytes);
        await files.deleteFile(oldDb);
      }
    }
    const prefsPath = joinPath(
      await Migrator.getSharedPreferencesDirectoryPath(files),
      `${services.applicationId}_preferences.xml`,
    );
    try {
      await Migrator._migratePreferences(services.settings, files, prefsPath);
    } catch (e) {
      console.debug('Taking over the earlier preferences failed', e);
      // kept under another name: read again at every start, it would set its values back over the person's own
      try {
        await files.writeFile(prefsPath + FAILED_PREFERENCES_SUFFIX, await files.readFile(prefsPath));
        await files.deleteFile(prefsPath);
      } catch (moveError) {
        console.debug('Setting the earlier preferences aside failed', moveError);
      }
    }
  },

  /**
   * Stores each setting of the earlier preferences file at `path`, when there is one, then
   * deletes the file (see `takeOverPreferences`). A failure part-way keeps what was written
   * and raises; the caller sets the file aside.
   */
  async _migratePreferences(settings: SettingsModel, files: AppFiles, path: string): Promise<void> {
    if (!(await files.exists(path))) return;
    // the reading of the file loads only when there is one: most starts have none
    await (await import('./migrator_preferences')).takeOverPreferences(settings, files, path);
  },

  /**
   * After an update (the stored version differs from the running one) cancels every
   * notification and schedules those of the reminders that are on; otherwise only brings
   * the reminders' on/off state in line with what is pending.
   */
  async resheduleReminders(manager: ReminderManager, settings: SettingsModel, runningVersion: string): Promise<void> {
    const list = readStoredRemindersOrEmpty(settings);
    if (settings.version === runningVersion) {
      await syncReminderStates(manager, settings, () => true, list);
      return;
    }
    await manager.cancelAllNotifications();
    for (const r of list) {
      if (r.isOn) await manager.scheduleNotification(r);
    }
  },
};
