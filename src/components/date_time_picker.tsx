/*
 * Draws a reading's date and time as two outlined fields that share one dialog. A tap on a field
 * sets which picker is open; accepting a value closes the dialog and reports it to the parent, but
 * only if the day or the minute differs from the current one. The chosen values live in the parent
 * and come back as props, so the component itself remembers nothing but the open picker. The texts
 * on the fields and the locale given to the pickers are worked out again on each render.
 */
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Dialog, FormHelperText, Typography } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useId, useState, type CSSProperties } from 'react';
import { useServices } from '../app_context';
import { toLocaleName } from '../platform/device';
import { formatDate, getDefaultLocale, getFormattedTime } from '../utils/format';
import { datePickerLocale, timePickerLocale, timePickerUsesAmPm } from '../utils/journal/picker_locale';
import { pickerDateFnsLocale } from './picker_locales';

/**
 * Wall-clock time in the ranges Date uses: hour 0 to 23 and minute 0 to 59, whatever clock style
 * is displayed. A quarter past two in the afternoon is { hour: 14, minute: 15 }.
 */
interface TimeOfDay {
  hour: number;
  minute: number;
}

// The date picker ends today: nothing is measured in the future.
const FIRST_DAY = new Date(2000, 0, 1);

/**
 * The picked day keeps its colour under the keyboard's focus and the pointer (the darker
 * shade the picker gives it there is too dark for its number on the dark theme); a ring
 * shows the focus instead.
 */
const PICKED_DAY = {
  '&.Mui-selected:focus, &.Mui-selected:hover': { bgcolor: 'primary.main' },
  '&:focus-visible': { outline: '2px solid', outlineColor: 'text.primary', outlineOffset: '1px' },
} as const;

/**
 * Compares local calendar days and ignores the time of day. The time picker blocks future times
 * only when this holds: at 09:00, a reading dated today cannot be set to 23:00, but one dated
 * yesterday can.
 */
function isToday(date: Date): boolean {
  return date.toDateString() === new Date().toDateString();
}

/**
 * Gives the locale name with an underscore, so "en-US" becomes "en_US", the form handed to the
 * picker locale helpers below.
 */
function currentLocaleName(): string {
  return getDefaultLocale().replace('-', '_');
}

/** A labelled, outlined field that shows a value and opens a picker when tapped. */
function _InputDropdown(props: {
  labelText: string;
  valueText: string;
  valueStyle?: CSSProperties;
  onPressed: () => void;
  /**
   * Turns the border and label to the error colour and marks the button invalid; the message
   * itself is drawn by the parent.
   */
  hasError?: boolean;
  /**
   * Id of the element holding the error message, so that screen readers announce it with the
   * field. Left undefined when there is no message to point to.
   */
  describedBy?: string;
  /** Prefix of the ids of the label and the value, unique on the page. */
  idPrefix: string;
}) {
  const id = props.idPrefix;
  return (
    <ButtonBase
      onClick={props.onPressed}
      aria-describedby={props.describedBy}
      aria-invalid={props.hasError || undefined}
      aria-haspopup="dialog"
      sx={(theme) => ({
        flex: 1,
        minWidth: 0,
        position: 'relative',
        justifyContent: 'space-between',
        textAlign: 'left',
        height: 56,
        px: 1.75,
        borderRadius: 1,
        border: `1px solid ${
          props.hasError ? theme.palette.error.main : theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)'
        }`,
        '&:hover': { borderColor: props.hasError ? theme.palette.error.main : theme.palette.text.primary },
        '&:focus-visible': { borderColor: props.hasError ? theme.palette.error.main : theme.palette.primary.main, borderWidth: 2 },
      })}
    >
      <Typography
        id={`${id}-label`}
        component="span"
        variant="caption"
        sx={{
          position: 'absolute',
          top: -9,
          left: 10,
          px: 0.5,
          bgcolor: 'background.paper',
          color: props.hasError ? 'error.main' : 'text.secondary',
          lineHeight: '16px',
        }}
      >
        {props.labelText}
      </Typography>
      {/* the name is the label and the value as shown, so speech commands find it */}{' '}
      <Typography id={`${id}-value`} component="span" sx={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...props.valueStyle }}>
        {props.valueText}
      </Typography>
      <ArrowDropDownIcon sx={(theme) => ({ color: theme.palette.mode === 'light' ? theme.palette.grey[700] : 'rgba(255, 255, 255, 0.7)' })} />
    </ButtonBase>
  );
}

interface DateTimePickerProps {
  dateLabel: string;
  timeLabel: string;
  selectedDate: Date;
  selectedTime: TimeOfDay;
  onSelectedDateChanged: (date: Date) => void;
  onSelectedTimeChanged: (time: TimeOfDay) => void;
  /** A message under both fields, e.g. for a date-time in the future. */
  errorText?: string;
}

/** The date and the time of day of a reading, side by side; each opens its picker. */
export function DateTimePicker(props: DateTimePickerProps) {
  const { device } = useServices();
  // One value for both pickers, so they can never be open together; undefined means closed.
  // Closing also unmounts the picker, which is why defaultValue is enough below: the next opening
  // mounts a new one that starts from the current props, and a cancelled choice leaves no trace.
  const [open, setOpen] = useState<'date' | 'time' | undefined>(undefined);
  const uses24Hour = device.uses24HourClock();
  const current = currentLocaleName();
  // Base for the ids of both fields and the error message, which keeps them distinct when several
  // of these components are on one page.
  const ids = useId();
  const errorId = `${ids}-error`;

  // A copy, because setHours changes the Date in place and would otherwise alter the parent's
  // selectedDate. With 5 March and { hour: 14, minute: 5 } this gives 5 March 14:05:00.000, used
  // for the field's text and as the time picker's starting value.
  const timeValue = new Date(props.selectedDate);
  timeValue.setHours(props.selectedTime.hour, props.selectedTime.minute, 0, 0);

  const _selectDate = () => setOpen('date');
  const _selectTime = () => setOpen('time');

  // The date picker's locale also takes the device's first preferred locale into account, while
  // the time picker's depends on the app's locale and the 24-hour setting. The second branch also
  // runs while the dialog is closed, when no picker is there to use it.
  const pickerLocale =
    open === 'date'
      ? datePickerLocale(toLocaleName(device.preferredLocales()[0]), current)
      : timePickerLocale(current, uses24Hour);
  const adapterLocale = pickerDateFnsLocale(pickerLocale);

  // Closes the dialog first, so it goes away whether or not anything changed. Year, month and day
  // are compared one by one since two Dates for the same day may differ in their time: accepting 5
  // March again reports nothing, while 6 March is passed on.
  const onDate = (value: Date | null) => {
    setOpen(undefined);
    if (!value) return;
    const d = props.selectedDate;
    if (value.getFullYear() !== d.getFullYear() || value.getMonth() !== d.getMonth() || value.getDate() !== d.getDate()) {
      // The Date goes out as the picker gave it; the time of day to display still comes from
      // selectedTime, which this call leaves alone.
      props.onSelectedDateChanged(value);
    }
  };

  // Same pattern as onDate, for the time: only hour and minute are compared and reported, so the
  // day carried by the picker's value is dropped and selectedDate stays as it was.
  const onTime = (value: Date | null) => {
    setOpen(undefined);
    if (!value) return;
    const t = props.selectedTime;
    if (value.getHours() !== t.hour || value.getMinutes() !== t.minute) {
      props.onSelectedTimeChanged({ hour: value.getHours(), minute: value.getMinutes() });
    }
  };

  // One message covers the pair, so both fields are marked and both refer to the same text below
  // them.
  const hasError = props.errorText !== undefined;
  const describedBy = hasError ? errorId : undefined;

  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <Box sx={{ flex: 4, display: 'flex', minWidth: 0 }}>
          <_InputDropdown
            labelText={props.dateLabel}
            valueText={formatDate(props.selectedDate, 'yMMMd')}
            onPressed={_selectDate}
            idPrefix={`${ids}-date`}
            hasError={hasError}
            describedBy={describedBy}
          />
        </Box>
        <Box sx={{ flex: 3, display: 'flex', minWidth: 0 }}>
          <_InputDropdown
            labelText={props.timeLabel}
            valueText={getFormattedTime(timeValue, uses24Hour)}
            onPressed={_selectTime}
            idPrefix={`${ids}-time`}
            hasError={hasError}
            describedBy={describedBy}
          />
        </Box>
        <Dialog
          open={open !== undefined}
          onClose={() => setOpen(undefined)}
          slotProps={{ paper: { 'aria-label': open === 'time' ? 'Select time' : 'Select date' } }}
        >
          <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale}>
            {open === 'date' && (
              <StaticDatePicker
                // the keyboard starts on the reading's day (arrow keys move it, Enter picks it)
                autoFocus
                defaultValue={props.selectedDate}
                minDate={FIRST_DAY}
                disableFuture
                onAccept={onDate}
                onCancel={() => setOpen(undefined)}
                slotProps={{ actionBar: { actions: ['cancel', 'accept'] }, day: { sx: PICKED_DAY } }}
              />
            )}
            {open === 'time' && (
              <StaticTimePicker
                autoFocus
                defaultValue={timeValue}
                ampm={timePickerUsesAmPm(pickerLocale, uses24Hour)}
                disableFuture={isToday(props.selectedDate)}
                onAccept={onTime}
                onCancel={() => setOpen(undefined)}
                slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
              />
            )}
          </LocalizationProvider>
        </Dialog>
      </Box>
      {hasError && (
        <FormHelperText id={errorId} error sx={{ mx: 1.75 }}>
          {props.errorText}
        </FormHelperText>
      )}
    </Box>
  );
}
