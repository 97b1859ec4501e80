import { Box, Divider, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useAppModels, useJournalSync } from '../app_context';
import { BarTitle } from '../components/bar_title';
import { EditorForm, EditorScaffold } from '../components/journal/editor_scaffold';
import { CustomCheckbox } from '../components/custom_checkbox';
import { DateTimePicker, type TimeOfDay } from '../components/date_time_picker';
import type { DialogRoute } from '../components/dialog_route';
import { showAlertDialog } from '../components/dialogs';
import { useDiscardGuard } from '../components/use_discard_guard';
import { FormattedTextField } from '../components/journal/formatted_text_field';
import { closeKeyboard, EXTREMITY_ITEMS, NumberField, POSITION_ITEMS, TextDropdown } from '../components/journal/reading_fields';
import { useReadingForm } from '../components/journal/use_reading_form';
import { StonesFormField } from '../components/stones_form_field';
import { useWidthClass } from '../components/width_class';
import { ReadingModel } from '../providers/reading_model';
import { useModel } from '../use_model';
import { runAutoBackup } from '../utils/journal/auto_backup';
import { isSystolicNotAboveDiastolic, validateDateTimeMeasured } from '../utils/journal/reading_save_checks';
import {
  allowWhole,
  decimalSeparatorAs,
  digitsOnly,
  lengthLimit,
  refuseUnlessMatches,
} from '../utils/journal/input_formatters';
import { errorText, removeCurrentSnackBar, showSnackBar, type SnackBarData } from '../utils/messenger';
import { writeFailureText } from '../utils/journal/failure_texts';
import { MAX_NOTE_LENGTH } from '../models/reading_rules';

const BP_FILTERS = [digitsOnly, lengthLimit(3)];
const SPO2_FILTERS = [lengthLimit(3), allowWhole(/^\d\d?0?$/)];
const MG_DL_FILTERS = [digitsOnly, lengthLimit(4)];
const NOTE_FILTERS = [lengthLimit(MAX_NOTE_LENGTH)];

/** Enters a new reading, or changes or deletes one. A full-screen dialog route. */
export function ReadingPage({ route, readingId, model }: { route: DialogRoute<SnackBarData>; readingId?: number; model: ReadingModel }) {
  const { settingsModel, profilesModel, readingsModel, backupModel } = useAppModels();
  const journalSync = useJournalSync();
  useModel(model);
  const form = useReadingForm(model);
  const narrow = useWidthClass() === 'narrow';
  const [_isLoaded, setIsLoaded] = useState(false);
  const [_autovalidateMode, setAutovalidateMode] = useState(false);
  const [_isSaveEnabled, setIsSaveEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const started = useRef(false);
  const isNew = readingId === undefined;

  useDiscardGuard(route, model);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (started.current) return;
      started.current = true;
      void _loadReading();
    });
    return () => cancelAnimationFrame(frame);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (_isLoaded && isNew) form.systolicRef.current?.focus();
  }, [_isLoaded, isNew, form.systolicRef]);

  const _loadReading = async () => {
    try {
      const profile = isNew ? profilesModel.currentProfile : undefined;
      await model.init(readingId, settingsModel.weightUnit, settingsModel.bloodGlucoseUnit, profile);
      form.fill();
      setIsLoaded(true);
    } catch (e) {
      showSnackBar(`Loading the reading failed: ${errorText(e)}`);
      route.pop();
    }
  };

  const _enableDisableSaveButton = () => {
    const dirty = model.isDirty;
    if (dirty !== _isSaveEnabled) setIsSaveEnabled(dirty);
  };

  const profile = model.reading.profile ?? profilesModel.currentProfile;
  const shown = {
    weight: profile?.HasWeight ?? false,
    oxygenSaturation: profile?.HasOxygenSaturation ?? false,
    glucose: profile?.HasBloodGlucose ?? false,
  };
  const errors = form.errors(shown);
  const shownError = (field: keyof typeof errors) => (_autovalidateMode ? errors[field] : undefined);

  const _doBackup = () => runAutoBackup(backupModel, settingsModel);

  const _backUpAndNavigateBack = () => {
    void _doBackup();
    route.pop({ message: isNew ? 'Reading added' : 'Reading updated' });
  };

  const _handleSave = async () => {
    closeKeyboard();
    removeCurrentSnackBar();
    const measured = model.reading.DateTimeMeasured ?? new Date();
    if (Object.values(errors).some((m) => m !== undefined) || validateDateTimeMeasured(measured, new Date())) {
      setAutovalidateMode(true);
      showSnackBar('Fix errors in red before saving');
      return;
    }
    if (isSystolicNotAboveDiastolic(model.reading.Systolic, model.reading.Diastolic)) {
      // the values are probably swapped; the user decides
      const saveAnyway = await showAlertDialog('Save', 'Systolic is not above diastolic. Save anyway?', { cancelLabel: 'Cancel' });
      if (saveAnyway !== true) return;
    }
    setBusy(true);
    try {
      await model.save();
    } catch (e) {
      // the editor stays open with everything the user entered
      setBusy(false);
      showSnackBar(writeFailureText('Saving', e));
      return;
    }
    _backUpAndNavigateBack();
  };

  const _handleDelete = async () => {
    const kept = model.getReadingInBaseUnits();
    setBusy(true);
    try {
      const deleted = await model.delete();
      if (deleted < 1) {
        setBusy(false);
        return;
      }
      await journalSync.settled();
    } catch (e) {
      setBusy(false);
      showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    route.pop({
      message: 'Deleted reading',
      action: {
        label: 'Undo',
        onPressed: () =>
          void readingsModel.undoDeletedReadings([kept]).catch((e: unknown) => showSnackBar(`Undo failed: ${errorText(e)}`)),
      },
    });
  };

  const change = (field: Parameters<typeof form.change>[0]) => (text: string) => {
    form.change(field, text);
    _enableDisableSaveButton();
  };

  const reading = model.reading;
  const dateTime = reading.DateTimeMeasured ?? new Date();
  const time: TimeOfDay = { hour: dateTime.getHours(), minute: dateTime.getMinutes() };
  const hasSecondary = shown.weight || shown.oxygenSaturation || shown.glucose;
  const decimal = [decimalSeparatorAs(form.separator)];
  const weightPattern = model.weightUnit === 'lb' ? /^\d{0,4}[.,]?\d?$/ : /^\d{0,3}[.,]?\d?$/;

  const _buildForm = () => (
    <EditorForm>
      <DateTimePicker
        dateLabel="Date"
        timeLabel="Time"
        selectedDate={dateTime}
        selectedTime={time}
        onSelectedDateChanged={(d) => {
          model.setDateTimeMeasured(new Date(d.getFullYear(), d.getMonth(), d.getDate(), time.hour, time.minute, 0));
          _enableDisableSaveButton();
        }}
        onSelectedTimeChanged={(t) => {
          model.setDateTimeMeasured(new Date(dateTime.getFullYear(), dateTime.getMonth(), dateTime.getDate(), t.hour, t.minute, 0));
          _enableDisableSaveButton();
        }}
        errorText={_autovalidateMode ? validateDateTimeMeasured(dateTime, new Date()) : undefined}
      />
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start', mt: 1 }}>
        <NumberField
          label="Sys *"
          helperText="mmHg"
          value={form.texts.systolic}
          onChanged={change('systolic')}
          formatters={BP_FILTERS}
          inputRef={form.systolicRef}
          onKeyDown={form.keyDownAfterMove}
          onBlur={form.leaveAfterMove}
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
          onKeyDown={form.keyDownAfterMove}
          onBlur={form.leaveAfterMove}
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
          onKeyDown={form.keyDownAfterMove}
          onBlur={form.leaveAfterMove}
          enterKeyHint="done"
          onEnter={closeKeyboard}
          onFocus={form._onPulseFocusChanged}
          errorText={shownError('pulse')}
        />
      </Box>
      <CustomCheckbox
        label="Irregular heartbeat"
        value={reading.Arrhythmia}
        leftPadding={narrow ? 0 : 8}
        onChanged={(v) => {
          closeKeyboard();
          model.setArrhythmia(v);
          _enableDisableSaveButton();
        }}
      />
      <Box sx={{ display: 'flex', gap: 2 }}>
        <TextDropdown
          label="Cuff location"
          value={reading.Extremity}
          items={EXTREMITY_ITEMS}
          onChanged={(v) => {
            model.setExtremity(v);
            _enableDisableSaveButton();
          }}
        />
        <TextDropdown
          label="Body position"
          value={reading.Position}
          items={POSITION_ITEMS}
          onChanged={(v) => {
            model.setPosition(v);
            _enableDisableSaveButton();
          }}
        />
      </Box>
      {hasSecondary && (
        <>
          <Divider sx={{ mt: 1 }} />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
            Secondary readings (optional)
          </Typography>
        </>
      )}
      {(shown.weight || shown.oxygenSaturation) && (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          {shown.weight && (
            <Box sx={{ flex: 1 }}>
              {model.weightUnit === 'st+lb' ? (
                <StonesFormField
                  initialValue={form.stones}
                  onChanged={(v) => {
                    form.changeStones(v);
                    _enableDisableSaveButton();
                  }}
                  errorText={shownError('stones')}
                />
              ) : (
                <NumberField
                  label="Weight"
                  decimal
                  suffix={model.weightUnit}
                  value={form.texts.weight}
                  onChanged={change('weight')}
                  formatters={[refuseUnlessMatches(weightPattern), ...decimal]}
                  errorText={shownError('weight')}
                />
              )}
            </Box>
          )}
          {shown.oxygenSaturation && (
            <Box sx={{ flex: 1 }}>
              <NumberField
                label="SpO₂"
                suffix="%"
                value={form.texts.oxygenSaturation}
                onChanged={change('oxygenSaturation')}
                formatters={SPO2_FILTERS}
                errorText={shownError('oxygenSaturation')}
              />
            </Box>
          )}
        </Box>
      )}
      {shown.glucose && (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <NumberField
              label="Glucose"
              decimal={model.bloodGlucoseUnit !== 'mg/dL'}
              suffix={model.bloodGlucoseUnit}
              value={form.texts.glucose}
              onChanged={change('glucose')}
              formatters={model.bloodGlucoseUnit === 'mg/dL' ? MG_DL_FILTERS : [refuseUnlessMatches(/^\d{0,3}[.,]?\d?$/), ...decimal]}
              errorText={shownError('glucose')}
            />
          </Box>
          <Box sx={{ flex: 1, pt: 1 }}>
            <CustomCheckbox
              label="Fasting"
              value={reading.Fasting}
              onChanged={
                form.isFastingEnabled
                  ? (v) => {
                      closeKeyboard();
                      model.setFasting(v);
                      _enableDisableSaveButton();
                    }
                  : undefined
              }
            />
          </Box>
        </Box>
      )}
      <Divider />
      <FormattedTextField
        label="Note"
        placeholder="Write a comment (optional)"
        multiline
        minRows={2}
        fullWidth
        value={form.texts.note}
        onChanged={change('note')}
        formatters={NOTE_FILTERS}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences', maxLength: MAX_NOTE_LENGTH }, inputLabel: { shrink: true } }}
      />
      <Typography variant="caption" color="text.secondary">
        * Required fields
      </Typography>
    </EditorForm>
  );

  return (
    <EditorScaffold
      title={<BarTitle title={isNew ? 'New reading' : 'Edit reading'} />}
      canDelete={!isNew && _isLoaded}
      isSaveEnabled={_isSaveEnabled}
      busy={busy}
      isLoaded={_isLoaded}
      onDelete={() => void _handleDelete()}
      onSave={() => void _handleSave()}
    >
      {_isLoaded && _buildForm()}
    </EditorScaffold>
  );
}
