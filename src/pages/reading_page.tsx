/*
 * Runs the reading editor: it loads a reading or prepares a new one, checks the input, saves or
 * deletes, and closes with a message. The ReadingModel holds the edited values and the form holds
 * the texts, and both have to be filled before the fields appear. The reading's profile decides
 * which optional measures are shown and checked. A save starts a backup and closes without waiting
 * for it, while a delete waits for the journal to settle and offers an undo.
 */
import { Divider } from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppModels, useDialogs, useJournalSync, useMessenger } from '../app_context';
import { BarTitle } from '../components/bar_title';
import type { DialogRoute } from '../components/dialog_route';
import { EditorForm, EditorScaffold, RequiredFieldsNote } from '../components/journal/editor_scaffold';
import { closeKeyboard } from '../components/journal/reading_fields';
import { useReadingForm } from '../components/journal/use_reading_form';
import { BloodPressureFields, CircumstanceFields, MeasuredAtField } from '../components/reading_editor/main_fields';
import { NoteField } from '../components/reading_editor/note_field';
import { SecondaryFields } from '../components/reading_editor/secondary_fields';
import { useDiscardGuard } from '../components/use_discard_guard';
import { useStartOnce } from '../components/use_mounted';
import { ReadingModel } from '../providers/reading_model';
import { useModel } from '../use_model';
import { runAutoBackup } from '../utils/journal/auto_backup';
import { writeFailureText } from '../utils/journal/failure_texts';
import { isSystolicNotAboveDiastolic, validateDateTimeMeasured } from '../utils/journal/reading_save_checks';
import { errorText, type SnackBarData } from '../utils/messenger';

/** Enters a new reading, or changes or deletes one. A full-screen dialog route. */
export function ReadingPage({ route, readingId, model }: { route: DialogRoute<SnackBarData>; readingId?: number; model: ReadingModel }) {
  const { settingsModel, profilesModel, readingsModel, backupModel } = useAppModels();
  const journalSync = useJournalSync();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  useModel(model);
  const form = useReadingForm(model);
  const [_isLoaded, setIsLoaded] = useState(false);
  const [_autovalidateMode, setAutovalidateMode] = useState(false);
  const [_isSaveEnabled, setIsSaveEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const isNew = readingId === undefined;

  useDiscardGuard(route, model);

  // The arrow function reads _loadReading only when the hook calls it, which matters because that
  // constant is declared further down.
  useStartOnce(() => void _loadReading(), 'frame');

  // The fields exist only after loading, so the focus has to wait for that render. An existing
  // reading gets no focus.
  useEffect(() => {
    if (_isLoaded && isNew) form.systolicRef.current?.focus();
  }, [_isLoaded, isNew, form.systolicRef]);

  const _loadReading = async () => {
    try {
      // A new reading starts from the current profile. An existing one is loaded by its id, so no
      // profile is passed for it.
      const profile = isNew ? profilesModel.currentProfile : undefined;
      await model.init(readingId, settingsModel.weightUnit, settingsModel.bloodGlucoseUnit, profile);
      form.fill();
      setIsLoaded(true);
    } catch (e) {
      messenger.showSnackBar(`Loading the reading failed: ${errorText(e)}`);
      route.pop();
    }
  };

  const _enableDisableSaveButton = () => {
    const dirty = model.isDirty;
    if (dirty !== _isSaveEnabled) setIsSaveEnabled(dirty);
  };

  // The reading's own profile comes first, as it may differ from the current one.
  const profile = model.reading.profile ?? profilesModel.currentProfile;
  // Used for the checks and for the fields alike, so both go by the same measures. With HasWeight
  // false, weight is left out of each; with no profile at all, the three flags are false.
  const shown = {
    weight: profile?.HasWeight ?? false,
    oxygenSaturation: profile?.HasOxygenSaturation ?? false,
    glucose: profile?.HasBloodGlucose ?? false,
  };
  const errors = form.errors(shown);
  const shownError = (field: keyof typeof errors) => (_autovalidateMode ? errors[field] : undefined);

  const _doBackup = () => runAutoBackup(backupModel, settingsModel, messenger);

  // The reading is already saved at this point, so the backup is started without awaiting it and
  // cannot hold the editor open.
  const _backUpAndNavigateBack = () => {
    void _doBackup();
    route.pop({ message: isNew ? 'Reading added' : 'Reading updated' });
  };

  const _handleSave = async () => {
    closeKeyboard();
    messenger.removeCurrentSnackBar();
    // A reading without a set time is checked as if measured now, the same fallback the form
    // displays.
    const measured = model.reading.DateTimeMeasured ?? new Date();
    if (Object.values(errors).some((m) => m !== undefined) || validateDateTimeMeasured(measured, new Date())) {
      setAutovalidateMode(true);
      messenger.showSnackBar('Fix errors in red before saving');
      return;
    }
    // Asked only once the input has passed the checks. Values such as 80 over 120 bring up the
    // question, 120 over 80 do not. Cancelling returns before the busy flag is set, so the editor
    // stays usable.
    if (isSystolicNotAboveDiastolic(model.reading.Systolic, model.reading.Diastolic)) {
      // the values are probably swapped; the user decides
      const saveAnyway = await dialogs.showAlertDialog('Save', 'Systolic is not above diastolic. Save anyway?', { cancelLabel: 'Cancel' });
      if (saveAnyway !== true) return;
    }
    setBusy(true);
    try {
      await model.save();
    } catch (e) {
      // the editor stays open with everything the user entered
      setBusy(false);
      messenger.showSnackBar(writeFailureText('Saving', e));
      return;
    }
    _backUpAndNavigateBack();
  };

  const _handleDelete = async () => {
    // Taken before the delete, while the model still holds the reading, and in base units, because
    // the model was set up with the user's chosen weight and glucose units. The undo below writes
    // this copy back.
    const kept = model.getReadingInBaseUnits();
    setBusy(true);
    try {
      const deleted = await model.delete();
      if (deleted < 1) {
        setBusy(false);
        return;
      }
      // Lets the journal catch up with the delete before the editor closes and the undo is
      // offered.
      await journalSync.settled();
    } catch (e) {
      setBusy(false);
      messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    // There is no question before deleting; the undo takes its place. It can be pressed after this
    // page has closed, so it relies only on the kept copy, the shared readings model and the
    // messenger.
    route.pop({
      message: 'Deleted reading',
      action: {
        label: 'Undo',
        onPressed: () =>
          void readingsModel.undoDeletedReadings([kept]).catch((e: unknown) => messenger.showSnackBar(`Undo failed: ${errorText(e)}`)),
      },
    });
  };

  const change = (field: Parameters<typeof form.change>[0]) => (text: string) => {
    form.change(field, text);
    _enableDisableSaveButton();
  };

  // While no time has been chosen this is the time of the latest render, so it moves on as the
  // user types.
  const measuredAt = model.reading.DateTimeMeasured ?? new Date();
  const _buildForm = () => (
    <EditorForm>
      <MeasuredAtField
        value={measuredAt}
        onChanged={(at) => {
          model.setDateTimeMeasured(at);
          _enableDisableSaveButton();
        }}
        errorText={_autovalidateMode ? validateDateTimeMeasured(measuredAt, new Date()) : undefined}
      />
      <BloodPressureFields form={form} change={change} shownError={shownError} />
      <CircumstanceFields model={model} onEdited={_enableDisableSaveButton} />
      <SecondaryFields form={form} change={change} shownError={shownError} model={model} shown={shown} onEdited={_enableDisableSaveButton} />
      <Divider />
      <NoteField value={form.texts.note} onChanged={change('note')} />
      <RequiredFieldsNote />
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
