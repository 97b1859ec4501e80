import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import { Box, ButtonBase, Dialog, Typography } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { useState, type CSSProperties } from 'react';
import { useServices } from '../app_context';
import { toLocaleName } from '../platform/device';
import { formatDate, getDefaultLocale, getFormattedTime } from '../utils/format';
import { datePickerLocale, timePickerLocale, timePickerUsesAmPm } from '../utils/journal/picker_locale';
import { pickerDateFnsLocale } from './picker_locales';

export interface TimeOfDay {
  hour: number;
  minute: number;
}


const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2101, 0, 1);

function currentLocaleName(): string {
  return getDefaultLocale().replace('-', '_');
}

/** A labelled, outlined field that shows a value and opens a picker when tapped. */
function _InputDropdown(props: { labelText: string; valueText: string; valueStyle?: CSSProperties; onPressed: () => void }) {
  return (
    <ButtonBase
      onClick={props.onPressed}
      aria-label={`${props.labelText}: ${props.valueText}`}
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
        border: `1px solid ${theme.palette.mode === 'light' ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)'}`,
        '&:hover': { borderColor: theme.palette.text.primary },
        '&:focus-visible': { borderColor: theme.palette.primary.main, borderWidth: 2 },
      })}
    >
      <Typography
        component="span"
        variant="caption"
        sx={{ position: 'absolute', top: -9, left: 10, px: 0.5, bgcolor: 'background.paper', color: 'text.secondary', lineHeight: '16px' }}
      >
        {props.labelText}
      </Typography>
      <Typography component="span" sx={{ fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', ...props.valueStyle }}>
        {props.valueText}
      </Typography>
      <ArrowDropDownIcon sx={(theme) => ({ color: theme.palette.mode === 'light' ? theme.palette.grey[700] : 'rgba(255, 255, 255, 0.7)' })} />
    </ButtonBase>
  );
}

export interface DateTimePickerProps {
  dateLabel: string;
  timeLabel: string;
  selectedDate: Date;
  selectedTime: TimeOfDay;
  onSelectedDateChanged: (date: Date) => void;
  onSelectedTimeChanged: (time: TimeOfDay) => void;
}

/** The date and the time of day of a reading, side by side; each opens its picker. */
export function DateTimePicker(props: DateTimePickerProps) {
  const { device } = useServices();
  const [open, setOpen] = useState<'date' | 'time' | undefined>(undefined);
  const uses24Hour = device.uses24HourClock();
  const current = currentLocaleName();

  const timeValue = new Date(props.selectedDate);
  timeValue.setHours(props.selectedTime.hour, props.selectedTime.minute, 0, 0);

  const _selectDate = () => setOpen('date');
  const _selectTime = () => setOpen('time');

  const pickerLocale =
    open === 'date'
      ? datePickerLocale(toLocaleName(device.preferredLocales()[0]), current)
      : timePickerLocale(current, uses24Hour);
  const adapterLocale = pickerDateFnsLocale(pickerLocale);

  const onDate = (value: Date | null) => {
    setOpen(undefined);
    if (!value) return;
    const d = props.selectedDate;
    if (value.getFullYear() !== d.getFullYear() || value.getMonth() !== d.getMonth() || value.getDate() !== d.getDate()) {
      props.onSelectedDateChanged(value);
    }
  };

  const onTime = (value: Date | null) => {
    setOpen(undefined);
    if (!value) return;
    const t = props.selectedTime;
    if (value.getHours() !== t.hour || value.getMinutes() !== t.minute) {
      props.onSelectedTimeChanged({ hour: value.getHours(), minute: value.getMinutes() });
    }
  };

  return (
    <Box sx={{ display: 'flex', gap: 2 }}>
      <Box sx={{ flex: 4, display: 'flex', minWidth: 0 }}>
        <_InputDropdown labelText={props.dateLabel} valueText={formatDate(props.selectedDate, 'yMMMd')} onPressed={_selectDate} />
      </Box>
      <Box sx={{ flex: 3, display: 'flex', minWidth: 0 }}>
        <_InputDropdown labelText={props.timeLabel} valueText={getFormattedTime(timeValue, uses24Hour)} onPressed={_selectTime} />
      </Box>
      <Dialog
        open={open !== undefined}
        onClose={() => setOpen(undefined)}
        slotProps={{ paper: { 'aria-label': open === 'time' ? 'Select time' : 'Select date' } }}
      >
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={adapterLocale}>
          {open === 'date' && (
            <StaticDatePicker
              defaultValue={props.selectedDate}
              minDate={FIRST_DAY}
              maxDate={LAST_DAY}
              onAccept={onDate}
              onCancel={() => setOpen(undefined)}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
            />
          )}
          {open === 'time' && (
            <StaticTimePicker
              defaultValue={timeValue}
              ampm={timePickerUsesAmPm(pickerLocale, uses24Hour)}
              onAccept={onTime}
              onCancel={() => setOpen(undefined)}
              slotProps={{ actionBar: { actions: ['cancel', 'accept'] } }}
            />
          )}
        </LocalizationProvider>
      </Dialog>
    </Box>
  );
}
