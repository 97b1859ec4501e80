/*
 * Draws a self-contained screen, with its own theme, dialogs and message bars, while the journal
 * cannot be opened. Each button runs one step of the recovery model or of a function passed in,
 * through a shared wrapper that turns errors into messages. A step that gets a journal open ends
 * by calling onOpened with an outcome telling how; a download, a refusal or a failure leaves the
 * screen where it is.
 */
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import { Alert, Box, Button, CssBaseline, Paper, Stack, ThemeProvider, Typography, useMediaQuery } from '@mui/material';
import { useMemo } from 'react';
import { DialogHost, type Dialogs } from '../components/dialogs';
import { SnackBarHost } from '../components/message_hosts';
import type { ThemeMode } from '../models/vocabulary';
import type { DownloadService } from '../platform/download';
import type { RecoveryModel } from '../providers/recovery_model';
import { useModel } from '../use_model';
import { buildTheme, resolveThemeMode } from '../theme';
import { errorText, type Messenger } from '../utils/messenger';

/** How the journal came to be open again. */
export interface RecoveryOutcome {
  /** Where the damaged file was kept before a new journal was started. */
  keptPath?: string;
  /** The damaged journal is open for reading only. */
  readOnly?: boolean;
}

interface RecoveryPageProps {
  /**
   * Supplies the reason text, the busy flag and the recovery steps; the screen redraws as it
   * changes.
   */
  model: RecoveryModel;
  /** The theme setting. */
  themeMode: ThemeMode;
  /** Saves the damaged file where the person chooses. */
  download: DownloadService;
  /** The journal is open again; the app goes on. */
  onOpened: (outcome: RecoveryOutcome) => void;
  /**
   * Replaces the journal with a backup and opens it; resolves true when it did. The
   * recovery screen offers "Restore from backup" only when this is given.
   */
  restoreFromBackup?: () => Promise<boolean>;
  /** The app's message bars and dialogs, drawn here as the app is not. */
  messenger: Messenger;
  dialogs: Dialogs;
}

/** Shown instead of the app when the journal file cannot be opened. */
export function RecoveryPage(props: RecoveryPageProps) {
  // With noSsr the first render already has the real answer of the media query, so a dark system
  // does not get a light pass first.
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  const mode = resolveThemeMode(props.themeMode, systemDark);
  // Keeps one theme object until the mode changes, so that a plain redraw does not hand a new
  // theme to everything below the provider.
  const theme = useMemo(() => buildTheme(mode), [mode]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline enableColorScheme />
      <RecoveryScreen {...props} />
      <DialogHost dialogs={props.dialogs} />
      <SnackBarHost messenger={props.messenger} />
    </ThemeProvider>
  );
}

/**
 * Takes the model prop under another name, so that "model" below is the subscribed one. Separate
 * from RecoveryPage, so its updates do not redraw the theme and the hosts.
 */
function RecoveryScreen({ model: recoveryModel, download, onOpened, restoreFromBackup, messenger, dialogs }: RecoveryPageProps) {
  const model = useModel(recoveryModel);
  // Disables all the buttons together, so that a second step cannot be started on the journal file
  // while the model is at work.
  const busy = model.isBusy;

  // Ends every rejection here, which is why the buttons can call the handlers with void. The label
  // begins the message: "Restoring" gives "Restoring failed: …". An error thrown by onOpened is
  // reported the same way, as it is called inside the step.
  const _run = async (label: string, step: () => Promise<void>) => {
    try {
      await step();
    } catch (e) {
      messenger.showSnackBar(`${label} failed: ${errorText(e)}`);
    }
  };

  const _handleTryAgain = () =>
    _run('Opening the journal', async () => {
      // Two kinds of failure: a false result gets the fixed message below, while a thrown error
      // gets its own text from _run.
      if (await model.tryAgain()) onOpened({});
      else messenger.showSnackBar('The journal still cannot be opened.');
    });

  const _handleDownload = () =>
    _run('Downloading the journal file', async () => {
      // The bytes are read before saveFile is called, so a failed read starts no download. The
      // screen stays open afterwards, since the journal is still not usable.
      await download.saveFile(model.journalFileName, await model.journalFileBytes(), 'application/vnd.sqlite3');
    });

  const _handleStartNew = () =>
    _run('Starting a new journal', async () => {
      const answer = await dialogs.showAlertDialog(
        'Start new journal',
        'The damaged file is kept under another name in the app’s files; nothing is deleted. The new journal starts empty.',
        { titleText: 'Start a new journal?', cancelLabel: 'Cancel' },
      );
      // Goes on only for an explicit true; with any other answer nothing is started and the
      // journal file is left alone.
      if (answer !== true) return;
      // The new journal must exist before the app goes on: if startNewJournal fails, onOpened is
      // not reached. Its result, the kept file's path, travels on in the outcome.
      onOpened({ keptPath: await model.startNewJournal() });
    });

  const _handleRestore = () =>
    _run('Restoring', async () => {
      // A false result keeps the screen open without a message from here. The prop is tested again
      // because it is optional, although its button shows only when it is given.
      if (restoreFromBackup && (await restoreFromBackup())) onOpened({});
    });

  const _handleReadOnly = () =>
    _run('Opening the journal', async () => {
      // The outcome is reported only after this succeeds, and carries the flag so that the app
      // knows not to expect a writable journal.
      await model.openReadOnly();
      onOpened({ readOnly: true });
    });

  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: { xs: 2, sm: 3 } }}>
      <Paper variant="outlined" sx={{ width: '100%', maxWidth: 640, p: { xs: 2.5, sm: 4 } }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 2 }}>
          <ReportProblemOutlinedIcon color="error" aria-hidden />
          <Typography variant="h5" component="h1">
            The journal could not be opened
          </Typography>
        </Stack>
        <Alert severity="error" icon={false} sx={{ mb: 2 }}>
          {model.reason}
        </Alert>
        <Typography sx={{ mb: 1 }}>
          Nothing has been changed or deleted. You can try again, download the journal file as it is, so that you or a
          repair tool can work on it, or start a new journal.
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ mb: 3 }}>
          Starting a new journal first keeps the damaged file under another name in the app’s files.
        </Typography>
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1.5} useFlexGap sx={{ flexWrap: 'wrap' }}>
          <Button variant="contained" disabled={busy} onClick={() => void _handleTryAgain()}>
            Try again
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void _handleDownload()}>
            Download journal file
          </Button>
          <Button variant="outlined" disabled={busy} onClick={() => void _handleStartNew()}>
            Start a new journal
          </Button>
          {restoreFromBackup && (
            <Button variant="outlined" disabled={busy} onClick={() => void _handleRestore()}>
              Restore from backup
            </Button>
          )}
          {model.opensReadOnly && (
            <Button variant="text" disabled={busy} onClick={() => void _handleReadOnly()}>
              Continue read-only
            </Button>
          )}
        </Stack>
      </Paper>
    </Box>
  );
}
