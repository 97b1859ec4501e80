/*
 * Shows the current avatar as a button and owns the open state of the profile card. The card only
 * reports an id; the switch itself happens here, and the parent is told after it has succeeded.
 */
import { IconButton } from '@mui/material';
import { useState } from 'react';
import { useAppModels, useMessenger } from '../app_context';
import { useModel } from '../use_model';
import { changeCurrentProfile } from '../utils/journal/change_current_profile';
import { errorText } from '../utils/messenger';
import { ProfileAvatar } from './journal/profile_avatar';
import { lazyScreen } from './lazy_screen';
import type { OpenProfileEditor } from './profile_dialog';
import { Hint } from './hint';

// the profile dialog's code loads when it is first opened
const ProfileDialog = lazyScreen(async () => (await import('./profile_dialog')).ProfileDialog);

interface ProfileSwitcherButtonProps {
  /** Told the id of the profile that became current. */
  onProfileChanged?: (profileId: number) => void;
  openProfileEditor: OpenProfileEditor;
}

/** The current profile's avatar; a tap shows the profiles to switch to. */
export function ProfileSwitcherButton({ onProfileChanged, openProfileEditor }: ProfileSwitcherButtonProps) {
  const models = useAppModels();
  const messenger = useMessenger();
  const profiles = useModel(models.profilesModel);
  const [open, setOpen] = useState(false);
  const current = profiles.currentProfile;

  const _handleClose = async (profileId?: number) => {
    // Closes before the switch starts, so the card is not left open while the change runs or if it
    // fails.
    setOpen(false);
    // Compared with undefined rather than tested for truth, because a plain close carries no id
    // and an id of 0 would still count.
    if (profileId === undefined) return;
    try {
      await changeCurrentProfile(models, profileId);
      // Reached only when the awaited switch succeeded; a failure goes to the message below
      // instead.
      onProfileChanged?.(profileId);
    } catch (e) {
      messenger.showSnackBar(`Switching profile failed: ${errorText(e)}`);
    }
  };

  // The card is mounted only while open, so its code is not requested until the first tap.
  return (
    <>
      <Hint title="Switch profile">
        <IconButton
          aria-label="Switch profile"
          onClick={() => {
            // Clears a message still on screen before the card opens.
            messenger.removeCurrentSnackBar();
            setOpen(true);
          }}
        >
          {current ? <ProfileAvatar profile={current} radius={15} /> : null}
        </IconButton>
      </Hint>
      {open && <ProfileDialog open onClose={(id) => void _handleClose(id)} openProfileEditor={openProfileEditor} />}
    </>
  );
}
