/*
 * Draws a full-height message with one button that asks for the journal to be used here. It builds
 * its own theme and provider, so it needs none from a parent.
 */
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import type { ThemeMode } from '../models/vocabulary';
import { buildTheme, resolveThemeMode } from '../theme';

/** Shown while another tab holds the journal, in the theme the user chose (`themeMode`, the setting). */
export function OtherTabNotice({ onUseHere, themeMode = 'System' }: { onUseHere: () => void; themeMode?: ThemeMode }) {
  // The system's dark preference is read only when themeMode changes, not followed live, and
  // counts as light where matchMedia is missing.
  const theme = useMemo(
    () => buildTheme(resolveThemeMode(themeMode, window.matchMedia?.('(prefers-color-scheme: dark)').matches ?? false)),
    [themeMode],
  );
  const [busy, setBusy] = useState(false);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box sx={{ maxWidth: 420, textAlign: 'center' }} role="alert">
          <Typography variant="h6" component="h1" gutterBottom>
            Corvello is open in another tab
          </Typography>
          <Typography sx={{ mb: 3 }}>
            Your journal can be open in only one tab at a time, so that nothing is lost. Use it here, and the other tab
            lets go of it.
          </Typography>
          <Button
            variant="contained"
            disabled={busy}
            onClick={() => {
              // Nothing here sets this back, so the button works once and stays disabled until the
              // notice is unmounted.
              setBusy(true);
              onUseHere();
            }}
          >
            Use here
          </Button>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
