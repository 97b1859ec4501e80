/*
 * Builds the list of entries the navigation drawer shows, in display order. An entry either
 * carries an address with a routeBuilder that opens its screen, or just a routeName. The help
 * screen is pushed from here, while export and import go through their own navigation helpers.
 */
import BackupOutlinedIcon from '@mui/icons-material/BackupOutlined';
import DownloadOutlinedIcon from '@mui/icons-material/DownloadOutlined';
import HelpOutlineIcon from '@mui/icons-material/HelpOutlineOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import SendOutlinedIcon from '@mui/icons-material/SendOutlined';
import SettingsOutlinedIcon from '@mui/icons-material/SettingsOutlined';
import { BackupStatus } from '../components/backup/backup_status';
import type { DialogRoutes } from '../components/dialog_route';
import type { ScreenModels } from '../app_root';
import type { DrawerEntry } from '../components/drawer_content';
import { openExportPage } from '../navigation/export_screens';
import { openImportPage } from '../navigation/import_screens';
import { lazyScreen } from '../components/lazy_screen';

/**
 * Created once at module level, so that the component keeps its identity; made inside
 * drawerEntries it would be a new component on each call.
 */
const HelpPage = lazyScreen(async () => (await import('./help_page')).HelpPage);

/** The addresses of the drawer's full-screen routes, which a reload on them opens again. */
export const DRAWER_SCREEN_ADDRESSES = ['/export', '/import', '/help'] as const;

/**
 * The drawer's entries in order. An entry appears once its screen exists; the others
 * ("Export & send", "Import", "Reminders", "Backup & restore") join as they land.
 */
export function drawerEntries(create: ScreenModels, routes: DialogRoutes): DrawerEntry[] {
  // The address values repeat those in DRAWER_SCREEN_ADDRESSES, so a new or renamed address has to
  // be changed in both places.
  return [
    { label: 'Export & send', icon: <SendOutlinedIcon />, address: '/export', routeBuilder: () => openExportPage(create, routes) },
    { label: 'Import', icon: <DownloadOutlinedIcon />, address: '/import', routeBuilder: () => openImportPage(create, routes) },
    { label: 'Reminders', icon: <NotificationsOutlinedIcon />, divider: true, routeName: '/reminders' },
    { label: 'Backup & restore', icon: <BackupOutlinedIcon />, routeName: '/backup', trailing: <BackupStatus /> },
    { label: 'Settings', icon: <SettingsOutlinedIcon />, divider: true, routeName: '/settings' },
    {
      label: 'Help & feedback',
      icon: <HelpOutlineIcon />,
      address: '/help',
      // The page receives its own route, through which it closes itself; void because it hands
      // back no result.
      routeBuilder: () => routes.push<void>((route) => <HelpPage route={route} />),
    },
  ];
}
