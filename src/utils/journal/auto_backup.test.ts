import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { SettingsModel } from '../../providers/settings_model';
import { messenger } from '../messenger';
import { isAutoBackupDue, runAutoBackup, type AutoBackupSource } from './auto_backup';

const HOUR = 3_600_000;
const now = new Date(Date.UTC(2024, 5, 1, 12));
let settings: SettingsModel;
let toasts: string[];
let stop: () => void;

class FakeDrive implements AutoBackupSource {
  isSignedIn = true;
  isBackingUp = false;
  ids: string[] = [];
  failure?: Error;
  async backup(id: string) {
    this.ids.push(id);
    if (this.failure) throw this.failure;
    return 'file-1';
  }
}

beforeEach(async () => {
  await SettingsModel.init(new MemoryPreferences(), () => 'en_US');
  settings = new SettingsModel();
  toasts = [];
  stop = messenger.subscribe(() => {
    const t = messenger.toast?.message;
    if (t && toasts[toasts.length - 1] !== t) toasts.push(t);
  });
});
afterEach(() => stop());

describe('isAutoBackupDue', () => {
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
    expect(await runAutoBackup(drive, settings, () => now)).toBe(true);
    expect(drive.ids).toEqual(['']);
    expect(settings.backupId).toBe('file-1');
    expect(settings.lastBackupDate.getTime()).toBe(now.getTime());
    expect(toasts).toEqual(['Backup started…', 'Backup in progress…', 'Backup completed']);
  });

  it.each([
    ['23.5 hours after the last backup', { hoursAgo: 23.5 }],
    ['without an account', { signedIn: false }],
    ['while a backup uploads', { busy: true }],
    ['with automatic backup off', { autoOff: true }],
  ])('does nothing %s', async (_name, c: { hoursAgo?: number; signedIn?: boolean; busy?: boolean; autoOff?: boolean }) => {
    await settings.setLastBackupDate(new Date(now.getTime() - (c.hoursAgo ?? 48) * HOUR));
    if (c.autoOff) await settings.setAutoBackup(false);
    const drive = new FakeDrive();
    drive.isSignedIn = c.signedIn ?? true;
    drive.isBackingUp = c.busy ?? false;
    expect(await runAutoBackup(drive, settings, () => now)).toBe(false);
    expect(drive.ids).toEqual([]);
  });

  it('swallows a failure and keeps the last backup date, so the next save tries again', async () => {
    const last = new Date(now.getTime() - 30 * HOUR);
    await settings.setLastBackupDate(last);
    const drive = new FakeDrive();
    drive.failure = new Error('offline');
    expect(await runAutoBackup(drive, settings, () => now)).toBe(false);
    expect(settings.lastBackupDate.getTime()).toBe(last.getTime());
  });
});
