import { ListItem, ListItemButton, ListItemIcon, ListItemText, alpha } from '@mui/material';
import type { ReactNode } from 'react';

interface DrawerListTileProps {
  label: string;
  icon: ReactNode;
  trailing?: ReactNode;
  routeName?: string;
  routeBuilder?: () => void;
  onSelected?: () => void;
  isSelected?: boolean;
}

/**
 * One drawer entry. The tap itself is decided by the drawer (`onTap`), which closes a
 * modal drawer first and then opens the entry's route.
 */
export function DrawerListTile(props: DrawerListTileProps & { onTap: () => void }) {
  // the light theme's selected text takes the darker teal, which reads on the band
  return (
    <ListItem disablePadding>
      <ListItemButton
        dense
        selected={props.isSelected}
        onClick={props.onTap}
        aria-current={props.isSelected ? 'page' : undefined}
        sx={(theme) => ({
          height: 48,
          mr: 1,
          borderTopRightRadius: 24,
          borderBottomRightRadius: 24,
          '&.Mui-selected, &.Mui-selected:hover': {
            backgroundColor: alpha(theme.palette.secondary.main, 0.1),
            color: theme.palette.mode === 'light' ? theme.palette.secondary.dark : theme.palette.secondary.main,
          },
          '&.Mui-selected .MuiListItemIcon-root': {
            color: theme.palette.mode === 'light' ? theme.palette.secondary.dark : theme.palette.secondary.main,
          },
        })}
      >
        <ListItemIcon sx={{ minWidth: 48 }}>{props.icon}</ListItemIcon>
        <ListItemText primary={props.label} />
        {props.trailing}
      </ListItemButton>
    </ListItem>
  );
}
