// Opens the reminder editor from the reminder list, so that the pages do not import each other.
import type { DialogRoutes } from '../components/dialog_route';
import { ReminderPage } from '../pages/reminder_page';
import type { SnackBarData } from '../utils/messenger';

/** Opens the reminder editor for the reminder `reminderId`, or for a new one; resolves with its message bar. */
export function openReminderEditor(routes: DialogRoutes, reminderId?: number): Promise<SnackBarData | undefined> {
  return routes.push<SnackBarData>((route) => <ReminderPage route={route} reminderId={reminderId} />);
}
