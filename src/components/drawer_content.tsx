// The drawer's list of sections and entries, the same in the drawer beside a wide screen and in the modal one.
import { Box, Divider, List, Typography } from '@mui/material';
import { Fragment, useEffect, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useHistoryEntries, useMessenger } from '../app_context';
import { BackupDueTile } from './backup/backup_status';
import { DESTINATIONS } from './destinations';
import { DrawerListTile } from './drawer_list_tile';
import type { HistoryEntries } from './history_entries';

export const DRAWER_WIDTH = 280;
/** The backup screen's route: a due backup's row sits right under its entry. */
const BACKUP_ROUTE = '/backup';

/** One entry of the drawer below the sections; `divider` draws a line above it. */
export interface DrawerEntry {
  label: string;
  icon: ReactNode;
  divider?: boolean;
  /** A named route to open. */
  routeName?: string;
  /** Opens the entry's screen another way (a full-screen dialog route); may resolve once it closes. */
  routeBuilder?: () => void | Promise<unknown>;
  /** The address a full-screen route's history entry stands for, so that a reload opens it again. */
  address?: string;
  trailing?: ReactNode;
}

export interface CustomDrawerProps {
  /** Permanent (wide screens) or modal. */
  permanent: boolean;
  open?: boolean;
  onClose?: () => void;
  selectedIndex?: number;
  onDestinationSelected?: (index: number) => void;
  /** The entries below the sections, in order. */
  entries: DrawerEntry[];
}

/**
 * Opens an entry's full-screen route, its history entry marked with the entry's address (so
 * that a reload opens it again); a screen that failed to open leaves no mark for the next entry.
 */
export function openEntryScreen(history: HistoryEntries, entry: Pick<DrawerEntry, 'routeBuilder' | 'address'>): void {
  if (entry.address) history.markNextEntry(entry.address);
  const opened = entry.routeBuilder?.();
  if (opened && entry.address) {
    void opened.then(undefined, (e: unknown) => {
      history.markNextEntry(undefined);
      throw e;
    });
  }
}

/** The drawer's header, the sections (beside a wide screen) and the entries below them. */
export function DrawerContent(props: CustomDrawerProps) {
  const navigate = useNavigate();
  const messenger = useMessenger();
  const history = useHistoryEntries();
  // opening the drawer puts away the message bar; the drawer that stands beside a wide screen
  // is drawn with the screen, and a message shown on the way to it stays
  useEffect(() => {
    if (!props.permanent) messenger.removeCurrentSnackBar();
  }, [props.permanent, messenger]);

  const tap = (entry: Pick<DrawerEntry, 'routeName' | 'routeBuilder' | 'address'> & { onSelected?: () => void }) => {
    if (!props.permanent) props.onClose?.();
    entry.onSelected?.();
    if (entry.routeName) {
      navigate(entry.routeName);
      return;
    }
    openEntryScreen(history, entry);
  };

  return (
    <Box sx={{ width: DRAWER_WIDTH, overflowY: 'auto', height: '100%' }} role="navigation" aria-label="Main menu">
      <Box sx={{ height: 64, display: 'flex', alignItems: 'center', px: 2 }}>
        <Typography
          component="div"
          sx={(theme) => ({
            fontSize: 24,
            fontWeight: 400,
            color: theme.palette.mode === 'light' ? theme.palette.secondary.main : theme.palette.text.primary,
          })}
        >
          Corvello
        </Typography>
      </Box>
      <Divider />
      <List dense disablePadding sx={{ pt: 1 }}>
        {props.permanent && (
          <>
            {DESTINATIONS.map((d, i) => (
              <DrawerListTile
                key={d.label}
                label={d.label}
                icon={props.selectedIndex === i ? d.selectedIcon : d.icon}
                isSelected={props.selectedIndex === i}
                onTap={() => tap({ onSelected: () => props.onDestinationSelected?.(i) })}
              />
            ))}
            <Divider component="li" aria-hidden sx={{ my: 1 }} />
          </>
        )}
        {props.entries.map((entry, i) => (
          <Fragment key={entry.label}>
            {/* the first entry follows a line already (the sections' or the header's) */}
            {entry.divider && i > 0 && <Divider component="li" aria-hidden sx={{ my: 1 }} />}
            <DrawerListTile
              label={entry.label}
              icon={entry.icon}
              trailing={entry.trailing}
              routeName={entry.routeName}
              routeBuilder={entry.routeBuilder}
              onTap={() => tap(entry)}
            />
            {entry.routeName === BACKUP_ROUTE && <BackupDueTile onTap={() => tap({})} />}
          </Fragment>
        ))}
      </List>
    </Box>
  );
}
