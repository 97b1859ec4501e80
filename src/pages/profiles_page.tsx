/*
 * Lists the profiles and lets the user open one in the editor, add one, or select one for
 * deletion. The selected profile is the only selection state: while it is set the page is in
 * selection mode, which changes the app bar, the row icons and what a tap does. The rows report
 * taps and long presses upwards and keep no state of their own. After a delete, follow-up work
 * that needs the former list is handed to afterProfileDeleted.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import RadioButtonUncheckedIcon from '@mui/icons-material/RadioButtonUnchecked';
import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemAvatar,
  ListItemButton,
  ListItemText,
} from '@mui/material';
import { useEffect, useState } from 'react';
import { useAppModels, useDialogRoutes, useDialogs, useMessenger } from '../app_context';
import { SelectionAppBar } from '../components/selection_app_bar';
import { ProfileAvatar } from '../components/journal/profile_avatar';
import { useBackHandler } from '../components/use_back_handler';
import { useMounted } from '../components/use_mounted';
import { usePress } from '../components/journal/use_long_press';
import type { Profile } from '../models/profile';
import { openProfileEditor } from '../navigation/screens';
import { useModel } from '../use_model';
import { afterProfileDeleted } from '../utils/journal/change_current_profile';
import { errorText } from '../utils/messenger';
import { UserText } from '../components/user_text';

const CANNOT_DELETE_TEXT = 'You must have at least one profile.\n\nPlease add another profile before deleting this profile.';

function ProfileRow(props: {
  profile: Profile;
  isCurrent: boolean;
  /**
   * True for all rows at once while any profile is selected, so the unselected rows show an empty
   * circle as well.
   */
  inSelectionMode: boolean;
  isSelected: boolean;
  onTap: (p: Profile) => void;
  onLongPress: (p: Profile) => void;
}) {
  const { profile } = props;
  // One gesture hook tells a tap from a long press, and its handlers are spread onto the button
  // below, so a row needs no click handler of its own.
  const press = usePress(
    () => props.onTap(profile),
    () => props.onLongPress(profile),
  );
  return (
    <ListItem disablePadding>
      <ListItemButton
        {...press}
        selected={props.isSelected}
        aria-pressed={props.inSelectionMode ? props.isSelected : undefined}
        aria-current={props.isCurrent || undefined}
        sx={{ userSelect: 'none', '&.Mui-selected, &.Mui-selected:hover': { bgcolor: 'action.selected' } }}
      >
        <ListItemAvatar>
          <ProfileAvatar profile={profile} radius={20} isCurrent={props.isCurrent} />
        </ListItemAvatar>
        <ListItemText primary={<UserText text={profile.Name} />} secondary={profile.detail || undefined} slotProps={{ primary: { noWrap: true } }} />
        {props.inSelectionMode &&
          (props.isSelected ? (
            <CheckCircleIcon color="secondary" aria-hidden />
          ) : (
            <RadioButtonUncheckedIcon sx={{ color: 'text.secondary' }} aria-hidden />
          ))}
      </ListItemButton>
    </ListItem>
  );
}

/** Every profile; a tap edits one, a long press selects one for deleting. Route "/profiles". */
export function ProfilesPage() {
  const models = useAppModels();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const routes = useDialogRoutes();
  const { profilesModel, settingsModel } = models;
  const profiles = useModel(profilesModel);
  // Holds one profile at most, so selecting another replaces it and there is no multiple
  // selection.
  const [_selectedProfile, setSelectedProfile] = useState<Profile | undefined>(undefined);
  const [_isLoaded, setIsLoaded] = useState(false);
  const _isSelectionMode = _selectedProfile !== undefined;
  const mounted = useMounted();

  // Loading waits for the next animation frame, and the cleanup cancels that frame if the page
  // goes away first. Once started, the load cannot be cancelled, hence the mounted check before
  // the state is set. A failure is reported and the list is still shown, because the finally step
  // runs after the catch and ends the spinner.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      profilesModel
        .init()
        .catch((e: unknown) => messenger.showSnackBar(`Loading the profiles failed: ${errorText(e)}`))
        .finally(() => {
          if (mounted.current) setIsLoaded(true);
        });
    });
    return () => cancelAnimationFrame(frame);
  }, [profilesModel, mounted, messenger]);

  const endSelection = () => setSelectedProfile(undefined);
  // Active only during a selection, so that Back then ends the selection.
  useBackHandler(_isSelectionMode, endSelection);

  const _openEditor = async (profileId?: number) => {
    messenger.removeCurrentSnackBar();
    // Resolves when the editor closes, with the message it popped, such as 'Profile added', or
    // with nothing if it was left without one.
    const snackBar = await openProfileEditor(routes, profileId);
    if (snackBar && mounted.current) messenger.showSnackBar(snackBar);
  };

  // Outside selection mode a tap edits the profile. Inside it, a tap moves or clears the
  // selection: with profile 3 selected, tapping 5 selects 5, and tapping 3 again leaves the mode.
  const onTap = (p: Profile) => {
    if (!_isSelectionMode) {
      void _openEditor(p.Id);
      return;
    }
    if (p.Id === _selectedProfile.Id) endSelection();
    else setSelectedProfile(p);
  };

  const onLongPress = (p: Profile) => {
    // Starting a selection is all a long press does; once one exists, changing it is left to taps.
    if (_isSelectionMode) return;
    messenger.removeCurrentSnackBar();
    setSelectedProfile(p);
  };

  const _handleDelete = async () => {
    const selected = _selectedProfile;
    if (!selected?.Id) return;
    // Copied before the delete, since the live list can change with it and afterProfileDeleted is
    // given the former one.
    const before = [...profilesModel.profiles];
    if (before.length === 1) {
      await dialogs.showAlertDialog('Got it', CANNOT_DELETE_TEXT, { titleText: 'Cannot delete profile' });
      // With a single profile nothing could be deleted, so the selection is dropped too.
      // Cancelling the question below keeps it, and the user can try again or pick another row.
      endSelection();
      return;
    }
    const confirmed = await dialogs.showAlertDialog('Delete', 'All data related to this profile will be permanently deleted.', {
      titleText: 'Delete profile?',
      cancelLabel: 'Cancel',
    });
    if (confirmed !== true) return;
    try {
      const deleted = await profilesModel.deleteProfile(selected.Id);
      // Nothing was removed, so the selection stays and no success is announced.
      if (deleted < 1) return;
      // The current profile id is read after the delete has finished, not captured together with
      // the list above.
      await afterProfileDeleted(models, selected.Id, settingsModel.currentProfileId, before);
    } catch (e) {
      messenger.showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    // The selected profile no longer exists, so the page must leave selection mode before the next
    // tap.
    endSelection();
    messenger.showSnackBar('Deleted profile');
  };


  // Undefined when there is no current profile; rows are matched by Id rather than by object, so a
  // reloaded list still marks the right one.
  const currentId = profiles.currentProfile?.Id;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SelectionAppBar
        title="Profiles"
        selecting={_isSelectionMode}
        onCancel={endSelection}
        onDelete={() => void _handleDelete()}
        addLabel="New profile"
        addIcon={<PersonAddOutlinedIcon />}
        onAdd={() => void _openEditor(undefined)}
      />
      <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
        {_isLoaded ? (
          <List sx={{ maxWidth: 720, mx: 'auto' }} aria-label="Profiles">
            {profiles.profiles.map((p) => (
              <ProfileRow
                key={p.Id}
                profile={p}
                isCurrent={p.Id === currentId}
                inSelectionMode={_isSelectionMode}
                isSelected={p.Id === _selectedProfile?.Id}
                onTap={onTap}
                onLongPress={onLongPress}
              />
            ))}
          </List>
        ) : (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
