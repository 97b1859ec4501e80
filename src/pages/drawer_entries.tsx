import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { pushDialogRoute } from '../components/dialog_route';
import type { DrawerEntry } from '../components/custom_drawer';
import { HelpPage } from './help_page';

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
