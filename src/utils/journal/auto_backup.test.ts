/*
 * Checks when a backup is due and how the automatic and the tapped backup behave. The first tests
 * use a hand-written source that records its calls, the later ones a BackupModel over an in-memory
 * account and drive. The clock is passed in as a fixed `now`, so backup ages are exact. A
 * messenger subscription opened before each test collects the messages shown and is closed
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../../data/db_helper';
import { MemorySqliteDriver } from '../../data/memory_driver';
import { AccountError } from '../../platform/account';
import { MemoryAccountService } from '../../platform/account/memory';
import { MemoryDriveApi } from '../../platform/drive/memory';
import { MemoryAppFiles } from '../../platform/files/memory';
import { MemoryPreferences } from '../../platform/preferences/memory';
import { BackupModel } from '../../providers/backup_model';
import { SettingsModel } from '../../providers/settings_model';
import { Messenger } from '../messenger';
import { isAutoBackupDue, runAutoBackup, runDueBackup, type AutoBackupSource } from './auto_backup';
import { createTestJournal } from '../../testing/test_context';

let db: DBHelper;
let testSettings: SettingsModel;

const HOUR = 3_600_000;
/**
 * Months count from zero, so this is 1 June 2024, 12:00 UTC.
 */
const now = new Date(Date.UTC(2024, 5, 1, 12));
let settings: SettingsModel;
let toasts: string[];
let snacks: string[];
let messenger: Messenger;
let stop: () => void;

/**
 * The defaults pass each check on the source in runAutoBackup, so a test changes just the
 * condition it is about.
 */
class FakeDrive implements AutoBackupSource {
  isSignedIn = true;
  isBackingUp = false;
  hasLiveToken = true;
  ids: string[] = [];
  failure?: Error;
  async backup(id: string) {
    // Recorded before the throw, so a failed attempt leaves its id here too.
    this.ids.push(id);
    if (this.failure) throw this.failure;
    return 'file-1';
  }
  markBackupDue() {}
  async authorize() {}
}

beforeEach(async () => {
  testSettings = new SettingsModel(new MemoryPreferences(), () => 'en_US');
  settings = testSettings;
  toasts = [];
  snacks = [];
  messenger = new Messenger();
  // The listener looks at both messages whichever of them changed, so one equal to the last
  // recorded is skipped. Two identical messages in a row therefore count once.
  stop = messenger.subscribe(() => {
    const t = messenger.toast?.message;
    if (t && toasts[toasts.length - 1] !== t) toasts.push(t);
    const s = messenger.snack?.message;
    if (s && snacks[snacks.length - 1] !== s) snacks.push(s);
  });
});
// The arrow function reads `stop` when the hook runs; at registration it is still unset.
afterEach(() => stop());

describe('isAutoBackupDue', () => {
  // Whole hours are compared: 23 h 59 min floors to 23, which is not more than 23, while 24 h
  // passes. The negative row is a last backup one hour in the future, which gives -1.
  it.each([
    [23 * HOUR + 59 * 60_000, false],
    [24 * HOUR, true],
    [25 * HOUR, true],
    [-HOUR, false],
  ])('%d ms after the last backup: %s', (ago, due) => {
    expect(isAutoBackupDue(new Date(now.getTime() - ago), now)).toBe(due);
  });

  it('is due at once after the last backup date was reset to year one', () => {
    expect(isAutoBackupDue(new Date(Date.UTC(1, 0, 1)), now)).toBe(true);
  });
});

describe('runAutoBackup', () => {
  it('backs up when the last backup is 25 hours old, then stores the file id and the time', async () => {
    await settings.setLastBackupDate(new Date(now.getTime() - 25 * HOUR));
    const drive = new FakeDrive();
    expect(await runAutoBackup(drive, settings, messenger, () => now)).toBe(true);
    expect(drive.ids).toEqual(['']);
    expect(settings.backupId).toBe('file-1');
    expect(settings.lastBackupDate.getTime()).toBe(now.getTime());
    expect(toasts).toEqual(['Backup started…', 'Backup in progress…', 'Backup completed']);
  });

  // Each row trips one check. 23.5 hours floors to 23 and so is still too early.
  it.each([
    ['23.5 hours after the last backup', { hoursAgo: 23.5 }],
    ['without an account', { signedIn: false }],
    ['while a backup uploads', { busy: true }],
    ['with automatic backup off', { autoOff: true }],
  ])('does nothing %s', async (_name, c: { hoursAgo?: number; signedIn?: boolean; busy?: boolean; autoOff?: boolean }) => {
    // Rows without an age use 48 hours, so the age check cannot be what stops them.
    await settings.setLastBackupDate(new Date(now.getTime() - (c.hoursAgo ?? 48) * HOUR));
    // The other rows rely on automatic backup being on in fresh settings.
    if (c.autoOff) await settings.setAutoBackup(false);
    const drive = new FakeDrive();
    drive.isSignedIn = c.signedIn ?? true;
    drive.isBackingUp = c.busy ?? false;
    expect(await runAutoBackup(drive, settings, messenger, () => now)).toBe(false);
    expect(drive.ids).toEqual([]);
  });

  it('swallows a failure and keeps the last backup date, so the next save tries again', async () => {
    const last = new Date(now.getTime() - 30 * HOUR);
    await settings.setLastBackupDate(last);
    const drive = new FakeDrive();
    // The error leaves backup() before the new id and date are stored, so the 30-hour-old date
    // stays and the backup is still due.
    drive.failure = new Error('offline');
    expect(await runAutoBackup(drive, settings, messenger, () => now)).toBe(false);
    expect(settings.lastBackupDate.getTime()).toBe(last.getTime());
  });
});

describe('without a live token', () => {
  let account: MemoryAccountService;
  let drive: MemoryDriveApi;
  let model: BackupModel;

  // Runs after the outer hook, whose fresh `settings` goes both to the model here and to the
  // backup functions in the tests.
  beforeEach(async () => {
    db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
    account = new MemoryAccountService();
    drive = new MemoryDriveApi();
    model = new BackupModel({
      account,
      drive: () => drive,
      device: { deviceInfo: async () => ({ manufacturer: 'Chrome', model: 'Pixel 8', systemVersion: 'Android 15' }) },
      settings,
      db,
    });
    // Signing in leaves a live token without adding to tokenRequests; the counts below start from
    // zero because of this.
    await model.signIn();
    // At 25 hours old the backup is due in each test, so the token decides what happens.
    await settings.setLastBackupDate(new Date(now.getTime() - 25 * HOUR));
  });

  it('backs up at once while a token is live', async () => {
    expect(await runAutoBackup(model, settings, messenger, () => now)).toBe(true);
    expect(drive.files.size).toBe(1);
    expect(account.tokenRequests).toBe(0);
    expect(model.isBackupDue).toBe(false);
  });

  it('after a reload asks for no token, backs nothing up and leaves the backup due', async () => {
    // Stands for a page reload: the account stays signed in but its token is gone.
    account.liveToken = false;
    let notified = 0;
    // Added after the sign-in, so the one notification counted comes from marking the backup due.
    model.addListener(() => (notified += 1));
    expect(await runAutoBackup(model, settings, messenger, () => now)).toBe(false);
    expect(account.tokenRequests).toBe(0);
    expect(drive.files.size).toBe(0);
    expect(model.isBackupDue).toBe(true);
    expect(notified).toBe(1);
    expect(settings.lastBackupDate.getTime()).toBe(now.getTime() - 25 * HOUR);
    expect(toasts).toEqual([]);
  });

  it('the tap asks for the token, backs up, stores the file and clears the due backup', async () => {
    account.liveToken = false;
    // This run only marks the backup due and shows no toast, so the three toasts below all come
    // from the tap.
    await runAutoBackup(model, settings, messenger, () => now);
    expect(await runDueBackup(model, settings, messenger, () => now)).toBe(true);
    expect(account.tokenRequests).toBe(1);
    // The drive's only file has the stored id, which shows that the id returned by the upload
    // reached the settings.
    expect([...drive.files.keys()]).toEqual([settings.backupId]);
    expect(settings.lastBackupDate.getTime()).toBe(now.getTime());
    expect(model.isBackupDue).toBe(false);
    expect(toasts).toEqual(['Backup started…', 'Backup in progress…', 'Backup completed']);
  });

  it('a closed sign-in window is reported and the backup stays due', async () => {
    account.liveToken = false;
    await runAutoBackup(model, settings, messenger, () => now);
    // Set after the automatic run, so it strikes in authorize(), before any toast or upload. The
    // error's message becomes the end of the snack bar text.
    account.failure = new AccountError('sign_in_canceled', 'Access to the drive was not granted');
    expect(await runDueBackup(model, settings, messenger, () => now)).toBe(false);
    expect(snacks).toEqual(['Backup failed: Access to the drive was not granted']);
    expect(drive.files.size).toBe(0);
    expect(model.isBackupDue).toBe(true);
  });

  // Neither route goes through runDueBackup, so the model itself must clear the mark. The `then`
  // drops the file id to give both rows the same result type.
  it.each([
    ['a backup from the backup screen', (m: BackupModel) => m.backup('').then(() => undefined)],
    ['unlinking the account', (m: BackupModel) => m.disconnect()],
  ])('%s clears the due backup', async (_name, act) => {
    account.liveToken = false;
    await runAutoBackup(model, settings, messenger, () => now);
    await act(model);
    expect(model.isBackupDue).toBe(false);
  });
});
