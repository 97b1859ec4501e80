/*
 * Shows one backup as a list row whose title and date come from the item, and passes taps up
 * through callbacks. Restore calls its callback straight from the row, while Delete sits one step
 * further away in a menu. The only state held here is the menu's anchor element; the work itself
 * is left to the parent.
 */
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { Box, Button, IconButton, ListItem, ListItemText, Menu, MenuItem } from '@mui/material';
import { useId, useState } from 'react';
import type { BackupItem } from '../../providers/backup_model';
import { lastBackupText } from '../../utils/backup/backup_rules';

/** One backup in the list: its device and date, "Restore", and "More" with "Delete". */
export function BackupItemTile(props: {
  item: BackupItem;
  use24Hour: boolean;
  disabled: boolean;
  onRestore: () => void;
  onDelete: () => void;
}) {
  // Doubles as the open flag: the menu is open while an anchor is set, and null closes it.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const titleId = useId();
  // An empty description falls back to the generic title too, so the row and its buttons keep a
  // text to refer to.
  const title = props.item.description || 'Backup';
  return (
    <ListItem
      aria-labelledby={titleId}
      sx={{ pr: 1 }}
      secondaryAction={
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
          <Button disabled={props.disabled} onClick={props.onRestore} aria-describedby={titleId}>
            Restore
          </Button>
          <IconButton
            aria-label="More"
            aria-describedby={titleId}
            aria-haspopup="menu"
            disabled={props.disabled}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MoreVertIcon />
          </IconButton>
        </Box>
      }
    >
      <ListItemText
        sx={{ pr: 16 }}
        primary={<bdi id={titleId}>{title}</bdi>}
        secondary={lastBackupText(props.item.createdTime, props.use24Hour)}
      />
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Choosing an item does not trigger the menu's onClose, so it is closed by hand before
            // the deletion is handed over.
            setMenuAnchor(null);
            props.onDelete();
          }}
        >
          Delete
        </MenuItem>
      </Menu>
    </ListItem>
  );
}
