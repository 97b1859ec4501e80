/*
 * Asks for a time of day and reports it in minutes since midnight, or undefined on cancel, Escape
 * or a click outside. The picker works on a Date, so the time is converted both ways: 450 opens at
 * 7:30, and accepting that gives 7 * 60 + 30 = 450.
 */
import { Dialog } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useServices } from '../../app_context';
import { getDefaultLocale } from '../../utils/format';
import { timePickerLocale, timePickerUsesAmPm } from '../../utils/journal/picker_locale';
import { pickerDateFnsLocale } from '../picker_locales';
import { timeOfDayDate } from './use_week';

interface ReminderTimeDialogProps {
  /**
   * The picker is mounted only while this is true, so each opening starts from the current `time`;
   * a later change of `time` does not move an open picker.
   */
  open: boolean;
  /** Minutes since midnight. */
  time: number;
  /** Called with the picked time, or undefined when cancelled. */
  onClose: (time: number | undefined) => void;
}

/** The time picker of the reminder editor, in the app's locale (a 12-hour dial where the device asks for one). */
export function ReminderTimeDialog(props: ReminderTimeDialogProps) {
  const { device } = useServices();
  const uses24Hour = device.uses24HourClock();
  // One locale and one clock setting feed both the date adapter and the `ampm` choice, which keeps
  // them in agreement.
  const pickerLocale = timePickerLocale(getDefaultLocale().replace('-', '_'), uses24Hour);
  return (
    <Dialog open={props.open} onClose={() => props.onClose(undefined)} slotProps={{ paper: { 'aria-label': 'Select time' } }}>
      {props.open && (
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pickerDateFnsLocale(pickerLocale)}>
          <StaticTimePicker
            defaultValue={timeOfDayDate(props.time)}
            ampm={timePickerUsesAmPm(pickerLocale, uses24Hour)}
            onAccept={(value) => props.onClose(value ? value.getHours() * 60 + value.getMinutes() : undefined)}
            onCancel={() => props.onClose(undefined)}
            slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
          />
        </LocalizationProvider>
      )}
    </Dialog>
  );
}
