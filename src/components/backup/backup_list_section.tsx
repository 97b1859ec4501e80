import { Box, Button, CircularProgress, List, Typography } from '@mui/material';
import type { BackupItem } from '../../providers/backup_model';
import { BackupItemTile } from './backup_item_tile';

/**
 * Below the divider: progress, the listing's failure with "Reload", the button that lists
 * the backups when that needs the sign-in window, "No backups available", or the backups.
 */
export function BackupListSection(props: {
  isLoaded: boolean;
  /** Listing needs a fresh drive token, which only a tap may ask for (the screen was shown by a reload). */
  isTapNeeded?: boolean;
  isBusy: boolean;
  loadError: string | undefined;
  items: readonly BackupItem[];
  use24Hour: boolean;
  onReload: () => void;
  onRestore: (item: BackupItem) => void;
  onDelete: (item: BackupItem) => void;
}) {
  if (!props.isLoaded || props.isBusy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', p: 3 }}>
        <CircularProgress aria-label="Working" />
      </Box>
    );
  }
  if (props.isTapNeeded) {
    return (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography color="text.secondary">Sign in to Google Drive again to see the backups.</Typography>
        <Button variant="outlined" onClick={props.onReload}>
          Show backups
        </Button>
      </Box>
    );
  }
  if (props.loadError) {
    return (
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
        <Typography role="alert" color="error" sx={{ whiteSpace: 'pre-line' }}>
          {props.loadError}
        </Typography>
        <Button variant="outlined" onClick={props.onReload}>
          Reload
        </Button>
      </Box>
    );
  }
  if (props.items.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }}>
        No backups available
      </Typography>
    );
  }
  return (
    <List aria-label="Backups">
      {props.items.map((item) => (
        <BackupItemTile
          key={item.id}
          item={item}
          use24Hour={props.use24Hour}
          disabled={props.isBusy}
          onRestore={() => props.onRestore(item)}
          onDelete={() => props.onDelete(item)}
        />
      ))}
    </List>
  );
}
