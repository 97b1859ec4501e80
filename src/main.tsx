// first of all, before the rest of the code is evaluated: the worker, the tab lock and the files
import { TAKE_OVER_FLAG, takeEarlyStart } from './early';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { App } from './app';
import type { AppContextValue } from './app_context';
import { preloadDialogs } from './components/dialogs';
import { preloadRouteDialog } from './components/dialog_route';
import { preloadMessageHosts } from './components/message_gate';
import { OtherTabNotice } from './components/other_tab_notice';
import { DATABASE_NAME, DBHelper } from './data/db_helper';
import { HeldDriver } from './data/held_driver';
import { journalChanges } from './data/journal_changes';
import { JournalDamagedError, READ_ONLY_TEXT } from './data/journal_errors';
import { WorkerSqliteDriver } from './data/worker_driver';
import type { RecoveryOutcome } from './pages/recovery_page';
import { toLocaleName, WebDevice } from './platform/device';
import { joinPath, WebAppFiles } from './platform/files';
import { WebLauncher } from './platform/launcher';
import { WebStoreReview } from './platform/review';
import { WebShare } from './platform/share';
import { WebMailer } from './platform/mailer';
import { browserClock, WebCalendarFiles, WebNotifications } from './platform/notifications';
import { WebDocumentPicker } from './platform/picker';
import { WebWakeLock } from './platform/wake_lock';
import { WebPreferences } from './platform/preferences';
import { WebTabLock } from './platform/tab_lock';
import { config } from './config';
import { createAccountService } from './platform/account';
import { FetchDriveApi } from './platform/drive';
import { restoreFromBackup } from './components/backup/restore_from_backup';
import { BackupModel } from './providers/backup_model';
import { ChartsModel } from './providers/charts_model';
import { journalSync } from './providers/journal_sync';
import { ProfilesModel } from './providers/profiles_model';
import { initializeProfiles } from './utils/initialization_helper';
import { ReadingsModel } from './providers/readings_model';
import { RemindersModel } from './providers/reminders_model';
import { SettingsModel } from './providers/settings_model';
import { sharedReadingStore } from './providers/shared_reading_store';
import { StatisticsModel } from './providers/statistics_model';
import { setDefaultLocale } from './utils/format';
import { resolveLocale, toLanguageTag } from './utils/locale';
import { importCheckedJournal, Migrator } from './utils/migrator';
import { ReminderManager } from './utils/reminders/reminder_manager';
import { showSnackBar } from './utils/messenger';
import { showStartFailure } from './utils/start/start_failure';
import { removeStartShell, setStartShellTheme } from './start_shell';
import { resolveThemeMode } from './theme';

/** The theme setting, read before the start-up steps have run (reading writes nothing). */
function chosenThemeMode(): string {
  try {
    return new SettingsModel().themeMode;
  } catch {
    void SettingsModel.init(new WebPreferences());
    return new SettingsModel().themeMode;
  }
}

function showOtherTabNotice(root: Root): void {
  removeStartShell();
  root.render(
    <OtherTabNotice
      themeMode={chosenThemeMode()}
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

/** Shows the recovery screen for a damaged journal; resolves once the journal is open again. */
async function _recover(root: Root, failure: JournalDamagedError, restoreFromBackup?: () => Promise<boolean>): Promise<RecoveryOutcome> {
  console.error('The journal could not be opened', failure);
  // the recovery screen's code loads only for a damaged journal
  const [{ RecoveryPage }, { RecoveryModel }] = await Promise.all([import('./pages/recovery_page'), import('./providers/recovery_model')]);
  const model = new RecoveryModel(failure);
  removeStartShell();
  return new Promise((resolve) =>
    root.render(
      <RecoveryPage model={model} themeMode={new SettingsModel().themeMode} onOpened={resolve} restoreFromBackup={restoreFromBackup} />,
    ),
  );
}

/**
 * Opens the journal before any screen needs it. A file that is no journal gets the
 * recovery screen, and start-up goes on once the person has found a way out there.
 */
async function _openJournal(root: Root, restoreFromBackup?: () => Promise<boolean>): Promise<RecoveryOutcome> {
  try {
    await DBHelper.openJournal();
    return {};
  } catch (e) {
    if (!(e instanceof JournalDamagedError)) throw e;
    return _recover(root, e, restoreFromBackup);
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
async function _checkJournal(readingsModel: ReadingsModel): Promise<JournalDamagedError | undefined> {
  await _firstScreenShown(readingsModel);
  try {
    await DBHelper.checkJournal();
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
function _tellRecovery(outcome: RecoveryOutcome): void {
  if (outcome.keptPath) {
    const name = outcome.keptPath.slice(outcome.keptPath.lastIndexOf('/') + 1);
    showSnackBar(`A new journal was started. The damaged file is kept as ${name}.`);
  } else if (outcome.readOnly) {
    showSnackBar(READ_ONLY_TEXT);
  }
}

async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  const device = new WebDevice();
  const files = new WebAppFiles();
  const early = takeEarlyStart();
  const driver = early?.driver ?? new WorkerSqliteDriver();
  const tabLock = early?.tabLock ?? new WebTabLock();

  if (__TEST_HOOKS__) (await import('./test_hooks')).installTestHooks();

  // Ask the browser to keep the journal even when storage runs low.
  void navigator.storage?.persist?.().catch(() => false);

  // Only one tab holds the journal; a second one offers to take it over.
  let held: boolean;
  if (early) {
    held = await early.held;
  } else if (sessionStorage.getItem(TAKE_OVER_FLAG)) {
    sessionStorage.removeItem(TAKE_OVER_FLAG);
    await tabLock.takeOver();
    held = true;
  } else {
    held = await tabLock.tryAcquire();
  }
  if (!held) {
    // the worker started ahead never touched the files
    await driver.release().catch(() => undefined);
    showOtherTabNotice(root);
    return;
  }
  tabLock.onTakeOverRequested(async () => {
    await new DBHelper().close().catch(() => undefined);
    await driver.release().catch(() => undefined);
    showOtherTabNotice(root);
  });
  // the worker takes the files while the settings are read (begun early, when it could be)
  const acquired = early ? early.acquired : driver.acquire();
  acquired.catch(() => undefined);
  await SettingsModel.init(new WebPreferences(), () => toLocaleName(device.preferredLocales()[0]));
  setStartShellTheme(resolveThemeMode(new SettingsModel().themeMode, window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false));
  // the first date format loads the locale's data, which the list's cards need: done while the worker works
  device.uses24HourClock();
  await acquired;

  // Start-up, each step awaited before the next.
  await Migrator.run({
    settings: new SettingsModel(),
    files,
    applicationId: config.applicationId,
    importJournal: async (bytes) => importCheckedJournal(driver, joinPath(await files.databaseDirectory(), DATABASE_NAME), bytes),
  });
  // a tab that another one took over shows no more notifications
  const notifications = new WebNotifications(new WebPreferences(), browserClock, () => tabLock.isHeld);
  ReminderManager.init(notifications, browserClock);
  await notifications.initialize('app_icon');
  try {
    await Migrator.resheduleReminders(new SettingsModel(), device.appVersion());
  } catch (e) {
    console.debug('Re-scheduling the reminders failed', e);
  }
  // The journal is reached only while this tab holds it: after a take-over by another
  // tab, every call fails with the other-tab notice instead of opening the files again.
  DBHelper.configure({ driver: new HeldDriver(driver, { isHeld: () => tabLock.isHeld, isStorageFull }), files });

  // the version that ran last, for the next start's migration steps; the first-run pages
  // store it themselves when they finish
  const settings = new SettingsModel();
  if (settings.version !== '') {
    await Migrator.updateVersion(settings, device.appVersion()).catch((e: unknown) => console.debug('Storing the version failed', e));
  }

  const locale = resolveLocale(device.preferredLocales());
  console.debug(`Resolved locale: ${locale}`);
  setDefaultLocale(toLanguageTag(locale));

  const settingsModel = new SettingsModel();
  const account = createAccountService({
    clientId: config.driveClientId,
    driveApiBaseUrl: config.driveApiBaseUrl,
    revokeUrl: config.driveRevokeUrl,
    testSignInUrl: config.driveTestSignInUrl,
  });
  const driveEndpoints = { apiBaseUrl: config.driveApiBaseUrl, uploadBaseUrl: config.driveUploadBaseUrl };
  const backupModel = new BackupModel({
    account,
    drive: (client) => new FetchDriveApi(client, driveEndpoints),
    device,
    settings: settingsModel,
  });

  const restore = () => restoreFromBackup(backupModel, device.uses24HourClock());
  const recovery = await _openJournal(root, restore);

  // the statistics and charts read the list's readings when it holds the whole journal
  const readingsModel = new ReadingsModel();
  const profilesModel = new ProfilesModel();
  const context: AppContextValue = {
    models: {
      profilesModel,
      settingsModel,
      readingsModel,
      statisticsModel: new StatisticsModel(sharedReadingStore(readingsModel)),
      chartsModel: new ChartsModel(sharedReadingStore(readingsModel)),
      remindersModel: new RemindersModel(),
      backupModel,
    },
    services: {
      device,
      files,
      launcher: new WebLauncher(),
      share: new WebShare(),
      storeReview: new WebStoreReview(),
      mailer: new WebMailer(),
      wakeLock: new WebWakeLock(),
      account,
      documentPicker: new WebDocumentPicker(),
      notifications,
      calendar: new WebCalendarFiles(),
    },
  };
  // every write to the journal reloads what the screens show of it
  journalSync.start(context.models);
  if (__TEST_HOOKS__) (await import('./test_hooks')).markTestHooksReady(context.models);

  // Every start begins at the root route, which loads the profiles before any screen
  // that needs them; a reload on another screen comes back to the home screen.
  if (location.hash && location.hash !== '#/') history.replaceState(null, '', `${location.pathname}${location.search}#/`);

  // The profiles load before the first screen is drawn, and the list's first screenful is read
  // while it is: the home screen comes without a loading screen before it. First-run pages read
  // neither; a failure here leaves both to the loading screen, which reports it.
  let profilesReady = false;
  if (settingsModel.version !== '') {
    try {
      await initializeProfiles(profilesModel, settingsModel);
      readingsModel.prefetch(settingsModel.currentProfileId);
      profilesReady = true;
      void backupModel.signInSilently().catch((e: unknown) => console.debug('Silent sign-in failed', e));
    } catch (e) {
      console.debug('Loading the profiles at start-up failed; the loading screen tries again', e);
    }
  }

  const showApp = (outcome: RecoveryOutcome, ready = false) => {
    root.render(
      <StrictMode>
        <App context={context} profilesReady={ready} />
      </StrictMode>,
    );
    _tellRecovery(outcome);
  };
  showApp(recovery, profilesReady);
  // the dialogs and message bars the first screen did not need load right after it shows
  void _firstScreenShown(context.models.readingsModel).then(preloadAfterStart);
  if (!DBHelper.isReadOnly) {
    void _checkJournal(context.models.readingsModel).then(async (failure) => {
      if (!failure) return;
      const outcome = await _recover(root, failure, restore);
      // the journal may be another file now: every screen reads it again
      journalChanges.emit({ kind: 'journal' });
      showApp(outcome);
    });
  }
}

// A start that fails anywhere says why instead of leaving a blank page.
main().catch((e: unknown) => {
  removeStartShell();
  showStartFailure(e);
});
