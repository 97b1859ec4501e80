import type { BackupModel } from '../../providers/backup_model';
import { lastBackupText } from '../../utils/backup/backup_rules';
import { failureText } from '../../utils/backup/backup_texts';
import type { Dialogs } from '../dialogs';

/**
 * Restores a backup from the drive for a journal that cannot be opened: links the
 * account when needed, lets the person choose the backup when there are several, asks
 * once more, and restores it. Resolves true when the journal was replaced.
 */
export async function restoreFromBackup(model: BackupModel, dialogs: Dialogs, use24Hour: boolean): Promise<boolean> {
  if (!model.account) {
    await model.signInSilently();
    if (!model.account) {
      try {
        if (!(await model.signIn())) return false;
      } catch (e) {
        throw new Error(failureText('Sign-in', e), { cause: e });
      }
    }
  }
  await model.load();
  if (model.loadError) throw new Error(model.loadError);
  const items = model.items;
  if (items.length === 0) throw new Error('No backups available');
  const chosen =
    items.length === 1
      ? items[0]
      : await dialogs.showSingleSelectDialog(
          items[0],
          items.map((item) => [item, `${item.description || 'Backup'} · ${lastBackupText(item.createdTime, use24Hour)}`] as const),
          'Restore from backup',
        );
  if (!chosen) return false;
  const confirmed = await dialogs.showAlertDialog('Restore', 'Warning: Existing on-device data will be lost.', {
    titleText: 'Restore data?',
    cancelLabel: 'Cancel',
  });
  if (confirmed !== true) return false;
  await model.restore(chosen.id, chosen.mimeType);
  return true;
}
