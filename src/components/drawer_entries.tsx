import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import type { ReactNode } from 'react';
import { HelpPage } from '../pages/help_page';
import { pushDialogRoute } from './dialog_route';

/** One entry of the drawer below the sections; `divider` draws a line above it. */
export interface DrawerEntry {
  label: string;
  icon: ReactNode;
  divider?: boolean;
  /** A named route to open. */
  routeName?: string;
  /** Opens the entry's screen another way (a full-screen dialog route). */
  routeBuilder?: () => void;
  trailing?: ReactNode;
}

/**
 * The drawer's entries in order. An entry appears once its screen exists; the others
 * ("Export & send", "Import", "Reminders", "Backup & restore") join as they land.
 */
export function drawerEntries(): DrawerEntry[] {
  return [
    { label: 'Settings', icon: <SettingsOutlinedIcon />, divider: true, routeName: '/settings' },
    {
      label: 'Help & feedback',
      icon: <HelpOutlineIcon />,
      routeBuilder: () => void pushDialogRoute<void>((route) => <HelpPage route={route} />),
    },
  ];
}
