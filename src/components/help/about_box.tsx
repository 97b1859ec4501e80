/*
 * Shows a small dialog with the app's icon, its name and the text versionText makes of the
 * version, through the dialogs object the caller passes in. The Close button and the dialog's own
 * close request, such as Escape, end in the same callback.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, Typography } from '@mui/material';
import { versionText } from '../../utils/help/version_text';
import type { Dialogs } from '../dialogs';

/** The app's own icon, as the browser installs it. */
const APP_ICON_URL = `${import.meta.env.BASE_URL}icon.svg`;

/** The about box: the app's icon, name and version. */
export function showAboutBox(dialogs: Dialogs, props: { appName: string; appVersion: string }): Promise<void> {
  // The arrow function drops the event that onClose is called with, so close gets no value.
  return dialogs.show<void>((close) => <AboutBox {...props} onClose={() => close()} />);
}

/**
 * Holds no open state of its own: it stays open for as long as it is rendered.
 */
function AboutBox(props: { appName: string; appVersion: string; onClose: () => void }) {
  return (
    <Dialog open onClose={props.onClose} aria-labelledby="about-title">
      <DialogContent sx={{ display: 'flex', gap: 3, alignItems: 'flex-start' }}>
        <Box component="img" src={APP_ICON_URL} alt="" width={48} height={48} sx={{ flexShrink: 0 }} />
        <Box>
          <Typography id="about-title" variant="h5" component="h2">
            {props.appName}
          </Typography>
          <Typography sx={{ whiteSpace: 'pre-line', mt: 1 }}>{versionText(props.appVersion)}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onClose}>Close</Button>
      </DialogActions>
    </Dialog>
  );
}
