import type { SettingsModel } from '../../providers/settings_model';
import { messenger, showToast } from '../messenger';

/** What the automatic backup needs of the backup model. */
export interface AutoBackupSource {
  readonly isSignedIn: boolean;
  /** A backup upload is running. */
  readonly isBackingUp: boolean;
  /** Backs the journal up, replacing the backup `backupId` ("" for none); resolves with the new file's id. */
  backup(backupId: string): Promise<string>;
}

type BackupSettings = Pick<SettingsModel, 'autoBackup' | 'lastBackupDate' | 'backupId' | 'setBackupId' | 'setLastBackupDate'>;

const HOUR_MS = 3_600_000;

/** More than 23 whole hours (so at least 24) have passed since the last backup. */
export function isAutoBackupDue(lastBackupDate: Date, now: Date): boolean {
  return Math.floor((now.getTime() - lastBackupDate.getTime()) / HOUR_MS) > 23;
}

/**
 * Backs the journal up after a change when the user has a drive account, automatic
 * backup is on, no backup is running and the last one is a day old. Never fails: a
 * failed backup leaves the last backup date as it was, so the next change tries again.
 */
export async function runAutoBackup(source: AutoBackupSource, settings: BackupSettings, now: () => Date = () => new Date()): Promise<boolean> {
  try {
    if (!source.isSignedIn) return false;
    if (!settings.autoBackup) return false;
    if (source.isBackingUp || !isAutoBackupDue(settings.lastBackupDate, now())) return false;
    showToast('Backup started…');
    showToast('Backup in progress…');
    const id = await source.backup(settings.backupId);
    await settings.setBackupId(id);
    await settings.setLastBackupDate(now());
    messenger.hideToast();
    showToast('Backup completed');
    return true;
  } catch (e) {
    console.debug('Automatic backup failed', e);
    return false;
  }
}
