// What one start of the app is made of: the journal, the settings, the shared models, the
// platform services and what the screens draw above themselves, made once here and handed to
// whoever needs them. Start-up builds the web forms; tests build the same with the in-memory
// drivers.
import { DialogRoutes } from './components/dialog_route';
import { Dialogs } from './components/dialogs';
import { HistoryEntries } from './components/history_entries';
import { DBHelper } from './data/db_helper';
import { JournalChanges } from './data/journal_changes';
import type { SqliteDriver } from './data/sqlite_driver';
import type { AccountService } from './platform/account';
import type { AppFiles } from './platform/files';
import type { Device } from './platform/device';
import type { Launcher } from './platform/launcher';
import type { Mailer } from './platform/mailer';
import type { CalendarFiles, Clock, LocalNotifications } from './platform/notifications';
import type { DocumentPicker } from './platform/picker';
import type { StoreReview } from './platform/review';
import type { ShareService } from './platform/share';
import type { WakeLock } from './platform/wake_lock';
import type { DriveApi, GoogleHttpClient } from './platform/drive';
import type { AnalysisSources } from './providers/analysis_model';
import { BackupModel } from './providers/backup_model';
import { ChartsModel } from './providers/charts_model';
import type { ExportModel, PdfBuilder } from './providers/export_model';
import type { ImportModel } from './providers/import_model';
import { JournalSync } from './providers/journal_sync';
import { ProfileModel } from './providers/profile_model';
import { ProfilesModel } from './providers/profiles_model';
import { ReadingModel } from './providers/reading_model';
import { ReadingsModel } from './providers/readings_model';
import { RemindersModel } from './providers/reminders_model';
import type { SettingsModel } from './providers/settings_model';
import { sharedReadingStore } from './providers/shared_reading_store';
import { StatisticsModel } from './providers/statistics_model';
import { Messenger } from './utils/messenger';
import type { ReadingStoreFactory } from './utils/reading_filter';
import type { ReminderManager } from './utils/reminders/reminder_manager';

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

/** What the screens draw above themselves, and the history entries in front of the router's that Back closes. */
export interface Ui {
  /** The message bars and toasts. */
  messenger: Messenger;
  /** The alert and selection dialogs. */
  dialogs: Dialogs;
  /** The full-screen dialog routes: the editors, import, export, help. */
  routes: DialogRoutes;
  /** The history entries of the routes and the back handlers; the one way to the browser's history besides the router. */
  history: HistoryEntries;
}

/** The message queue, the overlay stacks and the history entries, on the page's window. */
function createUi(): Ui {
  const history = new HistoryEntries();
  return { messenger: new Messenger(), dialogs: new Dialogs(), routes: new DialogRoutes(history), history };
}

/** The journal database and its change signal, made before anything reads it. */
export interface Journal {
  db: DBHelper;
  changes: JournalChanges;
}

/** Makes the journal on a driver (the worker's, or the memory one in tests). */
export function createJournal(driver: SqliteDriver, files: AppFiles): Journal {
  const changes = new JournalChanges();
  return { db: new DBHelper({ driver, files, changes }), changes };
}

/** The models a screen makes for one visit, each bound to the app's journal. */
export interface ScreenModels {
  readingModel(): ReadingModel;
  profileModel(): ProfileModel;
  /** Loads the import's code on first use. */
  importModel(): Promise<ImportModel>;
  /** Loads the export's code (and its report's) on first use. */
  exportModel(): Promise<ExportModel>;
}

/** What the app is built from; everything else is made from these. */
export interface AppParts {
  journal: Journal;
  settings: SettingsModel;
  services: AppServices;
  clock: Clock;
  /** Schedules the reminders' notifications; made ahead, as start-up reschedules them before the rest. */
  reminders: ReminderManager;
  /** The drive's operations through one authorised client. */
  drive: (client: GoogleHttpClient) => DriveApi;
  /** The report's PDF maker; the report worker unless a test gives another. */
  buildPdf?: PdfBuilder;
  storePageUrl?: string;
}

/** The one application object: the parts, the shared models, and what keeps them in step. */
export interface AppRoot {
  db: DBHelper;
  changes: JournalChanges;
  settings: SettingsModel;
  services: AppServices;
  clock: Clock;
  models: AppModels;
  /** Reloads what the screens show after every write. */
  sync: JournalSync;
  reminders: ReminderManager;
  create: ScreenModels;
  ui: Ui;
}

/** Builds the shared models on the parts and starts the journal sync. */
export function createAppRoot(parts: AppParts): AppRoot {
  const { journal, settings, services, clock } = parts;
  const { db, changes } = journal;
  const store: ReadingStoreFactory = () => db;
  const readingsModel = new ReadingsModel(db);
  const profilesModel = new ProfilesModel(db);
  // the statistics and charts read the list's readings when it holds the whole journal
  const analysisStore = sharedReadingStore(readingsModel, store);
  const sources: AnalysisSources = { settings, profiles: profilesModel, readings: readingsModel, changes };
  const models: AppModels = {
    profilesModel,
    settingsModel: settings,
    readingsModel,
    statisticsModel: new StatisticsModel(analysisStore, sources),
    chartsModel: new ChartsModel(analysisStore, sources),
    remindersModel: new RemindersModel(),
    backupModel: new BackupModel({ account: services.account, drive: parts.drive, device: services.device, settings, db }),
  };
  const sync = new JournalSync(changes);
  sync.start(models);
  return {
    db,
    changes,
    settings,
    services,
    clock,
    models,
    sync,
    reminders: parts.reminders,
    ui: createUi(),
    create: {
      readingModel: () => new ReadingModel(db),
      profileModel: () => new ProfileModel(db),
      importModel: async () => new (await import('./providers/import_model')).ImportModel(db),
      exportModel: async () =>
        new (await import('./providers/export_model')).ExportModel({ ...services, store, sources, buildPdf: parts.buildPdf, storePageUrl: parts.storePageUrl }),
    },
  };
}
