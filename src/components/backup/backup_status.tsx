import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import SyncProblemOutlinedIcon from '@mui/icons-material/SyncProblemOutlined';
import { CircularProgress } from '@mui/material';
import { useAppModels, useMessenger } from '../../app_context';
import { useModel } from '../../use_model';
import { runDueBackup } from '../../utils/journal/auto_backup';
import { DrawerListTile } from '../drawer_list_tile';

/**
 * The drawer's backup status: a small circle while signing in, nothing when linked or in a
 * build without drive backup, else an error mark.
 */
export function BackupStatus() {
  const model = useModel(useAppModels().backupModel);
  if (model.isSigningIn) return <CircularProgress size={16} aria-label="Signing in to Google Drive" />;
  if (model.account || !model.isAvailable) return null;
  return <ErrorOutlineIcon color="error" titleAccess="No Google Drive account linked" fontSize="small" />;
}

/**
 * The drawer row for an automatic backup that is due but needs the sign-in window (no
 * token after a reload): the tap is what lets the window open, and it runs the backup.
 * `onTap` comes first, for the drawer to close itself.
 */
export function BackupDueTile({ onTap }: { onTap: () => void }) {
  const { backupModel, settingsModel } = useAppModels();
  const model = useModel(backupModel);
  const settings = useModel(settingsModel);
  const messenger = useMessenger();
  if (!model.isBackupDue || !model.isSignedIn || !settings.autoBackup) return null;

  const run = async () => {
    // the row goes once the backup succeeds; the focus then moves to the backup entry above it
    const entry = document.activeElement?.closest('li')?.previousElementSibling?.querySelector<HTMLElement>('[role="button"], button');
    onTap();
    if (!(await runDueBackup(model, settings, messenger))) return;
    const lost = !document.activeElement || document.activeElement === document.body;
    if (lost && entry?.isConnected) entry.focus();
  };

  return <DrawerListTile label="Backup due: tap to sign in" icon={<SyncProblemOutlinedIcon color="warning" />} onTap={() => void run()} />;
}
