import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { AppBar, IconButton, Toolbar } from '@mui/material';
import type { ReactNode } from 'react';
import { BarTitle } from '../bar_title';
import { useHistoryEntries } from '../../app_context';

/** The import screen's bar: back (which runs the leave rule), the title over the profile, the actions. */
export function ImportAppBar({ canGoBack, actions }: { canGoBack: boolean; actions?: ReactNode }) {
  const history = useHistoryEntries();
  return (
    <AppBar position="static" color="primary" elevation={2}>
      <Toolbar>
        <IconButton edge="start" color="inherit" aria-label="Back" disabled={!canGoBack} onClick={() => history.goBack()} sx={{ mr: 1 }}>
          <ArrowBackIcon />
        </IconButton>
        <BarTitle title="Import" />
        <span style={{ flex: 1 }} />
        {actions}
      </Toolbar>
    </AppBar>
  );
}
