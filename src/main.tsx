// first of all, before the rest of the code is evaluated: the worker, the tab lock and the files
import { TAKE_OVER_FLAG, takeEarlyStart } from './early';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App, SCREEN_ROUTES } from './app';
import { DRAWER_SCREEN_ADDRESSES } from './pages/drawer_entries';
import { createAppRoot, createJournal, type AppRoot, type AppServices, type Journal, type Ui } from './app_root';
import { preloadDialogs } from './components/dialogs';
import { preloadRouteDialog } from './components/dialog_route';
import { preloadMessageHosts } from './components/message_gate';
import { OtherTabNotice } from './components/other_tab_notice';
import { DATABASE_NAME, type DBHelper } from './data/db_helper';
import { HeldDriver } from './data/held_driver';
import { JournalDamagedError, READ_ONLY_TEXT } from './data/journal_errors';
import { WorkerSqliteDriver } from './data/worker_driver';
import type { RecoveryOutcome } from './pages/recovery_page';
import { toLocaleName, WebDevice } from './platform/device';
import { WebDownload } from './platform/download';
import { joinPath, WebAppFiles } from './platform/files';
import { WebLauncher } from './platform/launcher';
import { WebStoreReview } from './platform/review';
import { WebShare } from './platform/share';
import { WebMailer } from './platform/mailer';
import type { LocalNotifications } from './platform/notifications';
import { WebDocumentPicker } from './platform/picker';
import { WebWakeLock } from './platform/wake_lock';
import { WebPreferences } from './platform/preferences';
import type { TabLock } from './platform/tab_lock';
import { WebTabLock } from './platform/tab_lock';
import { config } from './config';
import { createAccountService } from './platform/account';
import { FetchDriveApi } from './platform/drive';
import { restoreFromBackup } from './components/backup/restore_from_backup';
import { SettingsModel } from './providers/settings_model';
import { initializeProfiles } from './utils/initialization_helper';
import type { ReadingsModel } from './providers/readings_model';
import type { BackupModel } from './providers/backup_model';
import { setDefaultLocale } from './utils/format';
import { resolveLocale, toLanguageTag } from './utils/locale';
import type { ReminderManager } from './utils/reminders/reminder_manager';
import type { Messenger } from './utils/messenger';
import { showStartFailure } from './utils/start/start_failure';
import { removeStartShell, setStartShellTheme } from './start_shell';
import { resolveThemeMode } from './theme';

function showOtherTabNotice(root: Root, settings: SettingsModel): void {
  removeStartShell();
  root.render(
    <OtherTabNotice
      themeMode={settings.themeMode}
      onUseHere={() => {
        sessionStorage.setItem(TAKE_OVER_FLAG, '1');
        location.reload();
      }}
    />,
  );
}

/** Below this much free room a failed write is taken for a full storage: a journal's writes need more. */
const LOW_STORAGE_BYTES = 4 * 1024 * 1024;

/**
 * Whether the site can store no more than a few writes: the browser says it has little
 * room left, or a probe file of that size cannot be written (the browser's estimate does
 * not always know the site's limit).
 */
async function isStorageFull(): Promise<boolean> {
  const { quota, usage } = await navigator.storage.estimate().catch(() => ({ quota: undefined, usage: undefined }));
  if (quota !== undefined && usage !== undefined && quota - usage < LOW_STORAGE_BYTES) return true;
  const root = await navigator.storage.getDirectory();
  const name = '.corvello-space-probe';
  try {
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array(LOW_STORAGE_BYTES));
    await writable.close();
    return false;
  } catch (e) {
    return e instanceof DOMException && e.name === 'QuotaExceededError';
  } finally {
    await root.removeEntry(name).catch(() => undefined);
  }
}

/**
 * What the recovery screen is shown with: where it draws, the journal, the settings, the app's
 * message bars and dialogs, and a way back from a backup.
 */
interface RecoveryContext {
  root: Root;
  db: DBHelper;
  settings: SettingsModel;
  ui: Ui;
  restoreFromBackup?: () => Promise<boolean>;
}

/** Shows the recovery screen for a damaged journal; resolves once the journal is open again. */
async function _recover({ root, db, settings, ui, restoreFromBackup }: RecoveryContext, failure: JournalDamagedError): Promise<RecoveryOutcome> {
  console.error('The journal could not be opened', failure);
  // the recovery screen's code loads only for a damaged journal
  const [{ RecoveryPage }, { RecoveryModel }] = await Promise.all([import('./pages/recovery_page'), import('./providers/recovery_model')]);
  const model = new RecoveryModel(db, failure);
  removeStartShell();
  return new Promise((resolve) =>
    root.render(
      <RecoveryPage
        model={model}
        themeMode={settings.themeMode}
        download={new WebDownload()}
        onOpened={resolve}
        restoreFromBackup={restoreFromBackup}
        messenger={ui.messenger}
        dialogs={ui.dialogs}
      />,
    ),
  );
}

/**
 * Opens the journal before any screen needs it. A file that is no journal gets the
 * recovery screen, and start-up goes on once the person has found a way out there.
 */
async function _openJournal(context: RecoveryContext): Promise<RecoveryOutcome> {
  try {
    await context.db.openJournal();
    return {};
  } catch (e) {
    if (!(e instanceof JournalDamagedError)) throw e;
    return _recover(context, e);
  }
}

/** Resolves once the first screen has shown its readings, or after a few seconds (first-run pages). */
function _firstScreenShown(readingsModel: ReadingsModel): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, 3000);
    const stop = readingsModel.addListener(() => {
      if (!readingsModel.isLoading) done();
    });
    function done() {
      clearTimeout(timer);
      stop();
      resolve();
    }
  });
}

/**
 * SQLite's quick check of the whole journal file, once the first screen shows: in a large
 * journal it costs more than a twentieth of the start (about 0.56 s against 0.9 s at
 * 100,000 readings). A journal that fails it is closed and reported.
 */
async function _checkJournal(db: DBHelper, readingsModel: ReadingsModel): Promise<JournalDamagedError | undefined> {
  await _firstScreenShown(readingsModel);
  try {
    await db.checkJournal();
    return undefined;
  } catch (e) {
    if (e instanceof JournalDamagedError) return e;
    console.debug('The journal check did not run', e);
    return undefined;
  }
}

/** The code of the dialogs and message bars, loaded ahead of their first use. */
function preloadAfterStart(): void {
  preloadDialogs();
  preloadRouteDialog();
  preloadMessageHosts();
}

/** What start-up tells once the app shows, after the journal was recovered. */
function _tellRecovery(messenger: Messenger, outcome: RecoveryOutcome): void {
  if (outcome.keptPath) {
    const name = outcome.keptPath.slice(outcome.keptPath.lastIndexOf('/') + 1);
    messenger.showSnackBar(`A new journal was started. The damaged file is kept as ${name}.`);
  } else if (outcome.readOnly) {
    messenger.showSnackBar(READ_ONLY_TEXT);
  }
}

/**
 * The code of the start-up steps that the first screen does not draw: the take-over of an
 * earlier installation, the notifications and the reminders. It is fetched as start-up
 * begins, while the worker takes the files, so the first file holds only what the first
 * screen needs.
 */
async function loadStepsCode() {
  const [{ importCheckedJournal, Migrator }, { browserClock, WebCalendarFiles, WebNotifications }, { ReminderManager }] = await Promise.all([
    import('./utils/migrator'),
    import('./platform/notifications'),
    import('./utils/reminders/reminder_manager'),
  ]);
  return { importCheckedJournal, Migrator, browserClock, WebCalendarFiles, WebNotifications, ReminderManager };
}

type StepsCode = Awaited<ReturnType<typeof loadStepsCode>>;

// ---- the start-up steps, in their order ----

/** What the page has before any step: the worker and the tab lock begun early, when they could be. */
interface Beginning {
  root: Root;
  device: WebDevice;
  files: WebAppFiles;
  driver: WorkerSqliteDriver;
  tabLock: TabLock;
  early: ReturnType<typeof takeEarlyStart>;
  settings: SettingsModel;
  /** The later steps' code, on its way. */
  stepsCode: Promise<StepsCode>;
}

function begin(): Beginning {
  const device = new WebDevice();
  const early = takeEarlyStart();
  const stepsCode = loadStepsCode();
  // a failed fetch is reported by the step that awaits it
  stepsCode.catch(() => undefined);
  return {
    root: createRoot(document.getElementById('root')!),
    device,
    files: new WebAppFiles(),
    early,
    driver: early?.driver ?? new WorkerSqliteDriver(),
    tabLock: early?.tabLock ?? new WebTabLock(),
    // the one settings object of this start; reading it writes nothing
    settings: new SettingsModel(new WebPreferences(), () => toLocaleName(device.preferredLocales()[0])),
    stepsCode,
  };
}

/** Only one tab holds the journal; false when another one does (it offers to take it over). */
async function holdJournal({ early, tabLock }: Beginning): Promise<boolean> {
  if (early) return early.held;
  if (sessionStorage.getItem(TAKE_OVER_FLAG)) {
    sessionStorage.removeItem(TAKE_OVER_FLAG);
    await tabLock.takeOver();
    return true;
  }
  return tabLock.tryAcquire();
}

/**
 * The journal database, reached only while this tab holds it: after a take-over by another
 * tab, every call fails with the other-tab notice instead of opening the files again.
 */
function makeJournal({ driver, files, tabLock }: Beginning): Journal {
  return createJournal(new HeldDriver(driver, { isHeld: () => tabLock.isHeld, isStorageFull }), files);
}

/** Takes over an earlier installation's journal and settings, and stores the version that runs. */
async function migrate({ settings, files, driver, stepsCode }: Beginning): Promise<void> {
  const { Migrator, importCheckedJournal } = await stepsCode;
  await Migrator.run({
    settings,
    files,
    applicationId: config.applicationId,
    importJournal: async (bytes) => importCheckedJournal(driver, joinPath(await files.databaseDirectory(), DATABASE_NAME), bytes),
  });
}

/** The notifications, and the reminders scheduled on them again. */
async function startReminders({ settings, device, tabLock, stepsCode }: Beginning): Promise<{ notifications: LocalNotifications; reminders: ReminderManager }> {
  const { Migrator, WebNotifications, ReminderManager, browserClock } = await stepsCode;
  // a tab that another one took over shows no more notifications
  const notifications = new WebNotifications(new WebPreferences(), browserClock, () => tabLock.isHeld);
  const reminders = new ReminderManager(notifications, browserClock);
  await notifications.initialize('app_icon');
  try {
    await Migrator.resheduleReminders(reminders, settings, device.appVersion());
  } catch (e) {
    console.debug('Re-scheduling the reminders failed', e);
  }
  return { notifications, reminders };
}

/** The web forms of the platform services. */
function webServices({ device, files }: Beginning, { WebCalendarFiles }: StepsCode, notifications: LocalNotifications): AppServices {
  return {
    device,
    files,
    launcher: new WebLauncher(),
    share: new WebShare(),
    storeReview: new WebStoreReview(),
    mailer: new WebMailer(),
    wakeLock: new WebWakeLock(),
    account: createAccountService({
      clientId: config.driveClientId,
      driveApiBaseUrl: config.driveApiBaseUrl,
      revokeUrl: config.driveRevokeUrl,
      testSignInUrl: config.driveTestSignInUrl,
    }),
    documentPicker: new WebDocumentPicker(),
    notifications,
    calendar: new WebCalendarFiles(),
  };
}

/**
 * The profiles load before the first screen is drawn, and the list's first screenful is read
 * while it is: the home screen comes without a loading screen before it. First-run pages read
 * neither; a failure here leaves both to the loading screen, which reports it.
 */
async function loadFirstScreen(app: AppRoot): Promise<boolean> {
  const { profilesModel, settingsModel, readingsModel, backupModel } = app.models;
  if (settingsModel.version === '') return false;
  try {
    await initializeProfiles(profilesModel, settingsModel);
    readingsModel.prefetch(settingsModel.currentProfileId);
    void backupModel.signInSilently().catch((e: unknown) => console.debug('Silent sign-in failed', e));
    return true;
  } catch (e) {
    console.debug('Loading the profiles at start-up failed; the loading screen tries again', e);
    return false;
  }
}

async function main(): Promise<void> {
  const start = begin();
  const { root, driver, tabLock, settings, device } = start;
  const journal = makeJournal(start);

  if (__TEST_HOOKS__) (await import('./test_hooks')).installTestHooks(journal.db);

  // Ask the browser to keep the journal even when storage runs low.
  void navigator.storage?.persist?.().catch(() => false);

  if (!(await holdJournal(start))) {
    // the worker started ahead never touched the files
    await driver.release().catch(() => undefined);
    showOtherTabNotice(root, settings);
    return;
  }
  tabLock.onTakeOverRequested(async () => {
    await journal.db.close().catch(() => undefined);
    await driver.release().catch(() => undefined);
    showOtherTabNotice(root, settings);
  });
  // the worker takes the files while the settings are read (begun early, when it could be)
  const acquired = start.early ? start.early.acquired : driver.acquire();
  acquired.catch(() => undefined);
  setStartShellTheme(resolveThemeMode(settings.themeMode, window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false));
  // the first date format loads the locale's data, which the list's cards need: done while the worker works
  device.uses24HourClock();
  await acquired;

  // Start-up, each step awaited before the next.
  await migrate(start);
  const { notifications, reminders } = await startReminders(start);

  // the version that ran last, for the next start's migration steps; the first-run pages
  // store it themselves when they finish
  const stepsCode = await start.stepsCode;
  if (settings.version !== '') {
    await stepsCode.Migrator.updateVersion(settings, device.appVersion()).catch((e: unknown) => console.debug('Storing the version failed', e));
  }

  const locale = resolveLocale(device.preferredLocales());
  console.debug(`Resolved locale: ${locale}`);
  setDefaultLocale(toLanguageTag(locale));

  const driveEndpoints = { apiBaseUrl: config.driveApiBaseUrl, uploadBaseUrl: config.driveUploadBaseUrl };
  const app = createAppRoot({
    journal,
    settings,
    services: webServices(start, stepsCode, notifications),
    clock: stepsCode.browserClock,
    reminders,
    drive: (client) => new FetchDriveApi(client, driveEndpoints),
  });
  const backupModel: BackupModel = app.models.backupModel;
  const recoveryContext: RecoveryContext = {
    root,
    db: app.db,
    settings,
    ui: app.ui,
    // a build without drive backup offers no restore from it
    restoreFromBackup: backupModel.isAvailable ? () => restoreFromBackup(backupModel, app.ui.dialogs, device.uses24HourClock()) : undefined,
  };
  const recovery = await _openJournal(recoveryContext);
  if (__TEST_HOOKS__) (await import('./test_hooks')).markTestHooksReady(app);

  const profilesReady = await loadFirstScreen(app);
  // A reload on a screen of its own route, or on a full-screen route of the drawer's, shows it
  // again once the profiles have loaded; the first-run pages, a failed profile load (the
  // loading screen reports it) and any other address start on the root route.
  const resumedRoute = profilesReady ? app.ui.history.resumeRoute(SCREEN_ROUTES, DRAWER_SCREEN_ADDRESSES) : app.ui.history.resumeRoute([]);
  const showApp = (outcome: RecoveryOutcome, ready = false) => {
    root.render(
      <StrictMode>
        <App context={app} profilesReady={ready} resumedRoute={resumedRoute} />
      </StrictMode>,
    );
    _tellRecovery(app.ui.messenger, outcome);
  };
  showApp(recovery, profilesReady);
  // the dialogs and message bars the first screen did not need load right after it shows
  void _firstScreenShown(app.models.readingsModel).then(preloadAfterStart);
  if (!app.db.isReadOnly) {
    void _checkJournal(app.db, app.models.readingsModel).then(async (failure) => {
      if (!failure) return;
      const outcome = await _recover(recoveryContext, failure);
      // the journal may be another file now: every screen reads it again
      app.changes.emit({ kind: 'journal' });
      showApp(outcome);
    });
  }
}

// A start that fails anywhere says why instead of leaving a blank page.
main().catch((e: unknown) => {
  removeStartShell();
  showStartFailure(e);
});
