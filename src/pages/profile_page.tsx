/*
 * Runs the profile editor from loading through saving or deleting to closing, with edits held in a
 * ProfileModel and the texts in a form built on it. The model is initialised first, then the form
 * is filled, and only then are the fields rendered. Each edit updates the Save button from the
 * model's dirty state. Saving and deleting close the route with a message for the opener to show,
 * while deleting only the readings leaves the editor open.
 */
import { Box, Button, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppModels, useDialogs, useJournalSync, useMessenger } from '../app_context';
import { BarTitle } from '../components/bar_title';
import type { DialogRoute } from '../components/dialog_route';
import { EditorForm, EditorScaffold, RequiredFieldsNote } from '../components/journal/editor_scaffold';
import { closeKeyboard } from '../components/journal/reading_fields';
import { AboutFields } from '../components/profile_editor/about_fields';
import { MeasureChoices, RecipientFields } from '../components/profile_editor/more_fields';
import { useProfileForm, type ProfileTextField } from '../components/profile_editor/use_profile_form';
import { useDiscardGuard } from '../components/use_discard_guard';
import { useStartOnce } from '../components/use_mounted';
import { ProfileModel } from '../providers/profile_model';
import { useModel } from '../use_model';
import { afterProfileDeleted, changeCurrentProfile } from '../utils/journal/change_current_profile';
import { suggestedProfileColor } from '../utils/journal/suggested_color';
import { errorText, type SnackBarData } from '../utils/messenger';

const CANNOT_DELETE_TEXT = 'You must have at least one profile.\r\n\r\nPlease add another profile before deleting this profile.';

/** Adds a profile, or edits or deletes one. A full-screen dialog route. */
export function ProfilePage({ route, profileId, model }: { route: DialogRoute<SnackBarData>; profileId?: number; model: ProfileModel }) {
  const models = useAppModels();
  const journalSync = useJournalSync();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const { profilesModel, settingsModel } = models;
  useModel(model);
  // Stays false until the model and the form are both filled; until then no fields are built and
  // Delete is not offered.
  const [_isLoaded, setIsLoaded] = useState(false);
  // Turned on by the first rejected save, so a user who has just opened an empty form sees no
  // errors yet.
  const [_autovalidateMode, setAutovalidateMode] = useState(false);
  const [_isSaveEnabled, setIsSaveEnabled] = useState(false);
  const [busy, setBusy] = useState(false);
  const form = useProfileForm(model);
  const isNew = profileId === undefined;

  useDiscardGuard(route, model);

  // A failed load closes the editor, as there is nothing to edit. On success form.fill() has to
  // come after init(), since the form works on the model that init() prepares.
  useStartOnce(() => {
    void (async () => {
      try {
        await model.init(profileId, suggestedProfileColor(profilesModel.profiles));
      } catch (e) {
        messenger.showSnackBar(`Loading the profile failed: ${errorText(e)}`);
        route.pop();
        return;
      }
      form.fill();
      setIsLoaded(true);
    })();
  }, 'frame');

  // Compares with the current state first, so typing further characters into a changed profile
  // sets nothing. If an edit brings the model back to not dirty, Save is disabled again.
  const _enableDisableSaveButton = () => {
    const dirty = model.isDirty;
    if (dirty !== _isSaveEnabled) setIsSaveEnabled(dirty);
  };

  // Takes the field first and returns the text handler for it. The form is changed before the
  // dirty state is read; in the other order the button would lag one keystroke behind.
  const change = (field: ProfileTextField) => (text: string) => {
    form.change(field, text);
    _enableDisableSaveButton();
  };

  const errors = form.errors;
  const shownError = (field: ProfileTextField) => (_autovalidateMode ? errors[field] : undefined);

  const _handleSave = async () => {
    closeKeyboard();
    messenger.removeCurrentSnackBar();
    // The errors are worked out on every render, shown or not, so a hidden error blocks the save
    // as well and is then revealed.
    if (Object.values(errors).some((m) => m !== undefined)) {
      setAutovalidateMode(true);
      messenger.showSnackBar('Fix errors in red before saving');
      return;
    }
    setBusy(true);
    let newId: number | undefined;
    try {
      const result = await model.save();
      // A plain number carries no new id, so newId stays undefined and the question about
      // switching is skipped. Any other result is the added profile, whose Id is kept for that
      // question.
      if (typeof result !== 'number') newId = result.Id;
    } catch (e) {
      setBusy(false);
      messenger.showSnackBar(`Saving failed: ${errorText(e)}`);
      return;
    }
    const snackBar: SnackBarData = { message: isNew ? 'Profile added' : 'Profile updated' };
    // The profile is already stored here, so an error in this block is reported but does not keep
    // the editor open; the route is still popped with the saved message.
    try {
      // the write reloads the profile list; the question and the message come after it
      await journalSync.settled();
      if (newId !== undefined) {
        const switchNow = await dialogs.showAlertDialog('Switch now', 'New profile added. Make it the current working profile?', {
          titleText: 'Switch to new profile?',
          cancelLabel: 'Later',
        });
        // Only an explicit "Switch now" changes the current profile. "Later" falls through to the
        // pop at the end, with the same message.
        if (switchNow === true) {
          await changeCurrentProfile(models, newId);
          route.pop(snackBar);
          return;
        }
      }
    } catch (e) {
      messenger.showSnackBar(`Loading the profiles failed: ${errorText(e)}`);
    }
    route.pop(snackBar);
  };

  const _handleDelete = async () => {
    closeKeyboard();
    // A copy taken before the delete, because afterProfileDeleted needs the list as it was while
    // the profile was still in it.
    const before = [...profilesModel.profiles];
    if (before.length === 1) {
      await dialogs.showAlertDialog('Got it', CANNOT_DELETE_TEXT, { titleText: 'Cannot delete profile' });
      return;
    }
    const confirmed = await dialogs.showAlertDialog('Delete', 'All data related to this profile will be permanently deleted.', {
      titleText: 'Delete profile?',
      cancelLabel: 'Cancel',
    });
    // Anything but a clear yes cancels. The id check also narrows the type, since a new profile
    // has no id and is not offered Delete.
    if (confirmed !== true || profileId === undefined) return;
    setBusy(true);
    try {
      const deleted = await model.delete();
      // Fewer than one deleted row means nothing was removed, so the editor becomes usable again
      // without a success message.
      if (deleted < 1) {
        setBusy(false);
        return;
      }
      await afterProfileDeleted(models, profileId, settingsModel.currentProfileId, before);
    } catch (e) {
      setBusy(false);
      messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    route.pop({ message: 'Deleted profile' });
  };

  // The profile itself stays, so the route is not popped and the message is shown right here. A
  // result below one ends without a message.
  const _handleDeleteReadings = async () => {
    const confirmed = await dialogs.showAlertDialog('Delete', 'All readings for this profile will be permanently deleted.', {
      titleText: 'Delete readings?',
      cancelLabel: 'Cancel',
    });
    if (confirmed !== true) return;
    try {
      const deleted = await model.deleteReadings();
      if (deleted < 1) return;
    } catch (e) {
      messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    messenger.showSnackBar('Readings deleted');
  };

  const _buildForm = () => (
    <EditorForm>
      <AboutFields form={form} change={change} shownError={shownError} model={model} isNew={isNew} onEdited={_enableDisableSaveButton} />
      <Divider />
      <MeasureChoices model={model} onEdited={_enableDisableSaveButton} />
      <Divider />
      <RecipientFields form={form} change={change} shownError={shownError} />
      <Divider />
      {!isNew && (
        <Box>
          <Button variant="outlined" disabled={!model.hasReadings || busy} onClick={() => void _handleDeleteReadings()}>
            Delete readings
          </Button>
        </Box>
      )}
      <RequiredFieldsNote />
    </EditorForm>
  );

  return (
    <EditorScaffold
      title={
        isNew ? (
          <Typography variant="h6" component="h1" noWrap>
            New Profile
          </Typography>
        ) : (
          <BarTitle title="Edit Profile" />
        )
      }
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
