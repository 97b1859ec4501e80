/*
 * Shows a full-screen form for one reminder. The outer component gets the reminder's model, or
 * reports that it cannot be read and closes the route; the inner one subscribes to the model and
 * writes each change of the form straight into it. Saving and deleting go through the reminder
 * stores and then pop the route with a message for whoever opened it. If either fails, the form
 * stays open with its entries and shows the error.
 */
import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import NotificationsOutlinedIcon from '@mui/icons-material/NotificationsOutlined';
import { Box, Button, ButtonBase, Checkbox, DialogTitle, FormControlLabel, TextField, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppContext, useAppModels, useMessenger, useServices } from '../app_context';
import type { DialogRoute } from '../components/dialog_route';
import { useDiscardGuard } from '../components/use_discard_guard';
import { useStartOnce } from '../components/use_mounted';
import { EditorForm, EditorScaffold } from '../components/journal/editor_scaffold';
import { closeKeyboard } from '../components/journal/reading_fields';
import { ReminderTimeDialog } from '../components/reminders/reminder_time_dialog';
import { timeOfDayDate, useWeek } from '../components/reminders/use_week';
import { WeekdayButtons } from '../components/reminders/weekday_buttons';
import { config } from '../config';
import type { ReminderModel } from '../models/reminder_model';
import { useModel } from '../use_model';
import { getFormattedTime } from '../utils/format';
import { errorText, type SnackBarData } from '../utils/messenger';
import {
  _getReminderModel,
  deleteReminders,
  reminderCalendarFile,
  restoreReminder,
  saveReminder,
  type ReminderStores,
} from '../utils/reminders/reminder_actions';
import { reminderSetMessage } from '../utils/reminders/reminder_texts';

const EMPTY_MESSAGE = 'Please enter some text';

/** Creates a reminder, or edits or deletes one. A full-screen dialog route. */
export function ReminderPage({ route, reminderId }: { route: DialogRoute<SnackBarData>; reminderId?: number }) {
  const { settingsModel } = useAppModels();
  const messenger = useMessenger();
  // The initialiser runs on mounting only, so later renders keep the same instance and the edits
  // made in it. A failed read becomes undefined, which the effect below deals with.
  const [model] = useState<ReminderModel | undefined>(() => {
    try {
      return _getReminderModel(settingsModel, reminderId);
    } catch (e) {
      console.debug('Reading the reminders failed', e);
      return undefined;
    }
  });
  // Showing a message and popping the route are side effects, so they wait for an effect; the page
  // renders nothing until the route has closed.
  useEffect(() => {
    if (model) return;
    messenger.showSnackBar('The stored reminders cannot be read');
    route.pop();
  }, [model, route, messenger]);
  // Tests for undefined and not for a falsy value, so an id of 0 would still count as an existing
  // reminder.
  return model ? <ReminderEditor route={route} model={model} isNew={reminderId === undefined} /> : null;
}

function ReminderEditor({ route, model, isNew }: { route: DialogRoute<SnackBarData>; model: ReminderModel; isNew: boolean }) {
  const { settingsModel, remindersModel } = useAppModels();
  const { device, calendar } = useServices();
  const manager = useAppContext().reminders;
  const messenger = useMessenger();
  const week = useWeek();
  // Called for the subscription alone: the fields are controlled by the model's values, so without
  // a redraw on each change, typed text would not appear.
  useModel(model);
  // Off until the first attempt to save an empty text, so a new form does not open with an error.
  // Once on it stays on, and the error then comes and goes with the typing.
  const [_autovalidateMode, setAutovalidateMode] = useState(false);
  const [timeOpen, setTimeOpen] = useState(false);
  // Set back only when a save or deletion fails; on success the route closes with it still set, so
  // that nothing can be pressed twice.
  const [busy, setBusy] = useState(false);
  const stores: ReminderStores = { settings: settingsModel, remindersModel, manager };
  const uses24Hour = device.uses24HourClock();
  const timeText = (time: number) => getFormattedTime(timeOfDayDate(time), uses24Hour);

  useDiscardGuard(route, model);

  // a new reminder starts with choosing its time
  useStartOnce(() => {
    if (isNew) setTimeOpen(true);
  }, 'frame');

  // Spaces alone count as empty: "   " gives the message, " tea " does not. Worked out on each
  // render, so it fits the text now in the field.
  const messageError = model.message.trim() === '' ? EMPTY_MESSAGE : undefined;

  const _handleSave = async () => {
    closeKeyboard();
    messenger.removeCurrentSnackBar();
    // Checked before the busy flag is set, so a refused save leaves the form usable and the stores
    // untouched.
    if (messageError) {
      setAutovalidateMode(true);
      return;
    }
    setBusy(true);
    try {
      // Saving comes before the question about notifications, so a refused permission does not
      // cost the reminder; the answer only goes into the message.
      const saved = await saveReminder(stores, model);
      // the save is the tap a browser wants before it asks for the permission
      const permission = await manager.askNotificationsPermission();
      // Uses the time of the saved reminder, so the message tells what was stored.
      route.pop(reminderSetMessage(timeText(saved.time), permission));
    } catch (e) {
      setBusy(false);
      messenger.showSnackBar(`Saving the reminder failed: ${errorText(e)}`);
    }
  };

  const _handleDelete = async () => {
    closeKeyboard();
    setBusy(true);
    try {
      // The call takes a list of ids and returns the reminders it deleted. If nothing was deleted,
      // the first element is undefined and the message comes without Undo.
      const [deleted] = await deleteReminders(stores, [model.id]);
      route.pop({
        message: 'Deleted reminder',
        action: deleted
          ? {
              label: 'Undo',
              // Runs after this form has closed, so it relies only on the stores and the messenger
              // and sets no state of the component.
              onPressed: () =>
                void restoreReminder(stores, deleted).catch((e: unknown) => messenger.showSnackBar(`Undo failed: ${errorText(e)}`)),
            }
          : undefined,
      });
    } catch (e) {
      setBusy(false);
      messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
    }
  };

  const _handleAddToCalendar = async () => {
    try {
      // Built from the model as it stands in the form, so changes not saved yet go into the
      // calendar file as well.
      const { fileName, text } = reminderCalendarFile(model, config.applicationId);
      const outcome = await calendar.addToCalendar(fileName, text);
      // Only a downloaded file needs a further step by the person, so other outcomes pass without
      // a message.
      if (outcome === 'downloaded') messenger.showSnackBar(`Downloaded ${fileName}: open it to add the reminder to your calendar`);
    } catch (e) {
      messenger.showSnackBar(`Adding to the calendar failed: ${errorText(e)}`);
    }
  };

  // Called as a plain function, not used as a component: a component defined here would be a new
  // type on each render, and the text field would be mounted again and lose its focus.
  const _buildForm = () => (
    <EditorForm>
      <TextField
        label="Remind me to"
        fullWidth
        value={model.message}
        onChange={(e) => (model.message = e.target.value)}
        error={_autovalidateMode && messageError !== undefined}
        helperText={_autovalidateMode ? messageError : undefined}
        slotProps={{ htmlInput: { maxLength: 200 } }}
      />
      <ButtonBase
        onClick={() => setTimeOpen(true)}
        aria-label={`Time: ${timeText(model.time)}`}
        aria-haspopup="dialog"
        sx={{ justifyContent: 'flex-start', gap: 2, px: 1.5, py: 1, borderRadius: 1, alignSelf: 'flex-start' }}
      >
        <NotificationsOutlinedIcon color="action" />
        <Typography component="span" sx={{ fontSize: '2rem', lineHeight: 1.2 }} data-testid="reminder-editor-time">
          {timeText(model.time)}
        </Typography>
      </ButtonBase>
      <FormControlLabel
        label="Repeat"
        sx={{ alignSelf: 'flex-start', ml: 0.5 }}
        control={
          <Checkbox
            color="secondary"
            checked={model.isRepeat}
            onChange={(e) => {
              closeKeyboard();
              model.isRepeat = e.target.checked;
            }}
          />
        }
      />
      {model.isRepeat && (
        <WeekdayButtons
          days={model.repeatDays}
          firstDay={week.firstDay}
          narrowNames={week.narrowNames}
          longNames={week.longNames}
          onToggle={(d, v) => model.setRepeatDay(d, v)}
        />
      )}
      <Box sx={{ mt: 2, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}>
        <Button variant="outlined" color="secondary" startIcon={<EventOutlinedIcon />} onClick={() => void _handleAddToCalendar()}>
          Add to calendar
        </Button>
        <Typography variant="body2" color="text.secondary">
          The reminder appears while Corvello is open in the browser. A calendar event with the same repeat reminds you even when
          the browser is closed.
        </Typography>
      </Box>
      <ReminderTimeDialog
        open={timeOpen}
        time={model.time}
        onClose={(time) => {
          // Closes the dialog in either case. Undefined means that no time was chosen and the old
          // one stays; a time of 0 is taken, as the test is not for a falsy value.
          setTimeOpen(false);
          if (time !== undefined) model.time = time;
        }}
      />
    </EditorForm>
  );

  // Save is enabled by the model's changes, not by its being valid, so an empty text is caught in
  // _handleSave. A new reminder has nothing stored to delete, hence no delete button.
  return (
    <EditorScaffold
      title={
        // the dialog's title names the full-screen dialog
        <DialogTitle component="h1" variant="h6" noWrap sx={{ p: 0 }}>
          {isNew ? 'New reminder' : 'Edit reminder'}
        </DialogTitle>
      }
      canDelete={!isNew}
      isSaveEnabled={model.isDirty}
      busy={busy}
      isLoaded
      onDelete={() => void _handleDelete()}
      onSave={() => void _handleSave()}
    >
      {_buildForm()}
    </EditorScaffold>
  );
}
