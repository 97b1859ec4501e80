/*
 * Lists the reminders and lets the person switch, edit, select, delete and send them to a
 * calendar. In the first frame after mounting, their states are synchronised with the reminder
 * manager and put into the model the page redraws from; after that, each due event synchronises
 * the one-time reminders again. The selection is a list of ids in the page's state, and selection
 * mode means no more than that this list is not empty. Actions change the data through the shared
 * stores and report their result in a message bar.
 */
import AddAlarmOutlinedIcon from '@mui/icons-material/AddAlarmOutlined';
import { Alert, Box, Button, CircularProgress, List, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppContext, useAppModels, useDialogRoutes, useDialogs, useMessenger, useServices } from '../app_context';
import noRemindersImage from '../assets/reminders/no_reminders.svg';
import { EmptyStatePanel } from '../components/empty_state_panel';
import { SelectionAppBar } from '../components/selection_app_bar';
import { useBackHandler } from '../components/use_back_handler';
import { useMounted } from '../components/use_mounted';
import { ReminderRow } from '../components/reminders/reminder_row';
import { useNotificationsPermission } from '../components/reminders/use_notifications_permission';
import { timeOfDayDate, useWeek } from '../components/reminders/use_week';
import { config } from '../config';
import type { ReminderModel } from '../models/reminder_model';
import { openReminderEditor } from '../navigation/reminder_screens';
import { useModel } from '../use_model';
import { getFormattedTime } from '../utils/format';
import { errorText } from '../utils/messenger';
import {
  deleteReminders,
  reminderCalendarFile,
  restoreReminder,
  setReminderOn,
  type ReminderStores,
} from '../utils/reminders/reminder_actions';
import { syncReminderStates } from '../utils/reminders/reminder_sync';
import { reminderSetMessage } from '../utils/reminders/reminder_texts';

/**
 * Shown while there are no reminders, so it mentions the calendar in general; the note after it
 * stands below the list, where it can point to a row's calendar button.
 */
const EMPTY_NOTE =
  'Reminders appear while Corvello is open in a browser tab, also one in the background. Each reminder can also go to your calendar, which reminds you even when the browser is closed.';
const BROWSER_OPEN_NOTE =
  'Reminders appear while Corvello is open in a browser tab, also one in the background. For a reminder that appears even when the browser is closed, add it to your calendar with its calendar button.';

/** The reminders, earliest first: switch them on and off, edit, select and delete them. Route "/reminders". */
export function RemindersPage() {
  const { settingsModel, remindersModel } = useAppModels();
  const { device, calendar } = useServices();
  const manager = useAppContext().reminders;
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const routes = useDialogRoutes();
  const reminders = useModel(remindersModel).reminders;
  const week = useWeek();
  // Turns true after the first synchronisation, also when that failed, so the progress circle does
  // not stay forever. The permission hook is given it too.
  const [loaded, setLoaded] = useState(false);
  // Holds ids and not models, so the selection still fits after a synchronisation has put new
  // model objects into the list.
  const [selectedIds, setSelectedIds] = useState<number[]>([]);
  const mounted = useMounted();
  const selectionMode = selectedIds.length > 0;
  const stores: ReminderStores = { settings: settingsModel, remindersModel, manager };
  const uses24Hour = device.uses24HourClock();
  const timeText = (time: number) => getFormattedTime(timeOfDayDate(time), uses24Hour);

  // The request function is used on arrival and by the Allow button. After saving or switching on,
  // where the browser may just have been asked, the show function is used instead.
  const { notice, request: _requestPermissions, show: _showPermission } = useNotificationsPermission(manager, messenger, loaded);

  useEffect(() => {
    let stopListening: (() => void) | undefined;
    // Leaves the work to the next frame, so that mounting is not held up and an early unmount can
    // still cancel it.
    const frame = requestAnimationFrame(() => {
      void (async () => {
        try {
          const { list } = await syncReminderStates(manager, settingsModel);
          remindersModel.init(list);
        } catch (e) {
          console.debug('Reading the reminders failed', e);
          // A failed read is treated as no reminders: the page then shows its empty state, and new
          // ones can still be added.
          remindersModel.init([]);
        }
        // Must stand before the subscription: the cleanup has already run if the page is gone, and
        // nothing would remove a listener added after it.
        if (!mounted.current) return;
        setLoaded(true);
        // The handler is a const declared further down; that works because this line runs in a
        // later frame, when the effect's body has finished.
        stopListening = manager.onDue(() => void _syncOneShotReminders());
        await _requestPermissions();
      })();
    });
    // a one-time reminder that has fired is pending no more, so it shows as off
    const _syncOneShotReminders = async () => {
      try {
        // The filter limits this to reminders that do not repeat, since a repeating one stays on
        // after it has fired. The list is replaced only if something changed, which avoids
        // needless redraws.
        const { list, changed } = await syncReminderStates(manager, settingsModel, (r) => !r.isRepeat);
        if (changed && mounted.current) remindersModel.init(list);
      } catch (e) {
        console.debug('Synchronising the reminders failed', e);
      }
    };
    // Covers both stages: before the frame has run, cancelling it stops everything; later the
    // cancel does nothing and the listener is removed, if it was added.
    return () => {
      cancelAnimationFrame(frame);
      stopListening?.();
    };
  }, [manager, settingsModel, remindersModel, _requestPermissions, mounted]);

  const endSelection = () => setSelectedIds([]);
  // While something is selected, going back clears the selection first.
  useBackHandler(selectionMode, endSelection);

  // Without an id the editor opens for a new reminder. A result without a message skips both the
  // message and the permission check.
  const _openEditor = async (id?: number) => {
    messenger.removeCurrentSnackBar();
    const snackBar = await openReminderEditor(routes, id);
    if (snackBar && mounted.current) messenger.showSnackBar(snackBar);
    // saving may have asked the browser for the permission
    if (snackBar) void _showPermission();
  };

  const onTap = (r: ReminderModel) => {
    if (!selectionMode) {
      void _openEditor(r.id);
      return;
    }
    // Works on the latest list, so quick taps do not overwrite each other. With [3, 7] selected,
    // tapping 7 gives [3] and tapping 9 gives [3, 7, 9]. Removing the last id also ends selection
    // mode.
    setSelectedIds((ids) => (ids.includes(r.id) ? ids.filter((i) => i !== r.id) : [...ids, r.id]));
  };

  const onLongPress = (r: ReminderModel) => {
    // Without this, a long press during a selection would replace all selected ids with the one
    // pressed.
    if (selectionMode) return;
    messenger.removeCurrentSnackBar();
    setSelectedIds([r.id]);
  };

  const _handleSwitch = async (r: ReminderModel, isOn: boolean) => {
    messenger.removeCurrentSnackBar();
    try {
      // Stored before the browser is asked, so the reminder is on whatever the answer is.
      await setReminderOn(stores, r.id, isOn);
      // Switching off needs neither a permission nor a message about when the reminder will come.
      if (!isOn) return;
      const permission = await manager.askNotificationsPermission();
      messenger.showSnackBar(reminderSetMessage(timeText(r.time), permission));
      // Hands over the answer just received, so the notice above the list agrees with the message.
      void _showPermission(permission);
    } catch (e) {
      messenger.showSnackBar(`Saving the reminder failed: ${errorText(e)}`);
    }
  };

  const _handleDelete = async () => {
    const ids = [...selectedIds];
    // Asks only for two or more: a single deletion goes ahead at once, as it can be undone from
    // its message, which several cannot.
    if (ids.length > 1) {
      const confirmed = await dialogs.showAlertDialog('Delete', 'Selected reminders will be deleted.', {
        titleText: 'Delete reminders?',
        cancelLabel: 'Cancel',
      });
      if (confirmed !== true) return;
    }
    let deleted: ReminderModel[];
    try {
      deleted = await deleteReminders(stores, ids);
    } catch (e) {
      // Returns with the selection still in place, so the same reminders can be deleted with
      // another press.
      messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    endSelection();
    // Undefined when nothing was deleted, but used only in the Undo action, which needs exactly
    // one. The count is of reminders deleted, not selected: two selected of which one was deleted
    // still offers Undo.
    const [only] = deleted;
    messenger.showSnackBar({
      message: 'Deleted',
      action:
        deleted.length === 1
          ? {
              label: 'Undo',
              onPressed: () =>
                void restoreReminder(stores, only).catch((e: unknown) => messenger.showSnackBar(`Undo failed: ${errorText(e)}`)),
            }
          : undefined,
    });
  };

  const _handleAddToCalendar = async (r: ReminderModel) => {
    try {
      const { fileName, text } = reminderCalendarFile(r, config.applicationId);
      const outcome = await calendar.addToCalendar(fileName, text);
      // Other outcomes get no message, as only a downloaded file has to be opened by the person.
      if (outcome === 'downloaded') messenger.showSnackBar(`Downloaded ${fileName}: open it to add the reminder to your calendar`);
    } catch (e) {
      messenger.showSnackBar(`Adding to the calendar failed: ${errorText(e)}`);
    }
  };

  const _buildAppBar = () => (
    <SelectionAppBar
      title="Reminders"
      selecting={selectionMode}
      selectedCount={selectedIds.length}
      onCancel={endSelection}
      onDelete={() => void _handleDelete()}
      addLabel="New reminder"
      addIcon={<AddAlarmOutlinedIcon />}
      onAdd={() => void _openEditor(undefined)}
    />
  );

  // Gives nothing to draw while there is no notice. The Allow button appears only if the browser
  // can still be asked; otherwise the text stands alone.
  const _buildPermissionNotice = () =>
    notice && (
      <Alert
        severity="warning"
        sx={{ m: 2, maxWidth: 808, alignSelf: 'center', width: 'calc(100% - 32px)', boxSizing: 'border-box' }}
        action={
          notice.canAsk ? (
            <Button color="inherit" size="small" onClick={() => void _requestPermissions()}>
              Allow
            </Button>
          ) : undefined
        }
      >
        {notice.text}
      </Alert>
    );

  // Rows are keyed by id, so a row keeps its place in the page when a synchronisation replaces its
  // model.
  const _buildList = () => (
    <Box sx={{ maxWidth: 840, width: '100%', mx: 'auto' }}>
      <List aria-label="Reminders">
        {reminders.map((r) => (
          <ReminderRow
            key={r.id}
            reminder={r}
            timeText={timeText(r.time)}
            daysText={r.getFormattedRepeatDays(week.firstDay, week.shortNames)}
            inSelectionMode={selectionMode}
            isSelected={selectedIds.includes(r.id)}
            onTap={onTap}
            onLongPress={onLongPress}
            onSwitch={(x, on) => void _handleSwitch(x, on)}
            onAddToCalendar={(x) => void _handleAddToCalendar(x)}
          />
        ))}
      </List>
      <Typography variant="body2" color="text.secondary" sx={{ px: 2, pb: 3 }}>
        {BROWSER_OPEN_NOTE}
      </Typography>
    </Box>
  );

  // The app bar stands outside the loading check and is there from the start. Below it comes the
  // progress circle, then, once loaded, the permission notice above either the empty panel or the
  // list, so the notice shows even without reminders.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {_buildAppBar()}
      <Box component="main" sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {!loaded ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        ) : (
          <>
            {_buildPermissionNotice()}
            {reminders.length === 0 ? (
              <Box sx={{ flex: 1 }}>
                <EmptyStatePanel
                  image={<img src={noRemindersImage} height={144} alt="" />}
                  title="Nothing in reminders"
                  text="Create a reminder (e.g. to take reading or medicine) and it will show up here."
                  footnote={EMPTY_NOTE}
                />
              </Box>
            ) : (
              _buildList()
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
