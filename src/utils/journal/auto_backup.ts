import type { SettingsModel } from '../../providers/settings_model';
import { errorText, type Messenger } from '../messenger';

/** What the automatic backup needs of the backup model. */
export interface AutoBackupSource {
  readonly isSignedIn: boolean;
  /** A backup upload is running. */
  readonly isBackingUp: boolean;
  /** A drive token is at hand, so the backup needs no sign-in window. */
  readonly hasLiveToken: boolean;
  /** Leaves the backup due, for the person to start with a tap. */
  markBackupDue(): void;
  /** Asks for a drive token now, opening the sign-in window when none is live. */
  authorize(): Promise<void>;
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
 *
 * Without a live token (after a reload) it asks for none: the sign-in window would open
 * without a tap, which the browser blocks. The backup is left due instead, and the
 * drawer offers it (`runDueBackup`).
 */
export async function runAutoBackup(
  source: AutoBackupSource,
  settings: BackupSettings,
  messenger: Messenger,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  try {
    if (!source.isSignedIn) return false;
    if (!settings.autoBackup) return false;
    if (source.isBackingUp || !isAutoBackupDue(settings.lastBackupDate, now())) return false;
    if (!source.hasLiveToken) {
      source.markBackupDue();
      return false;
    }
    await _backUp(source, settings, messenger, now);
    return true;
  } catch (e) {
    console.debug('Automatic backup failed', e);
    return false;
  }
}

/**
 * The due backup, from the person's tap: the token is asked for first, while the tap
 * still lets the sign-in window open, then it backs up as the automatic backup does. A
 * failure is reported and leaves the backup due.
 */
export async function runDueBackup(
  source: AutoBackupSource,
  settings: BackupSettings,
  messenger: Messenger,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  if (source.isBackingUp) return false;
  try {
    await source.authorize();
    await _backUp(source, settings, messenger, now);
    return true;
  } catch (e) {
    messenger.hideToast();
    messenger.showSnackBar(`Backup failed: ${errorText(e)}`);
    return false;
  }
}

async function _backUp(source: AutoBackupSource, settings: BackupSettings, messenger: Messenger, now: () => Date): Promise<void> {
  messenger.showToast('Backup started…');
  messenger.showToast('Backup in progress…');
  const id = await source.backup(settings.backupId);
  await settings.setBackupId(id);
  await settings.setLastBackupDate(now());
  messenger.hideToast();
  messenger.showToast('Backup completed');
}
