import { createContext, useContext } from 'react';
import type { AccountService } from './platform/account';
import type { AppFiles } from './platform/files';
import type { Device } from './platform/device';
import type { Launcher } from './platform/launcher';
import type { Mailer } from './platform/mailer';
import type { CalendarFiles, LocalNotifications } from './platform/notifications';
import type { DocumentPicker } from './platform/picker';
import type { StoreReview } from './platform/review';
import type { ShareService } from './platform/share';
import type { WakeLock } from './platform/wake_lock';
import type { BackupModel } from './providers/backup_model';
import type { ChartsModel } from './providers/charts_model';
import type { ProfilesModel } from './providers/profiles_model';
import type { ReadingsModel } from './providers/readings_model';
import type { RemindersModel } from './providers/reminders_model';
import type { SettingsModel } from './providers/settings_model';
import type { StatisticsModel } from './providers/statistics_model';

/** The seven models made once with the application object. */
export interface AppModels {
  profilesModel: ProfilesModel;
  settingsModel: SettingsModel;
  readingsModel: ReadingsModel;
  statisticsModel: StatisticsModel;
  chartsModel: ChartsModel;
  remindersModel: RemindersModel;
  backupModel: BackupModel;
}

/** The platform services the screens use. */
export interface AppServices {
  device: Device;
  files: AppFiles;
  /** Web pages and the plain mail composer. */
  launcher: Launcher;
  /** Text to the share sheet, else the clipboard. */
  share: ShareService;
  /** The app's page in the store; the one way there. */
  storeReview: StoreReview;
  /** E-mail with attachments, and files shown in the system's viewer. */
  mailer: Mailer;
  wakeLock: WakeLock;
  /** The cloud-drive account the journal is backed up to. */
  account: AccountService;
  /** The "pick a document" dialog, for files to import. */
  documentPicker: DocumentPicker;
  /** Local notifications, which the reminders are scheduled on. */
  notifications: LocalNotifications;
  /** Calendar files (.ics) handed to the user's calendar. */
  calendar: CalendarFiles;
}

export interface AppContextValue {
  models: AppModels;
  services: AppServices;
}

export const AppContext = createContext<AppContextValue | null>(null);

function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('AppContext is missing');
  return value;
}

export function useAppModels(): AppModels {
  return useAppContext().models;
}

export function useServices(): AppServices {
  return useAppContext().services;
}
