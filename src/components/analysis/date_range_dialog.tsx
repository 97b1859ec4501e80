/*
 * Lets the user edit a start and an end day as local drafts and hands them back as one pair on
 * Save. Every keystroke or pick goes into state, and the error flags are derived again on each
 * render, so nothing has to be kept in step. The caller learns the result only through `onClose`:
 * Save passes two midnights, while Cancel and dismissing the dialog pass nothing.
 */
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DatePicker } from '@mui/x-date-pickers/DatePicker';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { useState } from 'react';
import { useServices } from '../../app_context';
import { toLocaleName } from '../../platform/device';
import { getDefaultLocale } from '../../utils/format';
import { datePickerLocale } from '../../utils/journal/picker_locale';
import { pickerDateFnsLocale } from '../picker_locales';


/**
 * Months count from 0, so this is January 1, 2000 at local midnight. Both error texts below spell
 * this date out and must change with it.
 */
const FIRST_DAY = new Date(2000, 0, 1);

/**
 * A cleared field gives null and a half-typed one an Invalid Date, whose time is NaN; both have to
 * fail here before any comparison.
 */
const isValidDay = (d: Date | null): d is Date => d !== null && !Number.isNaN(d.getTime());
/**
 * Cuts the time off in the local time zone: March 5, 14:30 becomes March 5, 00:00.
 */
const dayOf = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

interface DateRangeDialogProps {
  /**
   * The two initial dates only seed the state when the dialog mounts; changing them while it is
   * open does nothing.
   */
  initialStart: Date;
  initialEnd: Date;
  /** The last day that can be picked. */
  lastDay: Date;
  /** Closes the dialog: with the picked first and last day, or without (cancelled). */
  onClose: (range?: [Date, Date]) => void;
}

/** Picks the first and last day of a custom period. */
export function DateRangeDialog(props: DateRangeDialogProps) {
  const { device } = useServices();
  // Null stays in the state, so that a field the user has emptied remains empty and shows its
  // error.
  const [start, setStart] = useState<Date | null>(props.initialStart);
  const [end, setEnd] = useState<Date | null>(props.initialEnd);
  // Turns a hyphenated tag into the underscore form, for example en-US into en_US.
  const appLocale = getDefaultLocale().replace('-', '_');
  // the same locale rule as the reading editor's date picker
  const pickerLocale = datePickerLocale(toLocaleName(device.preferredLocales()[0]), appLocale);
  // At midnight, to match the `dayOf` in the check below and to give the pickers a plain day as
  // their maximum.
  const lastDay = dayOf(props.lastDay);

  // The upper bound compares days, not instants: with a last day of March 5, a value of March 5,
  // 18:00 still passes, and March 6, 00:00 does not.
  const inRange = (d: Date | null) => isValidDay(d) && d >= FIRST_DAY && dayOf(d) <= lastDay;
  const startError = !inRange(start);
  const endError = !inRange(end);
  // Looked at only when both dates are in range, which is what makes the `!` assertions hold.
  // Equal dates are no error, so a period of one day can be saved.
  const orderError = !startError && !endError && start! > end!;
  // The Save button's `dayOf(start!)` and `dayOf(end!)` rely on this being false for null and
  // invalid dates.
  const canSave = !startError && !endError && !orderError;

  // The blank helper text keeps its line reserved, so that the dialog doesn't change height when
  // an error comes or goes.
  const field = (error: boolean, text?: string) => ({ textField: { fullWidth: true, error, helperText: error ? text : ' ' } });
  // drawn in the app's own theme, light or dark
  return (
    <Dialog open onClose={() => props.onClose()} aria-labelledby="date-range-title" maxWidth="xs" fullWidth>
      <DialogTitle id="date-range-title">Select date range</DialogTitle>
      <DialogContent>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={pickerDateFnsLocale(pickerLocale)}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
            <DatePicker
              label="Start date"
              value={start}
              onChange={(d) => setStart(d)}
              minDate={FIRST_DAY}
              maxDate={lastDay}
              slotProps={field(startError, 'Enter a date from Jan 1, 2000 to the last reading')}
            />
            <DatePicker
              label="End date"
              value={end}
              onChange={(d) => setEnd(d)}
              minDate={FIRST_DAY}
              maxDate={lastDay}
              slotProps={field(endError || orderError, orderError ? 'The end date must not be before the start date' : 'Enter a date from Jan 1, 2000 to the last reading')}
            />
          </Box>
        </LocalizationProvider>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.onClose()}>Cancel</Button>
        <Button disabled={!canSave} onClick={() => props.onClose([dayOf(start!), dayOf(end!)])}>
          Save
        </Button>
      </DialogActions>
    </Dialog>
  );
}
