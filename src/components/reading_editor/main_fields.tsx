/*
 * Draws the main inputs of the reading editor in three groups that keep no copy of the data. The
 * date group hands a whole new Date to its owner. The blood pressure row takes its texts, refs and
 * errors from the shared form and sends typed text through `change`. The circumstances write
 * straight to the ReadingModel and then call `onEdited`, so the owner hears of an edit once the
 * model holds it.
 */
import { Box, Typography } from '@mui/material';
import type { ReadingModel } from '../../providers/reading_model';
import { digitsOnly, lengthLimit } from '../../utils/journal/input_formatters';
import { CustomCheckbox } from '../custom_checkbox';
import { DateTimePicker } from '../date_time_picker';
import { closeKeyboard, EXTREMITY_ITEMS, nextTabStop, NumberField, POSITION_ITEMS, TextDropdown } from '../journal/reading_fields';
import type { ReadingFieldProps } from '../journal/use_reading_form';
import { useWidthClass } from '../width_class';

/**
 * Built once at module level, so the three number fields get the same array on every render. It
 * bounds the digits, not the value; range messages come from `shownError`.
 */
const BP_FILTERS = [digitsOnly, lengthLimit(3)];

/** When the reading was measured: a date field and a time field. */
export function MeasuredAtField(props: { value: Date; onChanged: (value: Date) => void; errorText?: string }) {
  const at = props.value;
  // Kept apart so a new date can be joined to the old time, and a new time to the old date. Both
  // handlers build a new Date in local time with the seconds at 0: moving 3 May 14:35:20 to 4 May
  // gives 4 May 14:35:00.
  const time = { hour: at.getHours(), minute: at.getMinutes() };
  return (
    <DateTimePicker
      dateLabel="Date"
      timeLabel="Time"
      selectedDate={at}
      selectedTime={time}
      onSelectedDateChanged={(d) => props.onChanged(new Date(d.getFullYear(), d.getMonth(), d.getDate(), time.hour, time.minute, 0))}
      onSelectedTimeChanged={(t) => props.onChanged(new Date(at.getFullYear(), at.getMonth(), at.getDate(), t.hour, t.minute, 0))}
      errorText={props.errorText}
    />
  );
}

/**
 * Systolic / diastolic and pulse in one row; a complete value moves the focus on by itself,
 * and Enter moves it too.
 */
export function BloodPressureFields({ form, change, shownError }: ReadingFieldProps) {
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1 }}>
      <NumberField
        label="Sys *"
        helperText="mmHg"
        value={form.texts.systolic}
        onChanged={change('systolic')}
        formatters={BP_FILTERS}
        inputRef={form.systolicRef}
        enterKeyHint="next"
        onEnter={() => form.diastolicRef.current?.focus()}
        errorText={shownError('systolic')}
      />
      <Typography sx={{ fontSize: 28, pt: 1, color: 'text.secondary' }} aria-hidden>
        /
      </Typography>
      <NumberField
        label="Dia *"
        helperText="mmHg"
        value={form.texts.diastolic}
        onChanged={change('diastolic')}
        formatters={BP_FILTERS}
        inputRef={form.diastolicRef}
        enterKeyHint="next"
        onEnter={() => form.pulseRef.current?.focus()}
        errorText={shownError('diastolic')}
      />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <NumberField
        label="Pulse"
        helperText="BPM"
        value={form.texts.pulse}
        onChanged={change('pulse')}
        formatters={BP_FILTERS}
        inputRef={form.pulseRef}
        enterKeyHint="done"
        onEnter={() => {
          // Looked up when Enter is pressed, since pulse has no fixed successor as the two fields
          // before it have. With no further tab stop, or no mounted input, the keyboard is closed
          // instead.
          const next = form.pulseRef.current && nextTabStop(form.pulseRef.current);
          if (next) next.focus();
          else closeKeyboard();
        }}
        onFocus={form._onPulseFocusChanged}
        errorText={shownError('pulse')}
      />
    </Box>
  );
}

/** How the reading was taken: an irregular heartbeat, the cuff's place and the body's position. */
export function CircumstanceFields({ model, onEdited }: { model: ReadingModel; onEdited: () => void }) {
  const narrow = useWidthClass() === 'narrow';
  // Read from the model on render without subscribing to it here, so a change shows only once
  // something renders this component again.
  const reading = model.reading;
  return (
    <>
      <CustomCheckbox
        label="Irregular heartbeat"
        value={reading.Arrhythmia}
        leftPadding={narrow ? 0 : 8}
        onChanged={(v) => {
          // A checkbox takes no typing, so a keyboard left open by a number field is put away.
          closeKeyboard();
          model.setArrhythmia(v);
          onEdited();
        }}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <TextDropdown
          label="Cuff location"
          value={reading.Extremity}
          items={EXTREMITY_ITEMS}
          onChanged={(v) => {
            // The model is set before `onEdited` runs, so whatever the owner reads there already
            // includes the new choice.
            model.setExtremity(v);
            onEdited();
          }}
        />
        <TextDropdown
          label="Body position"
          value={reading.Position}
          items={POSITION_ITEMS}
          onChanged={(v) => {
            model.setPosition(v);
            onEdited();
          }}
        />
      </Box>
    </>
  );
}
