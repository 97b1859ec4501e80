/*
 * Shows either the way to connect a drive account or, once the model has one, the account with its
 * settings and backups. The handlers ask for confirmation where data or the link would be lost,
 * then run their work through busyWhile, whose flag lives on the model and disables the controls.
 * Failures of those actions are caught in the handlers and shown as messages. The settings record
 * the id and date of the last backup, which backing up and deleting must keep in step with the
 * drive, and both list the backups again afterwards.
 */
import { Box, Button, CircularProgress, Divider, List, ListItem, ListItemButton, ListItemText, Switch } from '@mui/material';
import { useEffect, useState } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useAppModels, useDialogs, useJournalSync, useMessenger, useServices } from '../app_context';
import cloudBackupImage from '../assets/backup/cloud_backup.svg';
import { BackupListSection } from '../components/backup/backup_list_section';
import { BackupNotSetUp } from '../components/backup/backup_not_set_up';
import { EmptyStatePanel } from '../components/empty_state_panel';
import { ScreenAppBar } from '../components/settings/screen_app_bar';
import { useMounted } from '../components/use_mounted';
import type { BackupItem } from '../providers/backup_model';
import { useModel } from '../use_model';
import { isBackupThrottled } from '../utils/backup/backup_rules';
import { MAX_NOTE_LENGTH } from '../models/reading_rules';
import { failureText, restoreCompletedText, type RestoreCounts } from '../utils/backup/backup_texts';
import { errorText } from '../utils/messenger';
import { yearOneUtc } from '../utils/settings_date';

/**
 * Joins the switch to its explanation through aria-describedby, so both places must use the same
 * id.
 */
const AUTO_BACKUP_ID = 'auto-backup-subtext';

/** Links a drive account, backs the journal up, and lists, restores and deletes backups. */
export function BackupPage() {
  const { backupModel, settingsModel } = useAppModels();
  const { device, mailer } = useServices();
  const journalSync = useJournalSync();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const model = useModel(backupModel);
  const settings = useModel(settingsModel);
  const navigate = useNavigate();
  const location = useLocation();
  // Means that the opening pass is over, not that a listing was made; model.isListed tells that.
  const [_isLoaded, setIsLoaded] = useState(false);
  const mounted = useMounted();

  // The work waits for the next frame, and leaving before then cancels it. Once started it runs
  // on, which is why the mounted check stands before the state is set.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void (async () => {
        // Has to come before the condition below, which reads the model's account and token state.
        model.init();
        // shown without a tap (a reload on the screen) and without a token, the listing waits
        // for one: the sign-in window may open only from a tap
        if (model.account && (model.hasLiveToken || mailer.hasUserGesture())) {
          model.isBusy = true;
          await model.load();
          model.isBusy = false;
        }
        // Also reached when the listing was skipped, so that the list section can ask for a tap
        // instead of waiting.
        if (mounted.current) setIsLoaded(true);
      })();
    });
    return () => cancelAnimationFrame(frame);
  }, [model, mounted, mailer]);

  /** Runs a step of the screen with the busy flag set. */
  const busyWhile = async <T,>(step: () => Promise<T>): Promise<T> => {
    model.isBusy = true;
    try {
      // The await is needed: with a bare return the finally block would clear the flag while the
      // step was still running. An error still reaches the caller, after the flag is cleared.
      return await step();
    } finally {
      model.isBusy = false;
    }
  };

  const _handleBack = () => {
    // The router gives the key 'default' to the location the app was opened at, where there is no
    // earlier screen of the app to go back to. Replacing the entry keeps this page out of the
    // history.
    if (location.key === 'default') navigate('/', { replace: true });
    else navigate(-1);
  };

  const _handleSignIn = async () => {
    try {
      await model.signIn();
    } catch (e) {
      messenger.showSnackBar(failureText('Sign-in', e));
    }
  };

  const _handleDisconnect = async () => {
    // The row is disabled while busy as well; this stops a tap that arrives before that is drawn.
    if (model.isBusy) return;
    const confirmed = await dialogs.showAlertDialog('Disconnect', 'This will unlink app from this Drive account.', {
      titleText: 'Disconnect?',
      cancelLabel: 'Cancel',
    });
    // Only an exact true goes on; any other answer leaves the account linked.
    if (confirmed !== true) return;
    await busyWhile(() => model.disconnect()).catch((e: unknown) => messenger.showSnackBar(`${errorText(e)} Check your network connection.`));
  };

  const _handleBackupNow = async () => {
    // Checked before the busy flag is set or anything is sent, so a refused attempt leaves the
    // recorded id and date as they were.
    if (isBackupThrottled(settings.lastBackupDate, new Date())) {
      await dialogs.showAlertDialog(
        'Got it',
        'Backup service is being throttled. Please wait a few more seconds before forcing another backup operation.',
        { titleText: 'Backup service temporarily unavailable' },
      );
      return;
    }
    try {
      await busyWhile(async () => {
        // Hands over the recorded id and gets back the one to record from now on.
        const id = await model.backup(settings.backupId);
        // stored only once the upload has succeeded
        await settings.setBackupId(id);
        // A failed step skips those after it, so the date does not move when the upload or the
        // storing of the id fails, and the throttle check goes on using the earlier date.
        await settings.setLastBackupDate(new Date());
        await model.load();
      });
      messenger.showSnackBar('Backup completed');
    } catch (e) {
      messenger.showSnackBar(`Backup failed: ${errorText(e)}`);
    }
  };

  const _handleRestore = async (item: BackupItem) => {
    const confirmed = await dialogs.showAlertDialog('Restore', 'Warning: Existing on-device data will be lost.', {
      titleText: 'Restore data?',
      cancelLabel: 'Cancel',
    });
    if (confirmed !== true) return;
    // Declared outside the step because the message is built after the step has ended; without
    // counts the plain text is used.
    let summary: RestoreCounts | undefined;
    try {
      // Waiting for the reload inside the step keeps the flag set until it has ended. A failed
      // reload is only logged, as the data has been restored by then and must not be reported as a
      // failed restore.
      await busyWhile(async () => {
        summary = await model.restore(item.id, item.mimeType);
        // the restored journal reaches every screen through the journal's change signal
        await journalSync.settled().catch((e: unknown) => console.debug('Reloading after the restore failed', e));
      });
    } catch (e) {
      messenger.showSnackBar(`Restore failed: ${errorText(e)}`);
      return;
    }
    // The user may have left during the restore; then nothing navigates, but the message below is
    // still shown.
    if (mounted.current) navigate('/', { replace: true });
    // This exact wording also chooses between the short toast and the ten-second bar, so it has to
    // stay the same here, in the comparison below and wherever restoreCompletedText returns it.
    const text = summary ? restoreCompletedText(summary, MAX_NOTE_LENGTH) : 'Restore completed';
    // what was left out stays on screen long enough to be read
    if (text === 'Restore completed') messenger.showToast(text);
    else messenger.showSnackBar({ message: text, duration: 10_000 });
  };

  const _handleDelete = async (item: BackupItem) => {
    const confirmed = await dialogs.showAlertDialog('Delete', 'Backup will be permanently deleted.', {
      titleText: 'Delete backup?',
      cancelLabel: 'Cancel',
    });
    if (confirmed !== true) return;
    try {
      await busyWhile(async () => {
        await model.delete(item.id);
        // Deleting any other backup leaves the recorded id and date alone. For the recorded one
        // both are reset, after the deletion has succeeded, so that the next backup is not handed
        // the id of a deleted one.
        if (item.id === settings.backupId) {
          // the next automatic backup then runs at once
          await settings.setBackupId('');
          await settings.setLastBackupDate(yearOneUtc());
        }
        await model.load();
      });
      messenger.showSnackBar('Backup deleted');
    } catch (e) {
      messenger.showSnackBar(`Delete failed: ${errorText(e)}`);
    }
  };

  const _handleReload = () => void busyWhile(() => model.load());

  // The order of the checks counts: where cloud backup is unavailable no sign-in is offered, busy
  // or not, and while busy the progress ring takes the place of the connect button.
  const _buildNoAccount = () =>
    !model.isAvailable ? (
      <BackupNotSetUp />
    ) : model.isBusy ? (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Signing in" />
      </Box>
    ) : (
      <EmptyStatePanel
        image={<img src={cloudBackupImage} alt="" width={240} height={150} />}
        title="Cloud backup"
        text="To set up automatic backups or restore app data, link this app with your Google Drive account."
        footnote="Backups are stored in a hidden app folder on Google Drive."
        buttonLabel="Connect with Drive"
        onButtonPressed={() => void _handleSignIn()}
      />
    );

  // Disconnecting and backing up are disabled while the model is busy. The automatic backup switch
  // is not, since it only writes a setting. The list section gets isLoaded and isTapNeeded
  // separately: both are true when the opening pass ended without a listing, and onReload then
  // makes one.
  const _buildAccount = () => (
    <Box sx={{ maxWidth: 840, mx: 'auto' }}>
      <List disablePadding>
        <ListItem disablePadding>
          <ListItemButton disabled={model.isBusy} onClick={() => void _handleDisconnect()}>
            <ListItemText primary="Google Drive account" secondary={<bdi>{model.account?.email}</bdi>} />
          </ListItemButton>
        </ListItem>
        <ListItem
          secondaryAction={
            <Switch
              edge="end"
              checked={settings.autoBackup}
              onChange={(_e, checked) =>
                void settings.setAutoBackup(checked).catch((e: unknown) => messenger.showSnackBar(`Saving the setting failed: ${errorText(e)}`))
              }
              slotProps={{ input: { 'aria-label': 'Automatic backups', 'aria-describedby': AUTO_BACKUP_ID } }}
            />
          }
        >
          <ListItemText
            sx={{ pr: 4 }}
            primary="Automatic backups"
            secondary={<span id={AUTO_BACKUP_ID}>Triggered after saving a reading with an interval of at least 24 hours between backups.</span>}
          />
        </ListItem>
      </List>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button variant="contained" disabled={model.isBusy} onClick={() => void _handleBackupNow()}>
          Back up now
        </Button>
      </Box>
      <Divider />
      <BackupListSection
        isLoaded={_isLoaded}
        isTapNeeded={!model.isListed}
        isBusy={model.isBusy}
        loadError={model.loadError}
        items={model.items}
        use24Hour={device.uses24HourClock()}
        onReload={_handleReload}
        onRestore={(item) => void _handleRestore(item)}
        onDelete={(item) => void _handleDelete(item)}
      />
    </Box>
  );

  // Only the main area scrolls, so the bar with its back button stays in view. Having an account
  // or not is all that chooses the body.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <ScreenAppBar title="Backup & restore" onBack={_handleBack} />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {model.account ? _buildAccount() : _buildNoAccount()}
      </Box>
    </Box>
  );
}
