// The application object of a test: the same one start-up builds, on the in-memory drivers.
// Only tests import this folder.
import { createAppRoot, createJournal, type AppRoot, type Journal } from '../app_root';
import { MemorySqliteDriver } from '../data/memory_driver';
import { MemoryAccountService } from '../platform/account/memory';
import { MemoryDevice } from '../platform/device/memory';
import { MemoryDriveApi } from '../platform/drive/memory';
import { MemoryAppFiles } from '../platform/files/memory';
import { MemoryLauncher } from '../platform/launcher/memory';
import { MemoryMailer } from '../platform/mailer/memory';
import { ManualClock, MemoryCalendarFiles, MemoryNotifications } from '../platform/notifications/memory';
import { MemoryDocumentPicker } from '../platform/picker/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { MemoryStoreReview } from '../platform/review/memory';
import { MemoryShare } from '../platform/share/memory';
import { MemoryWakeLock } from '../platform/wake_lock/memory';
import type { PdfBuilder } from '../providers/export_model';
import { SettingsModel } from '../providers/settings_model';
import { ReminderManager } from '../utils/reminders/reminder_manager';

/** A journal on a fresh in-memory SQLite (or the given driver and files). */
export async function createTestJournal(
  options: { driver?: MemorySqliteDriver; files?: MemoryAppFiles } = {},
): Promise<Journal & { driver: MemorySqliteDriver; files: MemoryAppFiles }> {
  // A driver passed in is used as it is, so journals made with the same one work on the same
  // in-memory database; only without one is a new database created and awaited.
  const driver = options.driver ?? (await MemorySqliteDriver.create());
  const files = options.files ?? new MemoryAppFiles();
  // The driver and files come after the spread, so the result carries them by their memory types
  // and a test can reach into them directly.
  return { ...createJournal(driver, files), driver, files };
}

export interface TestContextOptions {
  /** The device locale the settings' defaults follow ("en_GB" unless given). */
  localeName?: string;
  preferences?: MemoryPreferences;
  driver?: MemorySqliteDriver;
  files?: MemoryAppFiles;
  /** Milliseconds since the epoch the manual clock starts at. */
  now?: number;
  /**
   * Left undefined, it is handed on as undefined, and createAppRoot decides what that means.
   */
  buildPdf?: PdfBuilder;
}

/** The application object with the memory services, and those services by their own types. */
export interface TestContext extends AppRoot {
  driver: MemorySqliteDriver;
  files: MemoryAppFiles;
  preferences: MemoryPreferences;
  /**
   * The one clock behind the notifications, the reminder manager and the application object, so
   * all three agree on the time.
   */
  clock: ManualClock;
  notifications: MemoryNotifications;
  account: MemoryAccountService;
  drive: MemoryDriveApi;
  mailer: MemoryMailer;
  device: MemoryDevice;
}

/**
 * Builds the services from the bottom up: journal and preferences first, then the settings on the
 * preferences and the notifications on the clock, and last the application object over all of
 * them. Without options, each call gets its own new set, so tests share no state through it.
 */
export async function createTestContext(options: TestContextOptions = {}): Promise<TestContext> {
  const journal = await createTestJournal(options);
  const preferences = options.preferences ?? new MemoryPreferences();
  // The locale is read from the options at each call of this function, not copied here.
  const settings = new SettingsModel(preferences, () => options.localeName ?? 'en_GB');
  const clock = new ManualClock(options.now);
  const notifications = new MemoryNotifications(clock);
  const account = new MemoryAccountService();
  const drive = new MemoryDriveApi();
  const mailer = new MemoryMailer();
  const device = new MemoryDevice();
  const root = createAppRoot({
    journal,
    settings,
    clock,
    reminders: new ReminderManager(notifications, clock),
    // Returns the same instance at every call, so what a test sets up or inspects on `drive` is
    // what the application uses.
    drive: () => drive,
    buildPdf: options.buildPdf,
    services: {
      device,
      files: journal.files,
      launcher: new MemoryLauncher(),
      share: new MemoryShare(),
      storeReview: new MemoryStoreReview(),
      mailer,
      wakeLock: new MemoryWakeLock(),
      account,
      documentPicker: new MemoryDocumentPicker(),
      notifications,
      calendar: new MemoryCalendarFiles(),
    },
  });
  // The named services follow the spread and so win over members of the same name in root.
  return { ...root, driver: journal.driver, files: journal.files, preferences, clock, notifications, account, drive, mailer, device };
}
