/*
 * Shows a card with the current profile on top, the other profiles as a list and the management
 * actions around them. It switches nothing itself: choosing a profile passes its id to onClose,
 * and the parent does the work. The editor and the profile list also end by closing the card, but
 * without an id, so the parent can tell a plain close from a switch.
 */
import GroupOutlinedIcon from '@mui/icons-material/GroupOutlined';
import PersonAddOutlinedIcon from '@mui/icons-material/PersonAddOutlined';
import {
  Box,
  Button,
  Dialog,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { useNavigate } from 'react-router';
import { useAppModels, useMessenger } from '../app_context';
import { useModel } from '../use_model';
import type { SnackBarData } from '../utils/messenger';
import { ProfileAvatar } from './journal/profile_avatar';
import { UserText } from './user_text';

/** Opens the profile editor (for a new profile without an id); resolves with its message bar. */
export type OpenProfileEditor = (profileId?: number) => Promise<SnackBarData | undefined>;

interface ProfileDialogProps {
  open: boolean;
  /** Closes the card; with the id of the profile to switch to, or without one. */
  onClose: (profileId?: number) => void;
  /**
   * The card stays open while this promise is pending, because closing waits for its result.
   */
  openProfileEditor: OpenProfileEditor;
}

/** The current profile, the others to switch to, and the ways to manage profiles; at the top trailing corner. */
export function ProfileDialog({ open, onClose, openProfileEditor }: ProfileDialogProps) {
  const { profilesModel, settingsModel } = useAppModels();
  // The list is read through useModel, while settingsModel is used directly: its current id is
  // looked up at the moment the button is clicked.
  const profiles = useModel(profilesModel);
  const navigate = useNavigate();
  const messenger = useMessenger();
  // May be missing, in which case the header is left out and the rest of the card still works.
  const current = profiles.currentProfile;

  // Serves both buttons: an id edits that profile, undefined starts a new one.
  const _openEditor = async (profileId?: number) => {
    const snackBar = await openProfileEditor(profileId);
    // Called without an id, so finishing the editor does not ask the parent to switch profiles.
    onClose();
    // The editor hands its message back instead of showing it, and it appears once the card has
    // been told to close. An editor that resolves with undefined leaves no message.
    if (snackBar) messenger.showSnackBar(snackBar);
  };

  // The wrapper around onClose matters: MUI passes an event to its close handler, and handing the
  // function over directly would let that event arrive as a profile id. The fixed top offset of 56
  // px plus 16 px below makes the 72 px taken off the maximum height.
  return (
    <Dialog
      open={open}
      onClose={() => onClose()}
      slotProps={{
        paper: {
          'aria-label': 'Profiles',
          sx: {
            position: 'absolute',
            top: 56,
            right: 16,
            m: 0,
            width: 'calc(100% - 32px)',
            maxWidth: 360,
            maxHeight: 'calc(100% - 72px)',
            borderRadius: 2,
            overflowY: 'auto',
          },
        },
      }}
    >
      {current && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, pt: 2, pb: 1 }}>
          <ProfileAvatar profile={current} radius={18} />
          <Box sx={{ minWidth: 0 }}>
            <Typography noWrap sx={{ fontWeight: 500 }}>
              <UserText text={current.Name} />
            </Typography>
            <Typography variant="body2" noWrap color="text.secondary">
              {current.detail}
            </Typography>
          </Box>
        </Box>
      )}
      <Box sx={{ px: 2, pb: 2, pt: 1, pl: 9 }}>
        <Button variant="outlined" sx={{ borderRadius: 999 }} onClick={() => void _openEditor(settingsModel.currentProfileId)}>
          Manage current profile
        </Button>
      </Box>
      <Divider />
      <List dense={false} sx={{ py: 0.5 }}>
        {profiles.otherProfiles.map((p) => (
          <ListItem key={p.Id} disablePadding>
            <ListItemButton onClick={() => onClose(p.Id)}>
              <ListItemIcon sx={{ minWidth: 52, pl: 0.25 }}>
                <ProfileAvatar profile={p} radius={16} />
              </ListItemIcon>
              <ListItemText primary={<UserText text={p.Name} />} secondary={p.detail || undefined} slotProps={{ primary: { noWrap: true } }} />
            </ListItemButton>
          </ListItem>
        ))}
        <ListItem disablePadding>
          <ListItemButton onClick={() => void _openEditor(undefined)}>
            <ListItemIcon sx={{ minWidth: 52 }}>
              <PersonAddOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Add another profile" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton
            onClick={() => {
              // the profile list is a screen of its own; the card closes before it opens
              onClose();
              void navigate('/profiles');
            }}
          >
            <ListItemIcon sx={{ minWidth: 52 }}>
              <GroupOutlinedIcon />
            </ListItemIcon>
            <ListItemText primary="Manage profiles" />
          </ListItemButton>
        </ListItem>
      </List>
    </Dialog>
  );
}
